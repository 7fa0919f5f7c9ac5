import * as Clipboard from 'expo-clipboard';

import { recordPlatformCall } from './test-records';

/** Copies text; rejects when nothing was written (the web answers false when the browser refuses). */
export async function copyText(text: string): Promise<void> {
  recordPlatformCall('clipboard', 'copy', [text]);
  const written = await Clipboard.setStringAsync(text);
  if (written === false) throw new Error('复制失败，请稍后重试');
}
