import { Image } from 'react-native';

export type ImageSize = { width: number; height: number };

/** The size in pixels of the picture at `uri`; fails when it cannot be read. */
export function getImageSize(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    try {
      Image.getSize(
        uri,
        (width, height) => resolve({ width, height }),
        (error: unknown) => reject(error instanceof Error ? error : new Error('图片尺寸读取失败')),
      );
    } catch (error) {
      reject(error instanceof Error ? error : new Error('图片尺寸读取失败'));
    }
  });
}
