/*
 * Runs the app's routes in an in-memory router and checks where addresses lead: the home shell,
 * the publish redirects, the return home after sign-in and the not-found screen. Each routed test
 * renders the tree from `tree()` at an initial address, then reads segments, pathname or screen
 * content. Redirect tests either hold `router.replace` with a spy to inspect the request or let it
 * run to see the landing. The entry-flow store is shared between tests, so it is set to home
 * before each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { buildLegacyConceptParams } from '@/modules/concept/concept-legacy-redirect';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { resetToHome } from '@/modules/core/navigation/navigation-service';

// The app's own route tree; only the root layout (its gates and providers, tested in
// root-layout.test.tsx) is a plain stack here, so each test starts on the address it names.
// It keeps the query cache of the app's providers: the home feed scene reads it.
const queryClient = new QueryClient();
/**
 * Stands in for the root layout; the client lives outside it, so cached queries carry over from
 * one test to the next.
 */
const plainRoot = () => (
  <QueryClientProvider client={queryClient}>
    <Stack screenOptions={{ headerShown: false }} />
  </QueryClientProvider>
);
/**
 * Without an argument `unstable_settings` is undefined, so the stack has no anchor and nothing is
 * placed below the initial route.
 */
const tree = (rootSettings?: { anchor: string }) => ({
  appDir: 'routes',
  overrides: { _layout: { default: plainRoot, unstable_settings: rootSettings } },
});

// The icon font finishes loading after its first render; let that happen outside the tests.
beforeAll(async () => {
  const view = render(<MaterialIcons name="add" size={20} color="#000000" />);
  // An empty async `act` lets pending promises settle and their state updates apply before the
  // unmount.
  await act(async () => {});
  view.unmount();
});

// The shell shows a blocker unless the active entry is home, and with the home status already 2 it
// does not call `complete('home')`.
beforeEach(() => {
  useEntryFlowStore.getState().setSnapshot({
    statuses: { compliance: 2, login: 2, invite: 2, landing: 2, home: 2 },
    active: 'home',
  });
});

describe('"/"', () => {
  // The root layout anchors "(tabs)" below every route, so "/" must be that one shell, never a second.
  it.each([
    ['with the "(tabs)" anchor', { anchor: '(tabs)' }],
    ['without an anchor', undefined],
  ])('shows the one shell of "(tabs)" %s', (_name, settings) => {
    const view = renderRouter(tree(settings), { initialUrl: '/' });
    expect(view.getSegments()).toEqual(['(tabs)']);
    expect(view.getPathname()).toBe('/');
    // Screens lower in the stack can count as hidden, so the query must include them or a second
    // shell beneath the first would go unnoticed.
    expect(screen.getAllByTestId('home-shell', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('redirects', () => {
  // The screens they lead to belong to later issues: what the redirect asks the router for is the
  // check, and the router is held there instead of opening a page that is not built yet.
  function heldRedirects() {
    // The spy records the call and does nothing, so the router stays on the redirecting route.
    return jest.spyOn(router, 'replace').mockImplementation(() => undefined);
  }
  // Puts the real `replace` back; otherwise the test that follows a redirect to its end would
  // never leave the first route.
  afterEach(() => jest.restoreAllMocks());

  it('"/publish" sends the user on to "/(tabs)/publish"', () => {
    const replace = heldRedirects();
    const view = renderRouter(tree(), { initialUrl: '/publish' });
    expect(view.getSegments()).toEqual(['publish']);
    // `expect.anything()` accepts whatever is passed except null and undefined, so a second
    // argument must be present.
    expect(replace).toHaveBeenCalledWith('/(tabs)/publish', expect.anything());
  });

  // Here `replace` is real. Group names are left out of the pathname, so it reads "/publish"
  // before and after the redirect; the segments are what show the move into "(tabs)".
  it('"/publish" lands on the drafts box of the publish tab, once', () => {
    const view = renderRouter(tree(), { initialUrl: '/publish' });
    expect(view.getSegments()).toEqual(['(tabs)', 'publish']);
    expect(view.getPathname()).toBe('/publish');
    expect(screen.getAllByTestId('drafts-screen')).toHaveLength(1);
  });

  // Both groups must give the same result for the same step. The title step adds an origin alone,
  // while the other two also set `initialStep`.
  it.each([
    ['concept', 'title', { origin: 'legacy-title' }],
    ['concept', 'enhance', { origin: 'legacy-enhance', initialStep: 'material' }],
    ['concept', 'describe', { origin: 'legacy-describe', initialStep: 'material' }],
    ['dimension', 'title', { origin: 'legacy-title' }],
    ['dimension', 'enhance', { origin: 'legacy-enhance', initialStep: 'material' }],
    ['dimension', 'describe', { origin: 'legacy-describe', initialStep: 'material' }],
  ])(
    '"/publish/%s/%s" sends the user on to the wizard with the incoming and added parameters',
    (group, step, added) => {
      const replace = heldRedirects();
      renderRouter(tree(), { initialUrl: `/publish/${group}/${step}?conceptId=42&draftId=d-7` });
      expect(replace).toHaveBeenCalledWith(
        { pathname: '/publish/concept/create', params: { conceptId: '42', draftId: 'd-7', ...added } },
        expect.anything(),
      );
    },
  );

  it('keeps an incoming origin and takes the first of repeated values', () => {
    const replace = heldRedirects();
    renderRouter(tree(), {
      initialUrl: '/publish/dimension/enhance?origin=drafts&tag=a&tag=b&initialStep=cover',
    });
    // The two added parameters differ in precedence: the incoming origin "drafts" wins over the
    // legacy one, but the incoming step "cover" is overwritten by "material". Of the repeated
    // `tag`, "a" is kept.
    expect(replace.mock.calls[0][0]).toMatchObject({
      params: { origin: 'drafts', tag: 'a', initialStep: 'material' },
    });
  });
});

describe('buildLegacyConceptParams', () => {
  // Calls the builder directly, which allows inputs an address cannot easily express, such as an
  // empty array. A list is reduced to its first entry, so ['1', '2'] gives '1', and an empty list
  // yields no parameter.
  it.each([
    ['title', { origin: '' }, { origin: 'legacy-title' }],
    ['title', { conceptId: ['1', '2'], empty: [] }, { conceptId: '1', origin: 'legacy-title' }],
    [
      'enhance',
      { draftId: ['', 'd-2'], conceptId: '' },
      { conceptId: '', origin: 'legacy-enhance', initialStep: 'material' },
    ],
    ['describe', { origin: 'profile' }, { origin: 'profile', initialStep: 'material' }],
  ] as const)('%s of %j gives %j', (step, incoming, expected) => {
    // `toEqual` treats a key holding undefined as absent, so these rows do not tell the two apart.
    // The cast is needed because `as const` makes the arrays readonly.
    expect(buildLegacyConceptParams(step, incoming as Record<string, string | string[]>)).toEqual(expected);
  });
});

describe('home after the sign-in screens', () => {
  // Builds up history first, with a push and then a replace, so that the reset has screens to
  // remove. An empty back history is the real check, since the pathname alone would also match a
  // home pushed on top.
  it('holds home alone: the sign-in screens are gone from the stack', () => {
    const view = renderRouter(tree({ anchor: '(tabs)' }), { initialUrl: '/login/bind-phone' });
    act(() => router.push('/login/verify-code'));
    act(() => router.replace('/login/landing'));
    expect(view.getPathname()).toBe('/login/landing');
    act(() => resetToHome());
    expect(view.getPathname()).toBe('/');
    expect(router.canGoBack()).toBe(false);
    expect(screen.getAllByTestId('home-shell', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('an address without a route', () => {
  it('shows our own not-found screen, whose button goes home', () => {
    const view = renderRouter(tree({ anchor: '(tabs)' }), { initialUrl: '/no/such/screen' });
    expect(screen.getByText('页面不存在')).toBeTruthy();
    // Guards against the router's built-in unmatched page appearing in place of the app's own.
    expect(screen.queryByText(/Unmatched Route|sitemap/i)).toBeNull();
    act(() => fireEvent.press(screen.getByRole('button', { name: '返回首页' })));
    expect(view.getPathname()).toBe('/');
    expect(screen.queryByText('页面不存在')).toBeNull();
    // The anchor can already have a shell below the not-found screen, so going home must end with
    // one shell in total, hidden ones included.
    expect(screen.getAllByTestId('home-shell', { includeHiddenElements: true })).toHaveLength(1);
  });
});
