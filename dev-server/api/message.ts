/*
 * Answers the message centre's routes from one message list that all users share. A request passes
 * sign-in, then the tab check where a tab is needed, then `prepareMessagesFor`, and only then is
 * the list filtered by owner and tab. `ownMessages` is the common source for pages, counts,
 * previews and marking, so they agree on what belongs to a tab. Counts are worked out anew on each
 * request from the `read` flags, which only the mark route sets here.
 */
import { fail, ok } from '../envelope';
import { messagesOf, type DevMessage, type DevMessageTab } from '../message-box';
import { prepareMessagesFor } from '../message-seed';
import { paginate, type PageRequest } from '../paging';
import type { DevApp, RequestContext } from '../server';

// The message centre: one tab's messages newest first, paged by cursor, with the unread summary of
// the other tabs; the unread counters; marking a tab read. Every user sees only their own.

const PAGE_SIZE = 20;
const BAD_TAB = () => fail(4001, '参数错误：未知的消息分类');

type AnyRecord = Record<string, any>;

/**
 * Anything but a plain object becomes `{}`, so handlers can read fields without checks; a missing
 * tab is then refused by `tabOf`.
 */
function bodyOf(ctx: RequestContext): AnyRecord {
  return typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body) ? ctx.body : {};
}

/** 0, 1 or 2, as a number or its text; null for anything else. */
function tabOf(value: unknown): DevMessageTab | null {
  // Blank text must not reach `Number`, which turns it into 0 and would select the comments. '2'
  // becomes 2, while 'comment' becomes NaN and fails the comparison below.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return number === 0 || number === 1 || number === 2 ? number : null;
}

/**
 * With equal times the difference is 0 and `seq` decides: of two messages from the same
 * millisecond with seq 7 and 8, 8 comes first.
 */
const newestFirst = (a: DevMessage, b: DevMessage) => b.createdAt - a.createdAt || b.seq - a.seq;

/**
 * `filter` builds a new array, so sorting leaves the stored order alone. The messages in it are
 * still the stored objects, which the mark route relies on.
 */
function ownMessages(app: DevApp, userId: string, tab: DevMessageTab): DevMessage[] {
  return messagesOf(app)
    .list.filter((message) => message.ownerId === userId && message.tab === tab)
    .sort(newestFirst);
}

/** A message as the server sends it; what only the stand-in keeps stays behind. */
function present(message: DevMessage): AnyRecord {
  // `icon` and `triggerId` are left out when empty. Owner, tab, `seq` and the read flag are not
  // sent, so a new stored field stays private until it is added here.
  return {
    messageId: message.messageId,
    type: message.type,
    title: message.title,
    text: message.text,
    createdAt: message.createdAt,
    ...(message.icon ? { icon: message.icon } : {}),
    ...(message.triggerId ? { triggerId: message.triggerId } : {}),
    content: message.content,
  };
}

function unreadOf(app: DevApp, userId: string) {
  const count = (tab: DevMessageTab) =>
    ownMessages(app, userId, tab).filter((message) => !message.read).length;
  // The newest message counts whether read or not, so a preview stays after its tab is marked
  // read. An empty tab gives undefined and thus an empty preview.
  const newest = (tab: DevMessageTab) => ownMessages(app, userId, tab)[0];
  const system = newest(1);
  const like = newest(2);
  const counts = { systemUnread: count(1), likeFollowUnread: count(2), commentUnread: count(0) };
  return {
    ...counts,
    systemPreviewText: system ? system.text : '',
    likePreviewText: like ? `${like.title} ${like.text}` : '',
  };
}

export function register(app: DevApp): void {
  app.api.post('/api/app/v1/message/list', (ctx) => {
    const userId = app.requireUser(ctx);
    const body = bodyOf(ctx);
    const tab = tabOf(body.tab);
    if (tab === null) return BAD_TAB();
    // Has to come before the list is read, or a user's first page and counts would miss what it
    // prepares.
    prepareMessagesFor(app, userId);
    const request: PageRequest = { pageNo: body.pageNo, pageSize: body.pageSize, cursor: body.cursor };
    const page = paginate(ownMessages(app, userId, tab), request, PAGE_SIZE);
    // Listing a tab does not mark it read, so the messages just sent still count as unread.
    const unread = unreadOf(app, userId);
    return ok({
      list: page.list.map(present),
      cursor: page.cursor,
      hasMore: page.hasMore,
      ...(page.nextPageNo !== null ? { nextPageNo: page.nextPageNo } : {}),
      systemTab: { unreadCount: unread.systemUnread, text: unread.systemPreviewText },
      likeTab: { unreadCount: unread.likeFollowUnread, text: unread.likePreviewText },
      commentUnread: unread.commentUnread,
    });
  });

  app.api.get('/api/app/v1/message/unread/get', (ctx) => {
    const userId = app.requireUser(ctx);
    prepareMessagesFor(app, userId);
    const unread = unreadOf(app, userId);
    const total = unread.systemUnread + unread.likeFollowUnread + unread.commentUnread;
    return ok({ ...unread, totalUnread: total, unreadCount: total });
  });

  app.api.post('/api/app/v1/message/read/mark', (ctx) => {
    const userId = app.requireUser(ctx);
    const tab = tabOf(bodyOf(ctx).tab);
    if (tab === null) return BAD_TAB();
    prepareMessagesFor(app, userId);
    let marked = 0;
    for (const message of ownMessages(app, userId, tab)) {
      // Skipping read messages makes `marked` the number of real changes: a second call in a row
      // answers 0.
      if (message.read) continue;
      message.read = true;
      marked += 1;
    }
    // The store is told only when a flag has changed.
    if (marked > 0) app.store.changed();
    return ok({ success: true, marked });
  });

  // Tests read a user's messages as stored.
  app.control.set('messages', (body: AnyRecord) => {
    // A missing or non-text id becomes '' instead of throwing. The answer spans all tabs and holds
    // the raw messages, read flag included.
    const userId = typeof body?.userId === 'string' ? body.userId : '';
    return messagesOf(app)
      .list.filter((message) => message.ownerId === userId)
      .sort(newestFirst);
  });
}
