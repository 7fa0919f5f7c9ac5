/** The message centre's texts. */
export const MESSAGE_COPY = Object.freeze({
  topBar: Object.freeze({ title: '消息' }),
  header: Object.freeze({
    systemTitle: '系统消息',
    likeFollowTitle: '赞与关注',
    noPreview: '暂无新消息',
  }),
  empty: Object.freeze({
    // The main list shows only its two entrance cards when it has no message.
    commentMessage: '',
    systemMessage: '你还没有收到系统消息',
    likeFollowMessage: '你还没有收到互动信息',
    likeFollowSubtitle: '赶快去和朋友互动起来吧',
    title: '暂时没有新消息',
    subtitle: '快去发现感兴趣的内容吧',
  }),
  error: Object.freeze({ title: '加载失败', retryButton: '点击重试' }),
  time: Object.freeze({
    justNow: '刚刚',
    minutesAgo: (minutes: number) => `${minutes}分钟前`,
    yesterday: '昨天',
  }),
  navigation: Object.freeze({
    feedGone: '该作品已不存在或已被删除',
    feedUnavailable: '作品暂时无法打开，请稍后重试',
  }),
});
