import { deferComponent } from '@/components/deferred-component';
import type { MessageListScreenProps } from '@/modules/message/message-list-screen';

// The message centre is a scene of the home shell, so its code comes with the shell's: opened as a
// route, it loads that same piece, never before the first screen.
export const MessageListScreen = deferComponent<MessageListScreenProps>(() =>
  import('./feed-screens').then((m) => m.MessageListScreen),
);

export const MessageCategoryScreen = deferComponent<object>(() =>
  import('./feed-screens').then((m) => m.MessageCategoryScreen),
);
