/** The native player sends request headers with every video fetch. */
export const PLAYER_SENDS_IDENTITY_HEADERS = true;
