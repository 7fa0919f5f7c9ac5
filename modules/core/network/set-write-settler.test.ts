/*
 * Runs the settler on fake timers with first calls that time out, then counts the re-sends as
 * settling periods pass. The calls reject without a response, which is what makes their outcome
 * unknown and schedules a re-send.
 */
import { AxiosError } from 'axios';

import { createSetWriteSettler, SET_WRITE_RESEND_LIMIT } from './set-write-settler';
import { UNKNOWN_OUTCOME_SETTLE_MS } from './unknown-outcome';

const lost = () => Promise.reject(new AxiosError('timeout', AxiosError.ECONNABORTED));

async function settle() {
  // The async form also lets promise callbacks run, so a failed re-send can schedule the next
  // timer.
  await jest.advanceTimersByTimeAsync(UNKNOWN_OUTCOME_SETTLE_MS);
}

describe('the settler of set-like calls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up after a few re-sends that fail in turn, and starts again for a new lost call', async () => {
    const settler = createSetWriteSettler();
    const resend = jest.fn(lost);
    await expect(settler.run('feed:1', lost, resend)).rejects.toThrow();
    // Five periods pass but three re-sends are expected: after the third failure the entry is
    // dropped, and the two spare periods would expose a loop.
    for (let i = 0; i < SET_WRITE_RESEND_LIMIT + 2; i += 1) await settle();
    expect(resend).toHaveBeenCalledTimes(SET_WRITE_RESEND_LIMIT);

    await expect(settler.run('feed:1', lost, resend)).rejects.toThrow();
    await settle();
    // The count starts afresh for the new lost call, so one period brings the total to 4.
    expect(resend).toHaveBeenCalledTimes(SET_WRITE_RESEND_LIMIT + 1);
  });

  it('keeps targets apart and sends nothing once forgotten', async () => {
    const settler = createSetWriteSettler();
    const first = jest.fn(() => Promise.resolve());
    const second = jest.fn(() => Promise.resolve());
    await expect(settler.run('feed:1', lost, first)).rejects.toThrow();
    await settler.run('feed:2', () => Promise.resolve(), second);
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    await expect(settler.run('feed:1', lost, first)).rejects.toThrow();
    // Forgetting clears the timer that the lost call has just set, so the count stays at 1.
    settler.forget();
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
  });
});
