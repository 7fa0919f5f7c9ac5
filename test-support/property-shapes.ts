// Declared shapes of normalised records, checked field by field; a mismatch names its path, so a
// fast-check counterexample says which field went wrong.

export type Shape = (value: unknown, path: string) => string | null;

const fail = (path: string, wanted: string, value: unknown): string =>
  `${path || 'value'} should be ${wanted}, got ${describe(value)}`;

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value)?.slice(0, 120) ?? String(value);
  } catch {
    return String(value);
  }
}

export const text: Shape = (value, path) => (typeof value === 'string' ? null : fail(path, 'text', value));

export const nonEmptyText: Shape = (value, path) =>
  typeof value === 'string' && value.length > 0 ? null : fail(path, 'non-empty text', value);

export const nonBlankText: Shape = (value, path) =>
  typeof value === 'string' && value.trim() !== '' ? null : fail(path, 'non-blank text', value);

/** Text with no blanks around it and at least one other character. */
export const trimmedNonBlank: Shape = (value, path) =>
  typeof value === 'string' && value.trim() !== '' && value === value.trim()
    ? null
    : fail(path, 'trimmed non-blank text', value);

export const finite: Shape = (value, path) =>
  typeof value === 'number' && Number.isFinite(value) ? null : fail(path, 'a finite number', value);

export const wholeCount: Shape = (value, path) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0
    ? null
    : fail(path, 'a whole number >= 0', value);

export const bool: Shape = (value, path) =>
  typeof value === 'boolean' ? null : fail(path, 'a boolean', value);

export const anything: Shape = () => null;

export const matching =
  (pattern: RegExp, name = String(pattern)): Shape =>
  (value, path) =>
    typeof value === 'string' && pattern.test(value) ? null : fail(path, `text matching ${name}`, value);

export const oneOf =
  (...shapes: Shape[]): Shape =>
  (value, path) => {
    const errors = shapes.map((shape) => shape(value, path));
    return errors.some((error) => error === null) ? null : errors.join(' or ');
  };

export const literal =
  (...allowed: unknown[]): Shape =>
  (value, path) =>
    allowed.some((entry) => Object.is(entry, value))
      ? null
      : fail(path, allowed.map(describe).join(' | '), value);

export const nullable = (shape: Shape): Shape => oneOf(literal(null), shape);

/** Absent (or undefined) fields pass; present ones must hold the shape. */
export const optional =
  (shape: Shape): Shape =>
  (value, path) =>
    value === undefined ? null : shape(value, path);

export const list =
  (shape: Shape): Shape =>
  (value, path) => {
    if (!Array.isArray(value)) return fail(path, 'a list', value);
    for (let index = 0; index < value.length; index += 1) {
      const error = shape(value[index], `${path}[${index}]`);
      if (error) return error;
    }
    return null;
  };

/**
 * A plain record with these fields; with `exact`, no other own field. Every field is read as an
 * own field, so "__proto__" and "constructor" cannot pass by inheritance.
 */
export const record =
  (fields: Record<string, Shape>, options: { exact?: boolean } = {}): Shape =>
  (value, path) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      return fail(path, 'a record', value);
    const own = value as Record<string, unknown>;
    for (const [key, shape] of Object.entries(fields)) {
      const field = Object.prototype.hasOwnProperty.call(own, key) ? own[key] : undefined;
      const error = shape(field, path ? `${path}.${key}` : key);
      if (error) return error;
    }
    if (options.exact) {
      const extra = Object.keys(own).filter((key) => !Object.prototype.hasOwnProperty.call(fields, key));
      if (extra.length > 0) return `${path || 'value'} has fields it should not: ${extra.join(', ')}`;
    }
    return null;
  };

/** Throws with the first mismatch (fast-check then shrinks the input and prints it). */
export function expectShape(value: unknown, shape: Shape): void {
  const error = shape(value, '');
  if (error) throw new Error(error);
}
