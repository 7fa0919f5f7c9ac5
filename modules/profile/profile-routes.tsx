/*
 * Connects three routes to the profile screens: each sets the system bars, reads its parameters as
 * plain text and decides what to render. `ProfileUserRoute` shows a user's page or a notice for an
 * unusable id, `ProfileTabRoute` sends a signed-out visitor to sign-in, and
 * `UploadConceptCoverRoute` hands checked parameters to its screen. Parameters pass through
 * `textParam` or `pictureParam` first, since the router may give a text, a list or nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Stack, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { useSignedIn } from '@/modules/auth/ensure-login';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';
import { pictureParam } from '@/modules/core/navigation/route-picture';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';

import { UploadConceptCoverScreen } from './concept-cover/upload-concept-cover-screen';
import { ProfileScreen } from './profile-screen';
import { PROFILE_COLORS } from './profile-theme';

export const UNKNOWN_PROFILE_TEXT = '无法打开这个用户的主页';

/**
 * One module-level object for all three routes, so its identity stays the same across renders;
 * frozen because it is shared.
 */
const PROFILE_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarBackgroundColor: palette.profileBackground,
  navigationBarBackgroundColor: palette.profileBackground,
  navigationBarButtonStyle: 'light',
});

const NO_HEADER = { headerShown: false } as const;

/**
 * A parameter given twice arrives as a list and reads as '', the same as a missing one.
 */
function textParam(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * "profile/[userId]": any user's page; the own one when the id is the own, blank, missing or
 * given twice. The id is trimmed before it is checked, so the own id with spaces is the own.
 */
export function ProfileUserRoute() {
  // The hooks run before the early return below, since React needs the same hooks in the same
  // order on every render.
  useSystemBarsEffect(PROFILE_BARS);
  const insets = useSafeAreaInsets();
  const userId = textParam(useLocalSearchParams<{ userId?: string }>().userId).trim();
  // An empty id is let through because it means the own page. ' 7?x=1' is trimmed to '7?x=1' and
  // rejected here, so `ProfileScreen` is not mounted for it.
  if (userId !== '' && !isPlainRouteId(userId)) {
    // With the header hidden, this view needs its own back button and top inset.
    return (
      <View style={[styles.unknown, { paddingTop: insets.top }]}>
        <Stack.Screen options={NO_HEADER} />
        <Pressable
          onPress={() => NavigationService.back()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
        >
          <MaterialIcons name="arrow-back-ios-new" size={20} color={palette.white} />
        </Pressable>
        <Text style={styles.unknownText}>{UNKNOWN_PROFILE_TEXT}</Text>
      </View>
    );
  }
  // For the own page the `userId` prop is left out, not passed as ''.
  return (
    <>
      <Stack.Screen options={NO_HEADER} />
      <ProfileScreen {...(userId ? { userId } : {})} />
    </>
  );
}

/** "(tabs)/profile": the own page while a user record is held; otherwise sign-in in its place. */
export function ProfileTabRoute() {
  useSystemBarsEffect(PROFILE_BARS);
  const signedIn = useSignedIn();
  // Runs on focus, and again if `signedIn` changes while the tab is focused. `useCallback` keeps
  // the function stable; a new one per render would rerun the effect each time.
  useFocusEffect(
    useCallback(() => {
      if (!signedIn) NavigationService.openLogin({ replace: true });
    }, [signedIn]),
  );
  // A plain background fills the moment before sign-in takes over, and the own page is not mounted
  // meanwhile.
  if (!signedIn) return <View style={styles.blank} />;
  return <ProfileScreen />;
}

/** "profile/upload-concept-cover" with `conceptId`, `name` and `avatarUrl`. */
export function UploadConceptCoverRoute() {
  useSystemBarsEffect(PROFILE_BARS);
  const params = useLocalSearchParams<{ conceptId?: string; name?: string; avatarUrl?: string }>();
  const conceptId = textParam(params.conceptId);
  // The screen gets a text for all three props; an id that fails the check becomes ''.
  return (
    <>
      <Stack.Screen options={NO_HEADER} />
      <UploadConceptCoverScreen
        conceptId={isPlainRouteId(conceptId) ? conceptId : ''}
        name={textParam(params.name)}
        avatarUrl={pictureParam(params.avatarUrl) ?? ''}
      />
    </>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: PROFILE_COLORS.background },
  unknown: { flex: 1, backgroundColor: PROFILE_COLORS.background },
  back: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  unknownText: { marginTop: 120, textAlign: 'center', color: PROFILE_COLORS.textPrimary, fontSize: 15 },
});
