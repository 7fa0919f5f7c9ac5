import {
  launchImageLibraryAsync,
  requestMediaLibraryPermissionsAsync,
  VideoExportPreset,
  type ImagePickerAsset,
} from 'expo-image-picker';

import { rememberOwnLocalFile } from './own-local-files';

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

/** How a pick ended, for callers that tell a refused access apart from a cancel. */
export type LibraryImagePick =
  { status: 'denied' } | { status: 'cancelled' } | { status: 'picked'; image: PickedImage };

type AssetPick =
  { status: 'denied' } | { status: 'cancelled' } | { status: 'picked'; asset: ImagePickerAsset };

/** `square` cuts the picture in the system picker's editing step, at that quality. */
async function pickAsset(kind: 'videos' | 'images', square?: { quality: number }): Promise<AssetPick> {
  const access = await requestMediaLibraryPermissionsAsync();
  if (!access.granted) return { status: 'denied' };
  const result = await launchImageLibraryAsync({
    mediaTypes: [kind],
    allowsMultipleSelection: false,
    quality: square?.quality ?? 1,
    ...(square ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
    ...(kind === 'videos' ? { videoExportPreset: VideoExportPreset.Passthrough } : {}),
  });
  if (result.canceled) return { status: 'cancelled' };
  const asset = result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return { status: 'cancelled' };
  rememberOwnLocalFile(asset.uri);
  return { status: 'picked', asset };
}

async function pickOne(kind: 'videos' | 'images'): Promise<ImagePickerAsset | null> {
  const pick = await pickAsset(kind);
  return pick.status === 'picked' ? pick.asset : null;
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

/** One image, full quality and unedited, or why there is none. */
export async function pickLibraryImage(): Promise<LibraryImagePick> {
  const pick = await pickAsset('images');
  if (pick.status !== 'picked') return pick;
  return { status: 'picked', image: { uri: pick.asset.uri, ...sharedFields(pick.asset) } };
}

export async function pickImageFromLibrary(): Promise<PickedImage | null> {
  const asset = await pickOne('images');
  return asset ? { uri: asset.uri, ...sharedFields(asset) } : null;
}

/** A square picture, cut in the system picker's editing step; access refused is told apart. */
export type SquarePick = LibraryImagePick;

export async function pickSquareImageFromLibrary(quality = 0.8): Promise<SquarePick> {
  const pick = await pickAsset('images', { quality });
  if (pick.status !== 'picked') return pick;
  return { status: 'picked', image: { uri: pick.asset.uri, ...sharedFields(pick.asset) } };
}
