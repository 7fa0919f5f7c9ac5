/*
 * Draws the controls laid over a full-screen landscape video: exit and play buttons, the author
 * and participant block, the action column, and the loading and error states. It keeps no state of
 * its own; data and callbacks come in as props, and only the scrolling flag is read from the feed
 * environment. A Pressable fills the whole layer, so a tap that no inner control takes reaches
 * `onSurfacePress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { ICONS } from '@/components/icons';
import { useVideoFeedEnvironment } from '@/modules/video-feed/contexts/feed-contexts';

import type { LandscapeVideoChromeProps } from './video-item-view-types';

/**
 * With no direction given, the gradient runs from top to bottom, so the scrim darkens towards the
 * lower edge, where the texts and actions sit. As a module constant it hands over the same array
 * on each render, and `as const` types it as a pair instead of an open-ended list.
 */
const SCRIM_COLORS = ['transparent', palette.blackA55] as const;

/**
 * Frozen because it is exported and shared: an importer cannot alter the texts at run time. The
 * accessibility labels are not in here but stand at their controls, so a change of wording has to
 * cover both places.
 */
export const LANDSCAPE_COPY = Object.freeze({
  following: '已关注',
  follow: '关注',
  share: '分享',
  notLoaded: '视频未加载，点击重试',
  retry: '点此重试',
});

/** Controls over a full-screen landscape video: author, description, participants, actions. */
function LandscapeVideoChromeImpl(props: LandscapeVideoChromeProps) {
  // A paused video that is being scrolled shows no play button; it returns once scrolling stops,
  // if the video is still paused. Because the flag comes from context, a change redraws the chrome
  // even when its props are equal.
  const { isScrolling } = useVideoFeedEnvironment();
  // A running follow request swaps the button's text for a spinner and blocks presses.
  // `followDisabled` blocks them too, but keeps the text and dims the button to 0.45.
  const followBusy = props.followLoading;
  // Touches depend on `pointerEvents` here. 'none' on the scrim lets them pass, and 'box-none' on
  // the play wrapper, bottom row and left block leaves only their children touchable, so the
  // full-size wrapper does not cover the close button beneath it. An inner Pressable claims its
  // own tap, so a like does not also trigger `onSurfacePress`. The not-loaded line, spinner and
  // error box are separate checks and can show together.
  return (
    <Pressable
      style={styles.layer}
      onPress={props.onSurfacePress}
      android_disableSound
      testID="landscape-chrome"
    >
      {/* Keeps the texts and actions readable over a bright picture. */}
      <LinearGradient colors={SCRIM_COLORS} style={styles.scrim} pointerEvents="none" />
      {props.onExit ? (
        <Pressable
          style={styles.close}
          onPress={props.onExit}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        >
          <MaterialIcons name="close" size={22} color={palette.white} />
        </Pressable>
      ) : null}
      {props.isPaused && !isScrolling ? (
        <View style={styles.playWrap} pointerEvents="box-none">
          <Pressable
            style={styles.play}
            onPress={props.onPlayButtonPress}
            accessibilityRole="button"
            accessibilityLabel="播放"
          >
            <MaterialIcons name="play-arrow" size={40} color={palette.white} />
          </Pressable>
        </View>
      ) : null}

      <View style={styles.bottomRow} pointerEvents="box-none">
        <View style={styles.left} pointerEvents="box-none">
          <View style={styles.authorRow}>
            <Pressable onPress={props.onPressPrimaryConcept} disabled={!props.onPressPrimaryConcept}>
              {props.authorAvatar ? (
                <Image source={{ uri: props.authorAvatar }} style={styles.avatar} contentFit="cover" />
              ) : (
                <View style={[styles.avatar, styles.blank]} />
              )}
            </Pressable>
            <View style={styles.names}>
              <Text style={styles.author} numberOfLines={1}>
                {props.authorName}
              </Text>
              <Text style={styles.publisher} numberOfLines={1}>
                {props.publisherName}
              </Text>
            </View>
            <Pressable
              style={[styles.follow, props.followDisabled && styles.dimmed]}
              onPress={props.onToggleFollow}
              disabled={props.followDisabled || followBusy}
              accessibilityRole="button"
            >
              {followBusy ? (
                <ActivityIndicator size="small" color={palette.white} />
              ) : (
                <Text style={styles.followText}>
                  {props.following ? LANDSCAPE_COPY.following : LANDSCAPE_COPY.follow}
                </Text>
              )}
            </Pressable>
          </View>
          <Pressable onPress={props.onOpenComments}>
            <Text style={styles.description} numberOfLines={2}>
              {props.description}
            </Text>
          </Pressable>
          {props.sourceLine ? (
            <Text style={styles.source} numberOfLines={1}>
              {props.sourceLine}
            </Text>
          ) : null}
          <View style={styles.participants}>
            {props.participants.map((participant) => (
              <Pressable
                key={participant.userId}
                style={styles.participant}
                onPress={() => props.onPressParticipant(participant)}
              >
                {participant.avatar ? (
                  <Image
                    source={{ uri: participant.avatar }}
                    style={styles.participantAvatar}
                    contentFit="cover"
                  />
                ) : (
                  <View style={[styles.participantAvatar, styles.blank]} />
                )}
                <Text style={styles.participantName} numberOfLines={1}>
                  {participant.nickname}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        <View style={styles.column}>
          <Pressable
            style={styles.action}
            onPress={props.onToggleLike}
            onLongPress={props.onLikeLongPress}
            accessibilityRole="button"
            accessibilityLabel={props.liked ? '取消点赞' : '点赞'}
            testID="landscape-like"
          >
            <Image
              source={props.liked ? ICONS.likeFilled : ICONS.like}
              tintColor={props.liked ? palette.liked : undefined}
              style={styles.icon}
            />
            <Text style={styles.actionLabel}>{props.likeCount}</Text>
          </Pressable>
          <Pressable style={styles.action} onPress={props.onOpenComments} testID="landscape-comment">
            <Image source={ICONS.comment} style={styles.icon} />
            <Text style={styles.actionLabel}>{props.commentCount}</Text>
          </Pressable>
          {props.remixEnabled ? (
            <Pressable style={styles.action} onPress={props.onRemix} testID="landscape-remix">
              <Image source={ICONS.remix} style={styles.icon} />
            </Pressable>
          ) : null}
          <Pressable style={styles.action} onPress={props.onShare} testID="landscape-share">
            <MaterialIcons name="shortcut" size={28} color={palette.white} />
            <Text style={styles.actionLabel}>{LANDSCAPE_COPY.share}</Text>
          </Pressable>
        </View>
      </View>

      {!props.shouldLoad ? <Text style={styles.notLoaded}>{LANDSCAPE_COPY.notLoaded}</Text> : null}
      {props.loading ? <ActivityIndicator style={styles.spinner} color={palette.white} /> : null}
      {props.error ? (
        <Pressable style={styles.errorBox} onPress={props.onRetry}>
          <Text style={styles.errorText}>{props.error}</Text>
          <Text style={styles.errorRetry}>{LANDSCAPE_COPY.retry}</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * Equal props skip the redraw, which only helps while the parent passes the same callbacks and the
 * same `participants` array. A participant changed in place would go unseen. The list is keyed by
 * `userId`, so an id may occur only once in it.
 */
export const LandscapeVideoChrome = memo(LandscapeVideoChromeImpl);

/**
 * For texts that lie directly on the picture; the follow button and error box have their own
 * background and go without. It has to stand above `styles`, whose spreads read it as soon as the
 * module loads.
 */
const textShadow = {
  textShadowColor: palette.blackA50,
  textShadowRadius: 3,
  textShadowOffset: { width: 0, height: 1 },
};

/**
 * Absolute children ignore the layer's padding of 32 and 24, so the close button and the
 * not-loaded line repeat those numbers as offsets. The auto top margin pushes `bottomRow` down,
 * and the left block ends at 68% of the width to leave room for the action column. Round buttons
 * use half their side as radius: 36 gives 18, 64 gives 32. The error box starts at 72, lower than
 * the close button's end at 24 + 36 = 60.
 */
const styles = StyleSheet.create({
  scrim: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' },
  layer: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: 32,
    paddingVertical: 24,
    justifyContent: 'space-between',
  },
  close: {
    position: 'absolute',
    top: 24,
    right: 32,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.blackA40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playWrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.blackA45,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.whiteA35,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomRow: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  left: { maxWidth: '68%', gap: 6 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 36, height: 36, borderRadius: 8 },
  blank: { backgroundColor: palette.chipSurface },
  names: { flexShrink: 1 },
  author: { color: palette.white, fontSize: 14, fontWeight: '600', ...textShadow },
  publisher: { color: palette.whiteA80, fontSize: 12, ...textShadow },
  follow: {
    minWidth: 56,
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
    backgroundColor: palette.liveBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { color: palette.white, fontSize: 12, fontWeight: '600' },
  dimmed: { opacity: 0.45 },
  description: { color: palette.white, fontSize: 13, lineHeight: 18, ...textShadow },
  source: { color: palette.whiteA80, fontSize: 12, ...textShadow },
  participants: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  participant: { alignItems: 'center', gap: 2 },
  participantAvatar: { width: 28, height: 28, borderRadius: 6 },
  participantName: { maxWidth: 56, color: palette.whiteA85, fontSize: 10, ...textShadow },
  column: { alignItems: 'center', gap: 14, marginLeft: 12 },
  action: { alignItems: 'center', gap: 4 },
  icon: { width: 28, height: 28 },
  actionLabel: { color: palette.white, fontSize: 12, ...textShadow },
  notLoaded: {
    position: 'absolute',
    left: 32,
    bottom: 24,
    color: palette.whiteA85,
    fontSize: 12,
    ...textShadow,
  },
  spinner: { position: 'absolute', right: 32, top: '45%' },
  errorBox: {
    position: 'absolute',
    top: 72,
    left: 32,
    maxWidth: '50%',
    padding: 10,
    borderRadius: 8,
    backgroundColor: palette.blackA60,
  },
  errorText: { color: palette.white, fontSize: 12 },
  errorRetry: { marginTop: 4, color: palette.mention, fontSize: 12, fontWeight: '600' },
});
