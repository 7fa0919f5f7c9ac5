// Route parameters of the drafts box as they arrive: text, or a list of texts when repeated.

export type RawParam = string | string[] | undefined;

export type PreferredStatus = 'success' | 'failed';

/** The first value of a list; a single value as it is. */
export function resolveParam(value: RawParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Only "success" and "failed" mean anything. */
export function normalizePreferredStatus(value: RawParam): PreferredStatus | undefined {
  const text = resolveParam(value);
  return text === 'success' || text === 'failed' ? text : undefined;
}
