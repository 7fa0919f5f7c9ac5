/*
 * Checks how a one-field save and the own-profile read keep the query cache and the signed-in user
 * in step. The save tests seed the cache or the session, call saveField, then look at the request
 * body and at the local copies. The read tests mount useProfileDetail and follow the session's
 * record until the server's replaces it. All of them share one fake API and the global auth store,
 * which is set before each test and cleared after it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { MY_PROFILE_QUERY_KEY, profileDetailQueryKey } from '@/modules/auth/profile-query-keys';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import type { UserProfile } from '@/modules/auth/user-profile';
import { memorySecureStore } from '@/test-support/memory-secure-store';
import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import { useProfileDetail } from './use-profile-detail';
import { useProfileFieldUpdater } from './use-profile-updater';

const api = setUpQueryTests();
const SAVE_PATH = '/api/app/v1/user/profile/save';
/**
 * The save patches this entry besides MY_PROFILE_QUERY_KEY, and it is the one it marks stale
 * afterwards.
 */
const DETAIL_KEY = profileDetailQueryKey({ isOwner: true });

/**
 * There is no birthday here, so a save built on this record sends birthday as null.
 */
const ME: UserProfile = {
  id: '501',
  nickname: '爱丽丝',
  avatar: 'https://cdn.example/501.png',
  gender: 2,
  bio: '旧简介',
  followersCount: 8,
};

/**
 * Reads the bodies of the save requests alone, so profile reads made in the same test do not
 * count.
 */
const saves = () =>
  api
    .sent()
    .filter((config) => config.url === SAVE_PATH)
    .map((config) => JSON.parse(config.data));

/**
 * With failSave the refusal comes as an answer with a non-zero code, not as a network failure; its
 * msg is the error text the refused-save test expects.
 */
function serve({ failSave = false } = {}) {
  return api.answer((config) => {
    if (config.url === SAVE_PATH) {
      return failSave ? { data: { code: 4001, msg: '参数错误', data: null } } : envelope(null);
    }
    // The answer carries userId, while the profiles checked below carry id, so reading it also
    // covers that mapping.
    if (config.url === '/api/app/v1/user/profile/my') {
      return envelope({ userId: '501', nickname: '爱丽丝', avatar: ME.avatar, gender: 2, bio: '旧简介' });
    }
    return envelope(null);
  });
}

beforeEach(() => {
  // useProfileDetail fetches only while userId is set. The user is the ME object itself, which
  // lets tests check with toBe that it was not replaced.
  useAuthStore.setState({ token: 'tk', userId: '501', user: ME });
});

afterEach(() => {
  useAuthStore.setState({ token: null, userId: null, user: null });
});

describe('saveField', () => {
  // The two cache entries differ by videoCount, which later shows that the session took its record
  // from the detail entry.
  it('sends all five fields and writes the new nickname everywhere before it completes', async () => {
    serve();
    api.client.setQueryData(MY_PROFILE_QUERY_KEY, ME);
    api.client.setQueryData(DETAIL_KEY, { ...ME, videoCount: 4 });
    const { result } = renderHook(() => useProfileFieldUpdater(), { wrapper: api.wrapper });

    // The copies are read right after the await, inside the same act, so an update that came after
    // the promise resolved would show the old name here.
    let seenAtCompletion: unknown[] = [];
    await act(async () => {
      await result.current.saveField('nickname', '  新名字  ', ME);
      seenAtCompletion = [
        api.client.getQueryData<UserProfile>(MY_PROFILE_QUERY_KEY)?.nickname,
        api.client.getQueryData<UserProfile>(DETAIL_KEY)?.nickname,
        useAuthStore.getState().user?.nickname,
      ];
    });

    // The two spaces on each side of the typed name are gone, and the four other fields come from
    // the ME snapshot.
    expect(saves()).toEqual([
      { nickname: '新名字', avatar: ME.avatar, gender: 2, bio: '旧简介', birthday: null },
    ]);
    expect(seenAtCompletion).toEqual(['新名字', '新名字', '新名字']);
    // The signed-in user is the detail record (with its counts), and it is stored again.
    expect(useAuthStore.getState().user).toMatchObject({ nickname: '新名字', videoCount: 4 });
    // The stored copy is waited for, since saveField does not promise that it is written by the
    // time it resolves.
    await waitFor(() =>
      expect(JSON.parse(memorySecureStore.values.get('auth.user')!).nickname).toBe('新名字'),
    );
    // Only the detail is asked for again: the edit pages' own entry already holds the save.
    expect(api.client.getQueryState(DETAIL_KEY)?.isInvalidated).toBe(true);
    // The save has already patched this entry with setQueryData, so it needs no refetch.
    expect(api.client.getQueryState(MY_PROFILE_QUERY_KEY)?.isInvalidated).toBe(false);
  });

  it('an empty bio goes as null and removes the bio from the local copies', async () => {
    serve();
    api.client.setQueryData(MY_PROFILE_QUERY_KEY, ME);
    const { result } = renderHook(() => useProfileFieldUpdater(), { wrapper: api.wrapper });

    // Only the detail entry is left unseeded, so the save has to create it from the signed-in
    // user.
    await act(() => result.current.saveField('bio', '', ME));

    expect(saves()[0]).toMatchObject({ bio: null, nickname: '爱丽丝' });
    expect(api.client.getQueryData<UserProfile>(MY_PROFILE_QUERY_KEY)).not.toHaveProperty('bio');
    // No detail entry was cached: it is built from the signed-in user.
    expect(api.client.getQueryData<UserProfile>(DETAIL_KEY)).not.toHaveProperty('bio');
    expect(useAuthStore.getState().user).not.toHaveProperty('bio');
  });

  // No snapshot is passed, the cache is empty and the user is null, so the save throws before any
  // request goes out.
  it('without a profile to build on, fails with "资料未加载，请稍后重试" and sends nothing', async () => {
    serve();
    useAuthStore.setState({ user: null });
    const { result } = renderHook(() => useProfileFieldUpdater(), { wrapper: api.wrapper });

    await act(async () => {
      await expect(result.current.saveField('nickname', '新名字')).rejects.toThrow('资料未加载，请稍后重试');
    });
    expect(saves()).toEqual([]);
  });

  it("is built on the server's record in the cache, never on the session's partial one", async () => {
    serve();
    const partial: UserProfile = { id: '501', nickname: '爱丽丝', avatar: ME.avatar };
    useAuthStore.setState({ user: partial });
    const { result } = renderHook(() => useProfileFieldUpdater(), { wrapper: api.wrapper });

    // Nothing read from the server yet: the session's record is no base for a five-field save.
    await act(async () => {
      // The session does hold a user here, yet it lacks gender and bio; a save built on it would
      // send those as empty.
      await expect(result.current.saveField('nickname', '新名字')).rejects.toThrow('资料未加载，请稍后重试');
    });
    expect(saves()).toEqual([]);

    // setQueryData puts the entry in the success state, which serverOwnProfile requires, so the
    // same call now finds a base. The birthday exists only in this record, so seeing it in the
    // body proves where the base came from.
    api.client.setQueryData(MY_PROFILE_QUERY_KEY, { ...ME, birthday: '2001-02-03' });
    await act(() => result.current.saveField('nickname', '新名字'));
    expect(saves()).toEqual([
      { nickname: '新名字', avatar: ME.avatar, gender: 2, bio: '旧简介', birthday: '2001-02-03' },
    ]);
  });

  // The request is awaited before any local copy is touched, so a refusal leaves the same objects
  // in place; toBe checks identity, not just equal content.
  it('a refused save changes no cache entry and not the signed-in user', async () => {
    serve({ failSave: true });
    api.client.setQueryData(MY_PROFILE_QUERY_KEY, ME);
    const { result } = renderHook(() => useProfileFieldUpdater(), { wrapper: api.wrapper });

    await act(async () => {
      await expect(result.current.saveField('gender', '1', ME)).rejects.toThrow('参数错误');
    });
    expect(api.client.getQueryData(MY_PROFILE_QUERY_KEY)).toBe(ME);
    expect(useAuthStore.getState().user).toBe(ME);
    expect(result.current.isSaving).toBe(false);
  });

  it('is saving from the request until the local updates are done', async () => {
    const held = api.hold();
    const { result } = renderHook(() => useProfileFieldUpdater(), { wrapper: api.wrapper });

    let done = false;
    act(() => {
      // The promise is not awaited here: the request stays open until answerNext, so waiting
      // inside this act would never end.
      void result.current.saveField('birthday', '2001-02-03', ME).then(() => (done = true));
    });
    await waitFor(() => expect(result.current.isSaving).toBe(true));
    // The local updates run inside the mutation function, so isSaving falls only after them.
    await act(() => held.answerNext(envelope(null)));
    await waitFor(() => expect(result.current.isSaving).toBe(false));
    expect(done).toBe(true);
    // Neither cache entry existed, so this birthday comes from the patch applied to the signed-in
    // user.
    expect(useAuthStore.getState().user?.birthday).toBe('2001-02-03');
  });
});

describe('useProfileDetail', () => {
  it('shows the signed-in user at once, asks for the full record, and makes it the signed-in user', async () => {
    api.answer(() =>
      envelope({ userId: '501', nickname: '服务器上的名字', avatar: ME.avatar, counter: { fanCount: 9 } }),
    );
    const { result } = renderHook(() => useProfileDetail(), { wrapper: api.wrapper });
    // The session's record serves as placeholder data, so the first render already has a profile.
    expect(result.current.profile).toBe(ME);

    // A held record may be partial and a save sends all five fields: the server's one is fetched.
    await waitFor(() => expect(useAuthStore.getState().user?.nickname).toBe('服务器上的名字'));
    // Storing the fetched record as the signed-in user renders the hook again, which must not
    // cause a second request.
    expect(api.sent().map((config) => config.url)).toEqual(['/api/app/v1/user/profile/my']);
    expect(result.current.profile).toMatchObject({ nickname: '服务器上的名字', followersCount: 9 });

    // Fresh now for a minute: a second page reading it asks nothing.
    renderHook(() => useProfileDetail(), { wrapper: api.wrapper });
    // The second hook finds the entry younger than MY_PROFILE_STALE_MS, so the count stays at one.
    expect(api.sent()).toHaveLength(1);
  });

  it('without any record held, shows none and fetches the own profile', async () => {
    serve();
    useAuthStore.setState({ user: null });
    const { result } = renderHook(() => useProfileDetail(), { wrapper: api.wrapper });
    expect(result.current.profile).toBeNull();
    // Without a held user there is no placeholder, so the query is loading until the answer lands.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.profile).toMatchObject({ id: '501', nickname: '爱丽丝' }));
    // With no user held there is no id to compare, so the fetched record is accepted into the
    // session.
    expect(useAuthStore.getState().user).toMatchObject({ id: '501', nickname: '爱丽丝' });
  });
});
