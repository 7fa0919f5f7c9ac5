/*
 * Draws one concept as a pressable card: a header with avatar, title, optional badge and stats,
 * and below it a strip of cover tiles. Everything shown comes in through the props, and the card
 * keeps no state of its own. Presses leave through two callbacks, one for the card as a whole and
 * an optional one for a tile, which is told by its position in the strip. The exported component
 * is the memoised form of the inner function.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { UNNAMED_CONCEPT } from '@/modules/profile/profile-records';
import { PROFILE_COLORS } from '@/modules/profile/profile-theme';

import type { ConceptPreview, ConceptStat } from './concept-card-data';

type Props = {
  variant: 'list';
  title: string;
  avatar?: string;
  /**
   * Sits after the title, which flexes and is cut to one line, so a long name gives way to the
   * badge.
   */
  badge?: ReactNode;
  /**
   * Only the first four are drawn, and each label doubles as the React key, so labels must differ.
   */
  stats: ConceptStat[];
  previews: ConceptPreview[];
  onPress: () => void;
  /**
   * Without it the tiles are plain views, and a tap on one lands on the card's own onPress.
   */
  onPressPreview?: (index: number) => void;
  testID?: string;
};

function ConceptOverviewCardImpl({
  title,
  avatar,
  badge,
  stats,
  previews,
  onPress,
  onPressPreview,
  testID,
}: Props) {
  // An empty avatar string counts as none and shows the icon. The strip is left out when there are
  // no previews; otherwise it holds three slots: one preview adds two spares, while five previews
  // draw three tiles and Math.max turns 3 - 5 into 0 spares.
  return (
    <Pressable onPress={onPress} android_disableSound style={styles.card} testID={testID}>
      <View style={styles.header}>
        <View style={styles.avatar}>
          {avatar ? (
            <Image source={{ uri: avatar }} style={styles.avatarImage} contentFit="cover" />
          ) : (
            <MaterialCommunityIcons name="earth" size={26} color={PROFILE_COLORS.textMuted} />
          )}
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1}>
              {title || UNNAMED_CONCEPT}
            </Text>
            {badge}
          </View>
          <View style={styles.stats}>
            {stats.slice(0, 4).map((stat) => (
              <View key={stat.label} style={styles.stat}>
                <Text style={styles.statValue} numberOfLines={1}>
                  {stat.value}
                </Text>
                <Text style={styles.statLabel}>{stat.label}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
      {previews.length > 0 ? (
        <View style={styles.previews}>
          {previews.slice(0, 3).map((preview, index) =>
            onPressPreview ? (
              <Pressable
                key={preview.uri}
                onPress={() => onPressPreview(index)}
                android_disableSound
                accessibilityRole="button"
                accessibilityLabel={preview.accessibilityLabel}
                style={styles.preview}
              >
                <Image source={{ uri: preview.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
              </Pressable>
            ) : (
              <View key={preview.uri} accessibilityLabel={preview.accessibilityLabel} style={styles.preview}>
                <Image source={{ uri: preview.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
              </View>
            ),
          )}
          {/* Fewer than three covers keep the tile size of a full row. */}
          {Array.from({ length: Math.max(0, 3 - previews.length) }, (_, index) => (
            <View key={`spare-${index}`} style={styles.spare} />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * memo compares props by identity, so fresh arrays, callbacks or badge elements from the parent
 * make the card render again.
 */
export const ConceptOverviewCard = memo(ConceptOverviewCardImpl);

/**
 * Tiles and spares share the row equally through flex 1. On a 390 wide screen the row is 390 - 32
 * - 24 = 334, less two gaps of 8 gives 318, so a tile is 106 wide and about 141 high.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: palette.whiteA6,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.whiteA8,
  },
  avatarImage: { width: 56, height: 56 },
  body: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: palette.white, fontSize: 16, fontWeight: '600' },
  stats: { flexDirection: 'row', marginTop: 8 },
  stat: { marginRight: 16 },
  statValue: { color: PROFILE_COLORS.textPrimary, fontSize: 13, fontWeight: '600' },
  statLabel: { color: PROFILE_COLORS.textMuted, fontSize: 11, marginTop: 2 },
  previews: { flexDirection: 'row', gap: 8, marginTop: 12 },
  spare: { flex: 1 },
  preview: {
    flex: 1,
    aspectRatio: 3 / 4,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: palette.cardPlaceholder,
  },
});
