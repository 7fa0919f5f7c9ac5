// The component kit, imported part by part: its index evaluates every component it has (tens of
// milliseconds before the first screen on the web), and the app uses only these.
// Import the kit from here (or the root's portal host from `ui-kit-host.ts`) only: a second import of its
// index would load a second copy of its contexts, and a portal would not find its host.
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export type { MD3Theme } from 'react-native-paper';
