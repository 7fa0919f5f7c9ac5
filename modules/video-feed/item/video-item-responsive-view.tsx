/*
 * Draws one feed item in layers: the video surface at the back, then the scrims and overlay in
 * portrait layout, or the landscape controls in landscape layout. It keeps no state; the content
 * comes in as ready-made props, while layout mode and viewport size come from the feed contexts.
 * The comment sheet is the same component in both layouts and sits in its own modal, above the
 * rest of the item. Null props are meaningful: each leaves out its layer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { DebugAuthPanel } from '@/modules/debug/debug-auth-panel';
import { useVideoFeedEnvironment, useVideoFeedLayout } from '@/modules/video-feed/contexts/feed-contexts';

import { LandscapeVideoChrome } from './landscape-video-chrome';
import { VideoMetaOverlay } from './video-meta-overlay';
import { VideoSurface } from './video-surface';
import type {
  CommentModalProps,
  LandscapeAction,
  LandscapeVideoChromeProps,
  VideoMetaOverlayProps,
  VideoSurfaceProps,
  WebFallbackCardProps,
} from './video-item-view-types';
import { WebFallbackCard } from './web-fallback-card';

/**
 * In portrait layout `overlayProps` wins over `fallbackProps`, and with both null only the video,
 * the scrims and any full-screen pill show. `landscapeChrome` is read in landscape layout only,
 * `landscapeAction` in portrait only.
 */
export type VideoItemResponsiveViewProps = {
  videoSurfaceProps: VideoSurfaceProps;
  overlayProps: VideoMetaOverlayProps | null;
  fallbackProps: WebFallbackCardProps | null;
  commentModal: CommentModalProps;
  debugPanelVisible: boolean;
  onDebugPanelClose: () => void;
  landscapeChrome?: LandscapeVideoChromeProps | null;
  /** Shown as the full-screen pill of a landscape-shaped video in portrait layout. */
  landscapeAction?: LandscapeAction | null;
};

/**
 * Serves as both the visible text and the accessibility label, so the two cannot drift apart.
 */
export const LANDSCAPE_ACTION_TEXT = '全屏观看';

/**
 * `top` wins whenever it is defined, even at 0; with neither given, the row sits 16 from the
 * bottom. The row spans the full width to centre the pill, and `box-none` lets touches beside the
 * pill reach the video controls under it. The hit slop of 8 makes the pill, 32 high, respond over
 * 48.
 */
function LandscapeActionButton({ onPress, top, bottom }: LandscapeAction) {
  return (
    <View
      style={[styles.actionRow, top !== undefined ? { top } : { bottom: bottom ?? 16 }]}
      pointerEvents="box-none"
      testID="landscape-action-row"
    >
      <Pressable
        style={({ pressed }) => [styles.actionPill, pressed && styles.actionPillPressed]}
        onPress={onPress}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={LANDSCAPE_ACTION_TEXT}
        testID="landscape-action"
      >
        <MaterialIcons name="fullscreen" size={18} color={palette.white} />
        <Text style={styles.actionText}>{LANDSCAPE_ACTION_TEXT}</Text>
      </Pressable>
    </View>
  );
}

// Scrims under the overlay's white text, strong enough that it reads over a white frame: the
// bottom one under the actions, the description and the publisher line, the top one under the
// screen's top bar (tabs, back button, title).
const GRADIENT_COLORS = ['transparent', palette.blackA50, palette.blackA60, palette.blackA65] as const;
/**
 * One stop for each colour, in rising order. The gradient covers the lower half of the item, so in
 * one 844 high the second colour is reached about 63 below the gradient's top edge.
 */
const GRADIENT_STOPS = [0, 0.15, 0.3, 1] as const;
const TOP_SCRIM_COLORS = [palette.blackA78, palette.blackA64, 'transparent'] as const;
/**
 * Over the scrim's fixed height of 170, the second colour falls at 76.5 and the fade to
 * transparent takes the rest.
 */
const TOP_SCRIM_STOPS = [0, 0.45, 1] as const;

/**
 * The sheet's slide comes from `translateY`, which is why the modal's own animation is off. The
 * pan handlers sit on the handle area alone, leaving gestures in the body to the sheet's content.
 */
function CommentSheetModal({
  visible,
  animating,
  height,
  translateY,
  panHandlers,
  onClose,
  sheet,
}: CommentModalProps) {
  // Staying mounted while `animating` lets the closing slide finish. The backdrop ignores presses
  // during either move, so a second tap cannot call `onClose` in mid-slide; the system back
  // request is passed on at any time.
  if (!visible && !animating) return null;
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.modalRoot}>
        <Pressable
          style={styles.backdrop}
          onPress={animating ? undefined : onClose}
          accessibilityLabel="关闭评论"
          testID="comment-sheet-backdrop"
        />
        <Animated.View
          style={[styles.sheet, { height, transform: [{ translateY }] }]}
          testID="item-comment-sheet"
        >
          <View style={styles.handleArea} {...panHandlers}>
            <View style={styles.handle} />
          </View>
          <View style={styles.sheetBody}>{sheet}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The order of siblings is the order of drawing: scrims over the video, overlay over the scrims,
 * pill over the overlay. Both scrims have `pointerEvents="none"`, otherwise they could take
 * touches meant for the surface beneath.
 */
function VideoItemResponsiveViewImpl({
  videoSurfaceProps,
  overlayProps,
  fallbackProps,
  commentModal,
  debugPanelVisible,
  onDebugPanelClose,
  landscapeChrome,
  landscapeAction,
}: VideoItemResponsiveViewProps) {
  const { layoutMode } = useVideoFeedEnvironment();
  const { viewportWidth, viewportHeight } = useVideoFeedLayout();
  const landscape = layoutMode === 'landscape';
  // Later entries win. Until a viewport width is known the item takes its parent's full width,
  // while the height comes from the viewport in either case. Landscape layout adds flex and
  // stretch on top.
  const frame = [
    styles.root,
    viewportWidth > 0 ? { width: viewportWidth } : styles.fullWidth,
    { height: viewportHeight },
    landscape && styles.stretch,
  ];

  return (
    <View style={frame} testID="video-item">
      <VideoSurface {...videoSurfaceProps} />
      {landscape ? (
        landscapeChrome ? (
          <>
            <LandscapeVideoChrome {...landscapeChrome} />
            {/* Its comment action opens the same sheet as in portrait. */}
            <CommentSheetModal {...commentModal} />
          </>
        ) : null
      ) : (
        <>
          <LinearGradient
            colors={TOP_SCRIM_COLORS}
            locations={TOP_SCRIM_STOPS}
            style={styles.topScrim}
            pointerEvents="none"
          />
          <LinearGradient
            colors={GRADIENT_COLORS}
            locations={GRADIENT_STOPS}
            style={styles.gradient}
            pointerEvents="none"
          />
          {overlayProps ? (
            <VideoMetaOverlay {...overlayProps} />
          ) : fallbackProps ? (
            <WebFallbackCard {...fallbackProps} />
          ) : null}
          {landscapeAction ? <LandscapeActionButton {...landscapeAction} /> : null}
          <CommentSheetModal {...commentModal} />
          <DebugAuthPanel visible={debugPanelVisible} onClose={onDebugPanelClose} />
        </>
      )}
    </View>
  );
}

/**
 * `memo` compares props shallowly, so a render is skipped only if each prop object is the very one
 * passed before. A change in either feed context still renders it again.
 */
export const VideoItemResponsiveView = memo(VideoItemResponsiveViewImpl);

/**
 * `overflow: 'hidden'` on the root clips the video and scrims to the rounded corners. The sheet is
 * anchored to the bottom, so a positive `translateY` moves it down and out of view. `sheetBody`
 * flexes to fill what the handle leaves of the sheet's given height.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: palette.black, borderRadius: 20, overflow: 'hidden' },
  fullWidth: { width: '100%' },
  stretch: { flex: 1, alignSelf: 'stretch' },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  topScrim: { position: 'absolute', left: 0, right: 0, top: 0, height: 170 },
  actionRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  actionPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 32,
    paddingLeft: 12,
    paddingRight: 14,
    borderRadius: 16,
    backgroundColor: palette.blackA55,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.whiteA30,
  },
  actionPillPressed: { backgroundColor: palette.blackA65 },
  actionText: { color: palette.white, fontSize: 13, fontWeight: '600' },
  modalRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.blackA45 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
    backgroundColor: palette.videoBlank,
  },
  handleArea: { paddingTop: 10, paddingBottom: 6, alignItems: 'center' },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: palette.whiteA26 },
  sheetBody: { flex: 1 },
});
