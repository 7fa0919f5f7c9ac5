import { resolveMediaUrl } from '@/components/media-url';
import { getCurrentRuntimeEnv } from '@/modules/core/runtime-env/runtime-env-store';
import { appSettings } from '@/platform/app-settings';

// A picture address in a route parameter comes from a link anyone can make: loading it would tell
// that site who looks and when. Only the app's media hosts, or a path on them, are drawn.

// Text two parsers may read apart ("https://evil.example\@media.host/"), blanks and controls.
const AMBIGUOUS_TEXT = /[\\\s\u0000-\u001f\u007f]/;
// User info or escapes in the authority name another host than they seem to.
const PLAIN_AUTHORITY = /^https?:\/\/[^/?#@%]+(?:[/?#]|$)/i;

function hostKey(entry: unknown): string {
  if (typeof entry !== 'string') return '';
  return entry
    .trim()
    .toLowerCase()
    .replace(/^https?:\/\//, '')
    .replace(/\/.*$/, '')
    .replace(/:443$/, '');
}

function mediaHosts(): string[] {
  const configured =
    getCurrentRuntimeEnv() === 'prod' ? appSettings.prodMediaHosts : appSettings.testMediaHosts;
  return (Array.isArray(configured) ? configured : []).map(hostKey).filter(Boolean);
}

/**
 * The address when the app's media hosts serve it: an http(s) address on one of them, or a path
 * ("/media/…", as the server sends them) that loads from them. Nothing for any other address.
 */
export function mediaPictureAddress(value: unknown): string | undefined {
  const address = typeof value === 'string' ? resolveMediaUrl(value) : '';
  if (address === '' || AMBIGUOUS_TEXT.test(address)) return undefined;
  if (address.startsWith('/')) return address.startsWith('//') ? undefined : address;
  if (!PLAIN_AUTHORITY.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  // The parser leaves out a scheme's default port.
  return mediaHosts().includes(url.host.toLowerCase()) ? address : undefined;
}

/** A route parameter's picture: its first value, when `mediaPictureAddress` lets it through. */
export function pictureParam(value: string | string[] | undefined): string | undefined {
  return mediaPictureAddress(Array.isArray(value) ? value[0] : value);
}
