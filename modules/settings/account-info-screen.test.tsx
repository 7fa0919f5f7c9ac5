/*
 * Exercises the account page through the profile route stack, with HTTP, toasts and the clipboard
 * replaced by fakes. A case installs a fake server that either answers directly or holds the
 * request open, puts a session into the stores, renders the route and checks texts, the refresh
 * control, toasts or copies. The query client, the auth store and the fake handle are shared
 * between cases, so the cleanup has to reset them.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { PullRefreshControl } from '@/platform/pull-refresh-control';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import type { UserProfile } from '@/modules/auth/user-profile';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { queryClient } from '@/modules/core/query/query-client';
import { copyText } from '@/platform/clipboard';
import { getPlatformCalls } from '@/platform/test-records';
import {
  holdFakeHttp,
  installFakeHttp,
  type FakeHttp,
  type HeldHttp,
} from '@/test-support/fake-http-adapter';
import { renderProfileStack } from '@/test-support/profile-stack-routes';

// Jest lifts jest.mock above the imports, so the factory loads the recorder itself instead of
// using the imported binding.
jest.mock('@/platform/toast', () => {
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const copy = jest.mocked(copyText);
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * Read from the control's prop, as the spinner has no text to query for.
 */
const refreshing = () => screen.UNSAFE_getByType(PullRefreshControl).props.refreshing;
const answer = (data: unknown) => ({ data: { code: 0, data, msg: 'ok' } });

const SERVER_RECORD = { userId: '501', nickname: '服务器名', phoneNumber: '138****0000' };

/**
 * Kept outside the tests so that afterEach can restore HTTP even when a case fails halfway.
 */
let fake: FakeHttp | HeldHttp | null = null;

/**
 * Passing null gives a session that is signed in, with token and user id, but holds no user
 * record.
 */
function session(user: UserProfile | null) {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: 'tk', userId: '501', user });
}

afterEach(() => {
  fake?.restore();
  fake = null;
  // Without this, the account record cached by one case would show up at the start of the next.
  queryClient.clear();
  useAuthStore.setState({ token: null, userId: null, user: null });
  // mockReset also removes the default resolved value, so it has to be set again for the next
  // case.
  copy.mockReset();
  copy.mockResolvedValue(undefined);
});

describe('the account page', () => {
  it('shows the held record at once and the fetched one when it arrives, spinning in between', async () => {
    // Holding the request open makes the state before the answer observable.
    const held = holdFakeHttp();
    fake = held;
    session({ id: '501', nickname: '爱丽丝' });
    await renderProfileStack('/profile/settings/account');

    expect(screen.getByText('爱丽丝')).toBeTruthy();
    expect(screen.getByText('暂未绑定')).toBeTruthy();
    expect(screen.getByText('501')).toBeTruthy();
    expect(screen.queryByText('账号信息加载中...')).toBeNull();
    // The page spins only when the query has data, so with the request still open this also shows
    // that the held record already serves as query data.
    await waitFor(() => expect(refreshing()).toBe(true));

    held.answerNext(answer(SERVER_RECORD));
    await waitFor(() => expect(screen.getByText('服务器名')).toBeTruthy());
    expect(screen.getByText('138****0000')).toBeTruthy();
    expect(refreshing()).toBe(false);
    // The number stays on this page: the signed-in record does not take it.
    expect(useAuthStore.getState().user).toEqual({ id: '501', nickname: '爱丽丝' });
  });

  it('without a held record says "账号信息加载中..." under the fallbacks until the answer', async () => {
    const held = holdFakeHttp();
    fake = held;
    session(null);
    await renderProfileStack('/profile/settings/account');
    expect(screen.getByText('账号信息加载中...')).toBeTruthy();
    // These are the three placeholders buildAccountRows gives for a null record.
    for (const text of ['未设置', '暂未绑定', '未知']) expect(screen.getByText(text)).toBeTruthy();

    held.answerNext(answer(SERVER_RECORD));
    await waitFor(() => expect(screen.queryByText('账号信息加载中...')).toBeNull());
    expect(screen.getByText('服务器名')).toBeTruthy();
  });

  it('offline without a held record says it waits for the network, and fills in once it is back', async () => {
    fake = installFakeHttp(() => answer(SERVER_RECORD));
    session(null);
    // Set before rendering, so that the query's first fetch is paused rather than sent.
    onlineManager.setOnline(false);
    try {
      await renderProfileStack('/profile/settings/account');
      expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
      expect(screen.queryByText('账号信息加载中...')).toBeNull();

      // Going online resumes the paused fetch and updates the page, hence the act wrapper.
      await act(async () => onlineManager.setOnline(true));
      expect(await screen.findByText('服务器名')).toBeTruthy();
      expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
    } finally {
      // onlineManager is global: if a failed expectation skipped this, the cases that follow would
      // run offline.
      onlineManager.setOnline(true);
    }
  });

  it('a failed fetch keeps the held values and says nothing', async () => {
    fake = installFakeHttp(() => ({ status: 500, data: { code: 500, data: null, msg: '服务繁忙' } }));
    session({ id: '501', nickname: '爱丽丝' });
    await renderProfileStack('/profile/settings/account');
    // After the cache's one retry.
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 3000 });
    // The first attempt and its one retry make 2 requests.
    expect(fake!.sent).toHaveLength(2);
    expect(screen.getByText('爱丽丝')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('copies a value with "复制成功", and a failed write says "复制失败，请稍后重试"', async () => {
    fake = installFakeHttp(() => answer(SERVER_RECORD));
    session({ id: '501', nickname: '爱丽丝' });
    await renderProfileStack('/profile/settings/account');
    // The held record has no phone number, and a placeholder row copies nothing, so the press on
    // 手机号 below needs the fetched number first.
    await waitFor(() => expect(screen.getByText('138****0000')).toBeTruthy());

    fireEvent.press(row('UID'));
    await waitFor(() => expect(toasts()).toEqual(['复制成功']));
    expect(copy).toHaveBeenCalledWith('501');

    // Only the next copy fails; after it the mock resolves again.
    copy.mockRejectedValueOnce(new Error('denied'));
    fireEvent.press(row('手机号'));
    // The recorded toasts add up within a case, so the earlier success is still in the list.
    await waitFor(() => expect(toasts()).toEqual(['复制成功', '复制失败，请稍后重试']));
    expect(copy).toHaveBeenLastCalledWith('138****0000');
  });

  // The columns are the case title, the server's record and the label of the row to press. The
  // phone number appears under either of two field names.
  it.each<[string, { userId?: string; nickname: string; phone?: string; phoneNumber?: string }, string]>([
    ['"暂未绑定" of a missing number', { userId: '501', nickname: '阿九' }, '手机号'],
    ['"未知" of a missing id', { nickname: '阿九', phoneNumber: '138****0000' }, 'UID'],
    ['"暂未填写" of an empty nickname', { userId: '501', nickname: '', phone: '139****1111' }, '昵称'],
  ])('copies nothing for %s', async (_name, record, label) => {
    fake = installFakeHttp(() => answer(record));
    session(null);
    // Takes back the "501" that session() has just stored, so the store offers no id in the
    // missing-id case.
    useAuthStore.setState({ userId: null });
    // Filling the cache first puts the record on the page at the first render, so the row can be
    // pressed without waiting. A record without userId gets the id "", which the page shows as 未知.
    queryClient.setQueryData(['settings', 'account-info'], { ...record, id: record.userId ?? '' });
    await renderProfileStack('/profile/settings/account');
    fireEvent.press(row(label));
    await waitFor(() => expect(copy).not.toHaveBeenCalled());
    expect(toasts()).toEqual([]);
  });
});
