// Entry shapes, keys and the count rule shared by the interaction store and its state functions.

import { wholeCount } from '@/modules/core/network/json-guards';

export type LikeTargetType = 'feed' | 'comment';

export type LikeTarget = { type: LikeTargetType; id: string };

export type LikeEntry = { liked: boolean; count: number; pending: boolean };

export type FollowEntry = {
  following: boolean;
  pending: boolean;
  /** Follower count, only once some screen has told it. */
  count?: number;
  /** Last write in ms; an older snapshot never overwrites a newer entry. */
  updatedAt?: number;
};

export type LikeSnapshot = { liked?: boolean; count?: number | null; pending?: boolean };

export type LikeRestore = { liked: boolean; count: number };

export type LikeOptimisticResult = {
  prevLiked: boolean;
  prevCount: number;
  nextLiked: boolean;
  nextCount: number;
};

export type FollowSnapshot = {
  following?: boolean;
  pending?: boolean;
  count?: number | null;
  updatedAt?: number | null;
};

export type FollowSeed = {
  entryId: string;
  following?: boolean;
  count?: number | null;
  updatedAt?: number | null;
};

export const DEFAULT_LIKE_ENTRY: Readonly<LikeEntry> = Object.freeze({
  liked: false,
  count: 0,
  pending: false,
});

export const DEFAULT_FOLLOW_ENTRY: Readonly<FollowEntry> = Object.freeze({
  following: false,
  pending: false,
});

/** Every like count, follower count and the badge: a whole number >= 0; anything not a finite number is 0. */
export function normalizeCount(value: unknown): number {
  return wholeCount(value) ?? 0;
}

export function buildLikeKey(target: LikeTarget): string {
  return `${target.type}:${target.id}`;
}

/** Follow key of a concept by its raw id; null when there is no id. */
export function conceptFollowKey(conceptId: string | null | undefined): string | null {
  if (typeof conceptId !== 'string' || conceptId.trim() === '') return null;
  return `concept:${conceptId}`;
}

/** Reads only own entries, so ids such as "__proto__" or "constructor" never hit Object.prototype. */
export function ownEntry<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Defined, not assigned, so an id such as "__proto__" stays an ordinary own key. */
export function defineEntry<T>(table: Record<string, T>, key: string, entry: T): void {
  Object.defineProperty(table, key, { value: entry, enumerable: true, writable: true, configurable: true });
}

/** A copy of the table with one entry replaced. */
export function withEntry<T>(table: Record<string, T>, key: string, entry: T): Record<string, T> {
  const next: Record<string, T> = {};
  for (const name of Object.keys(table)) defineEntry(next, name, table[name]);
  defineEntry(next, key, entry);
  return next;
}

export function isGiven<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** A usable time stamp, else the fallback (usually now). */
export function timeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function sameFollowEntry(a: FollowEntry, b: FollowEntry): boolean {
  return (
    a.following === b.following &&
    a.pending === b.pending &&
    a.count === b.count &&
    a.updatedAt === b.updatedAt
  );
}

export function sameLikeEntry(a: LikeEntry, b: LikeEntry): boolean {
  return a.liked === b.liked && a.count === b.count && a.pending === b.pending;
}

/** Drops an absent count or time so entries compare and print cleanly. */
export function makeFollowEntry(
  following: boolean,
  pending: boolean,
  count: number | undefined,
  updatedAt: number | undefined,
): FollowEntry {
  const entry: FollowEntry = { following, pending };
  if (count !== undefined) entry.count = count;
  if (updatedAt !== undefined) entry.updatedAt = updatedAt;
  return entry;
}
