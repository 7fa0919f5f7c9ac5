import { RootHomeHandover } from '@/modules/shell/home/root-home-handover';

/** "/" shows the home shell of "(tabs)", with its own default tab and no preset feed. */
export default function RootImmersiveScreen() {
  return <RootHomeHandover />;
}
