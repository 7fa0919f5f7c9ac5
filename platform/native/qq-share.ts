import { recordPlatformCall } from '../test-records';

import { lookupHostModule } from './host-modules';

const MODULE_NAME = 'QQShare';

export const QQ_MODULE_UNAVAILABLE = 'QQ分享模块不可用';
export const INVALID_SHARE_LINK = '请提供有效的分享链接';

/** The link card both share modules take. */
export type LinkCardOptions = {
  title?: string;
  summary?: string;
  targetUrl?: string;
  imageUrl?: string;
};

export type QQShareOptions = LinkCardOptions & { appName?: string };

/** What the host module receives; every field is trimmed text. */
export type QQShareRequest = Required<QQShareOptions>;

type QQShareHostModule = {
  shareToQQ?: (request: QQShareRequest) => Promise<unknown>;
  isQQInstalled?: () => Promise<unknown>;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The trimmed link card of either share module; a card without a link is refused. */
export function linkCardRequest(options: LinkCardOptions | undefined): Required<LinkCardOptions> {
  const targetUrl = text(options?.targetUrl);
  if (!targetUrl) throw new Error(INVALID_SHARE_LINK);
  return {
    title: text(options?.title) || '分享',
    summary: text(options?.summary),
    targetUrl,
    imageUrl: text(options?.imageUrl),
  };
}

function hostModule(): QQShareHostModule & { shareToQQ: NonNullable<QQShareHostModule['shareToQQ']> } {
  const module = lookupHostModule<QQShareHostModule>(MODULE_NAME);
  if (!module || typeof module.shareToQQ !== 'function') throw new Error(QQ_MODULE_UNAVAILABLE);
  return module as ReturnType<typeof hostModule>;
}

/**
 * Hands a link card to QQ. The host rejects with a message holding "未安装" when QQ is missing
 * and "取消" when the user backed out; callers decide what to show.
 */
export async function shareToQQ(options: QQShareOptions = {}): Promise<unknown> {
  const module = hostModule();
  const request: QQShareRequest = { ...linkCardRequest(options), appName: text(options.appName) };
  recordPlatformCall('qq-share', 'shareToQQ', [request]);
  return module.shareToQQ(request);
}

/** Without the host's own check QQ counts as installed: the share call then decides. */
export async function isQQInstalled(): Promise<boolean> {
  const module = hostModule();
  if (typeof module.isQQInstalled !== 'function') return true;
  return Boolean(await module.isQQInstalled());
}
