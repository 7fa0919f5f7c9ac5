/*
 * Shows concepts as a horizontal, virtualised row of cards, optionally led by a card that starts
 * creating a new one. Raw concepts are first filtered into rows, and the list then draws each row
 * by its kind. Selection and disabled state stay outside the rows, in lookups built from the id
 * props, so a changed selection does not rebuild the rows. The component holds no state of its
 * own: presses go to the parent's callbacks, and the result returns as props.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { ConceptCardItem, type ConceptCardConcept } from './concept-card-item';
import { VIDEO_CREATION_COLORS as COLORS, VIDEO_CREATION_METRICS as METRICS } from './video-creation-theme';

export type CreationConceptListProps = {
  concepts: readonly { id?: string; name?: string; avatar?: string }[];
  onSelect: (id: string) => void;
  /** The create card shows only with it: without its target there is nothing to open. */
  onCreate?: () => void;
  hideCreateCard?: boolean;
  disabledIds?: readonly string[];
  selectedIds?: readonly string[];
  selectedId?: string;
  selectionMode?: 'multiple' | 'single';
};

export const CREATE_CARD_KEY = 'create-card';
/** Every card is 56 px wide and the next one starts 12 px after it. */
export const CONCEPT_ITEM_STRIDE = METRICS.conceptCardSize + METRICS.conceptCardGap;

type Row = { kind: 'create' } | { kind: 'concept'; concept: ConceptCardConcept };

const CREATE_ROW: Row = { kind: 'create' };
/**
 * One shared array for both defaults: a fresh [] on each render would change the memo dependencies
 * and rebuild the lookups every time.
 */
const NO_IDS: readonly string[] = [];

const keyOf = (row: Row) => (row.kind === 'create' ? CREATE_CARD_KEY : row.concept.id);
/**
 * Lets the list find a card without measuring it, so the stride must match the drawn card plus
 * separator. With 56 + 12 = 68, index 3 starts at 204; the create card is as wide as the others,
 * so it needs no special case.
 */
const itemLayout = (_data: ArrayLike<Row> | null | undefined, index: number) => ({
  length: CONCEPT_ITEM_STRIDE,
  offset: CONCEPT_ITEM_STRIDE * index,
  index,
});

const CreateCard = memo(function CreateCard({ onCreate }: { onCreate: () => void }) {
  return (
    <Pressable
      onPress={onCreate}
      accessibilityRole="button"
      accessibilityLabel="创建新的次元"
      testID="concept-create-card"
      style={styles.cell}
    >
      <View style={styles.createSquare}>
        <Text style={styles.plus}>+</Text>
      </View>
      <Text style={styles.label} numberOfLines={1}>
        创建角色
      </Text>
    </Pressable>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

/** The horizontal row of concept cards, led by the create card when there is one; only named concepts are shown. */
function CreationConceptListView({
  concepts,
  onSelect,
  onCreate,
  hideCreateCard = false,
  disabledIds = NO_IDS,
  selectedIds = NO_IDS,
  selectedId,
  selectionMode = 'multiple',
}: CreationConceptListProps) {
  const rows = useMemo<Row[]>(() => {
    const shown: Row[] = [];
    for (const concept of concepts) {
      // Entries may be null or lack fields at run time. The id is kept untrimmed, so it still
      // equals the ids the parent passes for selection; only the name is trimmed.
      const id = typeof concept?.id === 'string' ? concept.id : '';
      const name = typeof concept?.name === 'string' ? concept.name.trim() : '';
      if (id === '' || name === '') continue;
      shown.push({ kind: 'concept', concept: { id, name, avatar: concept.avatar } });
    }
    return hideCreateCard || !onCreate ? shown : [CREATE_ROW, ...shown];
  }, [concepts, hideCreateCard, onCreate]);

  const isSelected = useMemo(() => {
    if (selectionMode === 'single') {
      // An empty selectedId still wins over selectedIds, since only null or undefined falls
      // through; no row has an empty id, so nothing is then selected. With neither given, chosen
      // is undefined and matches nothing either.
      const chosen = selectedId ?? selectedIds[0];
      return (id: string) => id === chosen;
    }
    const set = new Set(selectedIds);
    return (id: string) => set.has(id);
  }, [selectionMode, selectedId, selectedIds]);
  const disabled = useMemo(() => new Set(disabledIds), [disabledIds]);

  // A new selection or disabled set changes this callback's identity, and that is what makes the
  // list redraw its cards, as the rows themselves stay the same.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) =>
      item.kind === 'create' ? (
        onCreate ? (
          <CreateCard onCreate={onCreate} />
        ) : null
      ) : (
        <ConceptCardItem
          concept={item.concept}
          selected={isSelected(item.concept.id)}
          disabled={disabled.has(item.concept.id)}
          onSelect={onSelect}
        />
      ),
    [onCreate, onSelect, isSelected, disabled],
  );

  return (
    <FlatList
      horizontal
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={itemLayout}
      ItemSeparatorComponent={Separator}
      initialNumToRender={6}
      maxToRenderPerBatch={3}
      windowSize={3}
      removeClippedSubviews
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      testID="creation-concept-list"
    />
  );
}

export const CreationConceptList = memo(CreationConceptListView);

const styles = StyleSheet.create({
  cell: { width: METRICS.conceptCardSize, alignItems: 'center', gap: 6 },
  createSquare: {
    width: METRICS.conceptCardSize,
    height: METRICS.conceptCardSize,
    borderRadius: METRICS.conceptCardRadius,
    borderWidth: METRICS.conceptCardBorder,
    borderColor: COLORS.outline,
    backgroundColor: COLORS.cardFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { color: COLORS.textPrimary, fontSize: 30, lineHeight: 34, fontWeight: '300' },
  label: { width: METRICS.conceptCardSize, color: COLORS.textPrimary, fontSize: 12, textAlign: 'center' },
  separator: { width: METRICS.conceptCardGap },
});
