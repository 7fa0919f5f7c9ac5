/*
 * Drives the video publish editor through its real routes, screens and HTTP client, with the
 * library picker, the file upload and the frame extractor mocked and the server's answers faked. A
 * test creates a session, opens the editor from home or directly, presses controls by their
 * labels, and then reads the bodies sent, the alerts shown and the current path. The answers live
 * in module variables that are set again before each test, so a test can replace one at any moment
 * before the request goes out. The clock is moved by hand: one helper settles pending work, the
 * other lets time pass.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { clearConceptProfilesForTests } from '@/modules/concept/concept-profile-cache';
import { UNKNOWN_OUTCOME_SETTLE_MS } from '@/modules/core/network/unknown-outcome';
import { postJson } from '@/modules/core/network/http';
import { uploadFile } from '@/modules/core/upload';
import { useCreationStore } from '@/modules/creation/state/creation-store';
import { loadVideoFrameExtractor } from '@/platform/video-frame-extractor';
import { pickImageFromLibrary, pickVideoFromLibrary } from '@/platform/library-picker';
import { getPlatformCalls } from '@/platform/test-records';
import PublishIndexRoute from '@/routes/publish/index';
import VideoPublishLayout from '@/routes/publish/video/_layout';
import VideoEditorRoute from '@/routes/publish/video/editor';
import VideoPublishIndexRoute from '@/routes/publish/video/index';
import type { FakeAnswer } from '@/test-support/fake-http-adapter';
import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import { createPublishVideoSession, type PublishVideoSessionInput } from '../publish-video-session';

// The mocks start without behaviour; each test says what the picker returns, which keeps native
// dialogs out of the run.
jest.mock('@/platform/library-picker', () => ({
  pickVideoFromLibrary: jest.fn(),
  pickImageFromLibrary: jest.fn(),
}));
jest.mock('@/modules/core/upload', () => ({ uploadFile: jest.fn() }));
jest.mock('@/platform/video-frame-extractor', () => ({ loadVideoFrameExtractor: jest.fn() }));

const pickVideo = jest.mocked(pickVideoFromLibrary);
const pickImage = jest.mocked(pickImageFromLibrary);
const upload = jest.mocked(uploadFile);
/**
 * Plays the extractor's getThumbnailAsync. The loader's mock resolves to an object holding it, so
 * tests set the frame here and leave the loader alone.
 */
const frame = jest.fn();

const http = setUpHttpTests();
const PUBLISH = '/api/app/v1/feed/publish';
const FOLLOWED = '/api/app/v1/follow/concept/my/list';
const SEARCH = '/api/app/v1/concept/search';
const RECOMMEND = '/api/app/v1/concept/recommend';
const OWN_FEEDS = '/api/app/v1/feed/my-feeds';
/**
 * The mocked upload does not ask for this by itself. The failure tests post to it through the real
 * client to obtain the errors that client throws.
 */
const CREDENTIAL = '/api/app/v1/file/upload/token/apply';

let client: QueryClient;
/**
 * A function instead of a value: it runs when the request arrives, so a test can change the answer
 * between two presses or record what was sent.
 */
let publishAnswer: () => FakeAnswer;
let ownFeeds: Record<string, unknown>[];
let credentialAnswer: () => FakeAnswer;

function RootStack() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="publish/video" />
    </Stack>
  );
}

/**
 * The publish routes are the app's own, and the tabs are stubs whose text tells which screen is
 * showing. The group name "(tabs)" adds nothing to a path, so its index reads as "/" and its
 * publish screen as "/publish".
 */
const ROUTES = {
  _layout: { default: RootStack, unstable_settings: { anchor: '(tabs)' } },
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/index': () => <Text>home screen</Text>,
  '(tabs)/publish': () => <Text>publish tab</Text>,
  'publish/index': PublishIndexRoute,
  'publish/video/_layout': VideoPublishLayout,
  'publish/video/editor': VideoEditorRoute,
  'publish/video/index': VideoPublishIndexRoute,
};

/**
 * Reads `client` while rendering, not when this is defined, so it gets the client made for the
 * current test.
 */
const Wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/**
 * One promise or state update often schedules the next, so a single round would stop halfway along
 * the chain. Each round advances by 0 ms and runs only what is already due; however often this is
 * called, the 300 ms pick delay does not get any closer.
 */
async function flush() {
  for (let round = 0; round < 12; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}
/**
 * Lets time pass and then settles what the timers started. The flush adds no time, so successive
 * calls add up exactly.
 */
async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

/**
 * A concept as the server lists it, with `conceptId`; a session's concepts carry `id` instead.
 */
const concept = (id: string, name: string) => ({ conceptId: id, name });

beforeEach(() => {
  // Without retries a failed query settles at once instead of waiting for another attempt. An
  // infinite gcTime schedules no clean-up timer that could outlast the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // The profile cache and the creation store live at module level, so a name or state learnt in
  // one test would otherwise show up in the next.
  clearConceptProfilesForTests();
  useCreationStore.getState().reset();
  // mockReset drops the behaviour as well as the recorded calls, so an unused one-time answer
  // cannot leak into the next test.
  pickVideo.mockReset();
  pickImage.mockReset();
  upload.mockReset();
  frame.mockReset();
  jest.mocked(loadVideoFrameExtractor).mockResolvedValue({ getThumbnailAsync: frame });
  publishAnswer = () => envelope({ feedId: 'f-new' });
  ownFeeds = [];
  credentialAnswer = () => ({ networkError: true });
  http.answer((config) => {
    const path = String(config.url);
    if (path === PUBLISH) return publishAnswer();
    if (path === OWN_FEEDS) return envelope({ list: ownFeeds, hasMore: false });
    if (path === CREDENTIAL) return credentialAnswer();
    if (path === RECOMMEND) return envelope({ list: [concept('20001', '雾港侦探')] });
    if (path === FOLLOWED) return envelope({ list: [concept('20002', '星砂王国')] });
    if (path === SEARCH) return envelope({ list: [] });
    // Requests a test has no interest in get an empty list, so they end quietly instead of
    // failing.
    return envelope({ list: [] });
  });
});

/** Home, then the editor for a session, pushed as the openers push it. */
async function openEditor(session: PublishVideoSessionInput | null, { fromHome = true } = {}) {
  // Null asks for an editor without a session: the id is a real text, so the route does look it up
  // and finds nothing.
  const id = session ? createPublishVideoSession(session).sessionId : 'never-made';
  // Started directly on the editor's path, the editor has no screen behind it; started at home, it
  // can go back.
  const view = renderRouter(ROUTES, {
    initialUrl: fromHome ? '/' : `/publish/video/editor?sessionId=${id}`,
    wrapper: Wrapper,
  });
  await flush();
  if (fromHome) {
    act(() => router.push({ pathname: '/publish/video/editor', params: { sessionId: id } }));
    await flush();
  }
  return { view, id };
}

/**
 * Counts attempts, not successes: refused publishes and those whose answer was lost are included,
 * in the order they were sent.
 */
const publishBodies = () =>
  http
    .sent()
    .filter((config) => config.url === PUBLISH)
    .map((config) => JSON.parse(String(config.data)));
/**
 * The title and the words of each alert. The list keeps growing during a test, so a later check
 * names the earlier alerts again.
 */
const alerts = () => getPlatformCalls('alert').map((call) => [call.args[0], call.args[1]]);
/**
 * Throws while the footer shows an upload, a running publish or a retry, because none of those
 * carries exactly this label.
 */
const publishButton = () => screen.getByLabelText('发布');
const typeDescription = (text: string) =>
  fireEvent.changeText(screen.getByTestId('publish-description-editor'), text);

/**
 * The description and the one concept already meet canPublishWith, so the video is all that is
 * lacking. The concept has an id but no name, which makes the editor learn the name by itself.
 */
const NEW_PUBLISH: PublishVideoSessionInput = {
  title: '发布视频',
  descriptionEntity: { description: '码头的夜', relatedConcepts: [], relatedUsers: [] },
  concepts: [{ id: '20001' }],
  autoPickVideo: true,
};

/**
 * A promise that ends when the test says so, which leaves time to look at the state in between.
 * The executor runs at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('video publish editor', () => {
  it('picks 300 ms after opening, uploads with progress, covers with the first frame and publishes', async () => {
    // The fractions are there to be rounded: 12.5 is sent as 13 and 719.6 as 720. The size is not
    // part of the published body.
    pickVideo.mockResolvedValue({
      uri: 'file:///v.mp4',
      duration: 12.5,
      width: 719.6,
      height: 1280,
      size: 9,
    });
    frame.mockResolvedValue({ uri: 'file:///frame.jpg' });
    const videoUpload = deferred<{ url: string }>();
    upload.mockImplementation(({ type, onProgress }) => {
      // The cover's upload ends at once, while the video's reports 0.4 and then stays open, so the
      // footer can be checked at 40%.
      if (type === 'image') return Promise.resolve({ url: 'https://cdn.example/cover.jpg' });
      onProgress?.(0.4);
      return videoUpload.promise;
    });
    const { view } = await openEditor(NEW_PUBLISH);
    expect(screen.getByText('发布视频')).toBeTruthy();
    // AUTO_PICK_DELAY_MS is 300: after 299 ms the picker is still closed, and one more millisecond
    // opens it.
    await elapse(299);
    expect(pickVideo).not.toHaveBeenCalled();
    await elapse(1);
    expect(pickVideo).toHaveBeenCalledTimes(1);

    expect(screen.getByText('上传中 40%')).toBeTruthy();
    expect(screen.queryByLabelText('发布')).toBeNull();
    // Time 0 asks for the first frame, at DEFAULT_FRAME_QUALITY.
    expect(frame).toHaveBeenCalledWith('file:///v.mp4', { time: 0, quality: 0.8 });
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///frame.jpg', type: 'image' }));

    await act(async () => videoUpload.resolve({ url: 'https://cdn.example/v.mp4' }));
    await flush();
    expect(publishButton().props.accessibilityState).toMatchObject({ disabled: false });

    // This choice is what becomes claimType 1 in the body below.
    fireEvent.press(screen.getByLabelText('AI 内容声明'));
    fireEvent.press(screen.getByLabelText('内容由 AI 生成'));
    expect(screen.getByText('已添加')).toBeTruthy();
    // Two presses in one go publish once.
    fireEvent.press(publishButton());
    // By now the footer has been drawn again in its loading state, so this press meets a disabled
    // button under a new label.
    fireEvent.press(screen.getByLabelText('发布中'));
    await flush();
    expect(publishBodies()).toEqual([
      {
        type: 0,
        desc: '码头的夜',
        content: {
          url: 'https://cdn.example/v.mp4',
          cover: 'https://cdn.example/cover.jpg',
          duration: 13,
          w: 720,
          h: 1280,
        },
        related: { atConcepts: [], concepts: ['20001'] },
        claimType: 1,
      },
    ]);
    // Publishing uses the address the first upload returned and does not send the file again.
    expect(upload.mock.calls.filter(([options]) => options.type === 'video')).toHaveLength(1);
    expect(view.getPathname()).toBe('/');
    expect(http.sent().some((config) => config.url === '/api/app/v1/ai/video/list')).toBe(true);
  });

  it('closes when the pick brings nothing, and not when it is closed before the pick', async () => {
    // Null is a picker that was closed without a choice.
    pickVideo.mockResolvedValue(null);
    const first = await openEditor(NEW_PUBLISH);
    await elapse(300);
    expect(first.view.getPathname()).toBe('/');
    first.view.unmount();

    const second = await openEditor(NEW_PUBLISH);
    // Forgets the first editor's call but keeps the null answer, so the check below speaks of the
    // second editor alone.
    pickVideo.mockClear();
    // Leaves at 100 ms, then lets 500 more go by. That crosses the 300 ms mark, so a pick timer
    // that survived the closing would show up as a call.
    await elapse(100);
    fireEvent.press(screen.getByLabelText('返回'));
    await flush();
    await elapse(500);
    expect(pickVideo).not.toHaveBeenCalled();
    expect(second.view.getPathname()).toBe('/');
  });

  it('a failed upload alerts once and waits; "重新上传视频" tries again and keeps what was typed', async () => {
    pickVideo.mockResolvedValue({ uri: 'file:///v.mp4' });
    // With no frame there is no cover to upload, so every upload counted in this test is the
    // video's.
    frame.mockResolvedValue(null);
    // The error has no words of its own, which makes the alert fall back to the editor's text for
    // a failed video.
    upload.mockRejectedValueOnce(new Error(''));
    await openEditor(NEW_PUBLISH);
    await elapse(300);
    // A further second passes to show that the editor neither tries again by itself nor repeats
    // the alert.
    await elapse(1000);
    expect(alerts()).toEqual([['提示', '视频上传失败，请稍后重试']]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^上传中/)).toBeNull();
    expect(screen.queryByLabelText('发布')).toBeNull();
    typeDescription('码头的夜 雾散了');

    upload.mockResolvedValueOnce({ url: 'https://cdn.example/v.mp4' });
    fireEvent.press(screen.getByLabelText('重新上传视频'));
    await flush();
    expect(upload).toHaveBeenCalledTimes(2);
    // The retry sends the file that was picked before.
    expect(upload.mock.calls[1][0]).toMatchObject({ uri: 'file:///v.mp4', type: 'video' });
    expect(screen.queryByLabelText('重新上传视频')).toBeNull();
    // The button is enabled although there is no cover: canPublishWith does not look at it, and a
    // missing cover is reported only on the press.
    expect(publishButton().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('publish-description-editor').props.value).toBe('码头的夜 雾散了');
    expect(alerts()).toHaveLength(1);
  });

  // What the transport really throws: the client's failures pass through the real HTTP client.
  const failingCredential = (answer: FakeAnswer) => {
    credentialAnswer = () => answer;
    return () => postJson<never>(CREDENTIAL);
  };

  // None of these failures brings words meant for the user: no response at all, a page of HTML,
  // and an empty `msg`. Each alert therefore has to show the editor's own text for the step that
  // failed.
  describe.each<[string, FakeAnswer]>([
    ['the network is gone', { networkError: true }],
    ['the server answers HTTP 500', { status: 500, data: '<html>502 Bad Gateway</html>' }],
    ['the server refuses without words', { data: { code: 5000, msg: '', data: null } }],
  ])('when %s, every alert is Chinese and says it once', (_label, answer) => {
    it('the video upload', async () => {
      pickVideo.mockResolvedValue({ uri: 'file:///v.mp4' });
      frame.mockResolvedValue(null);
      upload.mockImplementation(failingCredential(answer));
      await openEditor(NEW_PUBLISH);
      // Covers the 300 ms before the pick and a second more, enough for a repeated alert to
      // appear.
      await elapse(1300);
      expect(alerts()).toEqual([['提示', '视频上传失败，请稍后重试']]);
    });

    it('the cover upload, also when publishing asks for it again', async () => {
      upload.mockImplementation(failingCredential(answer));
      // The video is already online and the cover is still on the device, so the cover is the only
      // thing to upload. That starts as the editor opens and gives the first alert.
      await openEditor({
        ...NEW_PUBLISH,
        autoPickVideo: false,
        video: { remoteUrl: 'https://cdn.example/v.mp4' },
        cover: { localUri: 'file:///frame.jpg' },
      });
      await flush();
      expect(alerts()).toEqual([['提示', '封面上传失败，请稍后重试']]);
      // planCoverAddress still finds a device address and asks for an upload, so the press tries
      // the cover again. Its failure adds one cover alert, with no publish alert after it, and
      // nothing is sent.
      fireEvent.press(publishButton());
      await flush();
      expect(alerts()).toEqual([
        ['提示', '封面上传失败，请稍后重试'],
        ['提示', '封面上传失败，请稍后重试'],
      ]);
      expect(publishBodies()).toEqual([]);
    });

    it('the publish', async () => {
      publishAnswer = () => answer;
      await openEditor({
        ...NEW_PUBLISH,
        autoPickVideo: false,
        video: { remoteUrl: 'https://cdn.example/v.mp4' },
        cover: { remoteUrl: '/media/feed-3.jpg' },
      });
      fireEvent.press(publishButton());
      // A dropped connection is settled against the own works before the screen says anything.
      await elapse(UNKNOWN_OUTCOME_SETTLE_MS);
      expect(alerts()).toEqual([['提示', '发布失败，请稍后重试']]);
      // A single body shows that the failed publish was not resent. The cover is a path on the
      // server's host, which planCoverAddress passes on unchanged.
      expect(publishBodies().map((body) => body.content.cover)).toEqual(['/media/feed-3.jpg']);
    });
  });

  it('without a frame or a picked cover the publish stops with "请先选择封面"; a picked cover is uploaded and sent', async () => {
    frame.mockResolvedValue(null);
    // Names the result after the last part of the file's address, so "picked.png" in the body
    // proves which file was uploaded.
    upload.mockImplementation(({ uri }) =>
      Promise.resolve({ url: `https://cdn.example/${uri.split('/').pop()}` }),
    );
    await openEditor({
      ...NEW_PUBLISH,
      autoPickVideo: false,
      video: { localUri: 'file:///v.mp4' },
    });
    expect(screen.getByText('封面生成中...')).toBeTruthy();
    // The press is accepted, but the cover plan comes out as missing, so the publish stops before
    // any request.
    fireEvent.press(publishButton());
    await flush();
    expect(alerts()).toEqual([['提示', '请先选择封面']]);
    expect(publishBodies()).toEqual([]);

    pickImage.mockResolvedValue({ uri: 'file:///picked.png' });
    fireEvent.press(screen.getByLabelText('修改封面'));
    await flush();
    fireEvent.press(publishButton());
    await flush();
    expect(publishBodies().map((body) => body.content.cover)).toEqual(['https://cdn.example/picked.png']);
  });

  // The limit is five different concepts, selected and mentioned together. Three and three others
  // make six, which is too many; with concept 1 on both sides the set is 1, 2, 3, 5, 6, which just
  // fits.
  it.each<[string, string, boolean]>([
    ['three selected and three others mentioned', '@{concept_4}@{concept_5}@{concept_6} 夜', false],
    [
      'three selected and three mentioned, one of them selected too',
      '@{concept_1}@{concept_5}@{concept_6} 夜',
      true,
    ],
    ['a description of spaces only', '   ', false],
  ])('%s', async (_label, description, enabled) => {
    await openEditor({
      title: '发布视频',
      descriptionEntity: { description, relatedConcepts: [], relatedUsers: [] },
      concepts: [{ id: '1' }, { id: '2' }, { id: '3' }],
      video: { remoteUrl: 'https://cdn.example/v.mp4' },
      cover: { remoteUrl: 'https://cdn.example/c.jpg' },
    });
    expect(publishButton().props.accessibilityState).toMatchObject({ disabled: !enabled });
  });

  it('an edit is ready at once, keeps the feed’s label, sends its id and uploads nothing', async () => {
    // The session already holds online addresses for the video and the cover, so the editor starts
    // ready. Claim type 2 becomes "fictional", which shows "已添加", and goes back as 2.
    const { view } = await openEditor({
      sessionId: 'edit-f9-1',
      feedId: 'f9',
      title: '编辑视频',
      descriptionEntity: { description: '旧的说明', relatedConcepts: [], relatedUsers: [] },
      concepts: [{ id: '20001', name: '雾港侦探' }],
      video: { remoteUrl: 'https://cdn.example/old.mp4', duration: 4, width: 360, height: 640 },
      cover: { remoteUrl: 'https://cdn.example/old.jpg' },
      claimType: 2,
    });
    expect(screen.getByText('编辑视频')).toBeTruthy();
    expect(screen.getByText('已添加')).toBeTruthy();
    expect(screen.getByText('@雾港侦探')).toBeTruthy();
    typeDescription('新的说明');
    fireEvent.press(publishButton());
    await flush();
    // The changed description is the only new value; the feed's id marks this as an edit and the
    // media go back as they came.
    expect(publishBodies()).toEqual([
      {
        feedId: 'f9',
        type: 0,
        desc: '新的说明',
        content: {
          url: 'https://cdn.example/old.mp4',
          cover: 'https://cdn.example/old.jpg',
          duration: 4,
          w: 360,
          h: 640,
        },
        related: { atConcepts: [], concepts: ['20001'] },
        claimType: 2,
      },
    ]);
    expect(upload).not.toHaveBeenCalled();
    expect(pickVideo).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/');
  });

  it('two presses of 发布 in one act publish once', async () => {
    const answer = deferred<FakeAnswer>();
    // The cast passes a promise where the type asks for an answer, which keeps the request open
    // until the test resolves it.
    publishAnswer = () => answer.promise as FakeAnswer;
    const { view } = await openEditor({
      ...NEW_PUBLISH,
      autoPickVideo: false,
      video: { remoteUrl: 'https://cdn.example/v.mp4' },
      cover: { remoteUrl: 'https://cdn.example/c.jpg' },
    });
    // Inside one act nothing is drawn between the presses, so the second still meets the enabled
    // button. The disabled look cannot stop it; the guard has to work without waiting for a
    // render.
    act(() => {
      fireEvent.press(publishButton());
      fireEvent.press(publishButton());
    });
    await flush();
    await act(async () => answer.resolve(envelope({ feedId: 'f1' })));
    await flush();
    expect(publishBodies()).toHaveLength(1);
    expect(view.getPathname()).toBe('/');
  });

  it('a publish the server took but whose answer was lost stays busy, then leaves once', async () => {
    // Plays a server that stored the work while its answer got lost: the posted description and
    // content turn up among the own feeds, then the request fails. The publish time is in whole
    // seconds, hence the division by 1000.
    publishAnswer = () => {
      const body = JSON.parse(String(http.sent().at(-1)!.data));
      ownFeeds = [
        {
          feedId: 'f-new',
          desc: body.desc,
          content: body.content,
          publishTime: Math.floor(Date.now() / 1000),
        },
      ];
      return { networkError: true };
    };
    const { view } = await openEditor({
      ...NEW_PUBLISH,
      autoPickVideo: false,
      video: { remoteUrl: 'https://cdn.example/v.mp4' },
      cover: { remoteUrl: 'https://cdn.example/c.jpg' },
    });
    fireEvent.press(publishButton());
    await flush();
    // Busy while the server is asked what became of it.
    expect(screen.getByLabelText('发布中')).toBeDisabled();
    expect(view.getPathname()).toBe('/publish/video/editor');

    // After the settling time the own feeds hold the matching work, so the failure counts as a
    // success: no second request, no alert, and the editor closes.
    await elapse(UNKNOWN_OUTCOME_SETTLE_MS);
    expect(publishBodies()).toHaveLength(1);
    expect(alerts()).toEqual([]);
    expect(view.getPathname()).toBe('/');
  });

  it('a refused publish keeps everything and may be repeated', async () => {
    // This refusal has words of its own, so the alert shows them instead of the editor's fallback.
    publishAnswer = () => ({ data: { code: 403, msg: '只能编辑自己的作品', data: null } });
    await openEditor({
      ...NEW_PUBLISH,
      autoPickVideo: false,
      video: { remoteUrl: 'https://cdn.example/v.mp4' },
      cover: { remoteUrl: 'https://cdn.example/c.jpg' },
    });
    fireEvent.press(publishButton());
    await flush();
    expect(alerts()).toEqual([['提示', '只能编辑自己的作品']]);
    expect(screen.getByTestId('publish-video-screen')).toBeTruthy();
    // The same editor, still open with its text and media, sends a second body on the next press.
    publishAnswer = () => envelope({ feedId: 'f1' });
    fireEvent.press(publishButton());
    await flush();
    expect(publishBodies()).toHaveLength(2);
  });

  // Both ways out must have the same effect, because a publish may still be running when the
  // editor is gone.
  it.each<[string, () => void]>([
    ['the in-app 返回', () => fireEvent.press(screen.getByLabelText('返回'))],
    // The system or browser back leaves without the route's own back action.
    ['the system back', () => act(() => router.back())],
  ])(
    'a publish that ends after the editor closed by %s leaves the screen now showing alone',
    async (_way, leave) => {
      const answer = deferred<FakeAnswer>();
      publishAnswer = () => answer.promise as FakeAnswer;
      const { view } = await openEditor({
        ...NEW_PUBLISH,
        autoPickVideo: false,
        video: { remoteUrl: 'https://cdn.example/v.mp4' },
        cover: { remoteUrl: 'https://cdn.example/c.jpg' },
      });
      fireEvent.press(publishButton());
      await flush();
      leave();
      await flush();
      expect(screen.queryByTestId('publish-video-screen')).toBeNull();
      // Moves to another screen first. If the late success still navigated, the path would change
      // away from "/publish".
      act(() => router.push('/(tabs)/publish'));
      await flush();
      expect(view.getPathname()).toBe('/publish');
      await act(async () => answer.resolve(envelope({ feedId: 'f1' })));
      await flush();
      expect(view.getPathname()).toBe('/publish');
    },
  );

  it('confirming the picker keeps a name learnt after it opened', async () => {
    // Holds back the answer that carries the name of concept 20001, so the editor first has to
    // draw the concept without it.
    const recommend = deferred<FakeAnswer>();
    http.answer((config) => {
      const path = String(config.url);
      if (path === RECOMMEND) return recommend.promise as FakeAnswer;
      if (path === FOLLOWED) return envelope({ list: [concept('20002', '星砂王国')] });
      return envelope({ list: [] });
    });
    await openEditor({
      ...NEW_PUBLISH,
      autoPickVideo: false,
      video: { remoteUrl: 'https://cdn.example/v.mp4' },
    });
    expect(screen.getByText('@@20001')).toBeTruthy();
    await act(async () => recommend.resolve(envelope({ list: [concept('20001', '雾港侦探')] })));
    await flush();
    expect(screen.getByText('@雾港侦探')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('选择次元'));
    await flush();
    // Comes from the followed list. Confirming must add it without putting the session's nameless
    // entry back in place of the name learnt meanwhile.
    fireEvent.press(screen.getByLabelText('星砂王国'));
    fireEvent.press(screen.getByLabelText('确认'));
    await flush();
    expect(screen.getByText('2个')).toBeTruthy();
    expect(screen.getByText('@雾港侦探')).toBeTruthy();
    expect(screen.queryByText('@@20001')).toBeNull();
  });

  it('"@" offers concepts at once, without those in the concept row; a choice goes into the publish', async () => {
    http.answer((config) => {
      const path = String(config.url);
      // The search returns the concept already in the row as well as a new one, so the picker has
      // something to leave out.
      if (path === SEARCH)
        return envelope({ list: [concept('20001', '雾港侦探'), concept('20003', '机械猫喵九')] });
      if (path === PUBLISH) return publishAnswer();
      return envelope({ list: [] });
    });
    await openEditor({
      ...NEW_PUBLISH,
      autoPickVideo: false,
      descriptionEntity: undefined,
      video: { remoteUrl: 'https://cdn.example/v.mp4' },
      cover: { remoteUrl: 'https://cdn.example/c.jpg' },
    });
    const editor = screen.getByTestId('publish-description-editor');
    fireEvent.changeText(editor, '夜里 @');
    // The text is four characters long, so position 4 is right behind the "@". The editor is told
    // of the cursor separately because changing the text in a test does not move it.
    fireEvent(editor, 'selectionChange', { nativeEvent: { selection: { start: 4, end: 4 } } });
    await elapse(600);
    expect(screen.getByTestId('mention-picker')).toBeTruthy();
    expect(screen.queryByTestId('mention-item-20001')).toBeNull();
    fireEvent.press(screen.getByTestId('mention-item-20003'));
    await flush();
    expect(screen.queryByTestId('mention-picker')).toBeNull();
    fireEvent.press(publishButton());
    await flush();
    // The mention is sent as a token with the concept's id in `desc`, and its id is listed under
    // `atConcepts`, apart from the concepts chosen in the row.
    expect(publishBodies()[0]).toMatchObject({
      desc: '夜里 @{concept_20003}',
      related: { atConcepts: ['20003'], concepts: ['20001'] },
    });
  });

  it('picks concepts: confirm takes the chips, the row counts them', async () => {
    await openEditor({
      ...NEW_PUBLISH,
      autoPickVideo: false,
      video: { remoteUrl: 'https://cdn.example/v.mp4' },
    });
    fireEvent.press(screen.getByLabelText('选择次元'));
    await flush();
    fireEvent.press(screen.getByLabelText('星砂王国'));
    fireEvent.press(screen.getByLabelText('确认'));
    await flush();
    // The session's own concept and the one just picked make two; confirming adds to the choice
    // and does not replace it.
    expect(screen.getByText('2个')).toBeTruthy();
    expect(screen.getByText('@星砂王国')).toBeTruthy();
  });
});

describe('publish routes', () => {
  // Both cases end on "/", by different ways: with home behind it the editor goes back, and as the
  // first screen it is replaced by home.
  it.each<[string, boolean, string | null]>([
    ['an editor without a session goes back', true, null],
    ['an editor for a session never made goes home when there is nothing behind it', false, 'never-made'],
  ])('%s', async (_label, fromHome) => {
    const { view } = await openEditor(null, { fromHome });
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('a session opens one editor only', async () => {
    const { view, id } = await openEditor({ ...NEW_PUBLISH, autoPickVideo: false });
    expect(screen.getByTestId('publish-video-screen')).toBeTruthy();
    act(() => router.back());
    await flush();
    // The first opening consumed the session, so the same id now finds nothing and the editor
    // leaves at once.
    act(() => router.push({ pathname: '/publish/video/editor', params: { sessionId: id } }));
    await flush();
    expect(view.getPathname()).toBe('/');
  });

  it('"/publish" lands on the publish tab; "/publish/video" leaves', async () => {
    const view = renderRouter(ROUTES, { initialUrl: '/publish', wrapper: Wrapper });
    await flush();
    expect(screen.getByText('publish tab')).toBeTruthy();
    view.unmount();
    // Opened directly, this route has no screen to go back to, so leaving means being replaced by
    // home.
    const next = renderRouter(ROUTES, { initialUrl: '/publish/video', wrapper: Wrapper });
    await flush();
    expect(next.getPathname()).toBe('/');
  });
});
