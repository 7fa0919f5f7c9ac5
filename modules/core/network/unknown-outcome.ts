import { isAxiosError } from 'axios';

/**
 * A failed call whose effect on the server is not known: no answer came (time-out, dropped
 * connection, offline) or the answer was cut off. The server may have done it all the same.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || (status >= 200 && status < 300);
}

// Long enough for a request still running at the server to have ended there.
export const UNKNOWN_OUTCOME_SETTLE_MS = 5000;

/** A create the server may or may not have taken, and that no read could settle. */
export const UNCONFIRMED_CREATE_MESSAGE = '网络不稳定，暂未确认是否成功，请稍后查看';

// Reads of the list the create would appear in, a moment apart, before the outcome is left open.
export const UNKNOWN_CREATE_READS = 3;
const UNKNOWN_CREATE_READ_GAP_MS = 2000;

export class UnconfirmedCreateError extends Error {
  constructor(readonly original: unknown) {
    super(UNCONFIRMED_CREATE_MESSAGE);
    this.name = 'UnconfirmedCreateError';
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends a create once. When its outcome is unknown, waits for the call to have ended at the server
 * and reads back the own list it would appear in: found, it resolves with what `findTaken` made of
 * the entry, as if the call had answered; not found, it fails with the call's own failure, so a
 * retry makes one copy. Reads that keep failing leave it open (`UnconfirmedCreateError`).
 */
export async function createOnce<T>(
  create: () => Promise<T>,
  findTaken: () => Promise<T | null | undefined>,
): Promise<T> {
  try {
    return await create();
  } catch (error) {
    if (!isUnknownOutcome(error)) throw error;
    await wait(UNKNOWN_OUTCOME_SETTLE_MS);
    for (let read = 1; ; read += 1) {
      let found: T | null | undefined;
      try {
        found = await findTaken();
      } catch {
        if (read >= UNKNOWN_CREATE_READS) throw new UnconfirmedCreateError(error);
        await wait(UNKNOWN_CREATE_READ_GAP_MS);
        continue;
      }
      if (found !== null && found !== undefined) return found;
      throw error;
    }
  }
}

/** Listed times are the server's clock: one a couple of minutes off the device's still counts. */
export const CREATE_CLOCK_SLACK_MS = 120_000;

/**
 * Whether a listed entry's creation time (ms or s since 1970, or a date text) could be the create
 * sent at `sentAt`; an entry without a readable time counts.
 */
export function createdSince(value: unknown, sentAt: number): boolean {
  let ms: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) ms = value < 1e11 ? value * 1000 : value;
  else if (typeof value === 'string' && value.trim()) {
    const numeric = Number(value);
    if (Number.isFinite(numeric)) ms = numeric < 1e11 ? numeric * 1000 : numeric;
    else {
      const parsed = Date.parse(value.replace(' ', 'T'));
      if (Number.isFinite(parsed)) ms = parsed;
    }
  }
  return ms === null || ms >= sentAt - CREATE_CLOCK_SLACK_MS;
}
