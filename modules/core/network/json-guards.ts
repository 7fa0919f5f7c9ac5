// The small checks every normaliser of a server answer (or of stored JSON) makes, in one place.

export type JsonRecord = Record<string, unknown>;

/** A plain object: not null and not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text that is not empty, as it came. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** Text with the blanks around it taken off; nothing when nothing is left. */
export function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

/** A real finite number; numeric text does not count. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A count from a real finite number: rounded half up and never below 0. */
export function wholeCount(value: unknown): number | undefined {
  const number = finiteNumber(value);
  // Math.round, not floor(n + 0.5): the addition itself rounds for large counts and just below halves.
  return number === undefined ? undefined : Math.max(0, Math.round(number));
}

/** A finite number, or text that reads whole as one (" 12 " gives 12); else nothing. */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() !== '') return finiteNumber(Number(value));
  return finiteNumber(value);
}

/** A finite number, or text whose beginning reads as a decimal number ("1.5万" gives 1.5); else nothing. */
export function leadingNumber(value: unknown): number | undefined {
  return typeof value === 'string' ? finiteNumber(Number.parseFloat(value)) : finiteNumber(value);
}

/** The first value that is neither absent nor null; it alone decides, later ones are not asked. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/** The first of the values that `read` accepts, as read; e.g. `firstRead(trimmedText, raw.name, raw.title)`. */
export function firstRead<T>(read: (value: unknown) => T | undefined, ...values: unknown[]): T | undefined {
  for (const value of values) {
    const found = read(value);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The plain-object items of a list; anything but a list gives none. */
export function recordItems(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
