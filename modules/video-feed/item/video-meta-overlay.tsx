/*
 * Draws the controls and texts that lie over one item's video and routes presses to the callbacks
 * in its props. Content comes from the props, while scrolling, sheet and tab state come from the
 * feed environment. One pass derives the strip items, the play layer and the error tip from both;
 * avatars are prefetched in an effect beside it. When a sheet covers the feed, one shared opacity
 * fades the information block and the action column together, and the column also slides down.
 * Siblings rendered later lie on top, so both blocks stay above the full-size play layer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { RichTextView } from '@/modules/mention/rich-text';
import { useVideoFeedEnvironment } from '@/modules/video-feed/contexts/feed-contexts';
import { LineReportingText, type TextLine } from '@/platform/text-layout';

import { ConceptParticipantStrip } from './concept-participant-strip';
import { CommentButton, LikeButton, RemixButton, ShareButton } from './overlay-action-buttons';
import { buildStripItems, formatInteractionLabel, optimizeAvatarUrl } from './overlay-strip-items';
import type { VideoMetaOverlayProps } from './video-item-view-types';

/**
 * In milliseconds; the fade and the slide share it, so they end together.
 */
export const VIDEO_OVERLAY_RIGHT_ACTION_FADE_MS = 10;
/**
 * A positive distance moves the column down as it fades out.
 */
export const VIDEO_OVERLAY_RIGHT_ACTION_SLIDE_PX = 12;
/**
 * Applies to each run of the prefetch effect, not to the overlay's lifetime; new participants can
 * bring further addresses later.
 */
const MAX_PREFETCHED_AVATARS = 6;
/**
 * Passed when there is no publisher handler, so pressing the dimmed name has no effect of its own.
 */
const ignorePress = () => {};
/**
 * Widens the touch area by 8 on each side of small labels without moving the layout.
 */
const TOUCH_MARGIN = { top: 8, bottom: 8, left: 8, right: 8 };

export const OVERLAY_COPY = Object.freeze({
  like: '赞',
  comment: '评论',
  remix: '二创',
  share: '分享',
  retry: '重试',
  expand: '展开',
  expandCut: '...展开',
  published: ' 发布',
});

/** True when a one-line text's first laid-out line was cut by the platform. */
export function isLineCut(lines: readonly TextLine[]): boolean {
  // With no lines reported the text counts as '', so the result is false. Both the single
  // character '…' and three dots are accepted as the mark of a cut, so '来源：很长很长…' gives true.
  const first = lines[0]?.text ?? '';
  return first.endsWith('…') || first.endsWith('...');
}

/**
 * Collects the resized avatar addresses after a render and warms the image cache with the first
 * few. It returns nothing and sets no state, so it never causes a render itself.
 */
function useAvatarPrefetch(
  authorAvatar: string,
  participants: VideoMetaOverlayProps['participants'],
  shouldLoad: boolean,
) {
  // Remembered per overlay; a failed prefetch is forgotten so a later run tries again.
  const prefetched = useRef(new Set<string>());
  useEffect(() => {
    if (!shouldLoad) return;
    const addresses: string[] = [];
    // The author goes first and so keeps a place when the list is cut. A null participant list, a
    // null participant or a missing avatar is tolerated here and dropped below if it yields no
    // address.
    for (const raw of [authorAvatar, ...(participants ?? []).map((participant) => participant?.avatar)]) {
      const address = optimizeAvatarUrl(raw);
      // Duplicates are compared after resizing, so two sources that end in the same address use up
      // one place.
      if (address && !addresses.includes(address)) addresses.push(address);
    }
    // The list is cut before the remembered addresses are skipped. With nine addresses, a second
    // run looks at the same six, finds them remembered and requests nothing; it does not move on
    // to the seventh.
    for (const address of addresses.slice(0, MAX_PREFETCHED_AVATARS)) {
      if (prefetched.current.has(address)) continue;
      // Added before the request finishes, so that another run in the meantime does not ask for
      // the same address twice.
      prefetched.current.add(address);
      const forget = () => prefetched.current.delete(address);
      // Starting from a resolved promise turns an exception thrown directly by prefetch into a
      // rejection, which the final catch handles like any other failure.
      Promise.resolve()
        .then(() => Image.prefetch(address, 'memory-disk'))
        .then((done) => {
          // A failed prefetch can also resolve to false without rejecting, so both ways out have
          // to forget the address.
          if (done === false) forget();
        })
        .catch(forget);
    }
  }, [authorAvatar, participants, shouldLoad]);
}

function SourceRow({ sourceLine, onOpenComments }: { sourceLine: string; onOpenComments: () => void }) {
  // Until the first layout report the line counts as uncut and the label reads "展开".
  const [cut, setCut] = useState(false);
  const onLines = useCallback((lines: TextLine[]) => {
    const next = isLineCut(lines);
    // The longer label takes width from the text, which can cause another layout report. Returning
    // the previous value for an equal result lets React stop there.
    setCut((previous) => (previous === next ? previous : next));
  }, []);
  return (
    <View style={styles.sourceRow}>
      <LineReportingText style={styles.sourceText} numberOfLines={1} ellipsizeMode="tail" onLines={onLines}>
        {sourceLine}
      </LineReportingText>
      <Pressable
        onPress={onOpenComments}
        hitSlop={TOUCH_MARGIN}
        android_disableSound
        accessibilityRole="button"
      >
        <Text style={styles.sourceExpand}>{cut ? OVERLAY_COPY.expandCut : OVERLAY_COPY.expand}</Text>
      </Pressable>
    </View>
  );
}

function VideoMetaOverlayImpl(props: VideoMetaOverlayProps) {
  // The two defaults apply only to undefined. A caller that leaves out showPlayButton gets a play
  // layer on every pause outside scrolling, and one that leaves out commentCanInteract keeps the
  // column touchable under a sheet.
  const {
    isPaused,
    showPlayButton = true,
    onSurfacePress,
    onPlayButtonPress,
    liked,
    likeCount,
    onToggleLike,
    commentCount,
    onOpenComments,
    commentCanInteract = true,
    onRemix,
    remixEnabled,
    onShare,
    onToggleFollow,
    following,
    followLoading,
    followDisabled,
    authorName,
    authorAvatar,
    publisherName,
    participants,
    description,
    descriptionEntity,
    onDescriptionMentionPress,
    sourceLine,
    publishDateText,
    claimDeclarationText,
    shouldLoad,
    loading,
    error,
    onRetry,
    onPressPublisher,
    onPressPrimaryConcept,
    onPressParticipant,
  } = props;
  const { isScrolling, overlayActive, currentTab } = useVideoFeedEnvironment();
  // Read through the context because it gives null when there is no provider, where the library's
  // hook would throw. The fallback to 0 below covers that case.
  const insets = useContext(SafeAreaInsetsContext);
  // The column sits 24 above the bottom inset but never lower than 48. An inset of 34 gives 58; an
  // inset of 0 gives 24, which is raised to 48.
  const columnBottom = Math.max((insets?.bottom ?? 0) + 24, 48);

  // Scrolling and sheet changes also render this component; the memo keeps the same array then.
  // Any new input of buildStripItems has to join the dependency list too, or the strip would show
  // old data.
  const stripItems = useMemo(
    () =>
      buildStripItems({
        authorName,
        authorAvatar,
        participants,
        following,
        followLoading,
        followDisabled,
        onToggleFollow,
        onPressPrimaryConcept,
        onPressParticipant,
      }),
    [
      authorName,
      authorAvatar,
      participants,
      following,
      followLoading,
      followDisabled,
      onToggleFollow,
      onPressPrimaryConcept,
      onPressParticipant,
    ],
  );

  useAvatarPrefetch(authorAvatar, participants, shouldLoad);

  // The initializer runs once per mount, so every render works on the same animated value.
  // Changing it moves the view without rendering the component.
  const [opacity] = useState(() => new Animated.Value(1));
  const [slide] = useState(() => new Animated.Value(0));
  // If the sheet flag flips halfway, the cleanup stops the running animation and the next one
  // continues from the values reached. On a mount without a sheet it animates 1 to 1 and 0 to 0,
  // which shows nothing.
  useEffect(() => {
    // The native driver can animate opacity and transforms but not layout properties, so the
    // column moves through translateY while its bottom offset stays fixed.
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: VIDEO_OVERLAY_RIGHT_ACTION_FADE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      });
    // Covered means opacity 0 and an offset of 12; uncovered means 1 and 0. The information block
    // uses only the opacity.
    const animation = Animated.parallel([
      timing(opacity, overlayActive ? 0 : 1),
      timing(slide, overlayActive ? VIDEO_OVERLAY_RIGHT_ACTION_SLIDE_PX : 0),
    ]);
    animation.start();
    return () => animation.stop();
  }, [overlayActive, opacity, slide]);

  // A pause alone is not enough: showPlayButton must allow the layer, and it disappears while the
  // feed scrolls.
  const showPlayLayer = showPlayButton && isPaused && !isScrolling;
  // An error left over from the last attempt stays hidden while loading, so a retry removes the
  // tip until it fails again. The type check keeps anything but text from being rendered.
  const showErrorTip = shouldLoad && typeof error === 'string' && error !== '' && !loading;

  // The outermost Pressable is the surface; a nested button takes its own press, so onSurfacePress
  // does not run as well. 'box-none' lets touches between the children of a block fall through to
  // the surface. Under a sheet the information block stops taking touches at once, the column only
  // when commentCanInteract is false. A description entity takes precedence over the plain
  // description. The outer view is not accessible as a whole, which leaves the nested buttons
  // reachable for screen readers.
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onSurfacePress}
      android_disableSound
      accessible={false}
      testID="video-meta-overlay"
    >
      {showPlayLayer ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.center]}
          onPress={onPlayButtonPress}
          android_disableSound
          accessibilityRole="button"
          accessibilityLabel="播放"
          testID="overlay-play-layer"
        >
          <MaterialIcons name="play-arrow" size={48} color={palette.white} style={styles.playGlyph} />
        </Pressable>
      ) : null}

      <Animated.View
        style={[styles.info, { opacity }]}
        pointerEvents={overlayActive ? 'none' : 'box-none'}
        testID="overlay-info"
      >
        {stripItems.length > 0 ? (
          <ConceptParticipantStrip items={stripItems} currentTab={currentTab} />
        ) : null}
        <View style={styles.description}>
          {descriptionEntity ? (
            <RichTextView
              value={descriptionEntity}
              lineLimit={2}
              maxHeight={100}
              onMentionPress={onDescriptionMentionPress}
              textStyle={styles.descriptionText}
              mentionStyle={styles.mention}
            />
          ) : description ? (
            <Text style={styles.descriptionText} numberOfLines={2} ellipsizeMode="tail">
              {description}
            </Text>
          ) : null}
        </View>
        {sourceLine ? <SourceRow sourceLine={sourceLine} onOpenComments={onOpenComments} /> : null}
        <View style={styles.publisherRow}>
          <Pressable
            onPress={onPressPublisher ?? ignorePress}
            hitSlop={TOUCH_MARGIN}
            android_disableSound
            style={!onPressPublisher && styles.publisherDimmed}
            accessibilityRole={onPressPublisher ? 'button' : undefined}
            testID="overlay-publisher"
          >
            <Text style={styles.publisherName} numberOfLines={1}>
              {publisherName}
            </Text>
          </Pressable>
          <Text style={styles.publishWord}>{OVERLAY_COPY.published}</Text>
          {publishDateText ? <Text style={styles.publishMeta}>{publishDateText}</Text> : null}
          {claimDeclarationText ? <Text style={styles.publishMeta}>{claimDeclarationText}</Text> : null}
        </View>
      </Animated.View>

      {showErrorTip ? (
        <View style={styles.errorTip} pointerEvents="box-none" testID="overlay-error">
          <Text style={styles.errorText}>{error}</Text>
          <Pressable
            onPress={onRetry}
            style={styles.retryButton}
            android_disableSound
            accessibilityRole="button"
          >
            <Text style={styles.retryText}>{OVERLAY_COPY.retry}</Text>
          </Pressable>
        </View>
      ) : null}

      <Animated.View
        style={[styles.column, { bottom: columnBottom, opacity, transform: [{ translateY: slide }] }]}
        pointerEvents={overlayActive && !commentCanInteract ? 'none' : 'box-none'}
        testID="overlay-actions"
      >
        <LikeButton
          label={formatInteractionLabel(likeCount, OVERLAY_COPY.like)}
          liked={liked}
          onPress={onToggleLike}
        />
        <CommentButton
          label={formatInteractionLabel(commentCount, OVERLAY_COPY.comment)}
          onPress={onOpenComments}
        />
        <RemixButton label={OVERLAY_COPY.remix} remixEnabled={remixEnabled} onPress={onRemix} />
        <ShareButton label={OVERLAY_COPY.share} onPress={onShare} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Props are compared shallowly, so a callback created anew by the parent defeats the memo. Changes
 * in the feed environment arrive through context and render the overlay regardless.
 */
export const VideoMetaOverlay = memo(VideoMetaOverlayImpl);

/**
 * Spread into the text styles to keep white text readable over bright video. A style that needs
 * another value must set it after the spread, as playGlyph does to get a radius of 8 in place of
 * 3.
 */
const textShadow = {
  textShadowColor: palette.blackA45,
  textShadowRadius: 3,
  textShadowOffset: { width: 0, height: 1 },
};

/**
 * The column has no bottom here because that depends on the safe area and is added while
 * rendering; the information block has a fixed one.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  playGlyph: { opacity: 0.92, ...textShadow, textShadowRadius: 8 },
  info: { position: 'absolute', left: 16, right: 16, bottom: 35, gap: 6, alignItems: 'flex-start' },
  description: { maxWidth: '88%', alignSelf: 'stretch' },
  descriptionText: { color: palette.white, fontSize: 13, lineHeight: 18, ...textShadow },
  mention: { color: palette.white, fontWeight: '500', fontSize: 13, lineHeight: 18 },
  // As narrow as the description: at 95 % its label would run under the share button.
  sourceRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '88%' },
  sourceText: { flexShrink: 1, color: palette.white, fontSize: 12, lineHeight: 16, ...textShadow },
  sourceExpand: {
    marginLeft: 6,
    color: palette.white,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '600',
    ...textShadow,
  },
  publisherRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', rowGap: 4 },
  publisherDimmed: { opacity: 0.65 },
  publisherName: {
    color: palette.white,
    fontSize: 11,
    lineHeight: 14,
    textDecorationLine: 'underline',
    textDecorationColor: palette.white,
    ...textShadow,
  },
  publishWord: { marginLeft: 2, color: palette.white, fontSize: 11, lineHeight: 14, ...textShadow },
  publishMeta: { marginLeft: 3, color: palette.whiteA60, fontSize: 11, lineHeight: 14, ...textShadow },
  errorTip: { position: 'absolute', top: '45%', left: 24, right: 24, alignItems: 'center' },
  errorText: { color: palette.white, fontSize: 14, lineHeight: 20, textAlign: 'center', ...textShadow },
  retryButton: {
    marginTop: 10,
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.whiteA70,
    backgroundColor: palette.blackA35,
  },
  retryText: { color: palette.white, fontSize: 13, fontWeight: '500' },
  column: { position: 'absolute', right: 10, alignItems: 'center', gap: 18 },
});
