/*
 * Draws a pill with placeholder text and two icons and hands a press to the caller; it holds no
 * text and no state of its own. The icons are nested Pressables with the same onPress, because the
 * innermost one takes the touch and the pill's handler would not run for it. A plain view under
 * the pill fills the bottom inset.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/components/palette';

export type CommentInputBarProps = {
  bottomInset: number;
  /**
   * Gets the height of the pill alone, rounded to a whole number: the 8 of top padding and the
   * inset below are not counted.
   */
  onMeasure?: (height: number) => void;
  onPress: () => void;
};

/** Looks like an input; any tap on it opens the composer. */
export function CommentInputBar({ bottomInset, onMeasure, onPress }: CommentInputBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onPress}
        onLayout={(event) => onMeasure?.(Math.round(event.nativeEvent.layout.height))}
        style={styles.pill}
        accessibilityRole="button"
        accessibilityLabel="写评论"
        testID="comment-input-bar"
      >
        <Text style={styles.placeholder} numberOfLines={1}>
          整点活吧...
        </Text>
        <Pressable onPress={onPress} hitSlop={6} accessibilityLabel="提及">
          <MaterialIcons name="alternate-email" size={18} color={palette.inputIcon} />
        </Pressable>
        <Pressable onPress={onPress} hitSlop={6} accessibilityLabel="添加图片">
          <MaterialIcons name="image" size={18} color={palette.inputIcon} />
        </Pressable>
      </Pressable>
      <View style={{ height: bottomInset }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.whiteA6 },
  pill: {
    height: 44,
    marginHorizontal: 16,
    borderRadius: 22,
    backgroundColor: palette.raisedSurface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 14,
  },
  placeholder: { flex: 1, color: palette.inputIcon, fontSize: 14 },
});
