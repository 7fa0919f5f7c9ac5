/**
 * The value a table holds under a key a client sent, or undefined. Tables are plain objects (they
 * are kept as JSON), so only the table's own entries count: never "constructor", "__proto__" or
 * "toString" from the object prototype.
 */
export function ownEntry<T>(table: Record<string, T> | null | undefined, key: unknown): T | undefined {
  if (!table || typeof key !== 'string' || key === '') return undefined;
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
