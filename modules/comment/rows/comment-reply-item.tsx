/*
 * Draws one reply row, used both for the preview under a closed comment and for the entries of an
 * open thread. It builds on the same avatar, name, like and content parts as a top-level comment,
 * in their reply variants, and adds an arrow with the answered person's name when there is one.
 * Presses go to the shared action context with the reply itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { useCommentActionContext } from '../comment-contexts';
import { COMMENT_THEME } from '../comment-theme';
import type { CommentViewModel } from '../comment-types';
import { CommentAuthorName, CommentAvatar, CommentLikeBox, CommentRowContent } from './comment-row-parts';

const { spacing, sizes, fonts, colors } = COMMENT_THEME;

/** One reply of a thread: a smaller row that names the person answered. */
function CommentReplyItemImpl({ data }: { data: CommentViewModel }) {
  // Taken from context, not props, so the memo below has only `data` to compare; a new context
  // value still re-renders the row.
  const { onReply, onLongPress, onToggleLike } = useCommentActionContext();
  // A missing or blank name becomes an empty string, which hides the whole arrow part, even if an
  // id is present.
  const replyToName = data.replyTo?.nickname?.trim() ?? '';
  // A name without an id is still shown, but its press is disabled as there is no profile to open.
  const replyToId = data.replyTo?.userId?.trim() ?? '';
  return (
    <Pressable onLongPress={() => onLongPress(data)} style={styles.row} testID={`comment-reply-${data.id}`}>
      <CommentAvatar author={data.author} size={sizes.avatarReply} />
      <View style={styles.body}>
        <View style={styles.header}>
          <View style={styles.headerLeft}>
            <CommentAuthorName author={data.author} isAuthor={data.userIsAuthor} reply />
            {replyToName ? (
              <Pressable
                onPress={() => NavigationService.openProfile(replyToId)}
                disabled={!replyToId}
                hitSlop={4}
                style={styles.replyTo}
              >
                <MaterialIcons name="arrow-right" size={15} color={palette.whiteA70} />
                <Text style={[styles.replyToName, fonts.usernameReply]} numberOfLines={1}>
                  {replyToName}
                </Text>
              </Pressable>
            ) : null}
          </View>
          <CommentLikeBox
            liked={data.isLiked}
            count={data.likeCount}
            onPress={() => onToggleLike(data)}
            gap={4}
          />
        </View>
        <CommentRowContent data={data} reply onReply={() => onReply(data)} />
      </View>
    </Pressable>
  );
}

export const CommentReplyItem = memo(CommentReplyItemImpl);

/**
 * The left part of the header may shrink and the answered name is capped in width, so long names
 * are cut before they push the like control out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.avatarGapReply, paddingVertical: spacing.containerVReply },
  body: { flex: 1, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headerLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  replyTo: { flexDirection: 'row', alignItems: 'center', maxWidth: 135 },
  replyToName: { color: colors.textSecondary, maxWidth: 120 },
});
