/** The app's text input; Android's own reports every change of its content size and draws no focus ring. */
export { TextInput as TextField } from 'react-native';
