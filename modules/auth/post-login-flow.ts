import { logger } from '@/modules/core/log/logger';
import { runEntryFlowBootstrap } from '@/modules/core/entry-flow/entry-flow-bootstrap';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

export type PostLoginChannel = 'sms' | 'ali';

export const INVITE_STATE_FAILED_MESSAGE = '邀请码状态异常';

/**
 * Runs right after a sign-in: completes the login gate, re-derives the gates with a fresh
 * invite-code check and opens whatever comes next. Both channels take the same path.
 */
export async function ensurePostLoginFlow(_channel: PostLoginChannel): Promise<void> {
  try {
    // The run derives the login gate from the stored session. Marking it done first would make the
    // invite gate due before its check has answered, and the coordinator would open it for a moment.
    const snapshot = await runEntryFlowBootstrap({ forceInviteCheck: true });
    if (snapshot.statuses.invite === -1) {
      // The coordinator opens the invite gate once it is the failed, active gate.
      useEntryFlowStore.getState().fail('invite', snapshot.error?.message || INVITE_STATE_FAILED_MESSAGE);
      return;
    }
    switch (snapshot.active) {
      case 'invite':
        NavigationService.openInviteCodeGate({ replace: true });
        return;
      case 'landing':
        NavigationService.openLanding({ replace: true });
        return;
      case 'home':
        if (snapshot.statuses.home !== 2) useEntryFlowStore.getState().complete('home');
        NavigationService.resetToHome();
        return;
      default:
        // "compliance" or "login": the entry-flow coordinator takes over.
        return;
    }
  } catch (error) {
    // The sign-in itself has succeeded; the coordinator still walks the gates from the store.
    useEntryFlowStore.getState().complete('login');
    logger.warn('post-login-flow', 'the gates after sign-in could not be derived', error);
  }
}
