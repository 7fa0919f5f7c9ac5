import { palette } from '@/components/palette';

/** Colours, fonts, spacings and sizes shared by the comment rows, replies and list header. */
export const COMMENT_THEME = {
  colors: {
    border: palette.whiteA8,
    text: palette.commentText,
    textSecondary: palette.secondaryText,
    textTertiary: palette.tertiaryText,
    authorBadgeBg: palette.raisedSurface,
    likeActive: palette.likedComment,
    likeInactive: palette.secondaryText,
    expandText: palette.expandText,
  },
  fonts: {
    title: { fontSize: 14, fontWeight: '600' },
    titleCount: { fontSize: 12, fontWeight: '400' },
    username: { fontSize: 14, fontWeight: '600' },
    usernameReply: { fontSize: 13, fontWeight: '600' },
    content: { fontSize: 14, fontWeight: '400', lineHeight: 18.473 },
    meta: { fontSize: 11, fontWeight: '400' },
    authorBadge: { fontSize: 9, fontWeight: '400' },
    expandControl: { fontSize: 13, fontWeight: '400' },
  },
  spacing: {
    containerH: 12,
    containerV: 8,
    containerVReply: 4,
    avatarGap: 13,
    avatarGapReply: 8,
    replyIndent: 43,
    expandGap: 12,
  },
  sizes: {
    avatarMain: 30,
    avatarReply: 22,
    likeIconSize: 20,
    authorBadgePaddingH: 6,
    authorBadgePaddingV: 2,
    authorBadgeRadius: 18,
    expandLineWidth: 20,
    expandLineHeight: 1,
  },
  radius: { avatar: 15, avatarReply: 11 },
} as const;
