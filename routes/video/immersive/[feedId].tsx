/*
 * Serves the immersive feed, for which the root layout disables swiping back.
 */
import { ImmersiveFeedRoute } from '@/modules/app/route-screens/immersive-feed';

export default ImmersiveFeedRoute;
