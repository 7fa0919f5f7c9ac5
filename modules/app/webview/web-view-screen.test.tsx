/*
 * Renders the web view screen with the platform's web view replaced by a stub that keeps the last
 * props it was given. The tests drive the screen through those props: they read the address it
 * chose, call the load callbacks to move the veil, and ask canNavigate about further addresses.
 * Where an address must be refused, they check that the stub was never rendered. The props and the
 * account are shared between tests, so both are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { base64 } from '@scure/base';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import type { PlatformWebViewProps } from '@/platform/web-view';

import { WebViewScreen } from './web-view-screen';

/**
 * Holds the props of the stub's latest render. It stays null as long as the screen has not
 * rendered a web view.
 */
const shown: { props: PlatformWebViewProps | null } = { props: null };

// Jest lifts this call above the imports, so the factory fetches View itself instead of relying on
// the import order.
jest.mock('@/platform/web-view', () => {
  const { View } = jest.requireActual('react-native');
  return {
    PlatformWebView: (props: PlatformWebViewProps) => {
      shown.props = props;
      return <View testID="platform-web-view" />;
    },
  };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

beforeEach(() => {
  // Without this reset, props left by an earlier test would hide that a refused address renders no
  // web view.
  shown.props = null;
  useAuthStore.setState({ token: null, userId: null });
});

// The icon font of the back chevron finishes loading just after the first render.
async function renderScreen(ui: ReactElement) {
  render(ui, { wrapper });
  // The empty async act lets the pending font load settle inside act, so its state update does not
  // land in the middle of a test.
  await act(async () => undefined);
}

describe('WebViewScreen', () => {
  it('loads a page of the site under its title with the loading veil until the load ends', async () => {
    await renderScreen(<WebViewScreen title="隐私政策" url="https://www.vorla.example/privacy" />);

    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(shown.props?.url).toBe('https://www.vorla.example/privacy');
    expect(screen.getByText('内容加载中...')).toBeTruthy();

    // The stub never loads anything, so the test ends the load by hand; act applies the state
    // change before the next check.
    act(() => shown.props!.onLoadEnd());
    expect(screen.queryByText('内容加载中...')).toBeNull();

    // A load that starts after the first one has ended brings the veil back.
    act(() => shown.props!.onLoadStart());
    expect(screen.getByText('内容加载中...')).toBeTruthy();
    // A failed load ends with the same callback.
    act(() => shown.props!.onLoadEnd());
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
  });

  it('keeps the page on the site', async () => {
    await renderScreen(<WebViewScreen url="https://www.vorla.example/terms" />);
    // The answers come from the prop itself: another page of the same host passes, a different
    // host does not.
    expect(shown.props!.canNavigate('https://www.vorla.example/privacy')).toBe(true);
    expect(shown.props!.canNavigate('https://ads.example/landing')).toBe(false);
  });

  it.each([
    ['no address', undefined],
    ['an outside site', 'https://evil.example/phish'],
    ['plain http', 'http://www.vorla.example/privacy'],
    ['a script', 'javascript:alert(document.cookie)'],
  ])('shows only the empty state for %s', async (_name, url) => {
    await renderScreen(<WebViewScreen title="标题" url={url} />);
    expect(screen.getByText('暂无法打开链接，请返回重试')).toBeTruthy();
    expect(screen.queryByTestId('platform-web-view')).toBeNull();
    // Null props show that the web view was not rendered even briefly, which the missing test ID
    // alone would not prove.
    expect(shown.props).toBeNull();
  });

  it('titles the page "网页内容" without a title, and goes back from the bar', async () => {
    // The spy replaces the real navigation, as the screen is rendered here without a router.
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
    await renderScreen(<WebViewScreen url="https://www.vorla.example/reward" />);
    expect(screen.getByText('网页内容')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  describe('the signed-in account', () => {
    // Reads the account back out of an address: the "params" query value is Base64 of UTF-8 text.
    // Reading a query turns a bare "+" into a space, so Base64 holding one survives only if it was
    // percent-encoded. Null means there is no such query.
    const accountIn = (address: string) => {
      const params = new URL(address).searchParams.get('params');
      return params === null ? null : new TextDecoder().decode(base64.decode(params));
    };

    it('is added to the reward page when it loads, and only there', async () => {
      // The "+", the "/" and the non-ASCII character must all come back unchanged from the
      // encoding.
      useAuthStore.setState({ token: 'tok+secret/九', userId: '42' });
      await renderScreen(<WebViewScreen url="https://www.vorla.example/reward" />);
      const loaded = new URL(shown.props!.url);
      expect(`${loaded.origin}${loaded.pathname}`).toBe('https://www.vorla.example/reward');
      expect(accountIn(shown.props!.url)).toBe('token=tok+secret/九&userId=42');
    });

    // The last address resolves to /privacy once its ".." is applied, although its text starts
    // like the reward page's.
    it.each([
      ['another page of the site', 'https://www.vorla.example/privacy'],
      ['the reward page with its own query', 'https://www.vorla.example/reward?params=x'],
      ['a look-alike path', 'https://www.vorla.example/reward/../privacy'],
    ])('never reaches %s', async (_name, url) => {
      // The check below holds whether the address is loaded or refused, since null props are read
      // as an empty text.
      useAuthStore.setState({ token: 'tok-secret', userId: '42' });
      await renderScreen(<WebViewScreen url={url} />);
      // "dG9rZW49" is "token=" in Base64.
      expect(shown.props?.url ?? '').not.toMatch(/dG9rZW49|tok-secret/);
    });

    it('leaves the reward page without an account while signed out', async () => {
      await renderScreen(<WebViewScreen url="https://www.vorla.example/reward" />);
      expect(shown.props!.url).toBe('https://www.vorla.example/reward');
    });
  });
});
