import { request as httpRequest } from 'node:http';
import { request } from 'node:https';
import type { LookupFunction } from 'node:net';

// Node-side requests to the stand-in server and its storage, for tests (jest's global fetch is the
// app's native one, not node's). Browsers send every *.localhost name to this machine, node's
// resolver does not, so the lookup here does the same. The storage's own certificate is trusted
// instead of turning verification off.

export type StorageAnswer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

export type StorageRequest = {
  method: string;
  url: string;
  ca: string;
  headers?: Record<string, string>;
  body?: Buffer;
  onProgress?: (sent: number, total: number) => void;
};

const loopbackLookup: LookupFunction = (hostname, options, callback) => {
  const name = hostname.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost') || name === '127.0.0.1') {
    if ((options as { all?: boolean }).all) {
      (callback as (err: null, addresses: { address: string; family: number }[]) => void)(null, [
        { address: '127.0.0.1', family: 4 },
      ]);
    } else {
      callback(null, '127.0.0.1', 4);
    }
    return;
  }
  callback(Object.assign(new Error(`not a local name: ${hostname}`), { code: 'ENOTFOUND' }), '', 4);
};

export function storageRequest({
  method,
  url,
  ca,
  headers = {},
  body,
  onProgress,
}: StorageRequest): Promise<StorageAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, ca, lookup: loopbackLookup }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (!body) return void req.end();
    // Written in slices so a caller sees progress the way an upload task reports it.
    const slice = Math.max(1, Math.ceil(body.length / 4));
    for (let sent = 0; sent < body.length; sent += slice) {
      req.write(body.subarray(sent, sent + slice));
      onProgress?.(Math.min(body.length, sent + slice), body.length);
    }
    req.end();
  });
}

export type ApiAnswer = { status: number; body: any };

/** A JSON request to the stand-in's plain-http listener. */
export function apiRequest(
  url: string,
  {
    method = 'POST',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<ApiAnswer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    const req = httpRequest(
      url,
      { method, headers: { ...(payload ? { 'Content-Type': 'application/json' } : {}), ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON; hand the text on
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** The storage listener's certificate, from the server's test hook. */
export async function fetchStorageCertificate(appUrl: string): Promise<string> {
  const { body } = await apiRequest(`${appUrl}/__dev/control/storage-certificate`);
  return (body as { cert: string }).cert;
}
