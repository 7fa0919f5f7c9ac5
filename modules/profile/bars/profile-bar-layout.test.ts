/*
 * Checks the tab bar and top bar arithmetic against worked numbers. The indicator cases take their
 * centres from calculateTabCenters, so a changed width, gap or inset shows up in several
 * expectations at once, while the top bar cases call profileTopBarFade alone.
 */
import {
  calculateTabCenters,
  getTabWidth,
  indicatorCentre,
  indicatorOffset,
  isTabLabelActive,
  profileTopBarFade,
  tabLabelOpacity,
  tabRowContentWidth,
} from './profile-bar-layout';

describe('the profile tab bar', () => {
  const three = ['works', 'concepts', 'likes'];

  it('puts 48-wide tabs 32 apart after an inset of 16: centres 40, 120, 200; rows 160 and 240 wide', () => {
    expect(calculateTabCenters(three)).toEqual([40, 120, 200]);
    expect(tabRowContentWidth(three)).toBe(240);
    expect(tabRowContentWidth(['works', 'concepts'])).toBe(160);
    // With no tabs only the two insets are left, 2 × 16 = 32; the number of gaps stops at 0
    // instead of going to -1.
    expect(tabRowContentWidth([])).toBe(32);
    expect(getTabWidth('anything')).toBe(48);
  });

  // Between two tabs the middle moves linearly: 1.25 gives 120 + (200 - 120) × 0.25 = 140. At 2.7
  // the next index is capped at the last tab, so both ends are 200.
  it.each<[number, number]>([
    [0, 40],
    [0.5, 80],
    [1, 120],
    [1.25, 140],
    [2, 200],
    [2.7, 200],
  ])('at index %p the indicator’s middle is at %p', (x, centre) => {
    expect(indicatorCentre(x, calculateTabCenters(three))).toBeCloseTo(centre);
  });

  it('rests the indicator’s left edge at 27.5, 107.5 and 187.5', () => {
    const centres = calculateTabCenters(three);
    expect([0, 1, 2].map((x) => indicatorOffset(x, centres))).toEqual([27.5, 107.5, 187.5]);
  });

  it('half-way through a swipe both labels are at 0.8 and neither is active', () => {
    expect(tabLabelOpacity(0.5, 0)).toBeCloseTo(0.8);
    expect(tabLabelOpacity(0.5, 1)).toBeCloseTo(0.8);
    expect(isTabLabelActive(0.5, 0)).toBe(false);
    expect(isTabLabelActive(0.5, 1)).toBe(false);
    expect(isTabLabelActive(0.49, 0)).toBe(true);
    expect(tabLabelOpacity(0, 0)).toBe(1);
    // The distance is capped at 1, so two tabs away gives 1 - 0.4 × 1 = 0.6, not 0.2.
    expect(tabLabelOpacity(0, 2)).toBeCloseTo(0.6);
  });
});

describe('the profile top bar', () => {
  // The numbers in a row are scroll, header height and minimum height. For 320 and 76 the range is
  // 244 and the threshold max(60, 0.3 × 244) = 73.2; the title starts 73.2 later, so at 195.2 it
  // stands at (195.2 - 146.4) / 97.6 = 0.5. In the last row the range is 0 and the threshold 60:
  // the span is negative, and a scroll of 10 lies before the start, which gives 0.
  it.each<[string, number, number, number, { darkness: number; titleOpacity: number; pillOpacity: number }]>([
    ['at rest', 0, 320, 76, { darkness: 0, titleOpacity: 0, pillOpacity: 1 }],
    [
      'at the threshold (inset 24: 73.2)',
      73.2,
      320,
      76,
      { darkness: 0, titleOpacity: 0, pillOpacity: 1 - 73.2 / 200 },
    ],
    [
      'where the title starts (146.4)',
      146.4,
      320,
      76,
      { darkness: (146.4 - 73.2) / (244 - 73.2), titleOpacity: 0, pillOpacity: 1 - 146.4 / 200 },
    ],
    [
      'half-way through the title',
      195.2,
      320,
      76,
      { darkness: (195.2 - 73.2) / 170.8, titleOpacity: 0.5, pillOpacity: 1 - 195.2 / 200 },
    ],
    ['at the collapse range', 244, 320, 76, { darkness: 1, titleOpacity: 1, pillOpacity: 0 }],
    ['beyond it', 600, 320, 76, { darkness: 1, titleOpacity: 1, pillOpacity: 0 }],
    [
      'without an inset the threshold is 80.4',
      80.4,
      320,
      52,
      { darkness: 0, titleOpacity: 0, pillOpacity: 1 - 80.4 / 200 },
    ],
    [
      'and the title starts at 160.8',
      160.8,
      320,
      52,
      { darkness: (160.8 - 80.4) / (268 - 80.4), titleOpacity: 0, pillOpacity: 1 - 160.8 / 200 },
    ],
    [
      'a header with no room to fold never divides by zero',
      10,
      52,
      52,
      { darkness: 0, titleOpacity: 0, pillOpacity: 0.95 },
    ],
  ])('%s', (_name, scroll, header, min, expected) => {
    const fade = profileTopBarFade(scroll, header, min);
    expect(fade.darkness).toBeCloseTo(expected.darkness);
    expect(fade.titleOpacity).toBeCloseTo(expected.titleOpacity);
    expect(fade.pillOpacity).toBeCloseTo(expected.pillOpacity);
  });
});
