/*
 * Checks, through the recorded platform calls, that blank text shows no toast and other text
 * arrives trimmed.
 */
import { getPlatformCalls } from '@/platform/test-records';

import { showToast } from './toast';

describe('showToast', () => {
  it.each([
    ['blanks only', '   \n\t'],
    ['an empty text', ''],
    ['no text', undefined],
    ['null', null],
  ])('shows nothing for %s', (_label, text) => {
    showToast(text);
    expect(getPlatformCalls('toast')).toEqual([]);
  });

  it('shows the text without the blanks around it', () => {
    showToast('  已保存到相册 \n', 'long');
    showToast(' 已关注 ');
    // The second call gave no duration, so its 'short' is the default.
    expect(getPlatformCalls('toast').map((call) => call.args)).toEqual([
      ['已保存到相册', 'long'],
      ['已关注', 'short'],
    ]);
  });
});
