import {
  closeSharePanel,
  openSharePanel,
  registerSharePanelHandler,
  type SharePayload,
} from './share-panel-bridge';
import {
  resolveConceptShareUrl,
  resolveFeedShareUrl,
  resolveProfileShareUrl,
  WEB_BASE_URL,
} from './share-urls';

const feed: SharePayload = {
  type: 'feed',
  feedId: 'f1',
  title: 't',
  authorId: 'u1',
  shareUrl: 'https://x.example/s',
};

describe('share panel bridge', () => {
  it('before a panel registers, or without a payload, does nothing and throws nothing', () => {
    expect(() => openSharePanel(feed)).not.toThrow();
    expect(() => closeSharePanel()).not.toThrow();
    const open = jest.fn();
    registerSharePanelHandler({ open, close: jest.fn() });
    openSharePanel(undefined);
    openSharePanel(null);
    expect(open).not.toHaveBeenCalled();
  });

  it('a second registration replaces the first; null removes it', () => {
    const first = { open: jest.fn(), close: jest.fn() };
    const second = { open: jest.fn(), close: jest.fn() };
    registerSharePanelHandler(first);
    registerSharePanelHandler(second);
    openSharePanel(feed);
    closeSharePanel();
    expect(first.open).not.toHaveBeenCalled();
    expect(second.open).toHaveBeenCalledWith(feed);
    expect(second.close).toHaveBeenCalledTimes(1);

    registerSharePanelHandler(null);
    openSharePanel(feed);
    expect(second.open).toHaveBeenCalledTimes(1);
  });
});

describe('share addresses', () => {
  const builders = {
    feed: resolveFeedShareUrl,
    concept: resolveConceptShareUrl,
    profile: resolveProfileShareUrl,
  };

  it.each([
    ['feed', ' 123 ', `${WEB_BASE_URL}/share/video/123`],
    ['concept', 'c_9', `${WEB_BASE_URL}/share/concept/c_9`],
    ['profile', 42, `${WEB_BASE_URL}/share/profile/42`],
    ['feed', '   ', ''],
    ['concept', undefined, ''],
    ['profile', null, ''],
  ] as const)('the %s address of %j is %j', (kind, id, url) => {
    expect(builders[kind](id)).toBe(url);
  });

  it.each(['../../evil', 'a/b', 'x?next=https://evil.example', 'y#frag', '@evil.example'])(
    'an id like %j stays one path segment under the share section',
    (id) => {
      const url = new URL(resolveFeedShareUrl(id));
      expect(`${url.origin}`).toBe(new URL(WEB_BASE_URL).origin);
      expect(url.pathname.startsWith('/share/video/')).toBe(true);
      expect(url.pathname.split('/')).toHaveLength(4);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      expect(decodeURIComponent(url.pathname.slice('/share/video/'.length))).toBe(id);
    },
  );

  it('the base is the https site base without a trailing slash', () => {
    expect(WEB_BASE_URL).toMatch(/^https:\/\/[^/]+$/);
  });
});
