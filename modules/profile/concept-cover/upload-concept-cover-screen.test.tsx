/*
 * Runs the concept cover route through a real router and query client, with only the edges
 * replaced: the image picker, the local file and upload functions, and HTTP. Each test mounts the
 * page on top of a start page, picks a picture through the mocked library, presses save and then
 * steers the upload by hand through the handles collected in puts. Results are read from the
 * screen text, the recorded alerts, the requests sent and the current path. The setup before each
 * test rebuilds the routes, the client and the upload list, so a test overrides just the answer it
 * is about.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { InternalAxiosRequestConfig } from 'axios';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import { Image } from 'expo-image';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import * as uploadTask from '@/platform/upload-task';
import { getPlatformCalls } from '@/platform/test-records';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';
import { envelope } from '@/test-support/http-tests';

import { UploadConceptCoverRoute } from '@/modules/profile/profile-routes';

// The real module is spread in first, so its other exports keep working and just the two calls
// that would open system dialogs are replaced.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The picked address points at no real file, so every question about it is answered here. The
// upload itself gets its behaviour in beforeEach.
jest.mock('@/platform/upload-task', () => ({
  acceptsUploadSource: () => true,
  localFileExists: async () => true,
  readLocalMediaType: async () => 'image/png',
  readLocalImageSize: async () => ({ width: 512, height: 512 }),
  putFileWithProgress: jest.fn(),
}));

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side reports
 * them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The path and CDN host come back in the saved avatar address, which the successful upload test
 * matches by pattern.
 */
const CREDENTIAL = {
  bucket: 'b',
  ossEndpoint: 'oss.test',
  pathDir: 'app/upload/501/',
  securityToken: 't',
  accessKey: 'k',
  accessKeySecret: 's',
  cdnEndpoint: 'https://cdn.test',
};
/**
 * The keys also type the path column of the failure table below, so a row can name only one of
 * these three endpoints.
 */
const P = {
  credential: '/api/app/v1/file/upload/token/apply',
  detail: '/api/app/v1/concept/detail',
  edit: '/api/app/v1/concept/edit',
} as const;

let http: FakeHttp;
/**
 * Looked up when a request arrives, not when the adapter is installed, so a test may swap an
 * answer right up to the press.
 */
let routes: Record<string, (config: InternalAxiosRequestConfig) => FakeAnswer>;
let client: QueryClient;
/**
 * One entry for each upload started. Its length therefore counts uploads, and an upload stays open
 * until the test calls finish.
 */
let puts: { progress: (sent: number, total: number) => void; finish: (status: number) => void }[];

const sentTo = (path: string) => http.sent.filter((config) => config.url === path);
/**
 * Keeps the title and message of each alert and drops further arguments such as buttons.
 */
const alerts = () => getPlatformCalls('alert').map((call) => call.args.slice(0, 2));

/**
 * Starts at "/" and pushes the cover page, because closing goes back and needs a page beneath it
 * to return to.
 */
function renderCover(query = 'conceptId=20001&name=%E9%9B%BE%E6%B8%AF&avatarUrl=') {
  const view = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>上一页</Text>,
      'profile/upload-concept-cover': () => (
        <QueryClientProvider client={client}>
          <SafeAreaProvider initialMetrics={METRICS}>
            <UploadConceptCoverRoute />
          </SafeAreaProvider>
        </QueryClientProvider>
      ),
    },
    { initialUrl: '/' },
  );
  act(() => router.push(`/profile/upload-concept-cover?${query}`));
  return view;
}

/**
 * Queues one library answer, presses the picture area and waits for the save button, which is
 * mounted only once a picture is held. A test can press save straight after it.
 */
async function pick() {
  jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///picked.png', width: 512, height: 512 }],
  } as never);
  await act(async () => {
    fireEvent.press(screen.getByTestId('cover-picture-area'));
  });
  await waitFor(() => expect(screen.getByTestId('cover-save')).toBeTruthy());
}

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  // The same id as the creator in the default detail answer, so the ownership check passes unless
  // a test changes one of them.
  useAuthStore.setState({ token: 'tk', userId: '501', user: { id: '501' } });
  client = new QueryClient();
  jest.mocked(requestMediaLibraryPermissionsAsync).mockResolvedValue({ granted: true } as never);
  // Drops queued answers and recorded calls, which the test expecting that the library was not
  // opened relies on.
  jest.mocked(launchImageLibraryAsync).mockReset();
  routes = {
    [P.credential]: () => envelope(CREDENTIAL),
    [P.detail]: () => envelope({ conceptId: '20001', creatorId: '501' }),
    [P.edit]: () => envelope(null),
  };
  // An address without an entry answers 404 instead of reaching the network.
  http = installFakeHttp((config) => routes[config.url ?? '']?.(config) ?? { status: 404, data: '' });
  puts = [];
  // The promise is left pending on purpose: a test can look at the screen in mid-upload, report
  // bytes, then settle it with a status.
  jest.mocked(uploadTask.putFileWithProgress).mockImplementation(
    ({ onProgress }) =>
      new Promise((resolve) =>
        puts.push({
          progress: (bytesSent, bytesExpected) => onProgress?.({ bytesSent, bytesExpected }),
          finish: (status) => resolve({ status }),
        }),
      ),
  );
});
afterEach(() => {
  http.restore();
  useAuthStore.setState({ token: null, userId: null, user: null });
});

describe('the concept cover upload', () => {
  it('without an avatar: "添加图片" and "稍后完善"; a pick shows the footer with "保存" instead', async () => {
    renderCover();
    expect(screen.getByText('添加图片')).toBeTruthy();
    expect(screen.getByText('稍后完善')).toBeTruthy();
    expect(screen.getByText('雾港')).toBeTruthy();
    await pick();
    // The 0.8 is the quality the screen hands to its picker helper; the square crop belongs to the
    // same request.
    expect(launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 }),
    );
    expect(screen.queryByText('稍后完善')).toBeNull();
    expect(screen.getByText('保存')).toBeTruthy();
  });

  // A link may name any address: only what the media hosts serve is loaded.
  it.each([
    ['another site', 'https://tracker.example/pixel.png', false],
    ['a protocol-relative address', '//tracker.example/pixel.png', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['a server path', '/media/concept-1.png', true],
    ['the media host', 'http://127.0.0.1:8787/media/concept-1.png', true],
  ])('the avatar parameter as %s (%s) is shown: %s', (_label, address, shown) => {
    // The address is encoded whole so that its own slashes and colons stay inside the one
    // parameter.
    renderCover(`conceptId=20001&name=%E9%9B%BE%E6%B8%AF&avatarUrl=${encodeURIComponent(address)}`);
    expect(screen.queryByText('添加图片') === null).toBe(shown);
    const sources = screen
      .UNSAFE_queryAllByType(Image)
      .map((image) => (image.props.source as { uri?: string }).uri);
    // A refused address must leave no Image mounted at all, and an accepted one must arrive
    // unchanged, the server path included.
    expect(sources).toEqual(shown ? [address] : []);
  });

  it('no library access: the alert, and nothing changes; a cancel changes nothing', async () => {
    renderCover();
    // The one-time refusal wins over the default grant, so the second press below does reach the
    // library, where it is cancelled.
    jest.mocked(requestMediaLibraryPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await act(async () => {
      fireEvent.press(screen.getByTestId('cover-picture-area'));
    });
    expect(alerts()).toEqual([['需要相册权限', '请在设置中开启相册访问权限']]);
    expect(launchImageLibraryAsync).not.toHaveBeenCalled();
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await act(async () => {
      fireEvent.press(screen.getByTestId('cover-picture-area'));
    });
    expect(screen.getByText('稍后完善')).toBeTruthy();
  });

  it('uploads with progress, saves the address as the avatar, reloads the profile lists and closes', async () => {
    // Invalidation marks only entries that exist, so one has to be in the cache beforehand.
    client.setQueryData(['profile', 'me', 'concepts'], { pages: [], pageParams: [] });
    const view = renderCover();
    await pick();
    await act(async () => {
      fireEvent.press(screen.getByTestId('cover-save'));
    });
    // The ownership check and the credential request come before the upload, hence the wait.
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(screen.getByText('上传中...')).toBeTruthy();
    // 1 of 2 bytes is a progress of 0.5, shown as 50%.
    await act(async () => puts[0].progress(1, 2));
    expect(screen.getByTestId('cover-upload-progress')).toHaveTextContent('50%');
    await act(async () => puts[0].finish(200));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    const [edit] = sentTo(P.edit);
    // Compares the whole body, so a further field sent with the edit would fail here. The address
    // is the CDN host, the upload path, a generated name and the extension.
    expect(JSON.parse(edit.data)).toEqual({
      conceptId: '20001',
      avatar: expect.stringMatching(/^https:\/\/cdn\.test\/app\/upload\/501\/.+\.png$/),
    });
    // Nothing observes this entry, so it is not fetched again and the mark stays readable.
    expect(client.getQueryState(['profile', 'me', 'concepts'])?.isInvalidated).toBe(true);
  });

  it('a refused edit says "保存失败" with the server’s message and keeps the picture for another try', async () => {
    // The refusal is carried by the code inside the body, and its message is expected in the alert
    // word for word.
    routes[P.edit] = () => ({ data: { code: 403, msg: '只能编辑自己创建的次元', data: null } });
    const view = renderCover();
    await pick();
    await act(async () => {
      fireEvent.press(screen.getByTestId('cover-save'));
    });
    await waitFor(() => expect(puts).toHaveLength(1));
    await act(async () => puts[0].finish(200));
    await waitFor(() => expect(alerts()).toEqual([['保存失败', '只能编辑自己创建的次元']]));
    // Still on the page with the save button showing means the picked picture was kept.
    expect(view.getPathname()).toBe('/profile/upload-concept-cover');
    expect(screen.getByText('保存')).toBeTruthy();
  });

  it.each<[string, keyof typeof P, FakeAnswer]>([
    ['the network fails at the credential', 'credential', { networkError: true }],
    ['the credential answers HTTP 500', 'credential', { status: 500, data: '<html>bad gateway</html>' }],
    ['the edit is refused without words', 'edit', { data: { code: 5000, msg: '', data: null } }],
    ['the edit answers HTTP 502', 'edit', { status: 502, data: '' }],
  ])('%s: "保存失败" in Chinese, never the client library’s words', async (_label, path, answer) => {
    routes[P[path]] = () => answer;
    renderCover();
    await pick();
    await act(async () => {
      fireEvent.press(screen.getByTestId('cover-save'));
    });
    // A credential failure ends the save before any upload begins, so only the edit rows have one
    // to finish.
    if (path === 'edit') {
      await waitFor(() => expect(puts).toHaveLength(1));
      await act(async () => puts[0].finish(200));
    }
    // Title and message are the same words because the fallback message reuses the title's text.
    await waitFor(() => expect(alerts()).toEqual([['保存失败', '保存失败']]));
    expect(screen.getByText('保存')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    ['another user’s concept', { conceptId: '20001', creatorId: '777' }],
    ['a concept without a creator', { conceptId: '20001' }],
  ])('refuses %s before anything is uploaded', async (_name, detail) => {
    // The second row leaves the creator out: an unknown owner has to be refused just like a
    // foreign one.
    routes[P.detail] = () => envelope(detail);
    renderCover();
    await pick();
    await act(async () => {
      fireEvent.press(screen.getByTestId('cover-save'));
    });
    await waitFor(() => expect(alerts()).toEqual([['提示', '只能为自己创建的次元设置封面']]));
    // No credential request shows that the refusal came before the upload had started.
    expect(sentTo(P.credential)).toHaveLength(0);
    expect(sentTo(P.edit)).toHaveLength(0);
  });

  it('without a concept id: "错误" "缺少次元 ID", and nothing is sent', async () => {
    renderCover('name=x');
    await pick();
    await act(async () => {
      fireEvent.press(screen.getByTestId('cover-save'));
    });
    // Needs no waiting: the id is checked before the first await in the save.
    expect(alerts()).toEqual([['错误', '缺少次元 ID']]);
    expect(http.sent).toHaveLength(0);
  });

  it('two presses in one frame start one save', async () => {
    renderCover();
    await pick();
    // Both presses share one act, so the second comes before a render could disable the button.
    // Only the ref in the screen can stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('cover-save'));
      fireEvent.press(screen.getByTestId('cover-save'));
    });
    await waitFor(() => expect(puts).toHaveLength(1));
    // A single detail request shows the second press ended before the ownership check, not merely
    // before the upload.
    expect(sentTo(P.detail)).toHaveLength(1);
  });
});
