/*
 * Draws the share sheet: a dimmed backdrop that closes it, a header, the channel row and, if there
 * are any, the tool row. It keeps no state; the caller owns the items, both animated values and
 * the closing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { SyntheticEvent } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { SharePanelActionItem } from './share-action-item';
import { SharePanelAction } from './share-panel-action';
import { TOOL_BACKGROUND } from './use-share-tool-actions';
import { palette } from '@/components/palette';

export type SharePanelSheetProps = {
  shareItems: SharePanelActionItem[];
  toolItems: SharePanelActionItem[];
  overlayOpacity: Animated.Value;
  panelTranslateY: Animated.Value;
  /**
   * Only the bottom inset matters, since the sheet sits at the lower edge of the screen.
   */
  insets: Pick<EdgeInsets, 'bottom'>;
  /**
   * The event is optional, so the same handler can also be called without a press.
   */
  onBackdropPress: (event?: Pick<SyntheticEvent, 'stopPropagation'> | null) => void;
  onClose: () => void;
};

/**
 * Item ids serve as React keys and have to be unique within a row.
 */
function ActionRow({ items }: { items: SharePanelActionItem[] }) {
  return (
    <View style={styles.row}>
      {items.map((item) => (
        <SharePanelAction key={item.id} item={item} />
      ))}
    </View>
  );
}

export function SharePanelSheet({
  shareItems,
  toolItems,
  overlayOpacity,
  panelTranslateY,
  insets,
  onBackdropPress,
  onClose,
}: SharePanelSheetProps) {
  // Tools without a colour get the shared one. The item is copied rather than changed, because the
  // array belongs to the caller.
  const tools = toolItems.map((item) =>
    item.backgroundColor ? item : { ...item, backgroundColor: TOOL_BACKGROUND },
  );
  // The opacity covers the panel too, so it fades along with the dim while it slides. The bottom
  // padding is the larger of the inset and 16: an inset of 34 gives 34, an inset of 0 gives 16.
  return (
    <Animated.View style={[styles.dim, { opacity: overlayOpacity }]}>
      <Pressable
        style={styles.backdrop}
        onPress={onBackdropPress}
        accessibilityLabel="关闭分享面板"
        testID="share-panel-backdrop"
      />
      <Animated.View
        style={[
          styles.panel,
          { paddingBottom: Math.max(insets.bottom, 16), transform: [{ translateY: panelTranslateY }] },
        ]}
        testID="share-panel"
      >
        <View style={styles.header}>
          <Text style={styles.title}>分享至</Text>
          <Pressable
            onPress={onClose}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
          >
            <MaterialIcons name="close" size={22} color={palette.white} />
          </Pressable>
        </View>
        <ActionRow items={shareItems} />
        {tools.length > 0 ? (
          <>
            <View style={styles.divider} />
            <View style={styles.toolRow}>
              <ActionRow items={tools} />
            </View>
          </>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The backdrop's `flex: 1` takes all the height above the panel, so a tap there closes the sheet
 * while taps on the panel never reach it.
 */
const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: palette.blackA55, justifyContent: 'flex-end' },
  backdrop: { flex: 1 },
  panel: {
    backgroundColor: palette.panelSheet,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 20,
    paddingHorizontal: 20,
  },
  header: { height: 24, alignItems: 'center', justifyContent: 'center', marginBottom: 22 },
  title: { color: palette.white, fontSize: 16, fontWeight: '600' },
  close: { position: 'absolute', right: 0, top: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.panelDivider, marginVertical: 20 },
  toolRow: { marginBottom: 68 },
});
