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

// Keys whose values are never written: tokens, credentials, signatures, phone numbers, SMS or
// invite codes ("auth" but not "author": a feed's author is a record, not a secret).
const SECRET_KEY =
  /token|authori[sz]ation|auth(?!or)|secret|passw|credential|cookie|jwt|signature|^sign$|api[-_]?key|access[-_]?key|private[-_]?key|phone|mobile|code|ticket/i;

// Masks inside text, in this order (each replacement keeps what leads up to the secret). No
// lookbehind: older engines.
const TEXT_MASKS: [RegExp, (match: string, lead: string) => string][] = [
  // The reward page's "params" carry the account's token, Base64-encoded.
  [/([?&]params=)[^&#\s"']+/gi, (_m, lead) => `${lead}${REDACTED}`],
  // An upload's "OSS key:signature" and a bearer token alike: everything up to the next separator.
  [/(\bauthori[sz]ation["']?\s*[:=]\s*["']?)[^"'\n,;}]+/gi, (_m, lead) => `${lead}${REDACTED}`],
  [
    /([\w-]*(?:token|secret|password|ticket|credential|signature|jwt|api[-_]?key|access[-_]?key)["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi,
    (_m, lead) => `${lead}${REDACTED}`,
  ],
  [/\b(Bearer)\s+[A-Za-z0-9._~+/-]{8,}=*/gi, (_m, lead) => `${lead} ${REDACTED}`],
  // Token shapes under any name: the session token ("tk_…") and JSON web tokens.
  [/(^|[^\w-])tk_[A-Za-z0-9]+/g, (_m, lead) => `${lead}${REDACTED}`],
  [/(^|[^\w-])eyJ[\w-]*\.[\w-]+\.[\w-]*/g, (_m, lead) => `${lead}${REDACTED}`],
  // Codes in prose: an SMS code after its name (six digits after a bare "code"), an invite code.
  [
    /((?:验证码|校验码|动态码|短信码|sms\s*code|verif(?:y|ication)\s*code)\D{0,8}?)\d{4,8}(?!\d)/gi,
    (_m, lead) => `${lead}${REDACTED}`,
  ],
  [/(\bcode\b\D{0,4}?)\d{6}(?!\d)/gi, (_m, lead) => `${lead}${REDACTED}`],
  [/((?:邀请码|invite\s*code)[^A-Za-z0-9\n]{0,6})[A-Za-z0-9]{4,12}/gi, (_m, lead) => `${lead}${REDACTED}`],
  // A mainland mobile number, with or without the country code, its digits spaced or dashed or not.
  [/(^|\D)(?:(?:\+|00)?86[\s-]?)?1[3-9]\d(?:[\s-]?\d{4}){2}(?!\d)/g, (_m, lead) => `${lead}${REDACTED}`],
];

const kept: LogEntry[] = [];

onPlatformRecordsReset(() => {
  kept.length = 0;
});

function maskText(text: string): string {
  return TEXT_MASKS.reduce((masked, [pattern, mask]) => masked.replace(pattern, mask), text);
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
    // A numeric "code" is a server's answer code; any other value under such a key is masked. Text
    // under "params" is the reward page's account blob; a request's query object stays readable.
    if (SECRET_KEY.test(key) && !(key === 'code' && typeof item === 'number')) copy[key] = REDACTED;
    else if (key === 'params' && typeof item === 'string') copy[key] = REDACTED;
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
