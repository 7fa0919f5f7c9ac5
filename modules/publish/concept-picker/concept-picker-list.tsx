/*
 * Shows the concepts of the picker as a scrolling list of rows with an avatar and a name. It holds
 * no state: the caller supplies the concepts and the loading flag, and a pressed row hands its
 * whole item back through `onItemPress`. An empty list shows a spinner while loading and a short
 * notice otherwise.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { PUBLISH_EDITOR_COLORS as COLORS } from '../editor/publish-editor-theme';
import type { ConceptPickerItem } from './concept-picker-items';

export type ConceptPickerListProps = {
  concepts: readonly ConceptPickerItem[];
  loading: boolean;
  onItemPress: (item: ConceptPickerItem) => void;
};

/**
 * Memoised so that rows stay untouched while their item and handler are the same. Without an
 * avatar the first character of the name is shown in upper case; an empty name leaves the square
 * blank.
 */
const Row = memo(function Row({
  item,
  onItemPress,
}: {
  item: ConceptPickerItem;
  onItemPress: (item: ConceptPickerItem) => void;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onItemPress(item)}
      accessibilityRole="button"
      accessibilityLabel={item.name}
    >
      {item.avatar ? (
        <Image source={{ uri: item.avatar }} style={styles.avatar} contentFit="cover" />
      ) : (
        <View style={[styles.avatar, styles.placeholder]}>
          <Text style={styles.initial}>{(item.name.charAt(0) || '').toUpperCase()}</Text>
        </View>
      )}
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
    </Pressable>
  );
});

export const ConceptPickerList = memo(function ConceptPickerList({
  concepts,
  loading,
  onItemPress,
}: ConceptPickerListProps) {
  // Changes only with the handler, so the list does not redraw its rows when just `loading`
  // changes.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ConceptPickerItem>) => <Row item={item} onItemPress={onItemPress} />,
    [onItemPress],
  );
  // The spinner replaces the list only while there is nothing to show; concepts already present
  // stay visible during a reload.
  if (loading && concepts.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="small" color={COLORS.accent} />
      </View>
    );
  }
  // Ids may repeat in the data, so the index is part of the key: two records with id 4 become
  // "4-0" and "4-1". "handled" lets a tap reach a row while the keyboard is open.
  return (
    <FlatList
      data={concepts as ConceptPickerItem[]}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={Empty}
      style={styles.list}
    />
  );
});

/**
 * Declared at module level, like `Empty`, because a component created during render would be a new
 * type each time and be remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function Empty() {
  return (
    <View style={styles.center}>
      <Text style={styles.empty}>暂无次元</Text>
    </View>
  );
}

/**
 * The separator's margin of 72 is the row's padding 16, the avatar's 44 and the gap of 12, so the
 * line starts under the name.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  center: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 44, height: 44, borderRadius: 6 },
  placeholder: { backgroundColor: COLORS.placeholder, alignItems: 'center', justifyContent: 'center' },
  initial: { color: COLORS.text, fontSize: 18, fontWeight: '600' },
  name: { flex: 1, color: COLORS.text, fontSize: 15 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.divider, marginLeft: 72 },
  empty: { color: COLORS.muted, fontSize: 14 },
});
