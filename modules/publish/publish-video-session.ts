import { currentUserDataScope, onUserDataScopeChange } from '@/modules/auth/user-data-scope';
import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';
import { onPlatformRecordsReset } from '@/platform/test-records';

// The one-time hand-off from whoever starts a publish to the video publish editor. Sessions live
// in memory only; the editor takes its session once by id. A session belongs to the account and
// environment it was made in and is gone when either changes.

export type PublishSessionConcept = { id: string; name?: string; avatar?: string };

export type PublishVideoSession = {
  sessionId: string;
  /** "发布视频" for a library video, "编辑视频" for an edit. */
  title?: string;
  descriptionEntity?: DescriptionEntity;
  /** Raw ids or "concept_<raw id>". */
  concepts?: PublishSessionConcept[];
  video?: {
    localUri?: string;
    remoteUrl?: string;
    duration?: number;
    size?: number;
    width?: number;
    height?: number;
  };
  cover?: { localUri?: string; remoteUrl?: string };
  /** The editor opens the video picker by itself while it holds no video. */
  autoPickVideo?: boolean;
  /** The published feed an edit replaces. */
  feedId?: string;
  /** The edited feed's AI-content label (0, 1 or 2), which the editor starts from. */
  claimType?: number;
};

export type PublishVideoSessionInput = Omit<PublishVideoSession, 'sessionId'> & { sessionId?: string };

const sessions = new Map<string, { scope: string; record: PublishVideoSession }>();

export function clearPublishVideoSessions(): void {
  sessions.clear();
}

onPlatformRecordsReset(clearPublishVideoSessions);
onUserDataScopeChange('publish-sessions', clearPublishVideoSessions);

/** "publish-session-<ms>-<up to six base-36 digits of a random fraction>". */
export function generatePublishSessionId(now: number = Date.now(), random: number = Math.random()): string {
  const digits = random.toString(36).split('.')[1] ?? '';
  return `publish-session-${now}-${digits.slice(0, 6)}`;
}

/** Stores the record as given, with `sessionId` set (its own, else a new one); the same id replaces. */
export function createPublishVideoSession<T extends PublishVideoSessionInput>(
  input: T,
): T & { sessionId: string } {
  const sessionId =
    typeof input.sessionId === 'string' && input.sessionId !== ''
      ? input.sessionId
      : generatePublishSessionId();
  const record = { ...input, sessionId };
  sessions.set(sessionId, { scope: currentUserDataScope(), record });
  return record;
}

/** The session stored under the id, handed out once; nothing when none, already taken or another account's. */
export function consumePublishVideoSession(sessionId: string): PublishVideoSession | undefined {
  const stored = sessions.get(sessionId);
  if (!stored) return undefined;
  sessions.delete(sessionId);
  return stored.scope === currentUserDataScope() ? stored.record : undefined;
}
