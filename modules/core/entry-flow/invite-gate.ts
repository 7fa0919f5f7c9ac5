// The invite-code gate as the entry flow reads it. The invite area binds its store here as the store
// loads.

export type InviteGateStatus = 'idle' | 'checking' | 'required' | 'fulfilled' | 'error';

export type InviteGateSource = {
  status: () => InviteGateStatus;
  error: () => string | undefined;
  /** Asks the server again, also when an answer is known. */
  check: () => Promise<void>;
};

export const INVITE_GATE_NOT_BOUND_MESSAGE = '邀请码状态未就绪';

let source: InviteGateSource | null = null;

export function bindInviteGate(next: InviteGateSource): void {
  source = next;
}

export function inviteGate(): InviteGateSource {
  if (!source) throw new Error(INVITE_GATE_NOT_BOUND_MESSAGE);
  return source;
}

/** The status before any check, also when nothing is bound yet. */
export function currentInviteGateStatus(): InviteGateStatus {
  return source?.status() ?? 'idle';
}
