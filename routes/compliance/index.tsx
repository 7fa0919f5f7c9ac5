/*
 * Serves "/compliance" with the intro screen, passing no props to it.
 */
import { ComplianceIntroScreen } from '@/modules/compliance/compliance-intro-screen';

export default function ComplianceIntroRoute() {
  return <ComplianceIntroScreen />;
}
