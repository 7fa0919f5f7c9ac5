/*
 * Shows the user's invitation code and lets them copy it. Each render picks one of three views
 * from the overview query: a spinner, an error with a retry button, or the ticket with a hint and
 * a copy button. The code and remaining count come from the query, the name and avatar from the
 * auth store, so the ticket joins two sources that update separately. Copying reports its result
 * by toast and leaves the view as it is.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { showToast } from '@/components/toast';
import { useCopyToClipboard } from '@/components/use-copy-to-clipboard';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import type { SystemBarsConfig } from '@/modules/core/system-bars/system-bars-controller';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';

import { useInviteCodeOverview } from '../use-invite-code-overview';
import { InviteTicketCard } from './invite-ticket-card';

const APP_LOGO = require('@/assets/images/login_icon.png');
/**
 * One colour for the page and both system bars, so they read as a single surface.
 */
const PAGE_COLOR = palette.settingsBackground;
/**
 * Built once at module level, so the effect hook receives the same object on each render.
 */
const SYSTEM_BARS: SystemBarsConfig = Object.freeze({
  statusBarStyle: 'light',
  statusBarBackgroundColor: PAGE_COLOR,
  navigationBarBackgroundColor: PAGE_COLOR,
  navigationBarButtonStyle: 'light',
});
/**
 * Also the size of the empty view at the right end of the bar, which balances the back button and
 * keeps the title centred.
 */
const BACK_SIZE = 36;

export const INVITE_COPY_SUCCESS = '复制成功';
export const INVITE_COPY_FAILED = '复制失败,请手动选择文本';

/**
 * Anything but a positive number reads as used up: 3 gives "还可以使用 3 次…", while 0, -2 and undefined
 * all give "已经用完邀请码了哦".
 */
export function inviteHint(remainCount: number | undefined): string {
  return typeof remainCount === 'number' && remainCount > 0
    ? `还可以使用 ${remainCount} 次，快去邀请热爱 AI 内容的朋友吧～`
    : '已经用完邀请码了哦';
}

/** "邀请好友": the own invitation code on a ticket, how often it still works, and copying it. */
export function InviteShareScreen() {
  useSystemBarsEffect(SYSTEM_BARS);
  const insets = useSafeAreaInsets();
  const overview = useInviteCodeOverview();
  // Selects just the user, so other changes in the auth store do not render this page again.
  const user = useAuthStore((state) => state.user);
  // Both outcomes end in a toast, with no lock between presses: two quick presses copy twice and
  // show two toasts.
  const { copy } = useCopyToClipboard({
    onSuccess: () => showToast(INVITE_COPY_SUCCESS),
    onError: () => showToast(INVITE_COPY_FAILED),
  });

  // May be an older answer that the query kept after a failed refetch, so its presence alone does
  // not mean the last request succeeded.
  const data = overview.data;
  // "重试" after a failure shows the spinner again only when no answer ever arrived.
  const loading = data === undefined && overview.isFetching;
  // Loading wins over an error, so a retry with no data goes back to the spinner. With older data
  // loading is false, and a non-null error then hides that data: a cached OLDCODE plus a refused
  // request shows "数据加载失败", not the code.
  const failed = !loading && overview.error != null;
  // An absent code becomes an empty string, which the ticket can still draw and which takes the
  // copy button away.
  const code = typeof data?.code === 'string' ? data.code : '';
  // An empty nickname also falls back, so the ticket has a first character for its placeholder.
  const nickname = user?.nickname || '用户';

  // An empty avatar is turned into undefined, which makes the ticket draw its placeholder. The
  // copy button passes the code as received; the capitals exist on the ticket alone. The safe-area
  // inset is added as top padding, since the page draws its own bar.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="invite-share-screen">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => NavigationService.back()}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={22} color={palette.white} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          邀请好友
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.column}>
        <Image source={APP_LOGO} style={styles.logo} contentFit="contain" />
        {loading ? (
          <View style={styles.fill}>
            <ActivityIndicator size="large" color={palette.white} testID="invite-loading" />
          </View>
        ) : failed ? (
          <View style={styles.fill}>
            <Text style={styles.errorText}>数据加载失败</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="重试"
              onPress={() => void overview.refetch()}
              style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            >
              <Text style={styles.retryText}>重试</Text>
            </Pressable>
          </View>
        ) : (
          <>
            <InviteTicketCard avatar={user?.avatar || undefined} nickname={nickname} code={code} />
            <Text style={styles.hint}>{inviteHint(data?.remainCount)}</Text>
            {code ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="复制邀请码"
                onPress={() => void copy(code)}
                style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
              >
                <Text style={styles.copyText}>复制邀请码</Text>
              </Pressable>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  back: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.white, fontSize: 17, fontWeight: '600' },
  column: { flex: 1, alignItems: 'center', paddingTop: 12 },
  logo: { width: 64, height: 64, marginBottom: 24 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  errorText: { color: palette.settingsSecondary, fontSize: 14 },
  retry: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20, backgroundColor: palette.whiteA12 },
  retryText: { color: palette.white, fontSize: 14 },
  hint: {
    color: palette.settingsSecondary,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 20,
    paddingHorizontal: 32,
  },
  copy: {
    marginTop: 28,
    width: 250,
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyText: { color: palette.documentTitle, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
