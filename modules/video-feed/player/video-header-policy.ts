/**
 * The native player sends request headers with every video fetch. On Android it is expo-video on
 * Media3's OkHttp data source with a default OkHttp client: it follows redirects to any host, also
 * from https to plain http, and keeps our headers on them (OkHttp drops only "Authorization"), and
 * it sends them with every playlist and segment address a stream manifest lists. The app cannot
 * change that from here, so identity goes only to addresses on a configured media host, and the
 * media hosts serve media themselves rather than redirect elsewhere.
 */
export const PLAYER_SENDS_IDENTITY_HEADERS = true;
