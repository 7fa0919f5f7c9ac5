/*
 * Draws what stands above or in place of the comment rows: the total on top, and the empty, failed
 * and loading looks. None of them holds state or fetches; what to show comes in as props, and
 * presses go back through the given handlers. The empty and error views share their centred box,
 * text and button styles, so a change there shows in both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COMMENT_THEME } from '../comment-theme';
import { palette } from '@/components/palette';

const { colors, fonts } = COMMENT_THEME;

/** "评论 N" (or "暂无评论") above a hairline. */
export function CommentHeader({ total }: { total: number }) {
  // An exact 0 gives the empty title. Other totals are printed in full, so 12000 reads "评论 12000"
  // with no grouping or short form, and the title's testID exists in that branch alone.
  return (
    <View style={styles.header}>
      {total === 0 ? (
        <Text style={styles.title}>暂无评论</Text>
      ) : (
        <Text style={styles.title} testID="comment-header-title">
          {'评论 '}
          <Text style={styles.count}>{String(total)}</Text>
        </Text>
      )}
    </View>
  );
}

export function CommentEmpty({ onGoToComment }: { onGoToComment?: () => void }) {
  // Without a handler the button is left out, so a caller that cannot open a composer shows the
  // two lines alone.
  return (
    <View style={styles.center} testID="comment-empty">
      <View style={styles.emptyArt}>
        <MaterialIcons name="chat-bubble-outline" size={56} color={palette.whiteA28} />
      </View>
      <Text style={styles.stateTitle}>期待你的评论</Text>
      <Text style={styles.stateLine}>发条评论参与讨论</Text>
      {onGoToComment ? (
        <Pressable onPress={onGoToComment} style={styles.button} accessibilityRole="button">
          <Text style={styles.buttonText}>去评论</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function CommentError({ message, onRetry }: { message?: string; onRetry: () => void }) {
  // An empty message falls back to the network hint as a missing one does, because the test is ||
  // and not ??.
  return (
    <View style={styles.center} testID="comment-error">
      <Text style={styles.stateTitle}>评论加载失败</Text>
      <Text style={styles.stateLine}>{message || '请检查网络后重试'}</Text>
      <Pressable onPress={onRetry} style={styles.button} accessibilityRole="button">
        <Text style={styles.buttonText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each width also serves as the React key of its bar, so the values must stay different from one
 * another.
 */
const BAR_WIDTHS = ['40%', '100%', '30%'] as const;

/**
 * Draws count rows of one avatar and three bars; 4 gives 12 bars, and 0 an empty view.
 */
export function CommentSkeleton({ count = 4 }: { count?: number }) {
  return (
    <View testID="comment-skeleton">
      {Array.from({ length: count }, (_, row) => (
        <View key={row} style={styles.skeletonRow}>
          <View style={styles.skeletonAvatar} />
          <View style={styles.skeletonBars}>
            {BAR_WIDTHS.map((width) => (
              <View key={width} style={[styles.skeletonBar, { width }]} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Must stand above the styles, which read it while the module loads.
 */
const SKELETON = palette.whiteA8;

const styles = StyleSheet.create({
  header: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { ...fonts.title, color: colors.text },
  count: { ...fonts.titleCount, opacity: 0.5 },
  center: { alignItems: 'center', paddingTop: 37, paddingHorizontal: 24 },
  emptyArt: {
    width: 114,
    height: 114,
    borderRadius: 57,
    backgroundColor: palette.whiteA4,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  stateTitle: { color: colors.text, fontSize: 15, fontWeight: '600' },
  stateLine: { color: colors.textSecondary, fontSize: 13, marginTop: 6 },
  button: {
    marginTop: 18,
    paddingHorizontal: 28,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.sheetInk, fontSize: 14, fontWeight: '600' },
  skeletonRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  skeletonAvatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: SKELETON },
  skeletonBars: { flex: 1, gap: 8, paddingTop: 2 },
  skeletonBar: { height: 10, borderRadius: 5, backgroundColor: SKELETON },
});
