/*
 * Serves the landscape feed under the same root options as the immersive one.
 */
import { LandscapeImmersiveRoute } from '@/modules/app/route-screens/landscape-feed';

export default LandscapeImmersiveRoute;
