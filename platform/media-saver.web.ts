import { checkRemoteVideoAddress, downloadFileName, saveFailed, type SaveResult } from './media-saver-policy';
import { recordPlatformCall } from './test-records';

export type { SaveResult } from './media-saver-policy';

/** The browser has no album: the file goes to the browser's download. */
export class MediaSaver {
  async saveVideoToAlbum(url: string): Promise<SaveResult> {
    const address = typeof url === 'string' ? url.trim() : '';
    if (checkRemoteVideoAddress(address) !== 'remote') return saveFailed();
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = downloadFileName();
      // A file from another origin cannot be forced to download; it opens beside the app
      // rather than in its place.
      link.target = '_blank';
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      recordPlatformCall('media-saver', 'download', [address]);
      link.click();
      link.remove();
      return { success: true };
    } catch {
      // The browser's text is English and technical: the user reads ours.
      return saveFailed();
    }
  }
}
