/** The server's answer envelope: code 0 carries data, any other code a message. */
export type Envelope<T = unknown> = { code: number; data: T | null; msg: string };

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, data, msg: 'success' };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, data: null, msg };
}
