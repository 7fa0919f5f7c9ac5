/*
 * Serves "/profile/settings/feedback" with the feedback screen, passing no props to it.
 */
import { FeedbackScreen } from '@/modules/app/route-screens/profile-stack';

export default function FeedbackRoute() {
  return <FeedbackScreen />;
}
