/*
 * Hands the router the profile tab's screen directly, reading no parameters here.
 */
import { ProfileTabRoute } from '@/modules/app/route-screens/profile-screens';

export default ProfileTabRoute;
