/*
 * Pins down how raw server messages become display records, running the adapter on sample answers
 * against a fixed clock. Four base samples (comment, reply, follow, system) stand for the kinds of
 * row; most edge cases spread one of them and replace a field or the whole content. The clock goes
 * into each call as the second argument, so labels such as "10分钟前" do not depend on when or where
 * the tests run. Separate tables cover the type codes, the assembled item and the system task
 * detail.
 */
import { adaptMessage, adaptMessageList, mapMessageType } from './message-adapter';
import type { MessageItem } from './message-types';

/**
 * Built from local date parts (month index 4 is May), so it lies ten minutes after the createdAt
 * of FOLLOW, whose text has no offset and is therefore local time in JavaScript too.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0).getTime();
/**
 * Whole seconds, while REPLY gives the same instant in milliseconds; between them the samples
 * exercise both units. NOW has no millisecond part, so the floor loses nothing.
 */
const TEN_MINUTES_AGO_S = Math.floor((NOW - 10 * 60_000) / 1000);

// Real-looking answers of the message list, one per kind a row draws.
const COMMENT = {
  messageId: 'm-1',
  type: 200001,
  title: '像素猫',
  text: '评论了你的作品',
  createdAt: TEN_MINUTES_AGO_S,
  icon: '/media/avatar-2.png',
  triggerId: '10002',
  content: {
    feedId: '30001',
    commentId: 'c-30001-04',
    feedCover: '/media/feed-1.jpg',
    commentText: '想看续集！',
    concept: { conceptId: '20001', name: '雾港侦探' },
  },
};

/**
 * Numeric messageId, triggerId and feedId must come out as text (7 becomes '7'), and having both
 * commentText and replyText yields a two-line preview.
 */
const REPLY = {
  messageId: 7,
  type: 200001,
  title: '夜航船',
  text: '回复了你的评论',
  createdAt: NOW - 10 * 60_000,
  triggerId: 10003,
  content: { feedId: 30001, commentId: 'c-2', commentText: '同感', replyText: '这个镜头的光影太好看了' },
};

/**
 * Has neither a triggerId nor an icon, so the item must take its trigger from content.followerId
 * and carry no iconUrl.
 */
const FOLLOW = {
  messageId: 'm-3',
  type: 220001,
  title: '青柠汽水',
  text: '关注了你',
  createdAt: '2026-05-10T11:50:00',
  content: { followerId: '10004' },
};

/**
 * Status 1 together with a text taskId is the full success case; the detail table further down
 * swaps this content for odd ones.
 */
const SYSTEM = {
  messageId: 'm-4',
  type: 101001,
  title: '系统通知',
  text: '你的视频已生成完成',
  createdAt: TEN_MINUTES_AGO_S,
  content: { taskId: '50001', status: 1 },
};

// The match is by number without coercion: 0 belongs to likeFollow, while the text '200001' is
// unknown although the number 200001 is a comment.
describe('mapMessageType', () => {
  it.each<[unknown, string]>([
    [101001, 'system'],
    [200001, 'comment'],
    [210001, 'likeFollow'],
    [210002, 'likeFollow'],
    [220001, 'likeFollow'],
    [220002, 'likeFollow'],
    [0, 'likeFollow'],
    [300001, 'unknown'],
    ['200001', 'unknown'],
    [undefined, 'unknown'],
  ])('%j is %s', (type, expected) => {
    expect(mapMessageType(type)).toBe(expected);
  });
});

describe('adaptMessage', () => {
  // The blanks inside the expected segments matter: a segment that follows another starts with one
  // space, as in ' 10分钟前', whereas the time standing alone, as in the row with empty text, has
  // none.
  it.each<[string, unknown, Partial<MessageItem>]>([
    [
      'a comment with a preview, a concept and a cover',
      COMMENT,
      {
        id: 'm-1',
        type: 'comment',
        title: '像素猫',
        iconUrl: '/media/avatar-2.png',
        triggerId: '10002',
        feedId: '30001',
        commentId: 'c-30001-04',
        thumbnail: '/media/feed-1.jpg',
        commentPreview: { firstLine: '想看续集！' },
        conceptId: '20001',
        conceptName: '雾港侦探',
        subtitleSegments: [
          { type: 'text', text: '评论了你的作品' },
          { type: 'concept', text: ' @雾港侦探', conceptId: '20001' },
          { type: 'time', text: ' 10分钟前' },
        ],
      },
    ],
    [
      'a reply with numeric ids and a quoted line',
      REPLY,
      {
        id: '7',
        triggerId: '10003',
        feedId: '30001',
        commentPreview: { firstLine: '同感', secondLine: '这个镜头的光影太好看了' },
      },
    ],
    [
      'a follow: the follower is the trigger, no picture and no thumbnail',
      FOLLOW,
      {
        type: 'likeFollow',
        triggerId: '10004',
        followerId: '10004',
        iconUrl: undefined,
        thumbnail: undefined,
      },
    ],
    [
      'a finished task: its detail with the task id',
      SYSTEM,
      { type: 'system', systemDetail: { taskId: '50001', status: 'success' } },
    ],
    [
      'a type outside the table: a subtitle and no system detail',
      { ...SYSTEM, type: 999, text: '' },
      { type: 'unknown', systemDetail: undefined, subtitleSegments: [{ type: 'time', text: '10分钟前' }] },
    ],
    [
      'a concept with an id but no name: no concept run, the id kept',
      { ...COMMENT, content: { concept: { conceptId: '20002' } } },
      {
        conceptId: '20002',
        conceptName: undefined,
        subtitleSegments: [
          { type: 'text', text: '评论了你的作品' },
          { type: 'time', text: ' 10分钟前' },
        ],
      },
    ],
    [
      'only a reply text: an empty first line',
      { ...COMMENT, content: { replyText: '原评论' } },
      { commentPreview: { firstLine: '', secondLine: '原评论' } },
    ],
    [
      'a content that is no record counts as empty',
      { ...COMMENT, content: ['30001'] },
      { feedId: undefined, commentPreview: undefined, thumbnail: undefined, triggerId: '10002' },
    ],
    [
      'missing texts become empty ones, an empty icon none',
      { messageId: 'm-9', type: 210001, icon: '' },
      { title: '', text: '', iconUrl: undefined, timestamp: NOW },
    ],
    ['an empty trigger id gives way to the follower', { ...FOLLOW, triggerId: '' }, { triggerId: '10004' }],
  ])('%s', (_case, raw, expected) => {
    const item = adaptMessage(raw, NOW) as Record<string, unknown>;
    // The named fields only; an undefined one must be absent.
    const named = Object.fromEntries(Object.keys(expected).map((key) => [key, item[key]]));
    // Fields a row does not name go uncompared, so a row states just what its case is about. A
    // field named with undefined fails as soon as the item holds a real value there.
    expect(named).toEqual(expected);
  });

  // Task ids follow a stricter rule than the other ids: the number 50001 is dropped here, though a
  // numeric feedId is turned into text. Blanks around a task id survive, but an id made of blanks
  // alone is dropped.
  it.each<[string, unknown, object]>([
    ['a blank task id gives none', { taskId: '  ', status: 2 }, { status: 'failed' }],
    ['status 0 is generating', { taskId: 't1', status: 0 }, { taskId: 't1', status: 'generating' }],
    ['any other number fails', { status: 7 }, { status: 'failed' }],
    ['status as text is unknown', { status: '1' }, { status: 'unknown' }],
    ['a task id keeps its blanks', { taskId: ' t2 ' }, { taskId: ' t2 ', status: 'unknown' }],
    ['a numeric task id is no task id', { taskId: 50001, status: 1 }, { status: 'success' }],
    ['no content', undefined, { status: 'unknown' }],
  ])('system detail: %s', (_case, content, detail) => {
    // The spread replaces the whole content, so nothing of SYSTEM's own taskId or status leaks
    // into a case. The complete detail is compared, which makes an unexpected taskId fail.
    expect(adaptMessage({ ...SYSTEM, content }, NOW).systemDetail).toEqual(detail);
  });

  it('gives the same timestamp for one instant in seconds and in ms', () => {
    const seconds = adaptMessage({ ...COMMENT, createdAt: TEN_MINUTES_AGO_S }, NOW);
    const ms = adaptMessage({ ...COMMENT, createdAt: TEN_MINUTES_AGO_S * 1000 }, NOW);
    expect(seconds.timestamp).toBe(ms.timestamp);
  });

  // null and the text 'm' are dropped without leaving gaps, so the ids read m-1, m-4. A list
  // wrapped in an object is not unwrapped.
  it('maps a list in order and skips what is no message; anything but a list is empty', () => {
    expect(adaptMessageList([COMMENT, null, 'm', SYSTEM], NOW).map((item) => item.id)).toEqual([
      'm-1',
      'm-4',
    ]);
    expect(adaptMessageList({ list: [COMMENT] }, NOW)).toEqual([]);
  });
});
