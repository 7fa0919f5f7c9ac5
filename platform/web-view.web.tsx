import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { recordPlatformCall } from './test-records';
import type { PlatformWebViewProps } from './web-view';

export type { PlatformWebViewProps } from './web-view';

// A cross-origin frame cannot be asked before it navigates; the sandbox keeps it inside the frame
// instead: no top-level navigation, no pop-ups, and an opaque origin of its own.
const SANDBOX = 'allow-scripts allow-forms';

export function PlatformWebView({ url, title, onLoadStart, onLoadEnd, style }: PlatformWebViewProps) {
  useEffect(() => {
    // The address is not recorded: the reward page carries the session in its query.
    recordPlatformCall('web-view', 'load', []);
    onLoadStart();
    // Only a new address starts a new load; the callbacks may change on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  return (
    <View style={[styles.fill, style]}>
      <iframe
        key={url}
        src={url}
        title={title}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={onLoadEnd}
        onError={onLoadEnd}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#000' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
