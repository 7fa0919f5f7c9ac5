import { postJson } from '@/modules/core/network/http';

// The like requests of feeds and comments. Answers are not read; a refusal rejects with the
// HTTP client's error so the caller can put its optimistic change back.

export const LIKE_FEED_PATH = '/api/app/v1/like/like-feed';
export const UNLIKE_FEED_PATH = '/api/app/v1/like/unlike-feed';
export const LIKE_COMMENT_PATH = '/api/app/v1/like/like-comment';
export const UNLIKE_COMMENT_PATH = '/api/app/v1/like/unlike-comment';

async function send(path: string, body: Record<string, string>): Promise<void> {
  await postJson(path, body);
}

export const LikeService = {
  likeFeed: (feedId: string): Promise<void> => send(LIKE_FEED_PATH, { feedId }),
  unlikeFeed: (feedId: string): Promise<void> => send(UNLIKE_FEED_PATH, { feedId }),
  likeComment: (commentId: string): Promise<void> => send(LIKE_COMMENT_PATH, { commentId }),
  unlikeComment: (commentId: string): Promise<void> => send(UNLIKE_COMMENT_PATH, { commentId }),
};
