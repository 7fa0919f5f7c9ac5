/*
 * Serves "/publish/video", the entry beside the editor in the same stack.
 */
import { VideoPublishIndex } from '@/modules/app/route-screens/publish-editor';

export default VideoPublishIndex;
