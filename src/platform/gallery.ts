/*
 * Serves the gallery interface from the device's media library. Photos come in pages, and each
 * library record passes through one mapping into the picker's own asset shape. That asset's uri
 * and size then drive the image work: thumbnails and renditions are drawn, saved as JPEG files and
 * handed back as a uri or as bytes. Those image reads answer null on failure, while permission,
 * album and page calls let errors reach the caller.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking } from 'react-native';

import { fitWithin, type GalleryApi, type GalleryAsset } from './galleryCore';

export * from './galleryCore';

function assetOf(a: MediaLibrary.Asset): GalleryAsset {
  return {
    id: a.id,
    title: a.filename ?? '',
    uri: a.uri,
    width: a.width,
    height: a.height,
    createdAt: a.creationTime || a.modificationTime || 0,
  };
}

/** The album of every photo: the library queried without an album. */
const ALL_ALBUM = '';

export const gallery: GalleryApi = {
  requestAccess: async () => {
    const answer = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
    // The privileges are read before `granted`, because limited access can also count as granted
    // and would then be reported as full.
    if (answer.accessPrivileges === 'all') return 'full';
    if (answer.accessPrivileges === 'limited') return 'limited';
    return answer.granted ? 'full' : 'denied';
  },
  openSettings: () => Linking.openSettings(),
  requestMoreAccess: () => MediaLibrary.presentPermissionsPickerAsync(['photo']),
  albums: async () => {
    // The first query asks for zero photos, since only its total count is used.
    const [all, albums] = await Promise.all([
      MediaLibrary.getAssetsAsync({ first: 0, mediaType: MediaLibrary.MediaType.photo }),
      MediaLibrary.getAlbumsAsync(),
    ]);
    return [
      { id: ALL_ALBUM, name: 'Recent', count: all.totalCount },
      ...albums
        .filter((a) => a.assetCount > 0)
        .map((a) => ({ id: a.id, name: a.title, count: a.assetCount })),
    ];
  },
  assets: async (albumId, offset, limit) => {
    const page = await MediaLibrary.getAssetsAsync({
      first: limit,
      // Android's cursor is the index of the next photo.
      after: offset > 0 ? String(offset) : undefined,
      album: albumId === ALL_ALBUM ? undefined : albumId,
      mediaType: MediaLibrary.MediaType.photo,
      sortBy: [[MediaLibrary.SortBy.creationTime, false]],
    });
    return page.assets.map(assetOf);
  },
  // Scales by the short side and sets only the width, so the height follows in proportion. A 4000
  // × 3000 photo at size 160 gets scale 160 / 3000 and width 213, which leaves it 160 high. A
  // photo with a short side within `size` keeps its scale of 1.
  thumbnail: async (asset, size, quality) => {
    try {
      const short = Math.min(asset.width, asset.height);
      const scale = short > size ? size / short : 1;
      const image = await ImageManipulator.manipulate(asset.uri)
        .resize({ width: Math.max(1, Math.round(asset.width * scale)) })
        .renderAsync();
      const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      return saved.uri;
    } catch {
      return null;
    }
  },
  rendition: async (asset, maxSide, quality) => {
    try {
      const size = fitWithin(asset.width, asset.height, maxSide);
      const context = ImageManipulator.manipulate(asset.uri);
      // A photo that already fits is not resized but still goes through the JPEG encoder below.
      if (size !== null) context.resize(size);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      return await new File(saved.uri).bytes();
    } catch {
      return null;
    }
  },
  originalBytes: async (asset) => {
    try {
      const info = await MediaLibrary.getAssetInfoAsync(asset.id);
      return await new File(info.localUri ?? asset.uri).bytes();
    } catch {
      return null;
    }
  },
  onChange: (listener) => {
    const sub = MediaLibrary.addListener((event) => {
      listener({ deleted: (event.deletedAssets ?? []).map((a) => a.id) });
    });
    return () => sub.remove();
  },
  saveShot: async (uri) => assetOf(await MediaLibrary.createAssetAsync(uri)),
};
