import type { GestureHandlerRootView as KitRootView } from 'react-native-gesture-handler';

// The kit's index also exports its gesture detector, which brings the animation library with it:
// once any screen uses gestures, importing the root view from the index would put both into the
// first load. The web root view is a plain view with the kit's context.
export const GestureHandlerRootView: typeof KitRootView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the kit types only its index
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
