/*
 * Plays one draft video in a loop and lets a tap on the whole picture pause or resume it. An
 * effect tied to the player and the address loads a changed address, starts playback and listens
 * for the player's own reports. Those reports, stored with their address, decide whether the play
 * badge shows; a tap commands the player and leaves the state to them. Without a video a
 * placeholder is drawn instead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { DraftVideo } from '@/modules/creation/draft-records';
import {
  VideoView,
  addVideoPlayerListener,
  pauseVideo,
  playVideo,
  replaceVideoSource,
  useVideoPlayer,
  type AppVideoPlayer,
} from '@/modules/video-feed/player/video-player';

import { DRAFTS_COLORS as COLORS } from '../drafts-theme';

export type DraftVideoFit = 'cover' | 'contain';

export type DraftVideoPlayerProps = {
  video?: DraftVideo | null;
  contentFit?: DraftVideoFit;
  style?: StyleProp<ViewStyle>;
};

/** Portrait fills its box; landscape and square are shown whole. */
export function fitForVideo(video: Pick<DraftVideo, 'width' | 'height'>): DraftVideoFit {
  // The comparison is strict: 360 by 640 gives cover, while 640 by 640 falls to contain and is not
  // cropped.
  return video.width < video.height ? 'cover' : 'contain';
}

function setUpLooping(player: AppVideoPlayer): void {
  player.loop = true;
}

/**
 * The draft's video, looping, paused and resumed by a tap. It is loaded by its address alone: the
 * draft's clip is not a feed video, so no identity headers go with it.
 */
export function DraftVideoPlayer({ video, contentFit, style }: DraftVideoPlayerProps) {
  const url = video?.url ?? null;
  const player = useVideoPlayer(url, setUpLooping);
  // Playing only once playback of this very address has started; paused before, and for no video.
  const [playing, setPlaying] = useState<{ url: string | null; playing: boolean }>({
    url: null,
    playing: false,
  });
  // Derived during render, so a new address counts as paused at once: a stored state that belongs
  // to the old address no longer matches.
  const paused = !url || playing.url !== url || !playing.playing;
  // Starts as the address the player was created with, so the first run of the effect does not
  // load the same source twice.
  const loadedUrl = useRef(url);

  useEffect(() => {
    if (!url) return;
    // Belongs to this run of the effect. Cleanup turns it off, and late work for an old address
    // then neither plays nor writes state.
    let current = true;
    const start = async () => {
      if (loadedUrl.current !== url) {
        loadedUrl.current = url;
        await replaceVideoSource(player, url).catch(() => undefined);
      }
      // The address may have changed or the component gone away during the await above.
      if (!current) return;
      playVideo(player);
      setPlaying({ url, playing: true });
    };
    void start();
    // Without a replacement, start has already called playVideo by the time this listener is
    // added. That is why start records the playing state itself instead of relying on the event.
    const stopListening = addVideoPlayerListener(player, 'playingChange', ({ isPlaying }) => {
      if (current) setPlaying({ url, playing: isPlaying });
    });
    return () => {
      current = false;
      stopListening();
      pauseVideo(player);
    };
  }, [player, url]);

  if (!video) {
    return (
      <View style={[styles.box, styles.placeholder, style]}>
        <Text style={styles.placeholderText}>暂无视频预览</Text>
      </View>
    );
  }

  // Sets no state here: the playingChange event brings the result back, so the badge follows what
  // the player really does.
  const toggle = () => {
    if (paused) playVideo(player);
    else pauseVideo(player);
  };

  return (
    <View style={[styles.box, style]} testID="draft-video-player">
      <VideoView
        player={player}
        style={styles.video}
        contentFit={contentFit ?? fitForVideo(video)}
        nativeControls={false}
      />
      <Pressable
        style={[StyleSheet.absoluteFill, styles.tapArea]}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={paused ? '播放视频' : '暂停视频'}
        testID="draft-video-tap"
      >
        {paused ? (
          <View style={styles.badge} testID="draft-video-play-badge">
            <Ionicons name="play" size={30} color={COLORS.text} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: COLORS.videoBlank, overflow: 'hidden' },
  // Sizes, not insets: the browser's video element keeps its own size otherwise.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: COLORS.textSecondary, fontSize: 14 },
  tapArea: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 4,
    backgroundColor: COLORS.playBadge,
  },
});
