// Where the concept picker of the description editor goes, and how tall it may grow.

export const PICKER_MAX_HEIGHT = 322;
export const PICKER_MIN_HEIGHT = 160;
const UPPER_ROOM_MIN = 180;
/** The preview's top bar below the status bar. */
const TOP_BAR_HEIGHT = 56;
const ROW_GAP = 12;

export type MeasuredRow = { y: number; height: number };

export function pickerBottomOffset(bottomInset: number, keyboardOpen: boolean): number {
  return bottomInset + (keyboardOpen ? 60 : 16);
}

/**
 * With the keyboard closed, the full 322. With it open: never above 322, and once the edit row is
 * measured never below 160, within the room above the keyboard and below the row.
 */
export function pickerMaxHeight({
  keyboardHeight,
  windowHeight,
  topInset,
  row,
}: {
  keyboardHeight: number;
  windowHeight: number;
  topInset: number;
  row: MeasuredRow;
}): number {
  if (keyboardHeight <= 0) return PICKER_MAX_HEIGHT;
  const room = windowHeight - keyboardHeight;
  const upper = Math.max(UPPER_ROOM_MIN, room - (topInset + TOP_BAR_HEIGHT));
  const rowBottom = row.y + row.height;
  if (rowBottom === 0) return Math.min(PICKER_MAX_HEIGHT, upper);
  const lower = Math.max(PICKER_MIN_HEIGHT, room - rowBottom - ROW_GAP);
  return Math.min(PICKER_MAX_HEIGHT, Math.max(PICKER_MIN_HEIGHT, Math.min(upper, lower)));
}
