/*
 * Renders a user's profile as a collapsing header over tabs, with a top bar and a loading cover.
 * The id and owner flag from useProfileInfo decide the rest: which tabs exist, whether the follow
 * controller has a target, and which handlers the header and top bar receive. One scrollY value
 * goes to every tab scene and to the top bar, so both work from the same scroll position. A pull
 * in any tab runs the one onGlobalRefresh held here, and globalRefreshing goes back to all of
 * them.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showToast } from '@/components/toast';
import { holdsUserRecord } from '@/modules/auth/ensure-login';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import type { UserProfile } from '@/modules/auth/user-profile';
import { endPullWhenOffline } from '@/modules/core/query/offline';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { useFollowController } from '@/modules/interaction/follow/use-follow-controller';
import {
  CollapsibleTab,
  CollapsibleTabsContainer,
  type CollapsibleTabBarProps,
} from '@/platform/collapsible-tabs';

import { ProfileTabBar, TAB_ACTIVE_COLOR, TAB_INACTIVE_COLOR } from './bars/profile-tab-bar';
import { ProfileTopBar } from './bars/profile-top-bar';
import { ProfileConceptsTab } from './concepts/profile-concepts-tab';
import { ProfileInfoHeader } from './header/profile-info-header';
import { ProfileLikesTab } from './likes/profile-likes-tab';
import { PROFILE_ENTRIES } from './profile-entries';
import { PROFILE_HEADER_HEIGHT, profileMinHeaderHeight } from './profile-layout';
import { PROFILE_COLORS } from './profile-theme';
import { ProfileTabPending, ProfileTabScene } from './tabs/profile-tab-scene';
import { useInviteCodeOverview } from './use-invite-code-overview';
import { useProfileInfo } from './use-profile-info';
import { useTaskTimes } from './use-task-times';
import { ProfileWorksTab } from './works/profile-works-tab';

export const PROFILE_REFRESH_FAILED = '刷新失败，请稍后再试';

/**
 * The keys double as tab names and as the source of ProfileTabName. A new key also needs its own
 * branch in the render, where any name other than works or concepts falls through to the likes
 * list.
 */
export const PROFILE_TAB_LABELS = Object.freeze({ works: '作品', concepts: '次元', likes: '赞过' });

export type ProfileTabName = keyof typeof PROFILE_TAB_LABELS;

/**
 * Likes are for the owner alone, because the likes request carries no other user's list. An owner
 * whose id is still '' gets works and concepts first; the third tab joins once the id is known.
 */
export function profileTabNames(isOwner: boolean, resolvedId: string): ProfileTabName[] {
  return isOwner && resolvedId ? ['works', 'concepts', 'likes'] : ['works', 'concepts'];
}

/**
 * These objects live outside the component so they keep one identity across renders, which lets
 * renderTabBar have no dependencies.
 */
const TAB_LABEL_STYLE = { fontSize: 14, fontWeight: '500' } as const;
const TAB_BAR_STYLE = { backgroundColor: PROFILE_COLORS.background };
const INDICATOR_STYLE = { backgroundColor: PROFILE_COLORS.accent, height: 3, borderRadius: 1.5 };
/**
 * A press handler that does nothing, given for another user's counts where undefined would mean no
 * handler at all.
 */
const nothing = () => undefined;

/**
 * Reads the store at the moment of the call, so handlers see the current sign-in and not the one
 * of the last render. An empty user.id falls through to userId, then to null.
 */
const ownId = () => {
  const { user, userId } = useAuthStore.getState();
  return user?.id || userId || null;
};

export type ProfileScreenProps = { userId?: string };

/** The one profile page: the own one (no id, or the own id) and any other user's. */
export function ProfileScreen({ userId }: ProfileScreenProps) {
  const insets = useSafeAreaInsets();
  const topInset = insets.top ?? 0;
  // The collapsed height follows the top inset. The container, the header and the top bar must all
  // get this same value, or they would disagree on where collapsing ends.
  const minHeaderHeight = profileMinHeaderHeight(topInset);
  const scrollY = useSharedValue(0);

  const { profile, isOwner, loading, refreshing, refresh, targetUserId } = useProfileInfo(userId);
  const heldOwnId = useAuthStore((state) => state.user?.id || state.userId || null);
  // The first non-empty id wins, as || also skips ''. With targetUserId '' and a loaded profile of
  // id '7' the result is '7'; '' means no id is known and keeps the tabs on their pending view.
  const resolvedId = targetUserId || profile?.id || heldOwnId || '';
  const followTarget = isOwner ? '' : resolvedId;

  // Hooks must run on every render, so the owner's page calls this too, with an empty target and
  // no starting values.
  const follow = useFollowController(
    followTarget,
    isOwner ? undefined : { initialFollowing: profile?.isFollowing, initialCount: profile?.followersCount },
  );
  const invite = useInviteCodeOverview({ enabled: isOwner });
  const { taskRemainCount } = useTaskTimes({ enabled: isOwner });

  // The controller's count goes before the loaded one: 11 over a loaded 10 shows 11, and no count
  // yet shows 10. The ?? keeps a real 0.
  const shownFollowers = isOwner ? profile?.followersCount : (follow.count ?? profile?.followersCount);
  // Lays the live follow state over the loaded profile for other users, so the header and the top
  // bar agree after a toggle. An unknown follower count adds no key. The memo keeps the identity
  // steady, since renderHeader and onMore depend on it.
  const shownProfile = useMemo<UserProfile | null>(() => {
    if (!profile) return null;
    if (isOwner) return profile;
    return {
      ...profile,
      ...(shownFollowers !== undefined ? { followersCount: shownFollowers } : {}),
      isFollowing: follow.following,
    };
  }, [profile, isOwner, shownFollowers, follow.following]);
  // Rests on isFollowedBy alone, with an absent flag counted as false; the viewer's own follow
  // state reaches the header separately.
  const mutual = !isOwner && shownProfile?.isFollowedBy === true;
  const tabNames = profileTabNames(isOwner, resolvedId);

  // A pull while a page refresh runs returns at once; the refresh never fails outward.
  const [pageRefreshing, setPageRefreshing] = useState(false);
  // A ref, because it changes at once: a second pull before the next render would still read the
  // old state value and start another reload.
  const refreshRunning = useRef(false);
  const onGlobalRefresh = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setPageRefreshing(true);
    try {
      let failed = false;
      // Offline the reload waits for the network; the pull ends at once with the notice.
      await endPullWhenOffline(
        refresh().catch(() => {
          // Noted instead of thrown, so a reload that rejects after the wait has ended leaves no
          // unhandled rejection. The flag is read right after the wait, so such a late failure
          // shows no toast.
          failed = true;
        }),
      );
      if (failed) showToast(PROFILE_REFRESH_FAILED);
    } finally {
      // Cleared in finally, since a guard left set would turn every later pull into a no-op.
      refreshRunning.current = false;
      setPageRefreshing(false);
    }
  }, [refresh]);
  // True for a pull started here as well as for a reload that the profile hook reports itself.
  const globalRefreshing = pageRefreshing || refreshing;

  // Taken out so that onPressFollow depends on the function and not on the whole controller
  // object.
  const { toggleFollow } = follow;
  const onPressFollow = useCallback(() => {
    // The sign-in is read at press time, so it needs no place in the dependency list.
    if (isOwner || !followTarget || !holdsUserRecord(useAuthStore.getState())) return;
    void toggleFollow();
  }, [isOwner, followTarget, toggleFollow]);

  // Gives one of three results: a no-op on another user's page, undefined for the owner while the
  // followHub entry is off, or an opener that looks for an id when pressed and does nothing
  // without one.
  const followListOf = useCallback(
    (kind: 'followers' | 'following' | 'concepts') => {
      if (!isOwner) return nothing;
      if (!PROFILE_ENTRIES.followHub) return undefined;
      return () => {
        const id = resolvedId || ownId();
        if (id) NavigationService.openFollowList(kind, id);
      };
    },
    [isOwner, resolvedId],
  );

  // Needs both a token and an own id. Both come from the store at press time, hence the empty
  // dependency list.
  const onPressTaskCenter = useCallback(() => {
    const { token } = useAuthStore.getState();
    if (!token || !ownId()) return;
    NavigationService.openTaskCenter();
  }, []);

  // On another user's page the handler exists before the profile has loaded, and a press until
  // then does nothing. An empty nickname is left out of the share data.
  const onMore = useMemo(() => {
    if (isOwner) return PROFILE_ENTRIES.settings ? () => NavigationService.openProfileSettings() : undefined;
    return () => {
      if (!shownProfile) return;
      NavigationService.openShareSheet({
        type: 'profile',
        profileId: shownProfile.id,
        ...(shownProfile.nickname ? { nickname: shownProfile.nickname } : {}),
      });
    };
  }, [isOwner, shownProfile]);

  // Whatever the header shows must be in the dependency list, or it would keep drawing old values.
  const renderHeader = useCallback(
    () => (
      <ProfileInfoHeader
        profile={shownProfile}
        headerHeight={PROFILE_HEADER_HEIGHT}
        minHeaderHeight={minHeaderHeight}
        isOwner={isOwner}
        followersCount={shownFollowers}
        onPressFollow={isOwner ? undefined : onPressFollow}
        followLoading={isOwner ? undefined : follow.loading}
        isFollowing={isOwner ? undefined : follow.following}
        isMutualFollow={isOwner ? undefined : mutual}
        onPressFollowers={followListOf('followers')}
        onPressFollowing={followListOf('following')}
        onPressConcepts={followListOf('concepts')}
        onPressEditProfile={
          isOwner && PROFILE_ENTRIES.editProfile ? () => NavigationService.openEditProfile() : undefined
        }
        onPressTaskCenter={isOwner ? onPressTaskCenter : undefined}
        taskRemainCount={isOwner ? taskRemainCount : undefined}
        isFromTab={isOwner}
      />
    ),
    [
      shownProfile,
      minHeaderHeight,
      isOwner,
      shownFollowers,
      onPressFollow,
      follow.loading,
      follow.following,
      mutual,
      followListOf,
      onPressTaskCenter,
      taskRemainCount,
    ],
  );

  const renderTabBar = useCallback(
    (props: CollapsibleTabBarProps) => (
      <ProfileTabBar
        {...props}
        activeColor={TAB_ACTIVE_COLOR}
        inactiveColor={TAB_INACTIVE_COLOR}
        labelStyle={TAB_LABEL_STYLE}
        indicatorStyle={INDICATOR_STYLE}
        style={TAB_BAR_STYLE}
      />
    ),
    [],
  );

  // The likes tab gets these without isOwner, as it exists for the owner only.
  const tabProps = { userId: resolvedId, isOwner, onGlobalRefresh, globalRefreshing };

  // With no id each tab shows its pending view, so no list is mounted with an empty userId. The
  // loading cover appears only while there is no profile to show; a reload leaves the held one
  // visible.
  return (
    <View style={styles.page} testID="profile-screen">
      <CollapsibleTabsContainer
        renderHeader={renderHeader}
        renderTabBar={renderTabBar}
        headerHeight={PROFILE_HEADER_HEIGHT}
        minHeaderHeight={minHeaderHeight}
        containerStyle={styles.container}
        headerContainerStyle={styles.headerContainer}
      >
        {tabNames.map((name) => (
          <CollapsibleTab key={name} name={name} label={PROFILE_TAB_LABELS[name]}>
            <ProfileTabScene scrollY={scrollY}>
              {!resolvedId ? (
                <ProfileTabPending />
              ) : name === 'works' ? (
                <ProfileWorksTab {...tabProps} />
              ) : name === 'concepts' ? (
                <ProfileConceptsTab {...tabProps} />
              ) : (
                <ProfileLikesTab
                  userId={resolvedId}
                  onGlobalRefresh={onGlobalRefresh}
                  globalRefreshing={globalRefreshing}
                />
              )}
            </ProfileTabScene>
          </CollapsibleTab>
        ))}
      </CollapsibleTabsContainer>
      <ProfileTopBar
        title={shownProfile?.nickname}
        scrollY={scrollY}
        headerHeight={PROFILE_HEADER_HEIGHT}
        minHeaderHeight={minHeaderHeight}
        topInset={topInset}
        isOwner={isOwner}
        onBack={isOwner ? undefined : () => NavigationService.back()}
        onMore={onMore}
        inviteOverview={isOwner ? invite.data : undefined}
        onPressInviteCode={
          isOwner && PROFILE_ENTRIES.inviteCode ? () => NavigationService.openInviteShare() : undefined
        }
      />
      {loading && !shownProfile ? (
        <View style={styles.loading} testID="profile-loading">
          <ActivityIndicator color={PROFILE_COLORS.accent} size="large" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The header clears both shadowOpacity, which iOS uses, and elevation, which Android uses.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PROFILE_COLORS.background },
  container: { backgroundColor: PROFILE_COLORS.background },
  headerContainer: { backgroundColor: PROFILE_COLORS.background, shadowOpacity: 0, elevation: 0 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 300,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PROFILE_COLORS.overlay,
  },
});
