import { getToken, getUserId } from '@/modules/auth/state/auth-store';
import { CLIENT_TYPE, getDeviceId } from '@/modules/core/network/http';
import { getCurrentRuntimeEnv } from '@/modules/core/runtime-env/runtime-env';
import { appSettings } from '@/platform/app-settings';
import { onPlatformRecordsReset } from '@/platform/test-records';

import { PLAYER_SENDS_IDENTITY_HEADERS } from './video-header-policy';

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

// Scheme and host, so a host name such as "v.ismcdn.com" is never read as a stream type.
const AUTHORITY = /^(?:[a-z][a-z0-9+.-]*:)?\/\/[^/?#]*/i;

export function guessVideoContentType(uri: string | null | undefined): VideoContentType {
  if (typeof uri !== 'string' || uri.length === 0) return 'auto';
  const lower = uri.replace(AUTHORITY, '').split('#')[0].toLowerCase();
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

function normaliseHost(entry: unknown): string {
  if (typeof entry !== 'string') return '';
  return entry
    .trim()
    .toLowerCase()
    .replace(/^https:\/\//, '')
    .replace(/\/.*$/, '')
    .replace(/:443$/, '');
}

/** The media hosts of the current runtime environment, from the build settings. */
export function currentMediaHosts(): string[] {
  const configured =
    getCurrentRuntimeEnv() === 'prod' ? appSettings.prodMediaHosts : appSettings.testMediaHosts;
  return (Array.isArray(configured) ? configured : []).map(normaliseHost).filter(Boolean);
}

// Text two parsers may read apart: a backslash is a "/" to Android's HTTP stack and the URL parser
// alike, so "https://evil.example\@media.host/" names evil.example; blanks and control characters
// are dropped by one and not the other.
const AMBIGUOUS_TEXT = /[\\\s\u0000-\u001f\u007f]/;
// User info or escapes in the authority ("https://media.host@evil.example/") name another host
// than they seem to.
const PLAIN_HTTPS_AUTHORITY = /^https:\/\/[^/?#@%]+(?:[/?#]|$)/i;

function parsedHost(uri: string): string | null {
  if (AMBIGUOUS_TEXT.test(uri) || !PLAIN_HTTPS_AUTHORITY.test(uri)) return null;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  return normaliseHost(url.host);
}

/**
 * The session token and user id go only to our own media hosts, and only over https: a feed
 * record may point anywhere, and plain http would show the token to the network. The host is the
 * URL parser's, and must be exactly one of the configured media hosts. The Android player keeps
 * these headers when it follows a redirect and on every address a stream manifest lists (see
 * video-header-policy.ts), so the media hosts answer themselves rather than redirect.
 */
export function mayCarryIdentity(uri: string | null | undefined): boolean {
  if (!PLAYER_SENDS_IDENTITY_HEADERS || typeof uri !== 'string') return false;
  const host = parsedHost(uri);
  return host !== null && host.length > 0 && currentMediaHosts().includes(host);
}

/** The headers for one address: identity only where `mayCarryIdentity` allows it. */
export function buildVideoHeadersFor(
  uri: string | null | undefined,
  token: string | null | undefined,
  userId: string | null | undefined,
  deviceId: string | null | undefined,
): VideoRequestHeaders {
  const identity = mayCarryIdentity(uri);
  return buildVideoHeaders(identity ? token : null, identity ? userId : null, deviceId);
}

// undefined until the first read has answered; null when it failed.
let knownDeviceId: string | null | undefined;
onPlatformRecordsReset(() => {
  knownDeviceId = undefined;
});

/** The install id as far as it is known now, so a new item can build its headers at once. */
export function peekVideoDeviceId(): string | null | undefined {
  return knownDeviceId;
}

/** Reads the install id for video headers; a failing read gives null (the header is left out). */
export async function loadVideoDeviceId(): Promise<string | null> {
  try {
    const id = await getDeviceId();
    knownDeviceId = typeof id === 'string' && id.length > 0 ? id : null;
  } catch {
    knownDeviceId = knownDeviceId ?? null;
  }
  return knownDeviceId;
}

/** The video headers for an address with the session as it is now. */
export async function readVideoRequestHeaders(uri: string): Promise<VideoRequestHeaders> {
  const deviceId = await loadVideoDeviceId();
  return buildVideoHeadersFor(uri, getToken(), getUserId(), deviceId);
}
