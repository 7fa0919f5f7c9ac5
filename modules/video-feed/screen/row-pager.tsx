/*
 * Draws one feed row as a sideways pager with one page per item, and tells the feed above when a
 * lane is dragged or chosen. Drag news comes from two sources: raw touch moves, judged by
 * laneDragFromMove from the point where the finger went down, and the pager's own scroll state.
 * The current lane is held by the parent: a swipe reports it through onIndexChange, and the value
 * that comes back as currentIndex is set on the pager again without a slide.
 */
import { memo, useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { palette } from '@/components/palette';
import { useVideoFeedEnvironment, useVideoFeedLayout } from '@/modules/video-feed/contexts/feed-contexts';
import { VideoItem } from '@/modules/video-feed/item/video-item';
import type { FeedMediaItem, FeedSeed } from '@/modules/video-feed/records/feed-records';
import { HorizontalPager, type HorizontalPagerHandle, type PagerScrollState } from '@/platform/pager';

export type RowPagerProps = {
  seed: FeedSeed;
  rowIndex: number;
  currentIndex: number;
  isActiveRow: boolean;
  feedVisible: boolean;
  onDragChange: (dragging: boolean) => void;
  onIndexChange: (lane: number) => void;
};

export type VideoPageProps = {
  item: FeedMediaItem;
  active: boolean;
  feedVisible: boolean;
  /**
   * Built as rowIndex * 10 + laneIndex: row 2, lane 3 gives 23. Numbers stay distinct between rows
   * while a row holds at most ten lanes.
   */
  index: number;
  rowIndex: number;
  laneIndex: number;
};

const AXIS_SLOP = 6;
const AXIS_RATIO = 1.2;

/**
 * What a touch move says about a lane drag: true once it is clearly sideways, false once it is
 * clearly vertical, null while it is neither.
 */
export function laneDragFromMove(dx: number, dy: number): boolean | null {
  const x = Math.abs(dx);
  const y = Math.abs(dy);
  // Sideways needs more than 6 points and a clear lead: (10, 5) gives true, since 10 > 6 and 10 >
  // 1.2 * 5. Vertical has no minimum distance: (0, 1) gives false. (10, 9) passes neither test and
  // gives null.
  if (x > AXIS_SLOP && x > AXIS_RATIO * y) return true;
  if (y > AXIS_RATIO * x) return false;
  return null;
}

const Item = VideoItem as ComponentType<VideoPageProps>;

export const VideoPage = memo(function VideoPage(props: VideoPageProps) {
  return <Item {...props} />;
});
VideoPage.displayName = 'VideoPage';

/** One row of the feed: its lanes side by side; only the active row reports to the feed pager. */
export function RowPager({
  seed,
  rowIndex,
  currentIndex,
  isActiveRow,
  feedVisible,
  onDragChange,
  onIndexChange,
}: RowPagerProps) {
  const { viewportHeight } = useVideoFeedLayout();
  const { overlayActive } = useVideoFeedEnvironment();
  const pager = useRef<HorizontalPagerHandle>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // A row that becomes active, or whose lane is set from outside, shows that lane without a slide.
  useEffect(() => {
    if (!isActiveRow) return;
    // The jump waits for the next frame; if the lane changes or the row stops being active before
    // then, the cleanup cancels it, so an old lane is not applied late.
    const frame = requestAnimationFrame(() => pager.current?.setPageWithoutAnimation(currentIndex));
    return () => cancelAnimationFrame(frame);
  }, [currentIndex, isActiveRow]);

  const onPageSelected = (position: number) => {
    if (isActiveRow) onIndexChange(position);
  };
  const onScrollState = (state: PagerScrollState) => {
    if (!isActiveRow) return;
    // Any state but "idle" counts as dragging, so the lanes are still reported as moving while
    // they settle after the finger has left.
    onDragChange(state !== 'idle');
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const start = touchStart.current;
    if (!isActiveRow || !start) return;
    const dragging = laneDragFromMove(event.nativeEvent.pageX - start.x, event.nativeEvent.pageY - start.y);
    // An undecided move reports nothing, which leaves the last answer standing.
    if (dragging !== null) onDragChange(dragging);
  };
  const onTouchEnd = () => {
    touchStart.current = null;
    // Sent without the active-row check, so a row that lost its active place during the touch
    // still ends its drag; the feed pager decides whose report counts.
    onDragChange(false);
  };

  return (
    <View
      style={[styles.row, { height: viewportHeight }]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      testID={`feed-row-${rowIndex}`}
    >
      <HorizontalPager
        ref={pager}
        style={styles.pager}
        initialPage={currentIndex}
        scrollEnabled={!overlayActive}
        keyboardEnabled={isActiveRow && feedVisible}
        onPageSelected={onPageSelected}
        onPageScrollStateChanged={onScrollState}
      >
        {seed.items.map((item, lane) => (
          <View
            key={`${seed.id}-${item.feedId}-${lane}`}
            style={styles.page}
            collapsable={false}
            testID={`feed-lane-${lane}`}
          >
            <VideoPage
              item={item}
              active={isActiveRow && currentIndex === lane}
              feedVisible={feedVisible}
              index={rowIndex * 10 + lane}
              rowIndex={rowIndex}
              laneIndex={lane}
            />
          </View>
        ))}
      </HorizontalPager>
    </View>
  );
}
RowPager.displayName = 'RowPager';

const styles = StyleSheet.create({
  row: { width: '100%', borderRadius: 20, overflow: 'hidden', backgroundColor: palette.black },
  pager: { flex: 1 },
  page: { flex: 1 },
});
