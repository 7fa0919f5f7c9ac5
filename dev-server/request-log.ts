import { createHash } from 'node:crypto';

import type { FaultKind } from './faults';

export type LoggedRequest = {
  method: string;
  path: string;
  query: string;
  /** As sent, except the session token: its fingerprint (`tokenFingerprint`) stands in for it. */
  headers: Record<string, string>;
  /** As sent, except phone numbers, SMS codes and sign-in tokens: their fingerprints. */
  body: unknown;
  at: number;
  /** The fault answered instead of the real answer, if one was. */
  fault?: FaultKind;
};

/** The last this many API calls are kept. */
export const REQUEST_LOG_LIMIT = 5000;
/** A larger body is kept as a note of its size. */
export const LOGGED_BODY_LIMIT = 16 * 1024;

/** Tells tokens (and numbers, codes) apart in the log without keeping them. */
export function tokenFingerprint(token: string): string {
  return `sha256:${createHash('sha256').update(token).digest('hex').slice(0, 16)}`;
}

export function loggedHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== 'string') continue;
    kept[name] = name === 'x-token' ? tokenFingerprint(value) : value;
  }
  return kept;
}

/** Body fields that name a person or let one sign in: kept as fingerprints, like the token. */
const SECRET_FIELDS = new Set([
  'phonenumber',
  'phone',
  'mobile',
  'verifycode',
  'smscode',
  'accesstoken',
  'token',
]);

function masked(value: unknown, depth = 0): unknown {
  if (depth > 32 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => masked(item, depth + 1));
  const kept: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const secret =
      SECRET_FIELDS.has(key.toLowerCase()) && (typeof field === 'string' || typeof field === 'number');
    kept[key] = secret ? tokenFingerprint(String(field)) : masked(field, depth + 1);
  }
  return kept;
}

export function loggedBody(raw: Buffer, parsed: unknown): unknown {
  return raw.length > LOGGED_BODY_LIMIT ? `[${raw.length} bytes]` : masked(parsed);
}

export type RequestLog = {
  add(entry: LoggedRequest): void;
  /** Oldest first. */
  list(): LoggedRequest[];
  clear(): void;
};

/** A ring: past `limit` entries the oldest goes. */
export function createRequestLog(limit = REQUEST_LOG_LIMIT): RequestLog {
  let entries: LoggedRequest[] = [];
  let next = 0;
  return {
    add(entry) {
      if (entries.length < limit) entries.push(entry);
      else entries[next] = entry;
      next = (next + 1) % limit;
    },
    list: () => (entries.length < limit ? [...entries] : [...entries.slice(next), ...entries.slice(0, next)]),
    clear() {
      entries = [];
      next = 0;
    },
  };
}
