/*
 * Tests the invite-code service and the store built on it against a fake HTTP adapter. The service
 * tests cover how raw overviews are read and how a code is posted. The store tests cover the
 * status a check ends in and what happens when checks overlap, fail or are cut off by a reset. For
 * the overlaps a test holds an answer back, looks at the store while the request is pending, and
 * then releases it.
 */
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { installFakeHttp, type FakeHttp, type FakeRoute } from '@/test-support/fake-http-adapter';
import { useRuntimeEnv } from '@/modules/core/runtime-env/runtime-env';

import {
  INVITE_CODE_OVERVIEW_PATH,
  INVITE_CODE_USE_PATH,
  fetchInviteCodeOverview,
  isInviteCodeRequired,
  normalizeInviteCodeOverview,
  submitInviteCode,
} from '../invite-code-service';
import { useInviteCodeStore } from './invite-code-store';

let fake: FakeHttp | null = null;

/**
 * Returns the new fake so that a test can count the requests made under this answer, even after a
 * later call has replaced it.
 */
function answer(route: FakeRoute) {
  fake?.restore();
  fake = installFakeHttp(route);
  return fake;
}

/** An answer the test releases by hand, to look at the store while the request runs. */
function deferredAnswer() {
  // The promise executor runs at once, so the real resolver is in place before the function
  // returns; the empty one only gives the variable a value.
  let release: (value: { data?: unknown; status?: number }) => void = () => {};
  const promise = new Promise<{ data?: unknown; status?: number }>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

const overviewAnswer = (data: unknown) => ({ data: { code: 0, data, msg: '' } });

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
});

afterEach(() => {
  fake?.restore();
  fake = null;
  jest.useRealTimers();
});

describe('overview', () => {
  // An empty code counts as no code, so it is still required. A missing open flag, null or plain
  // text all read as a closed gate, where nothing is required.
  it.each([
    [{ open: true, code: '' }, true],
    [{ open: true }, true],
    [{ open: true, code: 'AB12CD', usedCount: 2, remainCount: 3 }, false],
    [{ code: '' }, false],
    [{ open: false }, false],
    [null, false],
    ['nonsense', false],
  ])('%j: required is %s', (raw, required) => {
    expect(isInviteCodeRequired(normalizeInviteCodeOverview(raw))).toBe(required);
  });

  it('keeps the counts and reads numeric text tolerantly', () => {
    // The 1 reads as open and '4' becomes the number 4, while 'many' is no number, so remainCount
    // is left out instead of becoming NaN or 0.
    expect(normalizeInviteCodeOverview({ open: 1, code: 'X', usedCount: '4', remainCount: 'many' })).toEqual({
      open: true,
      code: 'X',
      usedCount: 4,
    });
  });

  it('asks the overview address', async () => {
    const http = answer(() => overviewAnswer({ open: true, code: 'K' }));
    await expect(fetchInviteCodeOverview()).resolves.toEqual({ open: true, code: 'K' });
    expect(http.sent.map((config) => [config.method, config.url])).toEqual([
      ['get', INVITE_CODE_OVERVIEW_PATH],
    ]);
  });
});

describe('submitInviteCode', () => {
  // Both environments must behave alike: the server is asked in each, and its refusal reaches the
  // caller as an error.
  it.each(['test', 'prod'] as const)(
    'in "%s" posts the trimmed code and passes a refusal on',
    async (env) => {
      useRuntimeEnv.setState({ current: env });
      // The comparison is with the trimmed code, so '  GOOD01 ' is accepted only if the spaces are
      // removed before sending.
      const http = answer((config) =>
        JSON.parse(config.data as string).code === 'GOOD01'
          ? { data: { code: 0, data: null } }
          : { data: { code: 4001, data: null, msg: '邀请码无效' } },
      );
      await expect(submitInviteCode('  GOOD01 ')).resolves.toBeUndefined();
      await expect(submitInviteCode('BAD')).rejects.toThrow('邀请码无效');
      expect(http.sent.map((config) => [config.url, JSON.parse(config.data as string)])).toEqual([
        [INVITE_CODE_USE_PATH, { code: 'GOOD01' }],
        [INVITE_CODE_USE_PATH, { code: 'BAD' }],
      ]);
    },
  );
});

describe('useInviteCodeStore.checkStatus', () => {
  // Fulfilled covers two cases: the user already holds a code, or the gate is closed and none is
  // needed.
  it.each([
    [{ open: true, code: '' }, 'required'],
    [{ open: true, code: 'MINE01' }, 'fulfilled'],
    [{ code: '' }, 'fulfilled'],
  ])('overview %j gives %s', async (data, status) => {
    answer(() => overviewAnswer(data));
    await useInviteCodeStore.getState().checkStatus();
    expect(useInviteCodeStore.getState()).toMatchObject({ status, error: undefined });
  });

  it('concurrent checks share one request; an unforced one during it returns at once', async () => {
    const pending = deferredAnswer();
    const http = answer(() => pending.promise);
    const store = useInviteCodeStore.getState();

    // Forced checks join the request already running, so both promises settle with the one answer.
    const first = store.checkStatus({ force: true });
    const second = store.checkStatus({ force: true });
    let unforcedDone = false;
    // Not awaited, because the point is that this call finishes while the shared request is still
    // held open.
    void store.checkStatus().then(() => {
      unforcedDone = true;
    });
    // Two microtask turns give the unforced call time to settle and its then callback time to run,
    // without letting the held request finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(unforcedDone).toBe(true);
    expect(useInviteCodeStore.getState().status).toBe('checking');

    pending.release(overviewAnswer({ open: true }));
    await Promise.all([first, second]);
    expect(http.sent).toHaveLength(1);
    expect(useInviteCodeStore.getState().status).toBe('required');
  });

  it('without force a fulfilled store asks nothing; forced it asks again', async () => {
    const http = answer(() => overviewAnswer({ open: true, code: '' }));
    // Makes the store fulfilled without a request, so the count of zero below shows that the
    // unforced check was skipped.
    useInviteCodeStore.getState().markFulfilled();
    await useInviteCodeStore.getState().checkStatus();
    expect(http.sent).toHaveLength(0);
    await useInviteCodeStore.getState().checkStatus({ force: true });
    expect(http.sent).toHaveLength(1);
    expect(useInviteCodeStore.getState().status).toBe('required');
  });

  // The last row's empty msg does not leave an empty error: the text becomes RequestFailed.
  it.each([
    ['a network failure', { networkError: true } as const, 'Network Error'],
    ['a refusal with a message', { data: { code: 500, data: null, msg: '服务繁忙' } }, '服务繁忙'],
    ['a refusal without a message', { data: { code: 500, data: null, msg: '' } }, 'RequestFailed'],
  ])('%s leaves "error" with its message, keeping the overview', async (_label, failure, message) => {
    // A good check comes first, so there is an overview that the failure could wrongly wipe out.
    answer(() => overviewAnswer({ open: true, code: 'MINE01' }));
    await useInviteCodeStore.getState().checkStatus();
    answer(() => failure);
    // The check resolves even when the request fails; callers learn of the failure from the status
    // and error in the store, not from a rejection.
    await expect(useInviteCodeStore.getState().checkStatus({ force: true })).resolves.toBeUndefined();
    expect(useInviteCodeStore.getState()).toMatchObject({
      status: 'error',
      error: message,
      overview: { open: true, code: 'MINE01' },
    });
  });

  it('a failure with no message gives "网络异常"; the next check clears it', async () => {
    // An error with an empty message is the case in which the store has to supply its own text.
    answer(() => Promise.reject(Object.assign(new Error(''), {})));
    await useInviteCodeStore.getState().checkStatus();
    expect(useInviteCodeStore.getState()).toMatchObject({ status: 'error', error: '网络异常' });

    const pending = deferredAnswer();
    answer(() => pending.promise);
    const check = useInviteCodeStore.getState().checkStatus();
    // Read before the answer is released: the old error must vanish when the new check starts, not
    // when it ends.
    expect(useInviteCodeStore.getState()).toMatchObject({ status: 'checking', error: undefined });
    pending.release(overviewAnswer({ open: false }));
    await check;
    expect(useInviteCodeStore.getState().status).toBe('fulfilled');
  });

  it('reset during a check shows "idle" and the old answer never lands', async () => {
    const pending = deferredAnswer();
    answer(() => pending.promise);
    const check = useInviteCodeStore.getState().checkStatus({ force: true });
    // The reset comes while the answer is still held, so the check that is under way now belongs
    // to a state that has been given up.
    useInviteCodeStore.getState().reset();
    expect(useInviteCodeStore.getState()).toMatchObject({ status: 'idle', overview: null });

    // If this late answer were applied, the status would become required and the overview would be
    // filled.
    pending.release(overviewAnswer({ open: true, code: '' }));
    await check;
    expect(useInviteCodeStore.getState()).toMatchObject({ status: 'idle', overview: null });
  });

  it('a check started after a reset is not joined to the old one', async () => {
    const old = deferredAnswer();
    const http = answer(() => old.promise);
    const oldCheck = useInviteCodeStore.getState().checkStatus({ force: true });
    useInviteCodeStore.getState().reset();

    // The new check gets its own answer. Had it joined the old request, it would wait on a promise
    // that is not released until further down.
    answer(() => overviewAnswer({ open: false }));
    await useInviteCodeStore.getState().checkStatus({ force: true });
    expect(useInviteCodeStore.getState().status).toBe('fulfilled');

    // The old request now fails after the new one has succeeded; applied to the store, it would
    // turn fulfilled into error.
    old.release({ status: 500, data: null });
    await oldCheck;
    // This is the first fake, which saw only the old check's request; the second went to the fake
    // that replaced it.
    expect(http.sent).toHaveLength(1);
    expect(useInviteCodeStore.getState()).toMatchObject({ status: 'fulfilled', error: undefined });
  });
});

describe('other actions', () => {
  // Unlike checkStatus, refreshOverview rejects on failure, so its caller must handle the error.
  // The status stays as it was and the last good overview is kept.
  it('refreshOverview replaces the overview only and passes failures on', async () => {
    useInviteCodeStore.getState().markFulfilled({ open: true, code: 'A' });
    answer(() => overviewAnswer({ open: true, code: 'B', remainCount: 1 }));
    await useInviteCodeStore.getState().refreshOverview();
    expect(useInviteCodeStore.getState()).toMatchObject({
      status: 'fulfilled',
      overview: { code: 'B', remainCount: 1 },
    });

    answer(() => ({ networkError: true }));
    await expect(useInviteCodeStore.getState().refreshOverview()).rejects.toThrow();
    expect(useInviteCodeStore.getState().overview).toMatchObject({ code: 'B' });
  });

  it('markFulfilled keeps the error text and the overview when none is given', () => {
    // Starts from an error with an overview so that the test can see which of the fields
    // markFulfilled leaves alone: without an argument, only the status changes.
    useInviteCodeStore.setState({ status: 'error', error: '网络异常', overview: { open: true } });
    useInviteCodeStore.getState().markFulfilled();
    expect(useInviteCodeStore.getState()).toMatchObject({
      status: 'fulfilled',
      error: '网络异常',
      overview: { open: true },
    });
  });
});
