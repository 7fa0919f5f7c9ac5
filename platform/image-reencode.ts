import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { recordPlatformCall } from './test-records';

export type ReencodedImage = { uri: string; width: number; height: number };

/**
 * Draws the picture afresh at its own size and saves the pixels alone, so what leaves the phone
 * carries none of the photo's metadata (place, device, time). PNG stays PNG (it may be
 * transparent); anything else becomes JPEG. The web does the same through a canvas.
 */
export async function reencodeImage(uri: string, options: { png?: boolean } = {}): Promise<ReencodedImage> {
  recordPlatformCall('image-reencode', 'reencode', [uri.startsWith('data:') ? 'data:' : uri]);
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync(
        options.png ? { format: SaveFormat.PNG } : { format: SaveFormat.JPEG, compress: 0.92 },
      );
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
