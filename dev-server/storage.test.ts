/*
 * Runs one dev server for the whole suite and checks its upload storage over real HTTPS, from
 * credential to stored object. Each storage test applies for a credential through the JSON
 * endpoint, and the upload tests sign a PUT with it and then mostly read the key back through the
 * CDN address to see what was stored. The server, its certificate and one user token are shared by
 * the tests, so setup has to finish before the first request.
 */
import { createHmac } from 'node:crypto';

import { startDevServer, type RunningDevServer } from './server';
import { apiRequest, fetchStorageCertificate, storageRequest } from './storage-client';

let server: RunningDevServer;
let ca: string;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  // Needs the running server's address, and every HTTPS request below passes the result as its
  // `ca`; without it the TLS handshake with the self-signed listener fails.
  ca = await fetchStorageCertificate(server.url);
  // The user id decides the granted folder, which is why the keys below start with
  // `app/upload/10001/`.
  token = server.app.issueToken('10001');
});

afterAll(async () => {
  await server.close();
});

type Credential = {
  bucket: string;
  ossEndpoint: string;
  pathDir: string;
  securityToken: string;
  accessKey: string;
  accessKeySecret: string;
  cdnEndpoint: string;
};

/**
 * Sends the user token by default; passing `{}` replaces the headers entirely and so tests the
 * signed-out case. `apiRequest` resolves for error statuses too, so the caller can assert on a
 * 401.
 */
async function applyCredential(headers: Record<string, string> = { 'X-Token': token }) {
  const { status, body } = await apiRequest(`${server.url}/api/app/v1/file/upload/token/apply`, { headers });
  return { status, body: body as { code: number; data: Credential | null } };
}

/**
 * `secret` and `signedKey` alter only the signature, `sentType` and `sentToken` only the headers
 * sent. `date` alters both the signed text and the header, so the signature stays valid and only
 * the clock check can refuse it.
 */
type Tamper = Partial<Record<'date' | 'sentType' | 'secret' | 'sentToken' | 'signedKey', string>>;

/** A PUT signed as the app signs it, with one part changed after signing when asked. */
function signedPut(credential: Credential, key: string, bytes: Buffer, tamper: Tamper = {}) {
  const date = tamper.date ?? new Date().toUTCString();
  // The content type is fixed here, so sending another one makes the server compute a different
  // signature.
  const stringToSign = `PUT\n\nimage/png\n${date}\nx-oss-security-token:${credential.securityToken}\n/${credential.bucket}/${tamper.signedKey ?? key}`;
  const signature = createHmac('sha1', tamper.secret ?? credential.accessKeySecret)
    .update(stringToSign)
    .digest('base64');
  return storageRequest({
    method: 'PUT',
    url: `https://${credential.bucket}.${credential.ossEndpoint}/${key}`,
    ca,
    headers: {
      'Content-Type': tamper.sentType ?? 'image/png',
      'x-oss-security-token': tamper.sentToken ?? credential.securityToken,
      Date: date,
      Authorization: `OSS ${credential.accessKey}:${signature}`,
    },
    body: bytes,
  });
}

describe('upload credentials', () => {
  it('needs a signed-in user', async () => {
    const { status, body } = await applyCredential({});
    expect(status).toBe(401);
    expect(body.code).toBe(401);
  });

  it('answers a credential for the running storage', async () => {
    const { body } = await applyCredential();
    expect(body.code).toBe(0);
    const credential = body.data!;
    expect(credential).toEqual({
      bucket: 'vorla-dev',
      ossEndpoint: `localhost:${new URL(server.app.urls.storage).port}`,
      pathDir: 'app/upload/10001/',
      securityToken: expect.any(String),
      accessKey: expect.stringMatching(/^STS\./),
      accessKeySecret: expect.any(String),
      cdnEndpoint: `${server.app.urls.storage}/cdn/`,
    });
    expect(server.app.urls.storage).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // A second application must bring a fresh secret, not a cached credential.
    const second = (await applyCredential()).body.data!;
    expect(second.accessKeySecret).not.toBe(credential.accessKeySecret);
  });
});

describe('object storage', () => {
  // Written as UTF-8, `\x89` takes two bytes (C2 89), so offsets count bytes and not characters.
  const bytes = Buffer.from('\x89PNG fake image bytes 图片');

  it('stores a correctly signed PUT and serves it, resize query included', async () => {
    const credential = (await applyCredential()).body.data!;
    const key = 'app/upload/10001/1777968550123_0a1b2c3d.png';
    const put = await signedPut(credential, key, bytes);
    expect(put.status).toBe(200);

    for (const query of ['', '?x-oss-process=image/resize,w_160,h_160,limit_1/quality,q_85']) {
      const got = await storageRequest({ method: 'GET', url: `${credential.cdnEndpoint}${key}${query}`, ca });
      expect(got.status).toBe(200);
      expect(got.headers['content-type']).toBe('image/png');
      expect(got.body.equals(bytes)).toBe(true);
    }
    // Range ends are inclusive: `bytes=1-3` means three bytes, the same as `subarray(1, 4)`.
    const part = await storageRequest({
      method: 'GET',
      url: `${credential.cdnEndpoint}${key}`,
      ca,
      headers: { Range: 'bytes=1-3' },
    });
    expect(part.status).toBe(206);
    expect(part.body.equals(bytes.subarray(1, 4))).toBe(true);
  });

  // The expected codes depend on the order of the server's checks: a forged token is reported as
  // such because the token is compared before the signature.
  it.each([
    ['a wrong secret', { secret: 'guessed' }, 'SignatureDoesNotMatch'],
    ['a content type other than the signed one', { sentType: 'image/jpeg' }, 'SignatureDoesNotMatch'],
    ['another key than the signed one', { signedKey: 'app/upload/10001/other.png' }, 'SignatureDoesNotMatch'],
    ['a wrong security token', { sentToken: 'CAISforged' }, 'InvalidSecurityToken'],
    [
      'a date an hour off',
      { date: new Date(Date.now() - 3600 * 1000).toUTCString() },
      'RequestTimeTooSkewed',
    ],
  ])('refuses %s with 403 and stores nothing', async (_label, tamper: Tamper, code) => {
    const credential = (await applyCredential()).body.data!;
    const key = `app/upload/10001/${Date.now()}_refused.png`;
    const answer = await signedPut(credential, key, bytes, tamper);
    expect(answer.status).toBe(403);
    expect(answer.body.toString()).toContain(code);
    // The 404 shows that the refusal came before anything was written under this key.
    const got = await storageRequest({ method: 'GET', url: `${credential.cdnEndpoint}${key}`, ca });
    expect(got.status).toBe(404);
  });

  it('refuses an object over the upload limit with 413 and stores nothing', async () => {
    const credential = (await applyCredential()).body.data!;
    const key = `app/upload/10001/${Date.now()}_large.png`;
    const before = server.app.options.maxUploadBytes;
    // One byte below the body's size is the smallest excess. The limit is read on each PUT, so the
    // change works without a restart, and `finally` restores it for later tests.
    server.app.options.maxUploadBytes = bytes.length - 1;
    try {
      const answer = await signedPut(credential, key, bytes);
      expect(answer.status).toBe(413);
      expect(answer.body.toString()).toContain('EntityTooLarge');
      const got = await storageRequest({ method: 'GET', url: `${credential.cdnEndpoint}${key}`, ca });
      expect(got.status).toBe(404);
    } finally {
      server.app.options.maxUploadBytes = before;
    }
    // The same credential and key succeed under the old limit, so size alone caused the refusal.
    expect((await signedPut(credential, key, bytes)).status).toBe(200);
  });

  it('refuses keys outside the granted folder and unknown access keys', async () => {
    const credential = (await applyCredential()).body.data!;
    // `signedPut` signs the foreign key correctly, so this 403 comes from the folder check and not
    // from the signature.
    expect((await signedPut(credential, 'app/upload/10002/x.png', bytes)).status).toBe(403);
    expect(
      (await signedPut({ ...credential, accessKey: 'STS.unknown' }, 'app/upload/10001/y.png', bytes)).status,
    ).toBe(403);
  });

  it('answers browsers’ preflight for the signed headers', async () => {
    const credential = (await applyCredential()).body.data!;
    // No signature and no stored object are needed, since a preflight is answered before either is
    // looked at.
    const answer = await storageRequest({
      method: 'OPTIONS',
      url: `https://${credential.bucket}.${credential.ossEndpoint}/k`,
      ca,
    });
    expect(answer.status).toBe(204);
    expect(String(answer.headers['access-control-allow-headers'])).toMatch(/x-oss-security-token/);
    expect(String(answer.headers['access-control-allow-methods'])).toMatch(/PUT/);
  });
});
