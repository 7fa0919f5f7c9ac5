import { isOwnLocalFile } from './own-local-files';
import { recordPlatformCall } from './test-records';
import type { LocalImageSize, UploadTaskAnswer, UploadTaskRequest } from './upload-task';

// Web: the browser's picker and the image manipulator hand out blob: and data: addresses; those the
// app received from them are read and sent, no other address.
// Browsers refuse to set "Date" on a request; the same signed text goes out as "x-oss-date".

export type { LocalImageSize, UploadTaskAnswer, UploadTaskProgress, UploadTaskRequest } from './upload-task';

const LAYER = 'upload-task';

export function acceptsUploadSource(uri: string): boolean {
  return isOwnLocalFile(uri);
}

async function readBlob(uri: string): Promise<Blob | null> {
  try {
    const response = await fetch(uri);
    if (!response.ok) return null;
    return await response.blob();
  } catch {
    return null;
  }
}

export async function localFileExists(uri: string): Promise<boolean> {
  recordPlatformCall(LAYER, 'exists', [uri.startsWith('data:') ? 'data:' : uri]);
  return (await readBlob(uri)) !== null;
}

/** The media type the browser knows for a picked file (blob: and data: addresses carry one). */
export async function readLocalMediaType(uri: string): Promise<string | null> {
  const blob = await readBlob(uri);
  return blob?.type || null;
}

export function readLocalImageSize(uri: string): Promise<LocalImageSize | null> {
  recordPlatformCall(LAYER, 'imageSize', [uri.startsWith('data:') ? 'data:' : uri]);
  return new Promise((resolve) => {
    if (typeof Image === 'undefined') return resolve(null);
    const image = new Image();
    image.onload = () =>
      resolve(
        image.naturalWidth > 0 && image.naturalHeight > 0
          ? { width: image.naturalWidth, height: image.naturalHeight }
          : null,
      );
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

export async function putFileWithProgress({
  uri,
  url,
  headers,
  onProgress,
}: UploadTaskRequest): Promise<UploadTaskAnswer> {
  recordPlatformCall(LAYER, 'put', [url.split('?')[0]]);
  const body = await readBlob(uri);
  if (!body) return null;
  return new Promise<UploadTaskAnswer>((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) {
      xhr.setRequestHeader(name.toLowerCase() === 'date' ? 'x-oss-date' : name, value);
    }
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress?.({ bytesSent: event.loaded, bytesExpected: event.total });
    };
    xhr.onload = () => resolve({ status: xhr.status });
    xhr.onerror = () => resolve(null);
    xhr.onabort = () => resolve(null);
    xhr.ontimeout = () => resolve(null);
    xhr.send(body);
  });
}
