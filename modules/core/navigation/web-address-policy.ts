import { appSettings, isDevelopmentBuild, WEB_BASE_URL } from '@/platform/app-settings';
import { honoursDevWebOrigins } from '@/platform/web-view-policy';

export type ParsedWebOrigin = { scheme: 'http' | 'https'; origin: string };

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
const MAX_ADDRESS_LENGTH = 4096;

/**
 * The origin of an http(s) address, parsed strictly: anything a browser might read differently
 * (user info, backslashes, blanks, escapes in the host) is no address at all.
 */
export function parseWebOrigin(address: unknown): ParsedWebOrigin | null {
  if (typeof address !== 'string' || address.length === 0 || address.length > MAX_ADDRESS_LENGTH) return null;
  if (/[\s\\\u0000-\u001f\u007f]/.test(address)) return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2];
  if (!authority || /[@%]/.test(authority)) return null;

  let host: string;
  let port: string | undefined;
  const ipv6 = /^(\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/.exec(authority);
  if (ipv6) {
    host = ipv6[1].toLowerCase();
    port = ipv6[2];
  } else {
    const named = /^([A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(authority);
    if (!named) return null;
    host = named[1].toLowerCase();
    port = named[2];
    if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  }
  if (port !== undefined) {
    const value = Number(port);
    if (value < 1 || value > 65535) return null;
    port = String(value);
    if (port === DEFAULT_PORTS[scheme]) port = undefined;
  }
  return { scheme, origin: `${scheme}://${host}${port ? `:${port}` : ''}` };
}

export type WebAddressPolicyInput = {
  webBaseUrl: string;
  devOrigins?: readonly string[];
  allowDevOrigins?: boolean;
};

/** Only the product's own https site, plus the stand-in server's site while developing. */
export function createWebAddressPolicy({
  webBaseUrl,
  devOrigins = [],
  allowDevOrigins = false,
}: WebAddressPolicyInput) {
  const allowed = new Set<string>();
  const base = parseWebOrigin(webBaseUrl.trim());
  if (base?.scheme === 'https') allowed.add(base.origin);
  if (allowDevOrigins) {
    for (const origin of devOrigins) {
      const parsed = parseWebOrigin(typeof origin === 'string' ? origin.trim() : origin);
      if (parsed) allowed.add(parsed.origin);
    }
  }
  return (address: unknown): boolean => {
    const parsed = parseWebOrigin(address);
    return parsed !== null && allowed.has(parsed.origin);
  };
}

export const isAllowedWebAddress = createWebAddressPolicy({
  webBaseUrl: WEB_BASE_URL,
  devOrigins: Array.isArray(appSettings.devWebOrigins) ? appSettings.devWebOrigins : [],
  allowDevOrigins: isDevelopmentBuild || honoursDevWebOrigins,
});
