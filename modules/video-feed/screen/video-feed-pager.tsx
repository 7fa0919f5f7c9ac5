/*
 * Runs the vertical video feed: it filters dismissed seeds into rows, keeps the active row and
 * each seed's lane in a reducer, and moves the list one row at a time. Native list events and the
 * gesture hook end in the same handlers: dragBegin, dragRelease and momentumEnd. A release picks
 * the next row, names it active, raises the snap flag and scrolls; the end of momentum lowers the
 * flag. Handlers run between renders, so they read the latest values from refs, and the active row
 * is written there before the reducer hears of it.
 */
import { useIsFocused } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import {
  endPullWhenOffline,
  NETWORK_UNAVAILABLE_MESSAGE,
  useQueryCacheOnline,
} from '@/modules/core/query/offline';
import { PullRefreshControl } from '@/platform/pull-refresh-control';

import {
  VideoFeedAutoCommentProvider,
  type AutoCommentTarget,
} from '@/modules/video-feed/comments/video-feed-auto-comment';
import { palette } from '@/components/palette';
import { Colors } from '@/modules/core/theme/colors';
import {
  INITIAL_FEED_LAYOUT,
  useVideoFeedEnvironment,
  VideoFeedLayoutProvider,
  type VideoFeedLayout,
} from '@/modules/video-feed/contexts/feed-contexts';
import {
  createPagerState,
  isMessageEntry as isMessageFeed,
  pagerReducer,
  resolvePrimaryLane,
  resolvePrimaryRow,
  resolveRowLane,
} from '@/modules/video-feed/pager-support/pager-state';
import { resolveScrollDecision } from '@/modules/video-feed/pager-support/scroll-decision';
import { useFeedAlignment } from '@/modules/video-feed/pager-support/use-feed-alignment';
import { useFeedProgressTracker } from '@/modules/video-feed/pager-support/use-feed-progress-tracker';
import { usePrefetchOnReachEnd } from '@/modules/video-feed/pager-support/use-prefetch-on-reach-end';
import {
  VideoFeedEntryProvider,
  type VideoFeedEntry,
} from '@/modules/video-feed/pager-support/video-feed-entry';
import {
  useFeedPlayerWindow,
  VideoFeedResumeProvider,
} from '@/modules/video-feed/player/use-feed-player-window';
import { VideoPlayerPoolProvider } from '@/modules/video-feed/player/video-player-pool';
import type { FeedSeed } from '@/modules/video-feed/records/feed-records';
import type { FeedSource } from '@/modules/video-feed/sources/feed-source';
import { filterSeedsByDismissed, useDismissedFeedIds } from '@/modules/video-feed/state/feed-dismissal-store';
import { resetFeedProgress, type FeedProgress } from '@/modules/video-feed/state/feed-progress-store';
import type { ImmersivePlaybackSnapshot } from '@/modules/video-feed/state/immersive-playback-bridge';
import { LIST_SCROLLS_NATIVELY, scrollListToOffset, useVerticalPagerGestures } from '@/platform/pager';

import { describeError } from './describe-error';
import { END_HINT_DRAG_MS, useEndOfFeedReporter, type EndOfFeedState } from './end-of-feed';
import { RowPager } from './row-pager';

export type ActiveFeedItem = { index: number; feedId?: string };

export type VideoFeedPagerProps = {
  source: FeedSource;
  /**
   * Passed to the progress tracker and the entry context, and used in telling a message entry.
   * Without it a scroll reset clears no stored progress.
   */
  progressKey?: string;
  onHorizontalProgressChange?: (progress: FeedProgress) => void;
  onActiveItemChange?: (item: ActiveFeedItem) => void;
  initialSnapshot?: ImmersivePlaybackSnapshot | null;
  autoComment?: AutoCommentTarget | null;
  enablePlaybackPersistence?: boolean;
  onScrollingChange?: (scrolling: boolean) => void;
  onEndOfFeedStateChange?: (state: EndOfFeedState) => void;
  /**
   * Compared by value only: a number different from the last one seen sends the feed to row 0;
   * undefined asks for nothing.
   */
  scrollResetSignal?: number;
};

/**
 * How long after the end of momentum the feed still counts as scrolling.
 */
const SCROLL_IDLE_MS = 140;
const ACCENT = Colors.dark.accent;
/**
 * A row counts as viewable once 80% of it shows. Rows are as high as the list, so two cannot pass
 * at the same time.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 80 };

/** Scroll speed as the prefetch thresholds see it, so a scroll event redraws only across them. */
function speedBand(speed: number): number {
  // Direction is dropped: -0.3 and 0.3 points per millisecond both give 0.3, and 0.45 gives 0.5.
  // State set to the same band again causes no redraw.
  const absolute = Math.abs(speed);
  if (absolute > 0.4) return 0.5;
  if (absolute > 0.2) return 0.3;
  return 0;
}

/** The vertical feed of one screen, with a player pool of its own. */
export function VideoFeedPager(props: VideoFeedPagerProps) {
  return (
    <VideoPlayerPoolProvider>
      <VideoFeedPagerInner {...props} />
    </VideoPlayerPoolProvider>
  );
}

type PagerRowProps = {
  seed: FeedSeed;
  rowIndex: number;
  currentIndex: number;
  isActiveRow: boolean;
  feedVisible: boolean;
  /**
   * The row number comes first so that one function can serve all rows; PagerRow binds it for its
   * own.
   */
  onRowDragChange: (row: number, dragging: boolean) => void;
  onRowIndexChange: (row: number, seedId: string, lane: number) => void;
};

// Each row redraws only when its own inputs change; its callbacks are bound here once per row.
const PagerRow = memo(function PagerRow({ onRowDragChange, onRowIndexChange, ...row }: PagerRowProps) {
  const { rowIndex, seed } = row;
  const onDragChange = useCallback(
    (dragging: boolean) => onRowDragChange(rowIndex, dragging),
    [onRowDragChange, rowIndex],
  );
  // The seed id goes along with the row because lanes are stored by seed: a row that shifts when
  // another is dismissed keeps its lane.
  const onIndexChange = useCallback(
    (lane: number) => onRowIndexChange(rowIndex, seed.id, lane),
    [onRowIndexChange, rowIndex, seed.id],
  );
  return <RowPager {...row} onDragChange={onDragChange} onIndexChange={onIndexChange} />;
});

export function VideoFeedPagerInner({
  source,
  progressKey,
  onHorizontalProgressChange,
  onActiveItemChange,
  initialSnapshot = null,
  autoComment,
  enablePlaybackPersistence = false,
  onScrollingChange,
  onEndOfFeedStateChange,
  scrollResetSignal,
}: VideoFeedPagerProps) {
  const { overlayActive, layoutMode, feedVisible } = useVideoFeedEnvironment();
  const focused = useIsFocused();
  const { seeds, scene, initialFeedId, initialIndex, isLoading, isFetchingNextPage, error } = source;
  const hasNextPage = source.hasNextPage ?? false;
  const online = useQueryCacheOnline();

  const dismissed = useDismissedFeedIds();
  // From here on a row number counts places in this filtered list, not in source.seeds.
  const rows = useMemo(() => filterSeedsByDismissed(seeds, dismissed) as FeedSeed[], [seeds, dismissed]);
  const messageEntry = isMessageFeed(progressKey, autoComment);

  const [state, dispatch] = useReducer(pagerReducer, undefined, createPagerState);
  const primaryRow = useMemo(
    () => resolvePrimaryRow(rows, initialIndex, initialFeedId),
    [rows, initialIndex, initialFeedId],
  );
  // Until its first rows are taken in, the feed stands on the row it opens on: row 0 in between
  // would take a player and start loading.
  const activeRow = state.syncedSeeds === undefined ? primaryRow : state.activeRow;
  const { itemIndexMap } = state;
  const primaryLane = useCallback(
    (seed: FeedSeed) => resolvePrimaryLane(seed, initialFeedId),
    [initialFeedId],
  );
  // Opening on a later row, the list reports what it shows before it stands on that row (row 0,
  // and once more just after the move): those reports name a row it leaves.
  const openingRow = useRef<number | null>(null);
  const opened = useRef(false);
  useEffect(() => {
    // Runs once, with the first rows that arrive; later pages must not start a new opening. Row 0
    // needs no guard, since the list already stands there.
    if (!opened.current && rows.length > 0) {
      opened.current = true;
      openingRow.current = primaryRow > 0 ? primaryRow : null;
    }
    dispatch({
      type: 'syncSeeds',
      seeds: rows,
      primaryRowIndex: primaryRow,
      resolvePrimaryLane: primaryLane,
    });
  }, [rows, primaryRow, primaryLane]);

  const laneOf = useCallback(
    (seed: FeedSeed, row: number) =>
      resolveRowLane({ activeRow: 0, itemIndexMap }, seed, row, primaryRow, initialFeedId),
    [itemIndexMap, primaryRow, initialFeedId],
  );

  const [layout, setLayout] = useState<VideoFeedLayout>(INITIAL_FEED_LAYOUT);
  // The window's size stands in until the list is measured; nothing is aligned by it.
  const [measured, setMeasured] = useState(false);
  const { viewportHeight } = layout;
  const [scrolling, setScrolling] = useState(false);
  const [laneDrag, setLaneDrag] = useState(false);
  const [snapping, setSnapping] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [atEnd, setAtEnd] = useState(false);
  const [speed, setSpeed] = useState(0);

  // Handlers run between renders: they read what they need from here.
  const live = useRef({ activeRow, rows, viewportHeight, hasNextPage, isFetchingNextPage, laneOf });
  useLayoutEffect(() => {
    // activeRow is left out on purpose. setActiveRow writes it ahead of the render, and copying it
    // here on each render could put an older row back over it.
    Object.assign(live.current, { rows, viewportHeight, hasNextPage, isFetchingNextPage, laneOf });
  });
  useEffect(() => {
    live.current.activeRow = activeRow;
  }, [activeRow]);
  // The same fact as the snapping state, but readable at once: a handler that runs before the next
  // render already sees it.
  const snapMark = useRef(false);
  const refreshingMark = useRef(false);
  // The zero time makes the first scroll event's speed come out near 0, because the elapsed time
  // is then the whole clock value.
  const lastScroll = useRef({ offset: 0, at: 0 });
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<FlatList<FeedSeed>>(null);

  const setActiveRow = useCallback((row: number) => {
    // Any other row than the one it opens on (a swipe, a restored place) ends the opening.
    if (row !== openingRow.current) openingRow.current = null;
    // Written before the dispatch, so whatever runs next in the same event, such as scrollToRow or
    // a viewability report, already sees the new row.
    live.current.activeRow = row;
    dispatch({ type: 'setActiveRow', row });
  }, []);
  const setLane = useCallback((seedId: string, lane: number) => {
    dispatch({ type: 'setItemIndex', seedId, index: lane });
  }, []);
  const setSnap = useCallback((on: boolean) => {
    snapMark.current = on;
    setSnapping(on);
  }, []);

  const { handleLaneChange } = useFeedProgressTracker({
    seeds: rows,
    activeRow,
    getItemIndex: laneOf,
    onActiveItemChange,
    onHorizontalProgressChange,
    progressKey,
    derivedScene: scene,
  });
  // Lets callbacks that stay the same across renders call the latest lane handler without listing
  // it as a dependency.
  const laneReport = useRef(handleLaneChange);
  useLayoutEffect(() => {
    laneReport.current = handleLaneChange;
  });

  const reportEnd = useEndOfFeedReporter({
    onChange: onEndOfFeedStateChange,
    hasNextPage,
    isFetchingNextPage,
    atEnd,
  });

  usePrefetchOnReachEnd({
    activeRow,
    rowCount: rows.length,
    lastRowId: rows[rows.length - 1]?.id,
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage: source.fetchNextPage,
    isMessageEntry: messageEntry,
    velocity: speed,
    visible: feedVisible && focused,
  });

  useFeedAlignment({
    listRef,
    seeds: rows,
    viewportHeight: measured ? viewportHeight : 0,
    layoutMode,
    isVisible: feedVisible,
    isScreenFocused: focused,
    initialSnapshot,
    effectiveInitialFeedId: initialFeedId,
    effectiveInitialIndex: initialIndex,
    derivedScene: scene,
    onActiveRowChange: setActiveRow,
    onLaneIndexResolved: setLane,
  });

  // Visible means both that the feed is shown and that its screen has focus; the prefetch above
  // uses the same test.
  const resumeValue = useFeedPlayerWindow({
    rows,
    activeRow,
    getItemIndex: laneOf,
    visible: feedVisible && focused,
    persistPlaybackState: enablePlaybackPersistence,
  });

  useEffect(() => {
    // A vertical scroll and a sideways lane drag are one "scrolling" to the parent. It also runs
    // on mount, so the parent hears false first.
    onScrollingChange?.(scrolling || laneDrag);
  }, [scrolling, laneDrag, onScrollingChange]);

  useEffect(
    () => () => {
      // Without this a feed unmounted within the idle time would still have its timer fire.
      if (idleTimer.current) clearTimeout(idleTimer.current);
    },
    [],
  );

  const scrollToRow = useCallback(
    (row: number, animated = true) => {
      const { rows: current, viewportHeight: height } = live.current;
      const list = listRef.current;
      if (!list || height <= 0 || current.length === 0) return;
      // Keeps the target inside the list: with 5 rows of 800, asking for row 12 scrolls to row 4,
      // offset 3200. The row becomes active as the move starts, not when it arrives.
      const target = Math.max(0, Math.min(current.length - 1, row));
      scrollListToOffset(list, target * height, animated);
      setActiveRow(target);
      // Taken back by momentumEnd's timer, the one place that sets scrolling to false.
      if (animated) setScrolling(true);
    },
    [setActiveRow],
  );

  // Where the list stands now: the scroll node where there is one, else the last scroll event.
  const listOffset = useCallback(() => {
    const node = listRef.current?.getScrollableNode?.() as { scrollTop?: unknown } | undefined;
    return typeof node?.scrollTop === 'number' ? node.scrollTop : lastScroll.current.offset;
  }, []);

  // A new height (the bar measured again, a font swapped in, a resized window) moves every row's
  // offset: a list at rest on its row follows it, or it would rest between two. A list not on its
  // row yet (an alignment to a start row still to come, a snap under way) is left to that move,
  // and a snap aimed at the old height is set right as it comes to rest.
  const alignedHeight = useRef(0);
  useEffect(() => {
    if (!measured) return;
    const previous = alignedHeight.current;
    // Recorded before any early return, so the next change compares with the height just seen. The
    // first measured height finds 0 here and moves nothing.
    alignedHeight.current = viewportHeight;
    const list = listRef.current;
    if (previous === 0 || !list || Math.abs(previous - viewportHeight) < 0.5) return;
    // With row 3 and a height going from 800 to 760, a list at 2400 is at rest (2400 - 3 * 800 =
    // 0) and goes to 2280. At 2000 it is off its row and is left alone.
    if (Math.abs(listOffset() - live.current.activeRow * previous) >= 1) return;
    scrollListToOffset(list, live.current.activeRow * viewportHeight, true);
  }, [measured, viewportHeight, listOffset]);

  const dragBegin = useCallback((offset: number, visibleHeight: number) => {
    const {
      rows: current,
      viewportHeight: height,
      hasNextPage: more,
      isFetchingNextPage: fetching,
    } = live.current;
    setScrolling(true);
    const contentHeight = current.length * height;
    // True only on the last row with no page left or on its way: 3 rows of 800 make 2400, and
    // offset 1600 plus 800 visible passes 2390. The 10 points allow for inexact offsets. The
    // release sets this again from its own decision.
    setAtEnd(offset + visibleHeight >= contentHeight - 10 && !more && !fetching);
  }, []);

  const dragRelease = useCallback(
    (targetOffsetY: number) => {
      // A snap has already named its row; a second release during it would count on from that row
      // and skip one.
      if (snapMark.current) return;
      const { rows: current, viewportHeight: height, activeRow: row, laneOf: lane } = live.current;
      const decision = resolveScrollDecision({
        viewportHeight: height,
        rowCount: current.length,
        currentIndex: row,
        targetOffsetY,
        hasNextPage: live.current.hasNextPage,
        isFetchingNextPage: live.current.isFetchingNextPage,
      });
      setAtEnd(decision.reachedEnd);
      if (decision.shouldEmitEndHint) reportEnd('end', END_HINT_DRAG_MS);
      // One release moves at most one row, whatever the fling aimed at: from row 3 of 10, a target
      // of 6 becomes 4 and a target of 0 becomes 2. The outer bounds keep the result inside the
      // list, and give 0 for an empty one.
      const next = Math.max(
        0,
        Math.min(current.length - 1, Math.max(row - 1, Math.min(row + 1, decision.targetIndex))),
      );
      const seed = current[next];
      // Staying on the row still reports its lane, but starts no snap, so the flag stays down.
      if (next === row) {
        if (seed) laneReport.current(row, lane(seed, row));
        return;
      }
      setActiveRow(next);
      if (seed) laneReport.current(next, lane(seed, next));
      // Raised before the scroll starts, so that viewability reports from the way there are
      // already ignored.
      setSnap(true);
      scrollToRow(next);
    },
    [reportEnd, scrollToRow, setActiveRow, setSnap],
  );

  const momentumEnd = useCallback(() => {
    // A snap aimed before the height changed ends off its row, within one row of it.
    const { activeRow: row, viewportHeight: height } = live.current;
    const list = listRef.current;
    const off = listOffset() - row * height;
    // With row 3 aimed at 2400 and the height now 760, the row belongs at 2280: off by 120, less
    // than 380, so it is corrected. Half a row or more away is taken for another place and left.
    // Before the first measurement alignedHeight is 0 and nothing is corrected.
    if (list && alignedHeight.current > 0 && Math.abs(off) >= 1 && Math.abs(off) < height / 2) {
      scrollListToOffset(list, row * height, true);
    }
    setLaneDrag(false);
    if (idleTimer.current) clearTimeout(idleTimer.current);
    // Scrolling ends only after a quiet spell. A scroll event that moves the list cancels this
    // timer, so a correction or a new drag keeps the state true without a flicker.
    idleTimer.current = setTimeout(() => {
      idleTimer.current = null;
      setScrolling(false);
    }, SCROLL_IDLE_MS);
    setSnap(false);
  }, [setSnap, listOffset]);

  // Memoized on the two ids rather than on autoComment itself, so a new object with the same ids
  // does not redraw the readers of this context.
  const entry = useMemo<VideoFeedEntry>(
    () =>
      messageEntry
        ? {
            mode: 'message',
            targetFeedId: autoComment?.feedId,
            targetCommentId: autoComment?.commentId ?? undefined,
            progressKey,
          }
        : { mode: 'default', progressKey },
    [messageEntry, autoComment?.feedId, autoComment?.commentId, progressKey],
  );

  // Reads the refs when called, so it can stay one function and still give the current place: row
  // 2 at height 800 rests at 1600.
  const getRestOffset = useCallback(() => live.current.activeRow * live.current.viewportHeight, []);

  // For the native list's scrollEnabled: while a snap runs, the list takes no new drag.
  const locked = laneDrag || overlayActive || snapping;
  // The web layer holds input itself while the list moves to a row, and lets it through the moment
  // the list is at rest: the snap flag, which follows a render later, would drop that first input.
  const gesturesLocked = laneDrag || overlayActive;

  // Feeds the same three handlers as the list's own scroll events below, so a change to one of
  // them affects both kinds of input.
  useVerticalPagerGestures({
    listRef,
    enabled: !gesturesLocked,
    pageHeight: viewportHeight,
    listMounted: rows.length > 0,
    getRestOffset,
    onDragBegin: () => dragBegin(listOffset(), live.current.viewportHeight),
    onDragRelease: dragRelease,
    onMomentumEnd: momentumEnd,
  });

  // Scroll reset: each new signal takes the feed back to its first row. The value held at mount is
  // no request: a feed that mounts again (another tab, a cached list) keeps its own start row.
  const lastResetSignal = useRef<number | null | undefined>(scrollResetSignal);
  useEffect(() => {
    if (typeof scrollResetSignal !== 'number' || scrollResetSignal === lastResetSignal.current) return;
    // Marked as seen before the empty check, so a signal that comes while there are no rows is
    // used up and does not fire when rows arrive later.
    lastResetSignal.current = scrollResetSignal;
    if (live.current.rows.length === 0) return;
    scrollToRow(0);
    // scrollToRow returns early when there is no list or no height yet; this sets the row in that
    // case too.
    setActiveRow(0);
    laneReport.current(0, 0);
    if (progressKey) resetFeedProgress(progressKey);
  }, [scrollResetSignal, progressKey, scrollToRow, setActiveRow]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A zero height is no measurement. The empty-state view uses this handler as well, so the size
    // can be known before the list mounts.
    if (height > 0) setMeasured(true);
    setLayout((previous) => {
      const nextHeight =
        height > 0 && Math.abs(height - previous.viewportHeight) > 0.5 ? height : previous.viewportHeight;
      const nextWidth =
        width > 0 && Math.abs(width - previous.viewportWidth) > 0.5 ? width : previous.viewportWidth;
      // Returning the previous object lets React skip the redraw of all that reads the layout. A
      // change from 800 to 800.4 is dropped, one to 760 is taken; width and height are judged
      // apart.
      return nextHeight === previous.viewportHeight && nextWidth === previous.viewportWidth
        ? previous
        : { viewportHeight: nextHeight, viewportWidth: nextWidth };
    });
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const now = Date.now();
    const previous = lastScroll.current;
    // Points per millisecond: 12 points in 16 ms is 0.75, band 0.5. Two events in the same
    // millisecond divide by 1 instead of 0.
    setSpeed(speedBand((offset - previous.offset) / Math.max(1, now - previous.at)));
    // Moves of one point or less still update speed and offset, but do not count as scrolling.
    if (Math.abs(offset - previous.offset) > 1) {
      setScrolling(true);
      if (idleTimer.current) clearTimeout(idleTimer.current);
      idleTimer.current = null;
    }
    lastScroll.current = { offset, at: now };
  }, []);

  const onScrollBeginDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      dragBegin(contentOffset.y, layoutMeasurement.height);
    },
    [dragBegin],
  );
  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const native = event.nativeEvent as NativeScrollEvent & { targetContentOffset?: { y: number } };
      // Where the event names the offset the fling is heading for, that decides; otherwise the
      // offset at release does.
      dragRelease(native.targetContentOffset?.y ?? native.contentOffset.y);
    },
    [dragRelease],
  );

  // The list takes this callback once: it must never change.
  // While the pager's own snap runs it has already named the row it moves to: a report from the
  // way there (the row it leaves still mostly in view) would take the active row back, and the
  // next input would then aim from the row the list has left.
  const [viewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<FeedSeed>[] }) => {
    if (snapMark.current) return;
    const first = viewableItems.find((token) => typeof token.index === 'number');
    if (!first || typeof first.index !== 'number') return;
    // During the opening, reports of other rows are dropped. The one that names the opening row
    // ends the phase and needs no update, since that row is already active.
    if (openingRow.current !== null) {
      if (first.index === openingRow.current) openingRow.current = null;
      return;
    }
    if (first.index !== live.current.activeRow) {
      setActiveRow(first.index);
    }
  });

  const onRowDragChange = useCallback((row: number, dragging: boolean) => {
    // Each row sends false when a touch on it ends, active or not; only the active row may lock or
    // free the vertical scroll.
    if (row === live.current.activeRow) setLaneDrag(dragging);
  }, []);
  const onRowIndexChange = useCallback(
    (row: number, seedId: string, lane: number) => {
      // The lane is kept for its seed even if the row is no longer active; progress is reported
      // for the active row alone.
      setLane(seedId, lane);
      if (row === live.current.activeRow) laneReport.current(row, lane);
    },
    [setLane],
  );

  const onRefresh = useCallback(() => {
    // A ref, because the refreshing state follows a render later and a second pull before that
    // would start another reload.
    if (refreshingMark.current) return;
    refreshingMark.current = true;
    setRefreshing(true);
    // Offline the reload waits for the network; the pull ends at once with the notice.
    endPullWhenOffline(Promise.resolve().then(() => source.refetch()))
      .catch(() => undefined)
      .finally(() => {
        refreshingMark.current = false;
        setRefreshing(false);
      });
  }, [source]);

  // Also given to the list as extraData: a new identity makes it render its rows again, and
  // PagerRow's memo then stops those with equal props. Moving from row 2 to 3 changes isActiveRow
  // for these two only.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<FeedSeed>) => (
      <PagerRow
        seed={item}
        rowIndex={index}
        currentIndex={laneOf(item, index)}
        isActiveRow={index === activeRow}
        feedVisible={feedVisible}
        onRowDragChange={onRowDragChange}
        onRowIndexChange={onRowIndexChange}
      />
    ),
    [laneOf, activeRow, feedVisible, onRowDragChange, onRowIndexChange],
  );

  // Must give the same offsets as scrollToRow and the same height RowPager takes from the layout
  // context. Row 3 at 800 starts at 2400, known without mounting the rows before it.
  const getItemLayout = useCallback(
    (_: ArrayLike<FeedSeed> | null | undefined, index: number) => ({
      length: viewportHeight,
      offset: viewportHeight * index,
      index,
    }),
    [viewportHeight],
  );

  let content;
  // Also reached when all loaded seeds are dismissed. Loading is tested before the error, so a
  // retry that sets isLoading replaces the old failure text. With rows on screen an error is not
  // shown here.
  if (rows.length === 0) {
    const message = describeError(error);
    content = (
      <View style={styles.state} onLayout={onLayout}>
        {isLoading && !online ? (
          <Text style={styles.stateText}>{NETWORK_UNAVAILABLE_MESSAGE}</Text>
        ) : isLoading ? (
          <ActivityIndicator size="small" color={ACCENT} />
        ) : error ? (
          <>
            <Text style={styles.stateText}>加载失败：{message ?? '未知错误'}</Text>
            <Pressable
              accessibilityRole="button"
              style={styles.retry}
              onPress={() => {
                Promise.resolve(source.refetch()).catch(() => undefined);
              }}
            >
              <Text style={styles.retryText}>重试</Text>
            </Pressable>
          </>
        ) : (
          <Text style={styles.stateText}>暂无视频</Text>
        )}
      </View>
    );
  } else {
    // Where LIST_SCROLLS_NATIVELY is false, paging, the snap interval and scrollEnabled are all
    // off, and the list moves through the gesture hook and scrollListToOffset. A windowSize of 3
    // keeps about one screen of rows rendered on either side of the visible one. A message entry
    // has no pull to refresh.
    content = (
      <FlatList
        ref={listRef}
        style={styles.list}
        data={rows}
        keyExtractor={(seed) => seed.id}
        renderItem={renderRow}
        extraData={renderRow}
        getItemLayout={getItemLayout}
        pagingEnabled={LIST_SCROLLS_NATIVELY}
        snapToInterval={LIST_SCROLLS_NATIVELY && viewportHeight > 0 ? viewportHeight : undefined}
        snapToAlignment="start"
        disableIntervalMomentum
        decelerationRate="fast"
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="none"
        windowSize={3}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={viewable}
        contentContainerStyle={[styles.content, { minHeight: viewportHeight }]}
        scrollEnabled={LIST_SCROLLS_NATIVELY && !locked}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
        onMomentumScrollEnd={momentumEnd}
        refreshControl={
          messageEntry ? undefined : (
            <PullRefreshControl
              refreshing={refreshing || isLoading}
              onRefresh={onRefresh}
              tintColor={ACCENT}
              colors={[ACCENT]}
            />
          )
        }
      />
    );
  }

  return (
    <VideoFeedResumeProvider value={resumeValue}>
      <VideoFeedLayoutProvider value={layout}>
        <VideoFeedAutoCommentProvider target={autoComment ?? null}>
          <VideoFeedEntryProvider value={entry}>{content}</VideoFeedEntryProvider>
        </VideoFeedAutoCommentProvider>
      </VideoFeedLayoutProvider>
    </VideoFeedResumeProvider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.black },
  content: { backgroundColor: palette.black },
  state: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black,
    padding: 24,
  },
  stateText: { color: palette.white, fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.whiteA60,
  },
  retryText: { color: palette.white, fontSize: 14 },
});
