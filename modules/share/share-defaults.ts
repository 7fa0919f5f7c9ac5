export const DEFAULT_SHARE_TITLE = '分享';
export const DEFAULT_SHARE_SUMMARY = '来自VorlaApp的精彩内容';
/** Build switch for both WeChat targets. */
export const ENABLE_WECHAT_SHARE = true;
