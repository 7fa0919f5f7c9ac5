import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { Point, Size } from './crop-geometry';

export type CropImageRequest = {
  /** Origin of the rectangle, in pixels of `sourceSize`. */
  offset: Point;
  size: Size;
  /** The size the rectangle was measured in; the picture is brought to it first. */
  sourceSize?: Size;
  /** The size of the result. */
  displaySize?: Size;
};

export const CROP_FAILED_REASON = 'crop-failed';
export const CROP_NO_ADDRESS_REASON = 'crop-no-address';

type Releasable = { release?: () => void };

function release(object: Releasable | null): void {
  try {
    object?.release?.();
  } catch {
    // Freed already.
  }
}

/**
 * Cuts `request`'s rectangle out of the picture at `uri` and saves it as a new PNG file. Exactly
 * one of the callbacks is called: with the new file's address, or with a reason.
 */
export function cropImage(
  uri: string,
  request: CropImageRequest,
  onSuccess: (uri: string) => void,
  onFailure: (reason: string) => void,
): void {
  let context: ReturnType<typeof ImageManipulator.manipulate> | null = null;
  let image: (Releasable & { saveAsync: (options: object) => Promise<{ uri?: unknown }> }) | null = null;
  const run = async (): Promise<string | null> => {
    context = ImageManipulator.manipulate(uri);
    if (request.sourceSize) context.resize({ ...request.sourceSize });
    context.crop({
      originX: request.offset.x,
      originY: request.offset.y,
      width: request.size.width,
      height: request.size.height,
    });
    if (request.displaySize) context.resize({ ...request.displaySize });
    image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: 1 });
    return typeof saved?.uri === 'string' && saved.uri !== '' ? saved.uri : null;
  };
  run().then(
    (address) => {
      release(image);
      release(context);
      if (address) onSuccess(address);
      else onFailure(CROP_NO_ADDRESS_REASON);
    },
    (error: unknown) => {
      release(image);
      release(context);
      onFailure(error instanceof Error && error.message ? error.message : CROP_FAILED_REASON);
    },
  );
}
