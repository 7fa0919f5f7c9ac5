// The signed-in session as core sees it. The auth area binds its store here as the store loads, so
// the entry flow, the environment switch and other areas reach the session without importing auth.
// Before anything is bound there is no session core knows of.

export type SessionSnapshot = { token: string | null; userId: string | null };

export type SessionSource = {
  /** Restores the stored session unless that has happened already. */
  restore: () => Promise<void>;
  read: () => SessionSnapshot;
  signOut: () => Promise<void>;
};

let source: SessionSource | null = null;

export function bindSessionSource(next: SessionSource): void {
  source = next;
}

export async function restoreSession(): Promise<void> {
  await source?.restore();
}

export function readSession(): SessionSnapshot {
  return source?.read() ?? { token: null, userId: null };
}

/** Signs out through the session's owner; its failure reaches the caller. */
export async function signOut(): Promise<void> {
  await source?.signOut();
}
