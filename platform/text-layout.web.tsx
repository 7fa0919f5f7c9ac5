/*
 * Renders a text and tells its caller which lines the browser broke it into. After a render or a
 * resize, report compares a key of size and content with the last one; a new key sends the element
 * through visibleLines, which gets the breaks from readLines and applies the line limit and
 * ellipsis. Measuring goes character by character, so the key check comes first.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ComponentRef,
} from 'react';
import { Text, type TextProps } from 'react-native';

export type TextLine = { text: string };

export type LineReportingTextProps = TextProps & {
  onLines?: (lines: TextLine[]) => void;
};

// The browser has no text-layout event: the lines are read back from the rendered characters,
// one range per character, a new line starting after "\n" or where a character sits lower.
function readLines(element: HTMLElement): string[] {
  const doc = element.ownerDocument;
  const walker = doc.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = doc.createRange();
  const lines: string[] = [];
  let current: string | null = null;
  let currentTop = 0;
  let afterBreak = false;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    for (let i = 0; i < text.length;) {
      const code = text.charCodeAt(i);
      // A surrogate pair counts as one character: an emoji can span two code units, and cutting
      // between them would split it.
      const size = code >= 0xd800 && code <= 0xdbff && i + 1 < text.length ? 2 : 1;
      const ch = text.slice(i, i + size);
      range.setStart(node, i);
      range.setEnd(node, i + size);
      const rect = ch === '\n' ? null : range.getBoundingClientRect();
      const placed = rect !== null && (rect.width > 0 || rect.height > 0);
      // Half the character's height is the tolerance: with a line top of 100 and a height of 20, a
      // top of 104 stays on the line and 120 starts a new one.
      if (current === null || afterBreak || (placed && rect.top > currentTop + rect.height / 2)) {
        if (current !== null) lines.push(current);
        current = '';
        if (placed) currentTop = rect.top;
      } else if (placed && current === '') {
        currentTop = rect.top;
      }
      current += ch;
      afterBreak = ch === '\n';
      i += size;
    }
  }
  if (current !== null) lines.push(current);
  // A closing line break opens one more, empty line.
  if (afterBreak) lines.push('');
  return lines;
}

function visibleLines(element: HTMLElement, numberOfLines: number | undefined): TextLine[] {
  let lines = readLines(element);
  const limit = typeof numberOfLines === 'number' && numberOfLines > 0 ? numberOfLines : undefined;
  if (limit === 1) {
    // One line: the browser cuts with text-overflow, so the cut shows only in the widths.
    const first = lines.join('').replace(/\n/g, ' ');
    // Both widths are rounded to whole pixels, so a difference of one is not taken as a cut: 201
    // in 200 passes, 202 is clipped.
    const clipped = element.scrollWidth > element.clientWidth + 1;
    return [{ text: clipped ? `${first}…` : first }];
  }
  if (limit !== undefined && lines.length > limit) {
    lines = lines.slice(0, limit);
    // The line break is dropped before the mark is added: with a limit of 2, "a\n", "b\n", "c"
    // becomes "a\n", "b…".
    lines[limit - 1] = `${lines[limit - 1].replace(/\n$/, '')}…`;
  }
  return lines.map((text) => ({ text }));
}

export const LineReportingText = forwardRef<ComponentRef<typeof Text>, LineReportingTextProps>(
  function LineReportingText({ onLines, numberOfLines, ...props }, ref) {
    const inner = useRef<ComponentRef<typeof Text>>(null);
    useImperativeHandle(ref, () => inner.current as ComponentRef<typeof Text>);
    const onLinesRef = useRef(onLines);
    // Declared before the reporting effect, so that one already sees this render's listener.
    useLayoutEffect(() => {
      onLinesRef.current = onLines;
    });
    // Reports once per distinct layout, as the native event does, not once per render.
    const lastKey = useRef<string | null>(null);

    const report = useCallback(() => {
      const element = inner.current as unknown as HTMLElement | null;
      const listener = onLinesRef.current;
      // Returns before the key is stored, so a listener that arrives later still gets the current
      // lines.
      if (!listener || !element || typeof element.getBoundingClientRect !== 'function') return;
      const key = `${element.clientWidth}|${element.clientHeight}|${element.textContent ?? ''}`;
      if (key === lastKey.current) return;
      lastKey.current = key;
      listener(visibleLines(element, numberOfLines));
    }, [numberOfLines]);

    useLayoutEffect(() => {
      report();
    });

    useEffect(() => {
      const element = inner.current as unknown as HTMLElement | null;
      if (!element || typeof ResizeObserver === 'undefined') return;
      // Catches size changes that come without a render; the call the observer makes on starting
      // is dropped if the key is unchanged.
      const observer = new ResizeObserver(() => report());
      observer.observe(element);
      return () => observer.disconnect();
    }, [report]);

    return <Text ref={inner} numberOfLines={numberOfLines} {...props} />;
  },
);
