/*
 * Ties an in-memory object store to a dev app and guards writes to it with short-lived signed
 * credentials. Issuing a credential records a grant under its access key; a later PUT names that
 * key, is checked against the grant, and only then has its body read and stored. Reads go through
 * the CDN path and need no credential. The grants, port and certificate live in one closure per
 * app, and credentials can be issued only while the listener is running.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readBody } from './request-body';
import { createSelfSignedCertificate, type SelfSignedCertificate } from './self-signed-cert';
import type { DevApp } from './server';

// Stand-in object storage: an https listener that takes signed PUTs into a bucket at
// "<bucket>.localhost:<port>" (browsers resolve every *.localhost name to this machine) and serves
// what was stored under "https://127.0.0.1:<port>/cdn/". Objects live in memory only.

export const STORAGE_BUCKET = 'vorla-dev';
const CDN_PREFIX = '/cdn/';
const CREDENTIAL_LIFETIME_MS = 15 * 60 * 1000;
/**
 * Applies in both directions, so a client clock running fast is refused just like a slow one.
 */
const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;
/** Largest object one upload stores unless the server's `maxUploadBytes` says otherwise. */
export const DEFAULT_MAX_UPLOAD_BYTES = 200 * 1024 * 1024;

export type IssuedCredential = {
  bucket: string;
  ossEndpoint: string;
  pathDir: string;
  securityToken: string;
  accessKey: string;
  accessKeySecret: string;
  cdnEndpoint: string;
};

/**
 * The server's side of a credential: the owner and expiry stay here and are not part of what the
 * client receives.
 */
type Grant = IssuedCredential & { userId: string; expiresAt: number };

export type StoredObject = { bytes: Buffer; contentType: string; userId: string; storedAt: number };

export type ObjectStorage = {
  /** "https://127.0.0.1:<port>", known once started. */
  readonly origin: string;
  readonly certificate: SelfSignedCertificate | null;
  issueCredential(userId: string): IssuedCredential;
  objects: Map<string, StoredObject>;
};

/**
 * One storage per app; the weak key lets an app that is no longer used be collected together with
 * its storage.
 */
const storages = new WeakMap<DevApp, ObjectStorage>();

/**
 * Goes out with every reply, errors included, so a page can read a refusal too. A header the
 * browser client sends must be listed here, or its preflight fails and the PUT is never sent.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, PUT, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Authorization, Date, x-oss-date, x-oss-security-token, Range',
  'Access-Control-Expose-Headers': 'ETag, Content-Length, Content-Range',
  'Access-Control-Max-Age': '600',
};

/** The string the client signs for a PUT; written independently of the app's code on purpose. */
export function storageStringToSign(
  contentType: string,
  date: string,
  securityToken: string,
  bucket: string,
  key: string,
) {
  // The date goes in as the exact text received, not reformatted, because one differing character
  // changes the HMAC.
  return `PUT\n\n${contentType}\n${date}\nx-oss-security-token:${securityToken}\n/${bucket}/${key}`;
}

/**
 * `name` must be lower case, as Node stores header names that way. A missing header becomes an
 * empty string and a repeated one yields its first value.
 */
function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // The length test has to come first, because `timingSafeEqual` throws on buffers of different
  // length.
  return left.length === right.length && timingSafeEqual(left, right);
}

function errorXml(code: string, message: string): string {
  // Both values are inserted unescaped, so callers must pass text without XML markup.
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
}

function reply(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { ...CORS_HEADERS, ...headers });
  res.end(body);
}

/**
 * Returns null for an empty key, malformed percent encoding, or a `.` or `..` segment. Segments
 * are tested after decoding: `/a/..%2Fb` becomes `a/../b` and is refused.
 */
function decodeKey(path: string): string | null {
  try {
    const key = decodeURIComponent(path.replace(/^\/+/, ''));
    return key && !key.split('/').some((part) => part === '..' || part === '.') ? key : null;
  } catch {
    return null;
  }
}

/** Creates the storage for this server once; its listener starts and stops with the server. */
export function attachObjectStorage(app: DevApp): ObjectStorage {
  // A second call must not register another listener for the same app.
  const existing = storages.get(app);
  if (existing) return existing;

  const grants = new Map<string, Grant>();
  let server: Server | null = null;
  // Zero means not running: `origin` is then empty and `issueCredential` throws.
  let port = 0;
  let certificate: SelfSignedCertificate | null = null;

  const storage: ObjectStorage = {
    get origin() {
      return port ? `https://127.0.0.1:${port}` : '';
    },
    get certificate() {
      return certificate;
    },
    objects: new Map(),
    issueCredential(userId) {
      if (!port) throw new Error('object storage is not running');
      const credential: IssuedCredential = {
        bucket: STORAGE_BUCKET,
        ossEndpoint: `localhost:${port}`,
        pathDir: `app/upload/${userId}/`,
        securityToken: `CAIS${randomBytes(24).toString('base64url')}`,
        accessKey: `STS.${randomBytes(12).toString('hex')}`,
        accessKeySecret: randomBytes(24).toString('base64'),
        cdnEndpoint: `https://127.0.0.1:${port}${CDN_PREFIX}`,
      };
      // Keyed by access key because that is what the Authorization header names. The grant is a
      // copy, so changing the returned object does not alter it, and it serves any number of PUTs
      // until it expires.
      grants.set(credential.accessKey, {
        ...credential,
        userId,
        expiresAt: Date.now() + CREDENTIAL_LIFETIME_MS,
      });
      return credential;
    },
  };

  // The first failing check decides the code the client sees, so the order matters: bucket, access
  // key, expiry, token, date, signature, folder. Nothing is stored here; `handle` tells the
  // outcomes apart by the presence of `grant`.
  function checkPut(
    req: IncomingMessage,
    key: string,
  ): { grant: Grant } | { status: number; code: string; message: string } {
    const host = header(req, 'host').toLowerCase();
    // The bucket is named by the host, as in `vorla-dev.localhost:5001`; a PUT sent to the bare IP
    // address gets NoSuchBucket.
    if (!host.startsWith(`${STORAGE_BUCKET}.`))
      return { status: 404, code: 'NoSuchBucket', message: 'The bucket does not exist.' };
    const found = /^OSS ([^:\s]+):(\S+)$/.exec(header(req, 'authorization'));
    const grant = found ? grants.get(found[1]) : undefined;
    if (!found || !grant)
      return { status: 403, code: 'InvalidAccessKeyId', message: 'The access key does not exist.' };
    if (grant.expiresAt < Date.now())
      return { status: 403, code: 'SecurityTokenExpired', message: 'The credential has expired.' };
    const token = header(req, 'x-oss-security-token');
    if (!sameText(token, grant.securityToken))
      return { status: 403, code: 'InvalidSecurityToken', message: 'The security token is wrong.' };
    // Browsers may not set Date; they send the same text as x-oss-date.
    const date = header(req, 'date') || header(req, 'x-oss-date');
    const when = Date.parse(date);
    // A date one hour old differs by 3,600,000 ms, above the 900,000 allowed.
    if (!date || Number.isNaN(when) || Math.abs(when - Date.now()) > MAX_CLOCK_SKEW_MS) {
      return {
        status: 403,
        code: 'RequestTimeTooSkewed',
        message: 'The request date is missing or too far off.',
      };
    }
    // Recomputed from the headers actually sent and the decoded key, so altering the type, date or
    // key after signing gives a mismatch.
    const expected = createHmac('sha1', grant.accessKeySecret)
      .update(storageStringToSign(header(req, 'content-type'), date, token, grant.bucket, key), 'utf8')
      .digest('base64');
    if (!sameText(found[2], expected)) {
      return { status: 403, code: 'SignatureDoesNotMatch', message: 'The request signature does not match.' };
    }
    // Slashes are trimmed and one is put back for the comparison, so a grant for
    // `app/upload/10001/` does not cover `app/upload/100012/x.png`.
    const folder = grant.pathDir.replace(/^\/+|\/+$/g, '');
    if (folder && !key.startsWith(`${folder}/`))
      return { status: 403, code: 'AccessDenied', message: 'The key is outside the granted folder.' };
    return { grant };
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    // Browsers send preflights without the Authorization header, so this has to precede the
    // checks.
    if (method === 'OPTIONS') return reply(res, 204, '');

    if (method === 'PUT') {
      const key = decodeKey(url.pathname);
      if (!key) return reply(res, 400, errorXml('InvalidObjectName', 'The object key is not valid.'));
      const checked = checkPut(req, key);
      if (!('grant' in checked)) {
        // Discards the unread body so that the connection is not left stuck on it.
        req.resume();
        app.log(`[storage] PUT ${key} refused: ${checked.code}`);
        return reply(res, checked.status, errorXml(checked.code, checked.message), {
          'Content-Type': 'application/xml',
        });
      }
      const bytes = await readBody(req, app.options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES);
      // An empty upload still passes, since a zero-length Buffer is truthy.
      if (!bytes) {
        return reply(res, 413, errorXml('EntityTooLarge', 'The object is too large.'), {
          'Content-Type': 'application/xml',
          Connection: 'close',
        });
      }
      // A later PUT to the same key replaces the object.
      storage.objects.set(key, {
        bytes,
        contentType: header(req, 'content-type') || 'application/octet-stream',
        userId: checked.grant.userId,
        storedAt: Date.now(),
      });
      app.log(`[storage] stored ${key} (${bytes.length} bytes)`);
      return reply(res, 200, '', { ETag: `"${createHash('md5').update(bytes).digest('hex')}"` });
    }

    if ((method === 'GET' || method === 'HEAD') && url.pathname.startsWith(CDN_PREFIX)) {
      // The resize query of the image service is accepted and the original served.
      const key = decodeKey(url.pathname.slice(CDN_PREFIX.length));
      const object = key ? storage.objects.get(key) : undefined;
      if (!object)
        return reply(res, 404, errorXml('NoSuchKey', 'The object does not exist.'), {
          'Content-Type': 'application/xml',
        });
      const size = object.bytes.length;
      // Matches a single range only; a list such as `bytes=0-1,4-5` is ignored and the whole
      // object is sent.
      const range = /^bytes=(\d*)-(\d*)$/.exec(header(req, 'range'));
      const common = {
        'Content-Type': object.contentType,
        'Accept-Ranges': 'bytes',
        'Cache-Control': 'public, max-age=3600',
      };
      if (range && size > 0 && (range[1] || range[2])) {
        // For 20 bytes, `bytes=-5` gives 15 to 19, `bytes=5-` gives 5 to 19, and `bytes=5-100` is
        // cut to 5 to 19. A start of 30 gets 416.
        const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
        const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
        if (start > end || start >= size) return reply(res, 416, '', { 'Content-Range': `bytes */${size}` });
        const part = object.bytes.subarray(start, end + 1);
        return reply(res, 206, method === 'HEAD' ? '' : part, {
          ...common,
          'Content-Range': `bytes ${start}-${end}/${size}`,
          'Content-Length': String(part.length),
        });
      }
      // HEAD sends no body, so the length is stated from the stored size.
      return reply(res, 200, method === 'HEAD' ? '' : object.bytes, {
        ...common,
        'Content-Length': String(size),
      });
    }

    reply(res, 404, errorXml('NotFound', 'Nothing here.'), { 'Content-Type': 'application/xml' });
  }

  app.extraServers.push({
    async start() {
      // Must cover both ways in: the bucket's host name for PUTs and the IP address for CDN reads.
      // Each start makes a new one, so clients have to fetch it again after a restart.
      certificate = createSelfSignedCertificate({
        commonName: 'localhost',
        dnsNames: ['localhost', `${STORAGE_BUCKET}.localhost`],
        ipAddresses: ['127.0.0.1'],
      });
      const listener = createServer({ cert: certificate.cert, key: certificate.key }, (req, res) => {
        handle(req, res).catch(() => reply(res, 500, errorXml('InternalError', 'The storage failed.')));
      });
      await new Promise<void>((resolve, reject) => {
        listener.once('error', reject);
        // Port 0 lets the system pick a free port.
        listener.listen(0, '127.0.0.1', () => resolve());
      });
      // Set only once listening succeeded, so a failed start leaves the storage marked as not
      // running. The port must precede `storage.origin`, which is built from it.
      server = listener;
      port = (listener.address() as AddressInfo).port;
      app.urls.storage = storage.origin;
    },
    async close() {
      const listener = server;
      // Cleared before waiting, so no credential is issued during shutdown and a second close
      // returns at once.
      server = null;
      port = 0;
      if (!listener) return;
      await new Promise<void>((resolve) => {
        // Open keep-alive connections could otherwise hold up the close callback.
        listener.closeAllConnections?.();
        listener.close(() => resolve());
      });
    },
  });

  // The certificate is public; tests trust it instead of switching verification off.
  app.control.set('storage-certificate', () => ({ cert: certificate?.cert ?? '' }));
  // Lists key, size and type without the bytes, so the answer stays small however large the
  // objects are.
  app.control.set('storage-objects', () =>
    [...storage.objects.entries()].map(([key, object]) => ({
      key,
      size: object.bytes.length,
      contentType: object.contentType,
    })),
  );

  storages.set(app, storage);
  return storage;
}
