/*
 * Draws the invitation ticket: a background picture holding a word mark, the inviter's face and
 * name, and the code in a box. It is purely a view of its three props, with no state and no
 * handlers; the screen around it does the loading and copying. Without an avatar, the first
 * character of the nickname stands in the same circle.
 */
import { Image } from 'expo-image';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';

const CARD_BACKGROUND = require('@/assets/images/invite_code_bg_3x.png');
const WORD_MARK = require('@/assets/images/vorla_icon_3x.png');

/**
 * Fixed size in layout units, independent of the screen width; the background picture is scaled to
 * cover it.
 */
export const INVITE_CARD_WIDTH = 250;
export const INVITE_CARD_HEIGHT = 312;
/**
 * Shared by picture and placeholder, with half of it as the radius, so both are circles of the
 * same size and the layout does not shift between them.
 */
const AVATAR_SIZE = 64;

/** The first character as a person reads it (an emoji is one, not two halves). */
function firstCharacter(text: string): string {
  // Array.from splits by code point, where text[0] would split by UTF-16 unit: "😀小七" gives "😀". An
  // empty text has no first element and gives "".
  return Array.from(text)[0] ?? '';
}

/** The ticket with the inviter's face, name and code; the code shows in capitals. */
export function InviteTicketCard({
  avatar,
  nickname,
  code,
}: {
  avatar?: string;
  nickname: string;
  /**
   * May be empty; the box is then drawn blank.
   */
  code: string;
}) {
  // Capitals are applied to the displayed text alone, so "ab12cd" reads AB12CD while the caller's
  // value stays as it was. The code is held to one line and its font shrinks when it would not
  // fit.
  return (
    <ImageBackground
      source={CARD_BACKGROUND}
      resizeMode="cover"
      style={styles.card}
      imageStyle={styles.cardImage}
      testID="invite-ticket-card"
    >
      <Image source={WORD_MARK} style={styles.mark} contentFit="contain" accessibilityIgnoresInvertColors />
      {avatar ? (
        <Image
          source={{ uri: avatar }}
          style={styles.avatar}
          contentFit="cover"
          testID="invite-card-avatar"
        />
      ) : (
        <View style={[styles.avatar, styles.placeholder]} testID="invite-card-avatar-placeholder">
          <Text style={styles.placeholderText}>{firstCharacter(nickname)}</Text>
        </View>
      )}
      <Text style={styles.nickname} numberOfLines={1}>
        {nickname}
      </Text>
      <View style={styles.codeBox}>
        <Text style={styles.code} testID="invite-card-code" numberOfLines={1} adjustsFontSizeToFit>
          {code.toUpperCase()}
        </Text>
      </View>
    </ImageBackground>
  );
}

/**
 * The code box stretches to the card's inner width, 250 - 2 × 20 = 210, and its own padding leaves
 * 194 for the code. The letter spacing takes part of that, so a larger value makes long codes
 * shrink sooner.
 */
const styles = StyleSheet.create({
  card: {
    width: INVITE_CARD_WIDTH,
    height: INVITE_CARD_HEIGHT,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  cardImage: { borderRadius: 20 },
  mark: { width: 93, height: 27, marginBottom: 20 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  placeholder: { backgroundColor: palette.lightGrey, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: palette.documentBody, fontSize: 26, fontWeight: '600' },
  nickname: { color: palette.white, fontSize: 16, fontWeight: '600', marginTop: 12, maxWidth: '100%' },
  codeBox: {
    marginTop: 20,
    alignSelf: 'stretch',
    height: 56,
    borderRadius: 12,
    backgroundColor: palette.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  code: { color: palette.documentTitle, fontSize: 28, fontWeight: '700', letterSpacing: 6 },
});
