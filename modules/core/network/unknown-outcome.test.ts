/*
 * Checks how failed calls are sorted into known and unknown outcomes, and how a create of unknown
 * outcome is settled by reading back. Fake timers carry the create cases through the settling wait
 * and the gaps between reads. The last table checks which listed creation times may belong to a
 * create sent at a given moment.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import {
  createdSince,
  createOnce,
  isUnknownOutcome,
  UNCONFIRMED_CREATE_MESSAGE,
  UnconfirmedCreateError,
  UNKNOWN_CREATE_READS,
  UNKNOWN_OUTCOME_SETTLE_MS,
} from './unknown-outcome';

/**
 * Carries a response with the given status, unlike a time-out or dropped connection, which has
 * none. Status 200 on an error therefore means the answer began but was cut off.
 */
const answered = (status: number) =>
  new AxiosError('failed', 'ERR', undefined, null, {
    status,
    data: '',
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  } as AxiosResponse);

describe('a failure of unknown outcome', () => {
  it.each<[string, unknown, boolean]>([
    ['a time-out', new AxiosError('timeout', AxiosError.ECONNABORTED), true],
    ['a dropped connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), true],
    ['a cut-off answer', answered(200), true],
    ['a server error', answered(500), false],
    ['a refusal', answered(403), false],
    ['an error of the app', new Error('坏了'), false],
  ])('%s: %s', (_case, error, unknown) => {
    expect(isUnknownOutcome(error)).toBe(unknown);
  });
});

describe('a create of unknown outcome', () => {
  const lost = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function run<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
    // Both outcomes are turned into a plain value before the clock moves; otherwise a rejection
    // during the advance would have no handler yet.
    const outcome = promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Well past the longest path: 5000 ms to settle plus two gaps of 2000 ms between three reads,
    // 9000 ms in all.
    await jest.advanceTimersByTimeAsync(60_000);
    return outcome;
  }

  it('reads back only once the call has had time to end at the server', async () => {
    const find = jest.fn(() => Promise.resolve({ taskId: 't1' }));
    const outcome = createOnce(() => Promise.reject(lost()), find);
    // One millisecond short of the wait nothing may be read, since the create could still be
    // running at the server; the next millisecond triggers the read.
    await jest.advanceTimersByTimeAsync(UNKNOWN_OUTCOME_SETTLE_MS - 1);
    expect(find).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ taskId: 't1' });
  });

  it.each<[string, unknown]>([
    ['a refusal', answered(403)],
    ['a server error', answered(500)],
    ['an error of the app', new Error('请先选择封面')],
  ])('%s is the failure at once, with nothing read', async (_case, failure) => {
    const find = jest.fn(() => Promise.resolve({ taskId: 't1' }));
    const { error } = await run(createOnce(() => Promise.reject(failure), find));
    // Identity matters here: the caller must receive the original error object, not a wrapped one.
    expect(error).toBe(failure);
    expect(find).not.toHaveBeenCalled();
  });

  it('not found in the list: the call’s own failure', async () => {
    const failure = lost();
    const { error } = await run(
      createOnce(
        () => Promise.reject(failure),
        () => Promise.resolve(null),
      ),
    );
    expect(error).toBe(failure);
  });

  it('reads that keep failing leave it open, in Chinese; one that answers settles it', async () => {
    const failing = jest.fn(() => Promise.reject(lost()));
    const { error } = await run(createOnce(() => Promise.reject(lost()), failing));
    expect(error).toBeInstanceOf(UnconfirmedCreateError);
    expect((error as Error).message).toBe(UNCONFIRMED_CREATE_MESSAGE);
    // Reads fall at 5000, 7000 and 9000 ms; when the third fails too, the outcome is left open.
    expect(failing).toHaveBeenCalledTimes(UNKNOWN_CREATE_READS);

    // The first read fails at 5000 ms and the second, at 7000 ms, finds the entry, so the create
    // resolves as if it had answered.
    const flaky = jest
      .fn<Promise<{ taskId: string } | null>, []>()
      .mockRejectedValueOnce(lost())
      .mockResolvedValueOnce({ taskId: 't2' });
    await expect(run(createOnce(() => Promise.reject(lost()), flaky))).resolves.toEqual({
      value: { taskId: 't2' },
    });
  });

  it.each<[string, unknown, boolean]>([
    ['seconds, just sent', 1_000_000, true],
    ['milliseconds, a minute before (a clock apart)', 1_000_000_000 - 60_000, true],
    ['seconds, an hour before', 1_000_000 - 3600, false],
    ['a date text, an hour before', new Date(1_000_000_000 - 3_600_000).toISOString(), false],
    ['no time at all', undefined, true],
  ])('an entry made in %s', (_case, value, counts) => {
    // Sent at 1,000,000,000 ms with 120,000 ms of slack, the limit is 999,880,000. An hour earlier
    // in seconds, 996,400 becomes 996,400,000 ms and falls short; the ISO text parses to the same
    // moment. Without a time the entry counts.
    expect(createdSince(value, 1_000_000_000)).toBe(counts);
  });
});
