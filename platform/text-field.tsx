/** The app's text input; Android's own draws no focus ring. */
export { TextInput as TextField } from 'react-native';
