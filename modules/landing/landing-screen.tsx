/*
 * Shows the welcome in two steps held in local state: the intro's button switches to the video,
 * and the video's button records the landing for the signed-in user and resets navigation to home.
 * One player hook runs through both steps and learns from step and focus when to play. Beside
 * this, two effects handle the notification permission: one copies a grant the system already
 * holds into the permission store, the other asks for it after a delay. Both follow the same store
 * record.
 */
import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { markLandingCompleted } from '@/modules/core/entry-flow/landing-record';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { getNotificationPermissionStatus } from '@/modules/core/permissions/notification-permission';
import {
  POST_NOTIFICATIONS_PERMISSION,
  usePermissionStore,
} from '@/modules/core/permissions/permission-store';
import { useNotificationPermission } from '@/modules/core/permissions/use-notification-permission';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';

import { LandingIntroSection } from './landing-intro-section';
import { LandingVideoSection } from './landing-video-section';
import { useLandingVideoPlayer } from './use-landing-video-player';

/**
 * Counted from the latest render, not from mount: a render 300 ms in clears the timer, so the
 * request goes out at 800 ms.
 */
export const LANDING_PERMISSION_DELAY_MS = 500;

const SYSTEM_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarBackgroundColor: palette.appBackground,
  navigationBarBackgroundColor: palette.appBackground,
  navigationBarButtonStyle: 'light',
});

type LandingStep = 'intro' | 'video';

/** The one-time welcome after sign-in: the intro card, the video to its end, then home. */
export function LandingScreen() {
  const insets = useSafeAreaInsets();
  const isFocused = useIsFocused();
  useSystemBarsEffect(SYSTEM_BARS);

  const [step, setStep] = useState<LandingStep>('intro');
  // The hook also runs during the intro, where a false isActive keeps the video paused.
  const { player, videoFinished, playbackFailed, isSupported } = useLandingVideoPlayer({
    isActive: step === 'video',
    isFocused,
  });

  const record = usePermissionStore((state) => state.records[POST_NOTIFICATIONS_PERMISSION]);
  const throttled = usePermissionStore((state) => state.shouldThrottle(POST_NOTIFICATIONS_PERMISSION));
  const granted = record?.status === 'granted';
  // While requests are throttled, settled and shouldAsk are both false: the screen does not ask,
  // but a grant found in the system is still recorded.
  const settled = granted && !throttled;
  const shouldAsk = !granted && !throttled;
  const { requestPermission } = useNotificationPermission({ recordSource: 'landing_screen' });

  // The page may only be left through its own button.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so the default back action does not run. Losing
      // focus removes the listener and gives the key back to other screens.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  // A grant made in the system settings is recorded without asking.
  useEffect(() => {
    let current = true;
    getNotificationPermissionStatus().then(
      (status) => {
        // A late answer is dropped once the cleanup has run, and a grant already on record is not
        // written again.
        if (!current || status !== 'granted' || settled) return;
        usePermissionStore
          .getState()
          .recordPermissionRequest(POST_NOTIFICATIONS_PERMISSION, {
            result: 'granted',
            source: 'notification-sync',
          })
          .catch(() => undefined);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [settled]);

  // Restarted on every redraw until it fires; asks at most once per screen.
  useEffect(() => {
    if (!isFocused || !shouldAsk) return;
    const timer = setTimeout(() => {
      requestPermission().catch(() => undefined);
    }, LANDING_PERMISSION_DELAY_MS);
    return () => clearTimeout(timer);
  });

  const completing = useRef(false);
  const onComplete = useCallback(async () => {
    if (completing.current) return;
    // Set before the await, and in a ref so it holds at once: a second tap during the write
    // returns early.
    completing.current = true;
    const userId = useAuthStore.getState().userId;
    // Home waits for this write to resolve; without a user id nothing is recorded and the reset
    // follows directly.
    if (userId) await markLandingCompleted(userId);
    NavigationService.resetToHome();
  }, []);

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="landing-screen"
    >
      {step === 'intro' ? (
        <LandingIntroSection onContinue={() => setStep('video')} />
      ) : (
        <LandingVideoSection
          player={player}
          videoFinished={videoFinished || playbackFailed}
          isSupported={isSupported}
          onComplete={() => void onComplete()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.appBackground },
});
