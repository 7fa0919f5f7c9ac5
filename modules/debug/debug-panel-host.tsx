import { DebugAuthPanel } from './debug-auth-panel';
import { useDebugPanel } from './debug-panel-opener';

/** Holds one debug panel that the home tab's five taps open while `active`. */
export function DebugPanelHost({ active }: { active: boolean }) {
  const { visible, close } = useDebugPanel({ active });
  return <DebugAuthPanel visible={visible} onClose={close} />;
}
