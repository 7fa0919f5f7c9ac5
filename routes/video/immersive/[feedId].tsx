import { ImmersiveFeedRoute } from '@/modules/shell/route-screens/immersive-feed';

export default ImmersiveFeedRoute;
