import { cacheDirectory } from 'expo-file-system/legacy';

// The local files the app itself made (picked from the library, cropped, drawn afresh) and may
// therefore send. On Android those are file:// addresses the picker, the cropper and the image
// layers hand out, all inside the app's cache folder; never its databases, settings or another
// app's files, whatever address a caller was given.

const MAX_REMEMBERED = 64;
const remembered = new Set<string>();

/** Notes an address a picker or the app's own image code handed out. */
export function rememberOwnLocalFile(uri: string): void {
  if (typeof uri !== 'string' || !uri.startsWith('file://')) return;
  remembered.delete(uri);
  remembered.add(uri);
  // The oldest go first; a session picks a handful of pictures at most.
  while (remembered.size > MAX_REMEMBERED) remembered.delete(remembered.values().next().value as string);
}

function insideAppCache(uri: string): boolean {
  const folder = cacheDirectory;
  if (typeof folder !== 'string' || !folder.startsWith('file://')) return false;
  let path: string;
  try {
    path = decodeURIComponent(uri);
  } catch {
    return false;
  }
  // "cache/../databases/x" names a file outside the folder it seems to be in.
  if (/[\\\u0000-\u001f]/.test(path)) return false;
  if (path.split(/[/?#]/).some((part) => part === '..' || part === '.')) return false;
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  return path.startsWith(prefix) && path.length > prefix.length;
}

export function isOwnLocalFile(uri: string): boolean {
  if (typeof uri !== 'string' || !uri.startsWith('file://')) return false;
  return remembered.has(uri) || insideAppCache(uri);
}

export function forgetOwnLocalFilesForTests(): void {
  remembered.clear();
}
