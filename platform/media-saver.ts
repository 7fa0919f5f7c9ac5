import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

import {
  checkRemoteVideoAddress,
  downloadFileName,
  permissionDenied,
  saveFailed,
  type SaveResult,
} from './media-saver-policy';
import { recordPlatformCall } from './test-records';

export type { SaveResult } from './media-saver-policy';

async function ensurePermission(): Promise<boolean> {
  const current = await MediaLibrary.getPermissionsAsync(true);
  if (current.status === 'granted') return true;
  const asked = await MediaLibrary.requestPermissionsAsync(true);
  return asked.status === 'granted';
}

// A local file is saved only from the app's own cache or documents folder, so an address from
// elsewhere cannot make the app copy another file into the album.
function isOwnLocalFile(address: string): boolean {
  if (!address.startsWith('file://')) return false;
  let path: string;
  try {
    path = decodeURIComponent(address);
  } catch {
    return false;
  }
  if (path.split('/').some((part) => part === '..' || part === '.')) return false;
  return [FileSystem.cacheDirectory, FileSystem.documentDirectory].some(
    (dir) =>
      typeof dir === 'string' && dir.length > 0 && path.startsWith(dir.endsWith('/') ? dir : `${dir}/`),
  );
}

async function removeQuietly(fileUri: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(fileUri, { idempotent: true });
  } catch {
    // A leftover in the app's own folder is harmless.
  }
}

/** Saves a video into the phone's album; every failure comes back as a result, never thrown. */
export class MediaSaver {
  async saveVideoToAlbum(url: string): Promise<SaveResult> {
    const address = typeof url === 'string' ? url.trim() : '';
    let downloaded: string | null = null;
    try {
      if (!(await ensurePermission())) return permissionDenied();

      const kind = checkRemoteVideoAddress(address);
      if (kind === 'refused') return saveFailed();
      let localUri = address;
      if (kind === 'remote') {
        const dir = FileSystem.documentDirectory;
        if (!dir) return saveFailed('无法访问临时目录');
        const target = `${dir}${dir.endsWith('/') ? '' : '/'}${downloadFileName()}`;
        recordPlatformCall('media-saver', 'download', [address]);
        const result = await FileSystem.downloadAsync(address, target);
        downloaded = target;
        if (result.status !== 200) return saveFailed('下载失败');
        localUri = result.uri || target;
      } else if (!isOwnLocalFile(address)) {
        return saveFailed();
      }

      const asset = await MediaLibrary.createAssetAsync(localUri);
      if (!asset) return saveFailed();
      recordPlatformCall('media-saver', 'createAsset', [localUri]);
      return { success: true };
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      const text = typeof message === 'string' ? message : '';
      if (text.toLowerCase().includes('permission')) return permissionDenied();
      // The platform's text is English and technical: the user reads ours.
      return saveFailed();
    } finally {
      // The album holds its own copy; the download goes whether or not that copy was made.
      if (downloaded) await removeQuietly(downloaded);
    }
  }
}
