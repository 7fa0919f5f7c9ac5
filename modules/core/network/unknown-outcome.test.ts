import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { isUnknownOutcome, reassertAfterUnknownOutcome, UNKNOWN_OUTCOME_SETTLE_MS } from './unknown-outcome';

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

  it('tells the server again once the first call has had time to end, and only then', () => {
    jest.useFakeTimers();
    try {
      const reassert = jest.fn(() => Promise.resolve());
      reassertAfterUnknownOutcome(answered(500), reassert);
      reassertAfterUnknownOutcome(new AxiosError('timeout', AxiosError.ECONNABORTED), reassert);
      jest.advanceTimersByTime(UNKNOWN_OUTCOME_SETTLE_MS - 1);
      expect(reassert).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(reassert).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
