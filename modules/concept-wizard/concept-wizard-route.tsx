/*
 * Puts the concept wizard behind sign-in and turns the route's parameters into its props. Signed
 * in, the wizard is drawn with each parameter reduced to one text or undefined. Signed out, a
 * blank view in the wizard's colour is drawn while an effect shows a notice and opens the login
 * page.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { showToast } from '@/components/toast';
import { DEFAULT_LOGIN_REQUIRED_MESSAGE, useSignedIn } from '@/modules/auth/ensure-login';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { ConceptCreateWizardScreen } from './concept-create-wizard-screen';
import { WIZARD_COLORS } from './concept-wizard-theme';

const SCREEN_OPTIONS = { headerShown: false, statusBarStyle: 'light' } as const;

type WizardParams = {
  draftId?: string | string[];
  conceptId?: string | string[];
  origin?: string | string[];
  initialStep?: string | string[];
};

/** A parameter counts only as one text; given twice it counts as absent. */
function single(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** "publish/concept/create": the concept wizard, for a signed-in user only. */
export function ConceptWizardRoute() {
  const params = useLocalSearchParams<WizardParams>();
  const signedIn = useSignedIn();

  // Runs after the render, since a toast and a navigation are side effects. It depends on
  // signedIn, so losing the session while the wizard is open also leads to login.
  useEffect(() => {
    if (signedIn) return;
    // The wizard writes as the user: sign-in takes its place.
    showToast(DEFAULT_LOGIN_REQUIRED_MESSAGE);
    NavigationService.openLogin({ replace: true });
  }, [signedIn]);

  return (
    <>
      <Stack.Screen options={SCREEN_OPTIONS} />
      {signedIn ? (
        <ConceptCreateWizardScreen
          draftId={single(params.draftId)}
          conceptId={single(params.conceptId)}
          origin={single(params.origin)}
          initialStep={single(params.initialStep)}
        />
      ) : (
        <View style={styles.blank} />
      )}
    </>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: WIZARD_COLORS.screen } });
