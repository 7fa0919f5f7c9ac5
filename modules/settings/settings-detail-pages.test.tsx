/*
 * Drives the feedback, terms and about pages through the real profile routes and checks what a
 * press leads to. Toasts and clipboard writes are replaced at the platform layer, so the screens,
 * hooks and navigation above them run as they are. Outcomes are read from the recorded toasts, the
 * clipboard mock and the current path with its parameters.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SETTINGS_ABOUT, SETTINGS_FEEDBACK, SETTINGS_URLS } from '@/modules/core/settings/settings-texts';
import { copyText } from '@/platform/clipboard';
import { getPlatformCalls } from '@/platform/test-records';
import { renderProfileStack } from '@/test-support/profile-stack-routes';

// Jest lifts this call above the imports, so the factory loads the recorder itself with
// `requireActual` and does not use the imported one.
jest.mock('@/platform/toast', () => {
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});
// Resolves by default, so a copy succeeds unless a test queues a failure.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const copy = jest.mocked(copyText);
/**
 * The first argument of each recorded call is the toast text, in the order shown.
 */
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);

describe('反馈与支持', () => {
  it('copies the support address; a failed write says so', async () => {
    await renderProfileStack('/profile/settings/feedback');
    expect(screen.getByText('通过以下方式提交反馈或联系我们')).toBeTruthy();
    expect(screen.getByText('点击复制')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: SETTINGS_FEEDBACK.email }));
    await waitFor(() => expect(toasts()).toEqual(['反馈邮箱已复制']));
    expect(copy).toHaveBeenCalledWith(SETTINGS_FEEDBACK.email);

    // Only the next write fails. The toast list keeps growing, so the failure text is expected
    // second, after the earlier success.
    copy.mockRejectedValueOnce('denied');
    fireEvent.press(screen.getByRole('button', { name: SETTINGS_FEEDBACK.email }));
    await waitFor(() => expect(toasts()).toEqual(['反馈邮箱已复制', '复制失败，请稍后重试']));
  });
});

describe('条款与政策', () => {
  it.each([
    ['用户协议', SETTINGS_URLS.userAgreement],
    ['隐私政策', SETTINGS_URLS.privacyPolicy],
    ['第三方数据共享清单', SETTINGS_URLS.thirdPartyDataShare],
    ['应用权限说明', SETTINGS_URLS.permissions],
  ])('"%s" opens its page once in the web view, under its title', async (title, url) => {
    const view = await renderProfileStack('/profile/settings/privacy');
    // Both presses share one `act`, so the second arrives before React has drawn the result of the
    // first, as in a fast double tap.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: title }));
      fireEvent.press(screen.getByRole('button', { name: title }));
    });
    await waitFor(() => expect(view.getPathname()).toBe('/webview'));
    expect(view.getSearchParams()).toEqual({ title, url });
    // One page was pushed: one step back is the terms page again.
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/profile/settings/privacy'));
  });
});

describe('关于我们', () => {
  it('opens the licence page and shows the two filing records', async () => {
    const view = await renderProfileStack('/profile/settings/about');
    expect(screen.getByText(SETTINGS_ABOUT.serviceRecord.label)).toBeTruthy();
    expect(screen.getByText(SETTINGS_ABOUT.icpRecord.label)).toBeTruthy();
    // The record value may be on the page more than once, and `getByText` would throw on a second
    // match.
    expect(screen.getAllByText(SETTINGS_ABOUT.icpRecord.value).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: '营业执照' }));
    await waitFor(() => expect(view.getPathname()).toBe('/webview'));
    expect(view.getSearchParams()).toEqual({ title: '营业执照', url: SETTINGS_ABOUT.businessLicense.url });
  });
});
