import { useEffect, type ReactNode } from 'react';

import { registerSharePanelHandler } from './share-panel-bridge';

// Hosts the app-wide share panel. The panel itself comes with the share work; until then
// the handler accepts requests and shows nothing.
export function SharePanelProvider({ children }: { children?: ReactNode }) {
  useEffect(() => {
    registerSharePanelHandler({ open: () => {}, close: () => {} });
    return () => registerSharePanelHandler(null);
  }, []);
  return <>{children}</>;
}
