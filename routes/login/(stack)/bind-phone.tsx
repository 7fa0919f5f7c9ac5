/*
 * Serves the phone step, which the stack's settings name as its initial route.
 */
import { BindPhoneScreen } from '@/modules/auth/bind-phone/bind-phone-screen';

export default function BindPhoneRoute() {
  return <BindPhoneScreen />;
}
