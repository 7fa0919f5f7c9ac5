import { logger } from '@/modules/core/log/logger';

export type EstablishedSession = { userId: string };

const listeners = new Map<string, (session: EstablishedSession) => void>();

/**
 * `listener` runs each time a sign-in has stored its session, before the user's profile is asked:
 * work the signed-in screens need (their first pages) can start beside it. The same key registered
 * again replaces the earlier listener.
 */
export function onSessionEstablished(key: string, listener: (session: EstablishedSession) => void): void {
  listeners.set(key, listener);
}

export function notifySessionEstablished(session: EstablishedSession): void {
  for (const listener of Array.from(listeners.values())) {
    try {
      listener(session);
    } catch (error) {
      // The sign-in stands; the screens ask for themselves.
      logger.warn('session-events', 'a sign-in listener failed', error);
    }
  }
}
