/*
 * Shows one web page under the settings bar, or a message when there is no address it may open.
 * The given address is checked first, and only then combined with the signed-in account; the
 * result is what the platform's web view receives. That view reports the start and end of loading
 * back, which raises and drops a veil over the page. The same address check is handed to it for
 * later navigation.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { SettingsNavBar } from '@/modules/settings/settings-nav-bar';
import { SETTINGS_COLORS } from '@/modules/core/settings/settings-texts';
import { PlatformWebView } from '@/platform/web-view';

import { addressToLoad } from '@/modules/core/navigation/reward-page';
import { isAllowedWebAddress } from '@/modules/core/navigation/web-address-policy';

export const WEB_VIEW_DEFAULT_TITLE = '网页内容';
export const WEB_VIEW_LOADING_TEXT = '内容加载中...';
export const WEB_VIEW_EMPTY_TEXT = '暂无法打开链接，请返回重试';

/**
 * Both may be absent: without a title the default one is shown, without an address the empty
 * message.
 */
export type WebViewScreenProps = { title?: string; url?: string };

/** One full-screen page of the product's web site under the settings bar. */
export function WebViewScreen({ title, url }: WebViewScreenProps) {
  // Starts true so that the veil covers the page from the first render, before the web view
  // reports anything.
  const [loading, setLoading] = useState(true);
  // The empty dependency lists keep both handlers identical across renders, so a change of the
  // loading flag does not hand the web view new ones.
  const onLoadStart = useCallback(() => setLoading(true), []);
  const onLoadEnd = useCallback(() => setLoading(false), []);
  const token = useAuthStore((state) => state.token);
  const userId = useAuthStore((state) => state.userId);
  // The order matters: an address that is missing, empty or refused becomes null before the token
  // and user ID are passed on.
  const address = url && isAllowedWebAddress(url) ? addressToLoad(url, token, userId) : null;
  // An empty title falls back to the default too, as "||" is used and not "??".
  const shownTitle = title || WEB_VIEW_DEFAULT_TITLE;

  return (
    <View style={styles.screen}>
      <SettingsNavBar title={shownTitle} />
      {address ? (
        <View style={styles.content}>
          <PlatformWebView
            url={address}
            title={shownTitle}
            canNavigate={isAllowedWebAddress}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            style={styles.page}
          />
          {loading ? (
            <View style={styles.veil} testID="web-view-loading">
              <ActivityIndicator size="large" color={SETTINGS_COLORS.accent} />
              <Text style={styles.loadingText}>{WEB_VIEW_LOADING_TEXT}</Text>
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{WEB_VIEW_EMPTY_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The veil is positioned over the page instead of replacing it, so the web view stays mounted and
 * goes on loading underneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SETTINGS_COLORS.background },
  content: { flex: 1, backgroundColor: palette.black },
  page: { flex: 1, backgroundColor: palette.black },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.settingsBackgroundA40,
  },
  loadingText: { marginTop: 12, color: SETTINGS_COLORS.textSecondary, fontSize: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { color: SETTINGS_COLORS.textSecondary, fontSize: 14, textAlign: 'center' },
});
