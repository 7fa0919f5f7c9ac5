/*
 * Keeps one module-wide look for the status and navigation bars, merged from a base scheme and a
 * stack of overrides. A push, a pop or a base change recomputes the merged state, sends all of it
 * to the platform and then tells the subscribers. Status bar calls run synchronously, while
 * navigation bar calls pass through a promise queue. Loading the module already applies the dark
 * look, so importing it has an effect.
 */
import { palette } from '@/components/palette';
import { logger } from '@/modules/core/log/logger';
import * as platformBars from '@/platform/system-bars';
import type { BarContentStyle, NavigationBarBehavior, NavigationBarVisibility } from '@/platform/system-bars';
import { onPlatformRecordsReset } from '@/platform/test-records';

export type SystemBarsState = {
  statusBarStyle: BarContentStyle;
  statusBarHidden: boolean;
  statusBarTranslucent: boolean;
  statusBarBackgroundColor: string;
  navigationBarBackgroundColor: string;
  navigationBarButtonStyle: BarContentStyle;
  navigationBarVisibility: NavigationBarVisibility;
  navigationBarBehavior: NavigationBarBehavior;
};

/**
 * A field left out, or set to undefined, lets the layer below show through.
 */
export type SystemBarsConfig = Partial<SystemBarsState>;

export type SystemBarsOverride = { id: string; config: SystemBarsConfig };

export type SystemBarsListener = (state: SystemBarsState) => void;

/**
 * Frozen because `base` points straight at this object; a write to it would alter the dark look
 * for the rest of the run.
 */
export const DARK_SYSTEM_BARS: Readonly<SystemBarsState> = Object.freeze({
  statusBarStyle: 'light',
  statusBarHidden: false,
  statusBarTranslucent: false,
  statusBarBackgroundColor: palette.black,
  navigationBarBackgroundColor: palette.black,
  navigationBarButtonStyle: 'light',
  navigationBarVisibility: 'visible',
  navigationBarBehavior: 'inset-swipe',
});

export const LIGHT_SYSTEM_BARS: Readonly<SystemBarsState> = Object.freeze({
  statusBarStyle: 'dark',
  statusBarHidden: false,
  statusBarTranslucent: false,
  statusBarBackgroundColor: palette.white,
  navigationBarBackgroundColor: palette.white,
  navigationBarButtonStyle: 'dark',
  navigationBarVisibility: 'visible',
  navigationBarBehavior: 'inset-swipe',
});

// Read once: neither changes while the app runs.
const API_LEVEL = platformBars.readAndroidApiLevel();
/**
 * On an edge-to-edge device the navigation bar background is not set at all.
 */
const EDGE_TO_EDGE = platformBars.readIsEdgeToEdge();

let base: Readonly<SystemBarsState> = DARK_SYSTEM_BARS;
/**
 * In push order, and replaced rather than changed in place, so a stack handed out earlier keeps
 * its contents.
 */
let overrides: SystemBarsOverride[] = [];
let current: SystemBarsState = { ...DARK_SYSTEM_BARS };
const listeners = new Set<SystemBarsListener>();
let idCounter = 0;

// Navigation-bar calls are asynchronous; each application waits for the previous one, so two quick
// changes always end in the look of the later one.
let navigationQueue: Promise<void> = Promise.resolve();

/**
 * Starts from the base and lays the overrides over it in push order, so the last one to define a
 * field wins. With a base style of 'light' and a single override of `{ statusBarHidden: true }`,
 * the style stays 'light' and only the hidden flag changes.
 */
function compute(): SystemBarsState {
  const next: SystemBarsState = { ...base };
  for (const { config } of overrides) {
    for (const key of Object.keys(config) as (keyof SystemBarsState)[]) {
      const value = config[key];
      // Tests for undefined and not for truthiness, since false is a real choice, such as showing
      // a bar that a lower override hides.
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
  }
  return next;
}

/**
 * A missing style or colour leaves that part of the bar alone, but a missing `hidden` or
 * `translucent` counts as false and is sent.
 */
export function applyStatusBarConfig(config: {
  style?: BarContentStyle;
  hidden?: boolean;
  backgroundColor?: string;
  translucent?: boolean;
}): void {
  try {
    if (config.style) platformBars.setStatusBarStyle(config.style, false);
    platformBars.setStatusBarHidden(Boolean(config.hidden), 'fade');
    if (config.backgroundColor) platformBars.setStatusBarBackgroundColor(config.backgroundColor, false);
    platformBars.setStatusBarTranslucent(Boolean(config.translucent));
  } catch {
    // The bars keep their previous look; the screen itself is unaffected.
  }
}

async function attempt(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // One refused call must not keep the others from running.
  }
}

/**
 * The returned promise settles once this application and those queued before it are done. A
 * refused platform call does not reject it, because each step goes through `attempt`.
 */
export function applyNavigationBarConfig(config: {
  buttonStyle?: BarContentStyle;
  visibility?: NavigationBarVisibility;
  behavior?: NavigationBarBehavior;
  backgroundColor?: string;
}): Promise<void> {
  const run = async () => {
    const { buttonStyle, visibility, behavior, backgroundColor } = config;
    if (buttonStyle) await attempt(() => platformBars.setNavigationBarButtonStyle(buttonStyle));
    if (visibility) await attempt(() => platformBars.setNavigationBarVisibility(visibility));
    if (behavior && API_LEVEL >= 26) await attempt(() => platformBars.setNavigationBarBehavior(behavior));
    if (backgroundColor && API_LEVEL >= 26 && !EDGE_TO_EDGE) {
      await attempt(() => platformBars.setNavigationBarBackgroundColor(backgroundColor));
    }
  };
  // `run` is passed for both outcomes, so even a rejected predecessor would not block the queue.
  const queued = navigationQueue.then(run, run);
  navigationQueue = queued;
  return queued;
}

function applyToPlatform(state: SystemBarsState): void {
  applyStatusBarConfig({
    style: state.statusBarStyle,
    hidden: state.statusBarHidden,
    backgroundColor: state.statusBarBackgroundColor,
    translucent: state.statusBarTranslucent,
  });
  // Not awaited: the caller goes on while the navigation bar may still be changing.
  void applyNavigationBarConfig({
    buttonStyle: state.navigationBarButtonStyle,
    visibility: state.navigationBarVisibility,
    behavior: state.navigationBarBehavior,
    backgroundColor: state.navigationBarBackgroundColor,
  });
}

function update(): void {
  current = compute();
  applyToPlatform(current);
  // A listener may push or pop and so replace `current` in the middle of the loop; the snapshot
  // gives the rest of this round one and the same state.
  const snapshot = current;
  // Loops over a copy, since a Set would also visit listeners added during the loop.
  for (const listener of [...listeners]) {
    try {
      listener(snapshot);
    } catch (error) {
      // A broken subscriber must not stop the others.
      logger.error('system-bars', 'a system-bars subscriber threw', error);
    }
  }
}

export function pushSystemBarsOverride(config: SystemBarsConfig): string {
  idCounter += 1;
  // The counter keeps ids apart even for two pushes within one millisecond.
  const id = `override-${Date.now()}-${idCounter}`;
  overrides = [...overrides, { id, config: { ...config } }];
  update();
  return id;
}

export function popSystemBarsOverride(id: string): void {
  // An unknown or already popped id ends here, without platform calls or notifications.
  if (!overrides.some((entry) => entry.id === id)) return;
  overrides = overrides.filter((entry) => entry.id !== id);
  update();
}

export function setBaseSystemBarsScheme(scheme: string): void {
  base = scheme === 'dark' ? DARK_SYSTEM_BARS : LIGHT_SYSTEM_BARS;
  update();
}

/**
 * Each update puts a new object in place, so a changed look can be told by reference.
 */
export function getSystemBarsState(): SystemBarsState {
  return current;
}

export function subscribeSystemBars(listener: SystemBarsListener): () => void {
  listeners.add(listener);
  // Called at once, so a change made between a component's first render and its effect is not
  // missed.
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Sends the stored state again without recomputing it or notifying anyone, as the look itself has
 * not changed.
 */
export function reapplySystemBars(): void {
  applyToPlatform(current);
}

/** The override stack, top last; for the debug panel and tests. */
export function getSystemBarsOverrides(): readonly SystemBarsOverride[] {
  return overrides;
}

// The app starts dark; the first screen's look follows once it mounts.
applyToPlatform(current);

// Returns to the starting state without touching the platform. The id counter runs on, so an id
// from before the reset cannot match a later override.
onPlatformRecordsReset(() => {
  base = DARK_SYSTEM_BARS;
  overrides = [];
  current = { ...DARK_SYSTEM_BARS };
  listeners.clear();
  navigationQueue = Promise.resolve();
});
