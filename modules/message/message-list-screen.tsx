/*
 * Puts together the message centre for the comment tab. One list query feeds both the rows and the
 * focus actions, which can refetch it quietly; the unread counters go into the two entrance cards
 * of the header. The focus hook's `refreshing` flag comes back to keep the pull spinner hidden
 * during its own refreshes.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MESSAGE_COPY } from './message-copy';
import { MessageEntranceHeader } from './message-entrance-header';
import { MessageListBody } from './message-list-body';
import { MESSAGE_THEME } from './message-theme';
import { MESSAGE_TAB } from './message-types';
import { useMessageAnalytics } from './use-message-analytics';
import { useMessageFocusActions } from './use-message-focus-actions';
import { useMessageList } from './use-message-list';
import { useMessageUnread } from './use-message-unread';

export type MessageListScreenProps = { refreshTrigger?: number };

/**
 * Added to the top inset: an inset of 47 puts the bar at 57, and a missing one counts as 0.
 */
const TOP_BAR_GAP = 10;

/** The message centre: the system and likes-and-follows cards over the comment messages. */
export function MessageListScreen({ refreshTrigger = 0 }: MessageListScreenProps) {
  const insets = useSafeAreaInsets();
  const analytics = useMessageAnalytics();
  const list = useMessageList(MESSAGE_TAB.comment);
  const unread = useMessageUnread();
  const { refreshing } = useMessageFocusActions({
    refreshTrigger,
    silentRefetch: list.silentRefetch,
    getLastRefreshTime: list.getLastRefreshTime,
    onFirstFocus: () => analytics.trackMessageListExpose(MESSAGE_TAB.comment),
  });

  // Memoised on the four values shown rather than on `unread` itself, so a poll that changes none
  // of them keeps the same header element.
  const header = useMemo(
    () => (
      <MessageEntranceHeader
        systemPreview={unread.systemPreviewText}
        systemUnread={unread.systemUnread}
        likeFollowPreview={unread.likePreviewText}
        likeFollowUnread={unread.likeFollowUnread}
      />
    ),
    [unread.systemPreviewText, unread.systemUnread, unread.likePreviewText, unread.likeFollowUnread],
  );

  // The spinner needs three things at once: a refetch is running, it is not the first load, and
  // the focus actions are not the ones refreshing. With `empty` null, a tab without comments shows
  // the header and nothing below it.
  return (
    <View style={styles.screen} testID="message-list-screen">
      <View style={[styles.topBar, { marginTop: (insets.top ?? 0) + TOP_BAR_GAP }]}>
        <Text style={styles.title}>{MESSAGE_COPY.topBar.title}</Text>
      </View>
      <MessageListBody
        tab={MESSAGE_TAB.comment}
        list={list}
        analytics={analytics}
        header={header}
        empty={null}
        refreshing={list.isRefetching && !list.isLoading && !refreshing}
        testID="message-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MESSAGE_THEME.colors.background },
  topBar: { height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: MESSAGE_THEME.colors.title, fontSize: MESSAGE_THEME.fonts.topBar, fontWeight: '600' },
});
