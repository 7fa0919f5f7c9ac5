// The kit's portal host and its safe-area wrapper, from their own files: `ui-kit.ts` also names the
// kit's themes, and loading it would compute their colours before the first screen.
export { default as PortalHost } from 'react-native-paper/lib/module/components/Portal/PortalHost';
export { default as SafeAreaProviderCompat } from 'react-native-paper/lib/module/core/SafeAreaProviderCompat';
