/*
 * Draws a button shaped like a search field: it takes no typing, and a press records the click and
 * then opens the search screen.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ICONS } from '@/components/icons';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { DISCOVER_EVENTS, DISCOVER_SEARCH_SOURCE, trackDiscoverEvent } from './discover-analytics';
import { DISCOVER_COLORS } from './discover-colors';

/**
 * Needs no props or state, so it lives outside the component and the Pressable gets the same
 * handler on every render.
 */
function openSearch(): void {
  trackDiscoverEvent(DISCOVER_EVENTS.searchBarClick, { source: DISCOVER_SEARCH_SOURCE });
  // The same way in as the feed's search button: the search screen without a keyword.
  NavigationService.openSearchResult();
}

export function DiscoverSquareSearchBar() {
  return (
    <Pressable
      style={styles.bar}
      onPress={openSearch}
      accessibilityRole="button"
      accessibilityLabel="搜索"
      accessibilityHint="点击进入搜索页面"
      testID="discover-search-bar"
    >
      <Image source={ICONS.search} style={styles.icon} tintColor={DISCOVER_COLORS.searchText} />
      <Text style={styles.text}>搜索</Text>
    </Pressable>
  );
}

/**
 * The radius of 20 is half the height of 40, which makes both ends full half circles; change the
 * two together.
 */
const styles = StyleSheet.create({
  bar: {
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: DISCOVER_COLORS.searchFill,
  },
  icon: { width: 18, height: 18, marginRight: 8 },
  text: { fontSize: 15, color: DISCOVER_COLORS.searchText },
});
