import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/components/palette';
import { VideoView, type AppVideoPlayer } from '@/modules/video-feed/player/video-player';

import type { VideoSurfaceProps } from './video-item-view-types';

/** The item's video, or a black box while it holds none; errors are the overlay's to show. */
function VideoSurfaceImpl({
  shouldLoad,
  player,
  onFirstFrame,
  videoEnabled,
  displayMode,
}: VideoSurfaceProps) {
  const showVideo = videoEnabled && shouldLoad && Boolean(player);
  return (
    <View style={styles.surface} testID="video-surface">
      {showVideo ? (
        <VideoView
          player={player as AppVideoPlayer}
          style={styles.video}
          contentFit={displayMode}
          nativeControls={false}
          onFirstFrameRender={onFirstFrame}
        />
      ) : (
        <View style={styles.blank} testID="video-surface-blank" />
      )}
    </View>
  );
}

export const VideoSurface = memo(VideoSurfaceImpl);

const styles = StyleSheet.create({
  surface: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Explicit sizes: a <video> keeps its own size when only pinned to the edges.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  blank: { ...StyleSheet.absoluteFill, backgroundColor: palette.black },
});
