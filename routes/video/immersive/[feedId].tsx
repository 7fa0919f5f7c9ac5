import { ImmersiveFeedRoute } from '@/modules/video-feed/immersive/immersive-feed-route';

export default ImmersiveFeedRoute;
