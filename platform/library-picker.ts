import {
  launchImageLibraryAsync,
  requestMediaLibraryPermissionsAsync,
  VideoExportPreset,
  type ImagePickerAsset,
} from 'expo-image-picker';

// One video or one image from the photo library, or nothing. Access is asked on every call: the
// system shows its question only while the user has not decided. A failure of the question or of
// the picker itself reaches the caller.

/** Every field but `uri` is left out when the picker reports no value for it. */
export type PickedVideo = {
  uri: string;
  /** As the platform's picker reports it. */
  duration?: number;
  size?: number;
  width?: number;
  height?: number;
  fileName?: string;
};

export type PickedImage = { uri: string; width?: number; height?: number; fileName?: string };

const reported = (value: number | null | undefined): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function sharedFields(asset: ImagePickerAsset) {
  const fields: { width?: number; height?: number; fileName?: string } = {};
  const width = reported(asset.width);
  const height = reported(asset.height);
  if (width !== undefined) fields.width = width;
  if (height !== undefined) fields.height = height;
  if (typeof asset.fileName === 'string' && asset.fileName !== '') fields.fileName = asset.fileName;
  return fields;
}

async function pickOne(kind: 'videos' | 'images'): Promise<ImagePickerAsset | null> {
  const access = await requestMediaLibraryPermissionsAsync();
  if (!access.granted) return null;
  const result = await launchImageLibraryAsync({
    mediaTypes: [kind],
    allowsMultipleSelection: false,
    quality: 1,
    ...(kind === 'videos' ? { videoExportPreset: VideoExportPreset.Passthrough } : {}),
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  return asset && typeof asset.uri === 'string' && asset.uri !== '' ? asset : null;
}

export async function pickVideoFromLibrary(): Promise<PickedVideo | null> {
  const asset = await pickOne('videos');
  if (!asset) return null;
  const video: PickedVideo = { uri: asset.uri, ...sharedFields(asset) };
  const duration = reported(asset.duration);
  const size = reported(asset.fileSize);
  if (duration !== undefined) video.duration = duration;
  if (size !== undefined) video.size = size;
  return video;
}

export async function pickImageFromLibrary(): Promise<PickedImage | null> {
  const asset = await pickOne('images');
  return asset ? { uri: asset.uri, ...sharedFields(asset) } : null;
}

/** A square picture, cut in the system picker's editing step; access refused is told apart. */
export type SquarePick =
  { status: 'denied' } | { status: 'cancelled' } | { status: 'picked'; image: PickedImage };

export async function pickSquareImageFromLibrary(quality = 0.8): Promise<SquarePick> {
  const access = await requestMediaLibraryPermissionsAsync();
  if (!access.granted) return { status: 'denied' };
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: true,
    aspect: [1, 1],
    quality,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return { status: 'cancelled' };
  return { status: 'picked', image: { uri: asset.uri, ...sharedFields(asset) } };
}
