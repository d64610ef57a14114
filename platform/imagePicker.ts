import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { describeError } from '../api';

/** One picked picture: its data in base 64 and its file address, with what the picker told. */
type PickedImage = {
  base64: string;
  uri: string;
  width: number;
  height: number;
  fileName?: string;
  mimeType?: string;
  fileSize?: number;
};

/** Every way a pick can end. `customButton` comes from the app's own chooser. */
export type PickerAnswer =
  | { kind: 'cancelled' }
  | { kind: 'error'; error: string }
  | { kind: 'customButton'; button: string }
  | { kind: 'image'; image: PickedImage };

// The picker writes the file into the app's cache, which Android never backs up; which
// sub-folder it uses there is its own business.
const options: ImagePickerOptions = { mediaTypes: ['images'], base64: true };

function answerOf(result: ImagePickerResult): PickerAnswer {
  if (result.canceled) return { kind: 'cancelled' };
  const asset = result.assets[0];
  // With base 64 asked for, an answer without it (or without a file) is no usable picture.
  if (!asset?.uri || !asset.base64) {
    return { kind: 'error', error: 'The picker answered without image data' };
  }
  const image: PickedImage = {
    base64: asset.base64,
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
  };
  if (asset.fileName) image.fileName = asset.fileName;
  if (asset.mimeType) image.mimeType = asset.mimeType;
  if (asset.fileSize !== undefined) image.fileSize = asset.fileSize;
  return { kind: 'image', image };
}

async function settle(pick: () => Promise<ImagePickerResult>): Promise<PickerAnswer> {
  try {
    return answerOf(await pick());
  } catch (reason) {
    return { kind: 'error', error: describeError(reason) };
  }
}

/** Takes a photo; the camera permission is asked first. Never rejects. */
export function launchCamera(): Promise<PickerAnswer> {
  return settle(async () => {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission not granted');
    return ImagePicker.launchCameraAsync(options);
  });
}

/** Picks a picture from the gallery (the system's photo picker needs no permission). */
export function launchImageLibrary(): Promise<PickerAnswer> {
  return settle(() => ImagePicker.launchImageLibraryAsync(options));
}
