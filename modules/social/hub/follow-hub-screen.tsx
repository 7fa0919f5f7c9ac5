/*
 * Draws the follow hub: a tab bar over one list that shows followed users, followed concepts or
 * fans. Tab and filter are state here; together they enable one of three list hooks, whose items
 * are tagged as rows and handed to the list along with that hook's loading, error and paging
 * state. The tab bar reports presses back through the state setters, which switches the enabled
 * hook and remounts the list. While there are no rows, `EmptySlot` decides what stands in their
 * place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PullRefreshControl } from '@/platform/pull-refresh-control';
import { palette } from '@/components/palette';
import { endPullWhenOffline, NETWORK_UNAVAILABLE_MESSAGE } from '@/modules/core/query/offline';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';
import { Colors } from '@/modules/core/theme/colors';

import {
  useFanList,
  useFollowConceptList,
  useFollowUserList,
  type FollowListState,
} from '../use-follow-lists';
import {
  FOLLOW_HUB_COPY,
  followEmptyMessage,
  type FollowHubFilter,
  type FollowHubTab,
} from './follow-hub-params';
import { FollowListEmpty, FollowListError } from './follow-list-states';
import { FollowListItem, followListRowKey, type FollowListRow } from './follow-list-item';
import { FollowTabBar } from './follow-tab-bar';

export type FollowHubScreenProps = { initialTab: FollowHubTab; initialFilter: FollowHubFilter };

/**
 * Kept outside the component, so the effect is handed the same object on every render.
 */
const SYSTEM_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarBackgroundColor: palette.followHubBackground,
  navigationBarBackgroundColor: palette.followHubBackground,
  navigationBarButtonStyle: 'light',
});

/**
 * Widens the 24-point icon by 8 on each side, to a touch area of 40 by 40.
 */
const BACK_TOUCH = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Pairs the rows with the state they came from, so the spinners, errors and paging always belong
 * to the list on screen.
 */
type ActiveList = { state: FollowListState<FollowListRow['data']>; rows: FollowListRow[] };

/**
 * Defined once at module level, so the list does not get a new render function each time the
 * screen renders.
 */
const renderRow = ({ item }: { item: FollowListRow }) => (
  <View style={styles.row}>
    <FollowListItem item={item} />
  </View>
);

const RowGap = () => <View style={styles.gap} />;

/** What stands in the list while it has no rows: the first of these that applies. */
function EmptySlot({ state, message }: { state: ActiveList['state']; message: string }) {
  // Has to come before the loading check, or a first page held back offline could show a spinner.
  // It offers no retry, since the request goes on by itself once the network is back.
  if (state.waitingForNetwork) return <FollowListError message={NETWORK_UNAVAILABLE_MESSAGE} />;
  if (state.isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={palette.accent} testID="follow-list-loading" />
      </View>
    );
  }
  // Reached only when there are no rows, so a failed refresh leaves held rows standing. An empty
  // message becomes undefined, and the error view then uses its fixed text.
  if (state.isError) {
    return (
      <FollowListError
        message={userFacingFailureMessage(state.error) || undefined}
        onRetry={() => void state.refresh()}
      />
    );
  }
  return <FollowListEmpty message={message} />;
}

/** The signed-in user's follows and fans: 关注 (concepts or users) and 粉丝, each a paged list. */
export function FollowHubScreen({ initialTab, initialFilter }: FollowHubScreenProps) {
  const insets = useSafeAreaInsets();
  useSystemBarsEffect(SYSTEM_BARS);
  // Set once from the route; afterwards only the tab bar changes them.
  const [tab, setTab] = useState<FollowHubTab>(initialTab);
  const [filter, setFilter] = useState<FollowHubFilter>(initialFilter);

  // Exactly one of these three is true for any tab and filter. Under 粉丝 the filter is ignored but
  // kept, so going back to 关注 shows the same kind as before.
  const showsUsers = tab === 'following' && filter === 'user';
  const showsConcepts = tab === 'following' && filter === 'concept';
  const showsFans = tab === 'followers';
  // All three stay mounted, so the hidden ones keep their pages and follow changes.
  const users = useFollowUserList({ enabled: showsUsers });
  const concepts = useFollowConceptList({ enabled: showsConcepts });
  const fans = useFanList({ enabled: showsFans });

  // Tags each item with its type, which later picks the card, the key and the recycling pool.
  // Memoised so that a render for another reason does not hand the list a new array.
  const active = useMemo<ActiveList>(() => {
    if (showsConcepts) {
      return {
        state: concepts,
        rows: concepts.items.map((data): FollowListRow => ({ type: 'concept', data })),
      };
    }
    const list = showsFans ? fans : users;
    return { state: list, rows: list.items.map((data): FollowListRow => ({ type: 'user', data })) };
  }, [showsConcepts, showsFans, concepts, fans, users]);

  const { state, rows } = active;
  const { loadMore, refresh } = state;
  // Wrapped because a refresh made offline would wait for the network and keep the pull indicator
  // turning; the wrapper ends the pull, while the read still happens later.
  const onRefresh = useCallback(() => void endPullWhenOffline(refresh()), [refresh]);

  // The pull indicator leaves out the first load, which already has its own spinner in the empty
  // slot. The end threshold is a share of the visible height: with 800 visible, `loadMore` is
  // called when about 240 remain below.
  return (
    <View style={styles.page} testID="follow-hub">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerRow}>
          <FollowTabBar active={tab} activeFilter={filter} onChange={setTab} onFilterChange={setFilter} />
          <Pressable
            onPress={NavigationService.back}
            hitSlop={BACK_TOUCH}
            android_disableSound
            accessibilityRole="button"
            accessibilityLabel={FOLLOW_HUB_COPY.back}
            style={styles.back}
            testID="follow-hub-back"
          >
            <Ionicons name="chevron-back" size={24} color={palette.white} />
          </Pressable>
        </View>
      </View>
      <FlashList
        // A new list starts at its top, not at the last one's scroll position.
        key={showsConcepts ? 'concept' : showsFans ? 'fans' : 'user'}
        data={rows}
        keyExtractor={followListRowKey}
        getItemType={(row: FollowListRow) => row.type}
        renderItem={renderRow}
        ItemSeparatorComponent={RowGap}
        ListEmptyComponent={<EmptySlot state={state} message={followEmptyMessage(tab, filter)} />}
        ListFooterComponent={
          state.isFetchingNextPage ? (
            <View style={styles.footer}>
              <ActivityIndicator color={palette.accent} testID="follow-list-next-page" />
            </View>
          ) : null
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        refreshControl={
          <PullRefreshControl
            refreshing={state.isRefetching && !state.isLoading}
            onRefresh={onRefresh}
            colors={[palette.accent]}
            tintColor={palette.accent}
          />
        }
        contentContainerStyle={{ paddingTop: 16, paddingBottom: insets.bottom + 24 }}
        testID="follow-list"
      />
    </View>
  );
}

/**
 * The back button is placed by hand: `top: 16` centres its 24-point icon in the 56-point header
 * row, as (56 - 24) / 2 = 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.followHubBackground },
  header: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dark.hairline,
  },
  headerRow: { height: 56, justifyContent: 'center' },
  back: { position: 'absolute', left: 12, top: 16 },
  row: { paddingHorizontal: 18 },
  gap: { height: 22 },
  loading: { alignItems: 'center', paddingTop: 200 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
