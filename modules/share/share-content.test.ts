/*
 * Renders the share-content hook against a fake HTTP layer and checks the card, the link and the
 * loading flag. The table covers failed, blank and complete answers, each starting from the same
 * default card. The last test covers timing: an answer that arrives after its payload is gone must
 * change nothing.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';

import type { SharePayload } from '@/modules/core/navigation/share-panel-bridge';
import { WEB_BASE_URL } from '@/modules/core/navigation/share-urls';
import { useShareContentResolver } from './use-share-content-resolver';

let fake: FakeHttp;
/**
 * Read by the fake when a request arrives, so a test can set it after `beforeEach` has installed
 * the fake.
 */
let answer: FakeAnswer;

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  fake = installFakeHttp(() => answer);
});

afterEach(() => fake.restore());

/**
 * Literal copies of the defaults, so that changing the constants makes these tests fail.
 */
const DEFAULT_META = { title: '分享', summary: '来自VorlaApp的精彩内容', imageUrl: '' };

describe('useShareContentResolver', () => {
  // Each row holds a label, the server's answer, the payload, the expected card and the expected
  // link.
  it.each<[string, FakeAnswer, SharePayload, unknown, string]>([
    [
      'a refused request falls back silently to the defaults and the local link',
      { data: { code: 500, data: null, msg: '服务繁忙' } },
      { type: 'feed', feedId: '30001' },
      DEFAULT_META,
      `${WEB_BASE_URL}/share/video/30001`,
    ],
    [
      'a network failure does the same for a concept',
      { networkError: true },
      { type: 'concept', conceptId: 'c9' },
      DEFAULT_META,
      `${WEB_BASE_URL}/share/concept/c9`,
    ],
    [
      'blank server fields take the defaults, the rest is trimmed',
      {
        data: {
          code: 0,
          data: { title: '  ', desc: '', imageUrl: ' https://i/1.jpg ', shareUrl: ' ' },
          msg: '',
        },
      },
      { type: 'profile', profileId: '10001' },
      { title: '分享', summary: '来自VorlaApp的精彩内容', imageUrl: 'https://i/1.jpg' },
      `${WEB_BASE_URL}/share/profile/10001`,
    ],
    [
      'the server’s card and link win',
      { data: { code: 0, data: { title: ' 雾港 ', desc: '简介', shareUrl: 'https://s/v/1' }, msg: '' } },
      { type: 'feed', feedId: '1', shareUrl: 'https://own/1' },
      { title: '雾港', summary: '简介', imageUrl: '' },
      'https://s/v/1',
    ],
  ])('%s', async (_label, serverAnswer, payload, meta, link) => {
    answer = serverAnswer;
    const { result } = renderHook(() => useShareContentResolver(payload));
    // The first render already offers the default card, before an answer can have arrived.
    expect(result.current).toMatchObject({ shareMeta: DEFAULT_META, isLoadingShareContent: true });
    await waitFor(() => expect(result.current.isLoadingShareContent).toBe(false));
    expect(result.current.shareMeta).toEqual(meta);
    expect(result.current.shareLink).toBe(link);
  });

  it('drops the answer for an earlier payload', async () => {
    // The promise executor runs synchronously, so this placeholder is replaced by the real
    // resolver on the next statement.
    let release: (value: FakeAnswer) => void = () => {};
    answer = new Promise((resolve) => (release = resolve)) as never;
    const first: SharePayload = { type: 'feed', feedId: 'old' };
    const { result, rerender } = renderHook(
      ({ payload }: { payload: SharePayload | null }) => useShareContentResolver(payload),
      {
        initialProps: { payload: first },
      },
    );
    // The request must be in flight before the payload changes; otherwise there would be no late
    // answer to drop.
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    rerender({ payload: null });
    release({ data: { code: 0, data: { title: '旧的', shareUrl: 'https://s/old' }, msg: '' } });
    // Gives the released answer time to travel through the promise chain. Without this wait the
    // check could pass before the answer arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A null payload has no link and is not loading.
    expect(result.current).toEqual({ shareMeta: DEFAULT_META, shareLink: '', isLoadingShareContent: false });
  });
});
