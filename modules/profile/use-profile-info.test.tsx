/*
 * Drives the profile hook through the session store, the query cache and the follow events, with
 * HTTP answers chosen by path. The first group settles whose profile is shown and which source
 * wins when the session's record, a fetched record and an edit meet. The second group emits follow
 * events at a loaded profile and checks the counts. Tests wait for the first record before acting,
 * because a record arriving later would replace what the event or edit had changed.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { emitSocialEvent } from '@/modules/interaction/social-events';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import { useProfileInfo } from './use-profile-info';

const queries = setUpQueryTests();
const { wrapper, sent } = queries;

const MY_PATH = '/api/app/v1/user/profile/my';
const USER_PATH = '/api/app/v1/user/profile';

type Answers = Record<string, unknown>;
/** Answers by path; a path given a function answers whatever that gives at the time. */
function serve(answers: Record<string, unknown | (() => FakeAnswer)>) {
  // The answer is looked up when the request arrives, so a function can change its reply between
  // fetches. A path not listed gets an envelope holding null.
  queries.answer((config) => {
    const answer = answers[String(config.url)];
    if (typeof answer === 'function') return (answer as () => FakeAnswer)();
    return envelope(answer ?? null);
  });
}

/**
 * Writes the session directly, without a login request. The default user holds nothing but its id,
 * so any further field on a profile must come from an answer.
 */
const signIn = (id: string, user: Answers | null = { id }) =>
  useAuthStore.setState({ token: 'tk', userId: id, user: user as never });

beforeEach(() => {
  // Follow entries outlive a rendered hook; one left for user 7 would otherwise reach the next
  // test.
  useInteractionStore.getState().reset();
});
afterEach(() => {
  useAuthStore.setState({ token: null, userId: null, user: null });
});

describe('useProfileInfo: whose profile', () => {
  it('without an id and nobody signed in: not the own page, no target, nothing fetched, no profile', async () => {
    serve({});
    const { result } = renderHook(() => useProfileInfo(), { wrapper });
    // Gives a wrongly enabled query the chance to send its request before the count is checked.
    await act(async () => undefined);
    expect(result.current).toMatchObject({
      isOwner: false,
      targetUserId: null,
      profile: null,
      loading: false,
    });
    expect(sent()).toHaveLength(0);
  });

  it('the own id opened by id, with blanks around, is the own page under ["profile","me","detail"]', async () => {
    signIn('501', { id: '501', nickname: '我' });
    serve({ [MY_PATH]: { userId: '501', nickname: '新的我', counter: { fanCount: 3 } } });
    const { result } = renderHook(() => useProfileInfo(' 501 '), { wrapper });
    // The session's record shows at once.
    expect(result.current).toMatchObject({ isOwner: true, targetUserId: '501', profile: { nickname: '我' } });
    // While the placeholder shows, the hook treats the query as having no record; the fetched one
    // then counts as new and replaces it.
    await waitFor(() => expect(result.current.profile?.nickname).toBe('新的我'));
    // Still one request: writing the fetched record to the session leaves the own id at 501, so
    // the account-change effect does not refetch.
    expect(sent().map((config) => config.url)).toEqual([MY_PATH]);
    expect(queries.client.getQueryData(['profile', 'me', 'detail'])).toMatchObject({ nickname: '新的我' });
    // The fetched record becomes the session's user too.
    expect(useAuthStore.getState().user).toMatchObject({ id: '501', followersCount: 3 });
  });

  it('another user’s page loads that user and normalises the answer', async () => {
    signIn('501');
    serve({ [USER_PATH]: { userId: '7', nickname: '像素猫', followersCount: '12', follow: { status: 1 } } });
    const { result } = renderHook(() => useProfileInfo('7'), { wrapper });
    // The session's record is a placeholder for the own page only, so another user's page starts
    // with no profile and reports loading.
    expect(result.current).toMatchObject({ isOwner: false, targetUserId: '7', loading: true });
    // The follower count sent as the text '12' is not taken over, while follow.status 1 becomes
    // isFollowing true. toEqual would reveal any extra field with a value.
    await waitFor(() =>
      expect(result.current.profile).toEqual({ id: '7', nickname: '像素猫', isFollowing: true }),
    );
    expect(sent()[0]).toMatchObject({ url: USER_PATH, params: { userId: '7' } });
    expect(queries.client.getQueryData(['profile', '7', 'detail'])).toBeDefined();
    // The shared follow entry starts from it.
    expect(useInteractionStore.getState().follows['7']).toMatchObject({ following: true });
    // Only an owner's record is written to the session; otherwise visiting user 7 would replace
    // the signed-in user.
    expect(useAuthStore.getState().user).toEqual({ id: '501' });
  });

  it('an edit written to the session store shows on the own page at once', async () => {
    signIn('501', { id: '501', nickname: '旧名' });
    serve({ [MY_PATH]: { userId: '501', nickname: '旧名', bio: '简介' } });
    const { result } = renderHook(() => useProfileInfo(), { wrapper });
    await waitFor(() => expect(result.current.profile?.bio).toBe('简介'));
    // The object passed has no bio. It is spread over the held profile, so the nickname changes
    // and the fetched bio stays, without waiting for a request.
    act(() => useAuthStore.getState().setUser({ id: '501', nickname: '新名' }));
    expect(result.current.profile).toMatchObject({ nickname: '新名', bio: '简介' });
  });

  it('another account signed in under the mounted own page fetches its record', async () => {
    signIn('501');
    let who = '501';
    serve({ [MY_PATH]: () => envelope({ userId: who }) });
    const { result } = renderHook(() => useProfileInfo(), { wrapper });
    // The first account's request must be out before the switch, so that the second can only come
    // from the switch.
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Changed before signing in, because the answer is built when the new request arrives. The own
    // page's key names no account, so the hook has to notice the new own id and refetch.
    who = '502';
    act(() => signIn('502'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    await waitFor(() => expect(result.current.profile?.id).toBe('502'));
  });

  it('refresh rejects when the fetch fails and keeps the profile; a success returns the fresh record', async () => {
    signIn('501');
    let fail = false;
    let nickname = '一';
    serve({
      [USER_PATH]: () => (fail ? { status: 500, data: 'down' } : envelope({ userId: '7', nickname })),
    });
    const { result } = renderHook(() => useProfileInfo('7'), { wrapper });
    await waitFor(() => expect(result.current.profile?.nickname).toBe('一'));
    fail = true;
    await act(async () => {
      // refetch normally resolves even when the fetch fails; the hook passes throwOnError so that
      // the caller sees the failure.
      await expect(result.current.refresh()).rejects.toBeTruthy();
    });
    // The rejection leaves refresh before it sets a profile, so the earlier record stays.
    expect(result.current.profile?.nickname).toBe('一');
    fail = false;
    nickname = '二';
    await act(async () => {
      await expect(result.current.refresh()).resolves.toMatchObject({ nickname: '二' });
    });
    expect(result.current.profile?.nickname).toBe('二');
  });
});

describe('useProfileInfo: follow events', () => {
  // Opens user 7 as account 501 and waits for the id, since the hook subscribes to follow events
  // only once it holds a profile.
  async function shownUser(record: Answers) {
    signIn('501');
    serve({ [USER_PATH]: { userId: '7', ...record } });
    const hook = renderHook(() => useProfileInfo('7'), { wrapper });
    await waitFor(() => expect(hook.result.current.profile?.id).toBe('7'));
    return hook;
  }

  // Without a count the held one moves by one, a missing count being 0: a follow gives 0 + 1 = 1,
  // an unfollow stays at 0 instead of going to -1. A count in the event wins outright: 12 becomes
  // 40, not 13.
  it.each<[string, boolean, number | undefined, Answers, Answers]>([
    [
      'a follow without a count and no held count',
      true,
      undefined,
      {},
      { followersCount: 1, isFollowing: true },
    ],
    [
      'an unfollow without a count and no held count',
      false,
      undefined,
      {},
      { followersCount: 0, isFollowing: false },
    ],
    [
      'a follow with the target’s own count',
      true,
      40,
      { followersCount: 12 },
      { followersCount: 40, isFollowing: true },
    ],
    [
      'an unfollow at 0 without a count',
      false,
      undefined,
      { followersCount: 0, follow: { status: 1 } },
      { followersCount: 0, isFollowing: false },
    ],
  ])('%s', async (_name, following, count, record, expected) => {
    const { result } = await shownUser(record);
    act(() =>
      emitSocialEvent('follow:changed', {
        targetType: 'user',
        targetId: '7',
        following,
        ...(count === undefined ? {} : { count }),
      }),
    );
    expect(result.current.profile).toMatchObject(expected);
  });

  it('an event that changes nothing keeps the very record; other users’ events are ignored', async () => {
    const { result } = await shownUser({ followersCount: 5, follow: { status: 1 } });
    // Kept for an identity check: following true with count 5 is what the profile already says, so
    // the update must return the same object and not an equal copy.
    const before = result.current.profile;
    act(() =>
      emitSocialEvent('follow:changed', { targetType: 'user', targetId: '7', following: true, count: 5 }),
    );
    // Id 8 is not the shown profile; applied by mistake, this event would set the count to 0.
    act(() =>
      emitSocialEvent('follow:changed', { targetType: 'user', targetId: '8', following: false, count: 0 }),
    );
    expect(result.current.profile).toBe(before);
  });

  it('concept follows move the own followed-concept count by one, whatever the concept’s count; not on another page', async () => {
    signIn('501');
    serve({
      [MY_PATH]: { userId: '501', followedConceptCount: 0 },
      [USER_PATH]: { userId: '7', followedConceptCount: 2 },
    });
    const own = renderHook(() => useProfileInfo(), { wrapper });
    const other = renderHook(() => useProfileInfo('7'), { wrapper });
    await waitFor(() => expect(other.result.current.profile?.id).toBe('7'));
    // Waits for the fetched 0, as the session's record has no such count and a later answer would
    // overwrite the steps below.
    await waitFor(() => expect(own.result.current.profile?.followedConceptCount).toBe(0));
    // The count of 999 belongs to the concept; it must not end up in the user's number of followed
    // concepts.
    const concept = (following: boolean) =>
      act(() =>
        emitSocialEvent('follow:changed', {
          targetType: 'concept',
          targetId: '20001',
          following,
          count: 999,
        }),
      );
    // An unfollow at 0 stays at 0, so the two follows after it lead to 1 and then 2.
    concept(false);
    expect(own.result.current.profile?.followedConceptCount).toBe(0);
    concept(true);
    concept(true);
    expect(own.result.current.profile?.followedConceptCount).toBe(2);
    // This 2 is the fetched value. Had the page counted the same three events, it would stand at 2
    // - 1 + 1 + 1 = 3.
    expect(other.result.current.profile?.followedConceptCount).toBe(2);
  });
});
