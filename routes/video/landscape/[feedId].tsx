import { LandscapeImmersiveRoute } from '@/modules/shell/route-screens/landscape-feed';

export default LandscapeImmersiveRoute;
