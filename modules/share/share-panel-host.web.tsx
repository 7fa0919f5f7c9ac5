import { useEffect, useState, type ComponentType } from 'react';

import { deferComponent } from '@/components/deferred-component';
import { showToast } from '@/components/toast';

import type { SharePanelContainerProps } from './share-panel-container';

// The panel, its channels, tools and their services stay out of the first load.
const DeferredSharePanel = deferComponent(() =>
  import('./share-panel-container').then((m) => m.SharePanelContainer),
);

// Fetched a little after the first screen, so the first open does not wait for it.
const PRELOAD_AFTER_MS = 1500;
export const SHARE_PANEL_LOAD_FAILED = '分享面板加载失败，请检查网络后重试';

type Panel = ComponentType<SharePanelContainerProps>;

export function SharePanelContainer(props: SharePanelContainerProps) {
  const { payload, onClose } = props;
  const [Loaded, setLoaded] = useState<Panel | null>(null);

  useEffect(() => {
    if (Loaded) return;
    let live = true;
    const take = (component: Panel) => live && setLoaded(() => component);
    if (payload) {
      // Opened before the code came: a failed fetch closes the panel and is tried again next time.
      DeferredSharePanel.preload().then(take, () => {
        if (!live) return;
        showToast(SHARE_PANEL_LOAD_FAILED);
        onClose();
      });
      return () => {
        live = false;
      };
    }
    const timer = setTimeout(
      () => DeferredSharePanel.preload().then(take, () => undefined),
      PRELOAD_AFTER_MS,
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [Loaded, payload, onClose]);

  return Loaded ? <Loaded {...props} /> : null;
}
