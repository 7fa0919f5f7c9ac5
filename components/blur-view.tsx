// The platform's blur view, for the screens that blur a picture behind their own content.
export { BlurView, type BlurViewProps } from 'expo-blur';
