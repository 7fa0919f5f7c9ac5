import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';
import { onPlatformRecordsReset } from '@/platform/test-records';

// The one-time hand-off from whoever starts a publish to the video publish editor. Sessions live
// in memory only; the editor takes its session once by id.

export type PublishSessionConcept = { id: string; name?: string; avatar?: string };

export type PublishVideoSession = {
  sessionId: string;
  feedId?: string;
  mode?: 'edit' | (string & {});
  title?: string;
  descriptionEntity?: DescriptionEntity;
  concepts?: PublishSessionConcept[];
  video?: { remoteUrl?: string; duration?: number; width?: number; height?: number };
  cover?: { remoteUrl?: string };
  createdAt: number;
};

export type PublishVideoSessionInput = Omit<PublishVideoSession, 'createdAt'>;

const sessions = new Map<string, PublishVideoSession>();

onPlatformRecordsReset(() => sessions.clear());

export function createPublishVideoSession(input: PublishVideoSessionInput): PublishVideoSession {
  const session: PublishVideoSession = { ...input, createdAt: Date.now() };
  sessions.set(session.sessionId, session);
  return session;
}

/** The session stored under the id, handed out once; null when none (or already taken). */
export function takePublishVideoSession(sessionId: string): PublishVideoSession | null {
  const session = sessions.get(sessionId) ?? null;
  sessions.delete(sessionId);
  return session;
}
