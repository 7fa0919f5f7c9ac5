// The app's entry: the start-up steps that must come before the router, in this order, then the
// router itself.
import '@/modules/app/start/start-address';
import '@/modules/app/start/before-router';
import 'expo-router/entry';
