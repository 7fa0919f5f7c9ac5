import { useEffect, useState, type ReactElement } from 'react';
import { AppState, StatusBar } from 'react-native';

import { useThemePreferenceStore } from '@/modules/core/theme/theme-preference-store';

import {
  getSystemBarsState,
  reapplySystemBars,
  setBaseSystemBarsScheme,
  subscribeSystemBars,
  type SystemBarsState,
} from './system-bars-controller';

/** Keeps the bars on the theme's base, puts them back after the app returns, renders the status bar. */
export function SystemBarsBootstrapper(): ReactElement | null {
  const [state, setState] = useState<SystemBarsState>(getSystemBarsState);
  const appliedScheme = useThemePreferenceStore((store) => store.appliedScheme);

  useEffect(() => subscribeSystemBars(setState), []);

  useEffect(() => {
    if (appliedScheme) setBaseSystemBarsScheme(appliedScheme);
  }, [appliedScheme]);

  useEffect(() => {
    // Other apps and the system may change the bars while we are in the background.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') reapplySystemBars();
    });
    return () => subscription.remove();
  }, []);

  // React Native's own component, since it also takes the colour and translucency.
  return (
    <StatusBar
      barStyle={state.statusBarStyle === 'light' ? 'light-content' : 'dark-content'}
      hidden={state.statusBarHidden}
      backgroundColor={state.statusBarBackgroundColor}
      translucent={state.statusBarTranslucent}
      animated={false}
    />
  );
}
