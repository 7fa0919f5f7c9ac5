/*
 * Turns untrusted server messages into display records. adaptMessage first settles the type, text
 * and timestamp and flattens the nested content into a meta record; the subtitle segments, comment
 * preview and optional fields are then built from these. System messages take a further step that
 * reads the task detail straight from the raw content. Unusable values become an empty text, a
 * fallback or an absent field. One "now" runs through the whole conversion, so the timestamp and
 * its relative label share a clock.
 */
import { finiteNumber, isRecord, nonEmptyText, type JsonRecord } from '@/modules/core/network/json-guards';

import { formatMessageTime, normalizeMessageTimestamp } from './message-time';
import type {
  CommentPreview,
  MessageContentMeta,
  MessageItem,
  MessageSubtitleSegment,
  MessageType,
  SystemMessageDetail,
  SystemMessageStatus,
} from './message-types';

const SYSTEM_TYPE = 101001;
const COMMENT_TYPE = 200001;
/**
 * A new code in this family must be added here, otherwise its messages map to 'unknown'.
 */
const LIKE_FOLLOW_TYPES = new Set([210001, 210002, 220001, 220002, 0]);

export function mapMessageType(type: unknown): MessageType {
  if (type === SYSTEM_TYPE) return 'system';
  if (type === COMMENT_TYPE) return 'comment';
  if (typeof type === 'number' && LIKE_FOLLOW_TYPES.has(type)) return 'likeFollow';
  return 'unknown';
}

/** An id as text: non-empty text as it came, or a finite number. */
function idText(value: unknown): string | undefined {
  // Numbers become text so that 30001 and '30001' give the same id. Zero is kept as '0', not
  // treated as missing.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return nonEmptyText(value);
}

/**
 * Leaves the key off instead of storing undefined. K ties the value's type to the key, so a number
 * cannot be stored under a text field.
 */
function setIf<K extends keyof MessageContentMeta>(
  meta: MessageContentMeta,
  key: K,
  value: MessageContentMeta[K] | undefined,
): void {
  if (value !== undefined) meta[key] = value;
}

/**
 * Content that is no record, an array included, gives an empty meta. taskId goes through
 * nonEmptyText, not idText, so a numeric one is left out.
 */
export function extractContentMeta(content: unknown): MessageContentMeta {
  if (!isRecord(content)) return {};
  const meta: MessageContentMeta = {};
  setIf(meta, 'feedId', idText(content.feedId));
  setIf(meta, 'commentId', idText(content.commentId));
  setIf(meta, 'feedCover', nonEmptyText(content.feedCover));
  setIf(meta, 'commentText', nonEmptyText(content.commentText));
  setIf(meta, 'replyText', nonEmptyText(content.replyText));
  setIf(meta, 'followerId', idText(content.followerId));
  setIf(meta, 'taskId', nonEmptyText(content.taskId));
  setIf(meta, 'status', finiteNumber(content.status));
  // Concept id and name are set independently, so either may be present without the other; code
  // that needs both has to check both.
  if (isRecord(content.concept)) {
    setIf(meta, 'conceptId', idText(content.concept.conceptId));
    setIf(meta, 'conceptName', nonEmptyText(content.concept.name));
  }
  return meta;
}

/**
 * Either text is enough for a preview. With a reply alone, firstLine is '' and the reply stays in
 * secondLine, so the two lines never swap roles.
 */
export function buildCommentPreview(meta: MessageContentMeta): CommentPreview | undefined {
  if (meta.commentText === undefined && meta.replyText === undefined) return undefined;
  const preview: CommentPreview = { firstLine: meta.commentText ?? '' };
  if (meta.replyText !== undefined) preview.secondLine = meta.replyText;
  return preview;
}

export function buildSubtitleSegments(
  text: string,
  meta: MessageContentMeta,
  timestamp: number,
  now: number = Date.now(),
): MessageSubtitleSegment[] {
  const segments: MessageSubtitleSegment[] = [];
  const lead = () => (segments.length > 0 ? ' ' : '');
  if (text !== '') segments.push({ type: 'text', text });
  // A concept segment needs a name to show and an id to carry; if one is missing, the time follows
  // the text directly.
  if (meta.conceptId !== undefined && meta.conceptName !== undefined) {
    segments.push({ type: 'concept', text: `${lead()}@${meta.conceptName}`, conceptId: meta.conceptId });
  }
  // Added unconditionally, so the result has at least one segment even when the text is empty.
  segments.push({ type: 'time', text: `${lead()}${formatMessageTime(timestamp, now)}` });
  return segments;
}

/**
 * Numbers other than 0 and 1 count as failed, for example 2 or 7; a missing status or the text '1'
 * is unknown, not failed.
 */
export function normalizeSystemMessageStatus(status: unknown): SystemMessageStatus {
  const value = finiteNumber(status);
  if (value === undefined) return 'unknown';
  if (value === 0) return 'generating';
  if (value === 1) return 'success';
  return 'failed';
}

export function resolveSystemMessageDetail(content: unknown): SystemMessageDetail {
  const record: JsonRecord = isRecord(content) ? content : {};
  const detail: SystemMessageDetail = { status: normalizeSystemMessageStatus(record.status) };
  const taskId = record.taskId;
  // The id goes on as received; only a blank one counts as none.
  if (typeof taskId === 'string' && taskId.trim() !== '') detail.taskId = taskId;
  return detail;
}

/** The display record of one server message; never fails, whatever the fields hold. */
export function adaptMessage(raw: unknown, now: number = Date.now()): MessageItem {
  const message: JsonRecord = isRecord(raw) ? raw : {};
  const type = mapMessageType(message.type);
  const text = typeof message.text === 'string' ? message.text : '';
  // Resolved before the item is built because the subtitle needs it. When createdAt is missing it
  // falls back to now.
  const timestamp = normalizeMessageTimestamp(message.createdAt, now);
  const meta = extractContentMeta(message.content);
  const item: MessageItem = {
    id: idText(message.messageId) ?? '',
    type,
    title: typeof message.title === 'string' ? message.title : '',
    text,
    timestamp,
    subtitleSegments: buildSubtitleSegments(text, meta, timestamp, now),
  };
  const iconUrl = nonEmptyText(message.icon);
  if (iconUrl !== undefined) item.iconUrl = iconUrl;
  const preview = buildCommentPreview(meta);
  if (preview) item.commentPreview = preview;
  if (meta.feedCover !== undefined) item.thumbnail = meta.feedCover;
  // An empty trigger id names nobody: the follower stands in for it.
  const triggerId = idText(message.triggerId) ?? meta.followerId;
  if (triggerId !== undefined) item.triggerId = triggerId;
  if (meta.feedId !== undefined) item.feedId = meta.feedId;
  if (meta.commentId !== undefined) item.commentId = meta.commentId;
  if (meta.followerId !== undefined) item.followerId = meta.followerId;
  if (meta.conceptId !== undefined) item.conceptId = meta.conceptId;
  if (meta.conceptName !== undefined) item.conceptName = meta.conceptName;
  // Other types get no systemDetail, even when their content has a taskId and status.
  if (type === 'system') item.systemDetail = resolveSystemMessageDetail(message.content);
  return item;
}

/** The messages of a list answer in order; a value that is not a list, or an item that is no record, gives none. */
export function adaptMessageList(list: unknown, now: number = Date.now()): MessageItem[] {
  if (!Array.isArray(list)) return [];
  // The arrow function is needed: passing adaptMessage directly to map would hand it the index as
  // "now". The shared value also gives all rows of one list the same clock.
  return list.filter(isRecord).map((raw) => adaptMessage(raw, now));
}
