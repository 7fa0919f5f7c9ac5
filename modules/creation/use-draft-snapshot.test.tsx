/*
 * Mounts the draft snapshot hook on a test query client with a fake server behind it, and checks
 * its counts, its reload after an invalidation and its silence while disabled.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { DRAFTS_QUERY_KEY } from './creation-query-keys';
import { bindGetToken, bindGetUserId } from '@/modules/core/network/http';
import {
  AI_PATHS,
  createFakeAiVideoServer,
  finishedTask,
  generatingTask,
} from '@/test-support/fake-ai-video-server';
import { setUpQueryTests } from '@/test-support/query-tests';

import { useDraftSnapshot } from './use-draft-snapshot';

/**
 * Supplies the query client, its wrapper and the HTTP answers, so the invalidation below reaches
 * the same cache the hook reads.
 */
const queries = setUpQueryTests();

beforeAll(() => {
  bindGetToken(getToken);
  bindGetUserId(getUserId);
});
beforeEach(() => useAuthStore.setState({ token: 'tk', userId: '501', user: { id: '501' } }));

describe('useDraftSnapshot', () => {
  it('counts the drafts and loads again when the drafts are invalidated', async () => {
    const server = createFakeAiVideoServer();
    server.give('501', generatingTask('g1'), finishedTask('s1'));
    queries.answer(server.route);
    const { result } = renderHook(() => useDraftSnapshot(), { wrapper: queries.wrapper });
    await waitFor(() => expect(result.current.data?.totalCount).toBe(2));
    expect(result.current.data).toMatchObject({
      generatingCount: 1,
      completedCount: 1,
      latestCover: 'https://cdn.example/s1.jpg',
    });

    server.give('501', { taskId: 'f1', status: 2 });
    // Invalidates by the drafts key, not the snapshot's own, so the reload happens only if the
    // first is a prefix of the second.
    await queries.client.invalidateQueries({ queryKey: DRAFTS_QUERY_KEY });
    await waitFor(() => expect(result.current.data?.failedCount).toBe(1));
    // One request for the first load and one for the invalidation.
    expect(server.calls(AI_PATHS.list)).toHaveLength(2);
    // The key is spelled out, so a changed constant fails here instead of silently missing other
    // invalidations.
    expect(queries.client.getQueryCache().find({ queryKey: ['publish', 'drafts', 'snapshot'] })).toBeTruthy();
  });

  it('asks nothing while not enabled', async () => {
    const server = createFakeAiVideoServer();
    queries.answer(server.route);
    const { result } = renderHook(() => useDraftSnapshot({ enabled: false }), { wrapper: queries.wrapper });
    // Waits in real time, since a request that never comes gives nothing to wait for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current.data).toBeUndefined();
    expect(server.calls()).toHaveLength(0);
  });
});
