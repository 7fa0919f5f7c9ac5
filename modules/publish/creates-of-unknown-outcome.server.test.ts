/*
 * Checks what the app's create calls report when the connection fails around them, using a running
 * development server and the app's own HTTP client. A wrapper around the axios adapter spoils one
 * chosen call: it drops the connection before or after the server took the call, or cuts the
 * answer short. Each case supplies a function that sends a create and one that counts its copies
 * on the server, matched by a unique mark. A test prepares the case, arms the loss, sends, and
 * compares the outcome with the number of copies. The loss has to be armed after the preparation,
 * which may call the same path.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { startDevServer, type RunningDevServer } from '@/dev-server/server';
import { apiRequest } from '@/dev-server/storage-client';
import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { CommentService } from '@/modules/comment/comment-service';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { ConceptService } from '@/modules/concept/concept-service';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import {
  bindGetToken,
  bindGetUserId,
  configureHttpBaseUrl,
  getJson,
  http,
  postJson,
  resolveRequestPath,
} from '@/modules/core/network/http';
import { createAiVideoTask, retryAiVideoTask } from '@/modules/creation/ai-video-tasks';

import { draftPublishService, videoPublishService } from './feed-publish-service';

// Creates whose answer never arrives, against the running stand-in: the connection drops either
// after the server took the call or before it got there. The screen must hear the truth once.

const ME = '10001';
let server: RunningDevServer;
/**
 * Kept for afterAll, since the adapter is replaced on the shared http instance.
 */
const originalAdapter = http.defaults.adapter;
let nodeAdapter: AxiosAdapter;
/**
 * The one loss still to happen. The path picks the call and taken tells whether the server gets
 * it; cutOff has an effect only together with taken and returns a broken body instead of a dropped
 * connection.
 */
let lose: { path: string; taken: boolean; cutOff?: boolean } | null = null;

const dev = (path: string, method = 'POST', body?: unknown) =>
  apiRequest(`${server.url}${path}`, { method, body });
/**
 * Counts log entries with exactly this path. The log covers everything since it was last emptied,
 * so a test that counts empties it after its preparation.
 */
const sentTo = async (path: string): Promise<number> =>
  ((await dev('/__dev/requests', 'GET')).body as { path: string }[]).filter((entry) => entry.path === path)
    .length;

/**
 * Has the code axios uses for a broken connection and carries no response, so the calling code has
 * no status or body to go by.
 */
const dropped = (config: InternalAxiosRequestConfig) =>
  new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);

beforeAll(async () => {
  // Tasks finish at once, so each case has a draft of its own to publish.
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false, aiTaskMs: 0 });
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started.
  configureHttpBaseUrl(server.url);
  // Loads the Node build by its file to get the adapter that works over Node's http; requireActual
  // goes past module mocks.
  nodeAdapter = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').getAdapter('http');
  http.defaults.adapter = async (config) => {
    // A request to another path goes straight through and leaves the loss armed.
    const losing = lose && resolveRequestPath(config) === lose.path ? lose : null;
    if (!losing) return nodeAdapter(config);
    // Disarmed before anything is awaited, so the loss hits a single request. Whatever the calling
    // code sends next, be it a lookup or the same create again, reaches the server normally.
    lose = null;
    if (!losing.taken) throw dropped(config);
    // Waits for the server's answer before dropping it, so the create has been handled by the time
    // the caller sees the error.
    const answer = await nodeAdapter(config);
    // The stand-in's "badjson": the body stops part way.
    if (losing.cutOff) return { ...answer, data: '{"code":0,"data":{"ta' };
    throw dropped(config);
  };
});

// Clears a loss that an earlier test may have left unused, signs in with a token of this server
// and empties the request log. Records made by earlier tests are not removed here, which is why
// the counts look for a mark.
beforeEach(async () => {
  lose = null;
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  useAuthStore.setState({ token: server.app.issueToken(ME), userId: ME, user: { id: ME } });
  bindGetToken(getToken);
  bindGetUserId(getUserId);
  await dev('/__dev/requests', 'DELETE');
});

// Ends signed out and with the original adapter back in place before the server closes.
afterAll(async () => {
  http.defaults.adapter = originalAdapter;
  bindGetToken(() => null);
  bindGetUserId(() => null);
  useAuthStore.setState({ token: null, userId: null, user: null });
  await server.close();
});

type Listed = Record<string, any>;
/**
 * Reads a single page of 50, as the feed and concept lists below do; a count is right only while
 * the new record lies on that page.
 */
const ownTasks = async (): Promise<Listed[]> =>
  ((await postJson('/api/app/v1/ai/video/list', { pageNo: 1, pageSize: 50 })) as { list: Listed[] }).list;
const ownFeeds = async (): Promise<Listed[]> =>
  ((await postJson('/api/app/v1/feed/my-feeds', { pageNo: 1, pageSize: 50 })) as { list: Listed[] }).list;
const ownConcepts = async (): Promise<Listed[]> =>
  (
    (await postJson('/api/app/v1/concept/user-concept/my/list', { pageNo: 1, pageSize: 50 })) as {
      list: Listed[];
    }
  ).list;
const feedComments = async (feedId: string): Promise<Listed[]> =>
  ((await getJson('/api/app/v1/comment/feed/comment/list', { params: { feedId } })) as { list: Listed[] })
    .list;

/** A feed of someone else with comments, and one of its comments. */
async function commentedFeed(): Promise<{ feedId: string; commentId: string }> {
  const answer = (await postJson('/api/app/v1/feed/user-feeds', {
    creatorId: '10002',
    pageNo: 1,
    pageSize: 20,
  })) as {
    list: Listed[];
  };
  // Needs creator 10002 to have at least one feed; with an empty list this line throws.
  const feedId = String(answer.list[0].feedId);
  const text = `先说一句 ${Date.now()}`;
  await CommentService.commentFeed({ feedId, text });
  // The id is looked up by the text just sent, which the timestamp sets apart from other comments.
  const comment = (await feedComments(feedId)).find((entry) => entry.content?.text === text)!;
  return { feedId, commentId: String(comment.commentId) };
}

/**
 * make does the preparation while the connection still works. send may be called again and then
 * repeats the same content, and copies asks the server anew each time.
 */
type CreateCase = {
  path: string;
  /** Sends the create with words of its own, and tells how many copies the server holds. */
  make: (mark: string) => Promise<{ send: () => Promise<unknown>; copies: () => Promise<number> }>;
};

const CASES: [string, CreateCase][] = [
  [
    'an AI task (the creation sheet, the remix)',
    {
      path: '/api/app/v1/ai/video/create',
      make: async (mark) => {
        const desc = `@{concept_20001} 雨夜的钟楼 ${mark}`;
        return {
          send: () => createAiVideoTask({ desc, relatedConceptIds: ['20001'], remixFeedId: '31001' }),
          copies: async () => (await ownTasks()).filter((task) => task.input.desc === desc).length,
        };
      },
    },
  ],
  [
    'a retried AI task',
    {
      path: '/api/app/v1/ai/video/create',
      // Shares its path with the case above but has its own wording and mark, so the two counts do
      // not mix.
      make: async (mark) => {
        const desc = `@{concept_20002} 再来一次 ${mark}`;
        return {
          send: () => retryAiVideoTask({ desc, relatedConceptIds: ['20002'], originTaskId: '50002' }),
          copies: async () => (await ownTasks()).filter((task) => task.input.desc === desc).length,
        };
      },
    },
  ],
  [
    'a feed from the publish editor',
    {
      path: '/api/app/v1/feed/publish',
      // The feed is recognised by its video address, which contains the mark.
      make: async (mark) => {
        const videoUrl = `https://cdn.example/video/${mark}.mp4`;
        return {
          send: () =>
            videoPublishService.publishVideo({
              description: `码头的夜 ${mark}`,
              videoUrl,
              selectedConceptIds: ['20001'],
              duration: 4,
              width: 360,
              height: 640,
            }),
          copies: async () => (await ownFeeds()).filter((feed) => feed.content.url === videoUrl).length,
        };
      },
    },
  ],
  [
    "a finished draft from the draft's preview",
    {
      path: '/api/app/v1/feed/publish-ai',
      // Publishing needs a finished draft, so a task is created first and its video read from the
      // task list. This relies on aiTaskMs being 0: a task still running would have no video to
      // read.
      make: async (mark) => {
        const description = `雾港的脚印 ${mark}`;
        const { taskId } = (await createAiVideoTask({
          desc: `@{concept_20001} ${mark}`,
          relatedConceptIds: ['20001'],
        })) as {
          taskId: string;
        };
        const video = (await ownTasks()).find((task) => task.taskId === taskId)!.result.video;
        return {
          send: () =>
            draftPublishService.publishDraft({
              draftId: taskId,
              videoUrl: video.url,
              coverUrl: video.cover,
              duration: 4,
              width: 360,
              height: 640,
              description,
              relatedConceptIds: ['20001'],
            }),
          copies: async () => (await ownFeeds()).filter((feed) => feed.desc === description).length,
        };
      },
    },
  ],
  [
    "a concept from the wizard's save",
    {
      path: '/api/app/v1/concept/create',
      make: async (mark) => {
        // Keeps the last six characters, which include the counter: 1700000000123 followed by 7
        // gives 灯塔001237.
        const name = `灯塔${mark.slice(-6)}`;
        return {
          send: () =>
            ConceptService.create({
              name,
              type: 0,
              avatar: `https://cdn.example/a/${mark}.png`,
              desc: '守夜人',
            }),
          copies: async () => (await ownConcepts()).filter((concept) => concept.name === name).length,
        };
      },
    },
  ],
  [
    'a comment',
    {
      path: '/api/app/v1/comment/comment-feed',
      // commentedFeed posts a comment to this very path, so it has to run here; inside send it
      // would use up the loss meant for the comment under test.
      make: async (mark) => {
        const { feedId } = await commentedFeed();
        const text = `好看 ${mark}`;
        return {
          send: () => CommentService.commentFeed({ feedId, text, authorId: ME }),
          copies: async () =>
            (await feedComments(feedId)).filter((entry) => entry.content?.text === text).length,
        };
      },
    },
  ],
  [
    'a reply',
    {
      path: '/api/app/v1/comment/comment-reply',
      // The reply answers the comment directly, so commentId and parentId are the same, and the
      // replies are listed under that id.
      make: async (mark) => {
        const { commentId } = await commentedFeed();
        const text = `同意 ${mark}`;
        const replies = async () =>
          (
            (await getJson('/api/app/v1/comment/reply/comment/list', { params: { commentId } })) as {
              list: Listed[];
            }
          ).list;
        return {
          send: () => CommentService.replyComment({ commentId, parentId: commentId, text, authorId: ME }),
          copies: async () => (await replies()).filter((entry) => entry.content?.text === text).length,
        };
      },
    },
  ],
];

let marks = 0;
/**
 * The counter keeps two marks made within the same millisecond apart.
 */
const nextMark = () => `${Date.now()}${(marks += 1)}`;

describe('a create whose answer is lost', () => {
  it.each(CASES)(
    '%s the server took counts as made, once',
    async (_name, { path, make }) => {
      const { send, copies } = await make(nextMark());
      // Drops the requests of the preparation; the comment case would otherwise start with one
      // already logged on its path.
      await dev('/__dev/requests', 'DELETE');
      lose = { path, taken: true };

      await expect(send()).resolves.toBeDefined();
      expect(await copies()).toBe(1);
      // One request shows that the call came to count as made without the create being sent a
      // second time.
      expect(await sentTo(path)).toBe(1);
    },
    30_000,
  );

  // Picks two cases by their labels, so a label changed in CASES has to be changed here too, or
  // its case drops out.
  it.each(CASES.filter(([name]) => ['a feed from the publish editor', 'a comment'].includes(name)))(
    '%s the server took, with its answer cut off, counts as made, once',
    async (_name, { path, make }) => {
      const { send, copies } = await make(nextMark());
      lose = { path, taken: true, cutOff: true };

      await expect(send()).resolves.toBeDefined();
      expect(await copies()).toBe(1);
    },
    30_000,
  );

  it.each(CASES)(
    '%s the server never got fails, and the retry makes one',
    async (_name, { path, make }) => {
      const { send, copies } = await make(nextMark());
      await dev('/__dev/requests', 'DELETE');
      lose = { path, taken: false };

      // Turns a rejection into a value. A send that succeeds gives null, which fails the instance
      // check below.
      const failure = await send().then(
        () => null,
        (error: unknown) => error,
      );
      // The screens put their own failure text on it: nothing of the client library's shows.
      expect(failure).toBeInstanceOf(AxiosError);
      expect(userFacingFailureMessage(failure)).toBe('');
      expect(await copies()).toBe(0);

      // The first send used up the loss, so the same content now gets through; a count of 1 also
      // rules out a copy left by the failed attempt.
      await send();
      expect(await copies()).toBe(1);
    },
    30_000,
  );
});
