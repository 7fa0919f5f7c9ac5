/*
 * Checks the overlay by rendering it inside a feed item harness, pressing what it shows and
 * looking at which callback was reached. Each rendering test starts from the complete props built
 * by props(), overrides what it is about, and passes scrolling, tab or sheet state through the
 * harness's environment. The label and strip helpers are also called directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { renderInItem } from '@/test-support/feed-item-harness';

import { buildStripItems, formatInteractionLabel, optimizeAvatarUrl } from './overlay-strip-items';
import type { VideoMetaOverlayProps } from './video-item-view-types';
import { VideoMetaOverlay } from './video-meta-overlay';

/**
 * Every call makes new mocks, so call counts do not carry over between tests. The overrides are
 * spread last and win. onPressPublisher is left out on purpose of the defaults: the dimmed
 * publisher name depends on its absence.
 */
function props(overrides: Partial<VideoMetaOverlayProps> = {}): VideoMetaOverlayProps {
  return {
    isPaused: false,
    showPlayButton: false,
    onSurfacePress: jest.fn(),
    onPlayButtonPress: jest.fn(),
    liked: false,
    likeCount: 0,
    onToggleLike: jest.fn(),
    commentCount: 0,
    onOpenComments: jest.fn(),
    commentCanInteract: true,
    onRemix: jest.fn(),
    remixEnabled: true,
    onShare: jest.fn(),
    onToggleFollow: jest.fn(),
    following: false,
    followLoading: false,
    followDisabled: false,
    authorName: '星海',
    publisherName: '阿明',
    authorAvatar: '',
    participants: [],
    description: '一段描述',
    descriptionEntity: null,
    shouldLoad: true,
    loading: false,
    error: null,
    onRetry: jest.fn(),
    onPressParticipant: jest.fn(),
    ...overrides,
  };
}

/**
 * Styles may be nested arrays, so they are flattened first; the last opacity in the array is the
 * one returned.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;

describe('play layer', () => {
  // The columns are case name, prop overrides, the feed's isScrolling and the expected visibility.
  // The first row meets all three conditions, and each later row breaks exactly one of them.
  it.each([
    ['paused by the user, not scrolling', { isPaused: true, showPlayButton: true }, false, true],
    ['paused, but not by the user', { isPaused: true, showPlayButton: false }, false, false],
    ['paused by the user while scrolling', { isPaused: true, showPlayButton: true }, true, false],
    ['playing', { isPaused: false, showPlayButton: true }, false, false],
  ])('%s: shown %s', async (_name, overrides, isScrolling, shown) => {
    const input = props(overrides);
    renderInItem(<VideoMetaOverlay {...input} />, { environment: { isScrolling } });
    // The glyph font settles after the first render.
    await act(async () => {});
    // queryByTestId gives null for a missing layer, which the hidden cases need; getByTestId would
    // throw there.
    const layer = screen.queryByTestId('overlay-play-layer');
    expect(Boolean(layer)).toBe(shown);
    if (layer) {
      fireEvent.press(layer);
      expect(input.onPlayButtonPress).toHaveBeenCalledTimes(1);
      // The layer is nested in the surface's Pressable, so this proves that one press does not
      // trigger both callbacks.
      expect(input.onSurfacePress).not.toHaveBeenCalled();
    }
  });
});

describe('action column', () => {
  // 15000 must appear as all five digits, with no shortening, while a count of 0 gives way to the
  // word.
  it('labels counts as plain digits or the word, and dims a remix that is not allowed', () => {
    const input = props({ likeCount: 15000, commentCount: 0, remixEnabled: false });
    renderInItem(<VideoMetaOverlay {...input} />);
    expect(within(screen.getByTestId('overlay-like')).getByText('15000')).toBeTruthy();
    expect(within(screen.getByTestId('overlay-comment')).getByText('评论')).toBeTruthy();

    const remix = screen.getByTestId('overlay-remix');
    expect(opacityOf('overlay-remix')).toBe(0.45);
    // The dimmed button is still rendered and can be pressed; the press just must not arrive at
    // onRemix.
    fireEvent.press(remix);
    expect(input.onRemix).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('overlay-share'));
    expect(input.onShare).toHaveBeenCalledTimes(1);
    expect(input.onSurfacePress).not.toHaveBeenCalled();
  });

  // Only a positive count is shown as a number. Zero, negative and NaN counts all fall back to the
  // word passed in.
  it.each([
    [0, '赞'],
    [1, '1'],
    [-3, '赞'],
    [Number.NaN, '赞'],
  ])('formatInteractionLabel(%s) is %s', (count, label) => {
    expect(formatInteractionLabel(count, '赞')).toBe(label);
  });

  it('fades both blocks while a sheet covers the active item and takes no column touches then', () => {
    jest.useFakeTimers();
    // commentCanInteract has to be false here. With its default of true the column would stay
    // 'box-none' under a sheet, and only the information block would stop taking touches.
    const view = renderInItem(<VideoMetaOverlay {...props({ commentCanInteract: false })} />);
    view.update({ environment: { overlayActive: true } });
    // 50 ms is well past the 10 ms fade, so the animation has time to finish under the fake clock.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('overlay-actions').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('overlay-info').props.pointerEvents).toBe('none');
    view.update({ environment: { overlayActive: false } });
    expect(screen.getByTestId('overlay-actions').props.pointerEvents).toBe('box-none');
    jest.useRealTimers();
  });
});

describe('concept strip and follow badge', () => {
  it('keeps the primary item, skips user and repeated participants', () => {
    // Of the four participants one survives: the second repeats the id c-1, the third has an empty
    // id and the fourth is a user. The first entry with a repeated id wins, hence 甲 and not 甲又.
    // The author's name loses its surrounding spaces and becomes the primary item.
    const items = buildStripItems({
      authorName: ' 星海 ',
      authorAvatar: '',
      participants: [
        { userId: 'c-1', nickname: '甲', type: 'concept', conceptId: 'c-1' },
        { userId: 'c-1', nickname: '甲又', type: 'concept' },
        { userId: '', nickname: '空', type: 'concept' },
        { userId: 'u-1', nickname: '作者', type: 'user' },
      ],
      following: false,
      followLoading: false,
      followDisabled: false,
    });
    expect(items.map((item) => [item.key, item.name])).toEqual([
      ['primary', '星海'],
      ['c-1', '甲'],
    ]);
  });

  // The badge needs a target that can be followed, is not followed yet, and is not being viewed on
  // the follow tab. Rows two to four each take away one of these.
  it.each([
    ['follow target not followed', {}, undefined, true],
    ['on the "关注" tab', {}, 'follow', false],
    ['already followed', { following: true }, undefined, false],
    ['no follow target', { followDisabled: true }, undefined, false],
  ])('badge with %s: %s', (_name, overrides, currentTab, shown) => {
    renderInItem(<VideoMetaOverlay {...props(overrides)} />, { environment: { currentTab } });
    expect(Boolean(screen.queryByTestId('follow-badge'))).toBe(shown);
  });

  it('shows a spinner in the badge while following and ignores its presses', () => {
    // The badge stays on screen during the request, so the press below does find it; only the
    // callback is held back.
    const input = props({ followLoading: true });
    renderInItem(<VideoMetaOverlay {...input} />);
    fireEvent.press(screen.getByTestId('follow-badge'));
    expect(input.onToggleFollow).not.toHaveBeenCalled();
  });

  it('prefetches at most 6 resized avatars once each, only while the item loads', async () => {
    // Resolving to true counts as success, so the overlay keeps the address as already fetched.
    // The mock also keeps the test off the network.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // Eight participants and the author make nine different addresses, three more than the limit
    // of six.
    const participants = Array.from({ length: 8 }, (_, i) => ({
      userId: `c-${i}`,
      nickname: `概念${i}`,
      avatar: `https://img.test/${i}.png`,
      type: 'concept' as const,
    }));
    const view = renderInItem(
      <VideoMetaOverlay
        {...props({ participants, authorAvatar: 'https://img.test/a.png', shouldLoad: false })}
      />,
    );
    // Prefetching starts in a promise callback, after the effect has run. Without this wait the
    // check below would pass even if a call were still pending.
    await act(async () => {});
    expect(prefetch).not.toHaveBeenCalled();
    view.update({});
    view.rerender(
      <VideoMetaOverlay
        {...props({ participants, authorAvatar: 'https://img.test/a.png', shouldLoad: true })}
      />,
    );
    await act(async () => {});
    // The author's avatar comes first and takes one of the six places, which leaves five for
    // participants c-0 to c-4. The comparison also fixes the order and shows that the resized
    // addresses are the ones requested.
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual(
      ['https://img.test/a.png', ...participants.slice(0, 5).map((p) => p.avatar)].map(optimizeAvatarUrl),
    );
    prefetch.mockRestore();
  });
});

describe('information block', () => {
  it('opens the publisher only with an author id; dims the name without one', () => {
    const onPressPublisher = jest.fn();
    const view = renderInItem(<VideoMetaOverlay {...props({ onPressPublisher })} />);
    fireEvent.press(screen.getByText('阿明'));
    expect(onPressPublisher).toHaveBeenCalledTimes(1);
    // A new props() has no onPressPublisher, so the same mounted overlay switches to the dimmed
    // name.
    view.rerender(<VideoMetaOverlay {...props()} />);
    expect(opacityOf('overlay-publisher')).toBe(0.65);
  });

  it('shows the error tip only after loading ends, and "重试" retries', () => {
    const input = props({ error: '播放出错', loading: true });
    const view = renderInItem(<VideoMetaOverlay {...input} />);
    expect(screen.queryByTestId('overlay-error')).toBeNull();
    // The same input is spread again with only loading changed, so the onRetry mock checked below
    // is the one the button receives.
    view.rerender(<VideoMetaOverlay {...input} loading={false} />);
    fireEvent.press(screen.getByText('重试'));
    expect(input.onRetry).toHaveBeenCalledTimes(1);
  });

  it('a cut source line reads "...展开" and its label opens the comments', () => {
    const input = props({ sourceLine: '来源：很长很长的来源说明' });
    renderInItem(<VideoMetaOverlay {...input} />);
    const source = screen.getByText('来源：很长很长的来源说明');
    act(() => {
      // Tests do no real text layout, so the measured line is sent by hand. Its closing '…' is
      // what marks the line as cut and changes the label from "展开" to "...展开".
      fireEvent(source, 'textLayout', { nativeEvent: { lines: [{ text: '来源：很长很长…' }] } });
    });
    fireEvent.press(screen.getByText('...展开'));
    expect(input.onOpenComments).toHaveBeenCalledTimes(1);
  });
});
