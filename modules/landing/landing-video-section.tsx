/*
 * Draws the video across the whole page without native controls and lays the button over it once
 * the caller reports the end or says video is unsupported. The button mounts fully transparent,
 * and an effect on the same condition fades it in.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { palette } from '@/components/palette';
import { VideoView, type AppVideoPlayer } from '@/modules/video-feed/player/video-player';

import { LandingCTAButton } from './landing-cta-button';

const FADE_IN_MS = 500;

export type LandingVideoSectionProps = {
  player: AppVideoPlayer;
  /**
   * LandingScreen also passes true here when playback failed, so this means "may go on" rather
   * than "was watched".
   */
  videoFinished: boolean;
  isSupported: boolean;
  onComplete: () => void;
};

/** The full-screen introduction video; "开始探索" fades in once it may be left. */
export function LandingVideoSection({
  player,
  videoFinished,
  isSupported,
  onComplete,
}: LandingVideoSectionProps) {
  const showAction = videoFinished || !isSupported;
  // The lazy initializer creates one animated value for the life of the component, so redraws do
  // not restart the fade from 0.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!showAction) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true });
    fade.start();
    // Stops a fade still running when the section unmounts.
    return () => fade.stop();
  }, [showAction, opacity]);

  return (
    <View style={styles.page} testID="landing-video">
      <VideoView player={player} style={styles.video} contentFit="cover" nativeControls={false} />
      {showAction ? (
        <Animated.View style={[styles.action, { opacity }]}>
          <LandingCTAButton label="开始探索" onPress={onComplete} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  // Sizes in full: the web's <video> does not stretch between its offsets.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  action: { position: 'absolute', left: 24, right: 24, bottom: 34, alignItems: 'center' },
});
