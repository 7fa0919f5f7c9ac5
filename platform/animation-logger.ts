/*
 * Sets Reanimated's log level and switches off its strict mode warnings.
 */
import { configureReanimatedLogger, ReanimatedLogLevel } from 'react-native-reanimated';

/** Warnings only, not strict. */
export function configureAnimationLogger(): void {
  configureReanimatedLogger({ level: ReanimatedLogLevel.warn, strict: false });
}
