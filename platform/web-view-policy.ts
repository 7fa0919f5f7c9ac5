/** An installed Android build trusts the stand-in server's pages only when it is a development build. */
export const honoursDevWebOrigins = false;
