import type { IncomingMessage } from 'node:http';

/** JSON bodies of the API and the control endpoints. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;

/**
 * The whole body, or null as soon as it is larger than `limit` (a declared length says so before
 * anything is read). Past the limit nothing more is kept: the rest is read and dropped, so the
 * answer still reaches the caller.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.resolve(null);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      chunks.length = 0;
      req.off('data', onData);
      req.off('end', onEnd);
      req.resume();
      resolve(null);
    };
    const onEnd = () => resolve(Buffer.concat(chunks));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}
