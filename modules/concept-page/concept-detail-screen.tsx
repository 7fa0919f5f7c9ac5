/*
 * Shows one concept: it validates the id, loads the detail and the videos of two tabs, and passes
 * them to the collapsible tabs with a loading veil or an error bar on top. A pressed video puts
 * the tab's loaded list into the shared playback store and then opens the player. While the page
 * lies under that player, effects keep copying new rows and paging state to the store. Follow
 * state goes through the interaction store, seeded from the loaded detail.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConceptFollowController } from '@/modules/interaction/follow/use-concept-follow-controller';
import { prefetchFollowEntries } from '@/modules/interaction/state/interaction-store';
import { NETWORK_UNAVAILABLE_MESSAGE, waitsForNetwork } from '@/modules/core/query/offline';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';
import { buildSeeds, type FeedMediaItem } from '@/modules/video-feed/records/feed-records';
import {
  isActiveConceptSession,
  useConceptPlaybackStore,
} from '@/modules/video-feed/state/concept-playback-store';

import {
  conceptDetailQueryKey,
  conceptKeyId,
  type ConceptFeedTab,
} from '@/modules/concept/concept-query-keys';
import { ConceptService, type ConceptDetail } from '@/modules/concept/concept-service';
import { useConceptFeedSource, type ConceptFeedSource } from '@/modules/concept-page/use-concept-feed-source';
import { ConceptDetailTabs } from './concept-detail-tabs';
import {
  CONCEPT_PAGE_TARGETS,
  conceptCreationArgs,
  conceptPlaybackSession,
  conceptSharePayload,
  openConceptContributors,
  openConceptMention,
} from './concept-page-actions';
import { CONCEPT_COLORS } from './concept-page-colors';
import { conceptHeaderHeights } from './concept-page-layout';
import { ConceptStickyHeader } from './concept-sticky-header';

export const CONCEPT_PAGE_COPY = Object.freeze({
  missingId: '缺少次元标识，无法展示详情',
  loadFailed: '数据加载失败，点击重试',
});

/**
 * Defined once outside the component, so the effect gets the same object on each render.
 */
const SYSTEM_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarBackgroundColor: CONCEPT_COLORS.page,
  navigationBarBackgroundColor: CONCEPT_COLORS.page,
  navigationBarButtonStyle: 'light',
});

/**
 * A module constant, so the memoised tabs get the same function each time.
 */
const goBack = () => NavigationService.back();

/** Keeps the player's copy of the active tab in step while the page lies under it. */
function usePlayerSync(conceptId: string, tab: ConceptFeedTab, source: ConceptFeedSource): void {
  const { hasNextPage, isFetchingNextPage, isPending, details } = source;
  // The store is read with getState, not subscribed to, so its changes do not render this page
  // again. Paging flags and rows have separate effects: a change of flag alone does not rebuild
  // the seeds.
  useEffect(() => {
    const store = useConceptPlaybackStore.getState();
    if (!isActiveConceptSession(store, conceptId, tab)) return;
    store.updateLoading({ hasMore: hasNextPage, isFetchingNextPage, isLoading: isPending });
  }, [conceptId, tab, hasNextPage, isFetchingNextPage, isPending]);
  useEffect(() => {
    const store = useConceptPlaybackStore.getState();
    // The store has one session for the whole app. Without this check the page would overwrite the
    // list of another concept or of its own other tab.
    if (!isActiveConceptSession(store, conceptId, tab)) return;
    store.updateSeeds({ seeds: buildSeeds(details) });
  }, [conceptId, tab, details]);
}

/**
 * Writes the loaded follow state into the shared store under a key such as "concept:20001". The
 * effect depends on plain values, so a refetch that brings the same numbers does not write again.
 */
function useFollowSeeding(detail: ConceptDetail | undefined): void {
  const id = detail?.id ?? '';
  const following = detail?.following;
  const count = detail?.followersCount;
  useEffect(() => {
    // Covers both a detail not yet loaded and a record without an id; either would give the bare
    // key "concept:".
    if (id === '') return;
    prefetchFollowEntries([
      {
        entryId: `concept:${id}`,
        ...(following !== undefined ? { following } : {}),
        ...(count !== undefined ? { count } : {}),
        updatedAt: Date.now(),
      },
    ]);
  }, [id, following, count]);
}

/** The page of one concept (a valid, trimmed id); remounted for each new id. */
function ConceptDetailBody({ conceptId }: { conceptId: string }) {
  const insets = useSafeAreaInsets();
  const [activeTab, setActiveTab] = useState<ConceptFeedTab>('primary');
  const [theatreShown, setTheatreShown] = useState(false);
  // Null until the header reports its height. The report sets this state, the heights are worked
  // out again, and the result goes to both the header and the tabs.
  const [measuredHeader, setMeasuredHeader] = useState<number | null>(null);
  const { headerHeight, minHeaderHeight } = conceptHeaderHeights(insets.top, measuredHeader);

  // The hand-off store is left as it is: a session in it belongs to a player still on the stack
  // beneath (a concept video's own concept name opens this page over it), and the player route
  // clears it when it goes away. This page only ever writes its own concept's session.

  const detailQuery = useQuery({
    queryKey: conceptDetailQueryKey(conceptId),
    queryFn: () => ConceptService.fetchDetail(conceptId),
  });
  const detail = detailQuery.data;
  // Before the detail loads, actions use the route's id. Afterwards the record's own id counts,
  // even when it is empty: that disables follow instead of acting on an id the record does not
  // confirm.
  const actionId = detail ? detail.id : conceptId;

  const follow = useConceptFollowController(actionId || null, {
    initialFollowing: detail?.following,
    initialCount: detail?.followersCount,
  });
  useFollowSeeding(detail);
  // The controller's count wins, since it includes a follow just pressed. The nullish operator
  // keeps a count of 0, which a plain "or" would turn into the next value.
  const followerCount = follow.count ?? detail?.followersCount ?? null;

  const primarySource = useConceptFeedSource({ conceptId, tab: 'primary' });
  // theatreShown is set once and not cleared, so leaving the tab does not disable its query again.
  const theatreSource = useConceptFeedSource({ conceptId, tab: 'theatre', enabled: theatreShown });
  const activeSource = activeTab === 'theatre' ? theatreSource : primarySource;
  usePlayerSync(conceptId, activeTab, activeSource);

  const onTabChange = useCallback((tab: ConceptFeedTab) => {
    setActiveTab(tab);
    if (tab === 'theatre') setTheatreShown(true);
  }, []);

  const onItemPress = useCallback(
    (tab: ConceptFeedTab, media: FeedMediaItem, index: number) => {
      // Picked by the tab that was pressed, not by activeTab, so the index belongs to the list it
      // was counted in.
      const source = tab === 'theatre' ? theatreSource : primarySource;
      const session = conceptPlaybackSession(conceptId, source, media, index);
      // No session means nothing to play, so the store and the route both stay as they are.
      if (!session) return;
      // Stored before navigating, so the list is in place when the player route mounts. From here
      // on the session matches this page and the sync effects keep it up to date.
      useConceptPlaybackStore.getState().setSession(session);
      NavigationService.openImmersive({
        feedId: media.feedId,
        entry: 'concept',
        conceptId,
        tab,
        initialIndex: session.initialIndex,
      });
    },
    [conceptId, primarySource, theatreSource],
  );

  const onShare = useCallback(() => {
    const payload = conceptSharePayload(actionId, detail);
    if (payload) NavigationService.openShareSheet(payload);
  }, [actionId, detail]);

  // Undefined while the detail gives no creation arguments. Whether the button is shown is decided
  // apart from this, by the creationSheet flag.
  const onPressCreate = useMemo(() => {
    const creation = conceptCreationArgs(detail);
    return creation ? () => NavigationService.openVideoCreation(creation) : undefined;
  }, [detail]);
  const onPressContributor = useCallback(() => openConceptContributors(actionId, detail), [actionId, detail]);
  const { toggleFollow } = follow;
  const onToggleFollow = useCallback(() => {
    // The controller gets null for an empty id, and this check also stops the press before it
    // reaches it.
    if (actionId !== '') void toggleFollow();
  }, [actionId, toggleFollow]);

  // The tabs are memoised and get the header as a function, so a new function is how new header
  // data reaches them. A value used here but left out of the dependencies would stay stale on
  // screen.
  const renderHeader = useCallback(
    () => (
      <ConceptStickyHeader
        detail={detail}
        followerCount={followerCount}
        following={follow.following}
        followLoading={follow.loading}
        onToggleFollow={onToggleFollow}
        onPressCreate={onPressCreate}
        showCreate={CONCEPT_PAGE_TARGETS.creationSheet}
        onPressContributor={CONCEPT_PAGE_TARGETS.contributorRanking ? onPressContributor : undefined}
        onDescriptionMentionPress={openConceptMention}
        topInset={insets.top}
        headerHeight={headerHeight}
        onHeaderHeightChange={setMeasuredHeader}
      />
    ),
    [
      detail,
      followerCount,
      follow.following,
      follow.loading,
      onToggleFollow,
      onPressCreate,
      onPressContributor,
      insets.top,
      headerHeight,
    ],
  );

  // Offline, a first load is held until the network is back: say so instead of spinning.
  const offline = waitsForNetwork(detailQuery, activeSource.query);
  // Up while the detail is on its first load, or while the active tab is still pending with no
  // videos. A background refetch over existing data does not bring it up.
  const loading =
    !offline &&
    ((detail === undefined && detailQuery.isPending) ||
      (activeSource.medias.length === 0 && activeSource.isPending));
  // Either query failing is enough, even with the other's data on screen. A running fetch hides
  // the bar, so it goes away on a retry; a fetch paused offline does not count as running, so the
  // bar stays.
  const failed =
    (offline || detailQuery.isError || activeSource.query.isError) &&
    !detailQuery.isFetching &&
    !activeSource.isFetching &&
    !activeSource.isFetchingNextPage;

  const { refetch: refetchDetail } = detailQuery;
  // Reloads the detail and the active tab only. The reset comes before the refresh so that the
  // list starts again from page 1 and does not refetch the pages already loaded.
  const retry = useCallback(() => {
    void refetchDetail();
    activeSource.reset();
    void activeSource.refresh();
  }, [refetchDetail, activeSource]);

  return (
    <View style={styles.page}>
      <ConceptDetailTabs
        headerHeight={headerHeight}
        minHeaderHeight={minHeaderHeight}
        topInset={insets.top}
        activeTab={activeTab}
        renderHeader={renderHeader}
        onTabChange={onTabChange}
        primarySource={primarySource}
        theatreSource={theatreSource}
        onItemPress={onItemPress}
        conceptName={detail?.name}
        onBack={goBack}
        onShare={onShare}
      />
      {loading ? (
        <View style={styles.veil} testID="concept-loading">
          <ActivityIndicator size="large" color={CONCEPT_COLORS.text} />
        </View>
      ) : null}
      {failed ? (
        <Pressable
          onPress={retry}
          android_disableSound
          accessibilityRole="button"
          style={[styles.errorBar, { bottom: insets.bottom + 24 }]}
          testID="concept-error-bar"
        >
          <Text style={styles.errorText}>
            {offline ? NETWORK_UNAVAILABLE_MESSAGE : CONCEPT_PAGE_COPY.loadFailed}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function ConceptDetailScreen({ conceptId: rawConceptId }: { conceptId?: unknown }) {
  // Called before the early return, as hooks must run in the same order on each render; the
  // placeholder gets the dark bars this way too.
  useSystemBarsEffect(SYSTEM_BARS);
  // Yields the trimmed id, or null for one that cannot be used: " 20001 " becomes "20001" and a
  // string of blanks gives null.
  const conceptId = conceptKeyId(rawConceptId);
  if (conceptId === null) {
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={styles.missing}>{CONCEPT_PAGE_COPY.missingId}</Text>
      </View>
    );
  }
  // The key makes React mount a new body when the id changes; otherwise the chosen tab, the
  // enabled second query and the measured height would carry over to the next concept.
  return <ConceptDetailBody key={conceptId} conceptId={conceptId} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CONCEPT_COLORS.page },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  missing: { color: CONCEPT_COLORS.dimText, fontSize: 14, textAlign: 'center' },
  veil: {
    ...StyleSheet.absoluteFill,
    zIndex: 300,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONCEPT_COLORS.veil,
  },
  errorBar: {
    position: 'absolute',
    left: 24,
    right: 24,
    zIndex: 300,
    paddingVertical: 12,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: CONCEPT_COLORS.errorBar,
  },
  errorText: { color: CONCEPT_COLORS.text, fontSize: 14, fontWeight: '600' },
});
