/*
 * Checks the contract of the feed and item context readers. Outside its provider a reader throws
 * its own message; inside, it returns the value of the nearest provider. Item code that reads
 * several contexts fails at the first one it lacks.
 */
import { render, renderHook } from '@testing-library/react-native';

import { neighbourToMedia } from '@/modules/video-feed/records/feed-records';

import { useVideoFeedEnvironment, useVideoFeedLayout, VideoFeedLayoutProvider } from './feed-contexts';
import {
  useVideoItemContext,
  useVideoItemPlaybackContext,
  useVideoItemVisibilityContext,
  VideoItemContextProvider,
} from './item-contexts';

describe('feed and item context readers', () => {
  // React reports errors thrown while rendering through console.error, so it is silenced for these
  // expected throws and put back after each test.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'useVideoFeedEnvironment',
      useVideoFeedEnvironment,
      'useVideoFeedEnvironment 必须在 VideoFeedEnvironmentProvider 内使用',
    ],
    ['useVideoFeedLayout', useVideoFeedLayout, 'useVideoFeedLayout 必须在 VideoFeedLayoutProvider 内使用'],
    ['useVideoItemContext', useVideoItemContext, 'VideoItemContext 未初始化'],
    ['useVideoItemVisibilityContext', useVideoItemVisibilityContext, 'VideoItemVisibilityContext 未初始化'],
    ['useVideoItemPlaybackContext', useVideoItemPlaybackContext, 'VideoItemPlaybackContext 未初始化'],
  ] as const)('%s throws outside its provider', (_name, reader, message) => {
    // The render has to happen inside the function given to expect, or the throw would end the
    // test before toThrow could see it.
    expect(() => renderHook(() => reader())).toThrow(message);
  });

  it('item code inside the item context but outside the playback context fails on the first context it lacks', () => {
    // The first reader passes, so the error must come from the second. The index follows the row
    // and lane: 3 × 10 + 1 = 31.
    const item = neighbourToMedia({ feedId: 'f' });
    function ItemCode() {
      useVideoItemContext();
      useVideoItemPlaybackContext();
      return null;
    }
    expect(() =>
      render(
        <VideoFeedLayoutProvider value={{ viewportHeight: 844, viewportWidth: 390 }}>
          <VideoItemContextProvider value={{ item, index: 31, rowIndex: 3, laneIndex: 1, active: true }}>
            <ItemCode />
          </VideoItemContextProvider>
        </VideoFeedLayoutProvider>,
      ),
    ).toThrow('VideoItemPlaybackContext 未初始化');
  });

  it('a reader inside its provider returns the nearest value', () => {
    const inner = { viewportHeight: 400, viewportWidth: 200 };
    const { result } = renderHook(() => useVideoFeedLayout(), {
      wrapper: ({ children }) => (
        <VideoFeedLayoutProvider value={{ viewportHeight: 844, viewportWidth: 390 }}>
          <VideoFeedLayoutProvider value={inner}>{children}</VideoFeedLayoutProvider>
        </VideoFeedLayoutProvider>
      ),
    });
    // toBe compares identity, so a provider that handed on a copy would fail here.
    expect(result.current).toBe(inner);
  });
});
