// The app's entry: the start-up step that must come before the router, then the router itself.
import '@/modules/app/start/start-address';
import 'expo-router/entry';
