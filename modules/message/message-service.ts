/*
 * Requests go out through getJson and postJson, and the answers come back as unknown. The list and
 * unread answers then pass through readers that copy a field into a fresh object only when it has
 * the expected type, so callers find an unreadable field absent rather than wrong. An answer of
 * null is treated differently by each call: the list throws, marking as read yields an empty
 * object, and the unread summary yields null.
 */
import {
  finiteNumber,
  isRecord,
  numericValue,
  wholeCount,
  type JsonRecord,
} from '@/modules/core/network/json-guards';
import { getJson, postJson } from '@/modules/core/network/http';

import type {
  MessageListResponse,
  MessageTab,
  MessageTabSummary,
  MessageUnreadResponse,
} from './message-types';

const BASE = '/api/app/v1/message';

export const MESSAGE_PATHS = Object.freeze({
  list: `${BASE}/list`,
  markRead: `${BASE}/read/mark`,
  unread: `${BASE}/unread/get`,
});

export const MESSAGE_PAGE_SIZE = 20;
export const EMPTY_MESSAGE_LIST_ERROR = '[MessageService] 消息列表返回为空';

export type MessageListRequest = {
  tab: MessageTab;
  pageNo?: number;
  pageSize?: number;
  cursor?: string | null;
};

/** A counter from a number or numeric text: whole and never below 0. */
export function readUnreadCount(value: unknown): number | undefined {
  return wholeCount(numericValue(value));
}

/**
 * A record with nothing readable in it still yields {}, which is truthy, so the caller sets the
 * tab; only a value that is no record leaves the tab out.
 */
function readTabSummary(value: unknown): MessageTabSummary | undefined {
  if (!isRecord(value)) return undefined;
  const summary: MessageTabSummary = {};
  const count = readUnreadCount(value.unreadCount);
  // Compared with undefined rather than tested for truth, so a count of 0 is kept.
  if (count !== undefined) summary.unreadCount = count;
  if (typeof value.text === 'string') summary.text = value.text;
  return summary;
}

/** The data of a list answer, each field only as far as it can be read. */
export function readMessageListResponse(data: unknown): MessageListResponse {
  const answer: JsonRecord = isRecord(data) ? data : {};
  // Only the array itself is checked; its items stay unknown and may have any shape.
  const response: MessageListResponse = { list: Array.isArray(answer.list) ? answer.list : [] };
  const nextPageNo = finiteNumber(answer.nextPageNo);
  if (nextPageNo !== undefined) response.nextPageNo = nextPageNo;
  // A cursor of null is kept as an answer of its own, apart from a missing one.
  if (typeof answer.cursor === 'string' || answer.cursor === null) response.cursor = answer.cursor;
  if (typeof answer.hasMore === 'boolean') response.hasMore = answer.hasMore;
  const systemTab = readTabSummary(answer.systemTab);
  if (systemTab) response.systemTab = systemTab;
  const likeTab = readTabSummary(answer.likeTab);
  if (likeTab) response.likeTab = likeTab;
  const commentUnread = readUnreadCount(answer.commentUnread);
  if (commentUnread !== undefined) response.commentUnread = commentUnread;
  return response;
}

/**
 * The literal key types let the loop below assign numbers to these fields and strings to the text
 * fields without a cast.
 */
const UNREAD_COUNTS = [
  'systemUnread',
  'likeFollowUnread',
  'commentUnread',
  'totalUnread',
  'unreadCount',
] as const;
const UNREAD_TEXTS = ['systemPreviewText', 'likePreviewText'] as const;

/** The data of the unread answer; null when it carries none. */
export function readMessageUnreadResponse(data: unknown): MessageUnreadResponse | null {
  if (!isRecord(data)) return null;
  const response: MessageUnreadResponse = {};
  for (const key of UNREAD_COUNTS) {
    const count = readUnreadCount(data[key]);
    if (count !== undefined) response[key] = count;
  }
  for (const key of UNREAD_TEXTS) {
    if (typeof data[key] === 'string') response[key] = data[key];
  }
  return response;
}

export const MessageService = {
  async fetchMessageList({
    tab,
    pageNo,
    pageSize,
    cursor,
  }: MessageListRequest): Promise<MessageListResponse> {
    // Only null and undefined take the defaults, so a pageNo of 0 is sent as 0. A missing cursor
    // goes out as null.
    const data = await postJson<unknown>(MESSAGE_PATHS.list, {
      tab,
      pageNo: pageNo ?? 1,
      pageSize: pageSize ?? MESSAGE_PAGE_SIZE,
      cursor: cursor ?? null,
    });
    // Has to run before the reader, which would turn null into an empty list and make a failed
    // answer look like a page without messages.
    if (data === null || data === undefined) throw new Error(EMPTY_MESSAGE_LIST_ERROR);
    return readMessageListResponse(data);
  },

  async markRead({ tab }: { tab: MessageTab }): Promise<unknown> {
    const data = await postJson<unknown>(MESSAGE_PATHS.markRead, { tab });
    return data === null || data === undefined ? {} : data;
  },

  async fetchUnread(): Promise<MessageUnreadResponse | null> {
    const data = await getJson<unknown>(MESSAGE_PATHS.unread);
    return readMessageUnreadResponse(data);
  },
};
