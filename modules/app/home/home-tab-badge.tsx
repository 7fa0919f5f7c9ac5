/*
 * Draws the unread pill over the corner of its parent view, and renders nothing when hidden or
 * without text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/components/palette';

export type HomeTabBadgeProps = { visible: boolean; text: string };

/** The red unread pill at the upper right of the "消息" label. */
export function HomeTabBadge({ visible, text }: HomeTabBadgeProps) {
  // A count of 0.3 makes `hasUnread` true but rounds to no text, so the flag alone would leave an
  // empty pill.
  if (!visible || !text) return null;
  return (
    <View style={styles.pill} testID="home-tab-badge">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    pointerEvents: 'none',
    top: -6,
    right: -14,
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: palette.unreadBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.white, fontSize: 11, fontWeight: '500' },
});
