import { idParam, isPlainRouteId, textParam } from '@/modules/core/navigation/route-id';

// Route parameters arrive as text (a repeated one as a list). Ids are checked before use: an id
// that is not a plain id counts as absent, so it never reaches a request.

export { idParam, textParam } from '@/modules/core/navigation/route-id';

export type RawRouteParams = Record<string, string | string[] | undefined>;

/** A decimal that reads as a finite number, else absent ("0" is 0). */
export function numberParam(value: string | string[] | undefined): number | undefined {
  const text = textParam(value)?.trim();
  if (!text) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** Rows and lanes: negatives become 0 and fractions are rounded down. */
export function indexParam(value: string | string[] | undefined): number | undefined {
  const number = numberParam(value);
  return number === undefined ? undefined : Math.max(0, Math.floor(number));
}

/** "likes:<id>", "profile:<id>" or "me"; anything else counts as absent. */
export function entryKeyParam(value: string | string[] | undefined): string | undefined {
  const text = textParam(value);
  if (text === undefined) return undefined;
  if (text === 'me') return text;
  const match = /^(likes|profile):(.*)$/.exec(text);
  if (!match) return undefined;
  return match[2] === '' || isPlainRouteId(match[2]) ? text : undefined;
}

export type ImmersiveEntry = 'home' | 'profile' | 'search' | 'concept' | 'message';

const ENTRIES: readonly ImmersiveEntry[] = ['home', 'profile', 'search', 'concept', 'message'];

export type ImmersiveParams = {
  feedId?: string;
  entry: ImmersiveEntry;
  scene?: string;
  entryKey: string;
  userId?: string;
  initialIndex?: number;
  keyword?: string;
  conceptId?: string;
  tab?: string;
  autoShowComment: boolean;
  commentId?: string;
  replyToId?: string;
};

export function parseImmersiveParams(raw: RawRouteParams): ImmersiveParams {
  const entry = textParam(raw.entry);
  return {
    feedId: idParam(raw.feedId),
    entry: ENTRIES.includes(entry as ImmersiveEntry) ? (entry as ImmersiveEntry) : 'home',
    scene: textParam(raw.scene),
    entryKey: entryKeyParam(raw.entryKey) ?? 'me',
    userId: idParam(raw.userId),
    initialIndex: numberParam(raw.initialIndex),
    keyword: textParam(raw.keyword),
    conceptId: idParam(raw.conceptId),
    tab: textParam(raw.tab),
    autoShowComment: textParam(raw.autoShowComment) === '1',
    commentId: idParam(raw.commentId),
    replyToId: idParam(raw.replyToId),
  };
}

export type LandscapeRouteParams = {
  feedId?: string;
  entry?: string;
  scene?: string;
  entryKey?: string;
  userId?: string;
  conceptId?: string;
  tab?: string;
  rowIndex?: number;
  laneIndex?: number;
  progressMs?: number;
};

/** The path's own values; the route fills the gaps from the prepared hand-off. */
export function parseLandscapeParams(raw: RawRouteParams): LandscapeRouteParams {
  return {
    feedId: idParam(raw.feedId),
    entry: textParam(raw.entry),
    scene: textParam(raw.scene),
    entryKey: entryKeyParam(raw.entryKey),
    userId: idParam(raw.userId),
    conceptId: idParam(raw.conceptId),
    tab: textParam(raw.tab),
    rowIndex: indexParam(raw.rowIndex),
    laneIndex: indexParam(raw.laneIndex),
    progressMs: numberParam(raw.progress),
  };
}
