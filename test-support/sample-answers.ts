// Real-looking server records, the starting points of the property tests' near-valid answers.

const LANE = {
  feedId: '30002',
  title: '雾港夜巡',
  desc: '@{concept_20001} 在雾里 来源：自制',
  content: {
    url: '//cdn.example.com/v/30002.mp4',
    cover: '/media/30002.jpg',
    w: 720,
    h: 1280,
    duration: 12.5,
  },
  creator: { userId: '10002', nickname: '星河旅人', avatar: { url: '/media/a2.png' }, follow: { status: 0 } },
  like: { belikeCount: 12, likeStatus: 0 },
  comment: { commentCount: 3 },
  remixFlag: true,
};

/**
 * Spread order matters: LANE comes first, so the later feedId "30001" replaces its "30002".
 * preFeed becomes "30000" the same way and nextFeed keeps "30002", giving three neighbouring,
 * distinct ids. The spreads are shallow, so all three share LANE's nested objects, and mutating
 * one would change the others. The two concepts deliberately differ in form: conceptId, text
 * avatar and follow.status against id, avatar object and isFollowing.
 */
export const FEED_RECORD = {
  ...LANE,
  feedId: '30001',
  creatorId: '10001',
  counter: { playCount: 88 },
  preFeed: { ...LANE, feedId: '30000' },
  nextFeed: LANE,
  related: {
    concepts: [
      { conceptId: '20001', name: '雾港侦探', avatar: '/media/c1.png', follow: { status: 1 } },
      { id: '20002', name: '钟楼', avatar: { url: '//cdn.example.com/c2.png' }, isFollowing: false },
    ],
    atConcepts: [{ conceptId: '20001', name: '雾港侦探' }],
    atUsers: [{ userId: '10003', nickname: '阿澈' }],
  },
  publishTime: 1717200000,
  claimType: 1,
  pinOrder: 0,
};

/**
 * The second item differs only in its own feedId; its neighbours and nested objects are the first
 * item's.
 */
export const FEED_PAGE = {
  list: [FEED_RECORD, { ...FEED_RECORD, feedId: '30003' }],
  hasMore: true,
  cursor: '10',
  sessionId: 'rec_1a2b',
  nextPageNo: 2,
  pageNo: 1,
  pageSize: 10,
};

/**
 * parentId must stay equal to COMMENT_RECORD's commentId, "50001", for the two to form a thread.
 */
const REPLY = {
  commentId: '50002',
  parentId: '50001',
  content: { text: '同意 @{user_10003}', medias: [] },
  creator: { userId: '10003', nickname: '阿澈', avatar: '/media/a3.png' },
  replyCommentCreator: { userId: '10002', nickname: '星河旅人', avatar: '/media/a2.png' },
  like: { belikeCount: 1, likeStatus: 1 },
  createdAt: 1717200100,
  related: { atConcepts: [], atUsers: ['10003'] },
};

/**
 * Padded text, a blank city and mentions given both as bare ids and as objects exercise a reader's
 * trimming and its handling of either form.
 */
export const COMMENT_RECORD = {
  commentId: '50001',
  content: {
    text: ' 好看 @{concept_20001} @{user_10003} ',
    medias: [
      { url: '/media/p1.jpg', type: 0, w: 640, h: 480 },
      { url: '' },
      { url: '//cdn.example.com/p3.jpg' },
    ],
  },
  creator: { userId: '10002', nickname: ' 星河旅人 ', avatar: { url: '/media/a2.png' } },
  replyCommentCreatorId: '10001',
  like: { belikeCount: 7, likeStatus: 0 },
  commentCount: 2,
  createdAt: 1717200000,
  related: {
    atConcepts: ['20001', { conceptId: 'concept_20002', name: '钟楼', avatarUrl: '/media/c2.png' }],
    atUsers: [{ userId: '10003', nickname: '阿澈' }],
  },
  headChilds: [REPLY],
  location: { country: '中国', province: ' 浙江 ', city: ' ' },
};

/**
 * REPLY is listed here and also nested in the first comment's headChilds, so id "50002" occurs at
 * two levels.
 */
export const COMMENT_PAGE = {
  list: [COMMENT_RECORD, REPLY],
  cursor: '20',
  total: 2,
  hasMore: true,
  pageNo: 1,
};

/**
 * triggerId and content.followerId name the same user, "10002".
 */
export const MESSAGE_RECORD = {
  messageId: 'm-10002-3',
  type: 200001,
  title: '像素猫',
  text: '回复了你的评论',
  createdAt: 1778400000,
  icon: '/media/avatar-2.png',
  triggerId: '10002',
  content: {
    feedId: '30001',
    commentId: 'c-30001-01-r1',
    feedCover: '/media/feed-1.jpg',
    commentText: '同感，尤其是最后那个镜头',
    replyText: '这一段太燃了',
    followerId: '10002',
    taskId: '50001',
    status: 1,
    concept: { conceptId: '20001', name: '雾港侦探' },
  },
};

/**
 * The second message has a numeric id and a date text where the first has a text id and a number.
 */
export const MESSAGE_PAGE = {
  list: [MESSAGE_RECORD, { ...MESSAGE_RECORD, messageId: 9, type: 101001, createdAt: '2026-05-01 10:00:00' }],
  nextPageNo: 2,
  cursor: '20',
  hasMore: true,
  systemTab: { unreadCount: 2, text: '你的视频已生成完成' },
  likeTab: { unreadCount: '3', text: '青柠汽水 赞了你的作品' },
  commentUnread: 4,
};

/**
 * The total is the sum of the three counts, 2 + 3 + 4 = 9, so change them together.
 */
export const MESSAGE_UNREAD = {
  systemUnread: 2,
  likeFollowUnread: 3,
  commentUnread: 4,
  totalUnread: 9,
  unreadCount: 9,
  systemPreviewText: '你的视频已生成完成',
  likePreviewText: '',
};
