// Geometry of the result tab bar: fixed-width tabs, left-aligned, and the indicator's path
// between their centres. The motion helpers run on the UI thread.

export const TAB_WIDTH = 48;
export const TAB_GAP = 32;
export const TAB_INSET = 16;
export const TAB_HEIGHT = 48;
export const INDICATOR_WIDTH = 25;
const DIM_OPACITY = 0.6;

/** Every tab is as wide, whatever its label. */
export function getTabWidth(_name: string): number {
  return TAB_WIDTH;
}

/** The width of the row of tabs, insets included. */
export function tabRowWidth(names: readonly string[]): number {
  const tabs = names.reduce((sum, name) => sum + getTabWidth(name), 0);
  return TAB_INSET + tabs + TAB_GAP * Math.max(0, names.length - 1) + TAB_INSET;
}

/** Each tab's centre from the row's left edge, in the order of the names. */
export function calculateTabCenters(names: readonly string[]): number[] {
  const centres: number[] = [];
  let left = TAB_INSET;
  names.forEach((name, index) => {
    const width = getTabWidth(name);
    centres.push(left + width / 2);
    left += width + (index < names.length - 1 ? TAB_GAP : 0);
  });
  return centres;
}

/** A label's opacity at pager position x: 1 on its own tab, 0.6 one tab away or more. */
export function tabLabelOpacity(x: number, index: number): number {
  'worklet';
  return 1 - (1 - DIM_OPACITY) * Math.min(1, Math.abs(x - index));
}

/** Whether a tab's label shows the active colour: it switches at the halfway point. */
export function isTabLabelActive(x: number, index: number): boolean {
  'worklet';
  return Math.abs(x - index) < 0.5;
}

/** The indicator's centre at pager position x, sliding from one tab's centre to the next. */
export function indicatorCentre(x: number, centres: readonly number[]): number {
  'worklet';
  if (centres.length === 0) return 0;
  const k = Math.floor(x);
  const next = Math.min(k + 1, centres.length - 1);
  const p = Math.min(1, Math.max(0, x - k));
  const from =
    k >= 0 && k < centres.length ? centres[k] : k >= centres.length ? centres[centres.length - 1] : 0;
  const to = next >= 0 ? centres[next] : 0;
  return from + (to - from) * p;
}

/** The indicator's left edge in the row. */
export function indicatorLeft(x: number, centres: readonly number[]): number {
  'worklet';
  return indicatorCentre(x, centres) - INDICATOR_WIDTH / 2;
}
