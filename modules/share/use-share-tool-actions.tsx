/*
 * Builds the share panel's tool row and carries out what each button does. The hook picks the row
 * from the kind of payload and its ownership, and each button sends an action name through `run`
 * to `runTool`, which calls the matching function with a context assembled at the moment of the
 * press. That context joins the newest input with access to the busy mark that `notInterested` and
 * `pin` share. Results reach the user as toasts, and tools leading to another screen go through
 * `closeThen` so the panel leaves first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';

import { palette } from '@/components/palette';
import { ICONS } from '@/components/icons';
import { showToast } from '@/components/toast';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import {
  dismissFeedImmediately,
  restoreDismissedFeed,
} from '@/modules/video-feed/state/feed-dismissal-store';

import type { SharePanelActionItem } from './share-action-item';
import { conceptShareActions, feedShareActions, profileShareActions } from './share-action-sets';
import type { SharePayload } from '@/modules/core/navigation/share-panel-bridge';
import type { ShareTargetState } from './use-share-target-state';

export const TOOL_BACKGROUND = palette.gateBackground;
/** The delete dialog comes up once the panel has slid out (220 ms). */
export const DELETE_CONFIRM_DELAY_MS = 300;

type Busy = null | 'dislike' | 'pin' | 'unpin';

export type ShareToolInput = {
  activePayload: SharePayload | null;
  targetState: ShareTargetState;
  onClose: () => void;
  /** Closes the panel and runs `task` once it has gone: for a tool that opens another screen. */
  closeThen: (task: () => void) => void;
  onRequestDeleteConfirmation: (feedId: string) => void;
};

/**
 * `turned` rotates the image by half a turn, which lets the pin button reuse the unpin picture.
 */
function toolIcon(source: ComponentProps<typeof Image>['source'], turned = false) {
  return (
    <Image
      source={source}
      style={{ width: 24, height: 24, transform: turned ? [{ rotate: '180deg' }] : undefined }}
      contentFit="contain"
    />
  );
}

const editIcon = () => <MaterialIcons name="edit" size={24} color={palette.toolIcon} />;

/**
 * `||` is used so that an empty message also gives way to the fallback.
 */
function failureText(error: unknown, fallback: string): string {
  return userFacingFailureMessage(error) || fallback;
}

/**
 * `busy` is a function, not a value, because the rest of the context is a copy: a call reads the
 * mark as it stands then, not as it was at the last render.
 */
type ToolContext = ShareToolInput & { busy: () => Busy; setBusy: (next: Busy) => void };

type ToolAction =
  | 'notInterested'
  | 'report'
  | 'pin'
  | 'unpin'
  | 'edit'
  | 'remove'
  | 'download'
  | 'conceptEdit'
  | 'more'
  | 'block';

/**
 * The feed is dismissed and the panel closed before the request goes out, so the user sees the
 * effect at once. If the request fails, the dismissal is undone and a toast gives the reason.
 */
async function notInterested(ctx: ToolContext) {
  const { targetState: state, onClose: close } = ctx;
  const feedId = state.isFeedPayload ? state.feedId : null;
  if (!feedId) {
    showToast('作品信息异常');
    return;
  }
  // One mark serves dislike, pin and unpin, so while one of them runs, a press on another is
  // ignored. It is set before the first await, which leaves no gap for a second press.
  if (ctx.busy()) return;
  ctx.setBusy('dislike');
  dismissFeedImmediately(feedId);
  close();
  try {
    await feedShareActions.markNotInterested(feedId);
    showToast('已标记为不感兴趣');
  } catch (error) {
    restoreDismissedFeed(feedId);
    showToast(failureText(error, '操作失败，请稍后重试'));
  } finally {
    ctx.setBusy(null);
  }
}

async function report(ctx: ToolContext) {
  const { activePayload: payload, targetState: state, onClose: close } = ctx;
  if (!payload) {
    showToast('内容信息异常');
    return;
  }
  // The kind flag and its id must both be present for a report to be sent; otherwise the user is
  // told it is not available. The panel closes only after success, so a failed report can be tried
  // again from the same row.
  let request: Promise<unknown>;
  if (state.isFeedPayload && state.feedId) request = profileShareActions.reportFeed(state.feedId);
  else if (state.isProfilePayload && state.profileId)
    request = profileShareActions.reportUser(state.profileId);
  else if (state.isConceptPayload && state.conceptId)
    request = conceptShareActions.reportConcept(state.conceptId);
  else {
    showToast('暂未开放');
    return;
  }
  try {
    await request;
    showToast('举报成功');
    close();
  } catch (error) {
    showToast(failureText(error, '举报失败，请稍后重试'));
  }
}

async function pin(ctx: ToolContext, next: 'pin' | 'unpin') {
  const { targetState: state } = ctx;
  const feedId = state.feedId;
  if (!feedId) {
    showToast('作品信息异常');
    return;
  }
  if (ctx.busy()) return;
  ctx.setBusy(next);
  try {
    await (next === 'pin' ? feedShareActions.pinFeed(feedId) : feedShareActions.unpinFeed(feedId));
    // The pin state changes only after the request has succeeded. The row then swaps the pin
    // button for the unpin button or back, and a failure leaves it as it was.
    state.setIsPinned(next === 'pin');
    showToast(next === 'pin' ? '置顶成功' : '取消置顶成功');
  } catch (error) {
    showToast(failureText(error, next === 'pin' ? '置顶失败，请稍后重试' : '操作失败，请稍后重试'));
  } finally {
    ctx.setBusy(null);
  }
}

/** The feed's detail when it can be edited; otherwise null, with the reason shown. */
async function editableDetail(feedId: string) {
  try {
    const detail = await feedShareActions.fetchFeedDetail(feedId);
    if (!detail || !detail.feedId) {
      showToast('无法获取作品信息');
      return null;
    }
    // A detail without a video url is turned down here, before the panel closes or the editor is
    // opened.
    if (!detail.content?.url) {
      showToast('无法编辑：视频信息不完整');
      return null;
    }
    return detail;
  } catch {
    showToast('编辑作品失败，请稍后重试');
    return null;
  }
}

async function edit(ctx: ToolContext) {
  const feedId = ctx.targetState.feedId;
  if (!feedId) {
    showToast('作品信息异常');
    return;
  }
  // The detail is fetched while the panel is still open, so a feed that cannot be edited leaves
  // the user on the panel with the reason shown.
  const detail = await editableDetail(feedId);
  if (!detail) return;
  ctx.closeThen(() => {
    // This runs later, from the panel's queue of waiting tasks, outside `edit` itself, so it needs
    // its own catch to show a failure.
    try {
      feedShareActions.openEditorWithDraft(detail);
    } catch {
      showToast('编辑作品失败，请稍后重试');
    }
  });
}

function remove(ctx: ToolContext) {
  const { targetState: state, onClose: close, onRequestDeleteConfirmation: confirm } = ctx;
  const feedId = state.feedId;
  if (!feedId) {
    showToast('作品信息异常');
    return;
  }
  close();
  // The feed id and the callback are taken before closing, so the delayed call does not depend on
  // a payload that is gone by then. With a 220 ms slide-out, 300 ms leaves about 80 ms to spare.
  setTimeout(() => confirm(feedId), DELETE_CONFIRM_DELAY_MS);
}

async function download(ctx: ToolContext) {
  const { targetState: state, onClose: close } = ctx;
  const feedId = state.feedId;
  if (!feedId) return;
  showToast('正在下载...');
  let downloadUrl: string | undefined;
  try {
    // This catch covers the link request alone. An answer without a link gets a different message
    // below, and saving reports its outcome through `result`.
    downloadUrl = (await feedShareActions.fetchDownloadData(feedId))?.downloadUrl;
  } catch {
    showToast('保存失败，请稍后重试');
    return;
  }
  if (!downloadUrl) {
    showToast('获取下载链接失败');
    return;
  }
  const result = await feedShareActions.saveVideoToAlbum(downloadUrl);
  // Only a successful save closes the panel. A denied album permission has its own text, since the
  // user has to grant it before trying again.
  if (result.success) {
    showToast('保存成功');
    close();
  } else if (result.error === 'permission_denied') {
    showToast('需要相册权限才能保存');
  } else {
    showToast(result.message || '保存失败');
  }
}

function conceptEdit(ctx: ToolContext) {
  const { targetState: state } = ctx;
  const conceptId = state.conceptId;
  if (!conceptId) {
    showToast('无法获取次元信息');
    return;
  }
  ctx.closeThen(() => conceptShareActions.openEdit(conceptId));
}

/**
 * `void` drops the promises of the async tools, so a press handler returns at once. Each tool
 * shows its own outcome, because nothing is handed back to the caller.
 */
function runTool(action: ToolAction, ctx: ToolContext): void {
  switch (action) {
    case 'notInterested':
      return void notInterested(ctx);
    case 'report':
      return void report(ctx);
    case 'pin':
    case 'unpin':
      return void pin(ctx, action);
    case 'edit':
      return void edit(ctx);
    case 'remove':
      return remove(ctx);
    case 'download':
      return void download(ctx);
    case 'conceptEdit':
      return conceptEdit(ctx);
    case 'more':
      return showToast('更多资料功能暂未开放');
    case 'block':
      return showToast('拉黑功能暂未开放');
  }
}

/** The tool row for the shared thing, chosen by kind and ownership. */
export function useShareToolActions(input: ShareToolInput): SharePanelActionItem[] {
  const { activePayload, targetState } = input;
  // The guard reads the ref (a second press may come before a render); the row reads the state.
  const [busy, setBusyState] = useState<Busy>(null);
  const busyRef = useRef<Busy>(null);
  const latest = useRef(input);
  // Without a dependency list this runs after every commit, so `run` can keep one identity and
  // still see the newest payload, target state and callbacks.
  useLayoutEffect(() => {
    latest.current = input;
  });

  // The input is spread at the press, so a tool that awaits continues with the target it was
  // pressed for, even if the panel has moved on to another one.
  const run = useCallback((action: ToolAction) => {
    runTool(action, {
      ...latest.current,
      busy: () => busyRef.current,
      setBusy: (next) => {
        busyRef.current = next;
        setBusyState(next);
      },
    });
  }, []);

  const { isFeedPayload, isConceptPayload, isProfilePayload, isOwnFeed, isOwnConcept, isPinned } =
    targetState;
  // The row depends on whether there is a payload, not on which one, so a second payload of the
  // same kind and ownership does not rebuild it.
  const hasPayload = Boolean(activePayload);

  return useMemo(() => {
    if (!hasPayload) return [];
    const tool = (
      id: string,
      label: string,
      icon: ReactElement,
      action: ToolAction,
      extra?: Pick<SharePanelActionItem, 'disabled' | 'hidden'>,
    ): SharePanelActionItem => ({
      id,
      label,
      backgroundColor: TOOL_BACKGROUND,
      icon,
      onPress: () => run(action),
      ...extra,
    });
    if (isProfilePayload) {
      return [
        tool('report-profile', '举报', toolIcon(ICONS.toolReport), 'report'),
        tool('block-profile', '拉黑', toolIcon(ICONS.toolBan), 'block'),
      ];
    }
    if (isConceptPayload) {
      const more = tool('concept-profile', '更多资料', toolIcon(ICONS.toolProfile), 'more');
      // Ownership is false until the creator is known, so an own concept may first show the report
      // row and then switch to the edit row.
      if (isOwnConcept) return [more, tool('concept-edit', '次元编辑', editIcon(), 'conceptEdit')];
      return [
        more,
        tool('concept-report', '举报', toolIcon(ICONS.toolReport), 'report'),
        tool('concept-ban', '拉黑', toolIcon(ICONS.toolBan), 'block'),
      ];
    }
    if (!isFeedPayload) return [];
    if (!isOwnFeed) {
      return [
        tool('dislike', '不感兴趣', toolIcon(ICONS.toolDislike), 'notInterested', {
          disabled: busy === 'dislike',
        }),
        tool('report', '举报', toolIcon(ICONS.toolReport), 'report'),
      ];
    }
    // Pin and unpin are both in the list and `hidden` picks one. With `isPinned` null or false,
    // pin shows; with true, unpin shows.
    return [
      tool('edit', '编辑作品', editIcon(), 'edit'),
      tool('delete', '删除', toolIcon(ICONS.toolDelete), 'remove'),
      tool('unpin', '取消置顶', toolIcon(ICONS.toolUnpin), 'unpin', {
        hidden: isPinned !== true,
        disabled: busy === 'unpin',
      }),
      tool('pin', '置顶', toolIcon(ICONS.toolUnpin, true), 'pin', {
        hidden: isPinned === true,
        disabled: busy === 'pin',
      }),
      tool('download', '保存相册', toolIcon(ICONS.toolDownload), 'download'),
    ];
  }, [
    hasPayload,
    isProfilePayload,
    isConceptPayload,
    isFeedPayload,
    isOwnFeed,
    isOwnConcept,
    isPinned,
    busy,
    run,
  ]);
}
