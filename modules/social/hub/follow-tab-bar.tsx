/*
 * Draws the hub's two tabs and, under 关注, the small toggle between concepts and users. It holds no
 * state: the selected tab and filter come in as props, and a press only reports the wanted value,
 * so nothing changes on screen until the parent passes new props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';

import { FOLLOW_HUB_COPY, otherFilter, type FollowHubFilter, type FollowHubTab } from './follow-hub-params';

/**
 * Both callbacks are optional; without them a press does nothing.
 */
export type FollowTabBarProps = {
  active: FollowHubTab;
  activeFilter: FollowHubFilter;
  onChange?: (tab: FollowHubTab) => void;
  onFilterChange?: (filter: FollowHubFilter) => void;
};

/**
 * The order here is the order on screen, and `key` also ends up in each tab's test id.
 */
const TABS: readonly { key: FollowHubTab; label: string }[] = [
  { key: 'following', label: FOLLOW_HUB_COPY.following },
  { key: 'followers', label: FOLLOW_HUB_COPY.followers },
];

/**
 * Two labels stand 48 apart and each reaches 16 sideways, which leaves 16 between their touch
 * areas.
 */
const LABEL_TOUCH = { top: 12, bottom: 12, left: 16, right: 16 };
/**
 * Reaches far upwards: the toggle sits at 34, so its area begins at 34 - 40 = -6 and overlaps the
 * height of the labels.
 */
const TOGGLE_TOUCH = { top: 40, bottom: 10, left: 12, right: 12 };

/** 关注 and 粉丝, and under 关注 the switch between followed concepts and followed users. */
export function FollowTabBar({ active, activeFilter, onChange, onFilterChange }: FollowTabBarProps) {
  // The toggle names the filter in force, not the one a press leads to: it reads 次元 while concepts
  // are shown, and pressing it asks for users.
  return (
    <View style={styles.bar} testID="follow-tab-bar">
      {active === 'following' ? (
        // Drawn first, so where its wide touch area meets a label the label keeps the press.
        <Pressable
          onPress={() => onFilterChange?.(otherFilter(activeFilter))}
          hitSlop={TOGGLE_TOUCH}
          android_disableSound
          accessibilityRole="button"
          style={styles.toggle}
          testID="follow-filter-toggle"
        >
          <Text style={styles.toggleText}>
            {activeFilter === 'user' ? FOLLOW_HUB_COPY.user : FOLLOW_HUB_COPY.concept}
          </Text>
          <Ionicons name="swap-vertical" size={11} color={palette.inactiveTab} />
        </Pressable>
      ) : null}
      <View style={styles.labels}>
        {TABS.map((tab) => {
          const selected = tab.key === active;
          return (
            <Pressable
              key={tab.key}
              onPress={() => onChange?.(tab.key)}
              hitSlop={LABEL_TOUCH}
              android_disableSound
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`follow-tab-${tab.key}`}
            >
              <Text style={[styles.label, selected ? styles.labelActive : styles.labelIdle]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The toggle is positioned absolutely, so the labels do not move when it disappears under 粉丝. Its
 * left edge lies 53 left of the middle: in a bar 390 wide, at 195 - 53 = 142.
 */
const styles = StyleSheet.create({
  bar: { height: 52, alignSelf: 'stretch', alignItems: 'center' },
  labels: { flexDirection: 'row', gap: 48, paddingTop: 8 },
  label: { fontSize: 17, fontWeight: '600' },
  labelActive: { color: palette.white },
  labelIdle: { color: palette.inactiveTab },
  toggle: {
    position: 'absolute',
    top: 34,
    left: '50%',
    marginLeft: -53,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  toggleText: { fontSize: 11, color: palette.inactiveTab },
});
