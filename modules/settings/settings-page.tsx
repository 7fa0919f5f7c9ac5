/*
 * Provides the frame the settings screens share: a header that stays in place, a scrolling body,
 * and cards that group rows inside it. A screen passes its title and puts cards or plain text in
 * as children.
 */
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { palette } from '@/components/palette';

import { SettingsNavBar } from './settings-nav-bar';
import { SETTINGS_COLORS, SETTINGS_SPACING } from '@/modules/core/settings/settings-texts';

/** Every settings page: the bar, then blocks in a scrolling column with a gap between them. */
export function SettingsPage({
  title,
  children,
  refreshControl,
  testID,
}: {
  title: string;
  children: ReactNode;
  /**
   * Handed to the scroll view as it is; a page that leaves it out has no pull to refresh.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <SettingsNavBar title={title} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** A group of rows on a slightly lighter surface. */
export function SettingsCard({ children }: { children: ReactNode }) {
  // The card clips its content, so the pressed background of the first or last row follows the
  // rounded corners.
  return <View style={styles.card}>{children}</View>;
}

/**
 * `gap` spaces the direct children of the scroll view only, so rows within a card stay joined.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SETTINGS_COLORS.background },
  scroll: { flex: 1 },
  content: { paddingTop: SETTINGS_SPACING.verticalGap, paddingBottom: 48, gap: SETTINGS_SPACING.verticalGap },
  card: {
    marginHorizontal: SETTINGS_SPACING.horizontal,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.whiteA4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SETTINGS_COLORS.divider,
  },
});
