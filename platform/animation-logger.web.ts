/**
 * Warnings only, not strict. The web loads the animation library only with the screens that
 * animate; its strict checks exist in development builds alone, so release builds skip this.
 */
export function configureAnimationLogger(): void {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship it
    const animation = require('react-native-reanimated') as typeof import('react-native-reanimated');
    animation.configureReanimatedLogger({ level: animation.ReanimatedLogLevel.warn, strict: false });
  }
}
