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
  /** The gate failed its check: checks once more and leaves for the next gate when it passes. */
  retryCheck: () => Promise<void>;
  checking: boolean;
};

/** Opens the gate the entry flow moved on to; the invite gate itself stays where it is. */
function leaveForActiveGate(snapshot: Awaited<ReturnType<typeof runEntryFlowBootstrap>>): void {
  if (snapshot.active === 'landing') {
    NavigationService.openLanding({ replace: true });
  } else if (snapshot.active === 'home') {
    if (snapshot.statuses.home !== 2) useEntryFlowStore.getState().complete('home');
    NavigationService.resetToHome();
  }
}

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
      // Any other gate than the next ones: the re-check still wants a code, so the screen stays.
      leaveForActiveGate(await runEntryFlowBootstrap({ forceInviteCheck: true }));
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

  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const retryCheck = useCallback(async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      const snapshot = await runEntryFlowBootstrap({ forceInviteCheck: true });
      // A failure again keeps the failed gate (the run stored it); a required code shows the form.
      if (snapshot.statuses.invite === 2) leaveForActiveGate(snapshot);
    } catch {
      useEntryFlowStore.getState().fail('invite', INVITE_STATE_CHECK_FALLBACK_MESSAGE);
    } finally {
      checkingRef.current = false;
      setChecking(false);
    }
  }, []);

  return { submitting, submitCode, logoutAndBack, checkAfterLogin, retryCheck, checking };
}
