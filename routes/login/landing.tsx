import { LandingScreen } from '@/modules/shell/route-screens/landing';

export default function LandingRoute() {
  return <LandingScreen />;
}
