/*
 * Serves a user's page; the bracketed file name makes userId a route parameter.
 */
import { ProfileUserRoute } from '@/modules/app/route-screens/profile-screens';

export default ProfileUserRoute;
