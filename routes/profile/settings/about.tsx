/*
 * Serves "/profile/settings/about" with the about screen, passing no props to it.
 */
import { AboutScreen } from '@/modules/app/route-screens/profile-stack';

export default function AboutRoute() {
  return <AboutScreen />;
}
