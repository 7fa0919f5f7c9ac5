/*
 * Runs uploadFile from source check to public address with the platform file layer, the random
 * source, the clock and the axios adapter replaced, so object keys, dates and signatures come out
 * as fixed text. A test changes one of the prepared answers, calls uploadFile, then reads two
 * records: apiCalls for the credential request and the putFileWithProgress mock for the storage
 * PUT. Checking which record stayed empty shows at which step a failing upload stopped. The
 * answers are module-level state, so beforeEach must put the succeeding ones back before each
 * test. The last block calls normalizeUploadCredential directly.
 */
import { createHmac } from 'node:crypto';

import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { ConsentRequiredError, http } from '@/modules/core/network/http';
import * as uploadTask from '@/platform/upload-task';
import type { UploadTaskRequest } from '@/platform/upload-task';

import { manipulatorRuns, queueManipulatorOutcomes } from '@/test-support/fake-image-manipulator';

import { normalizeUploadCredential } from './upload-credential';
import { uploadFile } from './upload-file';

// Jest lifts this call above the imports, so uploadFile also receives these functions. The two
// with a body here keep it from test to test, because clearAllMocks forgets recorded calls but not
// implementations; the bare ones that must answer get their values in beforeEach.
jest.mock('@/platform/upload-task', () => ({
  acceptsUploadSource: jest.fn((uri: string) => uri.startsWith('file://')),
  localFileExists: jest.fn(),
  readLocalImageSize: jest.fn(),
  readLocalMediaType: jest.fn(async () => null),
  putFileWithProgress: jest.fn(),
}));

// A constant suffix makes the whole object key predictable: together with the frozen clock each
// key ends in 1777968550123_0a1b2c3d plus the extension.
jest.mock('@/platform/random', () => ({
  secureRandomHex: () => '0a1b2c3d',
  secureRandomBytes: (n: number) => new Uint8Array(n),
}));

const layer = jest.mocked(uploadTask);

/**
 * The endpoint has an upper-case scheme and two trailing slashes, pathDir is wrapped in slashes
 * and cdnEndpoint ends in one. The addresses expected below contain none of these, so each
 * successful upload also checks the trimming.
 */
const CREDENTIAL = {
  bucket: 'vorla-media',
  ossEndpoint: 'HTTPS://oss-cn-hangzhou.example.com//',
  pathDir: '/app/upload/10001/',
  securityToken: 'CAIS-secret-token',
  accessKey: 'STS.access-key',
  accessKeySecret: 'very-secret-signing-key',
  cdnEndpoint: 'https://cdn.example.com/',
};
/**
 * Joined with | into one pattern further down. The dot in the access key then matches any
 * character, which still finds the literal text.
 */
const SECRETS = [CREDENTIAL.securityToken, CREDENTIAL.accessKey, CREDENTIAL.accessKeySecret];
/**
 * In Unix milliseconds this is 1777968550123, the number in the object keys. The HTTP date has
 * whole seconds only, so the .123 shows up in the key but not in the Date header.
 */
const NOW = new Date('2026-05-05T08:09:10.123Z');
/**
 * Differs from each source address used below, so the uri of the PUT tells a fresh drawing from
 * the original file.
 */
const DRAWN = 'file:///data/user/0/app/cache/ImageManipulator/drawn.jpg';

let apiCalls: InternalAxiosRequestConfig[] = [];
/**
 * Read when the request arrives, not when the adapter is installed, so a test can assign it at any
 * point before its upload.
 */
let credentialAnswer: unknown;
const originalAdapter = http.defaults.adapter;

/**
 * The transport itself succeeds with status 200 each time; a refusal by the server is expressed
 * through a non-zero code inside credentialAnswer.
 */
const fakeAdapter: AxiosAdapter = async (config) => {
  apiCalls.push(config);
  return { data: credentialAnswer, status: 200, statusText: 'OK', headers: {}, config };
};

beforeEach(() => {
  // Leaves timers, microtasks and immediates real and freezes Date. With those faked as well,
  // awaited work that depends on them would hang until a test advanced the clock by hand.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
  apiCalls = [];
  credentialAnswer = { code: 0, data: CREDENTIAL, msg: 'success' };
  http.defaults.adapter = fakeAdapter;
  // The credential request needs consent; one failure test below switches this to 'required' and
  // gets ConsentRequiredError instead of an answer.
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  // These three must be set again for each test, since a mockResolvedValue or mockRejectedValue
  // from an earlier test outlives clearAllMocks.
  layer.localFileExists.mockResolvedValue(true);
  layer.readLocalImageSize.mockResolvedValue({ width: 1080, height: 1920 });
  layer.putFileWithProgress.mockResolvedValue({ status: 200 });
});

afterEach(() => {
  http.defaults.adapter = originalAdapter;
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * Needs at least one PUT to have happened; with no recorded call the index is -1 and the lookup
 * throws a TypeError.
 */
function lastPut(): UploadTaskRequest {
  const calls = layer.putFileWithProgress.mock.calls;
  return calls[calls.length - 1][0];
}

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands after the try block on purpose of control flow: thrown inside it, this error would be
  // caught and returned as if the upload had failed.
  throw new Error('expected the upload to fail');
}

describe('uploadFile: the signed PUT', () => {
  it('asks for a credential without a body and signs the PUT exactly', async () => {
    queueManipulatorOutcomes({ uri: DRAWN });
    const result = await uploadFile({ uri: 'file:///data/user/0/app/cache/IMG_0001.HEIC', type: 'image' });

    expect(apiCalls).toHaveLength(1);
    expect(apiCalls[0].method).toBe('post');
    expect(apiCalls[0].url).toBe('/api/app/v1/file/upload/token/apply');
    // The request carries no body at all, which is different from an empty object or null.
    expect(apiCalls[0].data).toBeUndefined();

    // The key is the trimmed pathDir, the clock, the random suffix and the extension. The source
    // ends in .HEIC, yet the key ends in .jpg, because a picture that is not a PNG is drawn as
    // JPEG.
    const key = 'app/upload/10001/1777968550123_0a1b2c3d.jpg';
    const put = lastPut();
    expect(put.uri).toBe(DRAWN);
    expect(put.url).toBe(`https://vorla-media.oss-cn-hangzhou.example.com/${key}`);

    const date = 'Tue, 05 May 2026 08:09:10 GMT';
    // The empty second line is the place of the content digest and must stay, or the later lines
    // shift and the signature differs. The last line names bucket and key without the host.
    const stringToSign = `PUT\n\nimage/jpeg\n${date}\nx-oss-security-token:CAIS-secret-token\n/vorla-media/${key}`;
    const signature = createHmac('sha1', CREDENTIAL.accessKeySecret).update(stringToSign).digest('base64');
    expect(put.headers).toEqual({
      'Content-Type': 'image/jpeg',
      'x-oss-security-token': 'CAIS-secret-token',
      Date: date,
      Authorization: `OSS STS.access-key:${signature}`,
    });
    expect(result).toEqual({ url: `https://cdn.example.com/${key}`, width: 1080, height: 1920 });
  });

  it('puts the object at the bucket root when pathDir is only slashes', async () => {
    // Trimming leaves an empty directory, and the key must then start with the clock value; a
    // leftover slash would give a double slash in the address.
    credentialAnswer = { code: 0, data: { ...CREDENTIAL, pathDir: '///' }, msg: '' };
    // The path has no extension, so the mp4 ending and video/mp4 follow from the upload kind
    // alone.
    const result = await uploadFile({ uri: 'file:///m/clip', type: 'video' });
    expect(lastPut().url).toBe('https://vorla-media.oss-cn-hangzhou.example.com/1777968550123_0a1b2c3d.mp4');
    expect(lastPut().headers['Content-Type']).toBe('video/mp4');
    expect(result).toEqual({ url: 'https://cdn.example.com/1777968550123_0a1b2c3d.mp4' });
    expect(layer.readLocalImageSize).not.toHaveBeenCalled();
  });

  it('gives only the address for an image whose size cannot be read', async () => {
    layer.readLocalImageSize.mockResolvedValue(null);
    expect(await uploadFile({ uri: 'file:///p/a.png', type: 'image' })).toEqual({
      url: 'https://cdn.example.com/app/upload/10001/1777968550123_0a1b2c3d.png',
    });
    // The size is read after the storage has accepted the file, so a failing read must only cost
    // the width and height and not the finished upload.
    layer.readLocalImageSize.mockRejectedValue(new Error('decode failed'));
    // Compares the key names because toEqual treats a width of undefined like a missing one.
    expect(Object.keys(await uploadFile({ uri: 'file:///p/a.png', type: 'image' }))).toEqual(['url']);
  });
});

// Photos carry where and on what they were taken: only the pixels, drawn afresh, may leave.
describe('uploadFile: a picture leaves without its metadata', () => {
  // The columns are label, source, reported media type, drawing format and file extension. The
  // blob addresses have no extension, so there only the media type can tell a PNG from a JPEG.
  it.each([
    ['a phone photo', 'file:///data/user/0/app/cache/ImagePicker/IMG_0001.jpg', null, 'jpeg', 'jpg'],
    ['a HEIC photo', 'file:///data/user/0/app/cache/ImagePicker/IMG_0002.HEIC', null, 'jpeg', 'jpg'],
    ['a PNG', 'file:///data/user/0/app/cache/ImagePicker/sticker.png', null, 'png', 'png'],
    ['a browser pick the file calls a PNG', 'blob:http://127.0.0.1:8787/4f2a', 'image/png', 'png', 'png'],
    ['a browser pick of a JPEG', 'blob:http://127.0.0.1:8787/4f2b', 'image/jpeg', 'jpeg', 'jpg'],
  ])('%s is drawn afresh and the drawing is sent', async (_label, uri, mediaType, format, extension) => {
    layer.acceptsUploadSource.mockReturnValueOnce(true);
    layer.readLocalMediaType.mockResolvedValueOnce(mediaType);
    queueManipulatorOutcomes({ uri: DRAWN });
    const result = await uploadFile({ uri, type: 'image' });
    // Exactly one run on the original with no actions: the picture is neither resized nor rotated
    // by request, only saved anew in the given format.
    expect(manipulatorRuns()).toEqual([{ uri, actions: [], save: expect.objectContaining({ format }) }]);
    expect(layer.putFileWithProgress).toHaveBeenCalledTimes(1);
    expect(lastPut().uri).toBe(DRAWN);
    expect(lastPut().url).toMatch(new RegExp(`\\.${extension}$`));
    expect(result.url).toMatch(new RegExp(`\\.${extension}$`));
  });

  it('a picture that cannot be drawn is not sent at all', async () => {
    queueManipulatorOutcomes(new Error('decode failed'));
    const failure = await failureOf(
      uploadFile({ uri: 'file:///data/user/0/app/cache/a.jpg', type: 'image' }),
    );
    expect(failure.message).toBe('上传失败');
    expect(layer.putFileWithProgress).not.toHaveBeenCalled();
    // Drawing comes before the credential request, so a picture that fails here costs no request.
    expect(apiCalls).toHaveLength(0);
  });

  it('a video is sent as it is', async () => {
    await uploadFile({ uri: 'file:///data/user/0/app/cache/clip.mp4', type: 'video' });
    expect(manipulatorRuns()).toEqual([]);
    expect(lastPut().uri).toBe('file:///data/user/0/app/cache/clip.mp4');
  });
});

describe('uploadFile: progress', () => {
  it('never reports above 0.99 before the answer, then exactly one 1', async () => {
    // Keeps the progress callback alive beyond the PUT, so an event can be sent after the upload
    // has ended.
    let late: ((p: { bytesSent: number; bytesExpected: number }) => void) | undefined;
    layer.putFileWithProgress.mockImplementation(async ({ onProgress }) => {
      const report = onProgress!;
      report({ bytesSent: 0, bytesExpected: 0 });
      report({ bytesSent: 50, bytesExpected: 200 });
      report({ bytesSent: Number.NaN, bytesExpected: 200 });
      report({ bytesSent: 200, bytesExpected: 200 });
      report({ bytesSent: 250, bytesExpected: 200 });
      report({ bytesSent: -5, bytesExpected: 200 });
      late = report;
      return { status: 204 };
    });
    const seen: number[] = [];
    await uploadFile({ uri: 'file:///v/a.mp4', type: 'video', onProgress: (f) => seen.push(f) });
    // The answered flag drops this event; without it a 0.99 would follow the final 1.
    late!({ bytesSent: 200, bytesExpected: 200 });
    // The first 0 is reported before the PUT starts. 0 of 0 and NaN are skipped, 50/200 gives
    // 0.25, 200/200 and 250/200 are capped at 0.99, -5/200 is raised to 0, and the 1 follows the
    // 204.
    expect(seen).toEqual([0, 0.25, 0.99, 0.99, 0, 1]);
  });

  it('does not report 1 after a failure', async () => {
    layer.putFileWithProgress.mockImplementation(async ({ onProgress }) => {
      onProgress!({ bytesSent: 10, bytesExpected: 10 });
      return { status: 403 };
    });
    const seen: number[] = [];
    await expect(
      uploadFile({ uri: 'file:///v/a.mp4', type: 'video', onProgress: (f) => seen.push(f) }),
    ).rejects.toThrow();
    // 10/10 is capped at 0.99, and the 403 throws before the final 1 is reached.
    expect(seen).toEqual([0, 0.99]);
  });
});

describe('uploadFile: failures', () => {
  it.each([
    ['content://media/external/images/1'],
    ['/sdcard/DCIM/a.jpg'],
    ['blob:http://127.0.0.1/abc'],
    [''],
  ])('refuses %j before any request', async (uri) => {
    await expect(uploadFile({ uri, type: 'image' })).rejects.toThrow(
      '暂不支持当前文件来源，请先保存到本地后重试',
    );
    // The source check comes first, so a refused address never reaches the file system.
    expect(layer.localFileExists).not.toHaveBeenCalled();
    expect(apiCalls).toHaveLength(0);
  });

  it('reports a missing file before asking for a credential', async () => {
    layer.localFileExists.mockResolvedValue(false);
    await expect(uploadFile({ uri: 'file:///gone.jpg', type: 'image' })).rejects.toThrow(
      '文件不存在或不可访问',
    );
    expect(apiCalls).toHaveLength(0);
  });

  it('passes file-system errors through unchanged', async () => {
    const broken = new Error('EACCES');
    layer.localFileExists.mockRejectedValue(broken);
    // toBe demands the same Error object: the existence check is awaited outside any try block, so
    // nothing wraps it.
    await expect(uploadFile({ uri: 'file:///x.jpg', type: 'image' })).rejects.toBe(broken);
  });

  it.each([
    ['no bucket', { bucket: '' }],
    ['no endpoint', { ossEndpoint: '' }],
    ['no cdnEndpoint', { cdnEndpoint: undefined }],
    ['blank cdnEndpoint', { cdnEndpoint: '  ' }],
    ['a bucket that would change the host', { bucket: 'evil.example.com/x?' }],
    ['an endpoint with a path', { ossEndpoint: 'oss.example.com/elsewhere' }],
    ['an endpoint with user info', { ossEndpoint: 'oss.example.com@evil.example' }],
    ['an endpoint with a bad port', { ossEndpoint: 'oss.example.com:99999' }],
    ['a bucket that is not text', { bucket: 42 }],
  ])(
    'fails with 获取上传凭证失败 for %s, before the PUT and without credential text',
    async (_label, change) => {
      credentialAnswer = { code: 0, data: { ...CREDENTIAL, ...change }, msg: '' };
      const error = await failureOf(uploadFile({ uri: 'file:///a.jpg', type: 'image' }));
      expect(error.message).toBe('获取上传凭证失败');
      // An Error's message is not enumerable, so the spread misses it and it is added by hand. The
      // spread covers extra fields attached to the error.
      expect(JSON.stringify({ ...error, message: error.message })).not.toMatch(new RegExp(SECRETS.join('|')));
      expect(layer.putFileWithProgress).not.toHaveBeenCalled();
    },
  );

  // Both answers report success with code 0 and fail on shape alone; a list is refused even though
  // it holds a valid credential.
  it.each([
    ['an empty answer', { code: 0, data: null, msg: '' }],
    ['a list', { code: 0, data: [CREDENTIAL], msg: '' }],
  ])('fails with 获取上传凭证失败 for %s', async (_label, answer) => {
    credentialAnswer = answer;
    await expect(uploadFile({ uri: 'file:///a.jpg', type: 'image' })).rejects.toThrow('获取上传凭证失败');
  });

  it('passes the credential request failure through unchanged', async () => {
    credentialAnswer = { code: 5001, data: null, msg: '上传服务维护中' };
    await expect(uploadFile({ uri: 'file:///a.jpg', type: 'image' })).rejects.toMatchObject({
      message: '上传服务维护中',
      code: 5001,
    });

    // credentialAnswer still holds the 5001 refusal, so getting ConsentRequiredError shows that
    // missing consent takes precedence over the server's answer.
    useComplianceStore.setState({ status: 'required' });
    await expect(uploadFile({ uri: 'file:///a.jpg', type: 'image' })).rejects.toBeInstanceOf(
      ConsentRequiredError,
    );
  });

  // Only a finite number counts as a status. 199 lies just below the accepted 200 to 299 and is
  // named in the message, while the text '200' is treated like no answer and gives the message
  // without a number.
  it.each([
    ['a 403', { status: 403 }, '上传失败(403)'],
    ['a 500', { status: 500 }, '上传失败(500)'],
    ['a 199', { status: 199 }, '上传失败(199)'],
    ['no answer', null, '上传失败'],
    ['no status', {}, '上传失败'],
    ['a status that is text', { status: '200' }, '上传失败'],
  ])('fails on %s from the storage', async (_label, answer, message) => {
    layer.putFileWithProgress.mockResolvedValue(answer as never);
    const error = await failureOf(uploadFile({ uri: 'file:///a.jpg', type: 'image' }));
    expect(error.message).toBe(message);
  });

  it('turns a transport failure into 上传失败 without its text, which names the signed address', async () => {
    layer.putFileWithProgress.mockRejectedValue(
      new Error(`Unable to upload https://vorla-media.x/${CREDENTIAL.securityToken}`),
    );
    const error = await failureOf(uploadFile({ uri: 'file:///a.jpg', type: 'image' }));
    expect(error.message).toBe('上传失败');
    // The stack normally repeats the message and is often logged, so it is checked as well.
    expect(String(error.stack)).not.toContain(CREDENTIAL.securityToken);
  });
});

describe('normalizeUploadCredential', () => {
  it.each([
    ['a scheme and trailing slashes', 'https://oss.example.com/', 'oss.example.com'],
    ['upper-case scheme', 'HTTP://oss.example.com', 'oss.example.com'],
    ['a port', 'localhost:8443', 'localhost:8443'],
    ['a bare host', 'oss-cn-hangzhou.aliyuncs.com', 'oss-cn-hangzhou.aliyuncs.com'],
  ])('keeps an endpoint with %s as its bare host', (_label, ossEndpoint, bare) => {
    // For a refused credential the ?. yields undefined, so the row fails as a mismatch instead of
    // a TypeError.
    expect(normalizeUploadCredential({ ...CREDENTIAL, ossEndpoint })?.ossEndpoint).toBe(bare);
  });

  // In order: a scheme other than http or https, port 0, an empty host label, a label starting
  // with a hyphen, a fragment, and a scheme with no host after it.
  it.each([
    ['ftp://oss.example.com'],
    ['oss.example.com:0'],
    ['oss..example.com'],
    ['-oss.example.com'],
    ['oss.example.com#x'],
    ['https://'],
  ])('refuses the endpoint %j', (ossEndpoint) => {
    expect(normalizeUploadCredential({ ...CREDENTIAL, ossEndpoint })).toBeNull();
  });

  // Missing token and key fields become empty text and do not cause a refusal, unlike a missing
  // bucket, endpoint or cdnEndpoint.
  it('reads missing text fields as empty and a missing pathDir as the root', () => {
    expect(normalizeUploadCredential({ bucket: 'b1', ossEndpoint: 'h', cdnEndpoint: 'https://c' })).toEqual({
      bucket: 'b1',
      ossEndpoint: 'h',
      pathDir: '',
      securityToken: '',
      accessKey: '',
      accessKeySecret: '',
      cdnEndpoint: 'https://c',
    });
  });
});
