import type { ComponentType } from 'react';

import { DiscoverSquareScreen } from '@/modules/discover/discover-square-screen';
import { MessageListScreen } from '@/modules/message/message-list-screen';
import { ProfileScreen } from '@/modules/profile/profile-screen';
import { HomeImmersiveScreen } from '@/modules/video-feed/home/home-immersive-screen';

export type HomeTabKey = 'home' | 'discover' | 'message' | 'profile';

export type HomeRefreshState = 'idle' | 'refreshing';

export type HomeFeedSceneProps = {
  feedId?: string;
  scene: 'HomePage';
  isVisible: boolean;
  bottomContentOffset: number;
  refreshTrigger: number;
  scrollResetSignal: number;
  onRefreshStateChange: (state: HomeRefreshState) => void;
};

export type DiscoverSceneProps = { topInset: number; bottomPadding: number };

export type MessageSceneProps = { refreshTrigger: number };

/** The own profile: the shell hands it nothing. */
export type ProfileSceneProps = Record<string, never>;

export type HomeSceneComponents = {
  home: ComponentType<HomeFeedSceneProps> | null;
  discover: ComponentType<DiscoverSceneProps> | null;
  message: ComponentType<MessageSceneProps> | null;
  profile: ComponentType<ProfileSceneProps> | null;
};

/**
 * What the shell mounts for each tab. Each area plugs its screen in here when it lands:
 * home `HomeImmersiveScreen`, discover `DiscoverSquareScreen`, message `MessageListScreen`,
 * profile `ProfileScreen`. Until then the tab shows an empty black scene.
 */
export const HOME_SCENE_COMPONENTS: HomeSceneComponents = {
  home: HomeImmersiveScreen,
  discover: DiscoverSquareScreen,
  message: MessageListScreen,
  profile: ProfileScreen,
};
