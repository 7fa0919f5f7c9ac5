import { getJson, postJson } from '@/modules/core/network/http';
import { isRecord } from '@/modules/core/network/json-guards';

import {
  readConceptPage,
  readFeedPage,
  type ProfileConceptItem,
  type ProfileFeedItem,
  type ProfileListPage,
} from './profile-records';

export type {
  ProfileConceptFeed,
  ProfileConceptItem,
  ProfileFeedItem,
  ProfileListPage,
} from './profile-records';

// The profile area's server calls. Nothing is caught, retried or shown here: callers decide.

export const USER_ID_REQUIRED_MESSAGE = '[ProfileService] userId 不能为空';

export type ProfileListRequest = {
  pageNo: number;
  pageSize: number;
  cursor?: string | null;
  sessionId?: string | null;
  /** Another user's lists only. */
  userId?: string;
};

export type ConceptEditChange = {
  conceptId: string;
  avatar?: string;
  description?: string;
  label?: unknown;
};

export type TaskTimes = { dailyLeftTimes: number; userLeftTimes: number };

function timesOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export const ProfileService = {
  /** Another user's profile answer, unchanged: callers put it through `normalizeRemoteProfile`. */
  async getUserProfile(userId: string): Promise<unknown> {
    if (typeof userId !== 'string' || userId.length === 0) throw new Error(USER_ID_REQUIRED_MESSAGE);
    return getJson<unknown>('/api/app/v1/user/profile', { params: { userId } });
  },

  /** Sends every field that is given; a null clears the field. Nothing given, nothing sent. */
  async saveProfile(fields: Record<string, unknown>): Promise<void> {
    const body: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(isRecord(fields) ? fields : {})) {
      if (value !== undefined) body[key] = value;
    }
    if (Object.keys(body).length === 0) return;
    await postJson<unknown>('/api/app/v1/user/profile/save', body);
  },

  async getMyFeeds(request: ProfileListRequest): Promise<ProfileListPage<ProfileFeedItem>> {
    return readFeedPage(await postJson<unknown>('/api/app/v1/feed/my-feeds', request), request);
  },

  async getUserFeeds(request: ProfileListRequest): Promise<ProfileListPage<ProfileFeedItem>> {
    const body = {
      pageNo: request.pageNo,
      pageSize: request.pageSize,
      cursor: request.cursor ?? null,
      sessionId: request.sessionId ?? null,
      creatorId: request.userId,
    };
    return readFeedPage(await postJson<unknown>('/api/app/v1/feed/user-feeds', body), request);
  },

  /** Always the signed-in user's likes: the server answers for the token. */
  async getMyLikedFeeds(request: ProfileListRequest): Promise<ProfileListPage<ProfileFeedItem>> {
    return readFeedPage(await postJson<unknown>('/api/app/v1/like/feed/liked/list/my', request), request);
  },

  async getMyConcepts(request: ProfileListRequest): Promise<ProfileListPage<ProfileConceptItem>> {
    return readConceptPage(await postJson<unknown>('/api/app/v1/concept/user-concept/my/list', request));
  },

  async getUserConcepts(request: ProfileListRequest): Promise<ProfileListPage<ProfileConceptItem>> {
    const body = {
      pageNo: request.pageNo,
      pageSize: request.pageSize,
      cursor: request.cursor ?? null,
      userId: request.userId,
    };
    return readConceptPage(await postJson<unknown>('/api/app/v1/concept/user-concept/list', body));
  },

  /** A concept's avatar, description or label; the server accepts it from the concept's creator only. */
  async editConcept(change: ConceptEditChange): Promise<void> {
    const body: Record<string, unknown> = { conceptId: change.conceptId };
    for (const key of ['avatar', 'description', 'label'] as const) {
      if (change[key] !== undefined) body[key] = change[key];
    }
    await postJson<unknown>('/api/app/v1/concept/edit', body);
  },

  /** The remaining AI generations of today and of the account. */
  async getTaskTimes(): Promise<TaskTimes> {
    const data = await postJson<unknown>('/api/app/v1/ai/video/task-times', {});
    const raw = isRecord(data) ? data : {};
    return { dailyLeftTimes: timesOf(raw.dailyLeftTimes), userLeftTimes: timesOf(raw.userLeftTimes) };
  },
};
