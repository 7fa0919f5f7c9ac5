/*
 * Checks that the search playback store replaces one session with the next and that its selector
 * follows later updates. The cases drive the store through its own actions and compare the
 * playback source built from the resulting state.
 */
import { buildSeeds } from '@/modules/video-feed/records/feed-records';

import { selectSearchPlaybackSource, useSearchPlaybackStore } from './search-playback-store';

const store = () => useSearchPlaybackStore.getState();
const seeds = buildSeeds([{ feedId: 'a' }, { feedId: 'b' }]);

beforeEach(() => store().clear());

describe('useSearchPlaybackStore', () => {
  it('trims the keyword, starts from a cleared session and plays as PlayPage', () => {
    // This first session sets a feed id and `hasMore` so that the second, which gives neither,
    // shows that nothing is carried over.
    store().setSession({ seeds, keyword: ' 猫 ', initialFeedId: 'b', hasMore: true });
    store().setSession({ seeds, keyword: '  狗  ' });
    expect(store()).toMatchObject({ keyword: '狗', initialFeedId: null, hasMore: false });
    const source = selectSearchPlaybackSource(store())!;
    expect(source).toMatchObject({ seeds, scene: 'PlayPage', hasNextPage: false });
    expect(source).not.toHaveProperty('initialFeedId');
    expect(selectSearchPlaybackSource(store())).toBe(source);
  });

  it('keeps the played place and the paging flags it is told', () => {
    store().setSession({ seeds, keyword: null, isLoading: true });
    store().setActiveIndex({ index: 1, feedId: 'b' });
    store().updateLoading({ isLoading: false, hasMore: true });
    expect(selectSearchPlaybackSource(store())).toMatchObject({
      initialIndex: 1,
      initialFeedId: 'b',
      isLoading: false,
      hasNextPage: true,
    });
    // After clearing, the selector must answer null, not a source with an empty list.
    store().clear();
    expect(selectSearchPlaybackSource(store())).toBeNull();
  });
});
