import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export const EDITOR_MIN_CONTENT_HEIGHT = 17;
export const EDITOR_DEFAULT_MIN_HEIGHT = 20;
export const EDITOR_DEFAULT_MAX_HEIGHT = 120;

// Keys that place the editor among its neighbours belong to the outer box; the input's own
// height is worked out from its content, so height keys of the caller are ignored.
const OUTER_KEYS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'alignSelf',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'width',
  'minWidth',
  'maxWidth',
]);
const IGNORED_KEYS = new Set(['height', 'minHeight', 'maxHeight', 'marginVertical']);

export function splitEditorStyle(style: StyleProp<TextStyle>): { outer: ViewStyle; input: TextStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const input: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if (IGNORED_KEYS.has(key)) continue;
    if (OUTER_KEYS.has(key)) outer[key] = value;
    else input[key] = value;
  }
  return { outer: outer as ViewStyle, input: input as TextStyle };
}

/** The content height the input reported, rounded up; an empty text is one line. */
export function nextContentHeight(reported: number, text: string): number {
  if (text === '' || !Number.isFinite(reported)) return EDITOR_MIN_CONTENT_HEIGHT;
  return Math.max(EDITOR_MIN_CONTENT_HEIGHT, Math.ceil(reported));
}

export function editorInputSize(contentHeight: number, minHeight: number, maxHeight: number) {
  return {
    height: Math.max(minHeight, Math.min(contentHeight, maxHeight)),
    maxHeight,
    scrollEnabled: Math.max(minHeight, contentHeight) > maxHeight,
  };
}
