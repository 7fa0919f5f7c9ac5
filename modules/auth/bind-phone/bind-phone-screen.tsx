/*
 * Shows the phone-number form, asks the server for an SMS code and pushes the code screen, and
 * also runs the carrier one-click sign-in when `useAliNumberAuth` reports it usable. On the SMS
 * path `sendStep` checks consent, `onAgree` resumes a send that consent held up, and `requestCode`
 * validates and sends. On the one-click path a zero-delay timer starts `runOneClickAttempt`, which
 * trades the carrier token for a session and then enters the post-login flow. Refs sit beside
 * several states because async callbacks need the current value before React renders again.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { PrimaryActionButton } from '@/components/primary-action-button';
import { showToast } from '@/components/toast';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';

import { dismissLogin } from '../one-click/ali-number-auth-bridge';
import { AliNumberAuthErrorCode } from '../one-click/ali-number-auth-codes';
import type { AliNumberAuthTheme } from '../one-click/ali-number-auth-themes';
import { useAliNumberAuth, type OneClickFlowResult } from '../one-click/use-ali-number-auth';
import { sendPhoneVerifyCode } from '../phone-login-service';
import { ensurePostLoginFlow } from '../post-login-flow';
import { PrivacyConsentCheckbox, PrivacyConsentModal, usePrivacyConsent } from '../privacy-consent';
import { PHONE_NUMBER_MAX_DIGITS, PhoneInputCard } from './phone-input-card';

const LOGO = require('@/assets/images/login_icon.png');

export const PHONE_CODE = '86';
export const VERIFY_CODE_ROUTE = '/login/(stack)/verify-code';
export const PHONE_LENGTH_MESSAGE = '请输入 11 位手机号';
export const SEND_CODE_SCREEN_FALLBACK = '验证码发送失败，请稍后再试';
const NO_CREDENTIAL_MESSAGE = '未获取到有效凭证，请稍后重试';
const NEED_BIND_PHONE_MESSAGE = '需完善手机号绑定后继续';
const ONE_CLICK_SCREEN_FALLBACK = '一键登录失败，请稍后再试';

const SYSTEM_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarBackgroundColor: palette.appBackground,
  navigationBarBackgroundColor: palette.appBackground,
  navigationBarButtonStyle: 'light',
});

// Failures this app recorded carry `success` false; the module's own `AuthFlowFinished` payload
// has no such field, and only its token-success code counts as a success.
function isSuccessfulFlow(result: OneClickFlowResult): boolean {
  // The `in` test also narrows the union, so `code` is read only from the module's own payload.
  if ('success' in result) return false;
  return result.code === AliNumberAuthErrorCode.TOKEN_SUCCESS;
}

/** Phone-number sign-in: asks for an SMS code and opens the code screen; hosts one-click behind its flag. */
export function BindPhoneScreen() {
  const insets = useSafeAreaInsets();
  useSystemBarsEffect(SYSTEM_BARS);

  const consent = usePrivacyConsent();
  const {
    supported,
    ready,
    shouldFallback,
    immediateThemes,
    selectedTheme,
    triggerOneClickLogin,
    lastFlowResult,
  } = useAliNumberAuth();

  const [phoneNumber, setPhoneNumber] = useState('');
  const [sending, setSending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Same text as `phoneNumber`. `requestCode` has no dependencies, so reading the state there
  // would give the empty string of the first render.
  const phoneRef = useRef('');
  // Set synchronously, so a second tap that arrives before the `sending` state has rendered is
  // still turned away in `sendStep`.
  const sendingRef = useRef(false);
  // Remembers that the consent modal was opened by a send, so agreeing continues that send;
  // dismissing the modal forgets it.
  const pendingActionRef = useRef<'sms' | null>(null);
  const checkedRef = useRef(consent.checked);
  useEffect(() => {
    checkedRef.current = consent.checked;
  }, [consent.checked]);

  // One-click mode only. A failed attempt clears the launched mark at once (re-arming the
  // automatic launch); only `shouldFallback` keeps the screen on the SMS form for good.
  const [carrierPageUp, setCarrierPageUp] = useState(false);
  // Blocks a further automatic launch once one has started. A null result does not clear it in
  // `runOneClickAttempt`, whereas `giveUp` and a failed flow result do.
  const [launched, setLaunched] = useState(false);
  const [attemptRunning, setAttemptRunning] = useState(false);
  // Guards against overlapping attempts at once; `attemptRunning` is the rendered twin that
  // `launchDue` depends on.
  const attemptRef = useRef(false);
  const launchTheme = selectedTheme ?? immediateThemes[0] ?? null;

  const onPhoneNumberChange = useCallback((text: string) => {
    phoneRef.current = text;
    setPhoneNumber(text);
    setErrorText((current) => (current ? null : current));
  }, []);

  const requestCode = useCallback(async () => {
    const number = phoneRef.current.trim();
    // The button is disabled for a short number, but the keyboard's submit key calls `sendStep`
    // too, so a 7-digit number can get this far and receives the message instead of a request.
    if (number.length !== PHONE_NUMBER_MAX_DIGITS) {
      setErrorText(PHONE_LENGTH_MESSAGE);
      return;
    }
    setErrorText(null);
    sendingRef.current = true;
    setSending(true);
    try {
      const ticket = await sendPhoneVerifyCode({ phoneCode: PHONE_CODE, phoneNumber: number });
      // Pushed straight on the router so that going back finds this screen with the number still typed.
      // eslint-disable-next-line no-restricted-syntax -- a fixed path; the parameters are the user's own
      router.push({
        pathname: VERIFY_CODE_ROUTE,
        params: {
          phoneCode: PHONE_CODE,
          phoneNumber: number,
          requestId: ticket.requestId,
          expireIn: String(ticket.expireIn),
        },
      });
    } catch (error) {
      // `||` rather than `??`, so an empty message also falls back to the fixed text.
      const message = userFacingFailureMessage(error) || SEND_CODE_SCREEN_FALLBACK;
      showToast(message);
      setErrorText(message);
    } finally {
      // Runs after a successful push as well, so a user who comes back from the code screen can
      // send again.
      sendingRef.current = false;
      setSending(false);
    }
  }, []);

  const sendStep = useCallback(() => {
    if (sendingRef.current) return;
    Keyboard.dismiss();
    // Reads the ref, which the effect above brings up to date after each change of the box. The
    // number's length is checked only after consent, inside `requestCode`.
    if (!checkedRef.current) {
      pendingActionRef.current = 'sms';
      consent.showModal();
      return;
    }
    void requestCode();
  }, [consent, requestCode]);

  const onAgree = useCallback(() => {
    // Captured before the callback clears the ref; read after that, it would be null and the send
    // would be dropped.
    const pending = pendingActionRef.current;
    consent.handleAgree(() => {
      pendingActionRef.current = null;
      if (pending === 'sms') void requestCode();
    });
  }, [consent, requestCode]);

  const onDismiss = useCallback(() => {
    consent.hideModal();
    pendingActionRef.current = null;
  }, [consent]);

  // Runs one carrier sign-in from opening the page to the post-login flow. Failures end in
  // `giveUp`, which shows the form and a toast; a null result shows the form without a toast.
  const runOneClickAttempt = useCallback(
    async (theme: AliNumberAuthTheme | null) => {
      if (attemptRef.current) return;
      attemptRef.current = true;
      setAttemptRunning(true);
      setCarrierPageUp(true);
      // Needed because the endings can overlap: if `ensurePostLoginFlow` throws after the success
      // path has closed the page, `giveUp` calls `closePage` a second time and nothing happens.
      let closed = false;
      // Every attempt closes the carrier page exactly once, whichever way it ends.
      const closePage = () => {
        if (closed) return;
        closed = true;
        void dismissLogin();
      };
      const giveUp = (message: string) => {
        // Re-arms the launch, but `launchDue` stays false until the `finally` block clears
        // `attemptRunning`.
        setLaunched(false);
        setCarrierPageUp(false);
        showToast(message);
        closePage();
      };
      try {
        const result = await triggerOneClickLogin({ theme });
        if (!result) {
          closePage();
          setCarrierPageUp(false);
          return;
        }
        // A result from the carrier page counts as consent, even if its token turns out blank. The
        // toggle runs only on an unticked box, since it would untick a ticked one, and the ref is
        // set by hand because its effect runs only after a render.
        if (!checkedRef.current) {
          checkedRef.current = true;
          consent.toggleChecked();
        }
        const accessToken = result.accessToken.trim();
        // The token was trimmed first, so one made of spaces counts as missing and never reaches
        // the store.
        if (!accessToken) {
          giveUp(NO_CREDENTIAL_MESSAGE);
          return;
        }
        const answer = await useAuthStore.getState().loginWithAccessToken({
          accessToken,
          meta: {
            carrier: result.operatorType ?? null,
            vendor: result.vendor ?? null,
            traceId: result.traceId ?? null,
            scene: theme?.scenario ?? null,
            themeKey: theme?.key ?? null,
          },
        });
        // The account still lacks a bound number, so the attempt ends like a failure and leaves
        // the user on the SMS form.
        if (answer.needBindPhone) {
          giveUp(NEED_BIND_PHONE_MESSAGE);
          return;
        }
        // `carrierPageUp` stays true here, which keeps the form from flashing up while the
        // post-login flow runs.
        closePage();
        await ensurePostLoginFlow('ali');
      } catch (error) {
        giveUp(userFacingFailureMessage(error) || ONE_CLICK_SCREEN_FALLBACK);
      } finally {
        attemptRef.current = false;
        setAttemptRunning(false);
      }
    },
    [consent, triggerOneClickLogin],
  );

  // Automatic launch: the carrier page carries its own agreement, so the box is not asked first.
  const launchDue = supported && ready && !shouldFallback && !launched && !attemptRunning;
  // The cleanup cancels a launch whose inputs change, or whose screen unmounts, before the timer
  // fires. An attempt that has already started is not stopped by it.
  useEffect(() => {
    if (!launchDue) return;
    const timer = setTimeout(() => {
      setLaunched(true);
      void runOneClickAttempt(launchTheme);
    }, 0);
    return () => clearTimeout(timer);
  }, [launchDue, launchTheme, runOneClickAttempt]);

  // Each new flow result: a success keeps the form hidden, a failure brings it back and re-arms.
  const [seenFlowResult, setSeenFlowResult] = useState(lastFlowResult);
  // Adjusts state during render, so React renders again before showing a stale form. Recording the
  // result first ends the loop, and starting from the current `lastFlowResult` means one already
  // there on mount is not handled as new.
  if (lastFlowResult !== seenFlowResult) {
    setSeenFlowResult(lastFlowResult);
    if (supported && lastFlowResult) {
      if (isSuccessfulFlow(lastFlowResult)) {
        setCarrierPageUp(true);
      } else {
        setCarrierPageUp(false);
        setLaunched(false);
      }
    }
  }

  // Only affects the form's top margin: 24 while one-click is usable, 16 otherwise.
  const oneClickUsable = supported && !shouldFallback;
  // The form is already hidden while an automatic launch waits for its timer.
  const formHidden = carrierPageUp || launchDue;
  const canSend = phoneNumber.length === PHONE_NUMBER_MAX_DIGITS && !sending;

  return (
    <View style={styles.screen} testID="bind-phone-screen">
      {formHidden ? null : (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + 12, paddingBottom: insets.bottom },
          ]}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.header}>
            <Image source={LOGO} style={styles.logo} resizeMode="contain" />
            <Text style={styles.title}>欢迎来到Vorla</Text>
          </View>
          <View style={[styles.form, { marginTop: oneClickUsable ? 24 : 16 }]}>
            <PhoneInputCard
              phoneCode={PHONE_CODE}
              phoneNumber={phoneNumber}
              onPhoneNumberChange={onPhoneNumberChange}
              errorText={errorText}
              onSubmitEditing={sendStep}
            />
            <PrimaryActionButton
              title="获取验证码"
              onPress={sendStep}
              loading={sending}
              disabled={!canSend}
              style={styles.sendButton}
              testID="send-code-button"
            />
          </View>
          <View style={styles.spacer} />
          <PrivacyConsentCheckbox
            checked={consent.checked}
            onToggle={() => {
              Keyboard.dismiss();
              consent.toggleChecked();
            }}
            style={styles.checkbox}
          />
        </ScrollView>
      )}
      <PrivacyConsentModal
        visible={consent.modalVisible && !formHidden}
        onAgree={onAgree}
        onDismiss={onDismiss}
      />
    </View>
  );
}

/**
 * `content` grows to at least the viewport and `spacer` takes the free height, which pushes the
 * consent box to the bottom. On a short screen the spacer keeps 32 and the content scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.loginBackground },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  header: { alignItems: 'center', paddingHorizontal: 24, marginTop: 48 },
  logo: { width: 76, height: 74 },
  title: { marginTop: 16, color: palette.white, fontSize: 22, fontWeight: '600' },
  form: { paddingHorizontal: 24 },
  sendButton: { marginTop: 20 },
  spacer: { flex: 1, minHeight: 32 },
  checkbox: { marginBottom: 24 },
});
