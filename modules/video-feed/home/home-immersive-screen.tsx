/*
 * Shows the home tab as one pager fed by either of two sources, recommendations or followed
 * content. The chosen tab picks the current source, and refreshing, progress, dots and pager all
 * follow it. The pager reports its row back into a ref, which becomes the recommendation feed's
 * starting row when that tab is chosen again. An empty following list replaces the pager with a
 * view of its own. A landscape request is stored in the playback bridge first and then opens the
 * landscape screen.
 */
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { ICONS } from '@/components/icons';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import type { LandscapeRequest } from '@/modules/video-feed/contexts/feed-contexts';
import { useNetworkStatus } from '@/modules/video-feed/pager-support/use-network-status';
import type { EndOfFeedState } from '@/modules/video-feed/screen/end-of-feed';
import { VideoFeedScreen } from '@/modules/video-feed/screen/video-feed-screen';
import type { ActiveFeedItem } from '@/modules/video-feed/screen/video-feed-pager';
import { useRecommendFeedSource } from '@/modules/video-feed/sources/recommend-feed-source';
import { useFeedProgress, type FeedProgress } from '@/modules/video-feed/state/feed-progress-store';
import { useImmersivePlaybackBridge } from '@/modules/video-feed/state/immersive-playback-bridge';

import { FollowingEmptyView } from './following-empty-view';
import { useHomeFeedRefresh, type HomeRefreshState } from './use-home-feed-refresh';

export type HomeFeedTab = 'recommend' | 'follow';

export type HomeImmersiveScreenProps = {
  feedId?: string;
  scene?: string;
  initialIndex?: number;
  bottomContentOffset?: number;
  indicatorTopOffset?: number;
  onHorizontalProgressChange?: (progress: FeedProgress) => void;
  isVisible?: boolean;
  refreshTrigger?: number;
  scrollResetSignal?: number;
  onRefreshStateChange?: (state: HomeRefreshState) => void;
};

const FOLLOWING_SCENE = 'FollowingPage';
/** Space the lane dots take: the dot and the gap under it. */
const DOT_SIZE = 6;
const DOT_GAP_BELOW = 16;
/**
 * 6 + 16 = 22, the room kept from the first time the dots show.
 */
const DOT_RESERVATION = DOT_SIZE + DOT_GAP_BELOW;
const END_HINT_BOTTOM = 140;

/**
 * Keeps the room for the lane dots steady: once taken it stays while the dots come and go, so the
 * offsets handed to the items do not jump between rows.
 */
export function useIndicatorReservation(showDots: boolean): number {
  // State is set during render on purpose: React draws again with 22 before it shows anything, so
  // no frame appears with the old offset. The comparison stops this from looping. showDots turning
  // false changes nothing, so the value goes from 0 to 22 once and stays there.
  const [reserved, setReserved] = useState(0);
  if (showDots && reserved !== DOT_RESERVATION) setReserved(DOT_RESERVATION);
  return reserved;
}

/** The home tab: 关注 / 推荐 over one full-screen vertical feed. */
export function HomeImmersiveScreen({
  feedId,
  scene = 'HomePage',
  initialIndex,
  bottomContentOffset,
  indicatorTopOffset,
  onHorizontalProgressChange,
  isVisible = true,
  refreshTrigger = 0,
  scrollResetSignal,
  onRefreshStateChange,
}: HomeImmersiveScreenProps) {
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<HomeFeedTab>('recommend');
  // Turns true on the first visit to 关注 and is not turned off again, so the following source sends
  // nothing before that visit and stays enabled after it.
  const [followingOn, setFollowingOn] = useState(false);
  const [overlayOpen, setOverlayOpen] = useState(false);
  // Set by the feed screen and put back to 'idle' on a change of tab, so one feed's end hint does
  // not hang over the other.
  const [endState, setEndState] = useState<EndOfFeedState>('idle');
  // The recommendation row to come back to after a visit to 关注: followed as the user swipes,
  // handed to the feed only when 推荐 is chosen again, so a swipe never re-aligns the feed.
  const lastRecommendRow = useRef<number | undefined>(undefined);
  // While undefined, the recommendation source is used as it is, with the feedId and initialIndex
  // props.
  const [recommendRow, setRecommendRow] = useState<number | undefined>(undefined);

  // Both sources are held here whichever tab is chosen, so a change of tab swaps between them and
  // does not unmount either.
  const recommend = useRecommendFeedSource(scene, { initialFeedId: feedId, initialIndex });
  const following = useRecommendFeedSource(FOLLOWING_SCENE, { enabled: followingOn });
  // After a return from 关注 the remembered row replaces the caller's starting place. With row 5
  // remembered, the source gets initialIndex 5 and no initialFeedId, so the feed id from the props
  // cannot compete with the row.
  const recommendSource = useMemo(
    () =>
      recommendRow === undefined
        ? recommend
        : { ...recommend, initialIndex: recommendRow, initialFeedId: undefined },
    [recommend, recommendRow],
  );
  const current = tab === 'follow' ? following : recommendSource;

  const network = useNetworkStatus();
  // Given the current source's refetch, so a refresh reaches only the list on show.
  const { refreshing } = useHomeFeedRefresh({
    trigger: refreshTrigger,
    refetch: current.refetch,
    network,
    onRefreshStateChange,
  });

  const progress = useFeedProgress(current.scene);
  // Counts as empty only once loading has ended without an error. While loading or after a failure
  // the feed screen stays up and receives that state through its source.
  const showEmpty =
    tab === 'follow' && !following.isLoading && !following.error && following.seeds.length === 0;
  // A caller that takes onHorizontalProgressChange gets the progress itself, so these dots stay
  // off. They also hide for a single lane, under an open overlay and over the empty view.
  const showDots = !onHorizontalProgressChange && progress.laneCount > 1 && !overlayOpen && !showEmpty;
  const reserved = useIndicatorReservation(showDots);
  const bottomOffset = bottomContentOffset ?? insets.bottom;
  // With a bottom inset of 34 and neither offset given, this is 34 until the dots first show and
  // 34 + 22 = 56 from then on. An indicatorTopOffset from the caller, even 0, is used as it is and
  // the reservation is left out.
  const indicatorOffset = indicatorTopOffset ?? bottomOffset + reserved;

  // Reads the ref at the moment of the press, which is why it needs no dependencies and still gets
  // the latest row. If no row was ever reported it passes undefined, and the original starting
  // place holds.
  const chooseRecommend = useCallback(() => {
    setRecommendRow(lastRecommendRow.current);
    setTab('recommend');
    setEndState('idle');
  }, []);
  const chooseFollow = useCallback(() => {
    setFollowingOn(true);
    setTab((previous) => {
      if (previous !== 'follow') setEndState('idle');
      return 'follow';
    });
  }, []);

  const onActiveIndexChange = useCallback(
    ({ index }: ActiveFeedItem) => {
      // Rows of the following feed are ignored. Otherwise a user who left 推荐 at row 5 and swiped
      // to row 2 in 关注 would come back to row 2.
      if (tab === 'recommend') lastRecommendRow.current = index;
    },
    [tab],
  );

  const onRequestLandscape = useCallback(
    (request: LandscapeRequest) => {
      // The request's media item is left out; the snapshot and the route get only its ids, place
      // and playback state.
      const { feedId: id, rowIndex, laneIndex, positionMs, durationMs, isPlaying, isMuted } = request;
      // Stored before navigating, so the snapshot is in place when the landscape screen opens.
      // getState writes to the store without subscribing this screen to it. The request type has
      // no updatedAt, so the time is stamped here.
      useImmersivePlaybackBridge.getState().setPrepared({
        context: { entry: 'home', scene },
        snapshot: {
          feedId: id,
          rowIndex,
          laneIndex,
          positionMs,
          durationMs,
          isPlaying,
          isMuted,
          updatedAt: Date.now(),
        },
      });
      NavigationService.openLandscapeImmersive({
        feedId: id,
        entry: 'home',
        scene,
        rowIndex,
        laneIndex,
        positionMs,
      });
    },
    [scene],
  );

  // Built once for two places: the feed screen takes it as its overlay, and the empty view lays it
  // on top, so the tabs stay reachable when there is nothing to play.
  const topBar = (
    <HomeTopBar
      topInset={insets.top}
      tab={tab}
      opaque={tab === 'follow'}
      refreshing={refreshing}
      onChooseFollow={chooseFollow}
      onChooseRecommend={chooseRecommend}
    />
  );

  // The empty view takes the place of VideoFeedScreen, which unmounts, so returning to 推荐 mounts a
  // new pager that starts from recommendSource. The top bar is withheld while an overlay is open.
  // The dots come last so that they draw above the feed.
  return (
    <View style={styles.root}>
      {showEmpty ? (
        <View style={styles.fill}>
          <FollowingEmptyView onBrowseRecommend={chooseRecommend} />
          <View style={styles.overlayLayer} pointerEvents="box-none">
            {topBar}
          </View>
        </View>
      ) : (
        <View style={styles.fill}>
          <VideoFeedScreen
            // Each tab opens its own feed at its own place; one pager never carries the other's rows.
            key={tab}
            querySource={current}
            bottomContentOffset={bottomOffset}
            indicatorTopOffset={indicatorOffset}
            progressKey={current.scene}
            onHorizontalProgressChange={onHorizontalProgressChange}
            onActiveIndexChange={onActiveIndexChange}
            isVisible={isVisible}
            scrollResetSignal={scrollResetSignal}
            overlay={overlayOpen ? undefined : topBar}
            onOverlayActiveChange={setOverlayOpen}
            enablePlaybackPersistence
            onEndOfFeedStateChange={setEndState}
            currentTab={tab}
            onRequestLandscape={onRequestLandscape}
          />
          {endState !== 'idle' ? <EndOfFeedHint state={endState} /> : null}
        </View>
      )}
      {showDots ? <LaneDots progress={progress} /> : null}
    </View>
  );
}

type HomeTopBarProps = {
  topInset: number;
  tab: HomeFeedTab;
  opaque: boolean;
  refreshing: boolean;
  onChooseFollow: () => void;
  onChooseRecommend: () => void;
};

/**
 * Adds 8 on each side, so a tab 32 high answers to touches over 48. The tabs stand 32 apart, which
 * leaves 16 between their touch areas.
 */
const TAB_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Lies over the feed, and its containers use box-none, so touches that miss a tab or the search
 * button go through to the video below. The padding adds 8 to the top inset: an inset of 20 gives
 * 28.
 */
function HomeTopBar({
  topInset,
  tab,
  opaque,
  refreshing,
  onChooseFollow,
  onChooseRecommend,
}: HomeTopBarProps) {
  // The array order is the order on screen, with 关注 on the left.
  const tabs: { key: HomeFeedTab; label: string; onPress: () => void }[] = [
    { key: 'follow', label: '关注', onPress: onChooseFollow },
    { key: 'recommend', label: '推荐', onPress: onChooseRecommend },
  ];
  return (
    <View
      style={[styles.topBar, { paddingTop: topInset + 8 }, opaque ? styles.topBarOpaque : null]}
      pointerEvents="box-none"
      testID="home-top-bar"
    >
      <View style={styles.topRow} pointerEvents="box-none">
        <View style={styles.side} />
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map(({ key, label, onPress }) => {
            // The chosen tab gets no press handler, so pressing it again does nothing. While
            // refreshing, a spinner takes the place of its label; the accessibility label sits on
            // the Pressable, so the tab keeps its name for screen readers and tests.
            const chosen = tab === key;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={chosen}
                hitSlop={TAB_HIT_SLOP}
                onPress={chosen ? undefined : onPress}
                style={styles.tab}
              >
                {chosen && refreshing ? (
                  <ActivityIndicator size="small" color={palette.activeLabel} />
                ) : (
                  <Text style={[styles.tabText, chosen ? styles.tabChosen : null]}>{label}</Text>
                )}
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          hitSlop={TAB_HIT_SLOP}
          style={styles.side}
          onPress={() => NavigationService.openSearchResult()}
        >
          <Image source={ICONS.search} style={styles.searchIcon} contentFit="contain" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Every state but 'loading' reads as the last video here, so the caller must leave the hint out
 * for 'idle', as the screen above does. It takes no touches, so swipes reach the feed.
 */
function EndOfFeedHint({ state }: { state: EndOfFeedState }) {
  return (
    <View style={styles.hintLayer} pointerEvents="none">
      <View style={styles.hintPill}>
        {state === 'loading' ? (
          <>
            <ActivityIndicator size="small" color={palette.white} />
            <Text style={styles.hintText}>更多内容加载中…</Text>
          </>
        ) : (
          <Text style={styles.hintText}>已经是最后一个视频</Text>
        )}
      </View>
    </View>
  );
}

/**
 * With three lanes and activeLaneIndex 0 the first dot is bright and the other two are dim. The
 * two test ids never overlap, so a test counts the active dot apart from the rest.
 */
function LaneDots({ progress }: { progress: FeedProgress }) {
  return (
    <View style={styles.dots} pointerEvents="none" testID="lane-dots">
      {Array.from({ length: progress.laneCount }, (_, lane) => (
        <View
          key={lane}
          style={[styles.dot, lane === progress.activeLaneIndex ? styles.dotActive : null]}
          testID={lane === progress.activeLaneIndex ? 'lane-dot-active' : 'lane-dot'}
        />
      ))}
    </View>
  );
}

/**
 * The dots take their size and bottom gap from the constants that make up DOT_RESERVATION; change
 * those and not the styles, or the room kept will no longer fit what is drawn. The side style
 * gives the spacer and the search button the same width of 40, which keeps the tabs centred
 * between them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
  overlayLayer: { ...StyleSheet.absoluteFill },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  topBarOpaque: { backgroundColor: palette.black },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', alignItems: 'center', gap: 32 },
  tab: { minWidth: 36, height: 32, alignItems: 'center', justifyContent: 'center' },
  // Bright enough to read over the item's top scrim on a white frame.
  tabText: {
    color: palette.whiteA80,
    fontSize: 17,
    fontWeight: '600',
    textShadowColor: palette.blackA45,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
  tabChosen: { color: palette.white },
  searchIcon: { width: 24, height: 24 },
  hintLayer: { position: 'absolute', left: 0, right: 0, bottom: END_HINT_BOTTOM, alignItems: 'center' },
  hintPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: palette.blackA60,
  },
  hintText: { color: palette.white, fontSize: 13 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: DOT_GAP_BELOW,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: palette.whiteA32,
  },
  dotActive: { backgroundColor: palette.white },
});
