/*
 * Shows the open thread of one comment by merging the replies that came with it and the pages
 * loaded by the replies query. Visibility drives everything: while hidden, the query is disabled,
 * the merged list is empty and nothing is drawn. Once visible, each new merged list is rendered
 * and its like states are also written to the interaction store. Loading, failure with retry, and
 * the control for the next page are drawn around the replies, not instead of them.
 */
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';

import type { CommentViewModel } from '../comment-types';
import { useCommentReplies } from '../use-comment-list';
import { CommentReplyItem } from './comment-reply-item';

/** The replies that came with the comment first, then loaded ones not among them; loaded contents win. */
export function mergeReplies(
  initial: readonly CommentViewModel[] | null | undefined,
  loaded: readonly CommentViewModel[],
): CommentViewModel[] {
  // Copied because entries are replaced and appended below, while the caller's array must stay
  // unchanged.
  const merged = [...(initial ?? [])];
  const at = new Map<string, number>();
  merged.forEach((reply, index) => at.set(reply.id, index));
  for (const reply of loaded) {
    const index = at.get(reply.id);
    // Replacing in place keeps the order: [r1, r2] merged with a loaded [r2', r3] gives [r1, r2',
    // r3].
    if (index !== undefined) merged[index] = reply;
    else {
      // The length before the push is the index the reply is about to take. Recording it means an
      // id repeated on a later page replaces this entry instead of adding a second row with the
      // same key.
      at.set(reply.id, merged.length);
      merged.push(reply);
    }
  }
  return merged;
}

export type CommentReplyListProps = {
  parentId: string;
  visible: boolean;
  initialReplies?: readonly CommentViewModel[] | null;
};

/** A comment's open thread: its first replies merged with the pages of the whole thread. */
export function CommentReplyList({ parentId, visible, initialReplies }: CommentReplyListProps) {
  // Loading waits for the thread to open, so closed rows in a long list send no reply requests.
  const query = useCommentReplies(parentId, { enabled: visible });
  const merged = useMemo(
    () =>
      visible
        ? mergeReplies(initialReplies, query.items).map((reply) =>
            reply.parentId ? reply : { ...reply, parentId },
          )
        : [],
    [visible, initialReplies, query.items, parentId],
  );

  // Keeps the store's like state in step with the replies on screen. `getState` reads the setter
  // without subscribing, so writing snapshots does not re-render this list by itself.
  useEffect(() => {
    if (!visible) return;
    const { setLikeSnapshot } = useInteractionStore.getState();
    for (const reply of merged) {
      setLikeSnapshot({ type: 'comment', id: reply.id }, { liked: reply.isLiked, count: reply.likeCount });
    }
  }, [merged, visible]);

  // Must stay below the hooks, which have to run in the same order whether or not the thread is
  // visible.
  if (!visible) return null;
  // Judged by the loaded items alone: replies that came with the comment are drawn beneath the
  // spinner in the meantime.
  const firstLoading = query.isLoading && query.items.length === 0;
  const failed = query.isError;
  return (
    <View style={styles.list}>
      {firstLoading ? (
        <View style={styles.stateRow}>
          <ActivityIndicator size="small" color={palette.mutedText} />
          <Text style={styles.loadingText}>加载中…</Text>
        </View>
      ) : null}
      {failed ? (
        <View style={styles.stateRow}>
          <Text style={styles.errorText}>回复加载失败</Text>
          <Pressable onPress={() => void query.refetch()} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      ) : null}
      {merged.map((reply) => (
        <CommentReplyItem key={reply.id} data={reply} />
      ))}
      {query.hasNextPage ? (
        <Pressable
          onPress={() => void query.fetchNextPage({ cancelRefetch: false })}
          disabled={query.isFetchingNextPage}
          accessibilityRole="button"
          style={styles.more}
        >
          <Text style={styles.moreText}>{query.isFetchingNextPage ? '加载中…' : '查看更多回复'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4, paddingTop: 4 },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  loadingText: { fontSize: 12, color: palette.loadingText },
  errorText: { fontSize: 12, color: palette.dangerMuted },
  retryText: { fontSize: 12, color: palette.replyText, marginLeft: 4 },
  more: { paddingVertical: 4 },
  moreText: { fontSize: 12, color: palette.mutedText },
});
