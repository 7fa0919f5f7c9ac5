/*
 * Lays out a feed's details top to bottom, leaving out the optional lines that have no text and
 * the participants when there are none. It keeps no state: whether the author is followed, and
 * whether a change is under way, comes from the caller, and a press on the button goes back
 * through onToggleFollow. Description, source and nicknames go through trimmedText first, so their
 * checks are made on its result and not on the raw value.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { trimmedText } from '@/modules/core/network/json-guards';

import { COMMENT_THEME } from '../comment-theme';

/**
 * The same userId may come twice in a list, since the row keys add the index. Without a nickname
 * the row shows 参与者.
 */
export type CommentMetaParticipant = { userId: string; avatar?: string; nickname?: string };

export type CommentMetaProps = {
  authorName: string;
  authorAvatar?: string;
  description?: string | null;
  sourceLine?: string | null;
  /**
   * Null, undefined and an empty list all leave out the whole row, label included.
   */
  participants?: CommentMetaParticipant[] | null;
  /**
   * Not trimmed, unlike the description; null, undefined and an empty string are left out.
   */
  publishInfo?: string | null;
  onToggleFollow?: () => void;
  /**
   * Picks the label alone; the button looks and acts the same either way.
   */
  following?: boolean;
  /**
   * Blocks and dims the button as followDisabled does, with no spinner.
   */
  followLoading?: boolean;
  followDisabled?: boolean;
};

const { colors } = COMMENT_THEME;

/** A feed's author, description, source and participants, as a block above its comments. */
export function CommentMeta({
  authorName,
  authorAvatar,
  description,
  sourceLine,
  participants,
  publishInfo,
  onToggleFollow,
  following = false,
  followLoading = false,
  followDisabled = false,
}: CommentMetaProps) {
  // One flag for both the press and the look, so a dimmed button is also a dead one.
  const blocked = followLoading || followDisabled;
  const text = trimmedText(description) ?? '';
  const source = trimmedText(sourceLine) ?? '';
  // The avatar styles carry their own size and background, so a missing picture leaves a plain
  // circle and the name stays in place.
  return (
    <View style={styles.block}>
      <View style={styles.authorRow}>
        {authorAvatar ? (
          <Image source={{ uri: authorAvatar }} style={styles.avatar} contentFit="cover" />
        ) : (
          <View style={styles.avatar} />
        )}
        <Text style={styles.author} numberOfLines={1}>
          {authorName}
        </Text>
        <Pressable
          onPress={onToggleFollow}
          disabled={blocked}
          style={[styles.follow, blocked && styles.dimmed]}
          accessibilityRole="button"
        >
          <Text style={styles.followText}>{following ? '已关注' : '+ 关注'}</Text>
        </Pressable>
      </View>
      {text ? <Text style={styles.description}>{text}</Text> : null}
      {source ? <Text style={styles.secondary}>{source}</Text> : null}
      {participants && participants.length > 0 ? (
        <View style={styles.participants}>
          <Text style={styles.secondary}>出镜：</Text>
          {participants.map((participant, index) => (
            <View key={`${participant.userId}-${index}`} style={styles.participant}>
              {participant.avatar ? (
                <Image source={{ uri: participant.avatar }} style={styles.smallAvatar} contentFit="cover" />
              ) : (
                <View style={styles.smallAvatar} />
              )}
              <Text style={styles.participantName} numberOfLines={1}>
                {trimmedText(participant.nickname) ?? '参与者'}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {publishInfo ? <Text style={styles.secondary}>{publishInfo}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.whiteA12 },
  author: { flex: 1, color: colors.text, fontSize: 15, fontWeight: '600' },
  follow: {
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.accent,
    justifyContent: 'center',
  },
  followText: { color: palette.sheetInk, fontSize: 13, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
  description: { color: colors.text, fontSize: 14, lineHeight: 20 },
  secondary: { color: colors.textSecondary, fontSize: 12 },
  participants: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  participant: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  smallAvatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: palette.whiteA12 },
  participantName: { color: colors.textTertiary, fontSize: 12, maxWidth: 96 },
});
