import { palette } from '@/components/palette';

/** Sizes and colours of the message rows and screens. */
export const MESSAGE_THEME = Object.freeze({
  spacing: Object.freeze({ horizontal: 13, vertical: 20, iconGap: 12 }),
  sizes: Object.freeze({ avatar: 49, thumbnail: 55, typeIcon: 20, backButton: 32 }),
  radius: Object.freeze({ thumbnail: 6 }),
  colors: Object.freeze({
    background: palette.black,
    systemIcon: palette.messageSystem,
    likeIcon: palette.messageLike,
    error: palette.messageLike,
    subtitleHighlight: palette.expandText,
    link: palette.messageLink,
    title: palette.paleText,
    text: palette.paleText,
    secondaryText: palette.secondaryText,
    quoteBar: palette.whiteA30,
    divider: palette.whiteA10,
    placeholder: palette.whiteA8,
    ripple: palette.whiteA6,
    white: palette.white,
  }),
  fonts: Object.freeze({ topBar: 17, title: 15, subtitle: 13, preview: 14, badge: 11 }),
});
