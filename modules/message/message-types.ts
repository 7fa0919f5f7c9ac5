// The message centre's records: what the server sends and the display form screens see.

/** The server's message tabs, named by number in every request and query key. */
export const MESSAGE_TAB = Object.freeze({ comment: 0, system: 1, likeFollow: 2 } as const);
export type MessageTab = (typeof MESSAGE_TAB)[keyof typeof MESSAGE_TAB];

export type MessageType = 'system' | 'comment' | 'likeFollow' | 'unknown';

export type SystemMessageStatus = 'generating' | 'success' | 'failed' | 'unknown';

/** One list item as the server sends it; every field may be missing or odd. */
export type RemoteMessage = {
  messageId?: unknown;
  type?: unknown;
  title?: unknown;
  text?: unknown;
  createdAt?: unknown;
  icon?: unknown;
  triggerId?: unknown;
  content?: unknown;
};

/** The fields a message's `content` may carry, as far as they could be read. */
export type MessageContentMeta = {
  feedId?: string;
  commentId?: string;
  feedCover?: string;
  commentText?: string;
  replyText?: string;
  followerId?: string;
  taskId?: string;
  status?: number;
  conceptId?: string;
  conceptName?: string;
};

export type SystemMessageDetail = { taskId?: string; status: SystemMessageStatus };

export type CommentPreview = { firstLine: string; secondLine?: string };

/** A run of a row's subtitle; "user" and "feed" runs are built by the row as press targets only. */
export type MessageSubtitleSegment =
  | { type: 'text'; text: string }
  | { type: 'time'; text: string }
  | { type: 'concept'; text: string; conceptId?: string }
  | { type: 'user'; text: string; userId?: string }
  | { type: 'feed'; text: string; feedId?: string; commentId?: string };

export type MessageItem = {
  id: string;
  type: MessageType;
  title: string;
  text: string;
  timestamp: number;
  subtitleSegments: MessageSubtitleSegment[];
  iconUrl?: string;
  commentPreview?: CommentPreview;
  thumbnail?: string;
  triggerId?: string;
  feedId?: string;
  commentId?: string;
  followerId?: string;
  conceptId?: string;
  conceptName?: string;
  systemDetail?: SystemMessageDetail;
};

/** A tab's unread count and its preview line, as a list answer carries them. */
export type MessageTabSummary = { unreadCount?: number; text?: string };

/** The unread summary of a list page (only tab 0's pages are applied). */
export type MessageUnreadSummary = {
  systemTab?: MessageTabSummary;
  likeTab?: MessageTabSummary;
  commentUnread?: number;
};

export type MessageListResponse = MessageUnreadSummary & {
  list: unknown[];
  nextPageNo?: number;
  cursor?: string | null;
  hasMore?: boolean;
};

export type MessageListPage = {
  items: MessageItem[];
  nextPageNo: number;
  cursor: string | null;
  hasMore: boolean;
};

export type MessageUnreadResponse = {
  systemUnread?: number;
  likeFollowUnread?: number;
  commentUnread?: number;
  totalUnread?: number;
  unreadCount?: number;
  systemPreviewText?: string;
  likePreviewText?: string;
};
