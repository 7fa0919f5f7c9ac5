import { RefreshControl, type RefreshControlProps } from 'react-native';

/** The list's pull to refresh; on Android the platform's own swipe-refresh layout. */
export type PullRefreshControlProps = RefreshControlProps;

export const PullRefreshControl = RefreshControl;
