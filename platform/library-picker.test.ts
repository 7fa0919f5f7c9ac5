/*
 * Runs the three library pickers against a faked expo-image-picker and checks what they return and
 * which options they pass on. The tests feed two mocks: one answers the access question, the other
 * stands for the system picker's result. Access is granted before each test, so a test arranges
 * only what differs from that, and the picker mock has no answer until one is set. Video and plain
 * image picks give null for a refusal or a cancel alike, while the square pick reports them as
 * separate statuses.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImageFromLibrary, pickSquareImageFromLibrary, pickVideoFromLibrary } from './library-picker';

// Only the two calls that would reach the device are replaced. The real module is spread in first
// because the picker code and an assertion below both read `VideoExportPreset` from it.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const requestAccess = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

const access = (granted: boolean) => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
});

beforeEach(() => {
  // `mockReset` also drops implementations and unused one-time answers, so a rejection queued in
  // one test cannot leak into the next.
  requestAccess.mockReset().mockResolvedValue(access(true));
  launch.mockReset();
});

describe('library pickers', () => {
  it.each([
    ['video', pickVideoFromLibrary],
    ['image', pickImageFromLibrary],
  ])('the %s picker gives null and opens nothing without access', async (_kind, pick) => {
    requestAccess.mockResolvedValue(access(false));
    expect(await pick()).toBeNull();
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['no item', { canceled: false, assets: [] }],
  ])('%s gives null', async (_case, result) => {
    launch.mockResolvedValue(result);
    expect(await pickVideoFromLibrary()).toBeNull();
    expect(await pickImageFromLibrary()).toBeNull();
  });

  it('asks for access on every call and picks one video at full quality without re-encoding', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///v.mp4', duration: 4200, fileSize: 1024, width: 720, height: 1280, fileName: 'v.mp4' },
      ],
    });
    expect(await pickVideoFromLibrary()).toEqual({
      uri: 'file:///v.mp4',
      duration: 4200,
      size: 1024,
      width: 720,
      height: 1280,
      fileName: 'v.mp4',
    });
    await pickVideoFromLibrary();
    // Two picks, two questions: a grant is not remembered between calls.
    expect(requestAccess).toHaveBeenCalledTimes(2);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['videos'],
      allowsMultipleSelection: false,
      quality: 1,
      videoExportPreset: ImagePicker.VideoExportPreset.Passthrough,
    });
  });

  it('leaves out what the picker does not report, instead of zero or null', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///v.mp4', duration: null, width: 0, height: 0 }],
    });
    const video = await pickVideoFromLibrary();
    expect(video).toEqual({ uri: 'file:///v.mp4', width: 0, height: 0 });
    // `toEqual` treats a key holding undefined as equal to a missing key, so only these checks
    // prove that the keys are absent. The zero width and height above stay, because zero is a
    // finite number.
    expect(video).not.toHaveProperty('duration');
    expect(video).not.toHaveProperty('size');

    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p.jpg', width: 300, height: 200 }],
    });
    expect(await pickImageFromLibrary()).toEqual({ uri: 'file:///p.jpg', width: 300, height: 200 });
    // The options must match exactly, so a `videoExportPreset` on an image pick would fail here.
    expect(launch).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
  });

  it('a failure of the access question or the picker reaches the caller', async () => {
    // The rejection serves one call only; the video pick below gets the granted answer again and
    // so reaches the picker.
    requestAccess.mockRejectedValueOnce(new Error('权限服务不可用'));
    await expect(pickImageFromLibrary()).rejects.toThrow('权限服务不可用');
    launch.mockRejectedValueOnce(new Error('相册打不开'));
    await expect(pickVideoFromLibrary()).rejects.toThrow('相册打不开');
  });
});

describe('the square picture picker', () => {
  it.each<[string, boolean, unknown, unknown]>([
    ['access refused: denied, the picker not opened', false, null, { status: 'denied' }],
    ['a cancel', true, { canceled: true, assets: null }, { status: 'cancelled' }],
    ['an empty address', true, { canceled: false, assets: [{ uri: '' }] }, { status: 'cancelled' }],
    [
      'a picture',
      true,
      { canceled: false, assets: [{ uri: 'file:///c.png', width: 512, height: 512 }] },
      { status: 'picked', image: { uri: 'file:///c.png', width: 512, height: 512 } },
    ],
  ])('%s', async (_case, granted, result, expected) => {
    // In the refused row the picker's result is null, which is harmless because the picker is
    // never opened.
    requestAccess.mockResolvedValue(access(granted));
    launch.mockResolvedValue(result);
    expect(await pickSquareImageFromLibrary()).toEqual(expected);
    if (!granted) expect(launch).not.toHaveBeenCalled();
    else
      expect(launch).toHaveBeenCalledWith({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.8,
      });
  });
});
