/*
 * Runs a feed full screen in landscape at the place another feed handed over. The route component
 * peeks at the prepared hand-off in the bridge store, merges it with the path's parameters and
 * gives both to the screen, which picks one source by entry and offers a start snapshot to the
 * bridge. While mounted, the screen asks for landscape and hidden system bars; on leaving, it
 * commits the return snapshot and gives the orientation back. The hand-off is read in render and
 * consumed only after mount.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';
import type { ActiveFeedItem } from '@/modules/video-feed/screen/video-feed-pager';
import { VideoFeedScreen } from '@/modules/video-feed/screen/video-feed-screen';
import { useProfileEntrySource } from '@/modules/video-feed/sources/profile-entry-source';
import { useRecommendFeedSource } from '@/modules/video-feed/sources/recommend-feed-source';
import {
  useImmersivePlaybackBridge,
  type ImmersivePlaybackSnapshot,
  type PlaybackBridgeContext,
} from '@/modules/video-feed/state/immersive-playback-bridge';

import { useHandOffSources } from './hand-off-sources';
import { RoundBackButton } from './immersive-overlays';
import { parseLandscapeParams, type LandscapeRouteParams, type RawRouteParams } from './route-params';
import { ScreenOrientationService } from './screen-orientation-service';

export type PreparedHandOff = { context: PlaybackBridgeContext; snapshot: ImmersivePlaybackSnapshot };

export const LANDSCAPE_UNAVAILABLE_TEXT = '暂时无法加载横屏视频内容';

const LANDSCAPE_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarHidden: true,
  statusBarBackgroundColor: palette.black,
  navigationBarBackgroundColor: palette.black,
  navigationBarButtonStyle: 'light',
  navigationBarVisibility: 'hidden',
  navigationBarBehavior: 'overlay-swipe',
});

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

/** The path's values, with the prepared hand-off filling what the path leaves out. */
export function mergeLandscapeParams(
  route: LandscapeRouteParams,
  prepared: PreparedHandOff | null,
): LandscapeRouteParams {
  const context = prepared?.context;
  const snapshot = prepared?.snapshot;
  // Rows and lanes from the snapshot follow the rule for path values: 2.5 becomes 2, -3 becomes 0,
  // and NaN or an infinity counts as absent.
  const index = (value: number | undefined) =>
    value === undefined || !Number.isFinite(value) ? undefined : Math.max(0, Math.floor(value));
  // `??` skips only null and undefined, so a row of 0 in the path beats a prepared row of 3.
  return {
    feedId: route.feedId ?? snapshot?.feedId,
    entry: route.entry ?? context?.entry,
    scene: route.scene ?? context?.scene,
    entryKey: route.entryKey ?? context?.entryKey,
    userId: route.userId ?? context?.userId,
    conceptId: route.conceptId ?? context?.conceptId,
    tab: route.tab,
    rowIndex: route.rowIndex ?? index(snapshot?.rowIndex),
    laneIndex: route.laneIndex ?? index(snapshot?.laneIndex),
    progressMs: route.progressMs ?? snapshot?.positionMs,
  };
}

export type LandscapeImmersiveScreenProps = {
  prepared: PreparedHandOff | null;
  routeParams: LandscapeRouteParams;
};

export function LandscapeImmersiveScreen({ prepared, routeParams }: LandscapeImmersiveScreenProps) {
  const entry = routeParams.entry ?? 'home';
  const scene = routeParams.scene ?? 'HomePage';
  const entryKey = routeParams.entryKey ?? 'me';
  const { feedId, rowIndex } = routeParams;
  // Hooks may not be called conditionally, so the home and profile sources are both set up and
  // `enabled` is true for at most one of them.
  const recommend = useRecommendFeedSource(scene, {
    enabled: entry === 'home',
    initialFeedId: feedId,
    initialIndex: rowIndex,
  });
  const profile = useProfileEntrySource({
    entryKey,
    userId: routeParams.userId,
    initialFeedId: feedId,
    initialIndex: rowIndex,
    scene,
    enabled: entry === 'profile',
  });
  const { searchState, conceptState, search, concept } = useHandOffSources(feedId, rowIndex);

  // The entry is unchecked text here. One outside these four, such as 'message', gives no source
  // and leads to the unavailable text below.
  const source =
    entry === 'home'
      ? recommend
      : entry === 'profile'
        ? profile
        : entry === 'search'
          ? search
          : entry === 'concept'
            ? concept
            : null;

  // Built once, at the first render, when the route was opened by its path alone.
  const [builtAt] = useState(() => Date.now());
  // A prepared snapshot is used whole. With only feed '30001' in the path, the result is row 0,
  // lane 0, position 0 and not playing; without a feed id there is nothing to resume. The fixed
  // `builtAt` keeps the stamp the same when the memo runs again.
  const initialSnapshot = useMemo<ImmersivePlaybackSnapshot | null>(() => {
    if (prepared?.snapshot) return prepared.snapshot;
    if (!feedId) return null;
    return {
      feedId,
      rowIndex: rowIndex ?? 0,
      laneIndex: routeParams.laneIndex ?? 0,
      positionMs: routeParams.progressMs ?? 0,
      durationMs: null,
      isPlaying: false,
      isMuted: false,
      updatedAt: builtAt,
    };
  }, [prepared, feedId, rowIndex, routeParams.laneIndex, routeParams.progressMs, builtAt]);

  useSystemBarsEffect(LANDSCAPE_BARS);

  // The pager only moves to the snapshot's row; the item of that feed resumes from the position
  // it is offered, so the video continues where the portrait feed left it.
  const offered = useRef(false);
  // One offer per mount: later changes of the snapshot are ignored. A null snapshot leaves the ref
  // unset, so the first real one still gets through.
  useEffect(() => {
    if (offered.current || !initialSnapshot) return;
    offered.current = true;
    useImmersivePlaybackBridge.getState().offerReturnSnapshot(initialSnapshot);
  }, [initialSnapshot]);

  useEffect(() => {
    void ScreenOrientationService.lockLandscape();
    return () => {
      // Leaving by any road (also the system back key) hands the place back to the portrait feed.
      useImmersivePlaybackBridge.getState().commitReturnSnapshot();
      // The order matters: `unlock` restores the lock remembered before landscape, and a portrait
      // request after it would leave the app locked upright. `lockPortrait` resolves false rather
      // than rejecting, so the unlock follows even a refusal.
      void ScreenOrientationService.lockPortrait().then(() => ScreenOrientationService.unlock());
    };
  }, []);

  const { setActiveIndex: setSearchActive } = searchState;
  const { setActiveIndex: setConceptActive } = conceptState;
  const onActiveIndexChange = useCallback(
    (item: ActiveFeedItem) => {
      // Only the search and concept entries record the active item; for other entries the callback
      // does nothing.
      if (entry === 'search') setSearchActive(item);
      else if (entry === 'concept') setConceptActive(item);
    },
    [entry, setSearchActive, setConceptActive],
  );

  const onBack = useCallback(() => {
    useImmersivePlaybackBridge.getState().commitReturnSnapshot();
    NavigationService.back();
  }, []);

  // Stays below the hooks, since leaving before one of them would change the hook order between
  // renders.
  if (!source) {
    return (
      <View style={styles.unavailable}>
        <Text style={styles.unavailableText}>{LANDSCAPE_UNAVAILABLE_TEXT}</Text>
      </View>
    );
  }
  return (
    <VideoFeedScreen
      querySource={source}
      bottomContentOffset={0}
      indicatorTopOffset={0}
      progressKey={source.scene}
      onActiveIndexChange={onActiveIndexChange}
      isVisible
      overlay={<RoundBackButton onPress={onBack} hitSlop={12} />}
      layoutMode="landscape"
      initialSnapshot={initialSnapshot}
    />
  );
}

/**
 * Reads without changing the store, as it runs during render. A context without a snapshot, or the
 * reverse, counts as no hand-off.
 */
function peekPrepared(): PreparedHandOff | null {
  const { context, preparedSnapshot } = useImmersivePlaybackBridge.getState();
  return context && preparedSnapshot ? { context, snapshot: preparedSnapshot } : null;
}

/** "video/landscape/[feedId]": a feed list full screen in landscape. */
export function LandscapeImmersiveRoute() {
  const raw = useLocalSearchParams() as RawRouteParams;
  // Read in render, taken from the bridge once the route has mounted.
  const [prepared] = useState(peekPrepared);
  // React runs a child's effects before its parent's, so the screen has already offered a prepared
  // snapshot when this runs. Later renders keep using the copy held in state.
  useEffect(() => {
    useImmersivePlaybackBridge.getState().consumePrepared();
  }, []);
  const routeParams = mergeLandscapeParams(parseLandscapeParams(raw), prepared);
  return (
    <>
      <Stack.Screen options={SCREEN_OPTIONS} />
      <LandscapeImmersiveScreen prepared={prepared} routeParams={routeParams} />
    </>
  );
}

const styles = StyleSheet.create({
  unavailable: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  unavailableText: { color: palette.white, fontSize: 14 },
});
