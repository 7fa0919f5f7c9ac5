/** Every text an empty profile tab shows. */
export const PROFILE_COPY = Object.freeze({
  empty: {
    works: {
      owner: { title: '是时候发挥想象了', button: '去投稿' },
      guest: { title: '他还没有作品哦' },
    },
    concepts: {
      owner: { title: '是时候发挥想象了', button: '去创建' },
      guest: { title: '暂时还没有创建的次元' },
    },
    likes: { title: '暂无内容', subtitle: '喜欢的作品会展示在这里' },
  },
} as const);
