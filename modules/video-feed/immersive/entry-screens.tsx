/*
 * Builds the full-screen feeds entered from a concept, a search, a profile or a message. The first
 * three share a frame that adds the top bar and the hand-off to landscape, while the message feed
 * mounts the feed screen directly with a round back button and its own progress key. Concept,
 * search and message feeds get their source from the caller. The profile feed asks for its own
 * source and, until that has rows, plays the record left in the entry store by the tap.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { AutoCommentTarget } from '@/modules/video-feed/comments/video-feed-auto-comment';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import type { LandscapeRequest } from '@/modules/video-feed/contexts/feed-contexts';
import { buildSeeds, type FeedSeed } from '@/modules/video-feed/records/feed-records';
import { findSeedIndexByFeedId } from '@/modules/video-feed/pager-support/feed-id-matchers';
import type { ActiveFeedItem } from '@/modules/video-feed/screen/video-feed-pager';
import { VideoFeedScreen } from '@/modules/video-feed/screen/video-feed-screen';
import type { FeedSource } from '@/modules/video-feed/sources/feed-source';
import { MESSAGE_FEED_SCENE } from '@/modules/video-feed/sources/message-feed-source';
import { useProfileEntrySource } from '@/modules/video-feed/sources/profile-entry-source';
import type { FeedProgress } from '@/modules/video-feed/state/feed-progress-store';
import { ImmersiveEntryStore } from '@/modules/video-feed/state/immersive-entry-store';
import type { PlaybackBridgeContext } from '@/modules/video-feed/state/immersive-playback-bridge';

import { ImmersiveTopBar, RoundBackButton } from './immersive-overlays';
import { handOffToLandscape } from './landscape-hand-off';

type SharedFeedProps = {
  bottomContentOffset?: number;
  indicatorTopOffset?: number;
  onHorizontalProgressChange?: (progress: FeedProgress) => void;
  isVisible?: boolean;
};

const goBack = () => NavigationService.back();

type EntryFeedScreenProps = SharedFeedProps & {
  querySource?: FeedSource | null;
  onActiveIndexChange?: (item: ActiveFeedItem) => void;
  onBack: () => void;
  title?: string;
  topBarSlot?: ReactNode;
  /** Where the feed was entered from, carried into landscape; the scene is the source's own. */
  landscape: Omit<PlaybackBridgeContext, 'scene'>;
};

/** An entry's full-screen feed under its top bar. */
function EntryFeedScreen({
  querySource,
  onBack,
  title,
  topBarSlot,
  landscape,
  isVisible = true,
  ...feed
}: EntryFeedScreenProps) {
  // The scene sent into landscape follows the source; 'PlayPage' stands in while there is none.
  const scene = querySource?.scene ?? 'PlayPage';
  // The callers pass a fresh landscape object on each render, so the callback depends on its
  // fields instead; depending on the object would renew the callback every time.
  const { entry, conceptId, tab, entryKey, userId } = landscape;
  const onRequestLandscape = useCallback(
    (request: LandscapeRequest) =>
      handOffToLandscape(request, { entry, scene, conceptId, tab, entryKey, userId }),
    [entry, scene, conceptId, tab, entryKey, userId],
  );
  // The spread comes before the named props, so the shared frame's visibility, landscape handler
  // and overlay cannot be replaced through it.
  return (
    <VideoFeedScreen
      querySource={querySource}
      {...feed}
      isVisible={isVisible}
      onRequestLandscape={onRequestLandscape}
      overlay={
        <ImmersiveTopBar onBack={onBack} title={title}>
          {topBarSlot}
        </ImmersiveTopBar>
      }
    />
  );
}

export type ConceptImmersiveScreenProps = SharedFeedProps & {
  querySource?: FeedSource | null;
  conceptId?: string;
  tab?: string;
  onActiveIndexChange?: (item: ActiveFeedItem) => void;
  onClose?: () => void;
  overlaySlot?: ReactNode;
};

/**
 * The caller's slot is drawn beneath the bar as its child, and closing steps back in navigation
 * unless onClose is given. An empty concept id is passed on as undefined.
 */
export function ConceptImmersiveScreen({
  conceptId,
  tab = 'primary',
  onClose,
  overlaySlot,
  ...feed
}: ConceptImmersiveScreenProps) {
  return (
    <EntryFeedScreen
      {...feed}
      onBack={onClose ?? goBack}
      topBarSlot={overlaySlot}
      landscape={{ entry: 'concept', tab, conceptId: conceptId || undefined }}
    />
  );
}

export type SearchImmersiveScreenProps = SharedFeedProps & {
  querySource?: FeedSource | null;
  keyword?: string | null;
  onActiveIndexChange?: (item: ActiveFeedItem) => void;
  onClose?: () => void;
};

export const SEARCH_FALLBACK_TITLE = '搜索推荐';

export function SearchImmersiveScreen({ keyword, onClose, ...feed }: SearchImmersiveScreenProps) {
  // Trimming only decides whether the keyword is blank: ' cat ' is shown with its blanks, while '
  // ' gives the fallback title.
  const title = keyword && keyword.trim().length > 0 ? keyword : SEARCH_FALLBACK_TITLE;
  return (
    <EntryFeedScreen {...feed} onBack={onClose ?? goBack} title={title} landscape={{ entry: 'search' }} />
  );
}

export type ProfileImmersiveScreenProps = SharedFeedProps & {
  feedId?: string;
  entryKey: string;
  userId?: string;
  initialIndex?: number;
};

type Fallback = { seeds: FeedSeed[]; initialFeedId: string } | null;

/**
 * Peeks without removing the record, which keeps it fit to call during render. The result is null
 * when no record is stored for the key or when no playable row can be built from it.
 */
function fallbackFromSeed(entryKey: string): Fallback {
  const seed = ImmersiveEntryStore.peekProfileSeed(entryKey);
  if (!seed?.feed) return null;
  const seeds = buildSeeds([seed.feed]);
  if (seeds.length === 0) return null;
  // The id must lead back to the built row, because the start position is later looked up by it; a
  // record without a usable string id takes the id of its first row.
  const feedId = typeof seed.feed.feedId === 'string' && seed.feed.feedId ? seed.feed.feedId : seeds[0].id;
  return { seeds, initialFeedId: feedId };
}

export function ProfileImmersiveScreen({
  feedId,
  entryKey,
  userId,
  initialIndex,
  isVisible = true,
  ...feed
}: ProfileImmersiveScreenProps) {
  const source = useProfileEntrySource({
    entryKey,
    userId,
    initialFeedId: feedId,
    initialIndex,
    enabled: isVisible,
  });

  // The tapped record shows at once, before its list has loaded. It is read in render and taken
  // from the store in an effect, once per entry key.
  const [taken, setTaken] = useState(() => ({ key: entryKey, fallback: fallbackFromSeed(entryKey) }));
  // Setting state during render makes React render again before the children, so a new entry key
  // never shows the previous key's record. The read has to happen here, before the effect below
  // removes the record.
  if (taken.key !== entryKey) setTaken({ key: entryKey, fallback: fallbackFromSeed(entryKey) });
  useEffect(() => {
    ImmersiveEntryStore.consumeProfileSeed(entryKey);
  }, [entryKey]);

  // In the pass that notices a new key, the old record is still in state; the comparison keeps it
  // out.
  const fallback = taken.key === entryKey ? taken.fallback : null;
  const played = useMemo<FeedSource>(() => {
    // Rows from the source win as soon as there are any. Until then only the rows and, if missing,
    // the initial id are filled in; everything else stays the source's own.
    const shown =
      source.seeds.length > 0 || !fallback
        ? source
        : { ...source, seeds: fallback.seeds, initialFeedId: source.initialFeedId ?? fallback.initialFeedId };
    // The tapped feed's own row first: a list the server repeated or reordered since the tap moves
    // it away from the tapped position, which only stands in while the feed is not among the rows.
    const id = shown.initialFeedId;
    const own = id ? shown.seeds.findIndex((seed) => seed.id === id) : -1;
    const row = own >= 0 ? own : findSeedIndexByFeedId(shown.seeds, id);
    // Returning the same object when nothing needs correcting spares the feed a needless change of
    // source.
    if (row < 0 || row === shown.initialIndex) return shown;
    return { ...shown, initialIndex: row };
  }, [source, fallback]);

  return (
    <EntryFeedScreen
      querySource={played}
      {...feed}
      isVisible={isVisible}
      onBack={goBack}
      landscape={{ entry: 'profile', entryKey, userId: userId || undefined }}
    />
  );
}

export type MessageImmersiveScreenProps = {
  feedId?: string;
  querySource?: FeedSource | null;
  autoShowComment?: boolean;
  commentId?: string;
  scene?: string;
  onActiveIndexChange?: (item: ActiveFeedItem) => void;
};

export function MessageImmersiveScreen({
  feedId,
  querySource,
  autoShowComment = false,
  commentId,
  scene,
  onActiveIndexChange,
}: MessageImmersiveScreenProps) {
  // The id from the caller goes before the source's own starting id.
  const targetFeedId = feedId ?? querySource?.initialFeedId;
  // A comment target needs both the flag and a feed id; otherwise it is null. The memo keeps one
  // object while these values stay the same, and the comment id is left out entirely when there is
  // none.
  const autoComment = useMemo<AutoCommentTarget | null>(
    () =>
      autoShowComment && targetFeedId
        ? { feedId: targetFeedId, ...(commentId ? { commentId } : {}), fromMessage: true }
        : null,
    [autoShowComment, targetFeedId, commentId],
  );
  // Progress is kept per scene, not per feed: scene 'MessageFeed' gives 'message-MessageFeed'. The
  // scene passed in wins over the source's, and the constant comes last.
  const progressKey = `message-${scene ?? querySource?.scene ?? MESSAGE_FEED_SCENE}`;
  return (
    <VideoFeedScreen
      querySource={querySource}
      bottomContentOffset={0}
      indicatorTopOffset={0}
      progressKey={progressKey}
      isVisible
      autoComment={autoComment}
      onActiveIndexChange={onActiveIndexChange}
      overlay={<RoundBackButton onPress={goBack} />}
    />
  );
}
