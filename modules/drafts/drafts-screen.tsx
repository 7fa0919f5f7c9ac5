/*
 * Shows the drafts in a grid and carries out what a press on a card asks for. The task to focus
 * and the origin come from props or the route; the list hook supplies drafts, paging and query
 * state, and the action hook opens and removes. A tap goes straight to opening, while a long press
 * passes through a confirmation dialog, with one ref holding off further dialogs until the current
 * one is settled. The same query state drives the refresh spinner, the footer and the empty grid's
 * slot, which tells offline, failed and really empty apart.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListLoadStateFooter, resolveInfiniteListFooterState } from '@/components/list-load-state-footer';
import { showToast } from '@/components/toast';
import type { Draft } from '@/modules/creation/draft-service';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { NETWORK_UNAVAILABLE_MESSAGE, waitsForNetwork } from '@/modules/core/query/offline';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';
import { showAlert } from '@/platform/alert';

import { DraftsGrid } from './drafts-grid';
import { DraftsHeader } from './drafts-header';
import { calculateLayout } from './drafts-layout';
import { resolveParam, type RawParam } from './drafts-route-params';
import { DRAFTS_COLORS as COLORS, DRAFTS_SYSTEM_BARS } from './drafts-theme';
import { DEFAULT_DRAFT_ORIGIN, useDraftActions } from './use-draft-actions';
import { DRAFTS_PAGE_SIZE, useDraftList } from './use-draft-list';
import { useFocusScroll } from './use-focus-scroll';
import { useRefreshWhenStale } from './use-refresh-when-stale';

/** A prop left out is read from the route; a list counts by its first value. */
export type DraftsScreenProps = {
  focusTaskId?: RawParam;
  /** Read by nobody: the grid always shows every draft in list order. */
  preferredStatus?: RawParam;
  origin?: RawParam;
};

/**
 * Both texts are fallbacks, shown when userFacingFailureMessage returns nothing usable for the
 * error.
 */
export const DELETE_FAILED_MESSAGE = '删除草稿失败，请稍后重试';
export const DRAFTS_LOAD_FAILED = '草稿加载失败，请稍后重试';

// Nothing polls a task: one the box shows as generating is read again each time the box is shown.
const isGenerating = (draft: Draft) => draft.status !== 'success' && draft.status !== 'failed';

/**
 * The exact complement of isGenerating: a status other than these two counts as still generating,
 * so such a draft is refreshed on return and cannot be deleted. A new final status has to be added
 * to both checks.
 */
const canBeDeleted = (draft: Draft) => draft.status === 'success' || draft.status === 'failed';

/** The signed-in user's AI drafts as a grid of cards: open, generate again, delete. */
export function DraftsScreen(props: DraftsScreenProps) {
  const params = useLocalSearchParams<{ focusTaskId?: RawParam; origin?: RawParam }>();
  // The route counts only when the prop is null or undefined. An empty string prop still wins over
  // the route, and then becomes undefined here, or the default origin on the next line.
  const focusTaskId = resolveParam(props.focusTaskId ?? params.focusTaskId) || undefined;
  const origin = resolveParam(props.origin ?? params.origin) || DEFAULT_DRAFT_ORIGIN;

  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Keeps the same layout object until the width changes, so other renders hand the grid an
  // unchanged prop.
  const layout = useMemo(() => calculateLayout(width), [width]);
  const list = useDraftList(DRAFTS_PAGE_SIZE);
  const { drafts, query, refresh, hasMore, loadMore } = list;
  const { openDraft, remove } = useDraftActions();
  const gridRef = useRef<FlatList<Draft>>(null);
  // Id of the draft whose delete dialog is open or whose removal is running. A ref, because a
  // second long press must see it at once, without waiting for a render.
  const awaitingDelete = useRef<string | null>(null);

  useSystemBarsEffect(DRAFTS_SYSTEM_BARS);
  // The last argument tells the hook that some draft may have moved on at the server even if the
  // query itself is not stale yet.
  useRefreshWhenStale(query.isStale, refresh, drafts.some(isGenerating));
  useFocusScroll(gridRef, focusTaskId, drafts, layout.columnCount);

  const onPressDraft = useCallback((draft: Draft) => openDraft(draft, origin), [openDraft, origin]);

  const onLongPressDraft = useCallback(
    (draft: Draft) => {
      // One slot serves the whole grid: while draft A is being confirmed or removed, a long press
      // on draft B is ignored too.
      if (!canBeDeleted(draft) || awaitingDelete.current !== null) return;
      awaitingDelete.current = draft.id;
      const settle = () => {
        awaitingDelete.current = null;
      };
      // The slot is freed in finally, after success and failure alike; otherwise one refused
      // delete would block long presses until the screen is mounted again.
      const confirm = async () => {
        try {
          await remove(draft);
          showToast('删除成功');
        } catch (error) {
          showAlert('提示', userFacingFailureMessage(error) || DELETE_FAILED_MESSAGE);
        } finally {
          settle();
        }
      };
      showAlert(
        '删除草稿',
        '确定要删除这个草稿吗？',
        [
          { text: '取消', style: 'cancel', onPress: settle },
          { text: '删除', style: 'destructive', onPress: () => void confirm() },
        ],
        { onDismiss: settle },
      );
    },
    [remove],
  );

  const onEndReached = useCallback(() => {
    // The grid can report its end when the last page is already loaded; then no further page is
    // asked for.
    if (hasMore) loadMore();
  }, [hasMore, loadMore]);

  const footerState = resolveInfiniteListFooterState({ query, listLength: drafts.length });
  // Null rather than an empty element, so the grid gets no footer at all when there is no state to
  // show.
  const footer = footerState.shouldRender ? (
    <ListLoadStateFooter
      loading={footerState.loading}
      hasMore={footerState.hasMore}
      error={footerState.error}
      onRetry={footerState.onRetry}
    />
  ) : null;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="drafts-screen">
      <DraftsHeader />
      <DraftsGrid
        ref={gridRef}
        data={drafts}
        layout={layout}
        refreshing={query.isRefetching}
        onRefresh={() => void refresh()}
        onEndReached={onEndReached}
        onPressDraft={onPressDraft}
        onLongPressDraft={onLongPressDraft}
        ListEmptyComponent={
          <DraftsEmpty
            offline={waitsForNetwork(query)}
            failure={query.isError ? userFacingFailureMessage(query.error) || DRAFTS_LOAD_FAILED : null}
            onReload={() => void refresh()}
          />
        }
        ListFooterComponent={footer}
      />
    </View>
  );
}

/** The publish tab shows the same screen. */
export const CreationHomeScreen = DraftsScreen;

/** The empty grid's slot: offline, a failed first page with its reload, or no drafts. */
function DraftsEmpty({
  offline,
  failure,
  onReload,
}: {
  offline: boolean;
  /**
   * Null when the query has no error; otherwise the text to show, which also brings the reload
   * button.
   */
  failure: string | null;
  onReload: () => void;
}) {
  // Offline wins over a failure for the text, but the button depends on the failure alone: waiting
  // for the network without an error shows the message and no button.
  if (offline || failure)
    return (
      <View style={styles.empty} testID="drafts-load-failed">
        <Text style={styles.emptyHint}>{offline ? NETWORK_UNAVAILABLE_MESSAGE : failure}</Text>
        {failure ? (
          <Pressable accessibilityRole="button" onPress={onReload} style={styles.reload} hitSlop={8}>
            <Text style={styles.reloadText}>重新加载</Text>
          </Pressable>
        ) : null}
      </View>
    );
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>还没有草稿哦</Text>
      <Text style={styles.emptyHint}>创作中的作品会保存在这里，随时继续</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  empty: { alignItems: 'center', paddingTop: 80, gap: 8 },
  emptyTitle: { color: COLORS.text, fontSize: 15, fontWeight: '500' },
  emptyHint: { color: COLORS.textMuted, fontSize: 13 },
  reload: {
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.retryOutline,
  },
  reloadText: { color: COLORS.text, fontSize: 14 },
});
