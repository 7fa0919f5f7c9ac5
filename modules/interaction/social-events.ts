import { logger } from '@/modules/core/log/logger';

// Confirmed social changes, announced to screens that keep their own copies of the same facts.

export type FollowChangedEvent = {
  targetType: 'user' | 'concept';
  /** User id, or the raw concept id. */
  targetId: string;
  following: boolean;
  /** Follower count after the change; absent when the sender had none. */
  count?: number;
};

export type LikeChangedEvent = {
  targetType: 'feed' | 'comment';
  targetId: string;
  liked: boolean;
  count: number;
};

export type CommentChangedEvent = {
  feedId: string;
  commentId: string;
  /** Only for a reply. */
  parentId?: string;
};

export type SocialEventMap = {
  'follow:changed': FollowChangedEvent;
  'like:changed': LikeChangedEvent;
  'comment:published': CommentChangedEvent;
  'comment:deleted': CommentChangedEvent;
};

export type SocialEventName = keyof SocialEventMap;

export type SocialEventHandler<N extends SocialEventName> = (payload: SocialEventMap[N]) => void;

type Registration = { handler: (payload: never) => void };

const registrations = new Map<SocialEventName, Set<Registration>>();

/** Registers a handler; the returned function unregisters exactly this registration. */
export function onSocialEvent<N extends SocialEventName>(
  name: N,
  handler: SocialEventHandler<N>,
): () => void {
  if (typeof handler !== 'function') return () => {};
  const registration: Registration = { handler };
  let set = registrations.get(name);
  if (!set) {
    set = new Set();
    registrations.set(name, set);
  }
  set.add(registration);
  return () => {
    const current = registrations.get(name);
    if (!current) return;
    current.delete(registration);
    if (current.size === 0) registrations.delete(name);
  };
}

/** Calls every handler registered for the name at this moment, before returning. */
export function emitSocialEvent<N extends SocialEventName>(name: N, payload: SocialEventMap[N]): void {
  const set = registrations.get(name);
  if (!set || set.size === 0) return;
  for (const registration of [...set]) {
    try {
      (registration.handler as SocialEventHandler<N>)(payload);
    } catch (error) {
      // A listener's own fault must not turn the sender's confirmed change into a failure
      // (a follow controller would then roll back a follow the server accepted).
      logger.error('social-events', `a "${name}" listener threw`, error);
    }
  }
}
