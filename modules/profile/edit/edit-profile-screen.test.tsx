/*
 * Tests the edit page's rows and its avatar upload through the real route stack. The picker, the
 * re-encoder and the storage upload are mocks, while the credential and save requests go to a fake
 * HTTP layer. An upload passes from the pick to a re-encoded copy, a storage PUT and a profile
 * save; tests can hold the PUT to look at the page midway, or fail one step and check that the old
 * avatar returns. Defaults set in beforeEach make every step succeed, so a test arranges only what
 * differs.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { MY_PROFILE_QUERY_KEY } from '@/modules/auth/profile-query-keys';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import type { UserProfile } from '@/modules/auth/user-profile';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { queryClient } from '@/modules/core/query/query-client';
import { reencodeImage } from '@/platform/image-reencode';
import { pickImageFromLibrary } from '@/platform/library-picker';
import { getPlatformCalls } from '@/platform/test-records';
import * as uploadTask from '@/platform/upload-task';
import type { UploadTaskRequest } from '@/platform/upload-task';
import { installFakeHttp, type FakeHttp } from '@/test-support/fake-http-adapter';
import { renderProfileStack } from '@/test-support/profile-stack-routes';

import { EDIT_PROFILE_FALLBACK_AVATAR_URL } from './edit-avatar-section';

jest.mock('@/platform/toast', () => {
  const { recordPlatformCall } = jest.requireActual('@/platform/test-records');
  return { showSystemToast: (text: string) => recordPlatformCall('toast', 'show', [text]) };
});
// These device modules are replaced whole; what they return is set in beforeEach.
jest.mock('@/platform/library-picker', () => ({ pickImageFromLibrary: jest.fn() }));
jest.mock('@/platform/image-reencode', () => ({ reencodeImage: jest.fn() }));
jest.mock('@/platform/upload-task', () => ({
  acceptsUploadSource: jest.fn((uri: string) => uri.startsWith('file://')),
  localFileExists: jest.fn(async () => true),
  readLocalImageSize: jest.fn(async () => ({ width: 640, height: 640 })),
  readLocalMediaType: jest.fn(async () => 'image/jpeg'),
  putFileWithProgress: jest.fn(),
}));
// Fixed values in place of random ones, so that every run gives the same result.
jest.mock('@/platform/random', () => ({
  secureRandomHex: () => '0a1b2c3d',
  secureRandomBytes: (n: number) => new Uint8Array(n),
}));

const pick = jest.mocked(pickImageFromLibrary);
const reencode = jest.mocked(reencodeImage);
const put = jest.mocked(uploadTask.putFileWithProgress);

const SAVE_PATH = '/api/app/v1/user/profile/save';
/**
 * Answer to the credential request. Its pathDir and cdnEndpoint return in the saved avatar
 * address, which the upload test matches.
 */
const CREDENTIAL = {
  bucket: 'vorla-media',
  ossEndpoint: 'oss.example.com',
  pathDir: 'app/upload/501/',
  securityToken: 'sts',
  accessKey: 'ak',
  accessKeySecret: 'sk',
  cdnEndpoint: 'https://cdn.example.com',
};
const ME: UserProfile = { id: '501', nickname: '爱丽丝', avatar: 'https://cdn.example/old.png', gender: 2 };
/**
 * The picked file and its re-encoded copy differ in address alone, so a test can tell which of the
 * two was shown and which was uploaded.
 */
const PICKED = { uri: 'file:///photos/IMG_0001.jpg', width: 3024, height: 4032, fileName: 'IMG_0001.jpg' };
const CLEAN = { uri: 'file:///cache/clean-0001.jpg', width: 3024, height: 4032 };

let fake: FakeHttp | null = null;
/**
 * Read at each save request; beforeEach sets it back to false.
 */
let failSave = false;
const saves = () => (fake?.sent ?? []).filter((c) => c.url === SAVE_PATH).map((c) => JSON.parse(c.data));
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);
/**
 * An image source may be one object or a list; wrapping and flattening gives the first entry in
 * both cases.
 */
const avatarShown = () => [screen.getByTestId('edit-avatar-image').props.source].flat()[0];

/** The storage PUT, held until the test lets it answer. */
function holdUpload() {
  // Stays null until the page starts the PUT, so waiting for a value means waiting for the upload
  // to be under way.
  let request: UploadTaskRequest | null = null;
  let answer: (status: number) => void = () => undefined;
  // Holds one upload only; a further one would get the immediate 200 from beforeEach.
  put.mockImplementationOnce(
    (req) =>
      new Promise((resolve) => {
        request = req;
        answer = (status) => resolve({ status });
      }),
  );
  // request is a function because the value is set later; a plain property would keep the null of
  // this moment.
  return {
    request: () => request,
    // Progress and the answer both change what the page shows, so they run inside act. The total
    // is fixed at 100, which makes the bytes sent equal to the percentage.
    progress: (sent: number) =>
      act(async () => request?.onProgress?.({ bytesSent: sent, bytesExpected: 100 })),
    finish: (status = 200) => act(async () => answer(status)),
  };
}

/**
 * Session and cache start from the same record, so the page has a profile at its first render.
 */
function signIn(profile: UserProfile) {
  useAuthStore.setState({ token: 'tk', userId: profile.id, user: profile });
  queryClient.setQueryData(MY_PROFILE_QUERY_KEY, profile);
}

beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  failSave = false;
  fake = installFakeHttp((config) => {
    if (config.url === '/api/app/v1/file/upload/token/apply')
      return { data: { code: 0, data: CREDENTIAL, msg: '' } };
    if (config.url === SAVE_PATH && failSave) return { data: { code: 5000, data: null, msg: '系统繁忙' } };
    return { data: { code: 0, data: null, msg: 'ok' } };
  });
  // Lasting defaults; a test overrides them with the Once variants, which are used up by a single
  // call.
  pick.mockResolvedValue(PICKED);
  reencode.mockResolvedValue(CLEAN);
  put.mockResolvedValue({ status: 200 });
});

afterEach(() => {
  fake?.restore();
  fake = null;
  queryClient.clear();
  useAuthStore.setState({ token: null, userId: null, user: null });
  // Clears the recorded calls, so call counts start at zero, but keeps the implementations given
  // in the mock factories.
  jest.clearAllMocks();
});

describe('the rows', () => {
  it('show the fallbacks of an empty profile and the placeholder picture', async () => {
    // A profile with nothing but an id, so that each row has to fall back.
    signIn({ id: '501' });
    await renderProfileStack('/profile/edit');
    expect(screen.getByText('编辑主页')).toBeTruthy();
    for (const label of ['名字', '性别', '生日']) {
      // Anchored at the start only, since the chevron follows the value inside the row.
      expect(screen.getByRole('button', { name: label })).toHaveTextContent(new RegExp(`^${label}未设置`));
    }
    expect(screen.getByRole('button', { name: '简介' })).toHaveTextContent(/^简介介绍一下自己吧/);
    expect(avatarShown()).toEqual({ uri: EDIT_PROFILE_FALLBACK_AVATAR_URL });
  });

  it('show a bio of several lines as one paragraph cut at two lines, so the cut gets its ellipsis', async () => {
    // Mixes a single break, a Windows break followed by another one and two spaces, and a plain
    // break again; each run must become one space.
    signIn({ ...ME, bio: '第一行的简介\n第二行的简介\r\n\n  第三行的简介\n第四行' });
    await renderProfileStack('/profile/edit');
    // As drawn: the matcher's own whitespace folding would hide the line breaks.
    const shown = screen.getByText('第一行的简介 第二行的简介 第三行的简介 第四行', {
      normalizer: (text) => text,
    });
    expect(shown.props.numberOfLines).toBe(2);
  });

  // The first date is padded to two digits, the one with slashes is shown as stored.
  it.each([
    ['2001-2-3', '2001-02-03'],
    ['2001/2/3', '2001/2/3'],
  ])('show the birthday %s as %s, and a row opens its field page', async (stored, shown) => {
    // Ten times five characters: long enough to need the two lines that the bio row allows, where
    // the name gets one.
    signIn({ ...ME, birthday: stored, bio: '长长的简介'.repeat(10) });
    const view = await renderProfileStack('/profile/edit');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('长长的简介'.repeat(10)).props.numberOfLines).toBe(2);
    expect(screen.getByText('爱丽丝').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: '生日' }));
    await waitFor(() => expect(view.getPathname()).toBe('/profile/edit/birthday'));
  });
});

describe('the avatar upload', () => {
  it('previews the pick, uploads the clean copy with progress, saves it and shows the new avatar', async () => {
    signIn(ME);
    const upload = holdUpload();
    await renderProfileStack('/profile/edit');

    fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    // From here the upload is held, so the preview and the disabled button can be checked without
    // a race.
    await waitFor(() => expect(upload.request()).not.toBeNull());
    // The preview shows the picked file, while the upload below takes the re-encoded copy.
    expect(avatarShown()).toEqual({ uri: PICKED.uri });
    expect(screen.getByRole('button', { name: '更换头像' })).toBeDisabled();
    // The photo's own file, with its metadata, never leaves the phone.
    expect(reencode).toHaveBeenCalledWith(PICKED.uri, { png: false });
    expect(upload.request()!.uri).toBe(CLEAN.uri);

    // 45 of 100 bytes, shown as 45%.
    await upload.progress(45);
    expect(screen.getByTestId('edit-avatar-progress')).toHaveTextContent('上传中 45%');
    // A second press while it runs does nothing.
    fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    expect(pick).toHaveBeenCalledTimes(1);

    await upload.finish(200);
    await waitFor(() => expect(toasts()).toEqual(['头像更新成功']));
    // The file name is generated, so the address is read from the request and matched by its
    // folder and ending.
    const url = saves()[0].avatar as string;
    expect(url).toMatch(/^https:\/\/cdn\.example\.com\/app\/upload\/501\/.+\.jpg$/);
    // The save carries the whole profile: gender 2 is kept, and the fields this profile lacks are
    // null.
    expect(saves()[0]).toEqual({ nickname: '爱丽丝', avatar: url, gender: 2, bio: null, birthday: null });
    await waitFor(() => expect(avatarShown()).toEqual({ uri: url }));
    expect(useAuthStore.getState().user?.avatar).toBe(url);
    expect(screen.getByRole('button', { name: '更换头像' })).toBeEnabled();
    // With the upload over, the button works again and the progress text is gone.
    expect(screen.queryByTestId('edit-avatar-progress')).toBeNull();
  });

  it('keeps a nickname saved while the avatar uploads', async () => {
    signIn(ME);
    const upload = holdUpload();
    await renderProfileStack('/profile/edit');
    fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    // The nickname must change after the upload has begun, or the test would not show which record
    // the save is built on.
    await waitFor(() => expect(upload.request()).not.toBeNull());

    // Meanwhile the nickname page saves (the save writes the cache and the signed-in user).
    const renamed = { ...queryClient.getQueryData<UserProfile>(MY_PROFILE_QUERY_KEY)!, nickname: '新名字' };
    // Does what a save on the nickname page leaves behind, without opening that page.
    act(() => {
      queryClient.setQueryData(MY_PROFILE_QUERY_KEY, renamed);
      useAuthStore.getState().setUser(renamed);
    });
    await upload.finish(200);

    await waitFor(() => expect(saves()).toHaveLength(1));
    // A record copied when the upload began would send the old name here and undo the other save.
    expect(saves()[0].nickname).toBe('新名字');
    // The session must keep the new name too, after the avatar save has written to it.
    await waitFor(() => expect(useAuthStore.getState().user).toMatchObject({ nickname: '新名字' }));
    expect(screen.getByText('新名字')).toBeTruthy();
  });

  // One failure per step of the upload, from the storage back to the picker and then the final
  // save. All four must end in the same message.
  it.each([
    ['the storage refuses the file', () => put.mockResolvedValueOnce({ status: 403 })],
    ['the re-encoding fails', () => reencode.mockRejectedValueOnce(new Error('decode'))],
    ['the picker fails', () => pick.mockRejectedValueOnce(new Error('picker'))],
    ['the save is refused', () => (failSave = true)],
  ])('when %s: "上传头像失败，请稍后重试" and the old avatar again', async (_name, arrange) => {
    // Runs before the press; the mocks fail one call only and the flag is reset in beforeEach, so
    // no failure reaches a later test.
    arrange();
    signIn(ME);
    await renderProfileStack('/profile/edit');
    fireEvent.press(screen.getByRole('button', { name: '更换头像' }));

    await waitFor(() => expect(toasts()).toEqual(['上传头像失败，请稍后重试']));
    // The preview of the pick has to go, and the stored avatar takes its place.
    expect(avatarShown()).toEqual({ uri: ME.avatar });
    expect(useAuthStore.getState().user?.avatar).toBe(ME.avatar);
    await waitFor(() => expect(screen.getByRole('button', { name: '更换头像' })).toBeEnabled());
  });

  it('refuses an image that is not a local file with "暂不支持", and a cancelled pick says nothing', async () => {
    signIn(ME);
    await renderProfileStack('/profile/edit');
    pick.mockResolvedValueOnce({ uri: 'content://media/external/images/7' });
    fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    await waitFor(() => expect(getPlatformCalls('alert')).toHaveLength(1));
    // Compares the title and the message of the alert, leaving out further arguments.
    expect(getPlatformCalls('alert')[0].args.slice(0, 2)).toEqual(['暂不支持', '请选择本地图片后重试']);

    // null is how the picker reports a cancelled pick.
    pick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    // There is nothing to wait for when nothing should happen, so an empty act lets the pending
    // promises settle before the checks.
    await act(async () => undefined);
    expect(toasts()).toEqual([]);
    // Holds for both picks: neither the refused address nor the cancelled one reached the storage.
    expect(put).not.toHaveBeenCalled();
    expect(avatarShown()).toEqual({ uri: ME.avatar });
  });

  it('keeps a PNG a PNG', async () => {
    signIn(ME);
    // No media type is given, only an address and a name ending in .png, and the re-encoder must
    // be told to keep that format. The .jpg of the default pick gives png: false.
    pick.mockResolvedValueOnce({ uri: 'file:///photos/sticker.png', fileName: 'sticker.png' });
    await renderProfileStack('/profile/edit');
    fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    await waitFor(() => expect(reencode).toHaveBeenCalledWith('file:///photos/sticker.png', { png: true }));
  });
});
