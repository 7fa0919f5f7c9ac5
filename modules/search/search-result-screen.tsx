/*
 * Shows the search box and, once a keyword has been submitted, three result lists under
 * collapsible tabs. One hook supplies the rows, the queries and the keyword, and each tab hands
 * its share to a common list component that handles paging, pull to refresh and the empty states.
 * Tapping a video writes a playback session into the shared store and then opens the immersive
 * player. While this screen stays mounted, effects keep that store's rows and loading flags
 * current, and the player pages the same video query through two callbacks stored in the session.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import {
  VideoItemVisibilityContextProvider,
  type VideoItemVisibilityValue,
} from '@/components/item-visibility-context';
import { PullRefreshControl } from '@/platform/pull-refresh-control';
import type { ConceptEntity } from '@/modules/concept/concept-service';
import { waitsForNetwork } from '@/modules/core/query/offline';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { Colors } from '@/modules/core/theme/colors';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';
import { useSearchPlaybackStore } from '@/modules/video-feed/state/search-playback-store';
import {
  CollapsibleFlatList,
  CollapsibleTab,
  CollapsibleTabsContainer,
  type CollapsibleTabBarProps,
} from '@/platform/collapsible-tabs';

import { SearchHeader } from './search-header';
import { ConceptResultItem, CreatorResultItem } from './search-result-items';
import { SearchResultTabBar } from './search-result-tab-bar';
import type { SearchCreator } from './search-service';
import {
  SearchInitialEmptyState,
  SearchResultEmpty,
  SearchResultError,
  SearchResultOffline,
} from './search-states';
import { SearchVideoCard } from './search-video-card';
import { useSearchResultScreen } from './use-search-result-screen';

/**
 * Fixed to the dark palette; the device colour scheme is not consulted here.
 */
const THEME = Colors.dark;
/**
 * Measured in visible list lengths: in a list 1000 high, the next page is asked for once the end
 * is within 400.
 */
const END_THRESHOLD = 0.4;
export const SEARCH_PLAY_SCENE = 'PlayPage';

/**
 * The part of a paged query that a list needs. ResultList never reads status or fetchStatus
 * itself; they travel with the whole object into waitsForNetwork.
 */
type ListQuery = {
  isLoading: boolean;
  status?: string;
  fetchStatus?: string;
  isRefetching: boolean;
  error: unknown;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
  refetch: () => Promise<unknown>;
};

/**
 * The name only forms the list's testID. The row type T ties data, renderItem and keyExtractor
 * together, so a tab can't pair one kind of row with another's renderer.
 */
type ResultListProps<T> = {
  name: string;
  data: readonly T[];
  query: ListQuery;
  renderItem: (info: ListRenderItemInfo<T>) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
};

/**
 * One list body for all three tabs. Rows on screen take precedence over query state: the spinner,
 * offline, error and empty views go in as ListEmptyComponent, so a failure after rows have loaded
 * leaves those rows showing.
 */
function ResultList<T>({ name, data, query, renderItem, keyExtractor }: ResultListProps<T>) {
  const { isLoading, error, hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;
  const onEndReached = useCallback(() => {
    // The list can report its end repeatedly, so nothing is sent without a next page or while one
    // is loading. With cancelRefetch false, a request already running is kept instead of being
    // cancelled and restarted.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const onRefresh = useCallback(() => void refetch(), [refetch]);

  // The order decides which view wins: loading comes before offline, and offline before error, so
  // a query waiting for the network gets the offline text even if it also carries an error. The
  // empty view is left for a query that is in none of these states.
  let empty: ReactElement;
  if (isLoading) empty = <ActivityIndicator size="small" color={THEME.hintText} style={styles.spinner} />;
  else if (waitsForNetwork(query)) empty = <SearchResultOffline />;
  else if (error) empty = <SearchResultError />;
  else empty = <SearchResultEmpty />;

  return (
    <CollapsibleFlatList<T>
      data={data as T[]}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListEmptyComponent={empty}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      refreshControl={
        <PullRefreshControl
          refreshing={query.isRefetching}
          onRefresh={onRefresh}
          tintColor={THEME.hintText}
        />
      }
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.listContent}
      style={styles.list}
      testID={`search-list-${name}`}
    />
  );
}

/** Row keys by feed id; a feed that a later page repeats gets its own key. */
function videoKeysOf(items: readonly FeedMediaItem[]): WeakMap<FeedMediaItem, string> {
  // Counts how often each id has come up so far. Feed ids 7, 7, none, 7 give the keys "7", "7#1",
  // "#0" and "7#2". The scan runs from the front, so rows appended later don't change the keys of
  // those before them.
  const seen = new Map<string, number>();
  const keys = new WeakMap<FeedMediaItem, string>();
  for (const item of items) {
    const id = String(item.feedId ?? '');
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    keys.set(item, id && count === 0 ? id : `${id}#${count}`);
  }
  // Keyed by the item object, so a lookup needs the very objects of the list that was scanned.
  return keys;
}
/**
 * An empty id falls back to the row's position, and so does an empty userId below.
 */
const conceptKey = (item: ConceptEntity, index: number) => item.conceptId || String(index);
const creatorKey = (item: SearchCreator, index: number) => item.userId || String(index);
/**
 * Defined outside the component, so both renderers keep one identity and a screen render alone
 * gives the lists no new renderItem.
 */
const renderConcept = ({ item }: ListRenderItemInfo<ConceptEntity>) => <ConceptResultItem item={item} />;
const renderCreator = ({ item }: ListRenderItemInfo<SearchCreator>) => <CreatorResultItem item={item} />;

/**
 * Keyed by tab name. The tab bar asks for these only when a tab has no label of its own; the tabs
 * below set the same texts.
 */
const TAB_LABELS: Record<string, string> = { video: '作品', concept: '次元', creator: '用户' };
const labelOf = (name: string) => TAB_LABELS[name];
const renderNoHeader = () => null;

/**
 * The container's props are spread first, so the colours, styles and label lookup named after them
 * win over any of the same name.
 */
function renderTabBar(props: CollapsibleTabBarProps) {
  return (
    <SearchResultTabBar
      {...props}
      activeColor={THEME.text}
      inactiveColor={THEME.hintText}
      labelStyle={styles.tabLabel}
      indicatorStyle={styles.indicator}
      style={styles.tabBar}
      getLabelText={labelOf}
    />
  );
}

const goBack = () => NavigationService.back();

/** The search box and, once searched, the three result tabs; a video plays the results full screen. */
export function SearchResultScreen({ keyword: routeKeyword }: { keyword: string }) {
  // The route's keyword goes only into the hook; the text box and the playback session use the
  // keyword that comes back from it.
  const state = useSearchResultScreen(routeKeyword);
  const { videoStatus, videoSeeds, videoQuery, keyword } = state;

  const [overlayVisible, setOverlayVisible] = useState(false);
  // The four activity flags are constant here. The memo gives context consumers a new value only
  // when overlayVisible changes, not on every keystroke in the search box.
  const visibility = useMemo<VideoItemVisibilityValue>(
    () => ({
      active: true,
      feedVisible: true,
      routeFocused: true,
      isScreenFocused: true,
      overlayVisible,
      setOverlayVisible,
    }),
    [overlayVisible],
  );

  // The player above reads the results from the store: keep its rows and paging flags current.
  useEffect(() => {
    useSearchPlaybackStore.getState().updateLoading(videoStatus);
  }, [videoStatus]);
  useEffect(() => {
    // An empty result is not pushed, so the store keeps the seeds it already has. The spread hands
    // over a new array, not the hook's own.
    if (videoSeeds.length > 0) useSearchPlaybackStore.getState().updateSeeds({ seeds: [...videoSeeds] });
  }, [videoSeeds]);

  // The player pages the search through these, at the moment it asks.
  const latest = useRef({ videoQuery, videoSeeds, videoStatus, keyword });
  // Without a dependency list this runs after every commit, so the callbacks below can keep a
  // fixed identity and still read current values. As a layout effect it finishes before the screen
  // is painted.
  useLayoutEffect(() => {
    latest.current = { videoQuery, videoSeeds, videoStatus, keyword };
  });
  // Stored in the playback session and called from there later. Capturing the query directly would
  // freeze the paging flags at the values they had when the video was tapped.
  const loadMore = useCallback(() => {
    const query = latest.current.videoQuery;
    if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage({ cancelRefetch: false });
  }, []);
  // Returns the refetch promise, so the caller can wait for the refresh to finish.
  const refresh = useCallback(() => latest.current.videoQuery.refetch(), []);

  // Reads everything through the ref, so its identity survives keystrokes and new pages and
  // renderVideo doesn't change with them.
  const playVideo = useCallback(
    (item: FeedMediaItem) => {
      const { videoSeeds: seeds, videoStatus: status, keyword: text } = latest.current;
      const feedId = item.feedId;
      // Without a feed id or any seeds there is nothing to start on, so the tap does nothing.
      if (!feedId || seeds.length === 0) return;
      // Looks the tapped feed up among the seeds, since its row index is not used: a match at the
      // third seed gives 2. Without a match the index is 0, while feedId still names the tapped
      // video.
      const found = seeds.findIndex((seed) => seed.id === feedId);
      const initialIndex = found >= 0 ? found : 0;
      // The session must be in the store before the navigation below, because the player takes its
      // rows, flags and paging callbacks from there.
      useSearchPlaybackStore.getState().setSession({
        seeds: [...seeds],
        keyword: text.trim(),
        initialFeedId: feedId,
        initialIndex,
        isLoading: status.isLoading,
        hasMore: status.hasMore,
        isFetchingNextPage: status.isFetchingNextPage,
        loadMore,
        refresh,
      });
      // The same feedId and initialIndex go into both the session and the route, so the two agree
      // on the starting video.
      NavigationService.openImmersive({ feedId, entry: 'search', initialIndex, scene: SEARCH_PLAY_SCENE });
    },
    [loadMore, refresh],
  );

  // Rebuilt only when the list changes, because the repeat counts depend on all the rows before an
  // item.
  const videoKeys = useMemo(() => videoKeysOf(state.videoList), [state.videoList]);
  // The position is used only for an item that is not in the map.
  const videoKey = useCallback(
    (item: FeedMediaItem, index: number) => videoKeys.get(item) ?? `#${index}`,
    [videoKeys],
  );

  const renderVideo = useCallback(
    ({ item }: ListRenderItemInfo<FeedMediaItem>) => <SearchVideoCard item={item} onPress={playVideo} />,
    [playVideo],
  );

  // The header sits outside the condition, so the box stays mounted, with its focus, when the
  // first submit swaps the initial state for the tabs.
  return (
    <View style={styles.root}>
      <VideoItemVisibilityContextProvider value={visibility}>
        <SearchHeader
          value={keyword}
          onChangeText={state.setKeyword}
          onSubmit={state.submitKeyword}
          onBack={goBack}
          autoFocus
        />
        {state.hasEverSubmitted ? (
          <CollapsibleTabsContainer
            renderHeader={renderNoHeader}
            renderTabBar={renderTabBar}
            headerHeight={0}
            minHeaderHeight={0}
            containerStyle={styles.tabs}
          >
            <CollapsibleTab name="video" label="作品">
              <ResultList
                name="video"
                data={state.videoList}
                query={state.videoQuery}
                renderItem={renderVideo}
                keyExtractor={videoKey}
              />
            </CollapsibleTab>
            <CollapsibleTab name="concept" label="次元">
              <ResultList
                name="concept"
                data={state.conceptList}
                query={state.conceptQuery}
                renderItem={renderConcept}
                keyExtractor={conceptKey}
              />
            </CollapsibleTab>
            <CollapsibleTab name="creator" label="用户">
              <ResultList
                name="creator"
                data={state.creatorList}
                query={state.creatorQuery}
                renderItem={renderCreator}
                keyExtractor={creatorKey}
              />
            </CollapsibleTab>
          </CollapsibleTabsContainer>
        ) : (
          <SearchInitialEmptyState />
        )}
      </VideoItemVisibilityContextProvider>
    </View>
  );
}

/**
 * Screen, tabs, tab bar and lists share one background colour, so no seam shows between them. The
 * bottom padding leaves room below the last row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: THEME.background },
  tabs: { flex: 1, backgroundColor: THEME.background },
  tabBar: { backgroundColor: THEME.background },
  tabLabel: { fontSize: 16, fontWeight: '500' },
  indicator: { height: 3, borderRadius: 1.5, backgroundColor: THEME.accent },
  list: { backgroundColor: THEME.background },
  listContent: { paddingBottom: 64 },
  spinner: { marginTop: 48 },
});
