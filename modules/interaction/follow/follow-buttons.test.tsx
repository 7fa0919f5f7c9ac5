/*
 * Renders follow buttons over the real controller and store, and holds each HTTP request open
 * until the test answers it. That makes three moments visible: the change shown at once on tap,
 * the wait, and the confirmed or restored state. Buttons for one user share a store entry, so a
 * tap on one must show on the others and block them while the request runs. The last group uses
 * fake timers to follow what is sent again after a request whose answer was lost.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { emitSocialEvent, type FollowChangedEvent } from '@/modules/interaction/social-events';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { interactionWrites } from '@/modules/interaction/state/interaction-writes';
import { UNKNOWN_OUTCOME_SETTLE_MS } from '@/modules/core/network/unknown-outcome';
import { holdFakeHttp, type FakeAnswer } from '@/test-support/fake-http-adapter';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { setUpSignedInSocial } from '@/test-support/signed-in-social';

import { useFollowController, type FollowControllerOptions } from './use-follow-controller';

// Jest lifts this call above the imports, so the factory loads the recorder itself instead of
// using an imported name.
jest.mock('@/platform/toast', () => {
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});

jest.mock('@/modules/core/navigation/navigation-service', () => ({
  NavigationService: { openLogin: jest.fn() },
}));

const social = setUpSignedInSocial('follow:changed', holdFakeHttp);
const { events, sent, toasts } = social;

const FOLLOW = '/api/app/v1/follow/follow-user';
const UNFOLLOW = '/api/app/v1/follow/unfollow-user';

type ButtonProps = FollowControllerOptions & { userId: string; label: string; results: boolean[] };

/**
 * The rest of the props go to the controller as its options. Each press adds its outcome to the
 * caller's array when the toggle finishes, so the order is that of completion, not of tapping.
 */
function FollowButton({ userId, label, results, ...options }: ButtonProps) {
  const { following, loading, count, toggleFollow } = useFollowController(userId, options);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={async () => {
        results.push(await toggleFollow());
      }}
    >
      <Text
        testID={`${label}-state`}
      >{`${following ? '已关注' : '关注'} ${count ?? '--'}${loading ? ' 请求中' : ''}`}</Text>
    </Pressable>
  );
}

/** A feed item and the author's profile header on screen together, both showing one user. */
function TwoScreens({
  userId,
  results,
  withList = false,
  ...options
}: FollowControllerOptions & { userId: string; results: boolean[]; withList?: boolean }) {
  // The second button gets no initial values, so what it shows can come only from the shared
  // entry.
  return (
    <View>
      <FollowButton userId={userId} label="作品关注" results={results} {...options} />
      <FollowButton userId={userId} label="主页关注" results={results} />
      {/* A follow list opened later, with the row's values from its own page. */}
      {withList ? <FollowButton userId={userId} label="列表关注" results={results} {...options} /> : null}
    </View>
  );
}

let results: boolean[] = [];

const ok = { data: { code: 0, data: null, msg: 'success' } };
const refused = { data: { code: 5001, data: null, msg: '关注失败' } };

const shown = (label: string) => screen.getByTestId(`${label}-state`).props.children;
const both = () => [shown('作品关注'), shown('主页关注')];
const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
const entryOf = (key: string) => useInteractionStore.getState().follows[key];

/**
 * The async act lets the promise steps after the answer and the renders they cause finish before
 * the test goes on.
 */
async function answerNext(answer: FakeAnswer) {
  await act(async () => {
    social.http.answerNext(answer);
  });
}

beforeEach(() => {
  results = [];
});

afterEach(() => {
  jest.mocked(NavigationService.openLogin).mockClear();
});

describe('two follow buttons for one user', () => {
  it('move together, refuse a second toggle during the request, and announce the confirmed change', async () => {
    render(<TwoScreens userId="u1" initialFollowing={false} initialCount={5} results={results} />);
    expect(both()).toEqual(['关注 5', '关注 5']);

    tap('作品关注');
    // No wait is needed: toggleFollow writes the new flag, the count 5 + 1 = 6 and the pending
    // mark before its first await.
    expect(both()).toEqual(['已关注 6 请求中', '已关注 6 请求中']);
    tap('主页关注');
    // The second tap finds the entry pending and ends with false at once, so its result comes
    // before that of the first tap.
    await waitFor(() => expect(results).toEqual([false]));
    expect(sent()).toEqual([[FOLLOW, { followeeId: 'u1' }]]);

    await answerNext(ok);
    expect(results).toEqual([false, true]);
    expect(both()).toEqual(['已关注 6', '已关注 6']);
    expect(events).toEqual([{ targetType: 'user', targetId: 'u1', following: true, count: 6 }]);
    expect(entryOf('u1')).toMatchObject({ following: true, count: 6, pending: false });
  });

  it.each([
    ['a refusal', refused],
    ['a network failure', { networkError: true as const }],
  ])('both go back after %s, silently', async (_label, failure) => {
    render(<TwoScreens userId="u1" initialFollowing initialCount={1} results={results} />);
    tap('主页关注');
    // The unfollow shows 1 - 1 = 0 while it waits.
    expect(both()).toEqual(['关注 0 请求中', '关注 0 请求中']);
    await waitFor(() => expect(sent()).toEqual([[UNFOLLOW, { followeeId: 'u1' }]]));

    await answerNext(failure);
    expect(results).toEqual([false]);
    // The flag and count come from the copy taken before the tap; nothing is computed backwards.
    expect(both()).toEqual(['已关注 1', '已关注 1']);
    expect(entryOf('u1').pending).toBe(false);
    expect(events).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a screen opened while the request runs shows the follow under way and cannot start a second request', async () => {
    const { rerender } = render(
      <TwoScreens userId="u1" initialFollowing={false} initialCount={5} results={results} />,
    );
    tap('作品关注');
    await waitFor(() => expect(social.http.held).toHaveLength(1));

    // The third button brings the old values false and 5. Seeding is skipped because the tap has
    // marked u1 as changed; otherwise the button would fall back to 5 during the request.
    rerender(<TwoScreens userId="u1" initialFollowing={false} initialCount={5} results={results} withList />);
    // Its record was read before the tap: the follow under way is what it shows.
    expect(shown('列表关注')).toBe('已关注 6 请求中');
    tap('列表关注');
    await waitFor(() => expect(results).toEqual([false]));
    expect(sent()).toHaveLength(1);

    await answerNext(ok);
    expect(shown('列表关注')).toBe('已关注 6');
  });
});

describe('useFollowController', () => {
  it('asks for sign-in and changes nothing when nobody is signed in', async () => {
    useAuthStore.setState({ token: null, userId: null });
    render(<FollowButton userId="u1" label="关注" initialCount={3} results={results} />);
    // Taken after the render, so the seeded count 3 is already in it. The identity check below
    // then proves that the tap wrote nothing to the entry.
    const before = entryOf('u1');
    tap('关注');
    await waitFor(() => expect(results).toEqual([false]));
    expect(toasts()).toEqual(['请先登录后再操作']);
    expect(NavigationService.openLogin).toHaveBeenCalledTimes(1);
    expect(entryOf('u1')).toBe(before);
    expect(sent()).toEqual([]);
  });

  it('says there is nobody to follow without a user id', async () => {
    // An empty id gives no store key. The user is signed in here, so the toggle passes the sign-in
    // check and reaches the toast.
    render(<FollowButton userId="" label="关注" results={results} />);
    tap('关注');
    await waitFor(() => expect(results).toEqual([false]));
    expect(toasts()).toEqual(['当前无可关注的用户']);
    expect(sent()).toEqual([]);
  });

  it('follows a user without a known count without inventing one', async () => {
    render(<FollowButton userId="u2" label="关注" results={results} />);
    tap('关注');
    await waitFor(() => expect(social.http.held).toHaveLength(1));
    await answerNext(ok);
    expect(events).toEqual([{ targetType: 'user', targetId: 'u2', following: true }]);
    expect(shown('关注')).toBe('已关注 --');
    // The toggle passes count as undefined to the store; the key must still be absent, so that an
    // unknown count is not mistaken for a known one.
    expect(entryOf('u2')).not.toHaveProperty('count');
  });

  it('seeds once per user id, overwriting what another screen wrote', () => {
    // A plain snapshot does not count as the user's own change, so the seed with 7 may replace the
    // 8.
    act(() => useInteractionStore.getState().setFollowSnapshot('u1', { following: true, count: 8 }));
    const { rerender } = render(
      <FollowButton userId="u1" label="关注" initialFollowing={false} initialCount={7} results={results} />,
    );
    expect(shown('关注')).toBe('关注 7');

    // The controller has already seeded u1, so new initial values for the same id are ignored and
    // 7 stays.
    rerender(<FollowButton userId="u1" label="关注" initialFollowing initialCount={70} results={results} />);
    expect(shown('关注')).toBe('关注 7');

    // A new id resets the seed guard: u3 takes its 70, and the entry of u1 keeps 7.
    rerender(<FollowButton userId="u3" label="关注" initialFollowing initialCount={70} results={results} />);
    expect(shown('关注')).toBe('已关注 70');
    expect(entryOf('u1')).toMatchObject({ following: false, count: 7 });
  });

  it('takes confirmed changes of its own user only', () => {
    render(
      <FollowButton userId="u1" label="关注" initialFollowing={false} initialCount={4} results={results} />,
    );
    // The first event has the right id but the wrong kind, the second the right kind but another
    // id. A 99 on the button would show that one of them got through.
    const other: FollowChangedEvent[] = [
      { targetType: 'concept', targetId: 'u1', following: true, count: 99 },
      { targetType: 'user', targetId: 'u9', following: true, count: 99 },
    ];
    act(() => {
      for (const event of other) emitSocialEvent('follow:changed', event);
    });
    expect(shown('关注')).toBe('关注 4');

    // The event carries no count, so only the flag changes and the known 4 stays.
    act(() => emitSocialEvent('follow:changed', { targetType: 'user', targetId: 'u1', following: true }));
    expect(shown('关注')).toBe('已关注 4');
  });
});

describe('a follow whose answer never came', () => {
  // Moves the fake clock past the settle time, so that a waiting re-send goes out without a real
  // delay.
  const settle = () => act(() => jest.advanceTimersByTime(UNKNOWN_OUTCOME_SETTLE_MS));

  beforeEach(() => jest.useFakeTimers());
  // interactionWrites outlives a single test, so forget() keeps one test's lost requests from
  // reaching the next.
  afterEach(() => {
    interactionWrites.forget();
    jest.useRealTimers();
  });

  // Row one: the tap shows 6, the loss restores not following and 5, and the re-send reads that
  // state and therefore sends an unfollow. Row two is the mirror image.
  it.each([
    ['a follow', false, '关注 5', FOLLOW, UNFOLLOW],
    ['an unfollow', true, '已关注 5', UNFOLLOW, FOLLOW],
  ])(
    'after %s is lost the server is told again what the button shows',
    async (_c, following, after, first, resent) => {
      render(
        <FollowButton
          userId="u1"
          label="关注"
          initialFollowing={following}
          initialCount={5}
          results={results}
        />,
      );
      tap('关注');
      await waitFor(() => expect(social.http.held).toHaveLength(1));
      await answerNext({ networkError: true });
      expect(shown('关注')).toBe(after);
      await settle();
      expect(sent()).toEqual([
        [first, { followeeId: 'u1' }],
        [resent, { followeeId: 'u1' }],
      ]);
      await answerNext(ok);
      // The re-send was answered, so another settle time must bring no third request.
      await settle();
      expect(sent()).toHaveLength(2);
      expect(shown('关注')).toBe(after);
    },
  );

  it('a tap while the re-send waits takes its place: the server is told what the button shows after it', async () => {
    render(
      <FollowButton userId="u1" label="关注" initialFollowing={false} initialCount={5} results={results} />,
    );
    tap('关注');
    await waitFor(() => expect(social.http.held).toHaveLength(1));
    await answerNext({ networkError: true });
    // The loss has cleared pending and restored 5, so this tap is accepted and follows again,
    // giving 6.
    tap('关注');
    await waitFor(() => expect(social.http.held).toHaveLength(1));
    // The second follow is still unanswered, so the settle time passes without a third request.
    await settle();
    expect(sent()).toHaveLength(2);
    await answerNext(ok);
    expect(shown('关注')).toBe('已关注 6');
    // The lost follow may still land after this one; it is settled with what the button shows.
    await settle();
    // The last request is a follow because the re-send reads the entry when it goes out, not when
    // the first request was lost.
    expect(sent().map(([path]) => path)).toEqual([FOLLOW, FOLLOW, FOLLOW]);
  });
});
