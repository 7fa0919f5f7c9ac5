/*
 * Mounts the real route files in an in-memory router and checks where addresses end up. The cases
 * cover the single home shell at "/", the redirects from old publish addresses to the concept
 * wizard, the parameter builder behind them and two static pages. Screens the redirects lead to
 * are replaced by probes that print the parameters they received, and the entry flow store is set
 * to a finished state before each test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useEntryFlowStore } from '@/modules/shell/entry-flow/entry-flow-store';
import ModalGroupLayout from '@/routes/(modals)/_layout';
import TabsGroupLayout from '@/routes/(tabs)/_layout';
import TabTwoScreen from '@/routes/(tabs)/explore';
import ImmersiveTabEntry from '@/routes/(tabs)/index';
import ModalScreen from '@/routes/modal';
import PublishConceptLayout from '@/routes/publish/concept/_layout';
import ConceptDescribeRedirect from '@/routes/publish/concept/describe';
import ConceptEnhanceRedirect from '@/routes/publish/concept/enhance';
import ConceptTitleRedirect from '@/routes/publish/concept/title';
import PublishDimensionLayout from '@/routes/publish/dimension/_layout';
import DimensionDescribeRedirect from '@/routes/publish/dimension/describe';
import DimensionEnhanceRedirect from '@/routes/publish/dimension/enhance';
import DimensionTitleRedirect from '@/routes/publish/dimension/title';
import PublishScreen from '@/routes/publish/index';

import { buildLegacyConceptParams } from '@/modules/concept/concept-legacy-redirect';

/**
 * One client serves the whole suite, so cached queries carry over from one test to the next.
 */
const queryClient = new QueryClient();

// Screens of later areas that the redirects lead to; they show what reached them.
function ParamsProbe({ name }: { name: string }) {
  // The name and parameters are written out as JSON text, which lets `probe` read back both the
  // screen reached and what it was given.
  const params = useLocalSearchParams();
  return <Text testID="probe">{JSON.stringify({ name, params })}</Text>;
}
/**
 * `getByTestId` throws unless exactly one probe is on screen, so this also fails when a redirect
 * never arrives.
 */
const probe = () => JSON.parse(screen.getByTestId('probe').props.children as string);

const ROUTES = {
  // The app's root providers hold the query cache; the home feed scene reads it.
  _layout: () => (
    <QueryClientProvider client={queryClient}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  ),
  '(tabs)/_layout': TabsGroupLayout,
  '(tabs)/index': ImmersiveTabEntry,
  '(tabs)/explore': TabTwoScreen,
  '(tabs)/publish': () => <ParamsProbe name="drafts tab" />,
  '(modals)/_layout': ModalGroupLayout,
  modal: ModalScreen,
  'login/(stack)/bind-phone': () => <Text>sign-in screen</Text>,
  'publish/index': PublishScreen,
  'publish/concept/_layout': PublishConceptLayout,
  'publish/concept/create': () => <ParamsProbe name="concept wizard" />,
  'publish/concept/title': ConceptTitleRedirect,
  'publish/concept/enhance': ConceptEnhanceRedirect,
  'publish/concept/describe': ConceptDescribeRedirect,
  'publish/dimension/_layout': PublishDimensionLayout,
  'publish/dimension/title': DimensionTitleRedirect,
  'publish/dimension/enhance': DimensionEnhanceRedirect,
  'publish/dimension/describe': DimensionDescribeRedirect,
};

// The icon font finishes loading after its first render; let that happen outside the tests.
beforeAll(async () => {
  const view = render(<MaterialIcons name="add" size={20} color="#000000" />);
  // An empty async `act` lets pending promises and the updates they cause settle before the view
  // is unmounted.
  await act(async () => {});
  view.unmount();
});

beforeEach(() => {
  // The store is module state shared by the tests, so it is reset each time: every gate is at 2
  // and home is active.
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
    // The layout is passed in the shape of a route module, because the anchor is read from
    // `unstable_settings` next to the default export.
    const routes = { ...ROUTES, _layout: { default: ROUTES._layout, unstable_settings: settings } };
    const view = renderRouter(routes, { initialUrl: '/' });
    expect(view.getSegments()).toEqual(['(tabs)']);
    expect(view.getPathname()).toBe('/');
    // Hidden elements are included so that a second shell mounted underneath the visible one would
    // be counted too.
    expect(screen.getAllByTestId('home-shell', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('redirects', () => {
  it('"/publish" ends on "/(tabs)/publish"', () => {
    // Both files answer "/publish"; the probe shows the redirect route was the one taken.
    const visited: string[] = [];
    const routes = {
      ...ROUTES,
      'publish/index': () => {
        // The entry is added during render, which can happen more than once, so the test asks for
        // at least one visit and not an exact number.
        visited.push('publish/index');
        return <PublishScreen />;
      },
    };
    const view = renderRouter(routes, { initialUrl: '/publish' });
    expect(visited.length).toBeGreaterThan(0);
    expect(view.getSegments()).toEqual(['(tabs)', 'publish']);
    expect(probe().name).toBe('drafts tab');
  });

  // Both groups lead to the concept wizard. The title step adds only an origin, while enhance and
  // describe also set the initial step to 'material'.
  it.each([
    ['concept', 'title', { origin: 'legacy-title' }],
    ['concept', 'enhance', { origin: 'legacy-enhance', initialStep: 'material' }],
    ['concept', 'describe', { origin: 'legacy-describe', initialStep: 'material' }],
    ['dimension', 'title', { origin: 'legacy-title' }],
    ['dimension', 'enhance', { origin: 'legacy-enhance', initialStep: 'material' }],
    ['dimension', 'describe', { origin: 'legacy-describe', initialStep: 'material' }],
  ])('"/publish/%s/%s" ends on the wizard with the incoming and added parameters', (group, step, added) => {
    const view = renderRouter(ROUTES, { initialUrl: `/publish/${group}/${step}?conceptId=42&draftId=d-7` });
    expect(view.getSegments()).toEqual(['publish', 'concept', 'create']);
    // `toEqual` compares the whole object, so a lost incoming parameter fails the test just as an
    // unexpected extra one does.
    expect(probe()).toEqual({
      name: 'concept wizard',
      params: { conceptId: '42', draftId: 'd-7', ...added },
    });
  });

  it('keeps an incoming origin and takes the first of repeated values', () => {
    renderRouter(ROUTES, {
      initialUrl: '/publish/dimension/enhance?origin=drafts&tag=a&tag=b&initialStep=cover',
    });
    // The three rules meet here: the incoming 'drafts' wins over the legacy origin, `tag` keeps
    // 'a' out of 'a' and 'b', and the incoming 'cover' is overwritten by 'material'.
    expect(probe().params).toEqual({ origin: 'drafts', tag: 'a', initialStep: 'material' });
  });
});

describe('buildLegacyConceptParams', () => {
  // Covers inputs the addresses above do not: an empty origin is replaced by the legacy one, and a
  // parameter with an empty list is left out entirely.
  it.each([
    ['title', { origin: '' }, { origin: 'legacy-title' }],
    ['title', { conceptId: ['1', '2'], empty: [] }, { conceptId: '1', origin: 'legacy-title' }],
    ['describe', { origin: 'profile' }, { origin: 'profile', initialStep: 'material' }],
  ] as const)('%s of %j gives %j', (step, incoming, expected) => {
    expect(buildLegacyConceptParams(step, incoming as Record<string, string | string[]>)).toEqual(expected);
  });
});

describe('placeholder pages', () => {
  it.each([
    ['/explore', 'Explore'],
    ['/modal', 'This is a modal'],
  ])('%s draws its static page', (url, title) => {
    // The full route table is used, so this also shows that each address resolves to its page
    // within the tree.
    renderRouter(ROUTES, { initialUrl: url });
    expect(screen.getByText(title)).toBeTruthy();
  });
});
