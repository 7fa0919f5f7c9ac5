/*
 * Checks a search opened offline: the screen shows the network message and sends nothing, then
 * loads by itself once the connection returns. The real route is rendered in a test router, with
 * answers chosen by request path.
 */
import { onlineManager } from '@tanstack/react-query';
import type { InternalAxiosRequestConfig } from 'axios';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import { SearchResultRoute } from './search-routes';
import { USER_SEARCH_PATH } from './search-service';

// Uses the web version of the tabs in place of the one Jest would resolve.
jest.mock('@/platform/collapsible-tabs', () => jest.requireActual('@/platform/collapsible-tabs.web'));

const VIDEO_PATH = '/api/app/v1/feed/recommend/search';
const CONCEPT_PATH = '/api/app/v1/concept/search';

const api = setUpQueryTests();

beforeEach(() => {
  // One retry without delay lets a failing query settle quickly.
  api.client.setDefaultOptions({ queries: { retry: 1, retryDelay: 0 } });
  // Only the video search returns an item, so its title on screen proves that request was
  // answered.
  api.answer((config: InternalAxiosRequestConfig) => {
    if (config.url === VIDEO_PATH)
      return envelope({
        list: [{ feedId: 'a', title: '雾港的雨夜', content: { url: '/media/a.mp4', cover: '/media/a.jpg' } }],
        hasMore: false,
      });
    if (config.url === CONCEPT_PATH) return envelope({ list: [], hasMore: false });
    if (config.url === USER_SEARCH_PATH) return envelope({ list: [], hasMore: false });
    return { status: 404 };
  });
});

// `onlineManager` is shared by the whole module, so staying offline would pause queries in later
// tests.
afterEach(() => onlineManager.setOnline(true));

describe('search results offline', () => {
  it('a search never answered says it waits for the network, and fills in once it is back', async () => {
    // Must come before rendering; otherwise the first query would be sent instead of paused.
    onlineManager.setOnline(false);
    const Wrapper = api.wrapper;
    renderRouter(
      {
        _layout: () => (
          <Wrapper>
            <Stack />
          </Wrapper>
        ),
        'search/result': SearchResultRoute,
      },
      { initialUrl: '/search/result?keyword=雾港' },
    );
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
    expect(api.sent()).toHaveLength(0);

    // Going online resumes the paused query without a new submit; `act` covers the state updates
    // this sets off.
    await act(async () => onlineManager.setOnline(true));
    expect(await screen.findByText('雾港的雨夜')).toBeTruthy();
    expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
  });
});
