/*
 * Serves "/social/notifications" with the message list; categories have their own route.
 */
import { MessageListScreen } from '@/modules/app/route-screens/message-screens';

export default function NotificationsHomeRoute() {
  return <MessageListScreen />;
}
