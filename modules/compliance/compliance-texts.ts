/*
 * Holds the wording and colours the consent screens share, with the colours taken from the app
 * palette.
 */
import { palette } from '@/components/palette';

export const COMPLIANCE_INTRO_TITLE = '个人信息保护指引';

/**
 * Joined without a separator, so the pieces run on as one paragraph. The names in 《》 matter beyond
 * wording: a test presses 《隐私政策》 as a link of its own.
 */
export const COMPLIANCE_INTRO_TEXT = [
  '欢迎您使用VorlaApp！VorlaApp是一款提供 AI 视频生成服务的应用，点击',
  '"同意"',
  '按钮即代表您已同意《用户协议》《隐私政策》及以下约定。',
  '1、我们可能会收集您的设备信息(如网络设备硬件地址)、日志信息，来保障服务的正常运行及安全风控。',
  '我们可能会申请存储权限，用于下载及缓存相关文件。',
  '前述存储权限以及相册等敏感权限均不会默认或强制开启收集信息。',
  '2、为实现信息分享、综合统计分析等目的,您将依法承担相应责任。',
].join('');

export const COMPLIANCE_REMINDER_TITLE = '温馨提示';

export const COMPLIANCE_REMINDER_TEXT =
  '需同意《个人信息保护指引》后我们才能继续为您提供完整服务。如果您不同意VorlaApp《用户协议》《隐私政策》，很遗憾您将无法继续使用我们的产品。';

/** Where the app could not close itself (a browser tab): what the reminder shows after "暂不使用". */
export const COMPLIANCE_LEFT_TITLE = '已退出VorlaApp';
export const COMPLIANCE_LEFT_TEXT =
  '您已选择暂不使用，可以关闭此页面了。再次打开时，我们会重新征求您的同意。';
export const COMPLIANCE_REOPEN = '重新打开';

export const COMPLIANCE_COLORS = {
  screen: palette.black,
  card: palette.white,
  cardBorder: palette.aquaA60,
  title: palette.documentTitle,
  body: palette.documentBody,
  link: palette.linkDocument,
  primary: palette.linkDocument,
  primaryText: palette.white,
  secondaryText: palette.documentSecondary,
} as const;

/**
 * Three stops from top to bottom; "as const" keeps a fixed-length tuple instead of a plain string
 * array.
 */
export const COMPLIANCE_GRADIENT = [palette.whiteA20, palette.mintA20, palette.aquaA20] as const;

export const COMPLIANCE_GRANT_FAILED_MESSAGE = '操作未完成，请重试';
