import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MESSAGE_THEME } from '../message-theme';
import type { MessageItem, MessageSubtitleSegment, MessageType } from '../message-types';

const { colors, sizes, spacing, fonts } = MESSAGE_THEME;
const HIT_SLOP = 8;
const ignorePress = () => undefined;

type IconName = ComponentProps<typeof Ionicons>['name'];

const TYPE_ICONS: Record<MessageType, { name: IconName; color: string }> = {
  system: { name: 'notifications', color: colors.systemIcon },
  likeFollow: { name: 'heart', color: colors.likeIcon },
  comment: { name: 'person', color: colors.secondaryText },
  unknown: { name: 'person', color: colors.secondaryText },
};

/** Whether the message names the user who caused it. */
export function messageHasUser(message: Pick<MessageItem, 'triggerId' | 'followerId'>): boolean {
  return Boolean(message.triggerId) || Boolean(message.followerId);
}

/** The run a press on the row stands for: the feed, else the concept, else the user; null for none. */
export function rowPressTarget(item: MessageItem): MessageSubtitleSegment | null {
  if (item.feedId) {
    const run: MessageSubtitleSegment = { type: 'feed', text: '', feedId: item.feedId };
    if (item.commentId !== undefined) run.commentId = item.commentId;
    return run;
  }
  if (item.conceptId)
    return { type: 'concept', text: `@${item.conceptName ?? ''}`, conceptId: item.conceptId };
  const userId = item.triggerId !== undefined ? item.triggerId : item.followerId;
  if (userId) return { type: 'user', text: '', userId };
  return null;
}

/** Whether a run of the subtitle takes presses of its own. */
export function isPressableSegment(segment: MessageSubtitleSegment): boolean {
  switch (segment.type) {
    case 'concept':
      return Boolean(segment.conceptId);
    case 'user':
      return Boolean(segment.userId);
    case 'feed':
      return Boolean(segment.feedId);
    default:
      return false;
  }
}

export type MessageIconViewProps = {
  message: MessageItem;
  onAvatarPress?: (message: MessageItem) => void;
};

export function MessageIconView({ message, onAvatarPress }: MessageIconViewProps) {
  const hasUser = messageHasUser(message);
  if (message.iconUrl) {
    const image = (
      <Image source={{ uri: message.iconUrl }} style={styles.avatarImage} contentFit="cover" transition={0} />
    );
    if (!onAvatarPress) return <View style={styles.avatar}>{image}</View>;
    // A picture with a press action takes the press even when it names nobody: the row stays still.
    return (
      <Pressable
        style={styles.avatar}
        hitSlop={HIT_SLOP}
        onPress={hasUser ? () => onAvatarPress(message) : ignorePress}
        accessibilityRole="imagebutton"
        testID="message-avatar"
      >
        {image}
      </Pressable>
    );
  }
  const icon = TYPE_ICONS[message.type] ?? TYPE_ICONS.unknown;
  const glyph = <Ionicons name={icon.name} size={sizes.typeIcon} color={icon.color} />;
  if (hasUser && onAvatarPress) {
    return (
      <Pressable
        style={[styles.avatar, styles.iconCircle]}
        hitSlop={HIT_SLOP}
        onPress={() => onAvatarPress(message)}
        accessibilityRole="imagebutton"
        testID="message-avatar"
      >
        {glyph}
      </Pressable>
    );
  }
  return (
    <View style={[styles.avatar, styles.iconCircle]} testID="message-type-icon">
      {glyph}
    </View>
  );
}

export type MessageSubtitleRichTextProps = {
  segments: readonly MessageSubtitleSegment[];
  onSegmentPress?: (segment: MessageSubtitleSegment) => void;
};

function segmentStyle(segment: MessageSubtitleSegment) {
  if (segment.type === 'text' || segment.type === 'time') return styles.plainRun;
  if (!isPressableSegment(segment)) return styles.deadRun;
  return segment.type === 'concept' ? styles.conceptRun : styles.linkRun;
}

export function MessageSubtitleRichText({ segments, onSegmentPress }: MessageSubtitleRichTextProps) {
  return (
    <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail" testID="message-subtitle">
      {segments.map((segment, index) => {
        const text = segment.type === 'time' ? `  ${segment.text}` : segment.text;
        const pressable = isPressableSegment(segment);
        return (
          <Text
            key={`${segment.type}-${index}`}
            style={segmentStyle(segment)}
            suppressHighlighting
            onPress={pressable && onSegmentPress ? () => onSegmentPress(segment) : undefined}
          >
            {text}
          </Text>
        );
      })}
    </Text>
  );
}

export type MessageContentColumnProps = {
  message: MessageItem;
  onTitlePress?: (message: MessageItem) => void;
  onSubtitleSegmentPress?: (message: MessageItem, segment: MessageSubtitleSegment) => void;
};

export function MessageContentColumn({
  message,
  onTitlePress,
  onSubtitleSegmentPress,
}: MessageContentColumnProps) {
  const title = (
    <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
      {message.title}
    </Text>
  );
  return (
    <View>
      {onTitlePress ? (
        <Pressable
          hitSlop={HIT_SLOP}
          onPress={() => onTitlePress(message)}
          style={styles.titlePress}
          testID="message-title"
        >
          {title}
        </Pressable>
      ) : (
        title
      )}
      <MessageSubtitleRichText
        segments={message.subtitleSegments}
        onSegmentPress={
          onSubtitleSegmentPress ? (segment) => onSubtitleSegmentPress(message, segment) : undefined
        }
      />
    </View>
  );
}

export type CommentPreviewViewProps = { firstLine?: string; secondLine?: string };

export function CommentPreviewView({ firstLine, secondLine }: CommentPreviewViewProps) {
  if (!firstLine && !secondLine) return null;
  return (
    <View style={styles.preview} testID="message-comment-preview">
      {firstLine ? (
        <Text style={styles.previewText} numberOfLines={2}>
          {firstLine}
        </Text>
      ) : null}
      {secondLine ? (
        <View style={[styles.quote, firstLine ? styles.quoteBelow : null]}>
          <View style={styles.quoteBar} />
          <Text style={styles.quoteText} numberOfLines={1}>
            {secondLine}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export function MessageThumbnailView({ url }: { url: string }) {
  return (
    <View style={styles.thumbnail} testID="message-thumbnail">
      <Image source={{ uri: url }} style={styles.thumbnailImage} contentFit="cover" transition={0} />
    </View>
  );
}

export type MessageListItemProps = {
  item: MessageItem;
  onPress?: (item: MessageItem) => void;
  onAvatarPress?: (item: MessageItem) => void;
  onTitlePress?: (item: MessageItem) => void;
  onSubtitleSegmentPress?: (item: MessageItem, segment: MessageSubtitleSegment) => void;
};

function MessageListItemImpl({
  item,
  onPress,
  onAvatarPress,
  onTitlePress,
  onSubtitleSegmentPress,
}: MessageListItemProps) {
  const pressRow = () => {
    const target = onSubtitleSegmentPress ? rowPressTarget(item) : null;
    if (target && onSubtitleSegmentPress) onSubtitleSegmentPress(item, target);
    else onPress?.(item);
  };
  return (
    <Pressable
      onPress={pressRow}
      android_ripple={{ color: colors.ripple }}
      style={styles.row}
      testID={`message-row-${item.id}`}
    >
      <MessageIconView message={item} onAvatarPress={onAvatarPress} />
      <View style={styles.column}>
        <MessageContentColumn
          message={item}
          onTitlePress={onTitlePress}
          onSubtitleSegmentPress={onSubtitleSegmentPress}
        />
        {item.commentPreview ? (
          <CommentPreviewView
            firstLine={item.commentPreview.firstLine}
            secondLine={item.commentPreview.secondLine}
          />
        ) : null}
      </View>
      {item.thumbnail ? <MessageThumbnailView url={item.thumbnail} /> : null}
    </Pressable>
  );
}

export const MessageListItem = memo(MessageListItemImpl);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.horizontal,
    paddingVertical: spacing.vertical,
    gap: spacing.iconGap,
  },
  avatar: {
    width: sizes.avatar,
    height: sizes.avatar,
    borderRadius: sizes.avatar / 2,
    backgroundColor: colors.placeholder,
    overflow: 'hidden',
  },
  avatarImage: { width: sizes.avatar, height: sizes.avatar },
  iconCircle: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, minWidth: 0 },
  titlePress: { alignSelf: 'flex-start', maxWidth: '100%' },
  title: { color: colors.title, fontSize: fonts.title, fontWeight: '600', lineHeight: 21 },
  subtitle: { marginTop: 4, fontSize: fonts.subtitle, lineHeight: 18, color: colors.secondaryText },
  plainRun: { color: colors.secondaryText },
  conceptRun: { color: colors.subtitleHighlight },
  linkRun: { color: colors.link },
  deadRun: { color: colors.secondaryText, opacity: 0.5 },
  preview: { marginTop: 8 },
  previewText: { color: colors.text, fontSize: fonts.preview, lineHeight: 20 },
  quote: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  quoteBelow: { marginTop: 6 },
  quoteBar: { width: 2, alignSelf: 'stretch', borderRadius: 1, backgroundColor: colors.quoteBar },
  quoteText: { flex: 1, color: colors.secondaryText, fontSize: fonts.subtitle, lineHeight: 18 },
  thumbnail: {
    width: sizes.thumbnail,
    height: sizes.thumbnail,
    borderRadius: MESSAGE_THEME.radius.thumbnail,
    backgroundColor: colors.placeholder,
    overflow: 'hidden',
  },
  thumbnailImage: { width: sizes.thumbnail, height: sizes.thumbnail },
});
