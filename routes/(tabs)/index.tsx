import { HomeShellScreen } from '@/modules/shell/route-screens';

export default function ImmersiveTabEntry() {
  return <HomeShellScreen />;
}
