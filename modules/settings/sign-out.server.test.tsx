/*
 * Signs two accounts in one after the other against a real dev server and checks that the first
 * leaves no trace for the second. The hooks behind the account pages fill the app's shared query
 * cache and stores for A, `useLogout` clears them, and the same hooks then load B. Order matters:
 * the cleared state is checked before B signs in, because B's pages fill the same cache again.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { startDevServer, type RunningDevServer } from '@/dev-server/server';
import { sendPhoneVerifyCode } from '@/modules/auth/phone-login-service';
import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { bindGetToken, bindGetUserId, configureHttpBaseUrl, http } from '@/modules/core/network/http';
import { queryClient } from '@/modules/core/query/query-client';
import { prepareRuntimeEnv } from '@/modules/core/runtime-env/runtime-env';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { useMessageUnreadStore } from '@/modules/message/state/message-unread-store';
import { useProfileDetail } from '@/modules/profile/edit/use-profile-detail';
import { useInviteCodeOverview } from '@/modules/profile/use-invite-code-overview';
import { setHostModuleForTests } from '@/platform/native/host-modules';
import { getPlatformCalls } from '@/platform/test-records';

import { useAccountInfo } from './account-info';
import { useLogout } from './use-logout';

// Jest lifts this above the imports, so the recorder is loaded inside the factory.
jest.mock('@/platform/toast', () => {
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});

// Two seeded accounts on one device: A opens the pages that hold its profile, invite code and
// counters, signs out from the settings page; B signs in. Nothing of A may be left for B.

const SMS_CODE = '246810';
/**
 * The numbers differ in their last digit, so the masked forms differ too: 13800000000 is shown as
 * 138****0000 and B's as 138****0001. A leaked number can therefore be told apart.
 */
const A = { phone: '13800000000', userId: '10001', nickname: '星河旅人', code: 'VORLA1' };
const B = { phone: '13800000001', userId: '10002', nickname: '像素猫', code: 'VORLA2' };

let server: RunningDevServer;
/**
 * Taken while the module loads, before `beforeEach` swaps the adapter, so `afterAll` can put the
 * first one back.
 */
const originalAdapter = http.defaults.adapter;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from `server.url` once
  // this has resolved. The fixed code lets `signIn` answer the SMS step.
  server = await startDevServer({ port: 0, sitePort: 0, smsCode: SMS_CODE, verbose: false });
});

afterAll(async () => {
  http.defaults.adapter = originalAdapter;
  await server.close();
});

beforeEach(async () => {
  setHostModuleForTests('PushTokenModule', { getLatestToken: async () => null });
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  await prepareRuntimeEnv();
  configureHttpBaseUrl(server.url);
  // Uses axios's Node adapter, so requests travel over real HTTP to the dev server.
  http.defaults.adapter = jest
    .requireActual<typeof import('axios')>('axios/dist/node/axios.cjs')
    .getAdapter('http');
  // Connects the HTTP client to the auth store's getters, so it can look up the current token and
  // user id.
  bindGetToken(getToken);
  bindGetUserId(getUserId);
  onlineManager.setOnline(true);
});

/**
 * Uses the app's own `queryClient`, not a fresh one; otherwise the hooks would fill a cache that
 * sign-out does not touch.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/**
 * The request id returned with the code has to go back with it, so the two calls cannot be swapped
 * or run in parallel.
 */
async function signIn(account: { phone: string }) {
  const ticket = await sendPhoneVerifyCode({ phoneNumber: account.phone });
  await useAuthStore.getState().loginWithPhoneCode({
    requestId: ticket.requestId,
    verifyCode: SMS_CODE,
    phoneNumber: account.phone,
  });
}

/** The own profile, the invite overview and the account page, as their pages read them. */
function openAccountPages() {
  return renderHook(
    () => ({ profile: useProfileDetail(), invite: useInviteCodeOverview(), account: useAccountInfo() }),
    { wrapper },
  );
}

/**
 * Includes the query keys as well as the data, so an id left behind in a key would be found too.
 */
const cacheText = () =>
  JSON.stringify(
    queryClient
      .getQueryCache()
      .getAll()
      .map((query) => [query.queryKey, query.state.data]),
  );

it('sign-out from the settings page leaves the next account none of the first one', async () => {
  await signIn(A);
  const pagesA = openAccountPages();
  // Waiting for A's real values proves the cache is filled; the later checks for their absence
  // would otherwise pass without showing anything.
  await waitFor(() => expect(pagesA.result.current.invite.data?.code).toBe(A.code));
  await waitFor(() => expect(pagesA.result.current.account.data?.phoneNumber).toBe('138****0000'));
  expect(pagesA.result.current.profile.profile).toMatchObject({ id: A.userId, nickname: A.nickname });
  // What the unread poll leaves: the counters and the bottom-bar badge.
  act(() => useMessageUnreadStore.getState().syncFromUnreadResponse({ systemUnread: 7, totalUnread: 7 }));
  // Shows that the sync reached the interaction store too, so the 0 expected after sign-out is a
  // real change.
  expect(useInteractionStore.getState().notificationBadge).toBe(7);
  // Unmounted before sign-out, so no mounted hook can query again for A while the cache is being
  // cleared.
  pagesA.unmount();

  // No routes are rendered here, so the redirect is only recorded, not carried out.
  const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
  const { result } = renderHook(() => useLogout(), { wrapper });
  await act(() => result.current.logout());

  expect(replace).toHaveBeenCalledTimes(1);
  // This is the route as passed to the router, including the `(stack)` group; a group does not
  // appear in the resulting path name.
  expect(replace).toHaveBeenCalledWith('/login/(stack)/bind-phone');
  expect(getPlatformCalls('toast').map((call) => call.args[0])).toEqual(['已退出当前账号']);
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  expect(useMessageUnreadStore.getState().totalUnread).toBe(0);
  expect(useInteractionStore.getState().notificationBadge).toBe(0);
  replace.mockRestore();

  await signIn(B);
  const pagesB = openAccountPages();
  await waitFor(() => expect(pagesB.result.current.invite.data?.code).toBe(B.code));
  await waitFor(() => expect(pagesB.result.current.account.data?.phoneNumber).toBe('138****0001'));
  expect(pagesB.result.current.profile.profile).toMatchObject({ id: B.userId, nickname: B.nickname });
  const cached = cacheText();
  // The id is searched as the JSON pair `"id":"10001"`, so the same digits elsewhere in the cache
  // do not count as a trace.
  for (const trace of [A.nickname, A.code, '138****0000', `"id":"${A.userId}"`])
    expect(cached).not.toContain(trace);
  expect(useMessageUnreadStore.getState().totalUnread).toBe(0);
  pagesB.unmount();
  // Signs B out as well, so the shared stores do not end the test with a live session.
  await act(() => useAuthStore.getState().logout());
});
