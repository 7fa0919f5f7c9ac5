import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/components/palette';
import { ThemedText } from '@/modules/core/theme/themed-text';
import { ThemedView } from '@/modules/core/theme/themed-view';
import type { FeedSource } from '@/modules/video-feed/sources/feed-source';

import { VideoFeedViewport, type VideoFeedViewportProps } from './video-feed-viewport';

export type VideoFeedScreenProps = Omit<VideoFeedViewportProps, 'querySource'> & {
  querySource?: FeedSource | null;
  /** Drawn over the whole feed; touches pass where it has no control of its own. */
  overlay?: ReactNode;
};

/** Every full-screen video feed of the app: the feed of a source, or a placeholder without one. */
export function VideoFeedScreen({ querySource, overlay, ...rest }: VideoFeedScreenProps) {
  if (!querySource) {
    return (
      <ThemedView style={styles.placeholder}>
        <ThemedText style={styles.placeholderText}>暂无可播放的视频</ThemedText>
      </ThemedView>
    );
  }
  return (
    <View style={styles.container}>
      <VideoFeedViewport querySource={querySource} {...rest} />
      {overlay ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {overlay}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: 14 },
  container: { flex: 1, backgroundColor: palette.black },
});
