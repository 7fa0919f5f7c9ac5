import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { recordPlatformCall } from './test-records';

export type PlatformWebViewProps = {
  url: string;
  /** Title of the page for accessibility. */
  title?: string;
  /** Asked before every navigation of the page; false keeps the page where it is. */
  canNavigate: (url: string) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  style?: StyleProp<ViewStyle>;
};

const ANY_ORIGIN = ['*'];

function ignoreError() {
  // The load end that follows clears the loading state; the page shows its own error.
}

/**
 * A plain page view: no injected script, no message bridge, no extra windows, no file access.
 * Every origin passes the library's whitelist so that `canNavigate` alone decides (the whitelist
 * would hand refused addresses to the system browser instead).
 */
export function PlatformWebView({
  url,
  title,
  canNavigate,
  onLoadStart,
  onLoadEnd,
  style,
}: PlatformWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      accessibilityLabel={title}
      style={style}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => {
        const allowed = canNavigate(request.url);
        if (!allowed) recordPlatformCall('web-view', 'blocked', []);
        return allowed;
      }}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={ignoreError}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
    />
  );
}
