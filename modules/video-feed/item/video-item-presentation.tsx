/*
 * Turns the feed item held in context into the props of one view. The item's content gives its fit
 * and cover address, which are pure functions of the content. Playback, comment sheet and
 * interactions are gathered into a single overlay input, from which both the portrait overlay and
 * the landscape controls are built. The comment sheet's state gates two things: taps on the video
 * and the mounting of the comment panel. Most derived objects are memoised, so that their identity
 * changes only with their inputs.
 */
import { useCallback, useDeferredValue, useMemo, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { resolveMediaUrl } from '@/components/media-url';
import {
  useVideoItemCommentSheet,
  type VideoItemCommentSheet,
} from '@/modules/video-feed/comments/use-video-item-comment-sheet';
import { useDebugPanel } from '@/modules/debug/debug-panel-opener';
import { useVideoFeedEnvironment, useVideoFeedLayout } from '@/modules/video-feed/contexts/feed-contexts';
import {
  useVideoItemContext,
  useVideoItemPlaybackContext,
} from '@/modules/video-feed/contexts/item-contexts';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';

import { useVideoItemAnalytics } from './use-video-item-analytics';
import { useVideoItemInteractions } from './use-video-item-interactions';
import { useVideoPlaybackTracker } from './use-video-playback-tracker';
import { ItemCommentPanel } from './item-comment-panel';
import {
  buildLandscapeChromeProps,
  buildVideoItemOverlayProps,
  type VideoItemOverlayInput,
} from './video-item-overlay-props';
import { VideoItemResponsiveView } from './video-item-responsive-view';
import type { CommentModalProps, LandscapeAction } from './video-item-view-types';

/** 9:16 and narrower fill the item; anything wider, or without a size, is shown whole. */
export const COVER_MAX_RATIO = 0.5625;

/**
 * A null `ratio` means the size is unknown; such an item is contained and never counts as
 * landscape.
 */
export type ItemFit = { ratio: number | null; displayMode: 'cover' | 'contain'; isLandscapeVideo: boolean };

/**
 * Both numbers must be above zero before they are divided, otherwise 0 / 500 would give 0 and pass
 * as a cover. 900 / 1600 is exactly 0.5625 and covers; 901 / 1600 is 0.563125 and is contained. A
 * square has ratio 1, which is contained but not landscape.
 */
export function resolveItemFit(content: FeedMediaItem['content']): ItemFit {
  const w = content?.w;
  const h = content?.h;
  const ratio = typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? w / h : null;
  return {
    ratio,
    displayMode: ratio !== null && ratio <= COVER_MAX_RATIO ? 'cover' : 'contain',
    isLandscapeVideo: ratio !== null && ratio > 1,
  };
}

/**
 * `||` rather than `??`, so a cover that resolves to an empty string also falls through to the
 * video address.
 */
export function resolveCoverUri(content: FeedMediaItem['content']): string {
  return resolveMediaUrl(content?.cover) || resolveMediaUrl(content?.url) || '';
}

/** Where a landscape request sits: just under the letterboxed picture, or near the bottom. */
export function resolveLandscapeActionPlace(input: {
  ratio: number | null;
  viewportWidth: number;
  viewportHeight: number;
  bottomContentOffset?: number;
}): Pick<LandscapeAction, 'top' | 'bottom'> {
  // A viewport width of 0 would give a picture of no height, so the window's width stands in for
  // it.
  const width = input.viewportWidth > 0 ? input.viewportWidth : Dimensions.get('window').width;
  const height = input.viewportHeight;
  // The height of the picture at full width, capped at the item's: 390 wide at 16:9 gives 219.375.
  // Without a ratio it becomes NaN, which selects the branch below.
  const pictureHeight = input.ratio ? Math.min(width / input.ratio, height) : NaN;
  if (!Number.isFinite(pictureHeight)) {
    const bottom = (input.bottomContentOffset ?? 130) + 16;
    // Without an offset this is 130 + 16 = 146. In an item 160 high, 146 exceeds 136, so the
    // control moves to the middle, at 80.
    return { bottom: bottom > height - 24 ? Math.max(height / 2, 24) : bottom };
  }
  // The empty strip above and below the centred picture: (844 - 219.375) / 2 = 312.3125.
  const band = Math.max((height - pictureHeight) / 2, 0);
  // Here 844 - 312.3125 + 12 puts the control at 543.6875. The cap of `height - 72` takes effect
  // for bands under 84, where 12 below the picture would leave too little room at the bottom.
  if (band > 64) return { top: Math.min(height - band + 12, height - 72) };
  // A thin band holds the control at half its height, but at least 16 from the edge: a band of 40
  // gives 20, none gives 16.
  return { bottom: Math.max(band / 2, 16) };
}

/**
 * `visible` is true only once the sheet is fully open; `animating` covers both moves. The modal
 * has to stay mounted while either is true.
 */
function useCommentModal(sheet: VideoItemCommentSheet, panel: ReactNode): CommentModalProps {
  const { comment } = sheet;
  return {
    visible: comment.sheetState === 'open',
    animating: comment.sheetState === 'opening' || comment.sheetState === 'closing',
    height: comment.commentSheetHeight,
    translateY: comment.commentTranslateY,
    panHandlers: comment.commentPanHandlers,
    onClose: comment.closeComments,
    sheet: panel,
  };
}

/** The content of one feed item: fit, analytics, comments, actions and the view that draws them. */
export function VideoItemPresentation() {
  const { item, active } = useVideoItemContext();
  const playback = useVideoItemPlaybackContext();
  const { viewportWidth, viewportHeight } = useVideoFeedLayout();
  const { layoutMode, bottomContentOffset } = useVideoFeedEnvironment();

  const fit = useMemo(() => resolveItemFit(item.content), [item.content]);
  const coverUri = useMemo(() => resolveCoverUri(item.content), [item.content]);

  useVideoItemAnalytics();
  useVideoPlaybackTracker();
  const commentSheet = useVideoItemCommentSheet();
  const interactions = useVideoItemInteractions({ isLandscapeVideo: fit.isLandscapeVideo });

  const sheetClosed = commentSheet.comment.sheetState === 'closed';
  // Taken out of `controls` so that the callback below depends on the function alone, not on the
  // object around it.
  const { surfacePress } = playback.controls;
  // While the sheet opens, shows or closes, a tap on the video does nothing.
  const handleSurfacePress = useCallback(() => {
    if (sheetClosed) surfacePress();
  }, [sheetClosed, surfacePress]);

  // Carries only what the overlay reads from the comments. The sheet's height, position and state
  // stay out, so a change in those alone does not rebuild the overlay input through this object.
  const commentView = useMemo(
    () => ({
      comment: {
        commentCount: commentSheet.comment.commentCount,
        canInteract: commentSheet.comment.canInteract,
      },
      openComments: commentSheet.openComments,
    }),
    [commentSheet.comment.commentCount, commentSheet.comment.canInteract, commentSheet.openComments],
  );

  // `concept` and `title` are read from `interactions`, so that one dependency covers them too.
  const overlayInput = useMemo<VideoItemOverlayInput>(
    () => ({
      active,
      playback,
      comment: commentView,
      interactions,
      concept: interactions.concept,
      handleSurfacePress,
      coverUri,
      title: interactions.concept.title,
    }),
    [active, playback, commentView, interactions, handleSurfacePress, coverUri],
  );
  const { overlayProps, fallbackProps } = useMemo(
    () => buildVideoItemOverlayProps(overlayInput),
    [overlayInput],
  );
  const landscape = layoutMode === 'landscape';
  // Built from the same input as the overlay, but only in landscape layout; elsewhere null.
  const landscapeChrome = useMemo(
    () => (landscape ? buildLandscapeChromeProps(overlayInput) : null),
    [landscape, overlayInput],
  );
  const debugPanel = useDebugPanel({ active });

  // The panel stays mounted until the state is 'closed', so the sheet keeps its content while it
  // slides away.
  const panel = sheetClosed ? null : <ItemCommentPanel item={item} sheet={commentSheet} />;
  const commentModal = useCommentModal(commentSheet, panel);

  // Depends on single fields, not on `playback` itself: a new playback object with the same values
  // keeps these props identical.
  const videoSurfaceProps = useMemo(
    () => ({
      shouldLoad: playback.shouldLoad,
      player: playback.player,
      onFirstFrame: playback.controls.markFirstFrame,
      videoEnabled: playback.playerSupported,
      displayMode: fit.displayMode,
    }),
    [
      playback.shouldLoad,
      playback.player,
      playback.controls.markFirstFrame,
      playback.playerSupported,
      fit.displayMode,
    ],
  );

  const { handleLandscapeFullscreenPress } = interactions;
  // Null unless the picture is wider than high and the layout is portrait; in landscape layout
  // there is nothing left to request.
  const landscapeAction = useMemo<LandscapeAction | null>(() => {
    if (!fit.isLandscapeVideo || layoutMode !== 'portrait') return null;
    return {
      onPress: handleLandscapeFullscreenPress,
      ...resolveLandscapeActionPlace({
        ratio: fit.ratio,
        viewportWidth,
        viewportHeight,
        bottomContentOffset,
      }),
    };
  }, [fit, layoutMode, handleLandscapeFullscreenPress, viewportWidth, viewportHeight, bottomContentOffset]);

  // The neighbours' overlays (out of view until a swipe) are drawn at transition priority: with
  // them in the first render the video in view starts about 50 ms later. The item in view always
  // has its own at once.
  const overlayShown = useDeferredValue(true, false) || active;
  // Overlay and fallback are withheld together, because the view draws the fallback whenever the
  // overlay is null. `remixElement` is a sibling of the view, outside its clipped frame.
  return (
    <>
      <VideoItemResponsiveView
        videoSurfaceProps={videoSurfaceProps}
        overlayProps={overlayShown ? overlayProps : null}
        fallbackProps={overlayShown ? fallbackProps : null}
        commentModal={commentModal}
        debugPanelVisible={debugPanel.visible}
        onDebugPanelClose={debugPanel.close}
        landscapeChrome={landscapeChrome}
        landscapeAction={landscapeAction}
      />
      {interactions.remixElement}
    </>
  );
}
