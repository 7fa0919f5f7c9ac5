/*
 * Serves the invite code step of sign-in, not the profile's invite page.
 */
import { InviteCodeGateScreen } from '@/modules/invite/invite-code-gate-screen';

export default function InviteCodeRoute() {
  return <InviteCodeGateScreen />;
}
