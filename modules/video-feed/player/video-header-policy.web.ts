// A browser <video> element fetches with no headers of ours, and an address is no place for a
// token: the web build never attaches the session to a video source.
export const PLAYER_SENDS_IDENTITY_HEADERS = false;
