/*
 * Draws one contributor's round picture within a coloured border, or the initial from
 * `nameInitial` when the avatar text is empty. Callers choose the size and colours, so those
 * styles are computed on each render.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { CONTRIBUTOR_COLORS } from './contributor-colors';
import { nameInitial } from './contributor-format';

type Props = {
  avatar: string;
  nickname: string;
  /**
   * Diameter of the picture alone; the ring is added outside it.
   */
  size: number;
  ringColor: string;
  ringWidth: number;
  /** Colour of the initial on the plate shown without an avatar. */
  initialColor: string;
};

/** A round avatar inside a ring; without a picture a plate with the name's first character. */
export function ContributorAvatar({ avatar, nickname, size, ringColor, ringWidth, initialColor }: Props) {
  // React Native draws borders inside the width, so both ring sides are added: size 40 with a ring
  // of 1 gives 42, leaving 40 for the picture.
  const outer = size + ringWidth * 2;
  return (
    <View
      style={[
        styles.ring,
        {
          width: outer,
          height: outer,
          borderRadius: outer / 2,
          borderColor: ringColor,
          borderWidth: ringWidth,
        },
      ]}
    >
      {avatar ? (
        <Image
          source={{ uri: avatar }}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.plate, { width: size, height: size, borderRadius: size / 2 }]}>
          <Text style={[styles.initial, { color: initialColor, fontSize: Math.round(size * 0.42) }]}>
            {nameInitial(nickname)}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Only what is the same at every size lives here.
 */
const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
  plate: { alignItems: 'center', justifyContent: 'center', backgroundColor: CONTRIBUTOR_COLORS.letterPlate },
  initial: { fontWeight: '700' },
});
