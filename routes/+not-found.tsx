/*
 * Catches paths that match no other route and shows the not-found screen.
 */
import { NotFoundScreen } from '@/modules/app/not-found/not-found-screen';

export default NotFoundScreen;
