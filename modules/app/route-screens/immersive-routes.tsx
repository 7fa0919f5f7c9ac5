import { useProfileEntrySource } from '@/modules/profile/profile-feed-sources';
import { ImmersiveFeedRoute as FeedRoute } from '@/modules/video-feed/immersive/immersive-feed-route';
import { LandscapeImmersiveRoute as LandscapeRoute } from '@/modules/video-feed/immersive/landscape-immersive-screen';
import { ProfileEntrySourceProvider } from '@/modules/video-feed/sources/profile-entry-source';

// The player's routes with the profile area's lists handed in: a video tapped in a profile tab
// plays on through that tab's own query.

export function ImmersiveFeedRoute() {
  return (
    <ProfileEntrySourceProvider value={useProfileEntrySource}>
      <FeedRoute />
    </ProfileEntrySourceProvider>
  );
}

export function LandscapeImmersiveRoute() {
  return (
    <ProfileEntrySourceProvider value={useProfileEntrySource}>
      <LandscapeRoute />
    </ProfileEntrySourceProvider>
  );
}
