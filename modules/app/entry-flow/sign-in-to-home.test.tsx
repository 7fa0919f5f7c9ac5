/*
 * Plays a whole sign-in against held HTTP answers, from the tap on the code screen until home or
 * the invite gate shows. Importing the coordinator also loads the warm-up module, whose session
 * listener prefetches the feed. The profile and invite answers wait until a test releases them, so
 * the order of requests can be checked between the steps. The feed request count then tells
 * whether home read the shared query cache or asked again.
 */
import { QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { markLandingCompleted } from '@/modules/core/entry-flow/landing-record';
import { queryClient } from '@/modules/core/query/query-client';
import { useInviteCodeStore } from '@/modules/invite/state/invite-code-store';
import { useRecommendFeedSource } from '@/modules/video-feed/sources/recommend-feed-source';
import LoginLayout from '@/routes/login/_layout';
import LoginStackLayout from '@/routes/login/(stack)/_layout';
import VerifyCodeRoute from '@/routes/login/(stack)/verify-code';
import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import { EntryFlowCoordinator } from './entry-flow-coordinator';

// From the tap on 登录 to home: the feed's first page goes out beside the profile and the invite
// check, and the feed that mounts at home reads it from the cache instead of asking again.

jest.mock('@/platform/toast', () => ({ showSystemToast: () => undefined }));

const http = setUpHttpTests();

const LOGIN = '/api/app/v1/user/login/phone/verify_code';
const PROFILE = '/api/app/v1/user/profile/my';
const OVERVIEW = '/api/app/v1/activity/invite-code/overview';
const FEED = '/api/app/v1/feed/recommend/list';

/**
 * Three rows, so a home fed from the server's answer reads "3 rows", unlike the two rows seeded in
 * the last test.
 */
const feedPage = {
  list: [1, 2, 3].map((n) => ({
    feedId: `3000${n}`,
    title: `第${n}个视频`,
    videoUrl: `https://media.example.test/feed-${n}.mp4`,
  })),
  hasMore: true,
  cursor: 'c1',
};

/** The home feed scene's list, as it reads it. */
function HomeFeed() {
  // The scene name is part of the query key, so it has to match the one the prefetch uses. With
  // another name home would find no cached rows and send a second request.
  const source = useRecommendFeedSource('HomePage');
  return <Text testID="home-feed">{source.isLoading ? 'loading' : `${source.seeds.length} rows`}</Text>;
}

/**
 * The login layouts and the code screen are the real ones because they carry the sign-in. The
 * other gates are texts, enough to see which one opened.
 */
const routes = {
  _layout: () => (
    <QueryClientProvider client={queryClient}>
      <EntryFlowCoordinator />
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  ),
  'login/_layout': LoginLayout,
  'login/(stack)/_layout': LoginStackLayout,
  'login/(stack)/bind-phone': () => <Text>phone sign-in</Text>,
  'login/(stack)/verify-code': VerifyCodeRoute,
  'login/(stack)/invite-code': () => <Text>invite gate</Text>,
  'login/landing': () => <Text>landing</Text>,
  '(tabs)/index': HomeFeed,
};

let releaseProfile: () => void;
let releaseOverview: () => void;
let inviteRequired: boolean;

beforeEach(async () => {
  // While the online manager is offline, queries in the default network mode pause, and the feed
  // would never be asked.
  onlineManager.setOnline(true);
  // This device has shown the account its landing before.
  await markLandingCompleted('7');
  queryClient.clear();
  useAuthStore.setState({ token: null, userId: null, user: null, initialized: true });
  useInviteCodeStore.getState().reset();
  // Login is the only gate in progress and landing is already done, so what follows login depends
  // on the invite answer alone.
  useEntryFlowStore.getState().setSnapshot({
    statuses: { compliance: 2, login: 1, invite: 0, landing: 2, home: 0 },
    active: 'login',
  });
  inviteRequired = false;
  // The promise executor runs at once, so both release functions are set before a test can call
  // them.
  const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve));
  const overviewHeld = new Promise<void>((resolve) => (releaseOverview = resolve));
  http.answer((config) => {
    switch (config.url) {
      case LOGIN:
        // Answers straight away, unlike the two held requests, so the session is established while
        // the profile is still out.
        return envelope({ token: 'tk-7', userId: '7' });
      case PROFILE:
        return profileHeld.then(() => ({
          data: { code: 0, msg: 'ok', data: { userId: '7', nickname: '用户5678' } },
        }));
      case OVERVIEW:
        // The flag is read only once the answer is released, so a test may set it after this setup
        // has run.
        return overviewHeld.then(() => ({
          data: {
            code: 0,
            msg: 'ok',
            data: inviteRequired ? { open: true, bound: false } : { open: false, code: 'OWN123' },
          },
        }));
      case FEED:
        return envelope(feedPage);
      default:
        // Any other request gets a 404 instead of reaching a network.
        return { status: 404, data: null };
    }
  });
});

afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

const sentTo = (path: string) => http.sent().filter((config) => config.url === path);

/**
 * Returns right after the tap, without waiting for the sign-in: the requests are still under way
 * and the caller steps through them.
 */
async function signInOnCodeScreen() {
  const params = new URLSearchParams({
    phoneCode: '86',
    phoneNumber: '13812345678',
    requestId: 'req-1',
    expireIn: '60',
  });
  renderRouter(routes, { initialUrl: `/login/(stack)/verify-code?${params}` });
  // Lets work queued by the first render settle before the code is typed.
  await act(async () => undefined);
  fireEvent.changeText(screen.getByTestId('sms-code-input'), '246810');
  fireEvent.press(screen.getByTestId('sms-login-button'));
}

describe('signing in', () => {
  it('asks the feed once, beside the profile, and home shows it from the cache', async () => {
    const replace = jest.spyOn(router, 'replace');
    await signInOnCodeScreen();
    // The profile request marks the moment to look at the feed: it has been sent, but its answer
    // is still held.
    await waitFor(() => expect(sentTo(PROFILE)).toHaveLength(1));
    // The profile has not answered yet, and the feed is already asked.
    expect(sentTo(FEED)).toHaveLength(1);
    expect(JSON.parse(sentTo(FEED)[0].data)).toMatchObject({ scene: 'HomePage', pageNo: 1 });

    // The invite check is sent only after the profile has answered, so the second request appears
    // after this release.
    await act(async () => releaseProfile());
    await waitFor(() => expect(sentTo(OVERVIEW)).toHaveLength(1));
    // While the invite check is out, the code screen stays: the gate is not due before its answer.
    await act(async () => undefined);
    expect(screen.getByTestId('verify-code-screen')).toBeTruthy();
    expect(screen.queryByText('invite gate')).toBeNull();

    await act(async () => releaseOverview());
    await waitFor(() => expect(screen.getByTestId('home-feed')).toHaveTextContent('3 rows'));
    // Still one request after home has mounted, so its rows came from the prefetch.
    expect(sentTo(FEED)).toHaveLength(1);
    expect(sentTo(OVERVIEW)).toHaveLength(1);
    // A replace towards the invite gate would mean the user was sent there on the way home, even
    // if the screen was gone again by now.
    expect(replace.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
      expect.stringContaining('invite-code'),
    );
  });

  it('still stops at the invite gate when a code is required, without a second feed request', async () => {
    inviteRequired = true;
    await signInOnCodeScreen();
    await act(async () => releaseProfile());
    // It does not matter whether the invite check is already out: once released, the promise stays
    // settled and a later request is answered at once.
    await act(async () => releaseOverview());
    await waitFor(() => expect(screen.getByText('invite gate')).toBeTruthy());
    expect(screen.queryByTestId('home-feed')).toBeNull();
    // Home never mounted here, so this single request is the prefetch itself.
    expect(sentTo(FEED)).toHaveLength(1);
  });

  it('leaves feed rows already held alone: home shows them and nothing is asked again', async () => {
    // Seeds the cache under the key the home feed reads, in the shape of an infinite query: one
    // page with one matching page param.
    queryClient.setQueryData(['immersive-seeds', 'HomePage'], {
      pages: [{ ...feedPage, list: feedPage.list.slice(0, 2) }],
      pageParams: [{ pageNo: 1, cursor: null, sessionId: null }],
    });
    await signInOnCodeScreen();
    await act(async () => releaseProfile());
    await act(async () => releaseOverview());
    await waitFor(() => expect(screen.getByTestId('home-feed')).toHaveTextContent('2 rows'));
    // Neither the prefetch at sign-in nor the mounting feed asked the server, so the seeded rows
    // were not replaced.
    expect(sentTo(FEED)).toHaveLength(0);
  });
});
