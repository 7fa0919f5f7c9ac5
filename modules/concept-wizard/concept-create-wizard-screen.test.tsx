/*
 * Drives the concept wizard through its real route components in an in-memory router, while HTTP,
 * the photo library, image handling and uploads are faked. Before each test the shared stores, the
 * answer table and the list of captured uploads are set afresh. A test may replace an answer, then
 * opens the wizard over a home screen, presses controls by their labels and lets pending work
 * settle. It checks what is shown, where the router stands and which requests were sent. Uploads
 * stay open until a test answers them, so the states in between can be checked too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { InternalAxiosRequestConfig } from 'axios';
import { router, Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import ModalGroupLayout from '@/routes/(modals)/_layout';
import CropperRoute from '@/routes/(modals)/concept-avatar-cropper';
import PublishConceptLayout from '@/routes/publish/concept/_layout';
import ConceptCreateRoute from '@/routes/publish/concept/create';
import PublishDimensionLayout from '@/routes/publish/dimension/_layout';
import ConceptDescribeRoute from '@/routes/publish/concept/describe';
import ConceptEnhanceRoute from '@/routes/publish/concept/enhance';
import ConceptTitleRoute from '@/routes/publish/concept/title';
import DimensionDescribeRoute from '@/routes/publish/dimension/describe';
import DimensionEnhanceRoute from '@/routes/publish/dimension/enhance';
import DimensionTitleRoute from '@/routes/publish/dimension/title';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';
import { resetFakeImageManipulator } from '@/test-support/fake-image-manipulator';
import { envelope } from '@/test-support/http-tests';
import { getImageSize } from '@/platform/image-size';
import { pickLibraryImage } from '@/platform/library-picker';
import { getPlatformCalls } from '@/platform/test-records';
import * as uploadTask from '@/platform/upload-task';
import type { UploadTaskAnswer, UploadTaskRequest } from '@/platform/upload-task';

import { useConceptPublishStore } from './state/concept-publish-store';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The fake is required inside the factory because Jest hoists this call above the imports, where
// imported names are not yet available.
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/test-support/fake-image-manipulator').fakeImageManipulatorModule,
);
// These two have no answer of their own; the setup before each test supplies one.
jest.mock('@/platform/image-size', () => ({ getImageSize: jest.fn() }));
jest.mock('@/platform/library-picker', () => ({ pickLibraryImage: jest.fn() }));
// Stands in for device file access: only file addresses are accepted, every file exists and
// measures 512 by 512, and no media type is reported. The upload function gets its behaviour in
// the setup.
jest.mock('@/platform/upload-task', () => ({
  acceptsUploadSource: (uri: string) => uri.startsWith('file://'),
  localFileExists: jest.fn(async () => true),
  readLocalImageSize: jest.fn(async () => ({ width: 512, height: 512 })),
  readLocalMediaType: jest.fn(async () => null),
  putFileWithProgress: jest.fn(),
}));

/**
 * Given up front because the safe-area provider renders its children only once it has metrics, and
 * no native side measures them here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
/**
 * The signed-in user. The concept below carries the same id as its creator, which is what lets the
 * wizard edit it.
 */
const ME = '10001';
const DETAIL = '/api/app/v1/concept/detail';
const CREATE = '/api/app/v1/concept/create';
const EDIT = '/api/app/v1/concept/edit';
/**
 * The path folder and CDN endpoint reappear in the avatar address that the create test expects.
 */
const CREDENTIAL = {
  bucket: 'media',
  ossEndpoint: 'oss.test',
  pathDir: 'app/upload/10001/',
  securityToken: 'token',
  accessKey: 'key',
  accessKeySecret: 'secret',
  cdnEndpoint: 'https://cdn.test',
};
const OWN_CONCEPT = {
  conceptId: '20009',
  name: '雾港侦探',
  creatorId: ME,
  avatar: 'https://cdn.test/avatar.png',
  description: '雨夜里的侦探',
  related: { atConcepts: [] },
  typeLabel: { id: '1', name: '角色' },
  referImage: { useAvatar: true },
  lore: { desc: '总撑着伞' },
};

/**
 * One captured upload: the request as the code under test made it, and a way to finish it with a
 * chosen HTTP status.
 */
type Put = { request: UploadTaskRequest; answer: (status: number) => Promise<void> };
let puts: Put[];
let http: FakeHttp;
/**
 * Answers by exact request path. A test swaps an entry before opening the wizard to change what
 * the server says.
 */
let routes: Record<string, (config: InternalAxiosRequestConfig) => FakeAnswer>;

/** Lets answers, the router's timers and the renders after them run. */
async function settle() {
  // Ten steps of 20 ms move Jest's fake clock on by 200 ms. The async form also runs promise
  // callbacks between timers, so an answer can lead to a state change and that to the next
  // request.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(20);
  });
}

/**
 * Keeps the title and message of each alert; later arguments are dropped from the comparison.
 */
const alerts = () => getPlatformCalls('alert').map((call) => call.args.slice(0, 2));
const sentTo = (path: string) => http.sent.filter((config) => config.url === path);
/**
 * The request data is already serialised when the fake receives it, so it is parsed back before
 * comparing.
 */
const bodyOf = (config: InternalAxiosRequestConfig) => JSON.parse(config.data as string);
/**
 * The query throws unless exactly one button has this label, so each press also checks that the
 * label is present and unambiguous.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * A button that states no disabled flag counts as enabled.
 */
const enabled = (label: string) =>
  !screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;

function renderApp(initialUrl = '/') {
  // A new client for each render keeps cached answers from leaking into the next test. Queries
  // that set no retry of their own fail at the first error.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = renderRouter(
    {
      // The providers sit in the root layout so that the wizard, the cropper and the stub screens
      // all share one query client.
      _layout: () => (
        <QueryClientProvider client={client}>
          <SafeAreaProvider initialMetrics={METRICS}>
            <Stack screenOptions={{ headerShown: false }} />
          </SafeAreaProvider>
        </QueryClientProvider>
      ),
      // Home, the concept page and sign-in are stubs, since the tests only need to know that the
      // router arrived there.
      index: () => <Text>首页</Text>,
      'publish/concept/_layout': PublishConceptLayout,
      'publish/concept/create': ConceptCreateRoute,
      'publish/concept/title': ConceptTitleRoute,
      'publish/concept/enhance': ConceptEnhanceRoute,
      'publish/concept/describe': ConceptDescribeRoute,
      'publish/dimension/_layout': PublishDimensionLayout,
      'publish/dimension/title': DimensionTitleRoute,
      'publish/dimension/enhance': DimensionEnhanceRoute,
      'publish/dimension/describe': DimensionDescribeRoute,
      '(modals)/_layout': ModalGroupLayout,
      '(modals)/concept-avatar-cropper': CropperRoute,
      'concept/[conceptId]': () => <Text>次元主页</Text>,
      'login/(stack)/bind-phone': () => <Text>登录</Text>,
    },
    { initialUrl },
  );
  return view;
}

// The icon font finishes loading after its first render; let that happen outside the tests.
beforeAll(async () => {
  const icon = render(<MaterialIcons name="add" size={20} color="#000000" />);
  // An empty async act gives the font promise time to finish and its state update a place to land.
  await act(async () => {});
  icon.unmount();
});

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the answers written into the mock
  // factories above survive.
  jest.clearAllMocks();
  // React Query pauses requests while it believes it is offline, and this flag is global to the
  // process.
  onlineManager.setOnline(true);
  resetFakeImageManipulator();
  // The draft store outlives a test; without the reset, a draft under the same id would come back
  // already filled in.
  useConceptPublishStore.getState().reset();
  // Both stores are module-wide as well, so consent and the signed-in user are put back even after
  // the test that signs out.
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: 'tk', userId: ME, user: { id: ME } as never });
  jest.mocked(getImageSize).mockResolvedValue({ width: 400, height: 300 });
  jest.mocked(pickLibraryImage).mockResolvedValue({ status: 'picked', image: { uri: 'file:///picked.jpg' } });
  puts = [];
  // The promise stays pending until the test calls answer, which is what makes the progress
  // display observable.
  jest.mocked(uploadTask.putFileWithProgress).mockImplementation(
    (request) =>
      new Promise<UploadTaskAnswer>((resolve) => {
        // A promise runs its executor at once, so the entries stand in the order the uploads were
        // started.
        puts.push({
          request,
          // Settles after resolving, so a test can check the outcome straight after awaiting it.
          answer: async (status) => {
            resolve({ status });
            await settle();
          },
        });
      }),
  );
  routes = {
    '/api/app/v1/file/upload/token/apply': () => envelope(CREDENTIAL),
    '/api/app/v1/concept/recommend': () => envelope({ list: [] }),
    [DETAIL]: () => envelope(OWN_CONCEPT),
    [CREATE]: () => envelope({ conceptId: '21001' }),
    [EDIT]: () => envelope({}),
  };
  // The table is read when a request arrives, so entries replaced after this line still count. A
  // path without an entry gets a 404 with no body.
  http = installFakeHttp((config) => routes[config.url ?? '']?.(config) ?? { status: 404, data: '' });
});

afterEach(() => http.restore());

/** Pushes the wizard over home, as the creation sheet does. */
async function openWizard(
  params: Record<string, string> = { draftId: 'concept-draft-1', origin: 'video-creation-modal' },
) {
  // Starting at home leaves an entry in the history, so the tests can tell going back from being
  // replaced.
  const view = renderApp('/');
  act(() => router.push({ pathname: '/publish/concept/create', params }));
  await settle();
  return view;
}

describe('creating a concept in the wizard', () => {
  it('walks avatar through the cropper, name, type, description and setting, then gives way to the page', async () => {
    const view = await openWizard();
    expect(screen.getByText('创建次元')).toBeTruthy();
    // A new draft has nothing filled in, so step 1 cannot be left yet.
    expect(enabled('下一步')).toBe(false);

    fireEvent.press(screen.getByTestId('concept-avatar-card'));
    await settle();
    expect(screen.getByText('调整裁切区域')).toBeTruthy();
    fireEvent.press(screen.getByText('完成裁切'));
    await settle();
    // Back on the wizard, the cropped picture uploading under its percentage.
    expect(screen.queryByText('调整裁切区域')).toBeNull();
    // The cropper's picture (the first drawing) leaves drawn afresh once more, as every picture does.
    expect(puts[0].request.uri).toBe('file:///cache/manipulated-2.png');
    // 30 of 100 bytes sent must read as 30%.
    act(() => puts[0].request.onProgress?.({ bytesSent: 30, bytesExpected: 100 }));
    expect(screen.getByTestId('concept-avatar-card-progress')).toHaveTextContent('30%');
    await puts[0].answer(200);
    expect(screen.queryByTestId('concept-avatar-card-progress')).toBeNull();

    fireEvent.changeText(screen.getByTestId('concept-name-input'), '雨巷诗人');
    press('选择角色');
    press('编辑次元描述');
    await settle();
    fireEvent.changeText(screen.getByTestId('concept-description-editor'), '撑着油纸伞');
    press('确认描述');
    expect(screen.getByText('撑着油纸伞')).toBeTruthy();
    // Avatar, name, type and description are all in place now, which opens the way to step 2.
    expect(enabled('下一步')).toBe(true);

    press('下一步');
    expect(screen.getByText('音色选择')).toBeTruthy();
    fireEvent.press(screen.getByTestId('concept-role-setting'));
    fireEvent.changeText(screen.getByTestId('setting-sheet-input'), '总是在雨里');
    // The wizard's own footer also has a button with this label, so the search is limited to the
    // sheet.
    fireEvent.press(within(screen.getByTestId('setting-sheet')).getByRole('button', { name: '保存' }));
    expect(screen.queryByTestId('setting-sheet')).toBeNull();
    expect(screen.getByText('总是在雨里')).toBeTruthy();

    press('保存');
    await settle();
    // Compares the whole body, so an unexpected extra field fails as well. The reference flag is
    // true although the test never touches that switch: it is the draft's default. The file name
    // is matched by pattern, digits then hex, because it differs from run to run.
    expect(bodyOf(sentTo(CREATE)[0])).toEqual({
      name: '雨巷诗人',
      type: 0,
      avatar: expect.stringMatching(/^https:\/\/cdn\.test\/app\/upload\/10001\/\d+_[0-9a-f]+\.png$/),
      description: '撑着油纸伞',
      related: { atConcepts: [] },
      typeLabel: { id: '1', name: '角色' },
      referImage: { useAvatar: true },
      lore: { desc: '总是在雨里' },
    });
    expect(view.getPathname()).toBe('/concept/21001');
    // The wizard gave its place to the page: going back leads home.
    act(() => router.back());
    await settle();
    expect(view.getPathname()).toBe('/');
  });

  it('says why when the photo library is refused, and changes nothing on a cancel', async () => {
    await openWizard();
    // Refuses only the first press. The second falls back to the setup's picture, which opens the
    // cropper, and the cancel pressed there must start no upload.
    jest.mocked(pickLibraryImage).mockResolvedValueOnce({ status: 'denied' });
    fireEvent.press(screen.getByTestId('concept-avatar-card'));
    await settle();
    expect(alerts()).toEqual([['需要相册权限', '请在系统设置中开启相册访问权限后重试']]);

    fireEvent.press(screen.getByTestId('concept-avatar-card'));
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(puts).toHaveLength(0);
    expect(screen.getByText('添加次元头像')).toBeTruthy();
  });

  it('the header shows the common generation problems of concepts', async () => {
    await openWizard();
    press('常见生成问题');
    // A pattern, since the sentence is only part of a longer text.
    expect(screen.getByText(/次元的生成参考图包含真人的脸部图片/)).toBeTruthy();
  });
});

describe('the routes that lead to the wizard', () => {
  it('"/publish/dimension/describe?draftId=x" opens the wizard on step 2 of that draft', async () => {
    const view = renderApp('/');
    // An older address: the route has to replace itself with the wizard and translate its meaning
    // into the initial step and origin checked below.
    act(() => router.push('/publish/dimension/describe?draftId=x'));
    await settle();
    expect(view.getPathname()).toBe('/publish/concept/create');
    expect(view.getSearchParams()).toMatchObject({
      draftId: 'x',
      initialStep: 'material',
      origin: 'legacy-describe',
    });
    expect(screen.getByText('返回上一步')).toBeTruthy();
    // The draft named x is new and empty, so it opens on step 2 but cannot be saved.
    expect(enabled('保存')).toBe(false);
    expect(useConceptPublishStore.getState().drafts.has('x')).toBe(true);
    // The header's back button returns to step 1 first, then leaves.
    press('返回上一页');
    expect(screen.getByText('下一步')).toBeTruthy();
    press('返回上一页');
    await settle();
    expect(view.getPathname()).toBe('/');
  });

  it('a signed-out user is sent to sign-in in the wizard’s place', async () => {
    // Signs out before the wizard opens, because the check happens on the way in.
    useAuthStore.setState({ token: null, userId: null, user: null } as never);
    const view = await openWizard();
    // The group name in brackets is part of the route file, not of the address.
    expect(view.getPathname()).toBe('/login/bind-phone');
    // Comparing the full list also proves that the message appears just once.
    expect(getPlatformCalls('toast').map((call) => call.args[0])).toEqual(['请先登录后再操作']);
    expect(screen.queryByText('创建次元')).toBeNull();
  });
});

describe('editing a concept in the wizard', () => {
  it('loads with the banner and the inputs shut, then saves without name or type', async () => {
    // Assigned only when the detail request comes in, so it may be called only after the wizard
    // has opened and asked for the concept.
    let answer!: () => void;
    routes[DETAIL] = () => new Promise((resolve) => (answer = () => resolve(envelope(OWN_CONCEPT) as never)));
    const view = await openWizard({ conceptId: '20009', origin: 'share-panel' });
    expect(screen.getByText('编辑次元')).toBeTruthy();
    expect(screen.getByText('加载次元信息中...')).toBeTruthy();
    expect(screen.getByTestId('concept-name-input').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('concept-avatar-card'));
    await settle();
    // While the details load, pressing the avatar card must not even open the photo library.
    expect(jest.mocked(pickLibraryImage)).not.toHaveBeenCalled();

    answer();
    await settle();
    expect(screen.queryByText('加载次元信息中...')).toBeNull();
    expect(screen.getByTestId('concept-name-input').props.value).toBe('雾港侦探');
    expect(screen.getByTestId('concept-name-input').props.placeholder).toBe('次元名称（编辑模式下不可修改）');
    press('下一步');
    expect(screen.getByText('总撑着伞')).toBeTruthy();
    press('保存');
    await settle();
    const body = bodyOf(sentTo(EDIT)[0]);
    // This matcher allows further fields, so the absence of name and type needs the two checks
    // after it.
    expect(body).toMatchObject({
      conceptId: '20009',
      description: '雨夜里的侦探',
      lore: { desc: '总撑着伞' },
    });
    expect(body).not.toHaveProperty('name');
    expect(body).not.toHaveProperty('type');
    expect(view.getPathname()).toBe('/concept/20009');
  });

  it('names the users the description mentions as the detail names them; one it does not name stays as the feed shows it', async () => {
    // Three kinds of mention: user 10002 has a nickname, concept 20001 has a name, and user 10077
    // comes with an id alone.
    routes[DETAIL] = () =>
      envelope({
        ...OWN_CONCEPT,
        description: '和 @{user_10002} 去找 @{concept_20001}，@{user_10077} 也在',
        // As the stand-in sends them: a user it cannot name comes with the id alone.
        related: {
          atConcepts: [{ conceptId: '20001', name: '雾港侦探', avatar: '/media/avatar-1.png' }],
          atUsers: [{ userId: '10002', nickname: '像素猫' }, { userId: '10077' }],
        },
      });
    await openWizard({ conceptId: '20009' });
    await settle();
    const box = screen.getByTestId('concept-description-box');
    // The named user and concept appear by name, while the third mention keeps its raw token.
    expect(box).toHaveTextContent(/和 @像素猫 去找 @雾港侦探，@\{user_10077\} 也在/);
    expect(box).not.toHaveTextContent(/user_10002/);
  });

  it('refuses another user’s concept and leaves', async () => {
    // Creator 10002 is not the signed-in 10001, so the wizard must alert, return home and send no
    // edit.
    routes[DETAIL] = () => envelope({ ...OWN_CONCEPT, creatorId: '10002' });
    const view = await openWizard({ conceptId: '20009' });
    expect(alerts()).toEqual([['提示', '只能编辑自己创建的次元']]);
    expect(view.getPathname()).toBe('/');
    expect(sentTo(EDIT)).toHaveLength(0);
  });
});
