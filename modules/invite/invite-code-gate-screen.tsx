/*
 * Shows the gate that stands between sign-in and the rest of the app while an invite code is
 * needed. The entry-flow store decides which of two bodies appears: a retry panel when the invite
 * status is -1, otherwise the six-slot form. The typed code and its error text live in this
 * component, while submitting, retrying and signing out are handed to the controller hook. The
 * component does no navigation of its own, so after a successful submission it simply waits to be
 * replaced.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { CodeInputSixSlots } from '@/components/code-input-six-slots';
import { PrimaryActionButton } from '@/components/primary-action-button';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';
import { KeyboardAvoidingView } from '@/platform/keyboard';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';

import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';

import {
  INVITE_CODE_LENGTH,
  INVITE_CODE_LENGTH_MESSAGE,
  INVITE_STATE_CHECK_FALLBACK_MESSAGE,
  useInviteGateController,
} from './use-invite-gate-controller';

const LOGO = require('@/assets/images/login_icon.png');

/**
 * Shown under the input when a failure yields no text fit for the user.
 */
export const INVITE_INLINE_FALLBACK_MESSAGE = '邀请码验证失败';

/**
 * Kept outside the component so that every render passes the same object to the system-bars hook;
 * frozen so that nothing can alter it in between.
 */
const SYSTEM_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarBackgroundColor: palette.gateBackground,
  navigationBarBackgroundColor: palette.gateBackground,
  navigationBarButtonStyle: 'light',
});

/**
 * The label is only 14-point text, so the touch area is extended by 12 on each side.
 */
const SWITCH_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** The invite-code gate: a six-character code from another member, or switching to another account. */
export function InviteCodeGateScreen() {
  const insets = useSafeAreaInsets();
  // Passed on as autoFocus, so the input asks for focus only while this screen is the one in
  // front.
  const focused = useIsFocused();
  useSystemBarsEffect(SYSTEM_BARS);
  const { submitting, submitCode, logoutAndBack, retryCheck, checking } = useInviteGateController();
  // A check that failed says nothing of a code: a user who holds one must not be asked for it.
  const checkFailed = useEntryFlowStore((state) => state.statuses.invite === -1);

  // Survives a failed submission, so the user can correct one character instead of typing all six
  // again.
  const [code, setCode] = useState('');
  // Null means no error. The text also drives the error look of the slots, so the two cannot
  // disagree.
  const [errorText, setErrorText] = useState<string | null>(null);

  // An error describes the code that was submitted, so it is dropped as soon as that code changes.
  const onChange = useCallback((next: string) => {
    setCode(next);
    setErrorText(null);
  }, []);

  // Failures of submitCode end here as inline text, which is why the button can call this with
  // void and leave no rejected promise behind.
  const onSubmit = useCallback(async () => {
    // The button is disabled below six characters, so this guards against a call that arrives by
    // another way.
    if (code.length < INVITE_CODE_LENGTH) {
      setErrorText(INVITE_CODE_LENGTH_MESSAGE);
      return;
    }
    Keyboard.dismiss();
    // Clears the last message before the request starts, so an old error does not stand beside a
    // running attempt.
    setErrorText(null);
    try {
      await submitCode(code);
    } catch (failure) {
      // The || also replaces an empty message, which ?? would let through as a blank line.
      setErrorText(userFacingFailureMessage(failure) || INVITE_INLINE_FALLBACK_MESSAGE);
    }
  }, [code, submitCode]);

  // Compares for equality, so five characters keep the button disabled and dimmed and the sixth
  // enables it.
  const canSubmit = code.length === INVITE_CODE_LENGTH;

  return (
    <View style={styles.screen} testID="invite-code-screen">
      {/* Behind the content, not around it: a tap on the input must not reach it (on the web a
          press is a click, which bubbles up through every ancestor). */}
      <Pressable style={styles.backdrop} onPress={Keyboard.dismiss} accessible={false} />
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
      >
        <View style={styles.topBar}>
          <Pressable
            accessibilityRole="button"
            hitSlop={SWITCH_HIT_SLOP}
            onPress={() => void logoutAndBack()}
          >
            <Text style={styles.switchText}>切换账号</Text>
          </Pressable>
        </View>
        <View style={styles.brand}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
          <Text style={styles.wordmark} accessibilityRole="image" accessibilityLabel="Vorla">
            VORLA
          </Text>
          <Text style={styles.slogan}>你即将踏入 AI 原创 IP 视频社区</Text>
        </View>
        {checkFailed ? (
          <View style={styles.form} testID="invite-check-failed">
            <Text style={styles.failure}>{INVITE_STATE_CHECK_FALLBACK_MESSAGE}</Text>
            <PrimaryActionButton
              title="重试"
              onPress={() => void retryCheck()}
              loading={checking}
              style={styles.submit}
              testID="invite-check-retry"
            />
          </View>
        ) : (
          <View style={styles.form}>
            <CodeInputSixSlots
              value={code}
              onChange={onChange}
              allowLetters
              autoFocus={focused}
              error={!!errorText}
              inputProps={{ testID: 'invite-code-input', accessibilityLabel: '邀请码' }}
            />
            <Text style={styles.error} testID="invite-code-error">
              {errorText ?? ''}
            </Text>
            <PrimaryActionButton
              title="输入邀请码"
              onPress={() => void onSubmit()}
              loading={submitting}
              disabled={!canSubmit}
              style={[styles.submit, !canSubmit && styles.dimmed]}
              testID="invite-code-submit"
            />
          </View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The backdrop fills the screen beneath the content, and box-none or none on the layers above lets
 * a tap between the controls reach it and close the keyboard. The error line keeps a minimum
 * height of 18 even when empty, so the button below does not jump when a one-line message appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gateBackground },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // Taps on the empty parts fall through to the backdrop.
  content: { flex: 1, paddingHorizontal: 24, pointerEvents: 'box-none' },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 24, pointerEvents: 'box-none' },
  switchText: { color: palette.whiteA70, fontSize: 14 },
  brand: { alignItems: 'center', marginTop: 48, pointerEvents: 'none' },
  logo: { width: 126, height: 124 },
  wordmark: {
    marginTop: 16,
    width: 84,
    height: 14,
    color: palette.white,
    fontSize: 13,
    lineHeight: 14,
    fontWeight: '700',
    letterSpacing: 4,
    textAlign: 'center',
  },
  slogan: { marginTop: 16, color: palette.whiteA70, fontSize: 14 },
  form: { marginTop: 40, pointerEvents: 'box-none' },
  error: { marginTop: 12, minHeight: 18, color: palette.danger, fontSize: 13, pointerEvents: 'none' },
  submit: { marginTop: 20 },
  failure: { color: palette.whiteA70, fontSize: 14, textAlign: 'center' },
  dimmed: { opacity: 0.5 },
});
