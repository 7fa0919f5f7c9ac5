/*
 * Builds the top block of the ranking page: a background picture, a fade into the page colour, the
 * concept's name and the podium. Data arrives through props, and profile presses are handed
 * through to `ContributorTopThree`.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CONTRIBUTOR_COLORS } from './contributor-colors';
import { ContributorTopThree } from './contributor-top-three';
import type { ContributorTopThree as TopThree } from './use-concept-contributor-ranking';

export const CONTRIBUTOR_HEADER_TEXTS = { unknownConcept: '未知次元', subtitle: '贡献者榜单' } as const;

// Room above the name for the picture and the top bar.
const PICTURE_ROOM = 150;

type Props = {
  conceptName?: string;
  backgroundImage?: string;
  topThree: TopThree;
  onPressProfile: (userId: string) => void;
  /**
   * Height to keep free at the top of the screen, added to the picture's room: an inset of 44
   * gives a padding of 194.
   */
  topInset?: number;
};

function ContributorHeaderImpl({
  conceptName,
  backgroundImage,
  topThree,
  onPressProfile,
  topInset = 0,
}: Props) {
  // Order decides the layers: the picture comes first, the gradient covers it, and the texts and
  // podium are drawn last. Without a picture the gradient lies over the block's plate colour. An
  // empty name falls back to the placeholder just as a missing one does.
  return (
    <View style={[styles.block, { paddingTop: topInset + PICTURE_ROOM }]} testID="contributor-header">
      {backgroundImage ? (
        <Image
          source={{ uri: backgroundImage }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          testID="contributor-header-picture"
        />
      ) : null}
      <LinearGradient
        colors={[CONTRIBUTOR_COLORS.pageClear, CONTRIBUTOR_COLORS.page]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Text style={styles.name} numberOfLines={1}>
        {conceptName || CONTRIBUTOR_HEADER_TEXTS.unknownConcept}
      </Text>
      <Text style={styles.subtitle}>{CONTRIBUTOR_HEADER_TEXTS.subtitle}</Text>
      <View style={styles.podium}>
        <ContributorTopThree data={topThree} onPressProfile={onPressProfile} />
      </View>
    </View>
  );
}

/**
 * Props are compared by reference, so `topThree` and `onPressProfile` must keep their identity
 * between parent renders for a render to be skipped.
 */
export const ContributorHeader = memo(ContributorHeaderImpl);

/**
 * The block clips its children, and the podium stretches to full width although the texts are
 * centred.
 */
const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    paddingBottom: 24,
    paddingHorizontal: 16,
    backgroundColor: CONTRIBUTOR_COLORS.plate,
    overflow: 'hidden',
  },
  name: { maxWidth: '90%', color: CONTRIBUTOR_COLORS.text, fontSize: 24, fontWeight: '700' },
  subtitle: { marginTop: 4, color: CONTRIBUTOR_COLORS.dimText, fontSize: 13 },
  podium: { marginTop: 20, alignSelf: 'stretch' },
});
