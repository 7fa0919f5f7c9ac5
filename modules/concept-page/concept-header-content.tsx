/*
 * Draws the concept page's header: a backdrop image with a shade, the name, the creator and type,
 * the counters, the follow and create buttons, and the description. The data comes in through
 * props and taps go out through callbacks, except that a tap on the creator navigates directly.
 * The state kept here serves the backdrop's height: the description reports when it opens or
 * closes, and the height hook then holds the backdrop at its collapsed size while the text below
 * grows. The component works without a detail, showing a placeholder name and unknown counters.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ICONS } from '@/components/icons';
import type { MentionPress } from '@/modules/mention/rich-text';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';

import { UNNAMED_CONCEPT, type ConceptDetail } from '@/modules/concept/concept-service';
import { ConceptDescriptionBlock } from './concept-description-block';
import { ConceptHeaderStats, type ConceptStat } from './concept-header-stats';
import { CONCEPT_COLORS } from './concept-page-colors';
import {
  CONCEPT_TOP_BAR_ROW_HEIGHT,
  HEADER_MEASURE_SLACK,
  backdropBaseHeight,
  backdropGradientHeight,
  backdropHeight,
  conceptStatValue,
} from './concept-page-layout';

export type ConceptHeaderContentProps = {
  detail?: ConceptDetail;
  /**
   * Null means unknown and reads "--", while 0 reads "0". It comes apart from the detail, whose
   * own fields feed the other three counters.
   */
  followerCount: number | null;
  following: boolean;
  followLoading: boolean;
  /**
   * Without a handler the follow button is disabled.
   */
  onToggleFollow?: () => void;
  /** Given once the record has loaded; the create button is disabled without it. */
  onPressCreate?: () => void;
  /** Whether the create button is there at all (the creation sheet exists). */
  showCreate?: boolean;
  /**
   * Without a handler the contributors counter is plain text that takes no touches.
   */
  onPressContributor?: () => void;
  topInset?: number;
  /**
   * A positive height from the page takes precedence and turns the header's own measuring off; 0
   * counts as not given.
   */
  headerHeight?: number;
  onDescriptionExpandChange?: (expanded: boolean) => void;
  onDescriptionMentionPress?: (mention: MentionPress) => void;
};

/**
 * The type is checked at run time too, so a value that is not a string gives an empty text instead
 * of throwing on trim.
 */
function text(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * An id that is missing or not a plain route id makes the tap do nothing.
 */
function openCreator(creatorId: string | undefined): void {
  if (creatorId && isPlainRouteId(creatorId)) NavigationService.openProfile(creatorId);
}

/** The backdrop's height: it keeps the collapsed header's height while the description is open. */
function useBackdropHeight(conceptId: string | undefined, headerHeight: number | undefined) {
  const [expanded, setExpanded] = useState(false);
  // The header's own laid-out height, used as long as the page gives no positive one.
  const [measured, setMeasured] = useState<number | null>(null);
  // The last base height taken while the description was closed; null until the first one is
  // taken.
  const [collapsed, setCollapsed] = useState<number | null>(null);
  // Another concept starts again from its own header.
  const [shownId, setShownId] = useState(conceptId);
  // Setting state during render makes React render again at once, before children see the old
  // concept's values. The comparison ends it: after setShownId both ids match. The measured height
  // is kept as a starting value until the next layout replaces it.
  if (shownId !== conceptId) {
    setShownId(conceptId);
    setExpanded(false);
    setCollapsed(null);
  }

  const base = backdropBaseHeight(headerHeight, measured);
  // Follows the base height only while closed, so a header that grows from 520 to 600 on opening
  // leaves 520 stored. The condition also stops the render loop: once stored, the difference is 0,
  // whereas an unconditional set during render would repeat without end.
  if (!expanded && (collapsed === null || Math.abs(collapsed - base) > HEADER_MEASURE_SLACK))
    setCollapsed(base);

  // While the description is open the layout includes the extra lines, so measuring then would
  // overwrite the collapsed height.
  const measuresItself = !(typeof headerHeight === 'number' && headerHeight > 0) && !expanded;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (!measuresItself) return;
      const height = event.nativeEvent.layout.height;
      // Returning the old value lets React skip the update. With 380 stored, a layout of 381.5
      // changes nothing and one of 383 is taken.
      setMeasured((old) => (old !== null && Math.abs(old - height) <= HEADER_MEASURE_SLACK ? old : height));
    },
    [measuresItself],
  );
  return { height: backdropHeight(base, collapsed, expanded), setExpanded, onLayout };
}

function ConceptHeaderContentImpl({
  detail,
  followerCount,
  following,
  followLoading,
  onToggleFollow,
  onPressCreate,
  showCreate = true,
  onPressContributor,
  topInset = 0,
  headerHeight,
  onDescriptionExpandChange,
  onDescriptionMentionPress,
}: ConceptHeaderContentProps) {
  const backdrop = useBackdropHeight(detail?.id, headerHeight);
  // Uses || and not ??, so an empty cover falls through to the background and then to the avatar.
  // Without any of them the plain backdrop colour shows.
  const image = detail ? detail.cover || detail.background || detail.avatar : '';
  // Without an image there is nothing to shade. For a backdrop of 520 under an inset of 24 the
  // shade is capped at 324; for one of 200 it is 176.
  const gradient = image ? backdropGradientHeight(backdrop.height, topInset) : 0;

  // Trimming first makes a name of blanks fall back to the placeholder as well.
  const name = text(detail?.name) || UNNAMED_CONCEPT;
  const creatorName = text(detail?.creatorName);
  const creatorId = detail?.creatorId;
  const typeName = text(detail?.typeLabel?.name);

  // Taking the plain numbers out lets the memo below depend on their values, so a new detail
  // object with equal counts does not rebuild the list.
  const { likeCount, playCount, contributorCount } = detail ?? {};
  // The array keeps its identity until a count or the handler changes, which lets the memoized
  // counters skip renders caused by, say, the follow state. A caller that passes a new
  // onPressContributor on each render loses this.
  const stats = useMemo<ConceptStat[]>(
    () => [
      { key: 'followers', label: '粉丝', value: conceptStatValue('followers', followerCount) },
      { key: 'likes', label: '获赞', value: conceptStatValue('likes', likeCount) },
      { key: 'plays', label: '播放量', value: conceptStatValue('plays', playCount) },
      {
        key: 'contributors',
        label: '贡献者',
        value: conceptStatValue('contributors', contributorCount),
        onPress: onPressContributor,
      },
    ],
    [followerCount, likeCount, playCount, contributorCount, onPressContributor],
  );

  // The hook returns a new object on each render, but the state setter inside it is stable.
  // Depending on the setter alone keeps the callback below stable too.
  const { setExpanded } = backdrop;
  const onExpandChange = useCallback(
    (next: boolean) => {
      // Without this the taller header would be taken for the new collapsed height and the
      // backdrop would grow with the text.
      setExpanded(next);
      onDescriptionExpandChange?.(next);
    },
    [setExpanded, onDescriptionExpandChange],
  );

  const onFollowPress = useCallback(() => {
    // Drops a press while loading, in addition to the button's disabled state.
    if (!followLoading) onToggleFollow?.();
  }, [followLoading, onToggleFollow]);

  // The top padding clears the status bar and the top bar row: an inset of 24 gives 24 + 52 + 8 =
  // 84. The backdrop takes no touches and is drawn first, so the content lies over it. A creator
  // without an id is still named, but cannot be pressed.
  return (
    <View
      onLayout={backdrop.onLayout}
      style={[styles.content, { paddingTop: topInset + CONCEPT_TOP_BAR_ROW_HEIGHT + 8 }]}
    >
      <View
        style={[styles.backdrop, { height: backdrop.height }]}
        pointerEvents="none"
        testID="concept-backdrop"
      >
        {image ? (
          <Image source={{ uri: image }} style={StyleSheet.absoluteFill} contentFit="cover" transition={0} />
        ) : null}
        {gradient > 0 ? (
          <LinearGradient
            colors={[CONCEPT_COLORS.shadeFrom, CONCEPT_COLORS.shadeTo]}
            style={[styles.shade, { height: gradient }]}
          />
        ) : null}
      </View>

      <Text numberOfLines={2} style={styles.name} testID="concept-name">
        {name}
      </Text>

      {creatorName || typeName ? (
        <View style={styles.creatorRow}>
          {creatorName ? (
            <>
              <Pressable
                onPress={() => openCreator(creatorId)}
                disabled={!creatorId}
                android_disableSound
                accessibilityRole="link"
              >
                <Text numberOfLines={1} style={styles.creatorName}>
                  {creatorName}
                </Text>
              </Pressable>
              <Text style={styles.creatorSuffix}> 创造的</Text>
            </>
          ) : null}
          {typeName ? (
            <View style={styles.typePill}>
              <Text style={styles.typeText}>{typeName}</Text>
            </View>
          ) : null}
        </View>
      ) : null}

      <View style={styles.stats}>
        <ConceptHeaderStats stats={stats} transparent />
      </View>

      <View style={styles.actions}>
        <Pressable
          onPress={onFollowPress}
          disabled={followLoading || !onToggleFollow}
          android_disableSound
          accessibilityRole="button"
          accessibilityState={{ disabled: followLoading, selected: following }}
          style={[
            styles.follow,
            following ? styles.followingFill : styles.followFill,
            followLoading && styles.busy,
          ]}
          testID="concept-follow"
        >
          <Text style={following ? styles.followingText : styles.followText}>
            {following ? '已关注' : '关注'}
          </Text>
        </Pressable>
        {showCreate ? (
          <Pressable
            onPress={onPressCreate}
            disabled={!onPressCreate}
            android_disableSound
            accessibilityRole="button"
            accessibilityLabel="创作"
            style={styles.create}
            testID="concept-create"
          >
            <Image source={ICONS.add_round} style={styles.createIcon} tintColor={CONCEPT_COLORS.text} />
          </Pressable>
        ) : null}
      </View>

      <ConceptDescriptionBlock
        description={detail?.description}
        fallback={detail?.subtitle}
        related={detail?.related}
        onExpandChange={onExpandChange}
        onMentionPress={onDescriptionMentionPress}
      />
    </View>
  );
}

/**
 * The comparison is shallow, so callbacks must keep their identity between renders for a render to
 * be skipped.
 */
export const ConceptHeaderContent = memo(ConceptHeaderContentImpl);

/**
 * The backdrop is positioned absolutely, so its height adds nothing to the height that onLayout
 * measures; in the normal flow the two would feed each other. The suffix's left margin of -8
 * cancels the creator row's gap of 8, so it follows the name directly while the type pill keeps
 * its distance.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 16 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: CONCEPT_COLORS.plainBackdrop,
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  name: {
    marginTop: 120,
    textAlign: 'center',
    color: CONCEPT_COLORS.text,
    fontSize: 26,
    lineHeight: 34,
    fontWeight: '700',
  },
  creatorRow: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  creatorName: {
    maxWidth: 180,
    color: CONCEPT_COLORS.text,
    fontSize: 13,
    textDecorationLine: 'underline',
  },
  creatorSuffix: { marginLeft: -8, color: CONCEPT_COLORS.dimText, fontSize: 13 },
  typePill: {
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: CONCEPT_COLORS.accent,
  },
  typeText: { color: CONCEPT_COLORS.accent, fontSize: 11 },
  stats: { marginTop: 14 },
  actions: { marginTop: 8, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 10 },
  follow: {
    minWidth: 74,
    minHeight: 28,
    paddingHorizontal: 14,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followFill: { backgroundColor: CONCEPT_COLORS.accent },
  followingFill: { backgroundColor: CONCEPT_COLORS.followingFill },
  busy: { opacity: 0.7 },
  followText: { color: CONCEPT_COLORS.followText, fontSize: 13, fontWeight: '600' },
  followingText: { color: CONCEPT_COLORS.text, fontSize: 13, fontWeight: '600' },
  create: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONCEPT_COLORS.createFill,
  },
  createIcon: { width: 18, height: 18 },
});
