/*
 * Serves "/profile/settings/account" with the account information screen, passing no props.
 */
import { AccountInfoScreen } from '@/modules/app/route-screens/profile-stack';

export default function AccountInfoRoute() {
  return <AccountInfoScreen />;
}
