/** A trimmed text id, or "" for blanks and anything that is not text. */
export function textId(id: unknown): string {
  return typeof id === 'string' ? id.trim() : '';
}

/** Only a missing or empty id is refused; anything else goes out as the caller gave it. */
export function isMissingId(id: unknown): boolean {
  return id === undefined || id === null || id === '';
}
