/*
 * Turns the typed query into a keyword, decides whether the picker is active, and passes both to
 * the search hook, which gives back the rows, the loading flag and the call for the next page.
 * While inactive the component draws nothing, yet the hook keeps running and is told so. The rows
 * go into a paged list whose empty state and footer split the loading display between them. A
 * pressed row goes straight to onSelect.
 */
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/components/palette';
import { ListLoadStateFooter } from '@/components/list-load-state-footer';
import { PagedFlatList } from '@/platform/paged-flat-list';

import { mentionKeyword, type MentionItem } from './mention-items';
import { MentionListItem } from './mention-list-item';
import { useConceptMentionSearch } from './use-concept-mention-search';

export type MentionPickerProps = {
  query: string;
  visible: boolean;
  onSelect: (item: MentionItem) => void;
  suspend?: boolean;
  debounceMs?: number;
  /**
   * Compared with the length of the cleaned keyword; it has no effect when allowEmptyKeyword is
   * set.
   */
  minQueryLength?: number;
  allowEmptyKeyword?: boolean;
  /** Raw concept ids never shown. */
  excludeConceptIds?: readonly string[];
  onResults?: (list: MentionItem[]) => void;
  showStats?: boolean;
  placement?: 'bottom' | 'inline';
  /**
   * Used with the bottom placement only; inline ignores it.
   */
  bottomOffset?: number;
  height?: number;
  containerStyle?: StyleProp<ViewStyle>;
  disableBounce?: boolean;
};

export const MENTION_PICKER_COPY = {
  searching: '正在搜索…',
  noMatch: (keyword: string) => `未找到与「${keyword}」匹配的次元`,
  tryAnother: '换个关键词试试',
  nothing: '暂无可展示的内容',
} as const;

/**
 * One shared array keeps its identity between renders; a literal [] as the default would look like
 * a new exclusion list to the hook each time.
 */
const NO_IDS: readonly string[] = [];

/** The floating list of concepts offered while an "@" is being completed. */
export function MentionPicker({
  query,
  visible,
  onSelect,
  suspend = false,
  debounceMs = 500,
  minQueryLength = 1,
  allowEmptyKeyword = false,
  excludeConceptIds = NO_IDS,
  onResults,
  showStats = true,
  placement = 'bottom',
  bottomOffset = 12,
  height = 322,
  containerStyle,
  disableBounce = true,
}: MentionPickerProps) {
  const keyword = mentionKeyword(query);
  // A query with an inner space gives the keyword "" of length 0, so with the default minimum of 1
  // the picker closes unless empty keywords are allowed.
  const active = visible && !suspend && (allowEmptyKeyword || keyword.length >= minQueryLength);
  const { data, loading, loadMore } = useConceptMentionSearch({
    keyword,
    active,
    debounceMs,
    excludeConceptIds,
    onResults,
  });

  // Kept stable so that the memoized rows are not drawn again for a parent render; a new onSelect
  // from the parent undoes that.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MentionItem>) => (
      <MentionListItem item={item} showStats={showStats} onSelect={onSelect} />
    ),
    [onSelect, showStats],
  );

  // containerStyle comes last, so a caller can override the placement and the height.
  const panelStyle = useMemo(
    () => [
      styles.panel,
      placement === 'bottom' ? [styles.pinned, { bottom: bottomOffset }] : styles.inFlow,
      { height },
      containerStyle,
    ],
    [placement, bottomOffset, height, containerStyle],
  );

  // This return must stay below the hooks, as React needs them to run in the same order on every
  // render.
  if (!active) return null;

  // Keys add the index, so repeated or empty ids still differ. A first load shows through the
  // empty state and a further one through the footer, so the two never appear together. Taps
  // always reach the rows while the keyboard is open.
  return (
    <View style={panelStyle} testID="mention-picker">
      <PagedFlatList
        testID="mention-picker-list"
        data={data}
        keyExtractor={(item, index) => `${item.id}:${index}`}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        initialNumToRender={10}
        maxToRenderPerBatch={5}
        bounces={!disableBounce}
        overScrollMode={disableBounce ? 'never' : 'auto'}
        onEndReached={loadMore}
        onEndReachedThreshold={0.6}
        ListEmptyComponent={<PickerEmptyState loading={loading} keyword={keyword} />}
        ListFooterComponent={data.length > 0 && loading ? <ListLoadStateFooter loading /> : null}
      />
    </View>
  );
}

function PickerEmptyState({ loading, keyword }: { loading: boolean; keyword: string }) {
  // Loading is tested first, so a search still under way is not shown as having no match.
  if (loading) {
    return (
      <View style={styles.empty}>
        <ActivityIndicator size="small" color={palette.white} />
        <Text style={styles.emptyText}>{MENTION_PICKER_COPY.searching}</Text>
      </View>
    );
  }
  if (keyword !== '') {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{MENTION_PICKER_COPY.noMatch(keyword)}</Text>
        <Text style={styles.emptyHint}>{MENTION_PICKER_COPY.tryAnother}</Text>
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{MENTION_PICKER_COPY.nothing}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.blackA64,
    borderRadius: 16,
    borderWidth: 0.55,
    borderColor: palette.midGrey,
    overflow: 'hidden',
    zIndex: 20,
    elevation: 20,
  },
  pinned: { position: 'absolute', left: 13, right: 13 },
  inFlow: { marginHorizontal: 13, alignSelf: 'stretch' },
  content: { paddingVertical: 6 },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 32,
    paddingHorizontal: 20,
  },
  emptyText: { color: palette.silver, fontSize: 14, textAlign: 'center' },
  emptyHint: { color: palette.silverA60, fontSize: 12 },
});
