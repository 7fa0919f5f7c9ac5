/** Sample data the server starts with. Media paths are served from dev-server/media under /media/. */
export type DevUser = {
  userId: string;
  phone: string;
  nickname: string;
  avatar: string;
  bio: string;
  /** 1 男, 2 女, 0 保密; null when the user cleared it. */
  gender: number | null;
  birthday: string;
  ipLocation: string;
  createdAt: number;
};

export type DevData = {
  tokens: Record<string, string>;
  users: Record<string, DevUser>;
  [collection: string]: any;
};

const NICKNAMES = ['星河旅人', '像素猫', '夜航船', '青柠汽水', '山海经手'];

export function seedData(): DevData {
  const users: Record<string, DevUser> = {};
  NICKNAMES.forEach((nickname, i) => {
    const userId = String(10001 + i);
    users[userId] = {
      userId,
      phone: `1380000000${i}`,
      nickname,
      avatar: `/media/avatar-${(i % 3) + 1}.png`,
      bio: i === 0 ? '用 AI 讲一些小故事。' : '',
      gender: i % 3,
      birthday: '',
      ipLocation: i % 2 ? '上海' : '北京',
      createdAt: Date.UTC(2026, 0, 1 + i),
    };
  });
  return { tokens: {}, users };
}
