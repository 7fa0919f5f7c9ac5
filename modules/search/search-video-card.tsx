/*
 * Shows one video search result as a pressable card, with an optional concept header, a
 * description, the author, the cover and a row of actions. The card component owns the comment
 * sheet and comment data hooks and passes their results to a modal that draws nothing while the
 * sheet is closed. The sheet's open function goes into the interaction hook, which supplies the
 * handlers for like, comment, remix and share. Pressing the card hands its item back to the
 * parent, while the header, the author and the mentions lead to their own pages.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useCallback, useMemo } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { formatCount, formatDuration } from '@/components/format';
import { palette } from '@/components/palette';
import {
  CommentSheet,
  useCommentData,
  useCommentSheet,
  type CommentData,
  type CommentSheetControls,
} from '@/modules/comment';
import { Colors } from '@/modules/core/theme/colors';
import { isRecord } from '@/modules/core/network/json-guards';
import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';

import { ActionItem, DurationBadge, SearchVideoDescription } from './search-video-card-parts';
import { canOpenUserProfile, openConceptPage, openUserProfile, recordId } from './search-targets';
import { headerConceptOf, useSearchVideoCardInteraction } from './use-search-video-card-interaction';

/**
 * Shown when the author is missing or the nickname is empty.
 */
export const ANONYMOUS_AUTHOR = '匿名创作者';

/**
 * The card takes the dark colours whatever the device's colour scheme is.
 */
const THEME = Colors.dark;
const REMIX_ICON = require('@/assets/icons/add_round.png');

/**
 * The handler receives the item, so a list can give one function to all its cards. The memo around
 * the card helps only while both item and onPress keep their identity between renders.
 */
export type SearchVideoCardProps = {
  item: FeedMediaItem;
  onPress: (item: FeedMediaItem) => void;
};

/**
 * Gives null both when source is not a record and when it has no related field. Otherwise it
 * returns the stored object itself, so its identity stays the same for the memoised description as
 * long as the item does.
 */
function relatedOf(item: FeedMediaItem): unknown {
  return isRecord(item.source) ? (item.source.related ?? null) : null;
}

/**
 * Draws the sheet from state its parent holds. Because the hooks live in the card, the comment
 * count and the loaded comments outlast this modal's content, which goes away on close.
 */
function CommentModal({
  item,
  sheet,
  data,
}: {
  item: FeedMediaItem;
  sheet: CommentSheetControls;
  data: CommentData;
}) {
  // A missing or blank id becomes null, so the sheet never gets empty text as an author id.
  const authorId = recordId(item.author?.userId) || null;
  const related = relatedOf(item);
  // While commentAnimating is set the backdrop has no press handler, so a tap in mid-movement
  // cannot start a close. The system back request calls closeComments either way.
  const { sheetState, closeComments, commentAnimating } = sheet;
  // Any state but closed keeps the modal mounted. The sheet moves through commentTranslateY, so
  // the modal's own animation is set to none; otherwise two movements would be added together.
  if (sheetState === 'closed') return null;
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={closeComments}>
      <Pressable
        style={styles.backdrop}
        onPress={commentAnimating ? undefined : closeComments}
        accessibilityLabel="关闭评论"
        testID="search-comment-backdrop"
      />
      <Animated.View
        style={[
          styles.sheet,
          { height: sheet.commentSheetHeight, transform: [{ translateY: sheet.commentTranslateY }] },
        ]}
      >
        <View style={styles.handleArea} {...sheet.commentPanHandlers}>
          <View style={styles.handle} />
        </View>
        <CommentSheet
          feedId={item.feedId}
          queryKey={data.queryKey}
          items={data.items}
          total={data.total}
          isLoading={data.isLoading}
          isError={data.isError}
          error={data.error}
          onRefresh={data.onRefresh}
          onLoadMore={data.onLoadMore}
          hasMore={data.hasMore}
          isRefreshing={data.isRefreshing}
          isLoadingMore={data.isLoadingMore}
          commentCount={sheet.commentCount}
          onCommentCountChange={sheet.setCommentCount}
          targetCommentId={sheet.targetCommentId}
          focusCommentId={sheet.focusCommentId}
          focusIndex={sheet.focusIndex}
          locateStatus={sheet.locateStatus}
          feedRelated={related}
          feedAuthorId={authorId}
        />
      </Animated.View>
    </Modal>
  );
}

/**
 * The hooks run in a fixed order that matters: the sheet comes before the interaction hook because
 * its openComments is passed in there. Both the remix element and the comment modal are rendered
 * beside the card's Pressable and not inside it, so they are not part of the card's press area.
 */
function SearchVideoCardImpl({ item, onPress }: SearchVideoCardProps) {
  const { height: windowHeight } = useWindowDimensions();
  // The count starts from the record, with 0 when it has none. The label on the comment button
  // reads sheet.commentCount and not the record, so a change reported by the sheet through
  // setCommentCount can show on the card.
  const sheet = useCommentSheet({
    feedId: item.feedId,
    initialCount: item.stats.commentCount ?? 0,
    active: true,
    viewportHeight: windowHeight,
  });
  // The first comments load with the card, so the sheet opens on them.
  const related = relatedOf(item);
  // The author id follows the same rule as in CommentModal, with blank turned into null. Keep the
  // two in step, so that the loaded data and the sheet agree on who the author is.
  const comments = useCommentData({
    feedId: item.feedId,
    feedRelated: related,
    feedAuthorId: recordId(item.author?.userId) || null,
  });

  const actions = useSearchVideoCardInteraction({ item, onCommentOpen: sheet.openComments });
  // Kept while the item is the same object, which in turn keeps pressHeader stable.
  const header = useMemo(() => headerConceptOf(item), [item]);
  // The || also passes over empty text, which ?? would keep: desc '' with title 'A' shows 'A'. If
  // both are empty the description block is left out.
  const description = item.desc || item.title || '';
  // Here a blank id stays as empty text: it is falsy, so the author's name below gets no press
  // handler.
  const authorId = recordId(item.author?.userId);
  const nickname = item.author?.nickname || ANONYMOUS_AUTHOR;
  // An empty cover selects the placeholder icon, so Image is never given an empty uri.
  const cover = item.content?.cover || '';
  // A missing duration is passed on as null; the badge draws nothing if the resulting text is
  // empty.
  const duration = formatDuration(item.content?.duration ?? null);

  const pressCard = useCallback(() => onPress(item), [onPress, item]);
  // The callback is created even when there is no header, since hooks cannot be conditional, so it
  // checks for null itself.
  const pressHeader = useCallback(() => {
    if (header) openConceptPage(header.id);
  }, [header]);
  const pressAuthor = useCallback(() => openUserProfile(authorId), [authorId]);
  // The heart and its count share this colour; the icon name switches between filled and outline
  // on the same liked flag.
  const likeColor = actions.liked ? palette.liked : THEME.hintText;

  return (
    <>
      <Pressable
        onPress={pressCard}
        android_ripple={{ color: palette.whiteA10 }}
        android_disableSound
        accessibilityRole="button"
        style={styles.card}
        testID={`search-video-card-${item.feedId}`}
      >
        {header ? (
          <Pressable onPress={pressHeader} style={styles.header} testID="search-video-concept">
            <View style={styles.headerAvatar}>
              {header.avatar ? (
                <Image source={{ uri: header.avatar }} style={styles.headerAvatar} contentFit="cover" />
              ) : (
                <Ionicons name="disc-outline" size={16} color={THEME.hintText} />
              )}
            </View>
            <Text style={styles.headerName} numberOfLines={1}>
              {header.name}
            </Text>
          </Pressable>
        ) : null}
        {description ? (
          <SearchVideoDescription
            description={description}
            related={related}
            numberOfLines={2}
            mentionStyle={styles.mention}
          />
        ) : null}
        <Text style={styles.authorLine} numberOfLines={1}>
          <Text
            style={styles.author}
            onPress={authorId && canOpenUserProfile(authorId) ? pressAuthor : undefined}
            suppressHighlighting
          >
            {nickname}
          </Text>
          {' 发布'}
        </Text>
        <View style={styles.cover}>
          {cover ? (
            <Image
              source={{ uri: cover }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              recyclingKey={item.feedId}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
              <Ionicons name="videocam-outline" size={32} color={THEME.hintText} />
            </View>
          )}
          <DurationBadge text={duration} />
        </View>
        <View style={styles.actions}>
          <ActionItem
            icon={actions.liked ? 'heart' : 'heart-outline'}
            label={formatCount(actions.likeCount)}
            color={likeColor}
            onPress={actions.onToggleLike}
            accessibilityLabel={actions.liked ? '取消点赞' : '点赞'}
            testID="search-video-like"
          />
          <ActionItem
            icon="chatbubble-outline"
            label={formatCount(sheet.commentCount)}
            color={THEME.hintText}
            onPress={actions.onOpenComment}
            accessibilityLabel="评论"
            testID="search-video-comment"
          />
          <ActionItem
            icon={
              <Image
                source={REMIX_ICON}
                style={[styles.remixIcon, !actions.remixEnabled && styles.dim]}
                tintColor={palette.white}
              />
            }
            color={palette.white}
            disabled={!actions.remixEnabled}
            onPress={actions.onOpenRemix}
            accessibilityLabel="二创"
            testID="search-video-remix"
          />
          <ActionItem
            icon="arrow-redo-outline"
            color={THEME.hintText}
            onPress={actions.onShare}
            accessibilityLabel="分享"
            testID="search-video-share"
          />
        </View>
      </Pressable>
      {actions.remixElement}
      <CommentModal item={item} sheet={sheet} data={comments} />
    </>
  );
}

/** One video result: its concept, description, author, cover and actions; a press plays it. */
export const SearchVideoCard = memo(SearchVideoCardImpl);

/**
 * headerAvatar serves both the round frame and the image in it; its radius of 12 is half of 24,
 * which makes a circle. The cover's height follows from its width: on a 390 wide screen the 16
 * padding on each side leaves 358, so it is about 201 high. Its overflow setting clips the image
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingVertical: 12, gap: 8, backgroundColor: THEME.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  headerAvatar: {
    width: 24,
    height: 24,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.whiteA8,
  },
  headerName: { fontSize: 14, color: THEME.text, flexShrink: 1 },
  mention: { color: THEME.text },
  authorLine: { fontSize: 13, color: THEME.hintText },
  author: { textDecorationLine: 'underline', color: THEME.hintText },
  cover: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.whiteA8 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 4 },
  remixIcon: { width: 20, height: 20 },
  dim: { opacity: 0.4 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.blackA50 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    backgroundColor: THEME.surface,
  },
  handleArea: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: palette.whiteA30 },
});
