// The app's one logger. Debug and info lines are written in development builds only; warnings and
// errors in every build. The last entries written stay readable through `recentLogEntries`. Nothing that
// could identify a session or a person is written: values under token-, phone- or code-like keys
// and phone numbers or bearer tokens inside text are masked before anything leaves this file.
import { isDevelopmentBuild } from '@/platform/app-settings';
import { onPlatformRecordsReset } from '@/platform/test-records';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogEntry = { level: LogLevel; scope: string; message: string; detail?: unknown; at: number };

export const REDACTED = '[redacted]';
const KEPT_ENTRIES = 50;
const MAX_DEPTH = 4;

// Keys whose values are never written: tokens, credentials, phone numbers, SMS or invite codes.
const SECRET_KEY = /token|authori[sz]ation|secret|password|credential|cookie|phone|mobile|code|ticket/i;
// A mainland mobile number inside text, with or without the country code (no lookbehind: older engines).
const PHONE_IN_TEXT = /(^|\D)(\+?86[\s-]?)?1[3-9]\d{9}(?!\d)/g;
const BEARER_IN_TEXT = /\b(Bearer|token[=:]\s*)\s*[A-Za-z0-9._~+/-]{8,}=*/gi;

const kept: LogEntry[] = [];

onPlatformRecordsReset(() => {
  kept.length = 0;
});

function maskText(text: string): string {
  return text
    .replace(PHONE_IN_TEXT, (_match, before: string) => `${before}${REDACTED}`)
    .replace(BEARER_IN_TEXT, (_match, lead: string) => `${lead} ${REDACTED}`);
}

/** A copy of `value` that is safe to write: secrets masked, errors reduced to name and message. */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (value instanceof Error) {
    const status = (value as { response?: { status?: unknown } }).response?.status;
    const code = (value as { code?: unknown }).code;
    return {
      name: value.name,
      message: maskText(value.message),
      ...(typeof status === 'number' ? { status } : {}),
      // A server's or client library's numeric or symbolic error code, never an SMS code.
      ...(typeof code === 'number' || (typeof code === 'string' && /^[A-Z_]+$/.test(code)) ? { code } : {}),
    };
  }
  if (Array.isArray(value)) return value.map((item) => redactForLog(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // A numeric "code" is a server's answer code; any other value under such a key is masked.
    if (SECRET_KEY.test(key) && !(key === 'code' && typeof item === 'number')) copy[key] = REDACTED;
    else copy[key] = redactForLog(item, depth + 1);
  }
  return copy;
}

// Jest keeps the entries for tests to read; printing them would bury the test output.
const printing = typeof process === 'undefined' || process.env?.NODE_ENV !== 'test';

function print(entry: LogEntry): void {
  if (!printing) return;
  const line = `[${entry.scope}] ${entry.message}`;
  const args = entry.detail === undefined ? [line] : [line, entry.detail];
  /* eslint-disable no-console -- the one place the app writes to the console */
  if (entry.level === 'error') console.error(...args);
  else if (entry.level === 'warn') console.warn(...args);
  else if (entry.level === 'info') console.info(...args);
  else console.debug(...args);
  /* eslint-enable no-console */
}

function write(level: LogLevel, scope: string, message: string, detail?: unknown): void {
  const development = level === 'debug' || level === 'info';
  if (development && !isDevelopmentBuild) return;
  const entry: LogEntry = { level, scope, message: maskText(message), at: Date.now() };
  if (detail !== undefined) entry.detail = redactForLog(detail);
  kept.push(entry);
  if (kept.length > KEPT_ENTRIES) kept.shift();
  try {
    print(entry);
  } catch {
    // A console that throws must not take the caller down with it.
  }
}

/** `scope` names the part of the app ("http", "auth-store"); `detail` is masked before it is written. */
export const logger = {
  debug: (scope: string, message: string, detail?: unknown) => write('debug', scope, message, detail),
  info: (scope: string, message: string, detail?: unknown) => write('info', scope, message, detail),
  warn: (scope: string, message: string, detail?: unknown) => write('warn', scope, message, detail),
  error: (scope: string, message: string, detail?: unknown) => write('error', scope, message, detail),
};

/** The last entries written, oldest first. */
export function recentLogEntries(): readonly LogEntry[] {
  return kept.slice();
}
