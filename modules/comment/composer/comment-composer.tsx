/*
 * Lets the user write a comment or reply, with mentions and pictures, and sends it. The editor
 * keeps its text and mentions in entity, useComposerImages uploads pictures as they are picked,
 * and send joins the two once no upload is running. After a successful request it builds a local
 * view model for onSuccess, empties the draft and later invalidates the cached lists. Much of the
 * remaining state keeps the input focused while buttons and the mention picker are pressed, so
 * focus calls are often put off by a frame or a short timer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { ensureUserRecord } from '@/modules/auth/ensure-login';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import type { MentionChoice, MentionState } from '@/modules/mention/editor/mention-state';
import { RichTextEditor, type RichTextEditorHandle } from '@/modules/mention/editor/rich-text-editor';
import {
  CONCEPT_TOKEN_PREFIX,
  USER_TOKEN_PREFIX,
  emptyDescriptionEntity,
  type DescriptionEntity,
} from '@/modules/mention/tokens/description-entity';
import { deserializeFromEntity } from '@/modules/mention/tokens/mention-runs';
import { MentionTabPicker } from '@/modules/mention/pickers/mention-tab-picker';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';

import { useCommentRelated } from '../comment-contexts';
import { buildCommentRepliesQueryKey } from '../comment-query-keys';
import { CommentService } from '../comment-service';
import { showCommentToast } from '../comment-toast';
import type { CommentViewModel } from '../comment-types';
import { isUploading, useComposerImages, type ComposerImage } from './use-composer-images';

/**
 * commentId is the comment being answered and parentId the thread it sits in. Answering reply r1
 * in thread c1 gives commentId r1 and parentId c1.
 */
export type CommentReplyTarget = { commentId: string; parentId: string; nickname?: string };

export type CommentComposerProps = {
  feedId: string;
  commentQueryKey: QueryKey;
  replyTarget: CommentReplyTarget | null;
  /**
   * Called with null after a reply has been sent, so the next text is a plain comment unless the
   * owner sets a new target.
   */
  onReplyTargetChange: (target: CommentReplyTarget | null) => void;
  /**
   * parentId is null for a comment on the feed and the thread's id for a reply; the comment
   * carries a temporary id.
   */
  onSuccess: (result: { parentId: string | null; comment: CommentViewModel }) => void;
  safeBottom?: number;
  onHeightChange?: (height: number) => void;
  autoFocusOnMount?: boolean;
};

export const COMPOSER_TEXTS = {
  signIn: '请先登录后再参与讨论',
  empty: '请输入评论内容',
  uploading: '图片上传中，请稍候',
  sent: '发送成功',
  sendFailed: '发送失败，请稍后重试',
  placeholder: '期待你的评论',
} as const;

const AT_WINDOW_MS = 600;
/**
 * Time between a successful send and the invalidation of the lists.
 */
const REFRESH_DELAY_MS = 1000;
/**
 * How long editing outlives a blur, so a press on the mention picker can still land.
 */
const BLUR_GRACE_MS = 250;

const IDLE_MENTION: MentionState = {
  active: false,
  query: '',
  suspend: false,
  insert: () => undefined,
  // Its identity matters: refocus compares against this very function to tell whether the editor
  // has supplied its own.
  focus: () => undefined,
};

/**
 * Strips the token prefix, trims, and leaves out entries with nothing left. If the prefix were p:,
 * then p:7 would give 7, a bare 7 would stay 7, and p: alone would give no id.
 */
function rawIds(list: readonly { id: string }[], prefix: string): string[] {
  return list.flatMap((entry) => {
    const id = (entry.id.startsWith(prefix) ? entry.id.slice(prefix.length) : entry.id).trim();
    return id ? [id] : [];
  });
}

/**
 * Checked on focus, before picking pictures and before sending; on false the caller goes no
 * further or ends editing.
 */
const signedIn = (): boolean => ensureUserRecord({ message: COMPOSER_TEXTS.signIn });

const nextFrame = (task: () => void) => requestAnimationFrame(() => task());

/** Writes a comment or a reply with @-mentions and up to nine pictures, and hands back its local copy. */
export function CommentComposer({
  feedId,
  commentQueryKey,
  replyTarget,
  onReplyTargetChange,
  onSuccess,
  safeBottom = 0,
  onHeightChange,
  autoFocusOnMount = false,
}: CommentComposerProps) {
  const queryClient = useQueryClient();
  const related = useCommentRelated();
  const user = useAuthStore((state) => state.user);
  // Kept beside user because either one is enough to show the mention picker.
  const storeUserId = useAuthStore((state) => state.userId);

  const [entity, setEntity] = useState<DescriptionEntity>(emptyDescriptionEntity);
  // Used as the editor's React key: raising it mounts a fresh editor in place of the old one.
  const [editorKey, setEditorKey] = useState(0);
  const [editing, setEditing] = useState(false);
  const [mention, setMention] = useState<MentionState>(IDLE_MENTION);
  const [atPressed, setAtPressed] = useState(false);
  // The text waiting to be inserted by the editor, or null when none is; the editor reports back
  // and it returns to null.
  const [insertText, setInsertText] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const { images, pick, remove, clear } = useComposerImages();
  const editorRef = useRef<RichTextEditorHandle>(null);
  // A ref and not state, because send needs the latest value and no rendering depends on it.
  const hadFocus = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs a task after a delay and remembers the timer, so that unmounting cancels whatever has not
  // run yet.
  const later = useCallback((task: () => void, ms: number) => {
    timers.current.push(setTimeout(task, ms));
  }, []);
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  const refocus = useCallback(() => {
    // Once the editor has reported a mention state with its own focus function, that one is used;
    // until then the focus goes through the editor's ref.
    if (mention.focus !== IDLE_MENTION.focus) mention.focus();
    else editorRef.current?.focusImmediate();
  }, [mention]);

  const focusAndEdit = useCallback(() => {
    // The focus waits a frame, so changes made in the same step, such as a remounted editor after
    // a send, can reach the ref first.
    nextFrame(() => {
      editorRef.current?.focusImmediate();
      setEditing(true);
    });
  }, []);

  useEffect(() => {
    // Runs again for each new replyTarget object and also when autoFocusOnMount turns true after
    // mounting, which is how the modal triggers its delayed focus.
    if (replyTarget || autoFocusOnMount) focusAndEdit();
  }, [replyTarget, autoFocusOnMount, focusAndEdit]);

  // The "@" window ends after 600 ms, or as soon as the editor reports the mention.
  useEffect(() => {
    if (!atPressed) return;
    if (mention.active) {
      // By now mention.active alone keeps the picker visible, so ending the window early does not
      // hide it.
      const timer = setTimeout(() => setAtPressed(false), 0);
      return () => clearTimeout(timer);
    }
    const timer = setTimeout(() => setAtPressed(false), AT_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [atPressed, mention.active]);

  // A press on the mention picker blurs the input before the press lands (a mouse does, on the
  // web): editing ends a moment later, unless the picker's refocus brought the input back.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );
  const onEditingChange = useCallback(
    (next: boolean) => {
      // Follows the editor at once, while editing lags up to 250 ms behind a blur. A new focus
      // inside that time clears the timer and editing never turns false.
      hadFocus.current = next;
      if (blurTimer.current) clearTimeout(blurTimer.current);
      blurTimer.current = null;
      if (!next) {
        blurTimer.current = setTimeout(() => setEditing(false), BLUR_GRACE_MS);
        return;
      }
      setEditing(true);
      // Without a signed-in user the editing state is taken back in a separate task, after the
      // true set above.
      if (!signedIn()) later(() => setEditing(false), 0);
    },
    [later],
  );

  const pressAt = useCallback(() => {
    // A second press is ignored until the editor has taken the first "@", so quick presses do not
    // queue several.
    if (insertText !== null) return;
    setAtPressed(true);
    refocus();
    setEditing(true);
    // The "@" follows a frame after the refocus, while atPressed already shows the picker.
    nextFrame(() => setInsertText('@'));
  }, [insertText, refocus]);

  const pickImages = useCallback(async () => {
    if (!signedIn()) return;
    // The picker takes the focus away, so afterwards it is asked for several times: on the next
    // frame, after 100 ms and, if something was picked, after 120 ms.
    const picked = await pick();
    focusAndEdit();
    later(focusAndEdit, 100);
    if (picked) later(focusAndEdit, 120);
  }, [pick, focusAndEdit, later]);

  const selectMention = useCallback(
    (choice: MentionChoice) => {
      mention.insert(choice.id, choice.name, choice.isUser);
      // Choosing a row can take the focus from the input; a frame later it is given back.
      nextFrame(refocus);
    },
    [mention, refocus],
  );

  // This is the entity's own description, as sent to the server; the text shown locally is derived
  // separately in send.
  const textToSend = entity.description.trim();
  // Pictures without a url, whether pending or failed, are left out here. The filter makes a new
  // array on each render, so send is also recreated each time.
  const uploaded = images.filter((image) => image.url);
  const sendable = textToSend !== '' || uploaded.length > 0;

  // Checks sign-in, content and running uploads in that order, then sends. A failure returns early
  // and leaves text, pictures and reply target as they were; only success reaches the local copy
  // and the clearing below.
  const send = useCallback(async () => {
    if (!signedIn()) return;
    if (textToSend === '' && uploaded.length === 0) {
      showCommentToast(COMPOSER_TEXTS.empty);
      return;
    }
    // A picture still on its way would otherwise be left out without a word.
    if (images.some(isUploading)) {
      showCommentToast(COMPOSER_TEXTS.uploading);
      return;
    }
    // Read before the request, because the focus may change while it runs; it decides whether the
    // cleared input is focused again.
    const focused = hadFocus.current;
    // The url is certain because uploaded was filtered on it; an unknown width or height goes out
    // as 0.
    const medias = uploaded.map((image) => ({ url: image.url!, w: image.width ?? 0, h: image.height ?? 0 }));
    const atConcepts = rawIds(entity.relatedConcepts, CONCEPT_TOKEN_PREFIX);
    const atUsers = rawIds(entity.relatedUsers, USER_TOKEN_PREFIX);
    // Read from the store at the moment of sending and not from the last render. An empty user id
    // falls through to userId, and then to null.
    const sender = useAuthStore.getState();
    const senderId = sender.user?.id || sender.userId || null;
    // Disables the send button and changes its label until the request settles, which keeps
    // further presses from posting the same draft.
    setSending(true);
    try {
      if (replyTarget) {
        await CommentService.replyComment({
          commentId: replyTarget.commentId,
          parentId: replyTarget.parentId,
          text: textToSend,
          medias,
          related: { atConcepts, atUsers },
          authorId: senderId,
        });
      } else {
        await CommentService.commentFeed({
          feedId,
          text: textToSend,
          medias,
          related: { atConcepts, atUsers },
          authorId: senderId,
        });
      }
    } catch (failure) {
      setSending(false);
      const message = failure instanceof Error ? failure.message : '';
      // This one failure ends without a toast from here; the draft stays and the button works
      // again.
      if (message === 'IMAGE_NOT_SUPPORTED') return;
      showCommentToast(userFacingFailureMessage(failure) || COMPOSER_TEXTS.sendFailed);
      return;
    }
    setSending(false);
    showCommentToast(COMPOSER_TEXTS.sent);

    // Read again, since the store may have changed during the request.
    const state = useAuthStore.getState();
    const userId = state.user?.id ?? state.userId ?? '';
    // The context value may be something other than a string; it then counts as empty, and an
    // empty author id never marks the sender as author.
    const authorId = typeof related.feedAuthorId === 'string' ? related.feedAuthorId.trim() : '';
    const now = Date.now();
    // The thread and not the answered comment, so a reply to a reply is placed and refreshed under
    // its top comment.
    const parentId = replyTarget?.parentId ?? null;
    // The readable form of the same draft. If it is empty, the copy shows the text that was sent.
    const displayText = deserializeFromEntity(entity).plainText.trim();
    const comment: CommentViewModel = {
      id: `temp-${now}`,
      ...(parentId ? { parentId } : {}),
      author: {
        userId,
        nickname: state.user?.nickname?.trim() || '我',
        avatar: (state.user as { avatar?: string } | null)?.avatar ?? '',
      },
      contentText: displayText || textToSend,
      medias: uploaded.map((image, index) => ({
        id: `temp-${now}-media-${index}`,
        url: image.url!,
        thumbnailUrl: image.url!,
        originalUrl: image.url!,
        width: image.width ?? 0,
        height: image.height ?? 0,
      })),
      likeCount: 0,
      isLiked: false,
      userIsAuthor: authorId !== '' && authorId === userId,
      replyCount: 0,
      createdAt: now,
      relatedConcepts: entity.relatedConcepts.map((concept) => ({
        conceptId: concept.id.replace(CONCEPT_TOKEN_PREFIX, ''),
        name: concept.name,
      })),
      relatedUsers: entity.relatedUsers.map((mentioned) => ({
        userId: mentioned.id.replace(USER_TOKEN_PREFIX, ''),
        nickname: mentioned.name,
      })),
      previewReplies: [],
    };
    // Handed over before the draft is cleared, so the owner can show the comment without waiting
    // for the refetch.
    onSuccess({ parentId, comment });

    setEntity(emptyDescriptionEntity());
    // Emptying entity resets the value; the new key also discards whatever the editor held
    // internally.
    setEditorKey((key) => key + 1);
    clear();
    if (replyTarget) onReplyTargetChange(null);
    if (focused) focusAndEdit();
    // Only one refresh is kept waiting. The delay gives the local copy a second on screen before
    // the feed's list, and for a reply its thread, are marked stale.
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      void queryClient.invalidateQueries({ queryKey: commentQueryKey });
      if (parentId) void queryClient.invalidateQueries({ queryKey: buildCommentRepliesQueryKey(parentId) });
    }, REFRESH_DELAY_MS);
  }, [
    textToSend,
    uploaded,
    images,
    entity,
    replyTarget,
    feedId,
    related.feedAuthorId,
    onSuccess,
    clear,
    onReplyTargetChange,
    focusAndEdit,
    queryClient,
    commentQueryKey,
  ]);

  // Either a reported mention or the short "@" window opens the picker, provided nothing suspends
  // it and a user is known. Right after the "@" button is pressed, atPressed satisfies both the
  // first and the third condition, before the editor has reported anything.
  const pickerVisible =
    (mention.active || atPressed) &&
    !mention.suspend &&
    (editing || atPressed) &&
    Boolean(user ?? storeUserId);
  // A missing or empty nickname leaves the general placeholder, even when a reply is being
  // written.
  const placeholder = replyTarget?.nickname ? `回复 @${replyTarget.nickname}` : COMPOSER_TEXTS.placeholder;
  const lastHeight = useRef(0);

  return (
    <View
      style={[styles.composer, { paddingBottom: safeBottom }]}
      onLayout={(event) => {
        // Heights are rounded and compared with the last one reported: 100.2 followed by 100.4 is
        // one call with 100. A height of 0 is not reported.
        const height = Math.round(event.nativeEvent.layout.height);
        if (height > 0 && height !== lastHeight.current) {
          lastHeight.current = height;
          onHeightChange?.(height);
        }
      }}
      testID="comment-composer"
    >
      <MentionTabPicker
        visible={pickerVisible}
        query={mention.query}
        suspend={mention.suspend}
        initialTab="user"
        debounceMs={400}
        onSelect={selectMention}
        onRefocus={refocus}
        style={styles.picker}
      />
      <View style={styles.inputBox}>
        <View style={styles.editorRow}>
          <RichTextEditor
            key={editorKey}
            ref={editorRef}
            value={entity}
            onChange={setEntity}
            onEditingChange={onEditingChange}
            maxHeight={60}
            style={styles.editorText}
            placeholder={placeholder}
            insertText={insertText}
            onInsertTextHandled={() => setInsertText(null)}
            onMentionStateChange={setMention}
            testID="comment-composer-input"
          />
        </View>
        {images.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="always">
            <View style={styles.thumbs}>
              {images.map((image) => (
                <ComposerThumb
                  key={image.id}
                  image={image}
                  onRemove={() => remove(image.id)}
                  onPressIn={refocus}
                />
              ))}
            </View>
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.actions}>
        <View style={styles.tools}>
          <Pressable
            onPressIn={refocus}
            onPress={pressAt}
            accessibilityRole="button"
            accessibilityLabel="提及"
            hitSlop={8}
          >
            <MaterialIcons name="alternate-email" size={22} color={palette.commentText} />
          </Pressable>
          <Pressable
            onPressIn={refocus}
            onPress={() => void pickImages()}
            accessibilityRole="button"
            accessibilityLabel="添加图片"
            hitSlop={8}
          >
            <MaterialIcons name="image" size={22} color={palette.commentText} />
          </Pressable>
        </View>
        <Pressable
          onPressIn={refocus}
          onPress={() => void send()}
          disabled={!sendable || sending}
          style={[styles.send, (!sendable || sending) && styles.sendDisabled]}
          accessibilityRole="button"
          accessibilityState={{ disabled: !sendable || sending }}
        >
          <Text style={[styles.sendText, (!sendable || sending) && styles.sendTextDisabled]}>
            {sending ? '发送中…' : '发送'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws one picked picture from its local file, so it is visible before the upload ends. A spinner
 * or an error mark covers it according to its state, and the remove button works in either. The
 * press-in handler refocuses the input before the removal.
 */
function ComposerThumb({
  image,
  onRemove,
  onPressIn,
}: {
  image: ComposerImage;
  onRemove: () => void;
  onPressIn: () => void;
}) {
  return (
    <View style={styles.thumb} testID="comment-composer-image">
      <Image source={{ uri: image.localUri }} style={styles.thumbImage} contentFit="cover" />
      {isUploading(image) ? (
        <View style={styles.thumbMask}>
          <ActivityIndicator size="small" color={palette.white} />
        </View>
      ) : null}
      {image.error ? (
        <View style={styles.thumbMask} accessibilityLabel="上传失败">
          <MaterialIcons name="error-outline" size={20} color={palette.danger} />
        </View>
      ) : null}
      <Pressable
        onPressIn={onPressIn}
        onPress={onRemove}
        style={styles.remove}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="移除图片"
      >
        <Text style={styles.removeText}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * thumbMask fills the whole 44 by 44 thumb; the remove button is rendered after it and so stays on
 * top and can be pressed during an upload.
 */
const styles = StyleSheet.create({
  composer: { gap: 10 },
  picker: { marginHorizontal: -8 },
  inputBox: {
    backgroundColor: palette.inputSurface,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
  },
  editorRow: { flexDirection: 'row', minHeight: 22 },
  // No focus ring (the browser draws one): the box around the input already shows where text goes.
  editorText: { outlineWidth: 0, outlineStyle: 'none' as 'solid' },
  thumbs: { flexDirection: 'row', gap: 8 },
  thumb: { width: 44, height: 44, borderRadius: 6, overflow: 'hidden' },
  thumbImage: { width: 44, height: 44 },
  thumbMask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.blackA40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 16,
    height: 16,
    borderBottomLeftRadius: 6,
    backgroundColor: palette.blackA60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: palette.white, fontSize: 12, lineHeight: 14 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  send: {
    height: 32,
    paddingHorizontal: 18,
    borderRadius: 16,
    backgroundColor: palette.accent,
    justifyContent: 'center',
  },
  sendDisabled: { backgroundColor: palette.accentA25 },
  sendText: { color: palette.sheetInk, fontSize: 14, fontWeight: '600' },
  sendTextDisabled: { color: palette.sheetInkA60 },
});
