import { TAB_HEIGHT, TOP_BAR_ROW_HEIGHT } from './bars/profile-bar-layout';

/** The profile header's full height; it folds to the top bar's height (top inset + 52). */
export const PROFILE_HEADER_HEIGHT = 320;

export function profileMinHeaderHeight(topInset: number): number {
  return topInset + TOP_BAR_ROW_HEIGHT;
}

/** Where a tab's refresh spinner stands while the header is unfolded: just below the tab bar. */
export const PROFILE_REFRESH_OFFSET = PROFILE_HEADER_HEIGHT + TAB_HEIGHT;
