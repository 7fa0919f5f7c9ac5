/**
 * The web build exists to run against the stand-in server, which alone injects dev origins into
 * the page it serves; the address policy may honour them.
 */
export const honoursDevWebOrigins = true;
