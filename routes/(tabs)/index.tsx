/*
 * Renders the home shell as the tab group's index, without passing any props.
 */
import { HomeShellScreen } from '@/modules/app/route-screens/home-shell';

export default function ImmersiveTabEntry() {
  return <HomeShellScreen />;
}
