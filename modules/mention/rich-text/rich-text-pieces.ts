// What a read-only mention text draws: text and mention pieces, optionally held to a character
// budget that never splits a mention.

import type { MentionRun } from '@/modules/mention/tokens/mention-runs';

export type RichTextPiece =
  { type: 'text'; text: string } | { type: 'mention'; id: string; name: string; isUser: boolean };

/** One laid-out line as the platform reports it. */
export type LaidOutLine = { text: string };

export function buildPieces(
  plainText: string,
  runs: readonly MentionRun[] | null | undefined,
  limit?: number,
): RichTextPiece[] {
  if (typeof plainText !== 'string' || plainText === '') return [];
  const mentions = (Array.isArray(runs) ? runs : [])
    .filter((run) => run && run.type === 'mention')
    .slice()
    .sort((a, b) => a.start - b.start);

  const hasBudget = typeof limit === 'number' && !Number.isNaN(limit);
  const budget = hasBudget ? Math.max(0, limit) : Infinity;
  const pieces: RichTextPiece[] = [];
  let position = 0;
  let placed = 0;

  // Places plain text from `from` to `to` within the budget; true once the budget is spent.
  const place = (from: number, to: number): boolean => {
    if (hasBudget && placed >= budget) return true;
    const end = hasBudget ? Math.min(to, from + (budget - placed)) : to;
    if (end > from) {
      pieces.push({ type: 'text', text: plainText.slice(from, end) });
      placed += end - from;
    }
    return hasBudget && placed >= budget;
  };

  for (const run of mentions) {
    if (run.start > position && place(position, run.start)) break;
    const length = run.end - run.start;
    if (hasBudget && placed + length > budget) {
      // A mention that does not fit whole is left out whole, and nothing after it is shown.
      placed = budget;
      break;
    }
    pieces.push({ type: 'mention', id: run.id, name: run.name, isUser: run.isUser });
    placed += length;
    position = run.end;
  }
  if (position < plainText.length) place(position, plainText.length);
  return pieces;
}

/** A laid-out line's text without line breaks and ellipsis marks. */
export function sanitizeLineText(text: string | null | undefined): string {
  return typeof text === 'string' ? text.replace(/[\n\u2026]/g, '') : '';
}

/** Characters on the first `lineLimit` lines; line breaks and "…" do not count. */
export function estimateCharsForLines(
  lines: readonly LaidOutLine[] | null | undefined,
  lineLimit: number,
): number {
  const list = Array.isArray(lines) ? lines : [];
  let total = 0;
  for (const line of list.slice(0, Math.max(0, lineLimit))) total += sanitizeLineText(line?.text).length;
  return total;
}
