import type { ReactElement } from 'react';

/** One button of either row of the share panel. */
export type SharePanelActionItem = {
  id: string;
  label: string;
  backgroundColor?: string;
  icon: ReactElement;
  onPress: () => void;
  disabled?: boolean;
  hidden?: boolean;
};
