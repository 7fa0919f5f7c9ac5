import { HomeShellScreen } from '@/modules/shell/home/home-shell-screen';

export default function ImmersiveTabEntry() {
  return <HomeShellScreen />;
}
