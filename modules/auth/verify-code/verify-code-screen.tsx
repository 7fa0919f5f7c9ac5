/*
 * Checks a six-digit SMS code against a request id and signs the user in, with a countdown gating
 * the request for a new code. An effect first vets the route params: usable ones store the request
 * id and start the countdown, others lead back to the phone screen. From then on the id lives in a
 * ref that sign-in reads and a resend replaces, so the two callbacks share it without a render in
 * between. A failed sign-in clears the countdown, which reopens the resend path, and a successful
 * one goes on to the post-login flow.
 */
import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { CodeInputSixSlots } from '@/components/code-input-six-slots';
import { IconSymbol } from '@/components/icons';
import { PrimaryActionButton } from '@/components/primary-action-button';
import { showToast } from '@/components/toast';
import { sendPhoneVerifyCode } from '@/modules/auth/phone-login-service';
import { ensurePostLoginFlow } from '@/modules/auth/post-login-flow';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';
import { KeyboardAvoidingView } from '@/platform/keyboard';

import { CountdownAction } from './countdown-action';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { maskPhone } from './mask-phone';
import { useCountdown } from './use-countdown';
import type { VerifyCodeParams } from './verify-code-params';

/**
 * Within this screen only canSignIn uses this number. It is not passed to the input, whose slots
 * are set by its own component.
 */
export const SMS_CODE_LENGTH = 6;
export const LOGIN_INFO_EXPIRED_MESSAGE = '登录信息已失效，请重新获取验证码';
export const REQUEST_EXPIRED_MESSAGE = '验证码请求已失效，请重新发送';
export const LOGIN_SUCCESS_MESSAGE = '登录成功';
export const LOGIN_FALLBACK_MESSAGE = '验证码验证失败，请稍后再试';
export const RESENT_MESSAGE = '验证码已重新发送';
export const RESEND_FALLBACK_MESSAGE = '验证码发送失败，请稍后再试';

/**
 * One frozen object at module level, so each render hands the effect hook the same reference.
 */
const SYSTEM_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarBackgroundColor: palette.appBackground,
  navigationBarBackgroundColor: palette.appBackground,
  navigationBarButtonStyle: 'light',
});

/**
 * Widens the touch area on each side: the 40 by 40 back button answers to presses in a 64 by 64
 * square.
 */
const BACK_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** Back to the phone screen; opened without one below (a reload on the web), it takes its place. */
function leaveToPhoneScreen(): void {
  let canGoBack = false;
  // A router that throws counts as having no history, so the press still ends on the login screen
  // through the replace branch.
  try {
    canGoBack = router.canGoBack();
  } catch {
    canGoBack = false;
  }
  if (canGoBack) NavigationService.back();
  else NavigationService.openLogin({ replace: true });
}

/** The second step of phone sign-in: the six-digit SMS code, and asking for a new one. */
export function VerifyCodeScreen({ phoneNumber, phoneCode, requestId, expireIn }: VerifyCodeParams) {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  useSystemBarsEffect(SYSTEM_BARS);
  const countdown = useCountdown();
  // Taken out of the countdown object so that the hooks below can depend on the two functions
  // alone, not on an object whose seconds change.
  const { start: startCountdown, reset: resetCountdown } = countdown;

  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [resending, setResending] = useState(false);
  // Null means no error. Any text here both marks the slots as wrong and shows below them.
  const [errorText, setErrorText] = useState<string | null>(null);
  // Refs beside the state: presses in the same frame and the request id of a fresh resend
  // must be seen before the next render.
  const currentRequestId = useRef('');
  const submittingRef = useRef(false);
  const resendingRef = useRef(false);
  const countdownStarted = useRef(false);

  // Both the phone number and the request id must be non-empty, since sign-in sends both. Without
  // either one the user is told why before the screen is left.
  useEffect(() => {
    if (phoneNumber && requestId) {
      currentRequestId.current = requestId;
      // The effect runs again when a param changes. This flag keeps such a run from starting the
      // countdown over.
      if (!countdownStarted.current) {
        countdownStarted.current = true;
        startCountdown(expireIn);
      }
      return;
    }
    showToast(LOGIN_INFO_EXPIRED_MESSAGE);
    leaveToPhoneScreen();
  }, [phoneNumber, requestId, expireIn, startCountdown]);

  // Editing the code removes the old error at once, so the message never stands beside digits it
  // was not about.
  const onChangeCode = useCallback((next: string) => {
    setCode(next);
    setErrorText(null);
  }, []);

  const signIn = useCallback(async () => {
    if (submittingRef.current) return;
    // Read at press time from the ref, so a sign-in after a resend uses the new ticket's id even
    // though this callback does not depend on it.
    const id = currentRequestId.current;
    // This exit comes before the submitting flag is raised, so there is nothing to undo.
    if (!id) {
      showToast(REQUEST_EXPIRED_MESSAGE);
      return;
    }
    Keyboard.dismiss();
    setErrorText(null);
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await useAuthStore
        .getState()
        .loginWithPhoneCode({ requestId: id, verifyCode: code, phoneCode, phoneNumber });
      showToast(LOGIN_SUCCESS_MESSAGE);
      // Awaited inside the try, so the button stays busy until the post-login flow has settled and
      // not just until the login call returns.
      await ensurePostLoginFlow('sms');
    } catch (failure) {
      // The "or" also catches an empty message, so the error line and the toast are never blank.
      const message = userFacingFailureMessage(failure) || LOGIN_FALLBACK_MESSAGE;
      setErrorText(message);
      showToast(message);
      // A refused code may have used up the request: a new one is offered at once.
      resetCountdown();
    } finally {
      // Runs after success and failure alike. If the ref stayed true, the guard at the top would
      // ignore each later press.
      submittingRef.current = false;
      setSubmitting(false);
    }
  }, [code, phoneCode, phoneNumber, resetCountdown]);

  const resend = useCallback(async () => {
    // The running state comes from the last render, which is why it is among the dependencies; the
    // ref covers a second press before that render.
    if (resendingRef.current || countdown.isRunning) return;
    resendingRef.current = true;
    setResending(true);
    try {
      const ticket = await sendPhoneVerifyCode({ phoneCode, phoneNumber });
      // Replaced only once the send has succeeded, so after a failed resend the earlier id stays
      // in use.
      currentRequestId.current = ticket.requestId;
      startCountdown(ticket.expireIn);
      // The digits typed so far belong to the earlier request, so the slots are emptied for the
      // new code.
      setCode('');
      showToast(RESENT_MESSAGE);
    } catch (failure) {
      showToast(userFacingFailureMessage(failure) || RESEND_FALLBACK_MESSAGE);
    } finally {
      resendingRef.current = false;
      setResending(false);
    }
  }, [countdown.isRunning, phoneCode, phoneNumber, startCountdown]);

  // The slots are frozen during either call: a sign-in has already taken its code, and a resend is
  // about to clear it.
  const locked = submitting || resending;
  // Only the length is tested: five characters leave the login button disabled, six enable it
  // unless a sign-in is under way.
  const canSignIn = code.length === SMS_CODE_LENGTH && !submitting;

  return (
    <View style={styles.screen} testID="verify-code-screen">
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={BACK_HIT_SLOP}
          onPress={leaveToPhoneScreen}
          style={styles.back}
        >
          <IconSymbol name="chevron.left" size={24} color={palette.white} />
        </Pressable>
        <Text style={styles.title}>输入验证码</Text>
        <Text style={styles.sentTo}>
          短信已发送至 <Text style={styles.phone}>{`+${phoneCode} ${maskPhone(phoneNumber)}`}</Text>
        </Text>
        <View style={styles.codeRow}>
          <CodeInputSixSlots
            value={code}
            onChange={onChangeCode}
            editable={!locked}
            error={!!errorText}
            autoFocus={focused}
            inputProps={{ testID: 'sms-code-input', accessibilityLabel: '验证码' }}
          />
          {errorText ? (
            <Text style={styles.error} testID="sms-code-error">
              {errorText}
            </Text>
          ) : null}
        </View>
        <PrimaryActionButton
          title="登录"
          onPress={() => void signIn()}
          loading={submitting}
          disabled={!canSignIn}
          style={styles.login}
          testID="sms-login-button"
        />
        <View style={styles.countdown}>
          <CountdownAction
            seconds={countdown.seconds}
            isRunning={countdown.isRunning}
            onPress={() => void resend()}
            loading={resending}
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.loginBackground },
  content: { flex: 1, paddingHorizontal: 24 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.whiteA10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24, color: palette.white, fontSize: 28, fontWeight: '700' },
  sentTo: { marginTop: 12, color: palette.whiteA60, fontSize: 14 },
  phone: { color: palette.brightText },
  codeRow: { marginTop: 32 },
  error: { marginTop: 12, color: palette.danger, fontSize: 13 },
  login: { marginTop: 32 },
  countdown: { marginTop: 20, alignItems: 'center' },
});
