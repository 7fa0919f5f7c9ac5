/*
 * Renders a feed's comments with an input bar and a composer, and ties liking, replying and
 * sending together. The outer component cleans the author id and publishes it through a context;
 * the inner one marks the rows, copies their like state into the interaction store and reports the
 * displayed total upwards. Reply and like handlers are handed down through a second context. A
 * sent comment goes into the query cache first, and a delayed reload follows. Refs sit beside the
 * composer's state so that a second press is refused before React has rendered the first.
 */
import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { ensureUserRecord } from '@/modules/auth/ensure-login';
import { getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';

import { CommentActionProvider, CommentRelatedProvider, type CommentActionValue } from '../comment-contexts';
import { showCommentToast } from '../comment-toast';
import type { CommentViewModel } from '../comment-types';
import { CommentComposerModal } from '../composer/comment-composer-modal';
import type { CommentReplyTarget } from '../composer/comment-composer';
import { CommentInputBar } from '../composer/comment-input-bar';
import { CommentList } from '../list/comment-list';
import { CommentMediaPreviewPortal } from '../media/comment-media-preview-portal';
import { holdSoftInputMode } from '@/platform/soft-input-mode';
import { useCommentActions } from '../use-comment-actions';
import { useCommentHighlight } from '../use-comment-highlight';
import { useCommentMutations } from '../use-comment-mutations';
import { computeDisplayTotal, markFeedAuthor, replyRefusal } from './comment-sheet-rules';

export const SIGN_IN_TO_COMMENT = '请先登录后再参与讨论';
/**
 * How long after an opening the composer refuses another one; closing it ends the wait early.
 */
const OPEN_GUARD_MS = 300;
const RELOAD_AFTER_SEND_MS = 500;
/**
 * Serves twice: as the smallest bottom inset, and as the largest rise the sheet follows in one
 * step.
 */
const MIN_INSET = 12;
/**
 * Bar height assumed for the list padding until onMeasure has reported a real one.
 */
const UNMEASURED_HEIGHT = 72;

/**
 * Everything but the feed, the query key and the rows is optional. Absent flags count as false and
 * an absent commentCount as 0, so a caller that passes no loading state is taken to have settled
 * content.
 */
export type CommentSheetProps = {
  feedId: string;
  queryKey: QueryKey;
  items: CommentViewModel[];
  total?: number;
  isLoading?: boolean;
  isError?: boolean;
  error?: unknown;
  onRefresh?: () => void | Promise<void>;
  onLoadMore?: () => void | Promise<void>;
  hasMore?: boolean;
  isRefreshing?: boolean;
  isLoadingMore?: boolean;
  commentCount?: number;
  onCommentCountChange?: (count: number) => void;
  targetCommentId?: string | null;
  focusCommentId?: string | null;
  focusIndex?: number | null;
  locateStatus?: 'idle' | 'found' | 'missing';
  feedRelated?: unknown;
  feedAuthorId?: string | null;
};

/**
 * Null and undefined give no text, a value that is not an Error gives the fixed wording, and an
 * empty message from userFacingFailureMessage becomes undefined too.
 */
function errorText(error: unknown): string | undefined {
  if (error === null || error === undefined) return undefined;
  if (!(error instanceof Error)) return '网络异常';
  return userFacingFailureMessage(error) || undefined;
}

const ensureAuthed = (): boolean => ensureUserRecord({ message: SIGN_IN_TO_COMMENT });

/** One feed's comment panel: the list with its total, the input bar and the composer. */
export function CommentSheet(props: CommentSheetProps) {
  // A blank or non-string id becomes null here, so the code below compares against either a
  // trimmed id or nothing: " u1 " becomes "u1", "  " becomes null.
  const authorId = typeof props.feedAuthorId === 'string' ? props.feedAuthorId.trim() : '';
  const feedAuthorId = authorId || null;
  // Memoised because a new object on each render would re-render the context's consumers.
  const related = useMemo(
    () => ({ feedRelated: props.feedRelated ?? null, feedAuthorId }),
    [props.feedRelated, feedAuthorId],
  );
  // The cleaned author id stands after the spread and so replaces the raw prop.
  return (
    <CommentRelatedProvider value={related}>
      <CommentSheetContent {...props} feedAuthorId={feedAuthorId} />
    </CommentRelatedProvider>
  );
}

function CommentSheetContent({
  feedId,
  queryKey,
  items,
  total,
  isLoading = false,
  isError = false,
  error,
  onRefresh,
  onLoadMore,
  hasMore = false,
  isRefreshing = false,
  isLoadingMore = false,
  commentCount = 0,
  onCommentCountChange,
  targetCommentId,
  focusCommentId,
  focusIndex,
  locateStatus,
  feedAuthorId = null,
}: CommentSheetProps) {
  const user = useAuthStore((state) => state.user);
  const storeUserId = useAuthStore((state) => state.userId);
  // ?? passes over null and undefined but keeps an empty string. The two selectors re-render the
  // sheet when the user changes; getUserId() is the last resort.
  const userId = user?.id ?? storeUserId ?? getUserId();

  const mutations = useCommentMutations({ feedId, commentQueryKey: queryKey });
  // Likes and deletes write through the same cache functions as a send, so they all change the
  // list stored under queryKey.
  const { toggleLike, showCommentActions } = useCommentActions({
    feedId,
    userId,
    ensureAuthed,
    mutateFeedComment: mutations.mutateFeedComment,
    mutateReplyComment: mutations.mutateReplyComment,
  });

  // The memo keeps the array's identity between renders; without it the snapshot effect below
  // would run after every render.
  const marked = useMemo(() => markFeedAuthor(items, feedAuthorId), [items, feedAuthorId]);

  // Seeds the store's like entries from the rows passed in, again whenever they change. getState()
  // is used because the effect writes without needing a subscription. Preview replies inside a row
  // are not visited.
  useEffect(() => {
    const { setLikeSnapshot } = useInteractionStore.getState();
    for (const item of marked) {
      setLikeSnapshot({ type: 'comment', id: item.id }, { liked: item.isLiked, count: item.likeCount });
    }
  }, [marked]);

  const { listRef, highlightedId } = useCommentHighlight({
    items: marked,
    targetCommentId,
    focusCommentId,
    focusIndex,
    locateStatus,
  });

  const displayTotal = computeDisplayTotal(marked, commentCount, total);
  // The last total handed to the parent. It starts as null so that a first total of 0 is still
  // reported, and it stops a repeat when merely the callback's identity changed.
  const reported = useRef<number | null>(null);
  useEffect(() => {
    if (reported.current === displayTotal) return;
    reported.current = displayTotal;
    onCommentCountChange?.(displayTotal);
  }, [displayTotal, onCommentCountChange]);

  // Once rows or an empty result were shown for this feed, the skeleton and error view never return.
  const hasItems = items.length > 0;
  // Tagged with its feed so that a sheet reused for another feed starts afresh. For example, a
  // feed that loaded empty sets value to true, and a later refetch with isLoading true then shows
  // no skeleton.
  const [seen, setSeen] = useState({ feedId, value: hasItems });
  const settled = hasItems || (!isLoading && !isError);
  // Setting state while rendering is allowed here because each condition turns false once its
  // update is applied, so the render repeats without looping.
  if (seen.feedId !== feedId) setSeen({ feedId, value: hasItems });
  else if (settled && !seen.value) setSeen({ feedId, value: true });
  // In the render where the feed has just changed, the stored flag still belongs to the old feed,
  // so the present rows decide.
  const contentSeen = seen.feedId === feedId ? seen.value : hasItems;
  const showInitialLoading = isLoading && !hasItems && !contentSeen;
  const showInitialError = isError && !hasItems && !contentSeen;

  const insets = useSafeAreaInsets();
  const candidateInset = Math.max(insets.bottom, MIN_INSET);
  // Falls are followed whatever their size, rises by at most 12: from 34, a report of 46 is taken
  // and 47 is ignored.
  const [inset, setInset] = useState(candidateInset);
  // A large rise is a transient report (the keyboard's, on some phones) and is not followed.
  if (candidateInset !== inset && candidateInset <= inset + MIN_INSET) setInset(candidateInset);
  // Written by both the input bar and the composer. 0 means not measured yet, which gives a
  // padding of 72 + 12 + 12 = 96 at the smallest inset.
  const [measured, setMeasured] = useState(0);
  const listPaddingBottom = (measured || UNMEASURED_HEIGHT) + inset + 12;

  // The return value of holdSoftInputMode is the effect's cleanup, so the mode is held for as long
  // as the sheet is mounted.
  useEffect(() => holdSoftInputMode('adjust-nothing'), []);

  const [composerVisible, setComposerVisible] = useState(false);
  const [replyTarget, setReplyTarget] = useState<CommentReplyTarget | null>(null);
  const guard = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors composerVisible without waiting for a render; the openers read this, since the state
  // in their closure could be stale.
  const visibleRef = useRef(false);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The refs are read at unmount, not at mount, so the timers pending at that moment are the ones
  // cleared.
  useEffect(
    () => () => {
      if (guard.current) clearTimeout(guard.current);
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
    },
    [],
  );

  // The ref must be nulled as well: the openers test it for truth, and the handle of a cleared
  // timer would still block them.
  const clearGuard = useCallback(() => {
    if (guard.current) clearTimeout(guard.current);
    guard.current = null;
  }, []);
  // Clears the earlier timer first; left running, it would null the newer guard too soon.
  const setGuard = useCallback(() => {
    clearGuard();
    guard.current = setTimeout(() => {
      guard.current = null;
    }, OPEN_GUARD_MS);
  }, [clearGuard]);
  const showComposer = useCallback((target: CommentReplyTarget | null) => {
    visibleRef.current = true;
    setReplyTarget(target);
    setComposerVisible(true);
  }, []);

  // Sign-in comes first, so a signed-out press sets neither the guard nor the visible flag.
  const openComposer = useCallback(() => {
    if (!ensureAuthed()) return;
    if (guard.current || visibleRef.current) return;
    setGuard();
    showComposer(null);
  }, [setGuard, showComposer]);

  const onReply = useCallback(
    (comment: CommentViewModel) => {
      if (!ensureAuthed()) return;
      if (guard.current || visibleRef.current) return;
      const refusal = replyRefusal(comment);
      // A refused reply shows the reason and asks for fresh rows. It leaves before the guard is
      // set, so the next press is not held up.
      if (refusal) {
        showCommentToast(refusal.message);
        void onRefresh?.();
        return;
      }
      setGuard();
      // Threads stay one level deep: replying to top-level "a" gives parentId "a", and replying to
      // its reply "r1" also gives "a".
      showComposer({
        commentId: comment.id,
        parentId: comment.parentId || comment.id,
        nickname: comment.author.nickname,
      });
    },
    [onRefresh, setGuard, showComposer],
  );

  // Used for dismissal and after a successful send. Dropping the flag and the guard together lets
  // the next press open at once.
  const closeComposer = useCallback(() => {
    visibleRef.current = false;
    setComposerVisible(false);
    setReplyTarget(null);
    clearGuard();
  }, [clearGuard]);

  const { addFeedComment, addReplyComment, mutateFeedComment } = mutations;
  // Marks the feed as having shown content, so the coming reload cannot bring the skeleton back. A
  // reply goes into its thread and also onto its parent.
  const onSuccess = useCallback(
    ({ parentId, comment }: { parentId: string | null; comment: CommentViewModel }) => {
      setSeen({ feedId, value: true });
      if (parentId) {
        addReplyComment(parentId, comment);
        // A parent with replyCount 1 and preview [r1] becomes 2 and [r2, r1] after r2 is sent. The
        // filter keeps an id from appearing twice, and a count that is not finite starts from 0.
        mutateFeedComment(parentId, (parent) => ({
          ...parent,
          replyCount: (Number.isFinite(parent.replyCount) ? parent.replyCount : 0) + 1,
          previewReplies: [comment, ...parent.previewReplies.filter((reply) => reply.id !== comment.id)],
        }));
      } else {
        addFeedComment(comment);
      }
      // Sends less than 500 ms apart share one reload, counted from the last of them.
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      reloadTimer.current = setTimeout(() => void onRefresh?.(), RELOAD_AFTER_SEND_MS);
      closeComposer();
    },
    [feedId, addFeedComment, addReplyComment, mutateFeedComment, onRefresh, closeComposer],
  );

  const actions = useMemo<CommentActionValue>(
    () => ({ onReply, onToggleLike: (comment) => void toggleLike(comment), onLongPress: showCommentActions }),
    [onReply, toggleLike, showCommentActions],
  );

  // A list may report its end repeatedly; the isLoadingMore test keeps that from starting a second
  // page load while one is under way.
  const onEndReached = useCallback(() => {
    if (hasMore && !isLoadingMore) void onLoadMore?.();
  }, [hasMore, isLoadingMore, onLoadMore]);
  const refresh = useCallback(() => void onRefresh?.(), [onRefresh]);

  // The list gets a refresh handler only if the sheet was given one. Bar and composer share the
  // inset and report into the same measured height, so the padding follows whichever measured
  // last.
  return (
    <CommentActionProvider value={actions}>
      <CommentMediaPreviewPortal>
        <View style={styles.sheet} testID="comment-sheet">
          <CommentList
            data={marked}
            highlightedId={highlightedId}
            listPaddingBottom={listPaddingBottom}
            listRef={listRef}
            displayTotal={displayTotal}
            isRefreshing={isRefreshing}
            isLoadingMore={isLoadingMore}
            hasMore={hasMore}
            showInitialLoading={showInitialLoading}
            showInitialError={showInitialError}
            errorMessage={errorText(error)}
            onEndReached={onEndReached}
            onRefresh={onRefresh ? refresh : undefined}
            onGoToComment={openComposer}
          />
          <View style={styles.inputBar}>
            <CommentInputBar bottomInset={inset} onMeasure={setMeasured} onPress={openComposer} />
          </View>
          <CommentComposerModal
            visible={composerVisible}
            feedId={feedId}
            commentQueryKey={queryKey}
            replyTarget={replyTarget}
            onReplyTargetChange={setReplyTarget}
            onClose={closeComposer}
            onSuccess={onSuccess}
            bottomInset={inset}
            onMeasure={setMeasured}
          />
        </View>
      </CommentMediaPreviewPortal>
    </CommentActionProvider>
  );
}

/**
 * The input bar lies over the list, which is why the list needs listPaddingBottom. Hidden overflow
 * clips the content to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: palette.commentSheet,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  inputBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: palette.commentSheet },
});
