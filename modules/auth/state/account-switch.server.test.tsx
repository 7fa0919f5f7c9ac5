import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { startDevServer, type RunningDevServer } from '@/dev-server/server';
import { sendPhoneVerifyCode } from '@/modules/auth/phone-login-service';
import { useCommentList } from '@/modules/comment/use-comment-list';
import { CommentService } from '@/modules/comment/comment-service';
import { useCommentActions } from '@/modules/comment/use-comment-actions';
import { useCommentMutations } from '@/modules/comment/use-comment-mutations';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useCreationStore } from '@/modules/creation/state/creation-store';
import { useFollowController } from '@/modules/interaction/follow/use-follow-controller';
import { useLikeAndSocial } from '@/modules/interaction/like/use-like-and-social';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { useInviteCodeStore } from '@/modules/invite/state/invite-code-store';
import { useMessageUnreadStore } from '@/modules/message/state/message-unread-store';
import { bindGetToken, bindGetUserId, configureHttpBaseUrl, http } from '@/modules/core/network/http';
import { useSearchPlaybackStore } from '@/modules/video-feed/state/search-playback-store';
import { FeedFeedbackService } from '@/modules/share/feed-feedback-service';
import { DebugAuthPanel } from '@/modules/debug/debug-auth-panel';
import { queryClient } from '@/modules/core/query/query-client';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { prepareRuntimeEnv } from '@/modules/core/runtime-env/runtime-env';
import type { FeedSeed } from '@/modules/video-feed/records/feed-records';
import { useRecommendFeedSource } from '@/modules/video-feed/sources/recommend-feed-source';
import { useConceptPlaybackStore } from '@/modules/video-feed/state/concept-playback-store';
import {
  dismissFeedImmediately,
  useFeedDismissalStore,
} from '@/modules/video-feed/state/feed-dismissal-store';
import { useFeedProgressStore } from '@/modules/video-feed/state/feed-progress-store';
import {
  ImmersiveEntryStore,
  useImmersiveEntryStore,
} from '@/modules/video-feed/state/immersive-entry-store';
import { useImmersivePlaybackBridge } from '@/modules/video-feed/state/immersive-playback-bridge';
import { setHostModuleForTests } from '@/platform/native/host-modules';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { getToken, getUserId, useAuthStore } from './auth-store';

// One device, two accounts: A signs in, watches, likes, follows and comments; signs out from the
// debug panel; B signs in on the same device. Every store and the query cache are read between
// and after: nothing of A's session may be left for B to see. The stand-in answers both, so like
// and follow states are really per account.

const SMS_CODE = '246810';
const A = { phone: '13800000002', userId: '10003', nickname: '夜航船' };
const B = { phone: '13800000003', userId: '10004', nickname: '青柠汽水' };

let server: RunningDevServer;
/**
 * Kept before `beforeEach` replaces it, so that `afterAll` can hand the shared HTTP client back as
 * it was.
 */
const originalAdapter = http.defaults.adapter;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The address is
  // therefore known only afterwards, from `server.url`.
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
  http.defaults.adapter = jest
    .requireActual<typeof import('axios')>('axios/dist/node/axios.cjs')
    .getAdapter('http');
  // What the app providers bind at start-up.
  bindGetToken(getToken);
  bindGetUserId(getUserId);
  onlineManager.setOnline(true);
});

/** Like the home shell: its scenes are mounted only while the entry flow is at "home". */
function HomeGate({ children }: { children: ReactNode }) {
  // Both conditions count: a flow at "home" that is not yet bootstrapped still renders nothing.
  // When sign-out moves the flow back, the hooks below the gate unmount as the real scenes would.
  const open = useEntryFlowStore((state) => state.bootstrapped && state.active === 'home');
  return open ? children : null;
}

/**
 * The provider gets the app's shared `queryClient`, not a fresh one, because that is the cache
 * sign-out has to empty and `cacheText` reads.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <HomeGate>{children}</HomeGate>
  </QueryClientProvider>
);

/** The gates a signed-in user has passed on the way home. */
function reachHome() {
  const flow = useEntryFlowStore.getState();
  // Each step is completed in order up to home. Sign-out moves the flow back to sign-in, so this
  // has to run again for B.
  for (const segment of ['compliance', 'login', 'invite', 'landing', 'home'] as const) flow.complete(segment);
  useEntryFlowStore.setState({ bootstrapped: true });
}

async function signIn(account: { phone: string }) {
  // The login needs the request id of a code sent first. The code itself is known because the
  // server was started with the same `SMS_CODE`.
  const ticket = await sendPhoneVerifyCode({ phoneNumber: account.phone });
  await useAuthStore.getState().loginWithPhoneCode({
    requestId: ticket.requestId,
    verifyCode: SMS_CODE,
    phoneNumber: account.phone,
  });
}

/** The home feed's rows, as the home scene loads them. */
async function loadHomeFeed() {
  const home = renderHook(() => useRecommendFeedSource('HomePage'), { wrapper });
  // The test needs one row to watch and a different one to dismiss, so a single loaded row would
  // not do.
  await waitFor(() => expect(home.result.current.seeds.length).toBeGreaterThan(2));
  return home;
}

/** One feed item's like and follow buttons and its comment panel, bound to the real stores. */
function renderItem(seed: FeedSeed) {
  const lane = seed.items[seed.index];
  // The source record is loosely typed, so a missing creator becomes an empty object: the author
  // id is then undefined and the initial follow state false.
  const creator = (lane.source.creator ?? {}) as { userId?: string; follow?: { status?: number } };
  return renderHook(
    () => {
      const like = useLikeAndSocial({
        feedId: lane.feedId,
        initialLiked: lane.stats.liked,
        initialLikeCount: lane.stats.likeCount,
      });
      const follow = useFollowController(creator.userId, { initialFollowing: creator.follow?.status === 1 });
      const comments = useCommentList(lane.feedId);
      // The mutations get the query key of the list mounted beside them, so both speak of the same
      // cached comments.
      const mutations = useCommentMutations({ feedId: lane.feedId, commentQueryKey: comments.queryKey });
      const actions = useCommentActions({
        feedId: lane.feedId,
        userId: getUserId(),
        // The sign-in gate is held open here; this test is about what a signed-in account leaves
        // behind.
        ensureAuthed: () => true,
        ...mutations,
      });
      return { like, follow, comments, actions };
    },
    { wrapper },
  );
}

/** Everything of the cache as text, to look for what belongs to one account. */
const cacheText = () =>
  JSON.stringify(
    queryClient
      .getQueryCache()
      .getAll()
      .map((query) => [query.queryKey, query.state.data]),
  );

/** Every store that holds what one account did, as the screens read them. */
function accountStores() {
  // These are snapshots of the moment, so the function has to be called again after each change it
  // should show.
  const interaction = useInteractionStore.getState();
  const search = useSearchPlaybackStore.getState();
  const concept = useConceptPlaybackStore.getState();
  const bridge = useImmersivePlaybackBridge.getState();
  // Long records are cut down to their ids to keep the expected value short. A bridge slot with a
  // `feedId` shows that id; another one, such as the context or null, shows as it is.
  return {
    auth: { ...useAuthStore.getState(), initialized: undefined },
    storedSession: [...memorySecureStore.values.keys()].filter((key) => key.startsWith('auth.')),
    likes: interaction.likes,
    follows: interaction.follows,
    badge: interaction.notificationBadge,
    unread: useMessageUnreadStore.getState().totalUnread,
    invite: useInviteCodeStore.getState().status,
    creation: useCreationStore.getState().projects.map((project) => project.id),
    dismissed: useFeedDismissalStore.getState().dismissedFeedIds,
    searchPlayback: { feeds: search.seeds.map((seed) => seed.id), keyword: search.keyword },
    conceptPlayback: { feeds: concept.seeds.map((seed) => seed.id), conceptId: concept.conceptId },
    profileSeeds: Object.keys(useImmersiveEntryStore.getState().profileSeeds),
    playbackBridge: [bridge.context, bridge.preparedSnapshot, bridge.liveSnapshot, bridge.returnSnapshot].map(
      (held) => (held && 'feedId' in held ? held.feedId : held),
    ),
  };
}

it('leaves nothing of the first account to the next one on the same device', async () => {
  // --- A's session -------------------------------------------------------------------------
  await signIn(A);
  reachHome();
  expect(useAuthStore.getState()).toMatchObject({ userId: A.userId, user: { nickname: A.nickname } });

  const homeA = await loadHomeFeed();
  const seeds = homeA.result.current.seeds;
  // A must not be the author, since A follows this author below. The exclamation mark relies on
  // the feed having such a row.
  const watched = seeds.find((seed) => seed.items[seed.index].author?.userId !== A.userId)!;
  const dismissedSeed = seeds.find((seed) => seed !== watched)!;
  const feedId = watched.id;
  const authorId = watched.items[watched.index].author?.userId as string;

  const itemA = renderItem(watched);
  await waitFor(() => expect(itemA.result.current.comments.items.length).toBeGreaterThan(0));
  // Taken before A posts a comment, so the like lands on one that was already there and that B
  // will be served too.
  const comment = itemA.result.current.comments.items[0];

  // The feed's `toggleLike` is not awaited, unlike the other three actions, which is why its
  // result is waited for after this block.
  await act(async () => {
    itemA.result.current.like.toggleLike();
    await itemA.result.current.follow.toggleFollow();
    await itemA.result.current.actions.toggleLike(comment);
    await CommentService.commentFeed({ feedId, text: 'A 留下的评论' });
  });
  await waitFor(() => expect(itemA.result.current.like.liked).toBe(true));
  expect(itemA.result.current.follow.following).toBe(true);
  // Comment likes sit in the `likes` map under `comment:` plus the id. The same key is read again
  // for B.
  expect(useInteractionStore.getState().likes[`comment:${comment.id}`]).toMatchObject({ liked: true });

  // What other screens of A's session leave in their stores, as their owners write them.
  dismissFeedImmediately(dismissedSeed.id);
  // The dismissal is held on the device by the call above and also told to the server. That the
  // row is back in B's feed later shows that neither reaches the next account.
  await FeedFeedbackService.markNotInterested(dismissedSeed.id);
  useMessageUnreadStore.getState().syncFromUnreadResponse({ totalUnread: 4 });
  useCreationStore.getState().upsertProject({
    id: 'task-of-a',
    title: 'A 的创作',
    description: '雾港的夜',
    updatedAt: '2026-06-01 12:00',
    status: 'draft',
    draftType: 'video',
  });
  // From here on each store gets a value that differs from its signed-out one; otherwise the
  // comparison after sign-out would pass without anything having been cleared.
  useSearchPlaybackStore.getState().setSession({ seeds, keyword: '雾港', initialFeedId: feedId });
  useConceptPlaybackStore.getState().setSession({ seeds, conceptId: '20001', tab: 'primary' });
  ImmersiveEntryStore.setProfileSeed({ entryKey: `liked:${A.userId}`, feed: watched.detail, feedIndex: 0 });
  useImmersivePlaybackBridge.getState().setPrepared({
    context: { entry: 'home', scene: 'HomePage' },
    snapshot: {
      feedId,
      rowIndex: 0,
      laneIndex: watched.index,
      positionMs: 4200,
      durationMs: 12000,
      isPlaying: true,
      isMuted: false,
      updatedAt: Date.now(),
    },
  });
  // Read now because `getToken` no longer gives it after sign-out; B's cache is searched for it at
  // the end.
  const aToken = getToken()!;
  // Shows that the text search does find A's data while it is there, which gives the later "not
  // found" checks their worth.
  expect(cacheText()).toContain(A.nickname);

  // --- sign-out from the debug panel; the home scenes unmount behind the blocker ------------
  render(<DebugAuthPanel visible onClose={() => undefined} />);
  await act(async () => {
    // Sign-out has ended when the entry flow is back at sign-in.
    const signedOut = new Promise<void>((resolve) => {
      // A listener hears only changes that come after it subscribed, so it has to be in place
      // before the button is pressed. It unsubscribes itself at the first state that is at
      // sign-in.
      const stop = useEntryFlowStore.subscribe((state) => {
        if (state.active !== 'login') return;
        stop();
        resolve();
      });
    });
    fireEvent.press(screen.getByText('退出登录'));
    await signedOut;
  });
  screen.unmount();

  // One comparison covers every store, so a failure shows all leftovers together. `auth` is
  // matched in part because that state also carries the store's actions.
  expect(accountStores()).toEqual({
    auth: expect.objectContaining({ token: null, userId: null, user: null }),
    storedSession: [],
    likes: {},
    follows: {},
    badge: 0,
    unread: 0,
    invite: 'idle',
    creation: [],
    dismissed: {},
    searchPlayback: { feeds: [], keyword: null },
    conceptPlayback: { feeds: [], conceptId: null },
    profileSeeds: [],
    playbackBridge: [null, null, null, null],
  });
  // The entries themselves must be gone, not just their data, since a query key can hold an id as
  // well.
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  // The lane position of each feed screen holds no id, only numbers; it may stay.
  expect(JSON.stringify(useFeedProgressStore.getState().progress)).not.toMatch(/10003|30\d{3}/);

  // --- B on the same device ------------------------------------------------------------------
  await signIn(B);
  // Needs `act` this time: the trees rendered for A are still mounted behind the gate and render
  // again when it opens.
  act(() => reachHome());
  const homeB = await loadHomeFeed();
  // Looked up by id, so that A and B are compared on the same video.
  const sameFeed = homeB.result.current.seeds.find((seed) => seed.id === feedId)!;
  expect(homeB.result.current.seeds.map((seed) => seed.id)).toContain(dismissedSeed.id);
  const itemB = renderItem(sameFeed);
  await waitFor(() => expect(itemB.result.current.comments.items.length).toBeGreaterThan(0));

  expect(itemB.result.current.like.liked).toBe(false);
  expect(itemB.result.current.follow.following).toBe(false);
  // The optional chain gives undefined for a missing entry, and that would fail: B must have an
  // entry of its own saying false. The comment like below accepts a missing entry as not liked.
  expect(useInteractionStore.getState().follows[authorId]?.following).toBe(false);
  const seenByB = itemB.result.current.comments.items.find((item) => item.id === comment.id)!;
  expect(seenByB.isLiked).toBe(false);
  expect(useInteractionStore.getState().likes[`comment:${comment.id}`]?.liked ?? false).toBe(false);
  // A's own comment stays A's: shown with A as its author, never as B's.
  const fromA = itemB.result.current.comments.items.find((item) => item.contentText === 'A 留下的评论')!;
  expect(fromA.author.userId).toBe(A.userId);

  expect(useAuthStore.getState()).toMatchObject({
    userId: B.userId,
    user: { id: B.userId, nickname: B.nickname },
  });
  // A's nickname cannot be searched for here, because A's public comment rightly shows it. The
  // same holds for the `userId` of its author, so the search is for the id under the key `id`, the
  // form a profile record has.
  const cached = cacheText();
  expect(cached).not.toContain(aToken);
  expect(cached).not.toContain(`"id":"${A.userId}"`);
  expect(useMessageUnreadStore.getState().totalUnread).toBe(0);
  // B's hooks leave before the last logout, so no mounted screen reacts to it.
  itemB.unmount();
  homeB.unmount();
  await act(() => useAuthStore.getState().logout());
});
