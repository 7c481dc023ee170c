import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { GalleryAccessDeniedError, type PictureSaver } from './pictureSavingCore';

export * from './pictureSavingCore';

/** Writes the picture to a temporary file, hands it to the library and deletes the file in any case. */
export const pictureSaver: PictureSaver = {
  save: async ({ bytes, displayName: _displayName, fileName }) => {
    const access = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
    if (!access.granted) throw new GalleryAccessDeniedError();
    const file = new File(Paths.cache, fileName);
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      await MediaLibrary.createAssetAsync(file.uri);
    } finally {
      try {
        if (file.exists) file.delete();
      } catch {
        // The cache folder is the system's to clear later.
      }
    }
  },
};
