/*
 * Holds the follow cards' wording and colours, plus the hook that tints the placeholder icon. The
 * colours are fixed whatever the tone; the tone reaches the icon's hint colour alone.
 */
import { palette } from '@/components/palette';
import { Colors } from '@/modules/core/theme/colors';
import { useColorScheme } from '@/modules/core/theme/use-color-scheme';

export type FollowCardTone = 'dark' | 'light' | 'auto';

export const FOLLOW_CARD_COPY = Object.freeze({ follow: '关注', following: '已关注' });

export const FOLLOW_CARD_COLORS = Object.freeze({
  name: palette.white,
  secondary: palette.mutedText,
  placeholder: palette.whiteA8,
  ripple: palette.whiteA10,
  followFill: palette.followButton,
  followText: palette.black,
  followingBorder: palette.greyA50,
  followingText: palette.activeLabel,
  mention: palette.accent,
});

/** The placeholder icon's colour: the hint text of the tone's token set ("auto" follows the app). */
export function useFollowCardHint(tone: FollowCardTone = 'auto'): string {
  // Read before the tone is looked at, so the hook order holds if the tone changes between
  // renders.
  const scheme = useColorScheme();
  // A scheme other than 'dark', a missing one included, ends up light.
  const set = tone === 'auto' ? scheme : tone;
  return Colors[set === 'dark' ? 'dark' : 'light'].hintText;
}
