// The local files the app itself made (picked from the library, cropped) and may therefore send.
// On Android those are file:// addresses in the app's own storage.

/** Notes an address the app produced; Android needs no note. */
export function rememberOwnLocalFile(_uri: string): void {}

export function isOwnLocalFile(uri: string): boolean {
  return typeof uri === 'string' && uri.startsWith('file://');
}
