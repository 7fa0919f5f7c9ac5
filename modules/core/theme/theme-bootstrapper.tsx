import { useEffect, type ReactElement } from 'react';
import { Appearance } from 'react-native';

import { useThemePreferenceStore } from './theme-preference-store';

/** Pins the preference to dark at start and hands the phone's scheme changes to the store. */
export function ThemeBootstrapper(): ReactElement | null {
  useEffect(() => {
    const store = useThemePreferenceStore.getState();
    store.hydrate('dark');
    const subscription = Appearance.addChangeListener(({ colorScheme }) => {
      useThemePreferenceStore.getState().handleSystemSchemeChange(colorScheme);
    });
    return () => subscription.remove();
  }, []);
  return null;
}
