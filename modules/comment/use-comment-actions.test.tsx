/*
 * Exercises liking, deleting and inserting comments against a real query cache and interaction
 * store, with HTTP and alerts replaced. Each test starts from a feed with two pages and one reply
 * that lies both in its thread and in its parent's preview. Actions run through the hooks, dialog
 * buttons are pressed by their label, and the checks compare cache, store, toasts, emitted events
 * and requests. A held HTTP fake lets a test look at the state between the press and the answer.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { onSocialEvent } from '@/modules/interaction/social-events';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import type { AlertButton } from '@/platform/alert';
import { getPlatformCalls } from '@/platform/test-records';
import {
  holdFakeHttp,
  installFakeHttp,
  type FakeHttp,
  type HeldHttp,
} from '@/test-support/fake-http-adapter';

import { buildCommentFeedQueryKey, buildCommentRepliesQueryKey } from './comment-query-keys';
import type { CommentPagesData, CommentViewModel } from './comment-types';
import { useCommentActions } from './use-comment-actions';
import { useCommentMutations } from './use-comment-mutations';

/**
 * Filled by the mocked showAlert below. A button does nothing until a test calls its onPress, so
 * each step of a confirmation can be checked.
 */
const dialogs: { title: string; message?: string; buttons: AlertButton[] }[] = [];
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message: string | undefined, buttons: AlertButton[]) =>
    dialogs.push({ title, message, buttons }),
}));

const FEED_KEY = buildCommentFeedQueryKey('f1');
/**
 * Both answers arrive as completed responses; the code inside the body decides whether the call
 * succeeded.
 */
const ok = { data: { code: 0, data: null, msg: 'ok' } };
const refused = { data: { code: 5001, data: null, msg: '不行' } };

/**
 * By default someone else's top-level comment without likes. The extra fields replace whole
 * values: an author given as { userId: 'me' } has no nickname.
 */
function comment(id: string, extra: Partial<CommentViewModel> = {}): CommentViewModel {
  return {
    id,
    author: { userId: 'u-other', nickname: '别人' },
    contentText: `评论${id}`,
    medias: [],
    likeCount: 0,
    isLiked: false,
    userIsAuthor: false,
    replyCount: 0,
    relatedConcepts: [],
    relatedUsers: [],
    previewReplies: [],
    ...extra,
  };
}

/**
 * Written by "me", so the menu offers delete, and parentId ties it to "a". The same object is put
 * into the thread and the preview, so both copies must be updated by an action.
 */
const reply = comment('r1', { parentId: 'a', likeCount: 1, author: { userId: 'me' } });

let client: QueryClient;
let fake: FakeHttp | HeldHttp | null = null;
let events: { name: string; payload: unknown }[] = [];
/**
 * Unsubscribe functions for the social events, collected in beforeEach and run in afterEach.
 */
const offs: (() => void)[] = [];

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  // The store outlives a test, so the like entries of the one before must go.
  useInteractionStore.getState().reset();
  // Emptied in place because the mock keeps pushing into this very array.
  dialogs.length = 0;
  events = [];
  for (const name of ['like:changed', 'comment:deleted', 'comment:published'] as const) {
    // The listener reads the events variable when it fires, so replacing the array does not cut it
    // off.
    offs.push(onSocialEvent(name, (payload) => events.push({ name, payload })));
  }
  // A new client for each test keeps cached pages apart; retries are off so that a failed query
  // would fail at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // "a" has one reply, "b" belongs to the user and "c" lies on the second page. Only the first
  // page carries a total, 5, and the total checks read it there.
  client.setQueryData<CommentPagesData>(FEED_KEY, {
    pages: [
      {
        items: [
          comment('a', { likeCount: 3, replyCount: 1, previewReplies: [reply] }),
          comment('b', { author: { userId: 'me' } }),
        ],
        cursor: '2',
        hasMore: true,
        total: 5,
      },
      { items: [comment('c')], cursor: '', hasMore: false },
    ],
    pageParams: [null, '2'],
  });
  client.setQueryData<CommentPagesData>(buildCommentRepliesQueryKey('a'), {
    pages: [{ items: [reply], cursor: '', hasMore: false }],
    pageParams: [null],
  });
});
// Tests that send nothing leave fake as null. splice(0) empties the list while handing it over, so
// no listener is removed twice.
afterEach(() => {
  fake?.restore();
  fake = null;
  offs.splice(0).forEach((off) => off());
});

/**
 * Both hooks live in one render, as the actions need the cache writers that the mutations return.
 * Passing false plays a signed-out user.
 */
function setup(authed = true) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(
    () => {
      const mutations = useCommentMutations({ feedId: 'f1', commentQueryKey: FEED_KEY });
      const actions = useCommentActions({
        feedId: 'f1',
        userId: 'me',
        ensureAuthed: () => authed,
        mutateFeedComment: mutations.mutateFeedComment,
        mutateReplyComment: mutations.mutateReplyComment,
      });
      return { ...mutations, ...actions };
    },
    { wrapper },
  ).result;
}

/**
 * Read from the cache on each call, so a check sees the state after the last action and not an
 * earlier copy.
 */
const feedPages = () => client.getQueryData<CommentPagesData>(FEED_KEY)!.pages;
/**
 * Searches the top-level rows of all pages; a deleted comment gives undefined, a reply is not
 * found here.
 */
const top = (id: string) =>
  feedPages()
    .flatMap((page) => page.items)
    .find((item) => item.id === id);
const replies = () => client.getQueryData<CommentPagesData>(buildCommentRepliesQueryKey('a'))!.pages[0].items;
/**
 * A missing entry reads as not liked with 0 likes, so a removed entry and a zeroed one look the
 * same to the checks.
 */
const likeEntry = (id: string) =>
  useInteractionStore.getState().likes[`comment:${id}`] ?? { liked: false, count: 0 };
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
/**
 * Looks the button up by its label in the dialog with that index. A wrong label throws and so
 * fails the test.
 */
const press = (dialog: number, text: string) =>
  act(() => dialogs[dialog].buttons.find((button) => button.text === text)!.onPress!());

describe('toggleLike', () => {
  it('shows the like at once, and on refusal puts back only the like of the pressed comment', async () => {
    // The request stays open until answerNext, which makes the time before the answer observable.
    fake = holdFakeHttp();
    const result = setup();
    // The promise is kept and not awaited here; awaiting it would block, since the answer has not
    // been given yet.
    let liking!: Promise<void>;
    act(() => {
      liking = result.current.toggleLike(top('a')!);
    });
    // The count goes from 3 to 4 in the cache and in the store before any answer has arrived.
    expect(top('a')).toMatchObject({ isLiked: true, likeCount: 4 });
    expect(likeEntry('a')).toMatchObject({ liked: true, count: 4 });
    expect(events).toEqual([
      { name: 'like:changed', payload: { targetType: 'comment', targetId: 'a', liked: true, count: 4 } },
    ]);
    await waitFor(() => expect(fake!.sent).toHaveLength(1));
    expect(fake.sent[0].url).toBe('/api/app/v1/like/like-comment');

    // A reply lands while the like is out.
    const fresh = comment('r2', { parentId: 'a' });
    // This change must survive the rollback. Restoring a copy of "a" taken before the like would
    // lose r2 and the raised reply count.
    act(() =>
      result.current.mutateFeedComment('a', (a) => ({
        ...a,
        replyCount: a.replyCount + 1,
        previewReplies: [fresh, ...a.previewReplies],
      })),
    );
    await act(async () => {
      (fake as HeldHttp).answerNext(refused);
      await liking;
    });
    // The like fields are back at 3 and not liked, while replyCount keeps its rise from 1 to 2.
    expect(top('a')).toMatchObject({ isLiked: false, likeCount: 3, replyCount: 2 });
    expect(top('a')!.previewReplies.map((r) => r.id)).toEqual(['r2', 'r1']);
    expect(likeEntry('a')).toMatchObject({ liked: false, count: 3 });
    expect(toasts()).toEqual(['点赞操作失败，请稍后重试']);
    // The rollback emits no second event; the one from the press remains the only one.
    expect(events).toHaveLength(1);
  });

  it('likes a reply in its thread and in the preview under its parent; an unlike never goes below 0', async () => {
    fake = installFakeHttp(() => ok);
    const result = setup();
    // The reply starts at 1 like, so both of its copies must show 2.
    await act(() => result.current.toggleLike(reply));
    expect(replies()[0]).toMatchObject({ isLiked: true, likeCount: 2 });
    expect(top('a')!.previewReplies[0]).toMatchObject({ isLiked: true, likeCount: 2 });

    // A liked comment with a count of 0 is inconsistent input: subtracting one would give -1, and
    // the result must be 0.
    await act(() => result.current.toggleLike({ ...top('b')!, isLiked: true, likeCount: 0 }));
    expect(fake.sent.map((c) => c.url)).toEqual([
      '/api/app/v1/like/like-comment',
      '/api/app/v1/like/unlike-comment',
    ]);
    expect(top('b')).toMatchObject({ isLiked: false, likeCount: 0 });
    expect(likeEntry('b')).toMatchObject({ liked: false, count: 0 });
  });

  it('does nothing without sign-in', async () => {
    fake = installFakeHttp(() => ok);
    // With ensureAuthed returning false, neither a request nor the early change in the cache may
    // happen.
    const result = setup(false);
    await act(() => result.current.toggleLike(top('a')!));
    expect(fake.sent).toHaveLength(0);
    expect(top('a')!.isLiked).toBe(false);
  });
});

describe('the action menu and delete', () => {
  // "a" was written by another user and "b" by "me"; the author's id compared with userId decides
  // the middle button.
  it("offers report on someone else's comment and delete on one's own", () => {
    const result = setup();
    act(() => result.current.showCommentActions(top('a')!));
    act(() => result.current.showCommentActions(top('b')!));
    expect(dialogs.map((d) => [d.title, d.buttons.map((b) => b.text)])).toEqual([
      ['评论操作', ['复制评论', '举报评论', '取消']],
      ['评论操作', ['复制评论', '删除评论', '取消']],
    ]);
    // Reporting and copying end in a toast here, in the order pressed.
    press(0, '举报评论');
    press(0, '复制评论');
    expect(toasts()).toEqual(['举报能力未接入，已记录操作', '复制功能待后端方案确认']);
  });

  it('deletes a top-level comment after the confirmation and lowers the page total', async () => {
    fake = installFakeHttp(() => ok);
    // Planted so that the later check means something: without an entry, likeEntry would read as
    // not liked and 0 anyway.
    useInteractionStore.getState().setLikeSnapshot({ type: 'comment', id: 'b' }, { liked: true, count: 2 });
    const result = setup();
    act(() => result.current.showCommentActions(top('b')!));
    press(0, '删除评论');
    expect(dialogs[1]).toMatchObject({ title: '删除评论', message: '确定删除这条评论吗？' });
    // The first button merely opens the confirmation; the request waits for the second dialog.
    expect(fake.sent).toHaveLength(0);
    press(1, '删除');
    // The delete runs on after the press, so the test waits for its toast before looking at the
    // cache.
    await waitFor(() => expect(toasts()).toEqual(['评论已删除']));
    expect(JSON.parse(fake.sent[0].data)).toEqual({ commentId: 'b' });
    expect(top('b')).toBeUndefined();
    expect(feedPages()[0].total).toBe(4);
    expect(likeEntry('b')).toMatchObject({ liked: false, count: 0 });
    // No parentId in the payload marks a top-level comment; listeners can tell it from a reply
    // that way.
    expect(events).toEqual([{ name: 'comment:deleted', payload: { feedId: 'f1', commentId: 'b' } }]);
  });

  it("deletes a reply from its thread and its parent's preview, lowering only the parent's reply count", async () => {
    fake = installFakeHttp(() => ok);
    const result = setup();
    act(() => result.current.showCommentActions(reply));
    press(0, '删除评论');
    press(1, '删除');
    await waitFor(() => expect(toasts()).toEqual(['评论已删除']));
    expect(replies()).toEqual([]);
    expect(top('a')).toMatchObject({ replyCount: 0, previewReplies: [] });
    // The total covers top-level comments, so it stays 5, while the parent's replyCount falls from
    // 1 to 0.
    expect(feedPages()[0].total).toBe(5);
    expect(events).toEqual([
      { name: 'comment:deleted', payload: { feedId: 'f1', commentId: 'r1', parentId: 'a' } },
    ]);
  });

  it('sends one delete for two presses of "删除" in one act, and again after a refusal', async () => {
    fake = installFakeHttp(() => refused);
    const result = setup();
    act(() => result.current.showCommentActions(top('b')!));
    press(0, '删除评论');
    // Fetched directly because press wraps each call in its own act, and here both presses must
    // fall into one.
    const confirm = dialogs[1].buttons.find((button) => button.text === '删除')!;
    act(() => {
      confirm.onPress!();
      confirm.onPress!();
    });
    await waitFor(() => expect(toasts()).toEqual(['删除失败，请稍后重试']));
    // The second press is dropped while the first delete is still out. The refusal must lift that
    // block, which the next press of the same button shows.
    expect(fake.sent).toHaveLength(1);
    press(1, '删除');
    await waitFor(() => expect(fake!.sent).toHaveLength(2));
  });

  it('keeps the comment when the delete is refused', async () => {
    fake = installFakeHttp(() => refused);
    const result = setup();
    act(() => result.current.showCommentActions(top('b')!));
    press(0, '删除评论');
    press(1, '删除');
    await waitFor(() => expect(toasts()).toEqual(['删除失败，请稍后重试']));
    // Nothing is removed ahead of the answer, so a refusal leaves the row, the total of 5 and the
    // event list untouched.
    expect(top('b')).toBeDefined();
    expect(feedPages()[0].total).toBe(5);
    expect(events).toEqual([]);
  });
});

describe('inserting what was just sent', () => {
  it('puts a comment first with the total raised, and a reply last in a thread never loaded', () => {
    const result = setup();
    // The new row goes before "a" and "b" on the first page, and the total rises from 5 to 6.
    act(() => result.current.addFeedComment(comment('temp-1', { isLiked: false, likeCount: 0 })));
    expect(feedPages()[0].items.map((item) => item.id)).toEqual(['temp-1', 'a', 'b']);
    expect(feedPages()[0].total).toBe(6);
    // No thread is cached for "z", so inserting must create one: a single page holding the reply,
    // a total of 1 and nothing more to load.
    act(() => result.current.addReplyComment('z', comment('temp-2', { parentId: 'z' })));
    expect(client.getQueryData<CommentPagesData>(buildCommentRepliesQueryKey('z'))).toEqual({
      pages: [{ items: [expect.objectContaining({ id: 'temp-2' })], cursor: null, hasMore: false, total: 1 }],
      pageParams: [null],
    });
    // Both inserts emit the same event name; parentId is present for the reply alone.
    expect(events).toEqual([
      { name: 'comment:published', payload: { feedId: 'f1', commentId: 'temp-1' } },
      { name: 'comment:published', payload: { feedId: 'f1', commentId: 'temp-2', parentId: 'z' } },
    ]);
  });
});
