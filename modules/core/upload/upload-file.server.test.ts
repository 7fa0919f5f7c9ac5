import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startDevServer, type RunningDevServer } from '@/dev-server/server';
import { apiRequest, fetchStorageCertificate, storageRequest } from '@/dev-server/storage-client';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { bindGetToken, bindGetUserId, configureHttpBaseUrl, http } from '@/modules/core/network/http';

import { uploadFile } from './upload-file';

// The whole road against the running stand-in: the credential over HTTP, then a real signed PUT to
// its storage listener through a node-side stand-in of the upload-task layer.

let mockCa = '';

jest.mock('@/platform/upload-task', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const url = jest.requireActual<typeof import('node:url')>('node:url');
  const client = jest.requireActual<typeof import('@/dev-server/storage-client')>(
    '@/dev-server/storage-client',
  );
  return {
    acceptsUploadSource: (uri: string) => uri.startsWith('file://'),
    localFileExists: async (uri: string) => fs.existsSync(url.fileURLToPath(uri)),
    readLocalMediaType: async () => null,
    readLocalImageSize: async (uri: string) => {
      // PNG: width and height are the first two fields of the IHDR chunk.
      const bytes = fs.readFileSync(url.fileURLToPath(uri));
      return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
    },
    putFileWithProgress: async ({
      uri,
      url: address,
      headers,
      onProgress,
    }: import('@/platform/upload-task').UploadTaskRequest) => {
      const answer = await client.storageRequest({
        method: 'PUT',
        url: address,
        ca: mockCa,
        headers,
        body: fs.readFileSync(url.fileURLToPath(uri)),
        onProgress: (sent: number, total: number) => onProgress?.({ bytesSent: sent, bytesExpected: total }),
      });
      return { status: answer.status };
    },
  };
});

// Node draws no pictures: the sample PNG already carries no metadata, so it stands for its drawing.
jest.mock('@/platform/image-reencode', () => ({
  reencodeImage: async (uri: string) => ({ uri, width: 0, height: 0 }),
}));

const IMAGE = resolve(__dirname, '../../../dev-server/media/concept-1.png');
const VIDEO = resolve(__dirname, '../../../dev-server/media/feed-2.mp4');

let server: RunningDevServer;
const originalAdapter = http.defaults.adapter;

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  mockCa = await fetchStorageCertificate(server.url);
  const token = server.app.issueToken('10001');
  configureHttpBaseUrl(server.url);
  bindGetToken(() => token);
  bindGetUserId(() => '10001');
  // Real HTTP from node: jest's global fetch is the app's native one, so take axios's node adapter.
  http.defaults.adapter = jest
    .requireActual<typeof import('axios')>('axios/dist/node/axios.cjs')
    .getAdapter('http');
});

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
});

afterAll(async () => {
  http.defaults.adapter = originalAdapter;
  bindGetToken(() => null);
  bindGetUserId(() => null);
  await server.close();
});

describe('uploadFile against the stand-in server', () => {
  it('uploads an image that is then served at its public address, resized or not', async () => {
    const progress: number[] = [];
    const result = await uploadFile({
      uri: pathToFileURL(IMAGE).href,
      type: 'image',
      onProgress: (f) => progress.push(f),
    });

    expect(result).toEqual({
      url: expect.stringMatching(
        new RegExp(`^${server.app.urls.storage}/cdn/app/upload/10001/\\d+_[0-9a-f]{8}\\.png$`),
      ),
      width: 240,
      height: 240,
    });
    expect(progress[0]).toBe(0);
    expect(progress.slice(1, -1).every((f) => f > 0 && f <= 0.99)).toBe(true);
    expect(progress.filter((f) => f === 1)).toHaveLength(1);
    expect(progress[progress.length - 1]).toBe(1);

    for (const address of [
      result.url,
      `${result.url}?x-oss-process=image/resize,w_160,h_160,limit_1/quality,q_85`,
    ]) {
      const served = await storageRequest({ method: 'GET', url: address, ca: mockCa });
      expect(served.status).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      expect(served.body.equals(readFileSync(IMAGE))).toBe(true);
    }
  });

  it('uploads a video as video/mp4 with only its address', async () => {
    const result = await uploadFile({ uri: pathToFileURL(VIDEO).href, type: 'video' });
    expect(Object.keys(result)).toEqual(['url']);
    const served = await storageRequest({ method: 'GET', url: result.url, ca: mockCa });
    expect(served.headers['content-type']).toBe('video/mp4');
    expect(served.body.length).toBe(readFileSync(VIDEO).length);
  });

  it('reports the storage refusing a PUT signed with the wrong secret as 上传失败(403)', async () => {
    const { body } = await apiRequest(`${server.url}/api/app/v1/file/upload/token/apply`, {
      headers: { 'X-Token': server.app.issueToken('10001') },
    });
    await apiRequest(`${server.url}/__dev/switches`, {
      body: {
        path: '/api/app/v1/file/upload/token/apply',
        envelope: { code: 0, msg: '', data: { ...body.data, accessKeySecret: 'not-the-secret' } },
        times: 1,
      },
    });
    const progress: number[] = [];
    await expect(
      uploadFile({ uri: pathToFileURL(IMAGE).href, type: 'image', onProgress: (f) => progress.push(f) }),
    ).rejects.toThrow('上传失败(403)');
    expect(progress).not.toContain(1);
  });

  it('needs a signed-in user for the credential', async () => {
    bindGetToken(() => null);
    try {
      await expect(uploadFile({ uri: pathToFileURL(IMAGE).href, type: 'image' })).rejects.toMatchObject({
        response: { status: 401 },
      });
    } finally {
      const token = server.app.issueToken('10001');
      bindGetToken(() => token);
    }
  });

  it('keeps file addresses local: a missing file never reaches the server', async () => {
    await apiRequest(`${server.url}/__dev/requests`, { method: 'DELETE' });
    const missing = pathToFileURL(resolve(IMAGE, '..', 'nope.png')).href;
    await expect(uploadFile({ uri: missing, type: 'image' })).rejects.toThrow('文件不存在或不可访问');
    expect((await apiRequest(`${server.url}/__dev/requests`, { method: 'GET' })).body).toEqual([]);
  });
});
