import { router } from 'expo-router';

import { logger } from '@/modules/core/log/logger';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { openSharePanel, type SharePayload } from '@/modules/core/navigation/share-panel-bridge';
import { REWARD_PAGE_URL } from '@/modules/core/navigation/reward-page';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';
import { afterHistoryStep } from '@/platform/history-step';
import { onPlatformRecordsReset } from '@/platform/test-records';

/** Route parameters are always text; absent ones are left out. */
export type RouteParams = Record<string, string>;

type ParamInput = Record<string, string | number | boolean | null | undefined>;

export const NAVIGATION_DEBOUNCE_MS = 500;

export const ROUTES = Object.freeze({
  home: '/(tabs)',
  homeProfile: '/(tabs)/profile',
  compliance: '/compliance',
  login: '/login/(stack)/bind-phone',
  inviteCodeGate: '/login/(stack)/invite-code',
  landing: '/login/landing',
  immersive: '/video/immersive/[feedId]',
  landscape: '/video/landscape/[feedId]',
  searchResult: '/search/result',
  notifications: '/social/notifications',
  notificationCategory: '/social/notifications/[category]',
  profile: '/profile/[userId]',
  editProfile: '/profile/edit',
  profileSettings: '/profile/settings',
  accountInfo: '/profile/settings/account',
  privacy: '/profile/settings/privacy',
  feedback: '/profile/settings/feedback',
  about: '/profile/settings/about',
  inviteShare: '/profile/invite-code',
  uploadConceptCover: '/profile/upload-concept-cover',
  webView: '/webview',
  draftsBox: '/publish/drafts',
  draftPreview: '/publish/drafts/preview/[taskId]',
  videoCreation: '/(modals)/video-creation',
  launchPad: '/(modals)/launch-pad',
  conceptAvatarCropper: '/(modals)/concept-avatar-cropper',
  followList: '/social/follow',
  conceptDetail: '/concept/[conceptId]',
  conceptContributors: '/concept/[conceptId]/contributors',
  videoEditor: '/publish/video/editor',
  conceptEdit: '/publish/concept/create',
} as const);

// --- repeat guard ---------------------------------------------------------------------------

// Route key -> when a navigation with that key was last let through. Lives for the process.
const lastNavigationAt = new Map<string, number>();

onPlatformRecordsReset(() => {
  lastNavigationAt.clear();
  homeResetUnderWay = false;
});

/** The path alone, or the path, ":" and the parameters as JSON with sorted names. */
export function generateRouteKey(path: string, params?: Record<string, unknown> | null): string {
  if (!params) return path;
  const names = Object.keys(params)
    .filter((name) => params[name] !== undefined && params[name] !== null)
    .sort();
  if (names.length === 0) return path;
  const sorted: Record<string, unknown> = {};
  for (const name of names) sorted[name] = params[name];
  return `${path}:${JSON.stringify(sorted)}`;
}

/** Lets a key through at most once per 500 ms; a refused attempt does not extend the window. */
export function canNavigate(routeKey: string): boolean {
  const now = Date.now();
  const last = lastNavigationAt.get(routeKey);
  if (last !== undefined && now - last < NAVIGATION_DEBOUNCE_MS) return false;
  lastNavigationAt.set(routeKey, now);
  return true;
}

/** Builds a guarded opener from a navigating function and a key function of the same arguments. */
export function withNavigationDebounce<Args extends unknown[]>(
  navigate: (...args: Args) => void,
  makeKey: (...args: Args) => string,
): (...args: Args) => void {
  return (...args: Args) => {
    if (!canNavigate(makeKey(...args))) return;
    navigate(...args);
  };
}

// --- helpers --------------------------------------------------------------------------------

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Keeps only the parameters that have a value, as text. */
function textParams(input: ParamInput): RouteParams {
  const params: RouteParams = {};
  for (const [name, value] of Object.entries(input)) {
    if (hasValue(value)) params[name] = String(value);
  }
  return params;
}

function nonEmpty(value: string | number | null | undefined): string | undefined {
  if (!hasValue(value)) return undefined;
  const text = String(value);
  return text.length > 0 ? text : undefined;
}

function finiteText(value: number | null | undefined): string | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

const PATH_SEGMENT_PARAM = /\[([A-Za-z0-9_]+)\]/g;

/**
 * Whether every "[name]" segment of the path gets a plain id. Ids come from server records and
 * links: ".." or "." would be resolved as a step up or a stay, not as an id, and open another page.
 */
export function segmentsArePlainIds(pathname: string, params?: RouteParams): boolean {
  for (const [, name] of pathname.matchAll(PATH_SEGMENT_PARAM)) {
    if (!isPlainRouteId(params?.[name])) return false;
  }
  return true;
}

function go(mode: 'push' | 'replace', pathname: string, params?: RouteParams): void {
  if (!segmentsArePlainIds(pathname, params)) {
    logger.debug('navigation', 'refused a route id that is not a plain id', pathname);
    return;
  }
  // Ids travel as parameters, never pasted into the path, so the router encodes them.
  const target = params && Object.keys(params).length > 0 ? { pathname, params } : pathname;
  if (mode === 'replace') router.replace(target);
  else router.push(target);
}

function guardedGo(mode: 'push' | 'replace', pathname: string, params?: RouteParams, key?: string): void {
  if (!canNavigate(key ?? generateRouteKey(pathname, params))) return;
  go(mode, pathname, params);
}

// --- argument types -------------------------------------------------------------------------

export type ReplaceOption = {
  replace?: boolean;
  /**
   * Navigate even inside the repeat window (the window is still refreshed). The entry-flow
   * coordinator uses it: it redirects once per gate, so a dropped redirect would leave the
   * user past a gate that is due.
   */
  force?: boolean;
  /**
   * Asked again once the stack is down, just before the replace: false when the user has meanwhile
   * reached the gate by themselves and gone on from it (a faster path to it landed first), so the
   * replace would take back the screen they went on to.
   */
  stillDue?: () => boolean;
};

export type ImmersiveEntry = 'home' | 'profile' | 'search' | 'concept' | 'message' | (string & {});

export type OpenImmersiveArgs = {
  feedId: string | number;
  entry?: ImmersiveEntry;
  scene?: string;
  entryKey?: string;
  userId?: string | number;
  initialIndex?: number;
  conceptId?: string | number;
  tab?: string;
  autoShowComment?: boolean;
  commentId?: string | number;
  replyToId?: string | number;
};

export type ImmersiveRouteParams = {
  feedId: string;
  scene: string;
  entry: string;
  conceptId?: string;
  tab?: string;
  entryKey?: string;
  userId?: string;
  initialIndex?: string;
  autoShowComment?: '1';
  commentId?: string;
  replyToId?: string;
};

export type OpenLandscapeArgs = {
  feedId: string | number;
  entry?: ImmersiveEntry;
  scene?: string;
  entryKey?: string;
  userId?: string | number;
  conceptId?: string | number;
  tab?: string;
  rowIndex?: number;
  laneIndex?: number;
  positionMs?: number;
};

export type LandscapeRouteParams = {
  feedId: string;
  entry: string;
  scene: string;
  conceptId?: string;
  tab?: string;
  entryKey?: string;
  userId?: string;
  rowIndex?: string;
  laneIndex?: string;
  progress?: string;
};

export type VideoCreationConcept = { id: string | number; name?: string | null; avatar?: string | null };

export type OpenVideoCreationArgs = {
  origin?: string;
  focusTaskId?: string | number;
  presetDesc?: string;
  rawDescription?: string;
  concepts?: VideoCreationConcept[];
  conceptId?: string | number;
  conceptName?: string | null;
  conceptAvatar?: string | null;
};

export type VideoCreationRouteParams = {
  origin?: string;
  focusTaskId?: string;
  presetDesc?: string;
  rawDescription?: string;
  concepts?: string;
};

export type DraftsBoxArgs = { focusTaskId?: string | number; preferredStatus?: string; origin?: string };
export type DraftsBoxRouteParams = { focusTaskId?: string; preferredStatus?: string; origin?: string };

export type FollowListArgs = { tab?: string; filter?: string; userId?: string | number };
export type FollowListRouteParams = { tab?: string; filter?: string; userId?: string };

export type ConceptContributorsArgs = {
  conceptId: string | number;
  conceptName?: string;
  conceptAvatar?: string;
  background?: string;
};

// --- parameter builders (exported for the screens that read them back) ----------------------

function defaultImmersiveScene(entry: string): string {
  if (entry === 'home') return 'HomePage';
  if (entry === 'message') return 'MessageCenter';
  return 'PlayPage';
}

export function buildImmersiveParams(args: OpenImmersiveArgs): ImmersiveRouteParams {
  const entry = args.entry ?? 'home';
  const isConcept = entry === 'concept';
  return textParams({
    feedId: args.feedId,
    scene: args.scene ?? defaultImmersiveScene(entry),
    entry,
    conceptId: isConcept ? args.conceptId : undefined,
    tab: isConcept ? args.tab : undefined,
    entryKey: isConcept ? undefined : args.entryKey,
    userId: args.userId,
    initialIndex:
      typeof args.initialIndex === 'number' && !Number.isNaN(args.initialIndex)
        ? args.initialIndex
        : undefined,
    autoShowComment: args.autoShowComment ? '1' : undefined,
    commentId: args.commentId,
    replyToId: args.replyToId,
  }) as ImmersiveRouteParams;
}

export function buildLandscapeParams(args: OpenLandscapeArgs): LandscapeRouteParams {
  const entry = args.entry ?? 'home';
  const isConcept = entry === 'concept';
  const position = args.positionMs;
  return textParams({
    feedId: args.feedId,
    entry,
    scene: args.scene ?? (entry === 'home' ? 'HomePage' : 'PlayPage'),
    conceptId: isConcept ? args.conceptId : undefined,
    tab: isConcept ? args.tab : undefined,
    entryKey: isConcept ? undefined : args.entryKey,
    userId: args.userId,
    rowIndex: finiteText(args.rowIndex),
    laneIndex: finiteText(args.laneIndex),
    progress:
      typeof position === 'number' && Number.isFinite(position)
        ? String(Math.max(0, Math.floor(position)))
        : undefined,
  }) as LandscapeRouteParams;
}

function conceptsText(args: OpenVideoCreationArgs): string | undefined {
  let list: { id: string | number; name?: string; avatar?: string }[] | undefined;
  const pick = (id: string | number, name?: string | null, avatar?: string | null) => {
    // The modal reads text ids only.
    const item: { id: string | number; name?: string; avatar?: string } = {
      id: typeof id === 'number' ? String(id) : id,
    };
    if (hasValue(name)) item.name = name as string;
    if (hasValue(avatar)) item.avatar = avatar as string;
    return item;
  };
  if (args.concepts && args.concepts.length > 0) {
    list = args.concepts.slice(0, 3).map((concept) => pick(concept.id, concept.name, concept.avatar));
  } else if (hasValue(args.conceptId)) {
    list = [pick(args.conceptId as string | number, args.conceptName, args.conceptAvatar)];
  }
  if (!list) return undefined;
  try {
    return JSON.stringify(list);
  } catch {
    return undefined;
  }
}

/** Only the values given and not empty, as text; concepts folded into one JSON parameter. */
export function buildVideoCreationParams(args: OpenVideoCreationArgs): VideoCreationRouteParams {
  return textParams({
    origin: nonEmpty(args.origin),
    focusTaskId: nonEmpty(args.focusTaskId),
    presetDesc: nonEmpty(args.presetDesc),
    rawDescription: nonEmpty(args.rawDescription),
    concepts: conceptsText(args),
  });
}

export function buildFollowListParams(
  kindOrArgs: string | FollowListArgs,
  userId?: string | number,
): FollowListRouteParams {
  if (typeof kindOrArgs === 'object' && kindOrArgs !== null) {
    return textParams({ tab: kindOrArgs.tab, filter: kindOrArgs.filter, userId: kindOrArgs.userId });
  }
  const kind = kindOrArgs;
  const base =
    kind === 'concepts'
      ? { tab: 'following', filter: 'concept' }
      : kind === 'following'
        ? { tab: 'following', filter: 'user' }
        : { tab: kind };
  return textParams({ ...base, userId });
}

// --- openers --------------------------------------------------------------------------------

/**
 * Takes the stack the current screen stands in down to its first screen, then calls `next`: a
 * gate that replaces the sign-in screens leaves none of them under it, neither in the stack nor
 * (on the web) in the browser's history, which the router steps back over first.
 */
function afterStackTakenDown(next: () => void): void {
  let dismissed = false;
  try {
    if (router.canDismiss()) {
      router.dismissAll();
      dismissed = true;
    }
  } catch (error) {
    logger.debug('navigation', 'no stack to take down', error);
  }
  if (!dismissed) {
    next();
    return;
  }
  void afterHistoryStep().then(next);
}

function openGateRoute(path: string, options?: ReplaceOption): void {
  const key = generateRouteKey(path);
  if (options?.force) canNavigate(key);
  else if (!canNavigate(key)) return;
  if (options?.replace) {
    afterStackTakenDown(() => {
      if (options.stillDue && !options.stillDue()) return;
      go('replace', path);
    });
  } else go('push', path);
}

function openImmersive(args: OpenImmersiveArgs): void {
  guardedGo('push', ROUTES.immersive, buildImmersiveParams(args));
}

function openLandscapeImmersive(args: OpenLandscapeArgs): void {
  guardedGo('push', ROUTES.landscape, buildLandscapeParams(args));
}

function openLogin(options?: ReplaceOption): void {
  openGateRoute(ROUTES.login, options);
}

function openCompliance(options?: ReplaceOption): void {
  openGateRoute(ROUTES.compliance, options);
}

function openLanding(options?: ReplaceOption): void {
  openGateRoute(ROUTES.landing, options);
}

function openInviteCodeGate(options?: ReplaceOption): void {
  openGateRoute(ROUTES.inviteCodeGate, options);
}

function openLoginModal(options?: ReplaceOption): void {
  go(options?.replace ? 'replace' : 'push', ROUTES.login);
}

function openSearchResult(args?: { keyword?: string | null }): void {
  const keyword = typeof args?.keyword === 'string' ? args.keyword.trim() : '';
  guardedGo('push', ROUTES.searchResult, keyword ? { keyword } : undefined);
}

const openNotifications = withNavigationDebounce(
  () => go('push', ROUTES.notifications),
  () => generateRouteKey(ROUTES.notifications),
);

const notificationCategoryParams = (category: string) => textParams({ category });
const openNotificationCategory = withNavigationDebounce(
  (category: string) => go('push', ROUTES.notificationCategory, notificationCategoryParams(category)),
  (category: string) => generateRouteKey(ROUTES.notificationCategory, notificationCategoryParams(category)),
);

const profileParams = (userId: string | number) => textParams({ userId });
const openProfile = withNavigationDebounce(
  (userId: string | number) => go('push', ROUTES.profile, profileParams(userId)),
  (userId: string | number) => generateRouteKey(ROUTES.profile, profileParams(userId)),
);

function pathOpener(path: string): () => void {
  return withNavigationDebounce(
    () => go('push', path),
    () => generateRouteKey(path),
  );
}

const openEditProfile = pathOpener(ROUTES.editProfile);
const openAccountInfo = pathOpener(ROUTES.accountInfo);
const openPrivacy = pathOpener(ROUTES.privacy);
const openFeedback = pathOpener(ROUTES.feedback);
const openAbout = pathOpener(ROUTES.about);

function openProfileSettings(): void {
  go('push', ROUTES.profileSettings);
}

function openWebView(args: { title?: string | null; url?: string | null }): void {
  guardedGo('push', ROUTES.webView, textParams({ title: nonEmpty(args?.title), url: nonEmpty(args?.url) }));
}

/** Only the parameters given with a value; none at all when none is given. */
export function buildDraftsBoxParams(args?: DraftsBoxArgs): DraftsBoxRouteParams {
  return textParams({
    focusTaskId: nonEmpty(args?.focusTaskId),
    preferredStatus: nonEmpty(args?.preferredStatus),
    origin: nonEmpty(args?.origin),
  });
}

function openDraftsBox(args?: DraftsBoxArgs): void {
  guardedGo('push', ROUTES.draftsBox, buildDraftsBoxParams(args));
}

function openCreationCenter(args?: DraftsBoxArgs): void {
  openDraftsBox(args);
}

function openDraftVideoPreview(args: { taskId: string | number; origin?: string }): void {
  go('push', ROUTES.draftPreview, textParams({ taskId: args.taskId, origin: nonEmpty(args.origin) }));
}

function openVideoCreation(args?: OpenVideoCreationArgs): void {
  guardedGo('push', ROUTES.videoCreation, args ? buildVideoCreationParams(args) : undefined);
}

function openConceptAvatarCropper(args: { requestId: string; uri: string; source?: string }): void {
  guardedGo(
    'push',
    ROUTES.conceptAvatarCropper,
    textParams({ requestId: args.requestId, uri: args.uri, source: args.source }),
  );
}

function openFollowList(kindOrArgs: string | FollowListArgs, userId?: string | number): void {
  guardedGo('push', ROUTES.followList, buildFollowListParams(kindOrArgs, userId));
}

function openShareSheet(payload: SharePayload | null | undefined): void {
  openSharePanel(payload);
}

function openChat(_userId?: string | number): void {
  // There is no chat screen; the entry point stays so callers need not change when one comes.
}

const openInviteShare = pathOpener(ROUTES.inviteShare);

const conceptDetailParams = (conceptId: string | number) => textParams({ conceptId });
const openConceptDetail = withNavigationDebounce(
  (conceptId: string | number) => go('push', ROUTES.conceptDetail, conceptDetailParams(conceptId)),
  (conceptId: string | number) => generateRouteKey(ROUTES.conceptDetail, conceptDetailParams(conceptId)),
);

const openConceptContributors = withNavigationDebounce(
  (args: ConceptContributorsArgs) =>
    go(
      'push',
      ROUTES.conceptContributors,
      textParams({
        conceptId: args.conceptId,
        conceptName: nonEmpty(args.conceptName),
        conceptAvatar: nonEmpty(args.conceptAvatar),
        background: nonEmpty(args.background),
      }),
    ),
  (args: ConceptContributorsArgs) =>
    generateRouteKey(ROUTES.conceptContributors, {
      conceptId: args.conceptId,
      conceptName: args.conceptName,
      conceptAvatar: args.conceptAvatar,
      background: args.background,
    }),
);

function openUploadConceptCover(conceptId: string | number, name: string, avatarUrl?: string): void {
  guardedGo(
    'push',
    ROUTES.uploadConceptCover,
    textParams({ conceptId, name: name ?? '', avatarUrl: avatarUrl ?? '' }),
  );
}

function back(): void {
  try {
    if (router.canGoBack()) router.back();
  } catch (error) {
    // No navigator: nothing to go back to.
    logger.debug('navigation', 'back without a navigator', error);
  }
}

/**
 * Home alone on the stack: everything above the home shell goes (the sign-in screens after a
 * sign-in, so neither back nor the browser's history leads into them), and where home is not
 * below, the current screen is replaced with it.
 */
// Set while a reset waits for the stack it took down: a second call in that time (the sign-in
// flow and the entry-flow coordinator both send a fresh session home) would take down a stack
// that is already going and navigate twice.
let homeResetUnderWay = false;

export function resetToHome(): void {
  if (homeResetUnderWay) return;
  homeResetUnderWay = true;
  afterStackTakenDown(() => {
    homeResetUnderWay = false;
    try {
      router.dismissTo(ROUTES.home);
    } catch {
      try {
        router.replace(ROUTES.home);
      } catch (error) {
        // No navigator yet; the home gate still counts as reached.
        logger.debug('navigation', 'home before the navigator was ready', error);
      }
    }
  });
  try {
    useEntryFlowStore.getState().complete('home');
  } catch (error) {
    // Nothing the caller could do about it.
    logger.warn('navigation', 'the home gate could not be completed', error);
  }
}

function navigateToProfile(args?: { initialTab?: string | number }): void {
  const params = textParams({ profileTab: args?.initialTab });
  try {
    go('replace', ROUTES.homeProfile, params);
  } catch {
    try {
      router.replace(ROUTES.home);
    } catch (error) {
      // Still no navigator.
      logger.debug('navigation', 'the profile tab before the navigator was ready', error);
    }
  }
}

function openVideoEditor(args: { sessionId: string }): void {
  guardedGo('push', ROUTES.videoEditor, textParams({ sessionId: args.sessionId }));
}

/**
 * The concept create wizard, over the screen that asks for it: on a given draft (the wizard starts
 * one of its own without), with the opener's `origin`.
 */
function openConceptCreate(args: { draftId?: string; origin?: string } = {}): void {
  guardedGo(
    'push',
    ROUTES.conceptEdit,
    textParams({ draftId: nonEmpty(args.draftId), origin: nonEmpty(args.origin) }),
  );
}

/** The concept page in place of the current screen (the wizard, once its concept is saved). */
function replaceWithConceptDetail(conceptId: string | number): void {
  go('replace', ROUTES.conceptDetail, conceptDetailParams(conceptId));
}

function openConceptEdit(args: { conceptId: string | number; origin?: string }): void {
  guardedGo('replace', ROUTES.conceptEdit, textParams({ conceptId: args.conceptId, origin: args.origin }));
}

function openLaunchPad(args?: OpenVideoCreationArgs): void {
  NavigationService.openVideoCreation(args);
}

/**
 * The reward page. Only which page goes into the route; the web view adds the signed-in account
 * when it loads the page, so the token never lands in a route, the address bar or history.
 */
function openTaskCenter(): void {
  guardedGo('push', ROUTES.webView, { url: REWARD_PAGE_URL });
}

export const NavigationService = {
  openImmersive,
  openLandscapeImmersive,
  openLogin,
  openCompliance,
  openLanding,
  openLoginModal,
  openSearchResult,
  openNotifications,
  openNotificationCategory,
  openProfile,
  openEditProfile,
  openProfileSettings,
  openAccountInfo,
  openPrivacy,
  openFeedback,
  openAbout,
  openWebView,
  openCreationCenter,
  openDraftsBox,
  openDraftVideoPreview,
  openVideoCreation,
  openLaunchPad,
  openConceptAvatarCropper,
  openFollowList,
  openShareSheet,
  openChat,
  openInviteCodeGate,
  openInviteShare,
  openConceptDetail,
  openConceptContributors,
  openUploadConceptCover,
  back,
  resetToHome,
  navigateToProfile,
  openVideoEditor,
  openConceptCreate,
  openConceptEdit,
  replaceWithConceptDetail,
  openTaskCenter,
};
