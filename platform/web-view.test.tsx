/*
 * Renders the real page screen with only the native page view replaced, then questions the props
 * that reached it. `openPage` must run first in each test, since it fills the record that the
 * checks read.
 */
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewScreen } from '@/modules/app/webview/web-view-screen';

// The native page view is the edge: it records what the app hands it.
type NativeProps = {
  source: { uri: string };
  originWhitelist?: string[];
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
  setSupportMultipleWindows?: boolean;
  allowFileAccess?: boolean;
};
/**
 * Overwritten at each render, so it holds the latest props.
 */
const native: { props: NativeProps | null } = { props: null };
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: NativeProps) => {
      native.props = props;
      return <View testID="native-web-view" />;
    },
  };
});

/**
 * Given sizes let the provider render its children at once; otherwise it would wait for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

async function openPage(url: string) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WebViewScreen title="用户协议" url={url} />
    </SafeAreaProvider>,
  );
  // Lets pending promises and state updates settle before the props are read.
  await act(async () => undefined);
  return native.props!;
}

describe('the Android page view', () => {
  // Scheme and whole host both count: the look-alike begins with the site's full host name, so a
  // comparison of beginnings would wrongly allow it.
  it.each([
    ['another page of the site', 'https://www.vorla.example/privacy', true],
    ['an outside site', 'https://ads.example/landing', false],
    ['the site over plain http', 'http://www.vorla.example/privacy', false],
    ['a look-alike host', 'https://www.vorla.example.evil.example/', false],
    ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a local file', 'file:///data/data/com.vorla.app/shared_prefs/a.xml', false],
  ])('asked to go to %s, answers %s', async (_name, target, allowed) => {
    const props = await openPage('https://www.vorla.example/terms');
    expect(props.source.uri).toBe('https://www.vorla.example/terms');
    // A missing handler gives undefined, which fails the allowed and the refused cases alike.
    expect(props.onShouldStartLoadWithRequest?.({ url: target })).toBe(allowed);
  });

  it('leaves the decision to that lock alone: every origin passes the library list, no extra windows or files', async () => {
    const props = await openPage('https://www.vorla.example/terms');
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.allowFileAccess).toBe(false);
  });
});
