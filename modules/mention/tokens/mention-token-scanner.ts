// Cuts a text into plain pieces and "@{…}" placeholders. The first "@{" wins ("@{@{x}" holds
// the token "@{x"); an "@{" with no "}" after it is plain text. Positions are UTF-16 indices.

export type ScannedPiece =
  | { kind: 'text'; text: string }
  /** `token` is what stands between the braces, untrimmed; it may be empty ("@{}"). */
  | { kind: 'token'; token: string; start: number; end: number };

const OPEN = '@{';
const CLOSE = '}';

export function scanMentionText(text: unknown): ScannedPiece[] {
  if (typeof text !== 'string' || text === '') return [];
  const pieces: ScannedPiece[] = [];
  let position = 0;
  while (position < text.length) {
    const open = text.indexOf(OPEN, position);
    if (open < 0) break;
    const close = text.indexOf(CLOSE, open + OPEN.length);
    if (close < 0) break;
    if (open > position) pieces.push({ kind: 'text', text: text.slice(position, open) });
    pieces.push({ kind: 'token', token: text.slice(open + OPEN.length, close), start: open, end: close + 1 });
    position = close + 1;
  }
  if (position < text.length) pieces.push({ kind: 'text', text: text.slice(position) });
  return pieces;
}

/** Rebuilds the text with each placeholder replaced; plain text is kept exactly. */
export function rewritePlaceholders(text: string, rewrite: (token: string) => string): string {
  let out = '';
  for (const piece of scanMentionText(text)) {
    out += piece.kind === 'text' ? piece.text : rewrite(piece.token);
  }
  return out;
}
