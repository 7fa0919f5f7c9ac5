import { File, UploadType } from 'expo-file-system';
import { Image } from 'expo-image';

import { isOwnLocalFile } from './own-local-files';
import { recordPlatformCall } from './test-records';

// The file side of an upload: which local addresses can be sent, whether the file is there, its
// pixel size, and the PUT of its raw bytes with progress. Headers are never recorded: they carry
// the storage credential.

export type UploadTaskProgress = { bytesSent: number; bytesExpected: number };

export type UploadTaskRequest = {
  uri: string;
  url: string;
  headers: Record<string, string>;
  onProgress?: (progress: UploadTaskProgress) => void;
};

/** What the storage answered; null when the task gave no answer. */
export type UploadTaskAnswer = { status: unknown } | null;

export type LocalImageSize = { width: number; height: number };

const LAYER = 'upload-task';

/**
 * Only files a picker, the cropper or the app's own image code handed out (their file:// copies in
 * the app's cache); gallery content addresses are copied to a file first.
 */
export function acceptsUploadSource(uri: string): boolean {
  return isOwnLocalFile(uri);
}

export async function localFileExists(uri: string): Promise<boolean> {
  recordPlatformCall(LAYER, 'exists', [uri]);
  return new File(uri).exists;
}

/** Android files are typed by their extension alone. */
export async function readLocalMediaType(_uri: string): Promise<string | null> {
  return null;
}

export async function readLocalImageSize(uri: string): Promise<LocalImageSize | null> {
  recordPlatformCall(LAYER, 'imageSize', [uri]);
  try {
    const image = await Image.loadAsync(uri);
    const scale = typeof image.scale === 'number' && image.scale > 0 ? image.scale : 1;
    const size = { width: Math.round(image.width * scale), height: Math.round(image.height * scale) };
    image.release();
    return size;
  } catch {
    return null;
  }
}

export async function putFileWithProgress({
  uri,
  url,
  headers,
  onProgress,
}: UploadTaskRequest): Promise<UploadTaskAnswer> {
  recordPlatformCall(LAYER, 'put', [url.split('?')[0]]);
  const task = new File(uri).createUploadTask(url, {
    httpMethod: 'PUT',
    uploadType: UploadType.BINARY_CONTENT,
    headers,
    onProgress: ({ bytesSent, totalBytes }) => onProgress?.({ bytesSent, bytesExpected: totalBytes }),
  });
  try {
    const result = await task.uploadAsync();
    return result ? { status: result.status } : null;
  } finally {
    task.release();
  }
}
