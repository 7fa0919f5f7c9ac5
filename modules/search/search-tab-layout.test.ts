/*
 * Checks which keywords count as searchable and the arithmetic behind the result tabs. The
 * geometry cases fix tab widths and centres first, then the indicator's offset, and last the fade
 * and colour of each label at given pager positions.
 */
import { isValidKeyword } from './search-query-keys';
import {
  calculateTabCenters,
  getTabWidth,
  indicatorCentre,
  indicatorLeft,
  isTabLabelActive,
  tabLabelOpacity,
  tabRowWidth,
} from './search-tab-layout';

const TABS = ['video', 'concept', 'creator'];

describe('isValidKeyword', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['\t\n\u3000', false],
    ['雾港', true],
    ['  雾港 ', true],
    ['0', true],
  ])('%j → %s', (text, expected) => {
    expect(isValidKeyword(text as string | null | undefined)).toBe(expected);
  });
});

describe('result tab geometry', () => {
  it('gives every tab 48 whatever its label, and three tabs a row of 240 centred at 40, 120, 200', () => {
    expect(getTabWidth('作品')).toBe(48);
    expect(getTabWidth('a much longer label')).toBe(48);
    // Three tabs of 48 take 144; the gaps and side insets make up the other 96.
    expect(tabRowWidth(TABS)).toBe(240);
    expect(calculateTabCenters(TABS)).toEqual([40, 120, 200]);
    expect(calculateTabCenters([])).toEqual([]);
    // Without tabs only the side insets remain.
    expect(tabRowWidth([])).toBe(32);
    expect(calculateTabCenters(['only'])).toEqual([40]);
  });

  // Halfway between two tabs the offset is the mean of both: (27.5 + 107.5) / 2 = 67.5. Past the
  // last tab it stays put, but before the first it still moves, by 8 at -0.2.
  it.each([
    ['at rest on the first tab', 0, 27.5],
    ['at rest on the second tab', 1, 107.5],
    ['at rest on the third tab', 2, 187.5],
    ['halfway between the first two', 0.5, 67.5],
    ['overscrolled past the last tab', 2.1, 187.5],
    ['overscrolled before the first tab', -0.2, 19.5],
  ])('puts the indicator %s at %s', (_what, x, left) => {
    // A left edge of 27.5 under a centre of 40 means half the indicator is 12.5 wide.
    expect(indicatorLeft(x, calculateTabCenters(TABS))).toBeCloseTo(left, 6);
  });

  it('has no indicator position without tabs', () => {
    expect(indicatorCentre(0.5, [])).toBe(0);
  });

  // Opacity falls by 0.4 per tab of distance and stops at 0.6: at 0.4 the first label has 1 - 0.4
  // × 0.4 = 0.84. At exactly 0.5 no label is active.
  it.each([
    // x, per tab: [opacity, active]
    [
      0.5,
      [
        [0.8, false],
        [0.8, false],
        [0.6, false],
      ],
    ],
    [
      0.4,
      [
        [0.84, true],
        [0.76, false],
        [0.6, false],
      ],
    ],
    [
      2.1,
      [
        [0.6, false],
        [0.6, false],
        [0.96, true],
      ],
    ],
    [
      1,
      [
        [0.6, false],
        [1, true],
        [0.6, false],
      ],
    ],
  ] as const)('at x = %s fades the labels and switches their colour at the halfway point', (x, tabs) => {
    tabs.forEach(([opacity, active], index) => {
      // Compared approximately because the fractions aren't exact in floating point.
      expect(tabLabelOpacity(x, index)).toBeCloseTo(opacity, 6);
      expect(isTabLabelActive(x, index)).toBe(active);
    });
  });
});
