/*
 * Runs the useDraftActions hook against a fake server, with the real stores and query cache and a
 * mocked router. The remove and retry tests plant an entry under the drafts query key and read its
 * invalidated flag afterwards, which tells whether the lists would reload. The last, table-driven
 * test checks which route and parameters a draft opens with.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { DRAFTS_QUERY_KEY } from '@/modules/creation/creation-query-keys';
import { clearDraftCaches, type Draft } from '@/modules/creation/draft-service';
import { useCreationStore } from '@/modules/creation/state/creation-store';
import { bindGetToken, bindGetUserId } from '@/modules/core/network/http';
import { AI_PATHS, createFakeAiVideoServer, finishedTask } from '@/test-support/fake-ai-video-server';
import { setUpQueryTests } from '@/test-support/query-tests';

import { useDraftActions } from './use-draft-actions';

// Jest hoists this call above the imports, so the hook under test gets the same mocked router that
// is imported here.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), canGoBack: () => true } }));

const queries = setUpQueryTests();
const USER = '501';

/**
 * A failed draft without concepts unless told otherwise; extra is spread last, so its fields win.
 */
const draft = (id: string, extra: Partial<Draft> = {}): Draft => ({
  id,
  title: `草稿${id}`,
  status: 'failed',
  concepts: [],
  createdAt: '2026-12-01T00:00:00.000Z',
  ...extra,
});

// The getters are bound, not their values, so once is enough: the token and user id set before
// each test are read at request time.
beforeAll(() => {
  bindGetToken(getToken);
  bindGetUserId(getUserId);
});
// Stores, draft caches and the router mock live at module level and outlast a test. Without this
// reset, projects and push calls would leak from one case into the next.
beforeEach(() => {
  useAuthStore.setState({ token: 'tk', userId: USER, user: { id: USER } });
  useCreationStore.getState().reset();
  clearDraftCaches();
  jest.mocked(router.push).mockClear();
});

function renderActions() {
  return renderHook(() => useDraftActions(), { wrapper: queries.wrapper });
}

describe('useDraftActions', () => {
  it('remove sends one delete, drops the project and marks the drafts stale; pendingId comes and goes', async () => {
    const server = createFakeAiVideoServer();
    server.give(USER, finishedTask('t1'));
    queries.answer(server.route);
    useCreationStore.getState().upsertProject({
      id: 't1',
      title: 'x',
      description: 'x',
      updatedAt: '',
      status: 'draft',
      draftType: 'video',
    });
    // The key extends DRAFTS_QUERY_KEY by one part, so the test also shows that invalidation
    // reaches entries below the shared prefix.
    queries.client.setQueryData([...DRAFTS_QUERY_KEY, 'snapshot'], { totalCount: 1 });
    const { result } = renderActions();
    let done: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited, in this first act. That leaves a moment with the delete
    // still running, in which pendingId can be seen; awaiting it here would show only the final
    // null.
    act(() => {
      done = result.current.remove(draft('t1', { status: 'success' }));
    });
    expect(result.current.pendingId).toBe('t1');
    await act(() => done);
    expect(result.current.pendingId).toBeNull();
    // Compares the whole call list, so a second delete request would fail the test too.
    expect(server.calls(AI_PATHS.delete)).toEqual([[AI_PATHS.delete, { taskIdList: ['t1'] }]]);
    expect(useCreationStore.getState().projects).toEqual([]);
    expect(queries.client.getQueryState([...DRAFTS_QUERY_KEY, 'snapshot'])?.isInvalidated).toBe(true);
  });

  it('a refused remove reaches the caller, leaves the lists alone and clears pendingId', async () => {
    const server = createFakeAiVideoServer();
    server.breakPath(AI_PATHS.delete);
    queries.answer(server.route);
    queries.client.setQueryData([...DRAFTS_QUERY_KEY, 'snapshot'], { totalCount: 1 });
    const { result } = renderActions();
    await act(async () => {
      // The rejection is caught by the expectation inside act, so act itself completes and the
      // state after the failure can be read.
      await expect(result.current.remove(draft('t1'))).rejects.toMatchObject({ message: '服务繁忙' });
    });
    expect(result.current.pendingId).toBeNull();
    expect(queries.client.getQueryState([...DRAFTS_QUERY_KEY, 'snapshot'])?.isInvalidated).toBe(false);
  });

  it('retry resubmits with the origin and reloads only when the server took it', async () => {
    const server = createFakeAiVideoServer();
    queries.answer(server.route);
    queries.client.setQueryData([...DRAFTS_QUERY_KEY, 'snapshot'], { totalCount: 1 });
    const { result } = renderActions();
    // The id is written in two ways on purpose: bare 12 in the text and concept_12 in the list.
    const failed = draft('f1', { rawDescription: '@{12} 夜里', concepts: [{ id: 'concept_12' }] });
    server.breakPath(AI_PATHS.create);
    await act(async () => {
      await expect(result.current.retry(failed)).rejects.toBeTruthy();
    });
    // The refused attempt must leave the flag unset, otherwise the true expected after the second
    // attempt would prove nothing.
    expect(queries.client.getQueryState([...DRAFTS_QUERY_KEY, 'snapshot'])?.isInvalidated).toBe(false);
    server.heal(AI_PATHS.create);
    await act(() => result.current.retry(failed));
    // Only the last create call is compared, so the refused one does not matter. The token in the
    // text gains the prefix, from @{12} to @{concept_12}, while the related list carries the bare
    // 12.
    expect(server.calls(AI_PATHS.create).at(-1)?.[1]).toEqual({
      desc: '@{concept_12} 夜里',
      related: { atConcepts: ['12'] },
      remixFeedId: '',
      originTaskId: 'f1',
    });
    expect(queries.client.getQueryState([...DRAFTS_QUERY_KEY, 'snapshot'])?.isInvalidated).toBe(true);
    expect(result.current.pendingId).toBeNull();
  });

  // A finished draft opens the preview, with drafts as the origin when none is given. The others
  // open the creation modal: a failed one is sent with retry although profile was passed, while a
  // generating one keeps message. Without a description the title becomes presetDesc.
  it.each([
    [
      'a finished draft without an origin',
      draft('s1', { status: 'success' }),
      undefined,
      { pathname: '/publish/drafts/preview/[taskId]', params: { taskId: 's1', origin: 'drafts' } },
    ],
    [
      'a failed draft without concepts or description',
      draft('f1', { title: '视频草稿' }),
      'profile',
      {
        pathname: '/(modals)/video-creation',
        params: { origin: 'retry', focusTaskId: 'f1', presetDesc: '视频草稿' },
      },
    ],
    [
      'a generating draft keeps the given origin',
      draft('g1', { status: 'generating', description: '生成中', rawDescription: '生成中' }),
      'message',
      {
        pathname: '/(modals)/video-creation',
        params: { origin: 'message', focusTaskId: 'g1', presetDesc: '生成中', rawDescription: '生成中' },
      },
    ],
  ])('openDraft on %s', async (_name, target, origin, expected) => {
    const { result } = renderActions();
    act(() => result.current.openDraft(target, origin));
    // Waits, so the push may also come after act has returned.
    await waitFor(() => expect(router.push).toHaveBeenCalledWith(expected));
  });
});
