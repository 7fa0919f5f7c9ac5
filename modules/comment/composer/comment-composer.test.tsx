/*
 * Drives the rendered composer through picking, uploading, sending and failing, and checks the
 * requests, toasts and onSuccess calls that come out. HTTP goes to a fake adapter, the picker
 * returns queued assets, and each storage PUT stays pending in puts until a test finishes it by
 * index. That lets a test stop between an upload's start and its end. The setup before each test
 * resets the shared answers, and a test may replace postAnswer or the whole fake before it sends.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import * as uploadTask from '@/platform/upload-task';
import { getPlatformCalls } from '@/platform/test-records';
import { installFakeHttp, type FakeHttp } from '@/test-support/fake-http-adapter';
import { manipulatorRuns } from '@/test-support/fake-image-manipulator';

import { CommentRelatedProvider } from '../comment-contexts';
import { buildCommentFeedQueryKey } from '../comment-query-keys';
import { CommentComposer, type CommentComposerProps } from './comment-composer';

// Returns nothing by itself; pickFiles queues one result for each press of the picture button.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('@/modules/core/navigation/navigation-service', () => ({
  NavigationService: { openLogin: jest.fn(), openProfile: jest.fn(), openConceptDetail: jest.fn() },
}));
// The storage PUT is the edge: each one waits until the test answers it.
jest.mock('@/platform/upload-task', () => ({
  acceptsUploadSource: () => true,
  localFileExists: async () => true,
  readLocalMediaType: async () => 'image/jpeg',
  // This 300 by 200 matches the w and h expected in the sent medias.
  readLocalImageSize: async () => ({ width: 300, height: 200 }),
  putFileWithProgress: jest.fn(),
}));

const POST = '/api/app/v1/comment/comment-feed';
const CREDENTIAL = {
  bucket: 'b',
  ossEndpoint: 'oss.test',
  pathDir: 'app/upload/me/',
  securityToken: 't',
  accessKey: 'k',
  accessKeySecret: 's',
  cdnEndpoint: 'https://cdn.test',
};

let fake: FakeHttp;
let postAnswer: unknown;
/**
 * Pending uploads in the order they started, so an index here follows the order of picking.
 */
let puts: { uri: string; finish: (status: number) => void }[];
const picker = jest.mocked(launchImageLibraryAsync);

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  // The id equals the feedAuthorId given in setup, which is why the local copy is expected to have
  // userIsAuthor true.
  useAuthStore.setState({ user: { id: 'me', nickname: '小明' } as never, userId: 'me' });
  postAnswer = { code: 0, msg: 'ok', data: { commentId: 'x' } };
  // Only the comment path gets postAnswer; every other request, the upload credential's among
  // them, is answered with CREDENTIAL.
  fake = installFakeHttp((config) =>
    config.url === POST ? { data: postAnswer } : { data: { code: 0, msg: 'ok', data: CREDENTIAL } },
  );
  puts = [];
  jest
    .mocked(uploadTask.putFileWithProgress)
    .mockImplementation(
      ({ uri }) => new Promise((resolve) => puts.push({ uri, finish: (status) => resolve({ status }) })),
    );
});
afterEach(() => fake.restore());

/**
 * The overrides are spread last, so a test can replace any default prop, such as the null
 * replyTarget.
 */
function setup(overrides: Partial<CommentComposerProps> = {}) {
  const onSuccess = jest.fn();
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <CommentRelatedProvider value={{ feedAuthorId: 'me' }}>
        <CommentComposer
          feedId="f1"
          commentQueryKey={buildCommentFeedQueryKey('f1')}
          replyTarget={null}
          onReplyTargetChange={jest.fn()}
          onSuccess={onSuccess}
          {...overrides}
        />
      </CommentRelatedProvider>
    </QueryClientProvider>,
  );
  return { onSuccess };
}

async function pickFiles(...names: string[]) {
  picker.mockResolvedValueOnce({
    canceled: false,
    assets: names.map((name) => ({ uri: `file:///${name}.jpg`, assetId: name, width: 1, height: 1 })),
  } as never);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('添加图片'));
  });
  // After a first pick this is already true, so a test with several picks must wait for its exact
  // count itself.
  await waitFor(() => expect(puts.length).toBeGreaterThan(0));
}

/**
 * Answers one pending PUT with an HTTP status; act lets the state changes that follow settle
 * before the test goes on.
 */
async function finishUpload(index: number, status = 200) {
  await act(async () => {
    puts[index].finish(status);
  });
}

/**
 * Bodies of the new-comment requests only; replies go to another path and are looked up
 * separately.
 */
const posts = () =>
  fake.sent.filter((config) => config.url === POST).map((config) => JSON.parse(config.data));
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);

it('picks three at a time and refuses to send while a picture is still uploading', async () => {
  const { onSuccess } = setup();
  await pickFiles('a', 'b');
  expect(picker).toHaveBeenCalledWith(
    expect.objectContaining({
      allowsMultipleSelection: true,
      selectionLimit: 3,
      quality: 0.8,
      mediaTypes: ['images'],
    }),
  );
  await waitFor(() => expect(puts).toHaveLength(2));
  // One picture is done and the other still pending, so the press below is let through by the
  // button and turned away inside send.
  await finishUpload(0);
  fireEvent.changeText(screen.getByTestId('comment-composer-input'), '看图');
  await act(async () => {
    fireEvent.press(screen.getByText('发送'));
  });
  expect(toasts()).toEqual(['图片上传中，请稍候']);
  // The refusal comes before any request, and the draft survives it: the second press sends the
  // same text.
  expect(posts()).toEqual([]);

  await finishUpload(1);
  await act(async () => {
    fireEvent.press(screen.getByText('发送'));
  });
  await waitFor(() => expect(onSuccess).toHaveBeenCalled());
  expect(posts()).toEqual([
    {
      feedId: 'f1',
      content: {
        text: '看图',
        medias: [
          {
            url: expect.stringMatching(/^https:\/\/cdn\.test\/app\/upload\/me\/.+\.jpg$/),
            type: 0,
            w: 300,
            h: 200,
          },
          { url: expect.stringMatching(/^https:\/\/cdn\.test\//), type: 0, w: 300, h: 200 },
        ],
      },
    },
  ]);
  // A comment on the feed itself has no thread, hence the null parentId.
  const { parentId, comment } = onSuccess.mock.calls[0][0];
  expect(parentId).toBeNull();
  expect(comment).toMatchObject({
    contentText: '看图',
    author: { userId: 'me', nickname: '小明' },
    userIsAuthor: true,
    likeCount: 0,
    replyCount: 0,
  });
  expect(comment.id).toMatch(/^temp-\d+$/);
  expect(comment.medias).toHaveLength(2);
  // A successful send also empties the picture strip.
  expect(screen.queryAllByTestId('comment-composer-image')).toHaveLength(0);
});

it('keeps nine pictures at most, and a failed upload is marked, reported and left out of an images-only send', async () => {
  setup();
  await pickFiles('a', 'b', 'c');
  await pickFiles('d', 'e', 'f');
  await pickFiles('g', 'h');
  // Three, three and two make eight, so of these three only i still fits and j and k are dropped.
  await pickFiles('i', 'j', 'k');
  await waitFor(() => expect(puts).toHaveLength(9));
  expect(screen.getAllByTestId('comment-composer-image')).toHaveLength(9);
  // Each picture leaves as its drawing, without the photo's metadata.
  expect(
    manipulatorRuns()
      .map((run) => run.uri.slice(8, 9))
      .join(''),
  ).toBe('abcdefghi');
  expect(puts.map((put) => put.uri)).toEqual(
    manipulatorRuns().map((_run, i) => `file:///cache/manipulated-${i + 1}.png`),
  );

  // Eight uploads succeed and the ninth gets a 500, which leaves eight pictures with a url for the
  // send.
  for (let i = 0; i < 8; i += 1) await finishUpload(i);
  await finishUpload(8, 500);
  expect(toasts()).toEqual(['图片上传失败：上传失败(500)']);
  expect(screen.getByLabelText('上传失败')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('发送'));
  });
  await waitFor(() => expect(posts()).toHaveLength(1));
  // With no text, the uploaded pictures alone make the draft sendable, and the text goes out as an
  // empty string.
  expect(posts()[0].content.text).toBe('');
  expect(posts()[0].content.medias).toHaveLength(8);
});

it('drops the result of a picture removed while it uploads', async () => {
  setup();
  await pickFiles('a');
  fireEvent.press(screen.getByLabelText('移除图片'));
  // The failure arrives after the removal, so neither a toast nor an error mark may appear.
  await finishUpload(0, 500);
  expect(toasts()).toEqual([]);
  expect(screen.queryAllByTestId('comment-composer-image')).toHaveLength(0);
});

// An empty msg falls back to the composer's own failure text, while a filled msg is shown as it
// came.
it.each([
  ['a refusal without words', { code: 5001, msg: '', data: null }, '发送失败，请稍后重试'],
  ['a refusal with the server words', { code: 4001, msg: '内容违规', data: null }, '内容违规'],
])('keeps the text after %s', async (_label, answer, toast) => {
  postAnswer = answer;
  const { onSuccess } = setup();
  fireEvent.changeText(screen.getByTestId('comment-composer-input'), '你好');
  await act(async () => {
    fireEvent.press(screen.getByText('发送'));
  });
  await waitFor(() => expect(toasts()).toEqual([toast]));
  expect(onSuccess).not.toHaveBeenCalled();
  // Nothing is cleared on failure, so the user can press send again.
  expect(screen.getByTestId('comment-composer-input').props.value).toBe('你好');
});

it('names the person answered and sends the reply to the comment answered', async () => {
  const { onSuccess } = setup({ replyTarget: { commentId: 'r1', parentId: 'c1', nickname: '像素猫' } });
  expect(screen.getByPlaceholderText('回复 @像素猫')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('comment-composer-input'), '  好  ');
  await act(async () => {
    fireEvent.press(screen.getByText('发送'));
  });
  await waitFor(() => expect(onSuccess).toHaveBeenCalled());
  const reply = fake.sent.find((config) => config.url === '/api/app/v1/comment/comment-reply')!;
  // The body names the answered reply r1, not its thread c1, and the surrounding spaces are
  // trimmed. Empty mentions and pictures are absent from it.
  expect(JSON.parse(reply.data)).toEqual({ replyCommentId: 'r1', content: { text: '好' } });
  expect(onSuccess.mock.calls[0][0]).toMatchObject({
    parentId: 'c1',
    comment: { parentId: 'c1', contentText: '好' },
  });
});

describe('a send whose answer is lost after the server stored it', () => {
  const REPLY = '/api/app/v1/comment/comment-reply';
  // A server item as a list would return it; createdAt is in whole seconds here, while the view
  // model counts milliseconds.
  const stored = (text: string) => ({
    commentId: 'new-1',
    content: { text },
    creator: { userId: 'me', nickname: '小明' },
    createdAt: Math.floor(Date.now() / 1000),
  });

  it.each<[string, CommentComposerProps['replyTarget'], string, Record<string, string>]>([
    ['a comment, found on the feed’s first page', null, POST, { feedId: 'f1' }],
    // The thread is the answered comment's parent: the reply is not under the reply it answers.
    [
      'a reply to a reply, found in its thread',
      { commentId: 'r1', parentId: 'c1' },
      REPLY,
      { commentId: 'c1' },
    ],
  ])(
    '%s counts as sent, once',
    async (_case, replyTarget, path, listedUnder) => {
      // Stays null until the POST arrives, so the lists are empty before the comment is stored.
      let held: ReturnType<typeof stored> | null = null;
      // The fake from beforeEach is taken down first; the new one goes into the same variable, so
      // afterEach restores it.
      fake.restore();
      fake = installFakeHttp((config) => {
        if (config.url === path) {
          held = stored(JSON.parse(config.data).content.text);
          // The comment is kept but the caller sees a network error, which is the lost answer
          // under test.
          return { networkError: true };
        }
        const params = (config.params ?? {}) as Record<string, string>;
        // The stored item is listed only when the query carries the expected feedId or commentId.
        // A lookup under r1 instead of c1 would find nothing and the test would fail.
        const matches = Object.entries(listedUnder).every(([key, value]) => params[key] === value);
        return {
          data: { code: 0, msg: 'ok', data: { list: matches && held ? [held] : [], hasMore: false } },
        };
      });
      const { onSuccess } = setup({ replyTarget });
      fireEvent.changeText(screen.getByTestId('comment-composer-input'), '好看');
      await act(async () => {
        fireEvent.press(screen.getByText('发送'));
      });

      // The lookup may take a while, so the wait is 9 s, within the test's own limit of 15 s.
      await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), { timeout: 9000 });
      expect(toasts()).toEqual(['发送成功']);
      // Exactly one POST: the comment is recognised as stored and not sent a second time.
      expect(fake.sent.filter((config) => config.url === path)).toHaveLength(1);
      expect(screen.getByTestId('comment-composer-input').props.value).toBe('');
    },
    15_000,
  );
});
