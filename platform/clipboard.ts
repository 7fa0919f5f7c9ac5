import * as Clipboard from 'expo-clipboard';

import { recordPlatformCall } from './test-records';

export async function copyText(text: string): Promise<void> {
  recordPlatformCall('clipboard', 'copy', [text]);
  await Clipboard.setStringAsync(text);
}
