/*
 * Serves "/profile/settings" itself, the index of the settings stack.
 */
import { SettingsScreen } from '@/modules/app/route-screens/profile-stack';

export default function ProfileSettingsRoute() {
  return <SettingsScreen />;
}
