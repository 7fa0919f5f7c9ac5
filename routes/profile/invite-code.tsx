/*
 * Serves the invite sharing page; the login flow has its own invite-code route.
 */
import { InviteShareScreen } from '@/modules/app/route-screens/profile-stack';

export default function InviteCodeRoute() {
  return <InviteShareScreen />;
}
