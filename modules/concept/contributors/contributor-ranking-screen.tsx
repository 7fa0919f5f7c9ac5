/*
 * Shows one concept's contributor ranking: a header with the top three, the remaining rows below
 * it, and a bar with back and rules buttons laid over the list. The ranking hook owns the data;
 * the screen turns list events into its calls, the end of the list into the next page and a pull
 * into a refetch. When there are no rows, `EmptySlot` picks between offline, loading, failed and
 * empty from the hook's flags. An id that is blank after trimming shows two texts instead and
 * starts no request. Presses that leave the screen go through `NavigationService`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NETWORK_UNAVAILABLE_MESSAGE, useQueryCacheOnline } from '@/modules/core/query/offline';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';
import { WEB_BASE_URL } from '@/platform/app-settings';
import { PagedFlatList } from '@/platform/paged-flat-list';

import type { ContributorRankItem } from './concept-contributor-service';
import { CONTRIBUTOR_COLORS } from './contributor-colors';
import { ContributorEmptyState } from './contributor-empty-state';
import { ContributorHeader } from './contributor-header';
import { ContributorListItem } from './contributor-list-item';
import { contributorConceptId, CONTRIBUTOR_PAGE_SIZE } from './contributor-ranking-keys';
import {
  useConceptContributorRanking,
  type ConceptContributorRanking,
} from './use-concept-contributor-ranking';

export const CONTRIBUTOR_RULES = {
  title: '规则和奖励',
  url: `${WEB_BASE_URL}/contributor-rules`,
} as const;

export const CONTRIBUTOR_SCREEN_TEXTS = {
  missingConcept: '未能获取次元信息',
  missingConceptHint: '请重新从次元详情页进入贡献者榜单',
  rules: '说明',
  loadFailed: '加载失败',
  loadFailedFallback: '请稍后重试',
  reload: '重新加载',
} as const;

/** The creation sheet opened from an empty ranking, with no concept in it. */
export const CONTRIBUTOR_CREATION_ORIGIN = 'concept-contributor';

/** Within a fifth of a screen of its end the list asks for the next page. */
const END_THRESHOLD = 0.2;

/**
 * Kept outside the component, so the effect gets the same object at each render.
 */
const SYSTEM_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarBackgroundColor: CONTRIBUTOR_COLORS.page,
  navigationBarBackgroundColor: CONTRIBUTOR_COLORS.page,
  navigationBarButtonStyle: 'light',
});

/**
 * Widens the touch area without changing the layout: a bar button 32 high reacts over 12 + 32 + 12
 * = 56.
 */
const TOUCH_MARGIN = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * The props come straight from the link: the id may still carry blanks, and `background` goes
 * before `conceptAvatar` as the header picture.
 */
export type ConceptContributorRankingScreenProps = {
  conceptId?: string;
  conceptName?: string;
  conceptAvatar?: string;
  background?: string;
};

function openContributorProfile(userId: string): void {
  // Ids from the server reach a route only when they are plain ids.
  if (isPlainRouteId(userId)) NavigationService.openProfile(userId);
}

function openRules(): void {
  NavigationService.openWebView(CONTRIBUTOR_RULES);
}

function openCreation(): void {
  NavigationService.openVideoCreation({ origin: CONTRIBUTOR_CREATION_ORIGIN });
}

/**
 * The user id alone could repeat when the ranking shifts between two page requests; the rank keeps
 * such rows apart. Duplicate keys would make React mix up or drop rows.
 */
const keyOf = (item: ContributorRankItem) => `${item.userId}-${item.rank}`;
const renderRow = ({ item }: { item: ContributorRankItem }) => (
  <ContributorListItem item={item} onPressProfile={openContributorProfile} />
);

/** What stands under the podium while there are no rows: the first of these that applies. */
function EmptySlot({ ranking }: { ranking: ConceptContributorRanking }) {
  // Drawn when the list has no rows, which is also the case with one to three contributors, since
  // they stand on the podium. That is why the first two checks look at `topThree.first`: known
  // contributors must not get a spinner or an offline text under them.
  const { isPending, isLoading, topThree, status, isFetching, error, isEmpty, refetch } = ranking;
  const online = useQueryCacheOnline();
  // Offline, the first page waits for the network: it says so, and fills in once it is back.
  if (isPending && !isFetching && !online && !topThree.first) {
    return (
      <View style={styles.slot} testID="contributor-offline">
        <Text style={styles.errorText}>{NETWORK_UNAVAILABLE_MESSAGE}</Text>
      </View>
    );
  }
  // Covers a query that is pending but not fetching while online too; falling through would reach
  // `isEmpty`, which is already true before any page has come.
  if ((isPending || isLoading) && !topThree.first) {
    return (
      <View style={styles.slot}>
        <ActivityIndicator color={CONTRIBUTOR_COLORS.text} testID="contributor-loading" />
      </View>
    );
  }
  // No test of the podium here, so a failed pull is told under a podium of two as well. It is
  // hidden while a new try runs, so pressing reload takes the old failure away at once.
  if (status === 'error' && !isFetching && !isPending) {
    return (
      <View style={styles.slot} testID="contributor-error">
        <Text style={styles.errorTitle}>{CONTRIBUTOR_SCREEN_TEXTS.loadFailed}</Text>
        <Text style={styles.errorText}>
          {userFacingFailureMessage(error) || CONTRIBUTOR_SCREEN_TEXTS.loadFailedFallback}
        </Text>
        <Pressable
          onPress={() => refetch()}
          android_disableSound
          accessibilityRole="button"
          style={styles.reload}
        >
          <Text style={styles.reloadText}>{CONTRIBUTOR_SCREEN_TEXTS.reload}</Text>
        </Pressable>
      </View>
    );
  }
  // Must come after the checks above, as `isEmpty` alone cannot tell an unanswered ranking from
  // one without contributors. One to three contributors end in null, with nothing under the
  // podium.
  if (isEmpty) return <ContributorEmptyState onPressAction={openCreation} />;
  return null;
}

function MissingConcept() {
  return (
    <View style={[styles.page, styles.centre]}>
      <Text style={styles.missing}>{CONTRIBUTOR_SCREEN_TEXTS.missingConcept}</Text>
      <Text style={styles.missingHint}>{CONTRIBUTOR_SCREEN_TEXTS.missingConceptHint}</Text>
    </View>
  );
}

/** One concept's contributors: a header with its picture and podium, then the ranked rows, page by page. */
export function ConceptContributorRankingScreen({
  conceptId,
  conceptName,
  conceptAvatar,
  background,
}: ConceptContributorRankingScreenProps) {
  const insets = useSafeAreaInsets();
  // An id of blanks names no concept either: it would start no request and wait for ever.
  const hasConcept = contributorConceptId(conceptId) !== '';
  const ranking = useConceptContributorRanking({ conceptId, enabled: hasConcept });
  useSystemBarsEffect(SYSTEM_BARS);

  const { list, topThree, hasNextPage, isFetchingNextPage, fetchNextPage, isRefetching, refetch } = ranking;

  const onEndReached = useCallback(() => {
    // The flags can lag a second end-of-list event in the same moment: while a page loads, a
    // further ask must not start (and cancel) another request for it.
    if (hasNextPage && !isFetchingNextPage) fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  const onRefresh = useCallback(() => {
    refetch();
  }, [refetch]);

  // The header is rebuilt when its inputs change and not when a flag such as `isFetchingNextPage`
  // does. This rests on the hook handing out the same `topThree` while its pages stay the same.
  // With || an empty `background` gives way to the avatar, and two empty ones to undefined.
  const header = useMemo(
    () => (
      <ContributorHeader
        conceptName={conceptName}
        backgroundImage={background || conceptAvatar || undefined}
        topThree={topThree}
        onPressProfile={openContributorProfile}
        topInset={insets.top}
      />
    ),
    [background, conceptAvatar, conceptName, insets.top, topThree],
  );

  // After the hooks above, because an earlier return would change how many run between renders.
  if (!hasConcept) return <MissingConcept />;

  // The bar comes after the list and so lies above it; "box-none" lets touches between its buttons
  // through to the header. The first draw covers 20 rows, enough for the 17 that a full first page
  // leaves under the podium.
  return (
    <View style={styles.page} testID="contributor-ranking">
      <PagedFlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptySlot ranking={ranking} />}
        ListFooterComponent={
          isFetchingNextPage ? (
            <View style={styles.footer}>
              <ActivityIndicator
                size="small"
                color={CONTRIBUTOR_COLORS.text}
                testID="contributor-next-page"
              />
            </View>
          ) : null
        }
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        refreshing={isRefetching}
        onRefresh={onRefresh}
        initialNumToRender={CONTRIBUTOR_PAGE_SIZE}
        testID="contributor-list"
      />
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
        <Pressable
          onPress={NavigationService.back}
          hitSlop={TOUCH_MARGIN}
          android_disableSound
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.barButton}
        >
          <MaterialIcons name="arrow-back-ios-new" size={20} color={CONTRIBUTOR_COLORS.text} />
        </Pressable>
        <Pressable
          onPress={openRules}
          hitSlop={TOUCH_MARGIN}
          android_disableSound
          accessibilityRole="button"
          style={styles.barButton}
        >
          <Text style={styles.rules}>{CONTRIBUTOR_SCREEN_TEXTS.rules}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `topBar` is positioned absolutely, so it takes no room and the list starts at the top edge
 * behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CONTRIBUTOR_COLORS.page },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  missing: { color: CONTRIBUTOR_COLORS.text, fontSize: 16, fontWeight: '600' },
  missingHint: { marginTop: 8, color: CONTRIBUTOR_COLORS.dimText, fontSize: 13, textAlign: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  barButton: { minWidth: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  rules: { color: CONTRIBUTOR_COLORS.text, fontSize: 15 },
  slot: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 32 },
  errorTitle: { color: CONTRIBUTOR_COLORS.text, fontSize: 16, fontWeight: '600' },
  errorText: { marginTop: 8, color: CONTRIBUTOR_COLORS.dimText, fontSize: 13, textAlign: 'center' },
  reload: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: CONTRIBUTOR_COLORS.faintText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reloadText: { color: CONTRIBUTOR_COLORS.text, fontSize: 14 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
