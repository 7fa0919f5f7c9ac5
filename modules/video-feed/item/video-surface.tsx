import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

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
          style={StyleSheet.absoluteFill}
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
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  blank: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
});
