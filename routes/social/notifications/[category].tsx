/*
 * Serves one message category; the category segment is not passed as a prop.
 */
import { MessageCategoryScreen } from '@/modules/app/route-screens/message-screens';

export default function NotificationCategoryRoute() {
  return <MessageCategoryScreen />;
}
