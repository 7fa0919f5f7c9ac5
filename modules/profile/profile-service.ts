import { postJson } from '@/modules/core/network/http';
import { isRecord, recordItems } from '@/modules/core/network/json-guards';

// The profile list calls the immersive player shares with the profile page. The profile issue
// adds the rest of the service (profile record, editing, concepts) and the record mapping.

export type ProfileListRequest = {
  pageNo: number;
  pageSize: number;
  cursor?: string | null;
  sessionId?: string | null;
  userId?: string;
};

export type ProfileListPage<T> = {
  list: T[];
  cursor: string | null;
  /** The server's value unchanged, absent included: owners stop paging only on false. */
  hasMore?: boolean;
  nextPageNo?: number;
  pageNo?: number;
  pageSize?: number;
};

/** A feed record as the server sent it; whoever shows it normalises it (the feed player: `buildSeeds`). */
export type ProfileFeedItem = Record<string, unknown>;

type RawPage = {
  list?: unknown;
  cursor?: unknown;
  hasMore?: unknown;
  nextPageNo?: unknown;
  pageNo?: unknown;
  pageSize?: unknown;
};

function feedPage(answer: unknown, request: ProfileListRequest): ProfileListPage<ProfileFeedItem> {
  const raw: RawPage = isRecord(answer) ? answer : {};
  const list = recordItems(raw.list) as ProfileFeedItem[];
  const page: ProfileListPage<ProfileFeedItem> = {
    list,
    cursor: typeof raw.cursor === 'string' ? raw.cursor : null,
    pageNo: typeof raw.pageNo === 'number' ? raw.pageNo : request.pageNo,
    pageSize: typeof raw.pageSize === 'number' ? raw.pageSize : request.pageSize,
  };
  if (typeof raw.hasMore === 'boolean') page.hasMore = raw.hasMore;
  if (typeof raw.nextPageNo === 'number') page.nextPageNo = raw.nextPageNo;
  return page;
}

export const ProfileService = {
  async getMyFeeds(request: ProfileListRequest): Promise<ProfileListPage<ProfileFeedItem>> {
    return feedPage(await postJson('/api/app/v1/feed/my-feeds', request), request);
  },

  async getUserFeeds(request: ProfileListRequest): Promise<ProfileListPage<ProfileFeedItem>> {
    const body = {
      pageNo: request.pageNo,
      pageSize: request.pageSize,
      cursor: request.cursor ?? null,
      sessionId: request.sessionId ?? null,
      creatorId: request.userId,
    };
    return feedPage(await postJson('/api/app/v1/feed/user-feeds', body), request);
  },

  /** Always the signed-in user's likes: the server answers for the token. */
  async getMyLikedFeeds(request: ProfileListRequest): Promise<ProfileListPage<ProfileFeedItem>> {
    return feedPage(await postJson('/api/app/v1/like/feed/liked/list/my', request), request);
  },
};
