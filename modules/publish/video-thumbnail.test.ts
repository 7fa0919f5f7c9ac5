/*
 * Checks that the thumbnail helpers convert seconds to milliseconds, turn failures into null and
 * load the native extractor once. The Expo module is replaced by a factory that counts its loads
 * and can be told to throw, while one shared mock stands for the extraction call.
 */
import { extractVideoThumbnail, getVideoThumbnail } from './video-thumbnail';

/**
 * Jest hoists `jest.mock` above these declarations and lets its factory refer to outer variables
 * only when their names start with "mock".
 */
const mockGetThumbnailAsync = jest.fn();
let mockLoads = 0;
let mockLoadFails = false;

jest.mock('expo-video-thumbnails', () => {
  mockLoads += 1;
  if (mockLoadFails) throw new Error('native module missing');
  // The wrapper looks the mock up at call time, not when the factory runs.
  return { getThumbnailAsync: (...args: unknown[]) => mockGetThumbnailAsync(...args) };
});

beforeEach(() => {
  // Clears the module registry so the next load runs the factory again. The helper imported above
  // is not reloaded; its kept promise goes only through its `onPlatformRecordsReset` callback.
  jest.resetModules();
  mockLoads = 0;
  mockLoadFails = false;
  mockGetThumbnailAsync.mockReset().mockResolvedValue({ uri: 'file:///frame.jpg', width: 360, height: 640 });
});

describe('video thumbnails', () => {
  it('asks for the frame at 0 ms and quality 1 by default, and in milliseconds otherwise', async () => {
    expect(await extractVideoThumbnail({ videoUri: 'file:///v.mp4' })).toBe('file:///frame.jpg');
    expect(mockGetThumbnailAsync).toHaveBeenLastCalledWith('file:///v.mp4', { time: 0, quality: 1 });
    await extractVideoThumbnail({ videoUri: 'file:///v.mp4', time: 1.5, quality: 0.8 });
    expect(mockGetThumbnailAsync).toHaveBeenLastCalledWith('file:///v.mp4', { time: 1500, quality: 0.8 });
  });

  it.each([
    ['a failed extraction', () => mockGetThumbnailAsync.mockRejectedValue(new Error('bad file'))],
    ['no answer', () => mockGetThumbnailAsync.mockResolvedValue(null)],
    ['an answer without an address', () => mockGetThumbnailAsync.mockResolvedValue({ uri: '' })],
  ])('%s gives null', async (_case, arrange) => {
    arrange();
    expect(await extractVideoThumbnail({ videoUri: 'file:///v.mp4' })).toBeNull();
  });

  // The first two calls start before the load settles and must share its promise; the third finds
  // it settled.
  it('loads the extractor once for calls that overlap and for later ones', async () => {
    await Promise.all([
      getVideoThumbnail('file:///a.mp4', { time: 0, quality: 1 }),
      extractVideoThumbnail({ videoUri: 'file:///b.mp4' }),
    ]);
    await extractVideoThumbnail({ videoUri: 'file:///c.mp4' });
    expect(mockLoads).toBe(1);
    expect(mockGetThumbnailAsync).toHaveBeenCalledTimes(3);
  });

  it('when the extractor cannot be loaded every call gives null and the load is tried once', async () => {
    // Set before the first call, since the load outcome is kept: the failure becomes a stored
    // null, which the third call reads without running the factory again.
    mockLoadFails = true;
    const answers = await Promise.all([
      extractVideoThumbnail({ videoUri: 'file:///a.mp4' }),
      getVideoThumbnail('file:///b.mp4', { time: 0, quality: 0.8 }),
    ]);
    expect(answers).toEqual([null, null]);
    expect(await extractVideoThumbnail({ videoUri: 'file:///c.mp4' })).toBeNull();
    expect(mockLoads).toBe(1);
    expect(mockGetThumbnailAsync).not.toHaveBeenCalled();
  });
});
