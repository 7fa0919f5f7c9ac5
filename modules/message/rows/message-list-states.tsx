import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListLoadStateFooter } from '@/components/list-load-state-footer';

import { MESSAGE_COPY } from '../message-copy';
import { MESSAGE_THEME } from '../message-theme';

const { colors, sizes, spacing } = MESSAGE_THEME;

/** Where the text column of a row starts: the row inset, the icon and the gap after it. */
export const MESSAGE_TEXT_INSET = spacing.horizontal + sizes.avatar + spacing.iconGap;
/** How far below the list's top the category empty lines stand. */
const EMPTY_LINES_TOP = 209;

export type MessageListSeparatorProps = { variant?: 'inset' | 'full' };

function MessageListSeparatorImpl({ variant = 'inset' }: MessageListSeparatorProps) {
  return (
    <View
      style={[styles.separator, variant === 'full' ? styles.separatorFull : styles.separatorInset]}
      testID={`message-separator-${variant}`}
    />
  );
}

export const MessageListSeparator = memo(MessageListSeparatorImpl);

/** The still skeleton of a row while a list first loads. */
export function MessageItemPlaceholder() {
  return (
    <View style={styles.placeholderRow} testID="message-placeholder">
      <View style={styles.placeholderCircle} />
      <View style={styles.placeholderColumn}>
        <View style={[styles.placeholderBar, styles.barWide]} />
        <View style={[styles.placeholderBar, styles.barMiddle]} />
        <View style={styles.placeholderLastLine}>
          <View style={[styles.placeholderBar, styles.barShort]} />
          <View style={[styles.placeholderBar, styles.barShorter]} />
        </View>
      </View>
      <View style={styles.placeholderSquare} />
    </View>
  );
}

export type MessageListFooterProps = {
  loading?: boolean;
  hasMore?: boolean;
  error?: boolean;
  onRetry?: () => void;
};

export function MessageListFooter({ loading, hasMore, error, onRetry }: MessageListFooterProps) {
  return (
    <ListLoadStateFooter
      loading={loading}
      hasMore={hasMore}
      error={error}
      onRetry={onRetry}
      loadingColor={colors.secondaryText}
      textColor={colors.secondaryText}
      lineColor={colors.divider}
    />
  );
}

export function MessageErrorState({ onRetry, title }: { onRetry?: () => void; title?: string }) {
  return (
    <View style={styles.centred} testID="message-error">
      <View style={styles.errorCircle}>
        <Ionicons name="warning-outline" size={28} color={colors.error} />
      </View>
      <Text style={styles.errorTitle}>{title ?? MESSAGE_COPY.error.title}</Text>
      {onRetry ? (
        <Pressable
          style={styles.retryButton}
          onPress={onRetry}
          accessibilityRole="button"
          testID="message-retry"
        >
          <Text style={styles.retryText}>{MESSAGE_COPY.error.retryButton}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The whole-list failure of the message screens. */
export function MessageError({ onRetry, title }: { onRetry?: () => void; title?: string }) {
  return <MessageErrorState onRetry={onRetry} title={title} />;
}

export function MessageEmptyState() {
  return (
    <View style={styles.centred} testID="message-empty">
      <View style={styles.emptyCircle}>
        <Ionicons name="mail-open-outline" size={28} color={colors.secondaryText} />
      </View>
      <Text style={styles.emptyTitle}>{MESSAGE_COPY.empty.title}</Text>
      <Text style={styles.emptySubtitle}>{MESSAGE_COPY.empty.subtitle}</Text>
    </View>
  );
}

export function LikeFollowMessageEmptyState() {
  return (
    <View style={styles.emptyLines} testID="message-empty">
      <Text style={styles.emptyTitle}>{MESSAGE_COPY.empty.likeFollowMessage}</Text>
      <Text style={[styles.emptySubtitle, styles.dimmer]}>{MESSAGE_COPY.empty.likeFollowSubtitle}</Text>
    </View>
  );
}

export function SystemMessageEmptyState() {
  return (
    <View style={styles.emptyLines} testID="message-empty">
      <Text style={styles.emptyTitle}>{MESSAGE_COPY.empty.systemMessage}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  separatorInset: { marginLeft: MESSAGE_TEXT_INSET, marginRight: spacing.horizontal },
  separatorFull: { marginHorizontal: spacing.horizontal },
  placeholderRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.horizontal,
    paddingVertical: spacing.vertical,
    gap: spacing.iconGap,
  },
  placeholderCircle: {
    width: sizes.avatar,
    height: sizes.avatar,
    borderRadius: sizes.avatar / 2,
    backgroundColor: colors.placeholder,
  },
  placeholderColumn: { flex: 1, gap: 8, paddingTop: 2 },
  placeholderBar: { height: 12, borderRadius: 6, backgroundColor: colors.placeholder },
  barWide: { width: '70%' },
  barMiddle: { width: '50%' },
  barShort: { width: '30%' },
  barShorter: { width: '15%' },
  placeholderLastLine: { flexDirection: 'row', gap: 8 },
  placeholderSquare: {
    width: sizes.thumbnail,
    height: sizes.thumbnail,
    borderRadius: MESSAGE_THEME.radius.thumbnail,
    backgroundColor: colors.placeholder,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 80, gap: 12 },
  errorCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: { color: colors.error, fontSize: 15 },
  retryButton: {
    marginTop: 4,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.secondaryText,
  },
  retryText: { color: colors.text, fontSize: 14 },
  emptyCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { color: colors.text, fontSize: 15, textAlign: 'center' },
  emptySubtitle: { color: colors.secondaryText, fontSize: 13, textAlign: 'center' },
  dimmer: { opacity: 0.7 },
  emptyLines: { alignItems: 'center', paddingTop: EMPTY_LINES_TOP, gap: 8 },
});
