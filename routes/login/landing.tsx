import { LandingScreen } from '@/modules/shell/route-screens';

export default function LandingRoute() {
  return <LandingScreen />;
}
