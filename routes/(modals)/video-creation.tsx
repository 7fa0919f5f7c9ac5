/*
 * Serves the video creation modal from the module that also holds the launch pad.
 */
import { VideoCreationModal } from '@/modules/app/route-screens/video-creation';

export default VideoCreationModal;
