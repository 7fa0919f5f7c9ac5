/*
 * Lays out a row of counters of equal width, each a ready-made value text over its label. A
 * counter with a press handler becomes a button, and one without stays plain.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONCEPT_COLORS } from './concept-page-colors';

/**
 * The key serves as React key and as part of the testID, so it must be unique within a row.
 */
export type ConceptStat = { key: string; label: string; value: string; onPress?: () => void };

function StatCell({ stat }: { stat: ConceptStat }) {
  const body = (
    <>
      <Text numberOfLines={1} style={styles.value}>
        {stat.value}
      </Text>
      <Text style={styles.label}>{stat.label}</Text>
    </>
  );
  // With pointerEvents "none" a plain cell does not catch touches.
  if (!stat.onPress) {
    return (
      <View style={styles.cell} pointerEvents="none" testID={`concept-stat-${stat.key}`}>
        {body}
      </View>
    );
  }
  // The label joins both texts, for example "粉丝 356", so a screen reader names the counter along
  // with its number.
  return (
    <Pressable
      style={styles.cell}
      onPress={stat.onPress}
      android_disableSound
      accessibilityRole="button"
      accessibilityLabel={`${stat.label} ${stat.value}`}
      testID={`concept-stat-${stat.key}`}
    >
      {body}
    </Pressable>
  );
}

function ConceptHeaderStatsImpl({
  stats,
  transparent = false,
}: {
  stats?: ConceptStat[];
  transparent?: boolean;
}) {
  // An empty list draws nothing, not an empty padded bar.
  if (!stats || stats.length === 0) return null;
  return (
    <View style={[styles.row, !transparent && styles.filled]}>
      {stats.map((stat) => (
        <StatCell key={stat.key} stat={stat} />
      ))}
    </View>
  );
}

export const ConceptHeaderStats = memo(ConceptHeaderStatsImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderRadius: 12 },
  filled: { backgroundColor: CONCEPT_COLORS.statsFill },
  cell: { flex: 1, alignItems: 'center' },
  value: { color: CONCEPT_COLORS.text, fontSize: 17, fontWeight: '700' },
  label: { marginTop: 2, color: CONCEPT_COLORS.dimText, fontSize: 12 },
});
