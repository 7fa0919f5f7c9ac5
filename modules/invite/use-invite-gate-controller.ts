import { useCallback, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { submitInviteCode } from '@/modules/invite/invite-code-service';
import { useInviteCodeStore } from '@/modules/invite/state/invite-code-store';
import { runEntryFlowBootstrap } from '@/modules/core/entry-flow/entry-flow-bootstrap';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { signOut } from '@/modules/core/session/session-link';

export const INVITE_CODE_LENGTH = 6;
export const INVITE_CODE_LENGTH_MESSAGE = '请输入 6 位邀请码';
export const INVITE_CODE_ACCEPTED_MESSAGE = '邀请码验证成功';
export const INVITE_SUBMIT_FALLBACK_MESSAGE = '邀请码验证失败,请重试';
export const INVITE_STATE_CHECK_FALLBACK_MESSAGE = '邀请码状态异常，请稍后再试';

export type InviteGateController = {
  submitting: boolean;
  /** Resolves when the code was taken (or the call was ignored); rejects with the failure. */
  submitCode: (code: string) => Promise<void>;
  logoutAndBack: () => Promise<void>;
  checkAfterLogin: () => Promise<void>;
};

export function useInviteGateController(): InviteGateController {
  const [submitting, setSubmitting] = useState(false);
  // A ref as well: a second press in the same frame must already see the first submit.
  const submittingRef = useRef(false);

  const submitCode = useCallback(async (code: string) => {
    if (submittingRef.current) return;
    const trimmed = typeof code === 'string' ? code.trim() : '';
    if (trimmed.length !== INVITE_CODE_LENGTH) {
      showToast(INVITE_CODE_LENGTH_MESSAGE);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await submitInviteCode(trimmed);
      const invite = useInviteCodeStore.getState();
      await invite.refreshOverview();
      useInviteCodeStore.getState().markFulfilled();
      showToast(INVITE_CODE_ACCEPTED_MESSAGE);
      useEntryFlowStore.getState().complete('invite');
      const snapshot = await runEntryFlowBootstrap({ forceInviteCheck: true });
      if (snapshot.active === 'landing') {
        NavigationService.openLanding({ replace: true });
      } else if (snapshot.active === 'home') {
        if (snapshot.statuses.home !== 2) useEntryFlowStore.getState().complete('home');
        NavigationService.resetToHome();
      }
      // Any other gate: the re-check still wants a code, so the screen stays.
    } catch (failure) {
      showToast(userFacingFailureMessage(failure) || INVITE_SUBMIT_FALLBACK_MESSAGE);
      throw failure;
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  }, []);

  const logoutAndBack = useCallback(async () => {
    try {
      await signOut();
    } catch (failure) {
      // The session is gone from memory either way; say so when the device still holds it.
      showToast(userFacingFailureMessage(failure));
    }
    NavigationService.openLogin({ replace: true });
  }, []);

  const checkAfterLogin = useCallback(async () => {
    const snapshot = await runEntryFlowBootstrap({ forceInviteCheck: true });
    if (snapshot.statuses.invite !== -1) return;
    const message =
      userFacingFailureMessage(new Error(snapshot.error?.message ?? '')) ||
      INVITE_STATE_CHECK_FALLBACK_MESSAGE;
    showToast(message);
    useEntryFlowStore.getState().fail('invite', message);
  }, []);

  return { submitting, submitCode, logoutAndBack, checkAfterLogin };
}
