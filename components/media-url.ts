const PREFERRED_FIELDS = ['url', 'originUrl', 'cover', 'thumbUrl', 'src'] as const;

function fromText(text: string): string {
  const trimmed = text.trim();
  if (!trimmed) return '';
  return trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
}

function childrenOf(value: object): unknown[] {
  if (Array.isArray(value)) return value;
  const record = value as Record<string, unknown>;
  const preferred: unknown[] = [];
  for (const field of PREFERRED_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(record, field)) preferred.push(record[field]);
  }
  const rest = Object.keys(record)
    .filter((key) => !(PREFERRED_FIELDS as readonly string[]).includes(key))
    .map((key) => record[key]);
  return [...preferred, ...rest];
}

/**
 * Digs the first usable image or video address out of a loosely shaped media field: a text, a list,
 * or a record (its "url", "originUrl", "cover", "thumbUrl", "src" first). The empty text when none.
 */
export function resolveMediaUrl(value: unknown): string {
  // Depth first without recursion: a deeply nested server answer must not exhaust the stack.
  const visited = new Set<object>();
  const stack: unknown[][] = [[value]];
  const positions: number[] = [0];
  while (stack.length > 0) {
    const level = stack.length - 1;
    const items = stack[level];
    const index = positions[level];
    if (index >= items.length) {
      stack.pop();
      positions.pop();
      continue;
    }
    positions[level] = index + 1;
    const item = items[index];
    if (typeof item === 'string') {
      const found = fromText(item);
      if (found) return found;
      continue;
    }
    if (item === null || typeof item !== 'object') continue;
    if (visited.has(item)) continue;
    visited.add(item);
    stack.push(childrenOf(item));
    positions.push(0);
  }
  return '';
}
