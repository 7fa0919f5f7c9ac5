/*
 * Shows a single message category chosen by the route's category parameter. The parameter is
 * resolved to a category, which supplies the title, the tab and the empty state, while a hook
 * given the same parameter supplies the list that MessageListBody draws. Each time the page gains
 * focus, it marks its tab as read in the unread store.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { MessageListBody } from './message-list-body';
import { MESSAGE_THEME } from './message-theme';
import {
  LikeFollowMessageEmptyState,
  MessageEmptyState,
  SystemMessageEmptyState,
} from './rows/message-list-states';
import { useMessageAnalytics } from './use-message-analytics';
import { resolveMessageCategory, useMessageCategoryList } from './use-message-category-list';
import { useMessageUnreadStore } from './state/message-unread-store';

const TOP_BAR_GAP = 10;
const BACK_HIT_SLOP = 8;
const { sizes, colors, fonts } = MESSAGE_THEME;

/**
 * Looked up by category.kind, so a new kind needs an entry here. The elements are created once at
 * module load and reused across renders.
 */
const EMPTY_STATES = {
  system: <SystemMessageEmptyState />,
  social: <LikeFollowMessageEmptyState />,
  comment: <MessageEmptyState />,
} as const;

/**
 * A query parameter given more than once arrives as an array; the first value wins, and an empty
 * array gives undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** One message category as its own page: system messages, likes and follows, or comments. */
export function MessageCategoryScreen() {
  const params = useLocalSearchParams<{ category?: string | string[] }>();
  const category = resolveMessageCategory(firstParam(params.category));
  const insets = useSafeAreaInsets();
  const analytics = useMessageAnalytics();
  // The hook takes the raw parameter rather than the resolved category, so both calls must get the
  // same value or the title and the rows could disagree.
  const list = useMessageCategoryList(firstParam(params.category));
  const { tab } = category;

  // useCallback keeps the effect stable; an inline function would be new on each render and run
  // the marking again while the page is focused.
  useFocusEffect(
    useCallback(() => {
      // getState reaches the action without subscribing this component to the store. The block
      // body with void keeps the promise from being returned, since a focus effect may return
      // nothing but a cleanup function.
      void useMessageUnreadStore.getState().markTabAsRead(tab);
    }, [tab]),
  );

  // The empty view after the title is as wide as the back button, which keeps the title centred.
  // The refresh indicator is held back during the first load and shown for later refetches.
  return (
    <View style={styles.screen} testID="message-category-screen">
      <View style={[styles.topBar, { marginTop: (insets.top ?? 0) + TOP_BAR_GAP }]}>
        <Pressable
          style={styles.back}
          hitSlop={BACK_HIT_SLOP}
          onPress={() => NavigationService.back()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="message-category-back"
        >
          <MaterialIcons name="arrow-back-ios-new" size={20} color={colors.title} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {category.title}
        </Text>
        <View style={styles.back} />
      </View>
      <MessageListBody
        tab={tab}
        list={list}
        analytics={analytics}
        header={null}
        empty={EMPTY_STATES[category.kind]}
        refreshing={list.isRefetching && !list.isLoading}
        testID="message-category-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: MESSAGE_THEME.spacing.horizontal,
  },
  back: {
    width: sizes.backButton,
    height: sizes.backButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.title,
    fontSize: fonts.topBar,
    fontWeight: '600',
  },
});
