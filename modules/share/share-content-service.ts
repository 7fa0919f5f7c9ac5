/*
 * Fetches the share card of a feed, user or concept. The id is trimmed and placed under the key of
 * its type, and the answer is reduced to its known text fields.
 */
import { getJson } from '@/modules/core/network/http';

export type ShareType = 'feed' | 'user' | 'concept';

/** The server's share card of one target; any field may be missing. */
export type ShareContent = { shareUrl?: string; title?: string; desc?: string; imageUrl?: string };

export const SHARE_CONTENT_PATH = '/api/app/v1/share/get';

const ID_KEYS: Record<ShareType, 'feedId' | 'userId' | 'conceptId'> = {
  feed: 'feedId',
  user: 'userId',
  concept: 'conceptId',
};

/**
 * Anything but a plain object gives `{}`; non-string fields are skipped and strings are kept
 * untrimmed.
 */
function readContent(data: unknown): ShareContent {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {};
  const record = data as Record<string, unknown>;
  const content: ShareContent = {};
  for (const key of ['shareUrl', 'title', 'desc', 'imageUrl'] as const) {
    if (typeof record[key] === 'string') content[key] = record[key] as string;
  }
  return content;
}

export const ShareContentService = {
  async getShareContent(shareType: ShareType, id: unknown): Promise<ShareContent> {
    const trimmed = typeof id === 'string' ? id.trim() : '';
    // A numeric id is also refused, because non-strings become empty above.
    if (!trimmed) throw new Error('ID 不能为空');
    // All three keys are always sent; the two that do not apply stay empty.
    const params = { shareType, feedId: '', userId: '', conceptId: '' };
    params[ID_KEYS[shareType]] = trimmed;
    return readContent(await getJson<unknown>(SHARE_CONTENT_PATH, { params }));
  },
};
