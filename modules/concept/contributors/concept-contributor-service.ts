import { getJson } from '@/modules/core/network/http';
import { finiteNumber, isRecord, numericValue } from '@/modules/core/network/json-guards';

// One page of a concept's contributor ranking, as the server ranks it. Read only: nothing here
// writes to the server or keeps anything on the device.

export const CONTRIBUTOR_RANK_PATH = '/api/app/v1/concept/contribution/rank/list';

export const ANONYMOUS_CONTRIBUTOR = '匿名贡献者';

export type ContributorRankItem = {
  userId: string;
  nickname: string;
  /** Empty when the user has no avatar. */
  avatar: string;
  contributionValue: number;
  /** Place in the ranking from 1; numbered by the ranking state, not by the server. */
  rank: number;
};

/** A row as the service hands it out, before the ranking numbers it. */
export type ContributorRankRow = Omit<ContributorRankItem, 'rank'>;

export type ContributorRankPage = {
  items: ContributorRankRow[];
  cursor: string;
  hasMore: boolean;
  nextPageNo: number | null;
  /** The page the caller asked for; the server's own page number is never taken. */
  pageNo: number;
};

export type ContributorRankRequest = {
  conceptId: string;
  pageNo: number;
  pageSize: number;
  cursor?: string | null;
};

/** Text trimmed, a finite number in its decimal form, anything else the empty text. */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  const number = finiteNumber(value);
  return number === undefined ? '' : String(number);
}

function contributionValueOf(value: unknown): number {
  if (typeof value === 'string') {
    // Blanks alone read as 0, like an empty text.
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : 0;
  }
  return finiteNumber(value) ?? 0;
}

function cursorOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // Absent, null, zero, false and NaN mean no cursor; anything else travels in its text form.
  return value ? String(value) : '';
}

/** A server row, or null for a row that is not a record or names no user. */
export function normalizeContributorRankRow(raw: unknown): ContributorRankRow | null {
  if (!isRecord(raw)) return null;
  const userId = text(raw.userId);
  if (!userId) return null;
  const nickname = typeof raw.nickname === 'string' ? raw.nickname.trim() : '';
  return {
    userId,
    nickname: nickname || ANONYMOUS_CONTRIBUTOR,
    avatar: typeof raw.avatar === 'string' ? raw.avatar.trim() : '',
    contributionValue: contributionValueOf(raw.contributionValue),
  };
}

/** The answer's data read tolerantly; a malformed answer gives fewer rows or none, never an error. */
export function normalizeContributorRankPage(data: unknown, pageNo: number): ContributorRankPage {
  const raw = isRecord(data) ? data : {};
  const items: ContributorRankRow[] = [];
  if (Array.isArray(raw.list)) {
    for (const row of raw.list) {
      const item = normalizeContributorRankRow(row);
      if (item) items.push(item);
    }
  }
  return {
    items,
    cursor: cursorOf(raw.cursor),
    hasMore: Boolean(raw.hasMore),
    nextPageNo: numericValue(raw.nextPageNo) ?? null,
    pageNo,
  };
}

export const ConceptContributorService = {
  /** Fails exactly when the request fails (the server's refusal, the network, the consent guard). */
  async fetchContributorRankList({
    conceptId,
    pageNo,
    pageSize,
    cursor,
  }: ContributorRankRequest): Promise<ContributorRankPage> {
    const data = await getJson<unknown>(CONTRIBUTOR_RANK_PATH, {
      params: { conceptId, pageNo, pageSize, cursor: cursor ?? '' },
    });
    return normalizeContributorRankPage(data, pageNo);
  },
};
