import { useState } from 'react';

import { deferComponent } from '@/components/deferred-component';

import type { SharePanelContainerProps } from './share-panel-container';

// The panel, its channels, tools and their services stay out of the first load: they are fetched
// the first time a panel opens.
const DeferredSharePanel = deferComponent(() =>
  import('./share-panel-container').then((m) => m.SharePanelContainer),
);

export function SharePanelContainer(props: SharePanelContainerProps) {
  const [wanted, setWanted] = useState(false);
  if (props.payload && !wanted) setWanted(true);
  return wanted ? <DeferredSharePanel {...props} /> : null;
}
