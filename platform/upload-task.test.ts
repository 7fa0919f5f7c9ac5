/*
 * Runs both upload layers without a device or a network: the Android one against a mocked file
 * system and image loader, the web one against a fake `fetch` and `XMLHttpRequest`. Each layer
 * receives the same kind of request, and the tests then play the far side, reporting progress and
 * ending the upload, to see what the caller gets back. The web tests note addresses through the
 * same record that the web layer asks, so the order of noting and asking matters there.
 */
import { forgetOwnLocalFilesForTests, rememberOwnLocalFile } from './own-local-files.web';
import { getPlatformCalls } from './test-records';
import { localFileExists, putFileWithProgress, readLocalImageSize } from './upload-task';
import * as web from './upload-task.web';

/**
 * One task object serves all Android uploads here. `clearAllMocks` empties its recorded calls but
 * keeps implementations, so each upload test sets its own outcome for `uploadAsync` first.
 */
const mockTask = { uploadAsync: jest.fn(), release: jest.fn() };
const mockCreateUploadTask = jest.fn((_url: string, _options: unknown) => mockTask);
let mockExists = true;
const mockLoadAsync = jest.fn();

// Jest lifts this call above the imports, so the factory can run before the `mock…` constants have
// values. They are read only inside functions that run later, when a test creates a `File`.
jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: jest.fn().mockImplementation(() => ({
    // A getter, so a test can change `mockExists` between two calls and the next read sees the new
    // value.
    get exists() {
      return mockExists;
    },
    createUploadTask: mockCreateUploadTask,
  })),
}));

// The wrapper looks up `mockLoadAsync` at the call; passing it directly would read the constant
// while the factory runs, possibly before it is set.
jest.mock('expo-image', () => ({ Image: { loadAsync: (uri: string) => mockLoadAsync(uri) } }));
// The web layer asks the browser's own record of the files the app made.
jest.mock('./own-local-files', () => jest.requireActual('./own-local-files.web'));

/**
 * Carries a `Date` because the two layers treat it differently: Android passes it on as it is, the
 * web renames it. The values also contain the words that the test of the call record searches for.
 */
const HEADERS = {
  'Content-Type': 'image/png',
  Authorization: 'OSS key:signature',
  'x-oss-security-token': 'token',
  Date: 'd',
};

beforeEach(() => {
  jest.clearAllMocks();
  mockExists = true;
});

describe('upload task layer (Android)', () => {
  // Which addresses it sends: own-local-files.test.ts (this file reads the web record).

  it('asks the file system whether the file exists', async () => {
    expect(await localFileExists('file:///a.jpg')).toBe(true);
    mockExists = false;
    expect(await localFileExists('file:///a.jpg')).toBe(false);
  });

  it('PUTs the raw bytes with the given headers, maps progress and releases the task', async () => {
    mockTask.uploadAsync.mockImplementation(async () => {
      // Index 0 is this test's own call, since the calls were cleared before it; the options hold
      // the progress callback that the layer handed to the task.
      const options = mockCreateUploadTask.mock.calls[0][1] as { onProgress: (p: unknown) => void };
      options.onProgress({ bytesSent: 5, totalBytes: 10 });
      return { status: 200, body: '', headers: {} };
    });
    const progress: unknown[] = [];
    const answer = await putFileWithProgress({
      uri: 'file:///a.png',
      url: 'https://b.oss.example/k.png?x=1',
      headers: HEADERS,
      onProgress: (p) => progress.push(p),
    });
    expect(answer).toEqual({ status: 200 });
    expect(mockCreateUploadTask).toHaveBeenCalledWith(
      'https://b.oss.example/k.png?x=1',
      expect.objectContaining({ httpMethod: 'PUT', uploadType: 0, headers: HEADERS }),
    );
    expect(progress).toEqual([{ bytesSent: 5, bytesExpected: 10 }]);
    expect(mockTask.release).toHaveBeenCalled();
    // The record names the address only: the headers carry the credential.
    expect(JSON.stringify(getPlatformCalls('upload-task'))).not.toMatch(/signature|token/);
  });

  it('releases the task when the upload rejects', async () => {
    // The Android layer lets the rejection through to the caller, but its `finally` must still
    // release the task.
    mockTask.uploadAsync.mockRejectedValue(new Error('offline'));
    await expect(
      putFileWithProgress({ uri: 'file:///a.png', url: 'https://b/k', headers: {} }),
    ).rejects.toThrow('offline');
    expect(mockTask.release).toHaveBeenCalled();
  });

  it('reads the pixel size of a local image, or nothing', async () => {
    const release = jest.fn();
    // The loader reports size in points with a scale, and the layer multiplies them: 540 × 2 =
    // 1080 and 960 × 2 = 1920 pixels.
    mockLoadAsync.mockResolvedValueOnce({ width: 540, height: 960, scale: 2, release });
    expect(await readLocalImageSize('file:///a.png')).toEqual({ width: 1080, height: 1920 });
    expect(release).toHaveBeenCalled();
    mockLoadAsync.mockRejectedValueOnce(new Error('not an image'));
    expect(await readLocalImageSize('file:///a.txt')).toBeNull();
  });
});

type Listener = ((event?: unknown) => void) | null;

/**
 * Stands in for the browser's request but answers nothing by itself: it keeps what it was given,
 * and the test sets `status` and calls the handlers. `last` is not reset between tests, so it must
 * be read only after the new request has been made.
 */
class FakeXhr {
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } =
    { onprogress: null };
  onload: Listener = null;
  onerror: Listener = null;
  onabort: Listener = null;
  ontimeout: Listener = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
}

describe('upload task layer (web)', () => {
  const originalFetch = global.fetch;
  const blob = { size: 3, type: 'image/png' } as unknown as Blob;

  beforeEach(() => {
    // The web layer looks up `XMLHttpRequest` and `fetch` when called, not when loaded, so
    // replacing the globals before each test is enough.
    (global as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
    global.fetch = jest.fn(async (uri: string) => {
      // Failing by rejection, not by a bad status, takes the path through the `catch` in
      // `readBlob`, which turns it into null.
      if (uri.startsWith('file:')) throw new TypeError('Failed to fetch');
      return { ok: true, blob: async () => blob } as unknown as Response;
    }) as unknown as typeof fetch;
  });

  afterEach(() => {
    global.fetch = originalFetch;
    delete (global as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  });

  it('sends only the blob: and data: addresses the app itself received from the picker or the cropper', () => {
    // Starts from an empty record, so the first three refusals do not depend on which tests ran
    // earlier.
    forgetOwnLocalFilesForTests();
    const picked = 'blob:http://127.0.0.1:8787/2f1c';
    const cropped = 'data:image/png;base64,AAAA';
    for (const uri of [picked, cropped, 'file:///a.jpg']) expect(web.acceptsUploadSource(uri)).toBe(false);
    rememberOwnLocalFile(picked);
    rememberOwnLocalFile(cropped);
    // Only blob: and data: addresses are ever noted.
    rememberOwnLocalFile('https://elsewhere.example/x.png');
    expect(web.acceptsUploadSource(picked)).toBe(true);
    expect(web.acceptsUploadSource(cropped)).toBe(true);
    // Same origin as the picked file but never noted: the whole address has to match, not its
    // beginning.
    expect(web.acceptsUploadSource('blob:http://127.0.0.1:8787/other')).toBe(false);
    expect(web.acceptsUploadSource('https://elsewhere.example/x.png')).toBe(false);
  });

  it('reads picker addresses and reports a file it cannot read as missing', async () => {
    expect(await web.localFileExists('blob:http://127.0.0.1/1')).toBe(true);
    expect(await web.localFileExists('file:///a.jpg')).toBe(false);
  });

  it('PUTs the bytes of a blob address, sending the signed date as x-oss-date', async () => {
    const progress: unknown[] = [];
    const pending = web.putFileWithProgress({
      uri: 'blob:http://127.0.0.1/1',
      url: 'https://b.localhost:9/k.png',
      headers: HEADERS,
      onProgress: (p) => progress.push(p),
    });
    // The layer reads the blob through several awaits before it creates the request.
    // `setImmediate` runs after those promises have settled; without this wait `FakeXhr.last`
    // would be null or an earlier request.
    await new Promise((resolve) => setImmediate(resolve));
    const xhr = FakeXhr.last!;
    expect(xhr.method).toBe('PUT');
    expect(xhr.body).toBe(blob);
    // `toEqual` also rules out extra headers, so this proves that `Date` itself is not sent.
    expect(xhr.headers).toEqual({
      'Content-Type': 'image/png',
      Authorization: 'OSS key:signature',
      'x-oss-security-token': 'token',
      'x-oss-date': 'd',
    });
    // An event without a computable length is dropped, so only the second one, 2 of 3 bytes,
    // appears in `progress`.
    xhr.upload.onprogress!({ lengthComputable: false, loaded: 1, total: 0 });
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 2, total: 3 });
    // A refusal by the storage still counts as an answer: the promise resolves with 403, and null
    // is kept for requests that got no response.
    xhr.status = 403;
    xhr.onload!();
    expect(await pending).toEqual({ status: 403 });
    expect(progress).toEqual([{ bytesSent: 2, bytesExpected: 3 }]);
  });

  it('gives no answer when the request fails', async () => {
    const pending = web.putFileWithProgress({
      uri: 'data:image/png;base64,AAAA',
      url: 'https://b/k',
      headers: {},
    });
    await new Promise((resolve) => setImmediate(resolve));
    // Unlike the Android layer, which rejects here, the web layer resolves to null.
    FakeXhr.last!.onerror!();
    expect(await pending).toBeNull();
  });
});
