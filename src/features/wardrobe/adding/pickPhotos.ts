/*
 * Picking photos for the wardrobe: the photo permission, the app's own picker over the gallery, and the
 * picked photos read into bytes ready to upload. The links typed in the picker wait for `takePickedLinks`.
 */
import { showToast } from '@/core/ui';
import { gallery as deviceGallery, type GalleryApi, type GalleryAsset } from '@/platform/gallery';

import { uploadFileName } from './fileNames';
import { ToviraPickerProvider } from './pickerProvider';
import type { PickedPhotos } from './uploadPool';

export const UPLOAD_SIDE = 2048;
export const UPLOAD_QUALITY = 92;
export const PREVIEW_SIDE = 240;
export const PREVIEW_QUALITY = 80;
export const NO_ACCESS_TEXT = 'Нет доступа к фото — разреши в настройках';

export interface PickerOptions {
  readonly allowLinks: boolean;
  readonly access: 'full' | 'limited';
}

/** Opens the picker over the provider; the chosen photos in order, or null when it was closed. */
export type PickerOpener = (
  provider: ToviraPickerProvider,
  options: PickerOptions,
) => Promise<GalleryAsset[] | null>;

interface PickingSeams {
  gallery: GalleryApi;
  openPicker: PickerOpener | null;
}

const seams: PickingSeams = { gallery: deviceGallery, openPicker: null };

export function activeGallery(): GalleryApi {
  return seams.gallery;
}

/** Tests: the gallery and the picker screen to use; null restores the device's. */
export function setPickingForTests(next: Partial<PickingSeams> | null): void {
  seams.gallery = next?.gallery ?? deviceGallery;
  seams.openPicker = next?.openPicker ?? null;
}

let pickedLinks: string[] = [];

/** The links typed in the picker during the last pick; taking them clears them. */
export function takePickedLinks(): string[] {
  const links = pickedLinks;
  pickedLinks = [];
  return links;
}

const ALBUM_NAMES: Readonly<Record<string, string>> = {
  Recent: 'Недавние',
  Recents: 'Недавние',
  'All Photos': 'Все фото',
  'Camera Roll': 'Плёнка',
  Favorites: 'Избранное',
  Screenshots: 'Снимки экрана',
  Selfies: 'Селфи',
  Portrait: 'Портреты',
  'Live Photos': 'Live Photos',
  'Recently Added': 'Недавно добавленные',
  Videos: 'Видео',
};

export function albumName(systemName: string): string {
  return ALBUM_NAMES[systemName] ?? systemName;
}

async function openPicker(
  provider: ToviraPickerProvider,
  options: PickerOptions,
): Promise<GalleryAsset[] | null> {
  if (seams.openPicker !== null) return seams.openPicker(provider, options);
  // The screen and its grid load when the picker first opens.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const screen = require('./PickerScreen') as typeof import('./PickerScreen');
  return screen.openPickerScreen(provider, options);
}

/** The gallery picker after the permission check; records the typed links. */
async function _pickWardrobeAssets(allowLinks: boolean, maxAssets: number): Promise<GalleryAsset[] | null> {
  const gallery = seams.gallery;
  const access = await gallery.requestAccess();
  if (access === 'denied') {
    showToast(NO_ACCESS_TEXT, { actionLabel: 'Открыть', onAction: () => void gallery.openSettings() });
    return null;
  }
  const provider = new ToviraPickerProvider(gallery, maxAssets);
  const result = await openPicker(provider, { allowLinks, access });
  pickedLinks = result === null ? [] : [...provider.links];
  return result;
}

export async function pickWardrobePhotos({
  allowLinks = true,
  maxAssets = 10,
  onPicked,
}: {
  allowLinks?: boolean;
  maxAssets?: number;
  onPicked?: (previews: Uint8Array[]) => void;
} = {}): Promise<PickedPhotos | null> {
  const assets = await _pickWardrobeAssets(allowLinks, maxAssets);
  if (assets === null) return null;
  const gallery = seams.gallery;
  if (onPicked !== undefined && assets.length > 0) {
    const previews: Uint8Array[] = [];
    for (const asset of assets) {
      const bytes = await gallery.rendition(asset, PREVIEW_SIDE, PREVIEW_QUALITY);
      if (bytes !== null) previews.push(bytes);
    }
    onPicked(previews);
  }
  const photos: { bytes: Uint8Array; name: string }[] = [];
  let unreadable = 0;
  for (const asset of assets) {
    const bytes =
      (await gallery.rendition(asset, UPLOAD_SIDE, UPLOAD_QUALITY)) ?? (await gallery.originalBytes(asset));
    if (bytes === null) {
      unreadable += 1;
      continue;
    }
    photos.push({ bytes, name: uploadFileName(asset.title) });
  }
  return { photos, unreadable };
}
