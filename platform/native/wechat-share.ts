import { recordPlatformCall } from '../test-records';

import { lookupHostModule } from './host-modules';
import { linkCardRequest, type LinkCardOptions } from './qq-share';

const MODULE_NAME = 'WeChatShare';

export const WECHAT_MODULE_UNAVAILABLE = '微信分享模块不可用';

/** "session": a WeChat chat; "timeline": WeChat Moments. */
export type WeChatScene = 'session' | 'timeline';

export type WeChatShareOptions = LinkCardOptions;

export type WeChatShareRequest = Required<WeChatShareOptions>;

type WeChatShareHostModule = {
  shareToWeChat?: (request: WeChatShareRequest, scene: WeChatScene) => Promise<unknown>;
};

/** Hands a link card to WeChat; the host's rejection messages follow the QQ layer's convention. */
export async function shareToWeChat(options: WeChatShareOptions, scene: WeChatScene): Promise<unknown> {
  const module = lookupHostModule<WeChatShareHostModule>(MODULE_NAME);
  if (!module || typeof module.shareToWeChat !== 'function') throw new Error(WECHAT_MODULE_UNAVAILABLE);
  const request: WeChatShareRequest = linkCardRequest(options);
  recordPlatformCall('wechat-share', 'shareToWeChat', [request, scene]);
  return module.shareToWeChat(request, scene);
}
