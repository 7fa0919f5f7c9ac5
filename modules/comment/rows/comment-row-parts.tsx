/*
 * Supplies the building blocks shared by top-level comments and replies: avatar, author name, like
 * control, and the content block with text, pictures and meta line. The parts hold no state; what
 * they show comes from props, and reply or like presses go back through callbacks. Profile
 * navigation is the exception, as avatar and name handle it themselves through one helper. A
 * `reply` flag selects the smaller variant where the two kinds of row differ.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { CommentTextView } from '@/modules/mention/rich-text';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { COMMENT_THEME } from '../comment-theme';
import type { CommentUserView, CommentViewModel } from '../comment-types';
import { formatRelativeTime } from '../format-relative-time';
import { CommentMediaGrid } from '../media/comment-media-grid';

const { colors, fonts, sizes } = COMMENT_THEME;
/**
 * Widens the touch area of small controls by 8 on each side without moving their neighbours.
 */
const HIT_8 = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Accepts any value: something other than a string, or a blank string, becomes empty, and the
 * avatar then draws its placeholder.
 */
function avatarAddress(avatar: unknown): string {
  return typeof avatar === 'string' ? avatar.trim() : '';
}

/**
 * An empty id opens nothing; the pressables that call this are disabled in that case as well.
 */
function openAuthor(userId: string) {
  if (userId) NavigationService.openProfile(userId);
}

/** The author's round picture, or the first character of the name on a grey circle. */
export function CommentAvatar({ author, size }: { author: CommentUserView; size: number }) {
  const address = avatarAddress(author.avatar);
  const nickname = author.nickname?.trim() ?? '';
  // `Array.from` splits by code point, so a name starting with an emoji yields the whole symbol;
  // plain indexing would cut it to half a surrogate pair. An empty name has no first element and
  // takes the fallback.
  const letter = Array.from(nickname)[0] ?? '友';
  return (
    <Pressable
      onPress={() => openAuthor(author.userId)}
      disabled={!author.userId}
      accessibilityRole="button"
      accessibilityLabel={`查看 ${nickname || '用户'} 的主页`}
      style={{ width: size, height: size }}
    >
      {address ? (
        <Image
          source={{ uri: address }}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          contentFit="cover"
        />
      ) : (
        <View style={[styles.placeholder, { width: size, height: size, borderRadius: size / 2 }]}>
          <Text style={[styles.placeholderText, { fontSize: size > 24 ? 16 : 13 }]}>{letter}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The name with the "作者" badge; presses open the author's profile. */
export function CommentAuthorName({
  author,
  isAuthor,
  reply = false,
}: {
  author: CommentUserView;
  isAuthor: boolean;
  /**
   * Selects the smaller font, tighter gap and paler badge text used in reply rows.
   */
  reply?: boolean;
}) {
  // `||` is needed here, not `??`: a name of spaces trims to an empty string, which must also take
  // the fallback.
  const nickname = author.nickname?.trim() || '匿名用户';
  return (
    <Pressable
      onPress={() => openAuthor(author.userId)}
      disabled={!author.userId}
      style={[styles.nameRow, { gap: reply ? 6 : 8 }]}
    >
      <Text style={[styles.name, reply ? fonts.usernameReply : fonts.username]} numberOfLines={1}>
        {nickname}
      </Text>
      {isAuthor ? (
        <View style={styles.badge}>
          <Text style={[styles.badgeText, reply && styles.badgeTextReply]}>作者</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The heart and the count as a plain number. */
export function CommentLikeBox({
  liked,
  count,
  onPress,
  gap,
}: {
  liked: boolean;
  count: number;
  onPress: () => void;
  gap: number;
}) {
  // The count is normalised for display only: 2.6 shows as 3, while -4 and NaN show as 0. The
  // heart, its colour, the label and the selected state all follow `liked`, so the caller has to
  // pass a new value for a press to become visible.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_8}
      style={[styles.like, { gap }]}
      accessibilityRole="button"
      accessibilityLabel={liked ? '取消点赞' : '点赞'}
      accessibilityState={{ selected: liked }}
    >
      <MaterialIcons
        name={liked ? 'favorite' : 'favorite-border'}
        size={sizes.likeIconSize}
        color={liked ? colors.likeActive : colors.likeInactive}
      />
      <Text style={[styles.likeCount, liked && { color: colors.likeActive }]}>
        {String(Math.max(0, Math.round(count || 0)))}
      </Text>
    </Pressable>
  );
}

/** Time, place and the "回复" action, 12 apart. */
export function CommentMetaLine({
  createdAt,
  location,
  onReply,
}: {
  /**
   * Passed on as it is, so the formatter decides what a missing time looks like; a missing place,
   * in contrast, draws nothing.
   */
  createdAt?: number;
  location?: string;
  onReply: () => void;
}) {
  return (
    <View style={styles.meta}>
      <Text style={styles.metaText}>{formatRelativeTime(createdAt)}</Text>
      {location ? <Text style={styles.metaText}>{location}</Text> : null}
      <Pressable onPress={onReply} hitSlop={HIT_8} accessibilityRole="button">
        <Text style={[styles.metaText, styles.replyAction]}>回复</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built once so every row passes the same array reference to the text view. The colour comes
 * second because later entries win over earlier ones.
 */
const commentTextStyle = [fonts.content, { color: colors.text }];

/** Under a comment's or a reply's name: its text, its pictures, and its time, place and reply control. */
export function CommentRowContent({
  data,
  reply = false,
  onReply,
}: {
  data: CommentViewModel;
  reply?: boolean;
  onReply: () => void;
}) {
  // The picture grid is left out when there are none, so no empty block stands between text and
  // meta line. The grid opens the viewer, so these rows belong inside the preview's provider.
  return (
    <>
      <CommentTextView comment={data} textStyle={commentTextStyle} />
      {data.medias.length > 0 ? (
        <CommentMediaGrid medias={data.medias} variant={reply ? 'reply' : 'main'} />
      ) : null}
      <CommentMetaLine createdAt={data.createdAt} location={data.location} onReply={onReply} />
    </>
  );
}

/**
 * Name row and name may both shrink, which lets a long nickname be cut with an ellipsis while the
 * badge keeps its size.
 */
const styles = StyleSheet.create({
  placeholder: { backgroundColor: palette.whiteA12, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: palette.white, fontWeight: '600' },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { color: colors.textSecondary, flexShrink: 1 },
  badge: {
    backgroundColor: colors.authorBadgeBg,
    borderRadius: sizes.authorBadgeRadius,
    paddingHorizontal: sizes.authorBadgePaddingH,
    paddingVertical: sizes.authorBadgePaddingV,
  },
  badgeText: { ...fonts.authorBadge, color: colors.textSecondary },
  badgeTextReply: { color: palette.paleText },
  like: { flexDirection: 'row', alignItems: 'center' },
  likeCount: { ...fonts.meta, color: colors.textSecondary, minWidth: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  metaText: { ...fonts.meta, color: colors.textSecondary },
  replyAction: { color: colors.textTertiary, fontWeight: '600' },
});
