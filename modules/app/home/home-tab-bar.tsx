/*
 * Draws the bottom bar from a fixed item list and reports each press by its key, holding no state
 * of its own. The parent decides what a press means and passes the selected tab back as
 * `activeTab`, so the highlight moves when the parent re-renders. The bar's measured height goes
 * up through `onLayout`, and the shell ends its scenes at that height.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { HomeTabKey } from './home-scenes';
import { HomeTabBadge } from './home-tab-badge';
import { palette } from '@/components/palette';

/**
 * Publishing is a bar item but not a tab: `activeTab` is typed without it, so it cannot be shown
 * as selected.
 */
export type HomeBarItemKey = HomeTabKey | 'publish';

/**
 * Array order is the order in the row, and `key` doubles as the React key, so it must stay unique.
 * The freeze is shallow: it protects the list, not the entries.
 */
export const HOME_BAR_ITEMS: readonly { key: HomeBarItemKey; label: string }[] = Object.freeze([
  { key: 'home', label: '首页' },
  { key: 'discover', label: '广场' },
  { key: 'publish', label: '发布' },
  { key: 'message', label: '消息' },
  { key: 'profile', label: '我的' },
]);

/**
 * Widens the touch area on each side without changing the layout, so an item 32 high takes touches
 * over 48.
 */
const HIT_SLOP = 8;

export type HomeTabBarProps = {
  activeTab: HomeTabKey;
  /**
   * Added to the base padding of 14: an inset of 34 gives 48 below the items, and the height
   * reported by `onLayout` includes it.
   */
  bottomInset: number;
  badge: { visible: boolean; text: string };
  onPressItem: (key: HomeBarItemKey) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

/**
 * Sets both the glyph size and its line height, which must change together.
 */
const PUBLISH_ICON_SIZE = 20;

export function HomeTabBar({ activeTab, bottomInset, badge, onPressItem, onLayout }: HomeTabBarProps) {
  return (
    <View
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[styles.bar, { paddingBottom: bottomInset + 14 }]}
      testID="home-tab-bar"
    >
      {HOME_BAR_ITEMS.map(({ key, label }) => {
        // This item opens something instead of selecting a scene, so it has the button role and no
        // selected state. With an icon in place of text, its label reaches the user through
        // accessibility alone.
        if (key === 'publish') {
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={label}
              hitSlop={HIT_SLOP}
              onPress={() => onPressItem(key)}
              style={[styles.item, styles.publish]}
            >
              <MaterialIcons
                name="add"
                size={PUBLISH_ICON_SIZE}
                color={palette.black}
                style={styles.publishIcon}
              />
            </Pressable>
          );
        }
        const selected = key === activeTab;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            hitSlop={HIT_SLOP}
            onPress={() => onPressItem(key)}
            style={[styles.item, styles.textItem]}
          >
            <View>
              <Text style={[styles.label, selected ? styles.labelActive : styles.labelIdle]}>{label}</Text>
              {key === 'message' ? <HomeTabBadge visible={badge.visible} text={badge.text} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 14,
    paddingHorizontal: 16,
    backgroundColor: palette.black,
    borderRadius: 0,
  },
  item: { minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  textItem: { paddingHorizontal: 12, paddingVertical: 6 },
  publish: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 10, backgroundColor: palette.white },
  // While the icon font loads, the glyph is drawn in a stand-in font with a taller line: a fixed
  // line keeps the bar, and the feed sized above it, from moving when the font comes in.
  publishIcon: { lineHeight: PUBLISH_ICON_SIZE },
  label: { fontSize: 17, fontWeight: '500' },
  labelActive: { color: palette.activeLabel },
  labelIdle: { color: palette.idleLabel },
});
