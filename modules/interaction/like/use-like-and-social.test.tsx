/*
 * Runs the like hook through small probe components against HTTP calls that stay open until a test
 * answers them, so both the optimistic state before an answer and the settled state after it can
 * be seen. A press goes through the hook into the feed's shared store entry, then out as a
 * request; the answer leads to a like:changed event or puts the entry back. The second group runs
 * on fake timers and looks at requests that end without an answer, where the server is told the
 * shown state again after a waiting time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { interactionWrites } from '@/modules/interaction/state/interaction-writes';
import { UNKNOWN_OUTCOME_SETTLE_MS } from '@/modules/core/network/unknown-outcome';
import { holdFakeHttp, type FakeAnswer } from '@/test-support/fake-http-adapter';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { setUpSignedInSocial } from '@/test-support/signed-in-social';

import { useLikeAndSocial, type LikeAndSocialInput } from './use-like-and-social';

// Jest moves jest.mock calls above the imports, so the factory fetches recordPlatformCall by
// itself instead of using an imported name.
jest.mock('@/platform/toast', () => {
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});

jest.mock('@/modules/core/navigation/navigation-service', () => ({
  NavigationService: { openLogin: jest.fn() },
}));

const social = setUpSignedInSocial('like:changed', holdFakeHttp);
const { events, sent, toasts } = social;

/**
 * Written out rather than imported from like-service, so a changed path there makes these tests
 * fail.
 */
const LIKE = '/api/app/v1/like/like-feed';
const UNLIKE = '/api/app/v1/like/unlike-feed';

/** The like button and the video's double tap of one feed item. */
function FeedLikeProbe(props: LikeAndSocialInput) {
  const { liked, likeCount, toggleLike, likeOnce } = useLikeAndSocial(props);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="点赞" onPress={() => toggleLike()}>
        <Text testID="like-state">{`${liked ? '已赞' : '未赞'} ${likeCount}`}</Text>
      </Pressable>
      <Pressable accessibilityLabel="视频" onPress={() => likeOnce()} />
      <Pressable accessibilityLabel="强制点赞" onPress={() => toggleLike(true)} />
    </View>
  );
}

const ok = { data: { code: 0, data: null, msg: 'success' } };
const refused = { data: { code: 5001, data: null, msg: '点赞失败' } };

/**
 * The label is built as one template string, so children is a plain string such as "已赞 10" and can
 * be compared directly.
 */
const shown = () => screen.getByTestId('like-state').props.children;
const tapLike = () => fireEvent.press(screen.getByLabelText('点赞'));
const doubleTap = () => fireEvent.press(screen.getByLabelText('视频'));
const entry = () => useInteractionStore.getState().likes['feed:f1'];

/**
 * act lets the hook's code after the awaited request run and render before the next expectation.
 */
async function answerNext(answer: FakeAnswer) {
  await act(async () => {
    social.http.answerNext(answer);
  });
}

// openLogin is one mock shared by the tests, so its calls would add up and spoil the count of two
// in the sign-in test.
afterEach(() => {
  jest.mocked(NavigationService.openLogin).mockClear();
});

describe('useLikeAndSocial', () => {
  it('shows the like at once, sends it, and announces it once confirmed', async () => {
    const onStateChange = jest.fn();
    render(
      <FeedLikeProbe feedId="f1" initialLiked={false} initialLikeCount={9} onStateChange={onStateChange} />,
    );
    expect(shown()).toBe('未赞 9');

    tapLike();
    expect(shown()).toBe('已赞 10');
    await waitFor(() => expect(sent()).toEqual([[LIKE, { feedId: 'f1' }]]));
    // The event is emitted after the awaited request, so while the call is open the screen shows
    // 10 but nothing is announced.
    expect(events).toEqual([]);

    await answerNext(ok);
    expect(shown()).toBe('已赞 10');
    expect(events).toEqual([{ targetType: 'feed', targetId: 'f1', liked: true, count: 10 }]);
    expect(onStateChange).toHaveBeenCalledTimes(1);
    expect(onStateChange).toHaveBeenCalledWith(true, 10);
  });

  it('likes once for a double tap, and a second double tap sends nothing', async () => {
    render(<FeedLikeProbe feedId="f1" initialLikeCount={9} />);
    doubleTap();
    // The first double tap has already set liked in the store, so this one finds prevLiked true
    // and returns before any request.
    doubleTap();
    expect(shown()).toBe('已赞 10');
    await waitFor(() => expect(sent()).toHaveLength(1));
    await answerNext(ok);

    doubleTap();
    fireEvent.press(screen.getByLabelText('强制点赞'));
    // Gives waiting promise callbacks a turn, so a request sent by mistake would show up in the
    // next line.
    await act(async () => {});
    expect(sent()).toEqual([[LIKE, { feedId: 'f1' }]]);
    expect(shown()).toBe('已赞 10');
    expect(events).toHaveLength(1);
  });

  it('changes nothing for a double tap on a liked feed', async () => {
    render(<FeedLikeProbe feedId="f1" initialLiked initialLikeCount={3} />);
    doubleTap();
    await act(async () => {});
    expect(shown()).toBe('已赞 3');
    expect(sent()).toEqual([]);
  });

  it('unlikes a liked feed on a tap, the count not going below 0', async () => {
    render(<FeedLikeProbe feedId="f1" initialLiked initialLikeCount={1} />);
    tapLike();
    expect(shown()).toBe('未赞 0');
    await waitFor(() => expect(sent()).toEqual([[UNLIKE, { feedId: 'f1' }]]));
    await answerNext(ok);
    expect(events).toEqual([{ targetType: 'feed', targetId: 'f1', liked: false, count: 0 }]);
  });

  it.each([
    ['a refusal', refused],
    ['a network failure', { networkError: true as const }],
  ])('restores the previous state silently after %s', async (_label, failure) => {
    const onStateChange = jest.fn();
    render(<FeedLikeProbe feedId="f1" initialLikeCount={9} onStateChange={onStateChange} />);
    tapLike();
    expect(shown()).toBe('已赞 10');
    await waitFor(() => expect(social.http.held).toHaveLength(1));
    await answerNext(failure);
    // Both kinds of failure reject the send; the catch block writes back liked false and count 9
    // and returns before the event and the callback.
    expect(shown()).toBe('未赞 9');
    expect(toasts()).toEqual([]);
    expect(events).toEqual([]);
    expect(onStateChange).not.toHaveBeenCalled();
  });

  it('lets each tap send its own request; a failed one restores what it read', async () => {
    render(<FeedLikeProbe feedId="f1" initialLikeCount={9} />);
    tapLike();
    // The first tap reads unliked 9 and sets liked 10; this one reads liked 10 and sets unliked 9,
    // without waiting for the first answer.
    tapLike();
    expect(shown()).toBe('未赞 9');
    await waitFor(() =>
      expect(sent()).toEqual([
        [LIKE, { feedId: 'f1' }],
        [UNLIKE, { feedId: 'f1' }],
      ]),
    );
    await answerNext(ok);
    // The oldest open call is answered first, so the like got the ok and this refusal belongs to
    // the unlike.
    await answerNext(refused);
    // The unlike's own tap had read "liked, 10".
    expect(shown()).toBe('已赞 10');
  });

  it('asks for sign-in and leaves the entry as it was when nobody is signed in', async () => {
    useAuthStore.setState({ token: null, userId: null });
    render(<FeedLikeProbe feedId="f1" initialLikeCount={9} />);
    const before = entry();
    tapLike();
    doubleTap();
    await act(async () => {});
    expect(toasts()).toEqual(['请先登录后再操作', '请先登录后再操作']);
    expect(NavigationService.openLogin).toHaveBeenCalledTimes(2);
    // toBe asks for the same object, not just equal values: the login check comes before
    // applyLikeOptimistic, so the entry is not written at all.
    expect(entry()).toBe(before);
    expect(shown()).toBe('未赞 9');
    expect(sent()).toEqual([]);
  });

  it('takes new values of a refreshed record and shares the entry between screens', () => {
    const { rerender } = render(<FeedLikeProbe feedId="f1" initialLiked={false} initialLikeCount={9} />);
    rerender(<FeedLikeProbe feedId="f1" initialLiked initialLikeCount={12} />);
    expect(shown()).toBe('已赞 12');
    // Plays the part of another screen; only the count is given, so liked stays true.
    act(() => useInteractionStore.getState().setLikeSnapshot({ type: 'feed', id: 'f1' }, { count: 40 }));
    expect(shown()).toBe('已赞 40');
    // Same values again write nothing.
    rerender(<FeedLikeProbe feedId="f1" initialLiked initialLikeCount={12} />);
    // The effect that applies the record depends on the target and the two initial values. None of
    // them changed, so 40 is not put back to 12.
    expect(shown()).toBe('已赞 40');
  });

  it.each([
    ['a confirmed like stays when the item mounts again with the record it read before', ok, '已赞 10'],
    ['a refused like stays undone when the item mounts again with its old record', refused, '未赞 9'],
  ])('%s', async (_case, answer, expected) => {
    const first = render(<FeedLikeProbe feedId="f1" initialLiked={false} initialLikeCount={9} />);
    tapLike();
    await waitFor(() => expect(sent()).toHaveLength(1));
    await answerNext(answer);
    // Unmounting drops the component but not the store entry, so the second mount applies its old
    // record, unliked 9, to an entry the user has changed since.
    first.unmount();
    // The screen mounts again with the record it read before the tap.
    render(<FeedLikeProbe feedId="f1" initialLiked={false} initialLikeCount={9} />);
    expect(shown()).toBe(expected);
  });

  it('sends nothing for a feed without an id', async () => {
    render(<FeedLikeProbe feedId="  " initialLikeCount={2} />);
    tapLike();
    await act(async () => {});
    // The record's count of 2 is still shown, but a blank id stops the tap before the optimistic
    // write, so nothing changes and nothing is sent.
    expect(shown()).toBe('未赞 2');
    expect(sent()).toEqual([]);
  });

  it('a heart that hands its press event on still flips: a tap on a liked feed unlikes it', async () => {
    // As the overlay's heart does: the press handler is the toggle itself, given the event.
    function HeartProbe(props: LikeAndSocialInput) {
      const { liked, likeCount, toggleLike } = useLikeAndSocial(props);
      // Typed as the overlay's heart takes it: a press handler without arguments.
      const onPress: () => void = toggleLike;
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="心形" onPress={onPress}>
          <Text testID="like-state">{`${liked ? '已赞' : '未赞'} ${likeCount}`}</Text>
        </Pressable>
      );
    }
    render(<HeartProbe feedId="f1" initialLiked initialLikeCount={10} />);
    // The event object arrives as toggleLike's force argument. Since just the value true forces,
    // it counts as a plain flip; passed on as a truthy force, it would find the feed already liked
    // and the tap would do nothing.
    fireEvent.press(screen.getByLabelText('心形'), { nativeEvent: {} });
    expect(shown()).toBe('未赞 9');
    await waitFor(() => expect(sent()).toEqual([[UNLIKE, { feedId: 'f1' }]]));
    await answerNext(ok);
    expect(entry()).toMatchObject({ liked: false, count: 9 });
  });
});

describe('a like whose answer never came', () => {
  const lost = { networkError: true as const };
  // Moves the fake clock by exactly the time after which a re-send is due; act also lets the
  // resulting work finish.
  const settle = () => act(() => jest.advanceTimersByTime(UNKNOWN_OUTCOME_SETTLE_MS));

  beforeEach(() => jest.useFakeTimers());
  // interactionWrites is shared by the tests here, which all use feed f1, so what it holds is
  // dropped before the next one.
  afterEach(() => {
    interactionWrites.forget();
    jest.useRealTimers();
  });

  it.each([
    ['a like', false, '未赞 9', LIKE, UNLIKE],
    ['an unlike', true, '已赞 9', UNLIKE, LIKE],
  ])(
    'after %s is lost the server is told again what the heart shows',
    async (_case, liked, after, first, resent) => {
      render(<FeedLikeProbe feedId="f1" initialLiked={liked} initialLikeCount={9} />);
      tapLike();
      await waitFor(() => expect(social.http.held).toHaveLength(1));
      await answerNext(lost);
      // The lost like went from 9 to 10 and back to unliked 9, so the re-send must be an unlike.
      // In the other row liked 9 became unliked 8 and went back, so a like is re-sent.
      expect(shown()).toBe(after);
      await settle();
      expect(sent().map(([path]) => path)).toEqual([first, resent]);
      await answerNext(ok);
      // With the re-send confirmed, another full waiting time must bring no third request.
      await settle();
      expect(shown()).toBe(after);
      expect(sent()).toHaveLength(2);
    },
  );

  it('sends no re-send after a refusal: the server said it did nothing', async () => {
    render(<FeedLikeProbe feedId="f1" initialLikeCount={9} />);
    tapLike();
    await waitFor(() => expect(social.http.held).toHaveLength(1));
    await answerNext(refused);
    await settle();
    expect(sent().map(([path]) => path)).toEqual([LIKE]);
  });

  it('re-sends once no call of the feed is in flight, and again while the re-send is lost too', async () => {
    render(<FeedLikeProbe feedId="f1" initialLikeCount={9} />);
    tapLike();
    tapLike();
    await waitFor(() => expect(social.http.held).toHaveLength(2));
    // The unlike's answer is cut off while the like still waits for its time-out.
    await act(async () => social.http.held.splice(1, 1)[0].resolve(lost));
    // The unlike had read liked 10, so its failure puts that back although the like is still
    // unanswered.
    expect(shown()).toBe('已赞 10');
    await settle();
    // A re-send now could reach the server after the like's own late arrival or after a later one.
    expect(sent()).toHaveLength(2);
    // Now the like fails too and restores the unliked 9 it had read, which is the state the
    // re-send has to report.
    await answerNext(lost);
    expect(shown()).toBe('未赞 9');
    await settle();
    // The first two are the taps; the third is the re-send, which reads the entry when it goes out
    // and so sends an unlike.
    expect(sent().map(([path]) => path)).toEqual([LIKE, UNLIKE, UNLIKE]);
    await answerNext(lost);
    await settle();
    expect(sent().map(([path]) => path)).toEqual([LIKE, UNLIKE, UNLIKE, UNLIKE]);
    await answerNext(ok);
    await settle();
    // A second waiting time after the ok shows that the chain has ended: two taps and two re-sends
    // make four requests.
    await settle();
    expect(sent()).toHaveLength(4);
    expect(shown()).toBe('未赞 9');
  });
});
