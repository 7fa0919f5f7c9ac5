/*
 * Drives the native album saver through its one public method with the file system and media
 * library faked, and checks both the result and the side effects. An address passes the permission
 * check, then the address policy, then a download or the own-folder check, and last the creation
 * of the album asset. The defaults set before each test make that whole path succeed, so a failing
 * case overrides a single step. Two values live outside the mocks' reset, the development flag and
 * the documents folder, and a test that changes one must restore it.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

import { MediaSaver } from './media-saver';

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/app/files/',
  cacheDirectory: 'file:///data/app/cache/',
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  createAssetAsync: jest.fn(),
}));

// Read at each call, so one test can be a build that is not development (`__DEV__` false).
let mockDevelopmentBuild = true;
jest.mock('./app-settings', () => {
  const settings = { ...jest.requireActual('./app-settings') };
  // A getter is needed because the settings module is loaded once: a plain value would be fixed at
  // that moment, and flipping the flag later would change nothing.
  return Object.defineProperty(settings, 'isDevelopmentBuild', { get: () => mockDevelopmentBuild });
});

const fs = jest.mocked(FileSystem);
const library = jest.mocked(MediaLibrary);

const permission = (status: string) => ({ status }) as never;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the lines below must set the
  // defaults again after a test has overridden them.
  jest.clearAllMocks();
  library.getPermissionsAsync.mockResolvedValue(permission('granted'));
  library.createAssetAsync.mockResolvedValue({ id: 'asset-1' } as never);
  // Echoes the target as the result's `uri`, so the file handed to the album is the very path the
  // saver chose.
  fs.downloadAsync.mockImplementation(async (_url, target) => ({ status: 200, uri: target }) as never);
});

const save = (url: string) => new MediaSaver().saveVideoToAlbum(url);

describe('MediaSaver.saveVideoToAlbum', () => {
  it('downloads an https video into the documents folder, saves it and deletes the download', async () => {
    await expect(save('https://cdn.example/v.mp4')).resolves.toEqual({ success: true });
    const target = fs.downloadAsync.mock.calls[0][1];
    // The random part may be empty: a fraction of 0.5 is "0.i" in base 36, and cutting off the
    // first seven characters leaves nothing.
    expect(target).toMatch(/^file:\/\/\/data\/app\/files\/video_\d+_[0-9a-z]*\.mp4$/);
    expect(library.createAssetAsync).toHaveBeenCalledWith(target);
    expect(fs.deleteAsync).toHaveBeenCalledWith(target, { idempotent: true });
    // Already granted: not asked again.
    expect(library.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('takes plain http only from the development stand-in', async () => {
    await expect(save('http://127.0.0.1:8787/media/feed-1.mp4')).resolves.toEqual({ success: true });
    expect(fs.downloadAsync.mock.calls[0][0]).toBe('http://127.0.0.1:8787/media/feed-1.mp4');
  });

  it('refuses the stand-in’s plain http address in a build that is not development', async () => {
    // The flag decides here only while `devWebOrigins` is empty; a single entry there would admit
    // the test API's origin in any build.
    mockDevelopmentBuild = false;
    try {
      await expect(save('http://127.0.0.1:8787/media/feed-1.mp4')).resolves.toMatchObject({
        success: false,
        message: '保存失败',
      });
      expect(fs.downloadAsync).not.toHaveBeenCalled();
      // The https branch does not consult the flag, so a normal save still works.
      await expect(save('https://cdn.example/v.mp4')).resolves.toEqual({ success: true });
    } finally {
      mockDevelopmentBuild = true;
    }
  });

  it('saves a file of the app’s own cache without a download and keeps it', async () => {
    await expect(save('file:///data/app/cache/clip.mp4')).resolves.toEqual({ success: true });
    expect(fs.downloadAsync).not.toHaveBeenCalled();
    // Deletion is tied to a download having been made, so the caller's own file survives.
    expect(fs.deleteAsync).not.toHaveBeenCalled();
  });

  // Each row gives a label, a change to the defaults, the address and the expected part of the
  // result. The path that climbs out does begin with the cache folder; it is refused for its ".."
  // segments, before folders are compared.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    [
      'the album permission is refused',
      () => {
        // Any status but granted leads to the request, whose answer then decides.
        library.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
        library.requestPermissionsAsync.mockResolvedValue(permission('denied'));
      },
      'https://cdn.example/v.mp4',
      { error: 'permission_denied', message: '需要相册权限才能保存' },
    ],
    [
      'the download answers 404',
      () =>
        fs.downloadAsync.mockImplementation(async (_u, target) => ({ status: 404, uri: target }) as never),
      'https://cdn.example/v.mp4',
      { error: 'save_failed', message: '下载失败' },
    ],
    [
      'no asset is made',
      () => library.createAssetAsync.mockResolvedValue(null as never),
      'https://cdn.example/v.mp4',
      { error: 'save_failed', message: '保存失败' },
    ],
    [
      'the album call fails over a permission',
      () => library.createAssetAsync.mockRejectedValue(new Error('Missing permission WRITE')),
      'https://cdn.example/v.mp4',
      { error: 'permission_denied', message: '需要相册权限才能保存' },
    ],
    [
      'the address is plain http from elsewhere',
      () => undefined,
      'http://cdn.example/v.mp4',
      { error: 'save_failed', message: '保存失败' },
    ],
    [
      'the file lies outside the app’s folders',
      () => undefined,
      'file:///sdcard/DCIM/other.mp4',
      { error: 'save_failed', message: '保存失败' },
    ],
    [
      'the path climbs out of the cache folder',
      () => undefined,
      'file:///data/app/cache/../../secret.db',
      { error: 'save_failed', message: '保存失败' },
    ],
    ['the address is a content address', () => undefined, 'content://media/1', { error: 'save_failed' }],
  ])('fails when %s', async (_label, arrange, url, expected) => {
    arrange();
    const result = await save(url);
    // A partial match, so the content address row can leave the message open.
    expect(result).toMatchObject({ success: false, ...expected });
  });

  it('deletes the download also when no album asset could be made, and shows no platform text', async () => {
    // The text must not contain "permission", since the saver turns any error mentioning it into
    // `permission_denied`.
    library.createAssetAsync.mockRejectedValue(
      new Error('java.io.IOException: write failed: ENOSPC (No space left on device)'),
    );
    await expect(save('https://cdn.example/v.mp4')).resolves.toEqual({
      success: false,
      error: 'save_failed',
      message: '保存失败',
    });
    // The target is taken from the download call, which proves that the file removed is the one
    // just fetched.
    expect(fs.deleteAsync).toHaveBeenCalledWith(fs.downloadAsync.mock.calls[0][1], { idempotent: true });
  });

  it('refuses without a download when the documents folder is missing', async () => {
    const mocked = FileSystem as { documentDirectory: string | null };
    const before = mocked.documentDirectory;
    mocked.documentDirectory = null;
    try {
      // The folder is looked at only for a remote address and after permission is granted, so this
      // message also shows that both earlier steps passed.
      await expect(save('https://cdn.example/v.mp4')).resolves.toMatchObject({ message: '无法访问临时目录' });
      expect(fs.downloadAsync).not.toHaveBeenCalled();
    } finally {
      mocked.documentDirectory = before;
    }
  });
});
