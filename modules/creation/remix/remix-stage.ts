// The remix prompt's three stages and the numbers its motion is made of. The functions below are
// worklets: the transition runs them on the UI thread each frame, tests call them directly.

export enum RemixStage {
  /** Nothing shown; keyboard movement is ignored. */
  Idle = 0,
  /** The panel is shown or moving, the keyboard down. */
  Panel = 1,
  /** The panel is shown and the keyboard is up or coming up. */
  Keyboard = 2,
}

export const REMIX_SLIDE_IN_MS = 280;
export const REMIX_SLIDE_OUT_MS = 220;
/** Keyboard progress above which the prompt rides on the keyboard. */
export const KEYBOARD_VISIBLE_THRESHOLD = 0.02;
/** The panel's share of `videoProgress`; the keyboard has the rest. */
export const REMIX_PANEL_PROGRESS_WEIGHT = 0.54;
/** Extra space a host keeps free while the panel shows. */
export const REMIX_BOTTOM_GAP = 0;
export const REMIX_PROMPT_MAX_LENGTH = 280;

export function stageForKeyboardProgress(progress: number): RemixStage {
  'worklet';
  return progress > KEYBOARD_VISIBLE_THRESHOLD ? RemixStage.Keyboard : RemixStage.Panel;
}

export function videoProgressOf(panelProgress: number, keyboardProgress: number): number {
  'worklet';
  const mixed =
    panelProgress * REMIX_PANEL_PROGRESS_WEIGHT + keyboardProgress * (1 - REMIX_PANEL_PROGRESS_WEIGHT);
  return Math.min(1, Math.max(0, mixed));
}

export function reservedSpaceOf(
  sheetHeight: number,
  panelProgress: number,
  keyboardHeight: number,
  keyboardInset: number,
  keyboardProgress: number,
): number {
  'worklet';
  const gap = panelProgress > 0.001 ? REMIX_BOTTOM_GAP * panelProgress : 0;
  return sheetHeight * panelProgress + Math.max(keyboardHeight - keyboardInset, 0) * keyboardProgress + gap;
}

export function liftProgressOf(stage: RemixStage, keyboardProgress: number): number {
  'worklet';
  return stage === RemixStage.Keyboard && keyboardProgress > 0.0001 ? keyboardProgress : 0;
}

/** The space the sheet keeps under itself: the safe-area inset when it is above 12 px, else 16. */
export function sheetBaseOf(safeAreaBottom: number): number {
  'worklet';
  return safeAreaBottom > 12 ? safeAreaBottom : 16;
}
