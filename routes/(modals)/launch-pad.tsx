/*
 * Serves the launch pad, which takes the modal group's default transparent, fading presentation.
 */
import { LaunchPadModal } from '@/modules/app/route-screens/video-creation';

export default LaunchPadModal;
