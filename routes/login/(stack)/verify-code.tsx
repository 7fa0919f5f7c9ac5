/*
 * Passes the route parameters through readVerifyCodeParams and spreads the result, so its keys
 * must match the screen's props.
 */
import { useLocalSearchParams } from 'expo-router';

import { readVerifyCodeParams } from '@/modules/auth/verify-code/verify-code-params';
import { VerifyCodeScreen } from '@/modules/auth/verify-code/verify-code-screen';

export default function VerifyCodeRoute() {
  const params = readVerifyCodeParams(useLocalSearchParams());
  return <VerifyCodeScreen {...params} />;
}
