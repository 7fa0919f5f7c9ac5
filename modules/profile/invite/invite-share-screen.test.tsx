/*
 * Runs the invite page through its real route, with the HTTP layer, clipboard and toast replaced,
 * and checks what a user sees while loading, on success, on failure and after a retry. Each case
 * installs a fake HTTP layer and a session before it renders, because the page asks for its
 * overview as soon as it mounts. Some cases hold the request open to observe the spinner, others
 * answer at once. The fake, the query cache and the auth store are shared between cases, so they
 * are reset after each one.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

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

import { INVITE_CODE_OVERVIEW_KEY } from '../use-invite-code-overview';

// Replaces the system toast with a recorder, so the texts can be read back in order through
// toasts().
jest.mock('@/platform/toast', () => {
  // Required inside the factory because Jest lifts jest.mock above the imports, where the imported
  // bindings are not ready yet.
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const copy = jest.mocked(copyText);
/**
 * Reads the whole record so far, so later expectations list the earlier toasts as well.
 */
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
/**
 * Wraps a payload in the code, data and msg envelope that the fake sends as the response body.
 */
const ok = (data: unknown) => ({ data: { code: 0, data, msg: 'ok' } });
const refused = { status: 500, data: { code: 500, data: null, msg: '服务繁忙' } };
/**
 * A query that gives null when the button is absent, so the same helper serves for pressing it and
 * for asserting that it is missing.
 */
const copyButton = () => screen.queryByRole('button', { name: '复制邀请码' });

/**
 * Kept outside the tests so that afterEach can restore it even when an expectation fails. It
 * remembers just the last fake, so a case that installs a second one restores the first itself.
 */
let fake: FakeHttp | HeldHttp | null = null;

/**
 * Puts the page into a signed-in state with consent granted; the user decides the name and avatar
 * on the ticket.
 */
function session(user: UserProfile | null) {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: 'tk', userId: '501', user });
}

afterEach(() => {
  fake?.restore();
  fake = null;
  // Without this the next case would start with the answer cached by the previous one and might
  // never show its loading state.
  queryClient.clear();
  useAuthStore.setState({ token: null, userId: null, user: null });
  // The reset drops the recorded calls and any leftover one-time rejection, but also the
  // implementation, so the resolved value has to be set again right after it.
  copy.mockReset();
  copy.mockResolvedValue(undefined);
});

describe('the invite page', () => {
  it('spins until the overview answers, then shows the code in capitals and copies it as sent', async () => {
    const held = holdFakeHttp();
    fake = held;
    session({ id: '501', nickname: '爱丽丝', avatar: 'https://cdn.example/501.png' });
    await renderProfileStack('/profile/invite-code');
    expect(screen.getByText('邀请好友')).toBeTruthy();
    expect(screen.getByTestId('invite-loading')).toBeTruthy();

    // The request stays pending until this line, which makes the spinner check above independent
    // of timing.
    held.answerNext(ok({ open: true, code: 'ab12cd', usedCount: 1, remainCount: 3 }));
    await waitFor(() => expect(screen.getByTestId('invite-card-code')).toHaveTextContent('AB12CD'));
    expect(screen.getByText('爱丽丝')).toBeTruthy();
    expect(screen.getByTestId('invite-card-avatar')).toBeTruthy();
    expect(screen.getByText('还可以使用 3 次，快去邀请热爱 AI 内容的朋友吧～')).toBeTruthy();

    // Two quick presses: two copies, two toasts.
    await act(async () => {
      fireEvent.press(copyButton()!);
      fireEvent.press(copyButton()!);
    });
    await waitFor(() => expect(toasts()).toEqual(['复制成功', '复制成功']));
    // The ticket shows AB12CD, but the clipboard receives ab12cd, exactly as the server sent it.
    expect(copy.mock.calls).toEqual([['ab12cd'], ['ab12cd']]);

    // Rejects one copy only; the failure toast is appended after the two successes.
    copy.mockRejectedValueOnce(new Error('denied'));
    fireEvent.press(copyButton()!);
    await waitFor(() => expect(toasts()).toEqual(['复制成功', '复制成功', '复制失败,请手动选择文本']));
  });

  // A count of 0, a negative one and a missing one share the "used up" hint and keep the copy
  // button; a missing code removes the button but not the ticket or the hint.
  it.each<[string, { code?: string; remainCount?: number }, string, boolean]>([
    ['0 uses left', { code: 'VORLA1', remainCount: 0 }, '已经用完邀请码了哦', true],
    ['a negative count', { code: 'VORLA1', remainCount: -2 }, '已经用完邀请码了哦', true],
    ['no count', { code: 'VORLA1' }, '已经用完邀请码了哦', true],
    ['no code', { remainCount: 5 }, '还可以使用 5 次，快去邀请热爱 AI 内容的朋友吧～', false],
  ])('with %s', async (_name, overview, hint, copyShown) => {
    fake = installFakeHttp(() => ok({ open: true, ...overview }));
    session({ id: '501', nickname: '爱丽丝' });
    await renderProfileStack('/profile/invite-code');
    await waitFor(() => expect(screen.getByTestId('invite-ticket-card')).toBeTruthy());
    expect(screen.getByText(hint)).toBeTruthy();
    expect(copyButton() !== null).toBe(copyShown);
    if (!copyShown) expect(screen.getByTestId('invite-card-code')).toHaveTextContent('');
  });

  it('names a user without nickname "用户" with the placeholder "用"; an emoji name gives its whole first character', async () => {
    fake = installFakeHttp(() => ok({ open: true, code: 'VORLA1', remainCount: 1 }));
    session({ id: '501', nickname: '' });
    const view = await renderProfileStack('/profile/invite-code');
    await waitFor(() => expect(screen.getByTestId('invite-card-avatar-placeholder')).toHaveTextContent('用'));
    expect(screen.getByText('用户')).toBeTruthy();
    // Unmounted first, so the queries below cannot match the first page instead of the second.
    view.unmount();

    // The emoji takes two UTF-16 units, so taking text[0] would give half a character and fail
    // here.
    session({ id: '501', nickname: '😀小七' });
    await renderProfileStack('/profile/invite-code');
    await waitFor(() => expect(screen.getByTestId('invite-card-avatar-placeholder')).toHaveTextContent('😀'));
  });

  it('shows "数据加载失败" over an older answer, and "重试" brings the fresh code', async () => {
    session({ id: '501', nickname: '爱丽丝' });
    // Seeds the cache with an answer dated at the epoch, so it counts as long out of date when the
    // page mounts and asks again.
    queryClient.setQueryData(
      INVITE_CODE_OVERVIEW_KEY,
      { open: true, code: 'OLDCODE', remainCount: 2 },
      { updatedAt: 0 },
    );
    fake = installFakeHttp(() => refused);
    await renderProfileStack('/profile/invite-code');

    // Allows three seconds instead of the default one for the error to reach the screen.
    await waitFor(() => expect(screen.getByText('数据加载失败')).toBeTruthy(), { timeout: 3000 });
    // The old answer is still in the cache at this point; the page hides it in favour of the
    // error.
    expect(screen.queryByText('OLDCODE')).toBeNull();
    expect(copyButton()).toBeNull();

    fake.restore();
    fake = installFakeHttp(() => ok({ open: true, code: 'NEWCODE', remainCount: 2 }));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // Over an older answer the error stays until a request succeeds: no spinner in between.
    expect(screen.queryByTestId('invite-loading')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('invite-card-code')).toHaveTextContent('NEWCODE'));
  });

  it('after a failure with no answer ever, "重试" shows the spinner again', async () => {
    session({ id: '501', nickname: '爱丽丝' });
    fake = installFakeHttp(() => refused);
    await renderProfileStack('/profile/invite-code');
    await waitFor(() => expect(screen.getByText('数据加载失败')).toBeTruthy(), { timeout: 3000 });

    fake.restore();
    // A held request keeps the retry unanswered, so the spinner can be seen before the code
    // arrives.
    const held = holdFakeHttp();
    fake = held;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByTestId('invite-loading')).toBeTruthy());
    held.answerNext(ok({ open: true, code: 'VORLA1', remainCount: 1 }));
    await waitFor(() => expect(screen.getByTestId('invite-card-code')).toHaveTextContent('VORLA1'));
  });
});
