import { getToken, getUserId } from '@/modules/auth/state/auth-store';
import { CLIENT_TYPE, getDeviceId } from '@/modules/network/http';

/** Header name -> value, in the order the player sends them. */
export type VideoRequestHeaders = Record<string, string>;

export type VideoContentType = 'hls' | 'dash' | 'smoothStreaming' | 'progressive' | 'auto';

/** What the native player is handed: the address, the identity headers and the stream type. */
export type VideoRequestSource = {
  uri: string;
  headers: VideoRequestHeaders;
  contentType: VideoContentType;
};

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The fixed headers first, then whichever identity values are known. */
export function buildVideoHeaders(
  token: string | null | undefined,
  userId: string | null | undefined,
  deviceId: string | null | undefined,
): VideoRequestHeaders {
  const headers: VideoRequestHeaders = { 'X-Client-Type': CLIENT_TYPE, Accept: '*/*' };
  if (present(token)) headers['X-Token'] = token;
  if (present(userId)) headers['X-User-Id'] = userId;
  if (present(deviceId)) headers['X-Client-Device-Id'] = deviceId;
  return headers;
}

// First match wins, so a manifest address that also mentions ".mp4" stays a manifest.
const CONTENT_TYPE_RULES: readonly [VideoContentType, readonly string[]][] = [
  ['hls', ['.m3u8']],
  ['dash', ['.mpd', 'format=mpd']],
  ['smoothStreaming', ['.ism', '.isml', 'manifest(format=ism)']],
  ['progressive', ['.mp4', '.mov', '.m4v', '.webm']],
];

export function guessVideoContentType(uri: string | null | undefined): VideoContentType {
  if (typeof uri !== 'string' || uri.length === 0) return 'auto';
  const lower = uri.toLowerCase();
  for (const [type, marks] of CONTENT_TYPE_RULES) {
    if (marks.some((mark) => lower.includes(mark))) return type;
  }
  return 'auto';
}

function byCharCode(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** "name:value" pairs, names in character-code order, joined with "|". */
export function serializeHeaders(headers: VideoRequestHeaders | null | undefined): string {
  if (!headers) return '';
  return Object.keys(headers)
    .sort(byCharCode)
    .map((name) => `${name}:${headers[name]}`)
    .join('|');
}

/** Two sources with the same address and headers are the same video for a player. */
export function buildVideoSignature(uri: string, headers: VideoRequestHeaders | null | undefined): string {
  return `${uri}|${serializeHeaders(headers)}`;
}

export function buildVideoSource(uri: string, headers: VideoRequestHeaders): VideoRequestSource {
  return { uri, headers, contentType: guessVideoContentType(uri) };
}

/** The signed-in identity and the install id as video headers; a failing install-id read leaves it out. */
export async function readVideoRequestHeaders(): Promise<VideoRequestHeaders> {
  let deviceId: string | null = null;
  try {
    deviceId = await getDeviceId();
  } catch {
    deviceId = null;
  }
  return buildVideoHeaders(getToken(), getUserId(), deviceId);
}
