/*
 * Serves "/compliance/reminder" with the reminder screen, passing no props to it.
 */
import { ComplianceReminderScreen } from '@/modules/compliance/compliance-reminder-screen';

export default function ComplianceReminderRoute() {
  return <ComplianceReminderScreen />;
}
