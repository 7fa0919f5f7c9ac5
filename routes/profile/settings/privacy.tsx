/*
 * Serves "/profile/settings/privacy" with the privacy screen, passing no props to it.
 */
import { PrivacyScreen } from '@/modules/app/route-screens/profile-stack';

export default function PrivacyRoute() {
  return <PrivacyScreen />;
}
