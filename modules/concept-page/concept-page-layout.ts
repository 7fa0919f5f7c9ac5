import { formatCount } from '@/components/format';

// The concept page's numbers: header heights, the top bar fade, counter texts, the backdrop height,
// the tab emphasis and the grid geometry. The fade and the emphasis run per frame on the UI thread,
// so those are worklets.

/** The header row below the status bar, and the header's default height below it. */
export const CONCEPT_TOP_ROW_HEIGHT = 47;
export const CONCEPT_DEFAULT_HEADER_BODY = 360;
export const CONCEPT_TOP_BAR_ROW_HEIGHT = 52;
export const TOP_BAR_MAX_ALPHA = 0.92;

/** A new header height is reported only when it moved by more than this. */
export const HEADER_REPORT_SLACK = 8;
/** The header's own measurement follows changes larger than this. */
export const HEADER_MEASURE_SLACK = 2;
export const BACKDROP_FALLBACK_HEIGHT = 420;
export const BACKDROP_GRADIENT_MAX = 324;

export function conceptHeaderHeights(topInset: number, measured: number | null | undefined) {
  const minHeaderHeight = topInset + CONCEPT_TOP_ROW_HEIGHT;
  const headerHeight =
    typeof measured === 'number' && Number.isFinite(measured)
      ? measured
      : minHeaderHeight + CONCEPT_DEFAULT_HEADER_BODY;
  return { headerHeight, minHeaderHeight };
}

/**
 * How far a fade has come at `scroll` between `start` and `end`, from 0 to 1. A fade with no room
 * (end at or before start) is complete from its start on, instead of dividing by zero or less.
 */
export function fadeProgress(scroll: number, start: number, end: number): number {
  'worklet';
  const span = end - start;
  if (!(span > 0)) return scroll >= start ? 1 : 0;
  return Math.min(1, Math.max(0, (scroll - start) / span));
}

/** The top bar over the header: its background's alpha and its title's opacity at scroll `s`. */
export function conceptTopBarFade(
  s: number,
  headerHeight: number,
  minHeaderHeight: number,
): { backgroundAlpha: number; titleOpacity: number } {
  'worklet';
  const collapse = headerHeight - minHeaderHeight;
  const start = Math.max(60, 0.3 * collapse);
  const titleStart = start + 0.3 * collapse;
  return {
    backgroundAlpha: TOP_BAR_MAX_ALPHA * fadeProgress(s, start, collapse),
    titleOpacity: fadeProgress(s, titleStart, collapse),
  };
}

export type ConceptStatKey = 'followers' | 'likes' | 'plays' | 'contributors';

/** A counter's text: "--" when unknown (a missing like count is "0"), "万" from 10000 on. */
export function conceptStatValue(key: ConceptStatKey, count: number | null | undefined): string {
  const known = typeof count === 'number' && Number.isFinite(count);
  if (!known) return key === 'likes' ? '0' : '--';
  if (count === 0) return '0';
  return formatCount(count);
}

/** Whether a header layout of `height` is reported, given the last reported one. */
export function shouldReportHeaderHeight(last: number | null, height: number): boolean {
  return last === null || Math.abs(height - last) > HEADER_REPORT_SLACK;
}

/**
 * The backdrop's base height: the header height the page holds, else the header's own measurement,
 * else a fixed one.
 */
export function backdropBaseHeight(headerHeight: number | undefined, measured: number | null): number {
  if (typeof headerHeight === 'number' && headerHeight > 0) return headerHeight;
  if (measured !== null) return measured;
  return BACKDROP_FALLBACK_HEIGHT;
}

/** The backdrop keeps its collapsed height while the description is expanded. */
export function backdropHeight(base: number, collapsed: number | null, expanded: boolean): number {
  if (collapsed === null) return base;
  return expanded ? collapsed : Math.min(collapsed, base);
}

export function backdropGradientHeight(backdrop: number, topInset: number): number {
  return Math.min(BACKDROP_GRADIENT_MAX, Math.max(backdrop - topInset, 0));
}

/** How much of a tab is in view at pager position `indexDecimal`: 1 fully, 0 not at all. */
export function tabProgress(indexDecimal: number, index: number): number {
  'worklet';
  return Math.max(1 - Math.abs(indexDecimal - index), 0);
}

export function tabLabelOpacity(progress: number): number {
  'worklet';
  return Math.min(1, Math.max(0.6, 0.6 + 0.4 * progress));
}

export const GRID_GAP = 10;
export const CARD_ASPECT = 0.75;

/** Two columns that touch the window's edges, 10 apart; cards 3 by 4. */
export function conceptGridGeometry(windowWidth: number) {
  const columnWidth = windowWidth - GRID_GAP > 0 ? (windowWidth - GRID_GAP) / 2 : windowWidth / 2;
  return { columnWidth, cardHeight: columnWidth / CARD_ASPECT, rowGap: GRID_GAP / 2 };
}
