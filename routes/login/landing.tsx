import { LandingScreen } from '@/modules/auth/landing/landing-screen';

export default function LandingRoute() {
  return <LandingScreen />;
}
