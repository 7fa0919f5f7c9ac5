/*
 * Draws the first three places of a contributor ranking as a podium row. The row walks
 * PODIUM_SLOTS, looks up each place in the data it is given, and draws either a pressable
 * contributor or a dashed placeholder when the place is vacant. Both variants share the slot
 * width, the space kept for the badge and the test id, so a place keeps its position whether or
 * not it is taken. A press passes the contributor's userId to the caller; nothing is stored here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContributorRankItem } from './concept-contributor-service';
import { ContributorAvatar } from './contributor-avatar';
import { CONTRIBUTOR_COLORS } from './contributor-colors';
import { formatPodiumValue } from './contributor-format';
import type { ContributorTopThree as TopThree } from './use-concept-contributor-ranking';

export const LOCKED_SLOT_TEXT = '待解锁';

/**
 * Used by both variants: the avatar gets it as its ring width, and the vacant circle adds it on
 * both sides of the diameter.
 */
const RING = 2;
/**
 * Half of this is padding under the circle. The badge sits at the bottom of that padded box, so
 * with 28 its lower 14 fill the padding and its upper 14 overlap the avatar.
 */
const BADGE = 28;

type Slot = { place: keyof TopThree; diameter: number; color: string };

/** Left to right: second, first, third. */
export const PODIUM_SLOTS: readonly Slot[] = [
  { place: 'second', diameter: 78, color: CONTRIBUTOR_COLORS.second },
  { place: 'first', diameter: 111, color: CONTRIBUTOR_COLORS.first },
  { place: 'third', diameter: 78, color: CONTRIBUTOR_COLORS.third },
];

/**
 * Has to hold the widest circle: 111 plus a ring of 2 on each side is 115, which fits into 118.
 */
const SLOT_WIDTH = 118;

function FilledSlot({
  slot,
  item,
  onPressProfile,
}: {
  slot: Slot;
  item: ContributorRankItem;
  onPressProfile: (userId: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onPressProfile(item.userId)}
      android_disableSound
      accessibilityRole="button"
      accessibilityLabel={`第${item.rank}名 ${item.nickname}`}
      style={styles.slot}
      testID={`contributor-podium-${slot.place}`}
    >
      <View style={{ paddingBottom: BADGE / 2 }}>
        <ContributorAvatar
          avatar={item.avatar}
          nickname={item.nickname}
          size={slot.diameter}
          ringColor={slot.color}
          ringWidth={RING}
          initialColor={slot.color}
        />
        <View style={[styles.badge, { backgroundColor: slot.color }]}>
          <Text style={styles.badgeText}>{item.rank}</Text>
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {item.nickname}
      </Text>
      <Text style={[styles.value, { color: slot.color }]} numberOfLines={1}>
        {formatPodiumValue(item.contributionValue)}
      </Text>
    </Pressable>
  );
}

function LockedSlot({ slot }: { slot: Slot }) {
  // Makes room for the ring that a taken place would have: 78 gives 82 and 111 gives 115. Half of
  // the result as border radius keeps the shape round.
  const outer = slot.diameter + RING * 2;
  return (
    <View style={styles.slot} testID={`contributor-podium-${slot.place}`}>
      <View style={{ paddingBottom: BADGE / 2 }}>
        <View style={[styles.locked, { width: outer, height: outer, borderRadius: outer / 2 }]}>
          <Text style={styles.lockedText}>{LOCKED_SLOT_TEXT}</Text>
        </View>
      </View>
      <View style={styles.lockedBar} />
    </View>
  );
}

function ContributorTopThreeImpl({
  data,
  onPressProfile,
}: {
  data: TopThree;
  onPressProfile: (userId: string) => void;
}) {
  return (
    <View style={styles.row} testID="contributor-podium">
      {PODIUM_SLOTS.map((slot) => {
        // A place is absent when the ranking has too few contributors, so each slot is decided on
        // its own.
        const item = data[slot.place];
        return item ? (
          <FilledSlot key={slot.place} slot={slot} item={item} onPressProfile={onPressProfile} />
        ) : (
          <LockedSlot key={slot.place} slot={slot} />
        );
      })}
    </View>
  );
}

/**
 * The memo compares props by identity, so it skips a render only if the parent passes the same
 * data object and the same onPressProfile function again.
 */
export const ContributorTopThree = memo(ContributorTopThreeImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  slot: { width: SLOT_WIDTH, alignItems: 'center' },
  badge: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: CONTRIBUTOR_COLORS.badgeText, fontSize: 14, fontWeight: '700' },
  name: {
    marginTop: 6,
    maxWidth: SLOT_WIDTH - 8,
    color: CONTRIBUTOR_COLORS.text,
    fontSize: 14,
    fontWeight: '600',
  },
  value: { marginTop: 2, fontSize: 13, fontWeight: '700' },
  locked: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: CONTRIBUTOR_COLORS.lockedRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockedText: { color: CONTRIBUTOR_COLORS.faintText, fontSize: 12 },
  lockedBar: {
    marginTop: 8,
    width: 60,
    height: 12,
    borderRadius: 6,
    backgroundColor: CONTRIBUTOR_COLORS.lockedBar,
  },
});
