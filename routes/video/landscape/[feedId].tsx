import { LandscapeImmersiveRoute } from '@/modules/video-feed/immersive/landscape-immersive-screen';

export default LandscapeImmersiveRoute;
