import { RefreshControl, type RefreshControlProps } from 'react-native';

// The list's pull-to-refresh control: the platform's own on the phone (.web.tsx draws one).

export type PullRefreshControlProps = RefreshControlProps;

export function PullRefreshControl(props: PullRefreshControlProps) {
  return <RefreshControl {...props} />;
}
