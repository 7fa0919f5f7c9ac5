// Takes the "来源" (source) credit line off a feed description so the overlay can show it apart.

export type DescriptionAndSource = { mainText: string; sourceLine?: string };

/**
 * Splits a text into its body and at most one source credit. The trimmed, non-blank lines are
 * tried in order, first as a credit filling the line and then for a credit at the line's end, and
 * the first hit settles the result. When no line hits, a looser pattern that needs no colon is
 * tried on the last line. The helpers are pure and the pattern has no global flag, so no state
 * passes from one call to the next.
 */
const SEPARATORS = ['|', '｜', '/', '／', '-'];
const SOURCE_WORD = '来源';
const SOURCE_LABELS = ['来源:', '来源：'];

function isSeparatorOrBlank(ch: string): boolean {
  return SEPARATORS.includes(ch) || /\s/.test(ch);
}

function cutLeading(text: string): string {
  let index = 0;
  while (index < text.length && isSeparatorOrBlank(text[index])) index += 1;
  return text.slice(index);
}

function cutTrailing(text: string): string {
  let end = text.length;
  while (end > 0 && isSeparatorOrBlank(text[end - 1])) end -= 1;
  return text.slice(0, end);
}

/**
 * Takes the smaller index, since a line may hold both colon widths; -1 means that neither label
 * occurs.
 */
function firstLabelIndex(line: string): number {
  const hits = SOURCE_LABELS.map((label) => line.indexOf(label)).filter((index) => index >= 0);
  return hits.length === 0 ? -1 : Math.min(...hits);
}

/** The line as a whole credits the source: "来源：网络", "| 来源 网络". */
function wholeLineSource(line: string): string | undefined {
  if (line.length <= 2) return undefined;
  const cut = cutLeading(line);
  if (cut.length <= 2 || !cut.startsWith(SOURCE_WORD)) return undefined;
  // The length check above ensures a character after the word. "来源网络" fails here and is left to
  // the last-line pattern.
  return /[:：\s]/.test(cut[SOURCE_WORD.length]) ? cut : undefined;
}

/** The line ends with a credit: "精彩视频 | 来源：网络". */
function trailingSource(line: string): { head: string; source: string } | undefined {
  const index = firstLabelIndex(line);
  if (index < 0) return undefined;
  const source = cutLeading(line.slice(index));
  if (source.length <= 2 || !SOURCE_LABELS.some((label) => source.startsWith(label))) return undefined;
  return { head: cutTrailing(line.slice(0, index).trim()), source };
}

/**
 * The escaped full-width separators are accepted because the pattern has no u flag.
 */
const SEPARATOR_CLASS = SEPARATORS.map((ch) => `\\${ch}`).join('');
// Last resort: a final line that merely starts with the word, colon or not ("来源网络", "来源").
const LAST_LINE_SOURCE = new RegExp(`^\\s*(?:[${SEPARATOR_CLASS}]\\s*)?${SOURCE_WORD}`);

export function splitDescriptionAndSource(text: string | null | undefined): DescriptionAndSource {
  if (typeof text !== 'string' || text.trim() === '') return { mainText: '' };
  const normalized = text.replace(/\r\n/g, '\n');

  const lines = normalized
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const kept: string[] = [];
  let sourceLine: string | undefined;
  for (const line of lines) {
    // Later lines are kept as they are, even if they are credits themselves.
    if (sourceLine !== undefined) {
      kept.push(line);
      continue;
    }
    const whole = wholeLineSource(line);
    if (whole !== undefined) {
      sourceLine = whole;
      continue;
    }
    const trailing = trailingSource(line);
    if (trailing !== undefined) {
      sourceLine = trailing.source;
      if (trailing.head !== '') kept.push(trailing.head);
      continue;
    }
    kept.push(line);
  }
  if (sourceLine !== undefined) return { mainText: kept.join('\n').trim(), sourceLine };

  // Uses the untrimmed text, so after a closing line break the last line is empty and cannot
  // match.
  const lastBreak = normalized.lastIndexOf('\n');
  const lastLine = normalized.slice(lastBreak + 1);
  const match = LAST_LINE_SOURCE.exec(lastLine);
  if (match) {
    // The match ends with the word, so this is where the word begins: for "| 来源网络" the match is 4
    // long and the cut starts at 2.
    const source = lastLine.slice(match[0].length - SOURCE_WORD.length).trim();
    const before = lastBreak < 0 ? '' : normalized.slice(0, lastBreak);
    return { mainText: cutTrailing(before.trim()), sourceLine: source };
  }
  return { mainText: normalized.trim() };
}
