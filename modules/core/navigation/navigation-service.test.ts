/*
 * Pins down what the openers of the navigation service ask of the router: the path, the
 * parameters, and whether they push, replace, dismiss or do nothing. The router is a set of mocks,
 * so the cases read recorded calls and no page is opened. The repeat guard depends on time, so
 * `Date.now` is replaced by a clock that stands still until a case moves it with `at`. Calls with
 * the same route key and no move between them fall into one window.
 */
import { router } from 'expo-router';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { registerSharePanelHandler } from '@/modules/core/navigation/share-panel-bridge';
import { WEB_BASE_URL } from '@/modules/core/navigation/share-urls';

import {
  canNavigate,
  generateRouteKey,
  NavigationService,
  resetToHome,
  withNavigationDebounce,
} from './navigation-service';

// Jest lifts this above the imports, so the service and this test get the same mocked `router`.
// `canDismiss` and `dismissAll` are left out here; the one case that needs them adds them and
// takes them off again.
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  },
}));

const push = router.push as jest.Mock;
const replace = router.replace as jest.Mock;
const dismissTo = router.dismissTo as jest.Mock;
const back = router.back as jest.Mock;
const canGoBack = router.canGoBack as jest.Mock;

let now = 0;
/**
 * Sets the clock to a moment relative to the start of the case: `at(200)` makes it 10,000,200.
 */
const at = (ms: number) => {
  now = 10_000_000 + ms;
};

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets recorded calls but not return values, so a `false` set by one case
  // could otherwise reach the next.
  canGoBack.mockReturnValue(true);
  // Each case starts at the same moment, so the guard must not remember routes from the case
  // before: '/publish/drafts' is pushed at 0 ms in two different cases.
  at(0);
  // The spy reads `now` when it is called, so a later `at` takes effect without a new spy.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The target of the newest push: a plain path when no parameters are sent, otherwise an object. It
 * is undefined when nothing was pushed.
 */
const lastPush = () => push.mock.calls[push.mock.calls.length - 1]?.[0];

describe('route keys and the repeat guard', () => {
  // Parameter names come out in alphabetical order, so the order in which a caller lists them does
  // not make a second key. An undefined value or an empty object leaves no trace in the key.
  it.each([
    ['/profile/edit', undefined, '/profile/edit'],
    ['/profile/edit', {}, '/profile/edit'],
    ['/profile/[userId]', { userId: '42' }, '/profile/[userId]:{"userId":"42"}'],
    ['/webview', { url: 'u', title: 't' }, '/webview:{"title":"t","url":"u"}'],
    ['/webview', { url: 'u', title: undefined }, '/webview:{"url":"u"}'],
  ])('%s with %j keys as %s', (path, params, key) => {
    expect(generateRouteKey(path, params)).toBe(key);
  });

  // Three calls, two pushes: the second '42' falls inside the window, while '43' has a key of its
  // own and needs no wait.
  it('two profile opens 200 ms apart open one page; another user opens at once', () => {
    NavigationService.openProfile('42');
    at(200);
    NavigationService.openProfile('42');
    NavigationService.openProfile('43');
    expect(push.mock.calls.map((call) => call[0])).toEqual([
      { pathname: '/profile/[userId]', params: { userId: '42' } },
      { pathname: '/profile/[userId]', params: { userId: '43' } },
    ]);
  });

  // The window counts from the last call that went through. At 600 ms that is 600 ms ago, so the
  // call passes. Had the refusal at 300 ms restarted the window, only 300 ms would have gone by,
  // which the second call shows is too short.
  it('calls at 0, 300 and 600 ms: the refused second does not restart the window', () => {
    const results = [0, 300, 600].map((ms) => {
      at(ms);
      return canNavigate('/k');
    });
    expect(results).toEqual([true, false, true]);
  });

  it('withNavigationDebounce keys by its own key function', () => {
    const navigate = jest.fn();
    const open = withNavigationDebounce(navigate, (id: string) => `/x:${id}`);
    open('a');
    open('a');
    open('b');
    expect(navigate.mock.calls).toEqual([['a'], ['b']]);
  });

  // Both calls share one key although one pushes and the other replaces. With `replace` in the
  // key, the same page would be opened twice within 100 ms.
  it('openLogin guards on the bare path whatever replace says', () => {
    NavigationService.openLogin();
    at(100);
    NavigationService.openLogin({ replace: true });
    expect(push).toHaveBeenCalledWith('/login/(stack)/bind-phone');
    expect(replace).not.toHaveBeenCalled();
  });

  // The answer of `stillDue` has the last word: with false, even a forced call does not navigate.
  it.each([
    [true, 1],
    [false, 0],
  ])('a gate opener that replaces asks once more whether it is due (%s): %i replace', (due, replaces) => {
    const stillDue = jest.fn(() => due);
    NavigationService.openLogin({ replace: true, force: true, stillDue });
    expect(stillDue).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(replaces);
  });

  // The forced call at 100 ms passes and becomes the new start of the window. The call at 400 ms
  // is then only 300 ms later and is refused, which leaves two replaces out of three calls.
  it('a forced gate opener goes through inside the window and refreshes it', () => {
    NavigationService.openCompliance({ replace: true });
    at(100);
    NavigationService.openCompliance({ replace: true, force: true });
    at(400);
    NavigationService.openCompliance({ replace: true });
    expect(replace).toHaveBeenCalledTimes(2);
  });
});

describe('openers with parameters', () => {
  // Route parameters are text: 9 becomes '9', `true` becomes '1', and an index of NaN is left out.
  // Without a scene the entry decides it, so 'message' gives 'MessageCenter' and 'concept' gives
  // 'PlayPage'; a given scene such as 'Own' is kept. `entryKey` is sent for 'message' but not for
  // 'concept'.
  it.each([
    [
      'entry "message" without scene',
      { feedId: 9, entry: 'message', entryKey: 'm1', initialIndex: 3 },
      { feedId: '9', scene: 'MessageCenter', entry: 'message', entryKey: 'm1', initialIndex: '3' },
    ],
    ['defaults', { feedId: '9' }, { feedId: '9', scene: 'HomePage', entry: 'home' }],
    [
      'entry "concept" drops entryKey',
      { feedId: '9', entry: 'concept', entryKey: 'k', conceptId: 5, tab: 'hot', initialIndex: NaN },
      { feedId: '9', scene: 'PlayPage', entry: 'concept', conceptId: '5', tab: 'hot' },
    ],
    [
      'comment hand-off',
      {
        feedId: '9',
        entry: 'profile',
        scene: 'Own',
        userId: 7,
        autoShowComment: true,
        commentId: 'c',
        replyToId: 'r',
      },
      {
        feedId: '9',
        scene: 'Own',
        entry: 'profile',
        userId: '7',
        autoShowComment: '1',
        commentId: 'c',
        replyToId: 'r',
      },
    ],
  ])('openImmersive, %s', (_label, args, params) => {
    NavigationService.openImmersive(args);
    expect(lastPush()).toEqual({ pathname: '/video/immersive/[feedId]', params });
  });

  // The position travels as `progress`, in whole milliseconds and never below zero: -20 becomes
  // '0' and 1234.9 becomes '1234'. An infinite `rowIndex` is left out, while the valid `laneIndex`
  // beside it is still sent.
  it.each([
    [
      'negative position and odd indices',
      { feedId: '9', positionMs: -20, rowIndex: Infinity, laneIndex: 1 },
      { feedId: '9', entry: 'home', scene: 'HomePage', laneIndex: '1', progress: '0' },
    ],
    [
      'fractional position, other entry',
      { feedId: '9', entry: 'search', entryKey: 'q', positionMs: 1234.9, rowIndex: 2 },
      { feedId: '9', entry: 'search', scene: 'PlayPage', entryKey: 'q', rowIndex: '2', progress: '1234' },
    ],
  ])('openLandscapeImmersive, %s', (_label, args, params) => {
    NavigationService.openLandscapeImmersive(args);
    expect(lastPush()).toEqual({ pathname: '/video/landscape/[feedId]', params });
  });

  // The browser resolves ".." and "." in the path: a comment author ".." would open home.
  describe.each(['..', '.', 'a/../b?x=1', '%2e%2e', ' 42', ''])('an id from the server %j', (id) => {
    // Every id of the outer table is tried with every opener here, six by seven. '%2e%2e' is '..'
    // in encoded form, so checking for literal dots alone would not be enough. ' 42' is refused as
    // it stands instead of being trimmed.
    it.each<[string, () => void]>([
      ['openProfile', () => NavigationService.openProfile(id)],
      ['openConceptDetail', () => NavigationService.openConceptDetail(id)],
      ['openConceptContributors', () => NavigationService.openConceptContributors({ conceptId: id })],
      ['openDraftVideoPreview', () => NavigationService.openDraftVideoPreview({ taskId: id })],
      ['openImmersive', () => NavigationService.openImmersive({ feedId: id })],
      ['openLandscapeImmersive', () => NavigationService.openLandscapeImmersive({ feedId: id })],
      ['replaceWithConceptDetail', () => NavigationService.replaceWithConceptDetail(id)],
    ])('opens nothing through %s', (_name, open) => {
      open();
      expect(push).not.toHaveBeenCalled();
      expect(replace).not.toHaveBeenCalled();
    });
  });

  // The counterpart of the refusals above: an id with an underscore passes, and a number is
  // accepted and sent as text.
  it('a plain id opens its page, as a parameter', () => {
    NavigationService.openConceptDetail('concept_20001');
    expect(lastPush()).toEqual({ pathname: '/concept/[conceptId]', params: { conceptId: 'concept_20001' } });
    NavigationService.replaceWithConceptDetail(20001);
    expect(replace).toHaveBeenCalledWith({
      pathname: '/concept/[conceptId]',
      params: { conceptId: '20001' },
    });
  });

  // The keyword is trimmed first. A blank or missing one opens the bare path instead of sending an
  // empty parameter.
  it.each([
    [{ keyword: '   ' }, '/search/result'],
    [undefined, '/search/result'],
    [{ keyword: ' 猫 ' }, { pathname: '/search/result', params: { keyword: '猫' } }],
  ])('openSearchResult %j', (args, target) => {
    NavigationService.openSearchResult(args);
    expect(lastPush()).toEqual(target);
  });

  it('openVideoCreation sends the first three concepts, or the single concept id, or nothing', () => {
    const concepts = [1, 2, 3, 4, 5].map((id) => ({
      id: `c${id}`,
      name: id === 1 ? null : `n${id}`,
      avatar: `a${id}`,
    }));
    // Five concepts go in and three come out, packed as JSON text into one route parameter. The
    // null name of the first is dropped, so its entry has no `name` at all.
    NavigationService.openVideoCreation({ concepts, origin: 'feed' });
    const sent = lastPush();
    expect(sent.pathname).toBe('/(modals)/video-creation');
    expect(sent.params.origin).toBe('feed');
    expect(JSON.parse(sent.params.concepts)).toEqual([
      { id: 'c1', avatar: 'a1' },
      { id: 'c2', name: 'n2', avatar: 'a2' },
      { id: 'c3', name: 'n3', avatar: 'a3' },
    ]);

    // Without a list, the single concept fields make a list of one. The null avatar is left out,
    // as in the list above.
    NavigationService.openVideoCreation({ conceptId: 'c9', conceptName: '九', conceptAvatar: null });
    expect(JSON.parse(lastPush().params.concepts)).toEqual([{ id: 'c9', name: '九' }]);

    NavigationService.openVideoCreation();
    expect(lastPush()).toBe('/(modals)/video-creation');
  });

  // Empty text counts as not given, so `origin` and `presetDesc` are missing from the route. The
  // numbers 50002 and 1 arrive as text, and the placeholder in `rawDescription` goes through
  // unchanged.
  it('openVideoCreation sends only the values given and not empty, and concept ids as text', () => {
    NavigationService.openVideoCreation({
      origin: '',
      focusTaskId: 50002,
      presetDesc: '',
      rawDescription: '@{concept_1} 夜',
      concepts: [{ id: 1, name: '雾港侦探' }],
    });
    expect(lastPush()).toEqual({
      pathname: '/(modals)/video-creation',
      params: {
        focusTaskId: '50002',
        rawDescription: '@{concept_1} 夜',
        concepts: JSON.stringify([{ id: '1', name: '雾港侦探' }]),
      },
    });
  });

  it('openConceptCreate pushes the concept wizard with the draft id and origin', () => {
    NavigationService.openConceptCreate({ draftId: 'concept-draft-1', origin: 'video-creation-modal' });
    expect(lastPush()).toEqual({
      pathname: '/publish/concept/create',
      params: { draftId: 'concept-draft-1', origin: 'video-creation-modal' },
    });
    // The profile's empty concepts tab opens it bare.
    NavigationService.openConceptCreate();
    // With no arguments the target is the plain path, not an object with empty parameters.
    expect(lastPush()).toBe('/publish/concept/create');
  });

  // `JSON.stringify` throws on a BigInt, which forces the failure here. The page still opens, and
  // the other parameters still arrive.
  it('openVideoCreation leaves concepts out when they cannot become text', () => {
    NavigationService.openVideoCreation({
      concepts: [{ id: BigInt(1) as unknown as string }],
      presetDesc: 'x',
    });
    expect(lastPush()).toEqual({ pathname: '/(modals)/video-creation', params: { presetDesc: 'x' } });
  });

  // The opener takes either a tab and an id, or one object with both. 'concepts' and 'following'
  // lead to the same tab and differ only in `filter`.
  it.each([
    [['followers', 42], { tab: 'followers', userId: '42' }],
    [['concepts'], { tab: 'following', filter: 'concept' }],
    [['following', 'u1'], { tab: 'following', filter: 'user', userId: 'u1' }],
    [[{ tab: 'fans', userId: 3 }], { tab: 'fans', userId: '3' }],
  ])('openFollowList %j', (args, params) => {
    // Each row holds a whole argument list, and the cast lets one table feed both ways of calling.
    (NavigationService.openFollowList as (...a: unknown[]) => void)(...(args as unknown[]));
    expect(lastPush()).toEqual({ pathname: '/social/follow', params });
  });

  // An empty title is left out of the parameters, so the page does not receive an empty string as
  // its title.
  it.each([
    [{ title: '', url: 'https://x.example/a' }, { url: 'https://x.example/a' }],
    [
      { title: '协议', url: 'https://x.example/b' },
      { title: '协议', url: 'https://x.example/b' },
    ],
  ])('openWebView %j', (args, params) => {
    NavigationService.openWebView(args);
    expect(lastPush()).toEqual({ pathname: '/webview', params });
  });

  // The clock stands still through all these calls. Each one differs from the others in route or
  // parameters, so none is taken for a repeat.
  it('drafts, previews, contributors, cover upload and the editors send their parameters as text', () => {
    NavigationService.openDraftsBox();
    expect(lastPush()).toBe('/publish/drafts');
    NavigationService.openCreationCenter({ focusTaskId: 12, preferredStatus: 'failed' });
    expect(lastPush()).toEqual({
      pathname: '/publish/drafts',
      params: { focusTaskId: '12', preferredStatus: 'failed' },
    });
    NavigationService.openDraftVideoPreview({ taskId: 5 });
    expect(lastPush()).toEqual({ pathname: '/publish/drafts/preview/[taskId]', params: { taskId: '5' } });
    NavigationService.openConceptContributors({ conceptId: 3, conceptName: '', background: '#000' });
    expect(lastPush()).toEqual({
      pathname: '/concept/[conceptId]/contributors',
      params: { conceptId: '3', background: '#000' },
    });
    // `avatarUrl` is sent as empty text when it is not given, while the empty `conceptName` above
    // is dropped.
    NavigationService.openUploadConceptCover('3', '名');
    expect(lastPush()).toEqual({
      pathname: '/profile/upload-concept-cover',
      params: { conceptId: '3', name: '名', avatarUrl: '' },
    });
    NavigationService.openNotificationCategory('comment');
    expect(lastPush()).toEqual({
      pathname: '/social/notifications/[category]',
      params: { category: 'comment' },
    });
    // Editing uses the same route as creating; the `conceptId` parameter sets the two apart. It
    // replaces the current page where `openConceptCreate` pushes.
    NavigationService.openConceptEdit({ conceptId: 8 });
    expect(replace).toHaveBeenLastCalledWith({
      pathname: '/publish/concept/create',
      params: { conceptId: '8' },
    });
    // `initialTab` travels under another name, `profileTab`, and as text.
    NavigationService.navigateToProfile({ initialTab: 1 });
    expect(replace).toHaveBeenLastCalledWith({ pathname: '/(tabs)/profile', params: { profileTab: '1' } });
  });

  it('the drafts box and the preview get only the parameters given with a value', () => {
    NavigationService.openDraftsBox({ focusTaskId: '', preferredStatus: 'success', origin: '' });
    expect(lastPush()).toEqual({ pathname: '/publish/drafts', params: { preferredStatus: 'success' } });
    NavigationService.openDraftsBox({ focusTaskId: '', origin: '' });
    expect(lastPush()).toBe('/publish/drafts');
    // Within the repeat window of the same route and parameters: dropped.
    NavigationService.openCreationCenter({ preferredStatus: 'success' });
    // Still two pushes: `openCreationCenter` builds the same route and parameters as the first
    // `openDraftsBox` call above, so either opener can hold back the other.
    expect(push).toHaveBeenCalledTimes(2);
    NavigationService.openDraftVideoPreview({ taskId: 't1', origin: '' });
    expect(lastPush()).toEqual({ pathname: '/publish/drafts/preview/[taskId]', params: { taskId: 't1' } });
  });

  // Each opener is called twice at the same moment and all four calls push; under the repeat guard
  // there would be two.
  it('openDraftVideoPreview and openProfileSettings have no guard', () => {
    NavigationService.openDraftVideoPreview({ taskId: '5' });
    NavigationService.openDraftVideoPreview({ taskId: '5' });
    NavigationService.openProfileSettings();
    NavigationService.openProfileSettings();
    expect(push).toHaveBeenCalledTimes(4);
  });

  // The router's `back` is reached only after `canGoBack` says yes, so `back` with no page behind
  // the current one does nothing.
  it('openChat never navigates; back only when the router can go back', () => {
    NavigationService.openChat('u1');
    canGoBack.mockReturnValue(false);
    NavigationService.back();
    expect(push).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    canGoBack.mockReturnValue(true);
    NavigationService.back();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('resetToHome, share sheet and task centre', () => {
  it('resetToHome dismisses down to the tabs and completes home, swallowing router failures', () => {
    // The gates before home are set as done, so completing home is the one change left to see.
    useEntryFlowStore
      .getState()
      .setSnapshot({ statuses: { compliance: 2, login: 2, invite: 2, landing: 2, home: 0 }, active: 'home' });
    resetToHome();
    expect(dismissTo).toHaveBeenCalledWith('/(tabs)');
    expect(replace).not.toHaveBeenCalled();
    expect(useEntryFlowStore.getState().statuses.home).toBe(2);

    // No stack to dismiss in: a replace; no navigator at all: nothing thrown.
    dismissTo.mockImplementationOnce(() => {
      throw new Error('no stack');
    });
    // `mockImplementationOnce` fails a single call. Here only `dismissTo` throws, so the reset
    // falls back to a replace; in the next round both throw and the error is swallowed.
    resetToHome();
    expect(replace).toHaveBeenCalledWith('/(tabs)');
    dismissTo.mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    replace.mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    expect(() => resetToHome()).not.toThrow();
  });

  it('resetToHome called again while the stack it took down is going navigates once', async () => {
    // The shared mock has no `canDismiss` or `dismissAll`. Adding them makes the reset see a stack
    // that it has to take down first.
    const mocked = router as unknown as Record<string, jest.Mock>;
    mocked.canDismiss = jest.fn(() => true);
    mocked.dismissAll = jest.fn();
    try {
      // The sign-in flow and the entry-flow coordinator, one after the other in the same moment.
      resetToHome();
      // Nothing is awaited between the two calls, so the second arrives while the first reset is
      // still under way and must add no router calls.
      resetToHome();
      // Gives pending promise callbacks two turns to run before the calls are counted.
      await Promise.resolve();
      await Promise.resolve();
      expect(mocked.dismissAll).toHaveBeenCalledTimes(1);
      expect(dismissTo).toHaveBeenCalledTimes(1);
      // Once there, a later reset goes again.
      resetToHome();
      await Promise.resolve();
      await Promise.resolve();
      expect(mocked.dismissAll).toHaveBeenCalledTimes(2);
      expect(dismissTo).toHaveBeenCalledTimes(2);
    } finally {
      // Clearing mocks does not remove properties, so without this later cases would also run with
      // a stack to dismiss. Being in `finally`, it happens even when an expectation above fails.
      delete mocked.canDismiss;
      delete mocked.dismissAll;
    }
  });

  it('openShareSheet hands the payload to the registered panel', () => {
    const open = jest.fn();
    // The panel has to be registered first, because the service hands the payload to whichever
    // handler the bridge holds.
    registerSharePanelHandler({ open, close: jest.fn() });
    NavigationService.openShareSheet({ type: 'profile', profileId: '7', nickname: '七' });
    expect(open).toHaveBeenCalledWith({ type: 'profile', profileId: '7', nickname: '七' });
  });

  it('openTaskCenter opens the reward page with nothing of the session in the route', () => {
    // The token mixes '+', '/' and a non-ASCII character, but its first letters stay readable
    // under URL encoding. The search for 'tok' below would therefore also find an encoded token.
    useAuthStore.setState({ token: 'tok+secret/九', userId: '42' });
    NavigationService.openTaskCenter();
    const sent = lastPush();
    expect(sent).toEqual({ pathname: '/webview', params: { url: `${WEB_BASE_URL}/reward` } });
    expect(JSON.stringify(sent)).not.toContain('tok');
    at(100);
    // The same route 100 ms later falls inside the repeat window, so the count stays at one.
    NavigationService.openTaskCenter();
    expect(push).toHaveBeenCalledTimes(1);
  });
});
