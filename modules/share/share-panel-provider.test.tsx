import { render, waitFor } from '@testing-library/react-native';

import { getPlatformCalls } from '@/platform/test-records';

import { openSharePanel } from './share-panel-bridge';
import { SharePanelProvider } from './share-panel-provider';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('SharePanelProvider', () => {
  it.each([
    [
      { type: 'feed', feedId: '30001', shareUrl: ' https://www.vorla.example/s/abc ' },
      'https://www.vorla.example/s/abc',
    ],
    [{ type: 'feed', feedId: '30001' }, 'https://www.vorla.example/share/video/30001'],
    [{ type: 'concept', conceptId: 'a/b' }, 'https://www.vorla.example/share/concept/a%2Fb'],
    [
      { type: 'profile', profileId: '10001', nickname: '星河旅人' },
      'https://www.vorla.example/share/profile/10001',
    ],
  ] as const)('copies the address of %j', async (payload, expected) => {
    render(<SharePanelProvider />);
    openSharePanel(payload);
    await waitFor(() => expect(getPlatformCalls('toast').map((c) => c.args[0])).toEqual(['分享链接已复制']));
    expect(getPlatformCalls('clipboard').map((c) => c.args[0])).toEqual([expected]);
  });

  it('stops answering once unmounted', () => {
    const view = render(<SharePanelProvider />);
    view.unmount();
    openSharePanel({ type: 'feed', feedId: '1' });
    expect(getPlatformCalls('clipboard')).toEqual([]);
  });
});
