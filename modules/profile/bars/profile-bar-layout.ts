// The numbers of the profile page's tab bar and top bar. Whatever follows the swipe or the scroll
// runs per frame on the UI thread, so those functions are worklets.

export const TAB_WIDTH = 48;
export const TAB_HEIGHT = 48;
export const TAB_SIDE_INSET = 16;
export const TAB_GAP = 32;
export const INDICATOR_WIDTH = 25;
export const INDICATOR_HEIGHT = 3;
export const AWAY_LABEL_OPACITY = 0.6;

export const TOP_BAR_ROW_HEIGHT = 52;
export const TOP_BAR_MIN_THRESHOLD = 60;
export const TOP_BAR_RANGE_SHARE = 0.3;
export const TOP_BAR_MAX_ALPHA = 0.95;
export const INVITE_PILL_FADE_DISTANCE = 200;

/** Every tab is 48 wide; the table names the page's tabs, and any other tab gets the same. */
const TAB_WIDTHS: Readonly<Record<string, number>> = {
  works: TAB_WIDTH,
  concepts: TAB_WIDTH,
  likes: TAB_WIDTH,
};

export function getTabWidth(name: string): number {
  return Object.prototype.hasOwnProperty.call(TAB_WIDTHS, name) ? TAB_WIDTHS[name] : TAB_WIDTH;
}

/** Each tab's middle from the row's outer left edge: 40, 120, 200 for three 48-wide tabs. */
export function calculateTabCenters(tabNames: readonly string[]): number[] {
  let before = 0;
  return tabNames.map((name, index) => {
    const width = getTabWidth(name);
    const centre = TAB_SIDE_INSET + before + TAB_GAP * index + width / 2;
    before += width;
    return centre;
  });
}

/** The row's full width: both insets, the tabs and the gaps between them. */
export function tabRowContentWidth(tabNames: readonly string[]): number {
  const widths = tabNames.reduce((sum, name) => sum + getTabWidth(name), 0);
  return 2 * TAB_SIDE_INSET + widths + TAB_GAP * Math.max(0, tabNames.length - 1);
}

function clamp01(value: number): number {
  'worklet';
  return Math.min(1, Math.max(0, value));
}

/** 1 on its own tab, down to 0.6 one tab away and beyond. */
export function tabLabelOpacity(indexDecimal: number, index: number): number {
  'worklet';
  const distance = Math.abs(indexDecimal - index);
  return 1 - (1 - AWAY_LABEL_OPACITY) * Math.min(1, distance);
}

/** The label switches colour half-way through a swipe, without blending. */
export function isTabLabelActive(indexDecimal: number, index: number): boolean {
  'worklet';
  return Math.abs(indexDecimal - index) < 0.5;
}

/** The indicator's middle while the tabs stand at `indexDecimal`. */
export function indicatorCentre(indexDecimal: number, centres: readonly number[]): number {
  'worklet';
  if (centres.length === 0) return 0;
  const k = Math.floor(indexDecimal);
  const k2 = Math.min(k + 1, centres.length - 1);
  const f = clamp01(indexDecimal - k);
  const at = (i: number) => (i >= 0 && i < centres.length ? centres[i] : 0);
  return at(k) + (at(k2) - at(k)) * f;
}

/** The indicator's left edge, so that its middle stands under the tab's middle. */
export function indicatorOffset(indexDecimal: number, centres: readonly number[]): number {
  'worklet';
  return indicatorCentre(indexDecimal, centres) - INDICATOR_WIDTH / 2;
}

/** How far from `start` to `end` the scroll has come, 0 to 1; no room at all means done from start. */
function fade(scroll: number, start: number, end: number): number {
  'worklet';
  const span = end - start;
  if (!(span > 0)) return scroll >= start ? 1 : 0;
  return clamp01((scroll - start) / span);
}

export type TopBarFade = { darkness: number; titleOpacity: number; pillOpacity: number };

/**
 * The top bar at scroll offset `scrollY`: how dark its background is (0 to 1, times 0.95 alpha),
 * the nickname's opacity (only once darkening has begun) and the invite pill's.
 */
export function profileTopBarFade(
  scrollY: number,
  headerHeight: number,
  minHeaderHeight: number,
): TopBarFade {
  'worklet';
  const range = headerHeight - minHeaderHeight;
  const threshold = Math.max(TOP_BAR_MIN_THRESHOLD, TOP_BAR_RANGE_SHARE * range);
  return {
    darkness: fade(scrollY, threshold, range),
    titleOpacity: fade(scrollY, threshold + TOP_BAR_RANGE_SHARE * range, range),
    pillOpacity: clamp01(1 - scrollY / INVITE_PILL_FADE_DISTANCE),
  };
}
