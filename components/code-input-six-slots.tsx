import { useEffect, useRef } from 'react';
import { StyleSheet, Text, type TextInput, View, type TextInputProps } from 'react-native';
import { palette } from '@/components/palette';
import { TextField } from '@/platform/text-field';

export const CODE_SLOT_COUNT = 6;
const FOCUS_DELAY_MS = 100;
const ACCENT_BORDER = palette.accentA80;
const ERROR_BORDER = palette.danger;

export type CodeInputSixSlotsProps = {
  value: string;
  /** The filtered text after every edit. */
  onChange: (value: string) => void;
  /** The text once it has six characters, right after the edit has been handled. */
  onFilled?: (value: string) => void;
  autoFocus?: boolean;
  editable?: boolean;
  error?: boolean;
  /** Passed on to the text input; wins over its own settings. */
  inputProps?: TextInputProps;
  /** Letters and digits, upper-cased; otherwise digits only. */
  allowLetters?: boolean;
};

/** Letters and digits upper-cased (or digits only), cut to six. */
export function filterCodeInput(text: string, allowLetters: boolean): string {
  const kept = allowLetters ? text.replace(/[^A-Za-z0-9]/g, '').toUpperCase() : text.replace(/[^0-9]/g, '');
  return kept.slice(0, CODE_SLOT_COUNT);
}

/**
 * Six drawn slots under one transparent text input that takes the touches and the keyboard.
 * The input has no length limit of its own: a pasted text is filtered first and then cut, so
 * separators in it do not cost characters.
 */
export function CodeInputSixSlots({
  value,
  onChange,
  onFilled,
  autoFocus = true,
  editable = true,
  error = false,
  inputProps,
  allowLetters = false,
}: CodeInputSixSlotsProps) {
  const inputRef = useRef<TextInput>(null);
  const filledTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!autoFocus || !editable || value.length > 0) return;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [autoFocus, editable, value]);

  useEffect(
    () => () => {
      if (filledTimer.current) clearTimeout(filledTimer.current);
    },
    [],
  );

  const handleChange = (text: string) => {
    const next = filterCodeInput(text, allowLetters);
    onChange(next);
    if (next.length === CODE_SLOT_COUNT) {
      if (filledTimer.current) clearTimeout(filledTimer.current);
      filledTimer.current = setTimeout(() => {
        filledTimer.current = null;
        onFilled?.(next);
      }, 0);
    }
  };

  const activeIndex = value.length < CODE_SLOT_COUNT ? value.length : -1;
  const characters = value.slice(0, CODE_SLOT_COUNT);

  return (
    <View style={[styles.row, !editable && styles.disabled]}>
      <View style={styles.slots}>
        {Array.from({ length: CODE_SLOT_COUNT }, (_, index) => {
          const active = index === activeIndex;
          return (
            <View
              key={index}
              testID={`code-slot-${index}`}
              accessibilityState={{ selected: active }}
              style={[styles.slot, error && styles.slotError, active && editable && styles.slotActive]}
            >
              {characters[index] ? (
                <Text style={styles.character}>{characters[index]}</Text>
              ) : active ? (
                <View style={styles.cursor} testID="code-input-cursor" />
              ) : null}
            </View>
          );
        })}
      </View>
      <TextField
        ref={inputRef}
        value={value}
        onChangeText={handleChange}
        editable={editable}
        keyboardType={allowLetters ? 'default' : 'number-pad'}
        autoCapitalize={allowLetters ? 'characters' : 'none'}
        autoCorrect={false}
        caretHidden
        contextMenuHidden
        selectTextOnFocus={false}
        selection={{ start: value.length, end: value.length }}
        returnKeyType="done"
        style={styles.input}
        {...inputProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative', width: '100%', height: 60 },
  disabled: { opacity: 0.5 },
  // The slots only draw; the input above them takes every touch.
  slots: { flexDirection: 'row', justifyContent: 'space-between', height: 60, pointerEvents: 'none' },
  slot: {
    width: 48,
    height: 60,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: palette.whiteA8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotError: { borderColor: ERROR_BORDER },
  slotActive: { borderColor: ACCENT_BORDER },
  character: { color: palette.white, fontSize: 24, fontWeight: '600' },
  cursor: { width: 2, height: 24, borderRadius: 1, backgroundColor: palette.white },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
});
