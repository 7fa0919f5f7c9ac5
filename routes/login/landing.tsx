/*
 * Serves "/login/landing", which lies outside the "(stack)" group and its slide animation.
 */
import { LandingScreen } from '@/modules/app/route-screens/landing';

export default function LandingRoute() {
  return <LandingScreen />;
}
