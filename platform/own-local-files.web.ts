// The browser's picker and the image manipulator hand out blob: and data: addresses. Only those the
// app itself received from them may be read and uploaded, never an address from anywhere else.

const MAX_REMEMBERED = 64;
const remembered = new Set<string>();

export function rememberOwnLocalFile(uri: string): void {
  if (typeof uri !== 'string' || !(uri.startsWith('blob:') || uri.startsWith('data:'))) return;
  remembered.delete(uri);
  remembered.add(uri);
  // The oldest go first; a session picks a handful of pictures at most.
  while (remembered.size > MAX_REMEMBERED) remembered.delete(remembered.values().next().value as string);
}

export function isOwnLocalFile(uri: string): boolean {
  return typeof uri === 'string' && remembered.has(uri);
}

export function forgetOwnLocalFilesForTests(): void {
  remembered.clear();
}
