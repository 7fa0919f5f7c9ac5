/*
 * Pins down which addresses the upload layer accepts as a source. Files below the app's cache
 * folder pass by location, and a file elsewhere passes only after that exact address has been
 * remembered. Other folders of the app, other apps' files and addresses that are not file
 * addresses are refused.
 */
import { forgetOwnLocalFilesForTests, isOwnLocalFile, rememberOwnLocalFile } from './own-local-files';
import { acceptsUploadSource } from './upload-task';

const APP = 'file:///data/user/0/com.vorla.app';

// Jest hoists this call above the imports, so the factory spells the path out: APP has no value
// yet when it runs.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/com.vorla.app/cache/',
  documentDirectory: 'file:///data/user/0/com.vorla.app/files/',
}));

// Remembered addresses outlive a single test, so they are cleared to keep one case from admitting
// files in another.
afterEach(() => forgetOwnLocalFilesForTests());

describe('the files the Android upload layer sends', () => {
  // A plain prefix check would pass "cache/../databases", and "%2e%2e" is the same step once
  // decoded. "%E0%A4%A" is not a valid escape and must end in a refusal, not an exception.
  it.each([
    ['the picker’s copy', `${APP}/cache/ImagePicker/3f1a.jpeg`, true],
    ['the cropper’s picture', `${APP}/cache/ImageManipulator/9c2e.png`, true],
    ['a first frame', `${APP}/cache/VideoThumbnails/a.jpg`, true],
    ['the app’s database', `${APP}/databases/RKStorage`, false],
    ['the app’s settings', `${APP}/shared_prefs/SecureStore.xml`, false],
    ['its documents folder', `${APP}/files/video_1.mp4`, false],
    ['a step up out of the cache', `${APP}/cache/../databases/RKStorage`, false],
    ['an escaped step up', `${APP}/cache/%2e%2e/databases/RKStorage`, false],
    ['a folder that only starts like the cache', `${APP}/cache-other/a.jpg`, false],
    ['the cache folder itself', `${APP}/cache/`, false],
    ['another app’s files', 'file:///data/user/0/com.other/cache/a.jpg', false],
    ['the shared storage', 'file:///sdcard/DCIM/a.jpg', false],
    ['a gallery content address', 'content://media/external/images/1', false],
    ['a blob address', 'blob:http://x/1', false],
    ['a broken escape', `${APP}/cache/%E0%A4%A.jpg`, false],
  ])('%s: %s is sent: %s', (_label, uri, sent) => {
    expect(acceptsUploadSource(uri)).toBe(sent);
  });

  it('sends a file a picker handed out outside the cache, and no other file beside it', () => {
    const picked = 'file:///storage/emulated/0/Android/data/com.vorla.app/files/Pictures/p.jpg';
    // Refused at first, which shows that the later acceptance comes from remembering and not from
    // the folder.
    expect(isOwnLocalFile(picked)).toBe(false);
    rememberOwnLocalFile(picked);
    rememberOwnLocalFile('content://media/1');
    expect(acceptsUploadSource(picked)).toBe(true);
    expect(
      acceptsUploadSource('file:///storage/emulated/0/Android/data/com.vorla.app/files/Pictures/q.jpg'),
    ).toBe(false);
    expect(acceptsUploadSource('content://media/1')).toBe(false);
  });
});
