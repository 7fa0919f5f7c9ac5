/*
 * Serves "/social/follow" by handing the router the follow module's entry.
 */
import { FollowModuleEntry } from '@/modules/app/route-screens/follow-hub';

export default FollowModuleEntry;
