// Keyboard-aware provider and avoiding view of the native app.
export { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';
