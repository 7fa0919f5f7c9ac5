/*
 * Builds the four channel buttons and carries out their presses. Each press reads the newest link
 * and card from a ref, then either copies the link or sends a card through a host module. Success
 * is reported before the toast and the closing; failures report nothing.
 */
import { Image } from 'expo-image';
import { useLayoutEffect, useMemo, useRef, type ComponentProps } from 'react';

import { palette } from '@/components/palette';
import { ICONS } from '@/components/icons';
import { showToast } from '@/components/toast';
import { copyText } from '@/platform/clipboard';
import { QQ_MODULE_UNAVAILABLE, shareToQQ } from '@/platform/native/qq-share';
import { shareToWeChat, WECHAT_MODULE_UNAVAILABLE, type WeChatScene } from '@/platform/native/wechat-share';

import type { SharePanelActionItem } from './share-action-item';
import { ENABLE_WECHAT_SHARE } from './share-defaults';
import type { ShareMeta } from './use-share-content-resolver';

export type ShareChannelInput = {
  shareLink: string;
  shareMeta: ShareMeta;
  onClose: () => void;
  reportShareSuccess: () => void;
};

/**
 * Anything can be thrown, including null or a plain string. Whatever has no text message gives '',
 * which matches none of the known failures and so shows no toast.
 */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

function channelIcon(source: ComponentProps<typeof Image>['source']) {
  return <Image source={source} style={{ width: 52, height: 52 }} contentFit="contain" />;
}

async function copyLink({ shareLink, onClose, reportShareSuccess }: ShareChannelInput) {
  if (!shareLink) {
    showToast('暂无可复制的链接');
    return;
  }
  try {
    // Success is reported only past this point. A failed copy returns from the catch and leaves
    // the panel open for another try.
    await copyText(shareLink);
  } catch {
    showToast('复制失败，请稍后重试');
    return;
  }
  reportShareSuccess();
  showToast('链接已复制');
  onClose();
}

// Whether QQ or WeChat is installed is left to the host module: its rejection says so. A build
// without the host module (the web) says that the channel is unavailable rather than nothing.
type LinkCardChannel = {
  send: (card: ShareMeta & { targetUrl: string }) => Promise<unknown>;
  notInstalledText: string;
  unavailableText: string;
};

async function sendLinkCard(
  { shareLink, shareMeta, onClose, reportShareSuccess }: ShareChannelInput,
  channel: LinkCardChannel,
) {
  // Without a link nothing is sent and the panel stays open.
  if (!shareLink) {
    showToast('暂无可分享的链接');
    return;
  }
  try {
    await channel.send({ ...shareMeta, targetUrl: shareLink });
    reportShareSuccess();
    showToast('分享成功');
  } catch (error) {
    const message = messageOf(error);
    // A text match, so 'QQ未安装' leads to the channel's own notice. The unavailable text has to
    // match in full. Other rejections, such as the user cancelling, stay silent, and the panel
    // closes in each of these cases.
    if (message.includes('未安装')) showToast(channel.notInstalledText);
    else if (message === channel.unavailableText) showToast(message);
  }
  onClose();
}

function sendToQQ(input: ShareChannelInput) {
  return sendLinkCard(input, {
    send: shareToQQ,
    notInstalledText: '未安装QQ',
    unavailableText: QQ_MODULE_UNAVAILABLE,
  });
}

async function sendToWeChat(input: ShareChannelInput, scene: WeChatScene) {
  // With the switch off, the panel closes without calling the host module.
  if (!ENABLE_WECHAT_SHARE) {
    showToast('微信分享暂未开放');
    input.onClose();
    return;
  }
  await sendLinkCard(input, {
    send: (card) => shareToWeChat(card, scene),
    notInstalledText: '未安装微信',
    unavailableText: WECHAT_MODULE_UNAVAILABLE,
  });
}

/** The channel row: WeChat chat, Moments, QQ and copying the link. */
export function useShareChannelActions(input: ShareChannelInput): SharePanelActionItem[] {
  // A press sends what the panel holds at that moment (defaults until the share card arrives).
  const latest = useRef(input);
  // A layout effect runs before the screen can take the next press, so a press does not read the
  // input of an earlier render.
  useLayoutEffect(() => {
    latest.current = input;
  });

  // The empty dependency list keeps the same items for the panel's lifetime. That works only
  // because the handlers read the ref; using `input` directly would freeze the first link and
  // card.
  return useMemo(
    () => [
      {
        id: 'wechat',
        label: '微信好友',
        backgroundColor: palette.shareWeChat,
        icon: channelIcon(ICONS.shareWeChat),
        onPress: () => void sendToWeChat(latest.current, 'session'),
      },
      {
        id: 'moments',
        label: '朋友圈',
        backgroundColor: palette.shareMoments,
        icon: channelIcon(ICONS.shareWeChatTimeline),
        onPress: () => void sendToWeChat(latest.current, 'timeline'),
      },
      {
        id: 'qq',
        label: 'QQ好友',
        backgroundColor: palette.white,
        icon: channelIcon(ICONS.shareQQ),
        onPress: () => void sendToQQ(latest.current),
      },
      {
        id: 'copy',
        label: '复制链接',
        backgroundColor: palette.white,
        icon: channelIcon(ICONS.shareCopyLink),
        onPress: () => void copyLink(latest.current),
      },
    ],
    [],
  );
}
