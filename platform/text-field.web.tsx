import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

// Every field draws its own frame; the browser's focus ring would draw a second one inside it.
const NO_FOCUS_RING = { outlineStyle: 'none' as 'solid', outlineWidth: 0 };

/** The app's text input. */
export const TextField = forwardRef<TextInput, TextInputProps>(function TextField({ style, ...props }, ref) {
  return <TextInput ref={ref} {...props} style={[style, NO_FOCUS_RING]} />;
});
