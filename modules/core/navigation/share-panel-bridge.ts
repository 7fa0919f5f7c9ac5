import { onPlatformRecordsReset } from '@/platform/test-records';

export type FeedSharePayload = {
  type: 'feed';
  feedId: string;
  title?: string;
  description?: string;
  coverUrl?: string;
  /** The author's user id: decides between own-work tools and tools for others' works. */
  authorId?: string;
  authorName?: string;
  shareUrl?: string;
};

export type ConceptSharePayload = {
  type: 'concept';
  conceptId: string;
  /** "未命名次元" when the concept has no name. */
  name?: string;
  description?: string;
  coverUrl?: string;
  avatarUrl?: string;
  shareUrl?: string;
};

export type ProfileSharePayload = {
  type: 'profile';
  profileId: string;
  nickname?: string;
};

export type SharePayload = FeedSharePayload | ConceptSharePayload | ProfileSharePayload;

export type SharePanelHandler = {
  open: (payload: SharePayload) => void;
  close: () => void;
};

// One panel at a time: the provider mounted around all routes.
let handler: SharePanelHandler | null = null;

onPlatformRecordsReset(() => {
  handler = null;
});

export function registerSharePanelHandler(next: SharePanelHandler | null): void {
  handler = next;
}

/** Does nothing without a payload or before the panel has registered. */
export function openSharePanel(payload: SharePayload | null | undefined): void {
  if (!payload || !handler) return;
  handler.open(payload);
}

export function closeSharePanel(): void {
  handler?.close();
}
