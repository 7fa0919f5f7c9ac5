/*
 * Runs the settings index inside the real profile routes, with a signed-in user restored from an
 * in-memory secure store. It covers the list of entries, moving to a page and back, and sign-out
 * when storage works, fails in part or fails fully. The sign-out cases look at several traces
 * together: the path, the toasts, the stored token, the auth store and the query cache.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { queryClient } from '@/modules/core/query/query-client';
import { getAppVersion } from '@/platform/app-version';
import { getPlatformCalls } from '@/platform/test-records';
import { memorySecureStore } from '@/test-support/memory-secure-store';
import { renderProfileStack } from '@/test-support/profile-stack-routes';

// The factory is lifted above the imports, so it has to load the recorder itself.
jest.mock('@/platform/toast', () => {
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});
jest.mock('@/platform/app-version', () => ({
  getAppVersion: jest.fn(() => ({ version: '1.2.0', versionCode: '15' })),
}));

const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
/**
 * A function, not a stored element, so each use finds the row as it is currently drawn, including
 * its disabled state.
 */
const signOutRow = () => screen.getByRole('button', { name: '退出登录' });

/**
 * Signs in by way of storage: the three values must be in place before `restoreFromStorage` runs.
 * They stay in the secure store too, so a test can check what sign-out does to the stored token.
 */
async function signedIn() {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  memorySecureStore.values.set('auth.token', 'tk-501');
  memorySecureStore.values.set('auth.userId', '501');
  memorySecureStore.values.set('auth.user', JSON.stringify({ id: '501', nickname: '爱丽丝' }));
  await useAuthStore.getState().restoreFromStorage();
  // Gives the cache an entry to lose, so that an empty cache after sign-out means something.
  queryClient.setQueryData(['my-profile'], { id: '501', nickname: '爱丽丝' });
}

// The cache and the auth store are shared by the tests of this file, so both are reset by hand.
afterEach(() => {
  queryClient.clear();
  useAuthStore.setState({ token: null, userId: null, user: null });
});

describe('the settings index', () => {
  it('lists the four pages, sign-out and the version of the build', async () => {
    await signedIn();
    await renderProfileStack('/profile/settings');
    expect(screen.getByText('设置')).toBeTruthy();
    for (const title of ['账号', '反馈与支持', '条款与政策', '关于我们', '退出登录']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
    expect(screen.getByText('当前版本：V 1.2.0 (15)')).toBeTruthy();
    // The version is read in a state initialiser, so re-renders do not ask for it again.
    expect(jest.mocked(getAppVersion)).toHaveBeenCalledTimes(1);
  });

  it('opens a page once for two quick presses, and its back button returns to the index', async () => {
    await signedIn();
    const view = await renderProfileStack('/profile/settings');
    // Grouped in one `act`, so the second press lands before the new page is drawn.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: '账号' }));
      fireEvent.press(screen.getByRole('button', { name: '账号' }));
    });
    await waitFor(() => expect(view.getPathname()).toBe('/profile/settings/account'));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(view.getPathname()).toBe('/profile/settings'));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });
});

describe('退出登录', () => {
  it('two quick presses sign out once, open sign-in once and say "已退出当前账号" once', async () => {
    await signedIn();
    const view = await renderProfileStack('/profile/settings');
    // The second press comes before the row is redrawn as disabled, so the `disabled` prop cannot
    // stop it. The `running` ref in `useLogout` has to.
    await act(async () => {
      fireEvent.press(signOutRow());
      fireEvent.press(signOutRow());
    });

    await waitFor(() => expect(view.getPathname()).toBe('/login/bind-phone'));
    expect(toasts()).toEqual(['已退出当前账号']);
    // Narrowed to the token, as sign-out may delete other keys as well; exactly one delete shows
    // that it ran once.
    const tokenDeletes = getPlatformCalls('secure-store').filter(
      (call) => call.method === 'delete' && call.args[0] === 'auth.token',
    );
    expect(tokenDeletes).toHaveLength(1);
    expect(useAuthStore.getState()).toMatchObject({ token: null, userId: null, user: null });
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  it('a stored session that can be neither deleted nor emptied is not reported as signed out; a second press completes it', async () => {
    await signedIn();
    // Both failures are needed: if only the delete fails, the token is overwritten with an empty
    // value and sign-out succeeds, as the last test shows.
    memorySecureStore.failOn('delete', 'auth.token');
    memorySecureStore.failOn('set', 'auth.token');
    const view = await renderProfileStack('/profile/settings');
    await act(async () => {
      fireEvent.press(signOutRow());
    });

    await waitFor(() => expect(toasts()).toEqual(['退出登录失败，请稍后重试']));
    // `useLogout` navigates only after the store's logout has resolved, so a rejection leaves the
    // user on this page.
    expect(view.getPathname()).toBe('/profile/settings');
    expect(memorySecureStore.values.get('auth.token')).toBe('tk-501');
    // The row comes back through the `finally` block; without that, the second press below would
    // be ignored.
    await waitFor(() => expect(signOutRow()).toBeEnabled());

    // Once the store works again a second press completes the sign-out.
    memorySecureStore.heal();
    await act(async () => {
      fireEvent.press(signOutRow());
    });
    await waitFor(() => expect(view.getPathname()).toBe('/login/bind-phone'));
    expect(memorySecureStore.values.has('auth.token')).toBe(false);
  });

  it('a delete that fails leaves the stored value empty and still signs out', async () => {
    await signedIn();
    memorySecureStore.failOn('delete', 'auth.token');
    const view = await renderProfileStack('/profile/settings');
    await act(async () => {
      fireEvent.press(signOutRow());
    });
    await waitFor(() => expect(view.getPathname()).toBe('/login/bind-phone'));
    // The key is still there but holds no token, and that is enough for sign-out to count as done.
    expect(memorySecureStore.values.get('auth.token')).toBe('');
    expect(toasts()).toEqual(['已退出当前账号']);
  });
});
