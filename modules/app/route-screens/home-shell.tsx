import { prefetchRecommendFirstPage } from '@/modules/video-feed/sources/recommend-feed-source';

// The app bundles this screen with the rest; the web build loads it when first shown (.web.tsx).
export { HomeShellScreen } from '@/modules/app/home/home-shell-screen';

/** The home feed's list, as the shell's feed scene asks for it. */
export const HOME_FEED_SCENE = 'HomePage';

/** The shell's code is already here. */
export function preloadHomeShell(): Promise<void> {
  return Promise.resolve();
}

/** Starts the home feed's first page into the cache the feed reads. */
export function prefetchHomeFeed(): Promise<void> {
  return prefetchRecommendFirstPage(HOME_FEED_SCENE);
}
