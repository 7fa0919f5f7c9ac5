import { HomeShellScreen } from '@/modules/shell/route-screens/home-shell';

export default function ImmersiveTabEntry() {
  return <HomeShellScreen />;
}
