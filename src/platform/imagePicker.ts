/*
 * Opens the system's photo chooser and turns the selection into photos with readable bytes. Each
 * chosen asset is measured against the caller's bounds, and only one that exceeds them is rendered
 * into a new file.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  boundedSize,
  type ImagePickerApi,
  type PickedPhoto,
  type PickImagesOptions,
} from './imagePickerCore';

export * from './imagePickerCore';

function filePhoto(uri: string, mimeType: string): PickedPhoto {
  // The bytes are read from the file at each call, so the file must still exist then.
  return Object.freeze({ path: uri, mimeType, memoryBytes: null, bytes: () => new File(uri).bytes() });
}

/** Scales a photo that is larger than the bounds into a new JPEG file; others stay as picked. */
async function withinBounds(
  asset: ImagePicker.ImagePickerAsset,
  { quality, bounds }: PickImagesOptions,
): Promise<PickedPhoto> {
  const size = boundedSize(asset.width, asset.height, bounds);
  if (size === null) return filePhoto(asset.uri, asset.mimeType ?? 'image/jpeg');
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
  return filePhoto(saved.uri, 'image/jpeg');
}

export const imagePicker: ImagePickerApi = {
  pickImages: async (options) => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: options.limit > 1,
      selectionLimit: options.limit,
      quality: options.quality / 100,
      exif: false,
    });
    if (result.canceled) return [];
    // The slice holds the result to `limit` even if more assets come back. Photos are processed
    // together but keep their order, and one failure rejects the whole pick.
    return Promise.all(result.assets.slice(0, options.limit).map((asset) => withinBounds(asset, options)));
  },
};
