import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';

import { PROFILE_COLORS, PROFILE_SPACING } from '@/modules/profile/profile-theme';
import { CollapsibleFlatList, useCurrentTabScrollY } from '@/platform/collapsible-tabs';

/** Copies the container's current-tab offset into the page's one scroll value, on the UI thread. */
export function ScrollYSynchronizer({ target }: { target: SharedValue<number> }) {
  const scrollY = useCurrentTabScrollY();
  useAnimatedReaction(
    () => scrollY.get(),
    (offset) => {
      target.set(offset);
    },
    [scrollY, target],
  );
  return null;
}

/** One tab's content, filling the tab, with the synchroniser the top bar reads beside it. */
export function ProfileTabScene({
  scrollY,
  children,
}: {
  scrollY: SharedValue<number>;
  children: ReactNode;
}) {
  return (
    <View style={styles.scene}>
      {children}
      <ScrollYSynchronizer target={scrollY} />
    </View>
  );
}

const NO_ROWS: never[] = [];
const renderNothing = () => null;

/** What a tab shows until the page knows whose lists to load; a list, so it sits below the header. */
export function ProfileTabPending() {
  return (
    <CollapsibleFlatList
      data={NO_ROWS}
      renderItem={renderNothing}
      ListHeaderComponent={
        <View style={styles.pending} testID="profile-tab-pending">
          <ActivityIndicator color={PROFILE_COLORS.accent} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: PROFILE_COLORS.background },
  pending: { alignItems: 'center', paddingVertical: PROFILE_SPACING.pendingVertical },
});
