/*
 * Renders one ranking row: the place on the left, then a card with avatar, nickname and
 * contribution value. The item comes in already ranked; the format helpers only turn its numbers
 * into text. The whole row is one button that reports the contributor's user id.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContributorRankItem } from './concept-contributor-service';
import { ContributorAvatar } from './contributor-avatar';
import { CONTRIBUTOR_COLORS } from './contributor-colors';
import { formatRank, formatRowValue } from './contributor-format';

function ContributorListItemImpl({
  item,
  onPressProfile,
}: {
  /**
   * Needs the numbered item, not the service's bare row, since `rank` is both shown and spoken.
   */
  item: ContributorRankItem;
  /**
   * Receives the id as an argument, so one function can serve all rows instead of a new closure
   * for each.
   */
  onPressProfile: (userId: string) => void;
}) {
  // The spoken label uses the plain rank while the visible one is padded: rank 4 is read as 第4名
  // but shown as 04.
  return (
    <Pressable
      onPress={() => onPressProfile(item.userId)}
      android_disableSound
      accessibilityRole="button"
      accessibilityLabel={`第${item.rank}名 ${item.nickname}`}
      style={styles.row}
      testID="contributor-row"
    >
      <Text style={styles.rank} testID="contributor-row-rank">
        {formatRank(item.rank)}
      </Text>
      <View style={styles.card}>
        <ContributorAvatar
          avatar={item.avatar}
          nickname={item.nickname}
          size={40}
          ringColor={CONTRIBUTOR_COLORS.gold}
          ringWidth={1}
          initialColor={CONTRIBUTOR_COLORS.gold}
        />
        <Text style={styles.name} numberOfLines={1}>
          {item.nickname}
        </Text>
        <Text style={styles.value} numberOfLines={1}>
          {formatRowValue(item.contributionValue)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A row renders again only when `item` or `onPressProfile` is a different reference, so an item
 * changed in place would keep showing its old values.
 */
export const ContributorListItem = memo(ContributorListItemImpl);

/**
 * The fixed rank width and equal-width digits keep the cards aligned from row to row. The name
 * takes the free space and is cut to one line, leaving room for the value.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  rank: {
    width: 36,
    color: CONTRIBUTOR_COLORS.dimText,
    fontSize: 16,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingLeft: 8,
    paddingRight: 20,
    borderRadius: 28,
    backgroundColor: CONTRIBUTOR_COLORS.rowFill,
  },
  name: { flex: 1, marginLeft: 12, color: CONTRIBUTOR_COLORS.text, fontSize: 15 },
  value: { marginLeft: 12, color: CONTRIBUTOR_COLORS.gold, fontSize: 15, fontWeight: '700' },
});
