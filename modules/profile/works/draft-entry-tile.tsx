/*
 * Draws the grid tile that leads to the drafts box: the latest cover under a blur when the summary
 * has one, then a dark shade and the label. The summary is only read here, the size comes from the
 * grid, and a press leaves through `onPress`.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BlurView } from '@/components/blur-view';
import { palette } from '@/components/palette';

import type { DraftEntrySummary } from './works-grid-items';

export const DRAFTS_TILE_LABEL = '草稿箱';

type Props = {
  summary: DraftEntrySummary;
  onPress?: () => void;
  loading?: boolean;
  size: { width: number; height: number };
};

function DraftEntryTileImpl({ summary, onPress, loading, size }: Props) {
  // A missing `loading` counts as not loading, so totalCount 2 on its own leaves the tile
  // pressable, while a count of 0 turns the press off.
  const disabled = loading === true || summary.totalCount <= 0;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      android_disableSound
      accessibilityRole="button"
      accessibilityLabel={DRAFTS_TILE_LABEL}
      style={[styles.tile, size]}
      testID="profile-drafts-tile"
    >
      {summary.cover ? (
        <>
          <Image source={{ uri: summary.cover }} style={StyleSheet.absoluteFill} contentFit="cover" />
          <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
        </>
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={styles.tag}>
        <Text style={styles.tagText}>{DRAFTS_TILE_LABEL}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The memo compares props by identity, so a fresh but equal `size` or `summary` object still
 * causes a render.
 */
export const DraftEntryTile = memo(DraftEntryTileImpl);

const styles = StyleSheet.create({
  tile: { borderRadius: 6, overflow: 'hidden', backgroundColor: palette.cardPlaceholder },
  shade: { backgroundColor: palette.blackA25 },
  tag: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 6,
    height: 18,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: palette.blackA45,
  },
  tagText: { color: palette.white, fontSize: 11 },
});
