/*
 * Gives components one place to import both kinds of icon from: bundled images looked up by role,
 * and the font symbols passed on from icon-symbol. Each path is a literal inside its require
 * because Metro collects assets while bundling, so a path put together at run time would not be
 * found. The table is frozen, and `satisfies` keeps its exact keys, from which the role type is
 * derived.
 */
import type { ImageSourcePropType } from 'react-native';

export { IconSymbol, type IconSymbolName, type IconSymbolProps } from './icon-symbol';

/** The app's own icon images by role; screens size them. `add_round` and `remix` share one image. */
export const ICONS = Object.freeze({
  photoEdit: require('../assets/icons/photo_edit.png'),
  ai_round: require('../assets/icons/icon_ai_round.png'),
  add_round: require('../assets/icons/icon_remix.png'),
  like: require('../assets/icons/icon_like_shadow.png'),
  likeFilled: require('../assets/icons/icon_like_filled.png'),
  comment: require('../assets/icons/icon_comment.png'),
  remix: require('../assets/icons/icon_remix.png'),
  share: require('../assets/icons/icon_share.png'),
  search: require('../assets/icons/icon_search.png'),
  shareWeChat: require('../assets/icons/share_wechat.png'),
  shareWeChatTimeline: require('../assets/icons/share_wechat_timeline.png'),
  shareQQ: require('../assets/icons/share_qq.png'),
  shareCopyLink: require('../assets/icons/share_copy_link.png'),
  toolDelete: require('../assets/icons/tool_delete.png'),
  toolDownload: require('../assets/icons/tool_download.png'),
  toolUnpin: require('../assets/icons/tool_unpin.png'),
  toolDislike: require('../assets/icons/tool_dislike.png'),
  toolReport: require('../assets/icons/tool_report.png'),
  toolBan: require('../assets/icons/tool_ban.png'),
  toolProfile: require('../assets/icons/tool_profile.png'),
  draftWarning: require('../assets/icons/draft_warning.png'),
  navBack: require('../assets/icons/nav_back.png'),
  stepOneActive: require('../assets/icons/step_1_active.png'),
  stepTwoActive: require('../assets/icons/step_2_active.png'),
  stepTwoInactive: require('../assets/icons/step_2_no_active.png'),
} satisfies Record<string, ImageSourcePropType>);

/**
 * Follows the keys of ICONS, so a removed entry turns its remaining uses into type errors.
 * Annotating the table as a Record of string keys would widen this to string.
 */
export type IconRole = keyof typeof ICONS;
