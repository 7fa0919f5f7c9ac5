import { forwardRef, useCallback, useLayoutEffect, useRef, type ForwardedRef } from 'react';
import {
  TextInput,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
} from 'react-native';

// Every field draws its own frame; the browser's focus ring would draw a second one inside it.
const NO_FOCUS_RING = { outlineStyle: 'none' as 'solid', outlineWidth: 0 };

function assignRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

// What lays out a text area's lines; the measuring copy takes these from the field it measures.
const LAYOUT_PROPERTIES = [
  'box-sizing',
  'width',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-indent',
  'text-transform',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'tab-size',
];

let probe: HTMLTextAreaElement | null = null;

/**
 * The height the field's text needs, read from a hidden copy of no height: the field itself is
 * left alone, so neither it nor the page around it moves or scrolls while it is measured.
 */
function contentSizeOf(node: HTMLTextAreaElement): { width: number; height: number } {
  const doc = node.ownerDocument;
  const view = doc.defaultView;
  if (!view) return { width: node.scrollWidth, height: node.scrollHeight };
  if (!probe || probe.ownerDocument !== doc || !probe.isConnected) {
    probe = doc.createElement('textarea');
    probe.setAttribute('aria-hidden', 'true');
    probe.tabIndex = -1;
    probe.rows = 1;
    Object.assign(probe.style, {
      position: 'absolute',
      top: '0',
      left: '-10000px',
      height: '0',
      overflow: 'hidden',
      visibility: 'hidden',
      pointerEvents: 'none',
      resize: 'none',
      border: '0 solid transparent',
    });
    doc.body.appendChild(probe);
  }
  const computed = view.getComputedStyle(node);
  for (const property of LAYOUT_PROPERTIES) {
    probe.style.setProperty(property, computed.getPropertyValue(property));
  }
  probe.value = node.value;
  return { width: node.scrollWidth, height: probe.scrollHeight };
}

/**
 * The app's text input. The browser reports a multi-line field's content size only for typed
 * changes, so text the app puts in (a mention, a preset) left the field one line high, showing its
 * last line; here the size is measured after every change of the value and of the width.
 */
export const TextField = forwardRef<TextInput, TextInputProps>(function TextField(
  { style, multiline, value, onContentSizeChange, onLayout, onChange, ...props },
  ref,
) {
  const node = useRef<TextInput | null>(null);
  const latest = useRef(onContentSizeChange);
  useLayoutEffect(() => {
    latest.current = onContentSizeChange;
  });

  const setRef = useCallback(
    (instance: TextInput | null) => {
      node.current = instance;
      assignRef(ref, instance);
    },
    [ref],
  );

  const measure = useCallback(() => {
    const element = node.current as unknown as HTMLTextAreaElement | null;
    if (!multiline || !latest.current || !element || typeof element.scrollHeight !== 'number') return;
    const size = contentSizeOf(element);
    latest.current({
      nativeEvent: { contentSize: size },
    } as NativeSyntheticEvent<TextInputContentSizeChangeEventData>);
  }, [multiline]);

  useLayoutEffect(() => {
    measure();
  }, [measure, value]);

  // A field without a value of the caller's changes only as it is typed in.
  const handleChange: NonNullable<TextInputProps['onChange']> = useCallback(
    (event) => {
      onChange?.(event);
      measure();
    },
    [onChange, measure],
  );

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      measure();
    },
    [onLayout, measure],
  );

  return (
    <TextInput
      ref={setRef}
      {...props}
      value={value}
      multiline={multiline}
      onLayout={handleLayout}
      onChange={handleChange}
      style={[style, NO_FOCUS_RING]}
    />
  );
});
