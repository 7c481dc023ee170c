import { boundedSize } from './imagePickerCore';

/** The device's photo library as the wardrobe picker sees it: albums, pages of photos, thumbnails, changes. */

export type GalleryAccess = 'full' | 'limited' | 'denied';

export interface GalleryAlbum {
  readonly id: string;
  /** The system's own name; the picker translates the well-known ones. */
  readonly name: string;
  readonly count: number;
}

export interface GalleryAsset {
  readonly id: string;
  /** The file name the library keeps, "" when it has none. */
  readonly title: string;
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** When the photo was taken or added, ms since the epoch. */
  readonly createdAt: number;
}

/** What changed in the library; `deleted` holds the ids of photos that are gone. */
export interface GalleryChange {
  readonly deleted: readonly string[];
}

export interface GalleryApi {
  /** Asks for read access to the images (no location data). May throw. */
  requestAccess(): Promise<GalleryAccess>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
  /** The system prompt that gives access to more photos under limited access. */
  requestMoreAccess(): Promise<void>;
  /** Image albums, the album of every photo first. */
  albums(): Promise<GalleryAlbum[]>;
  /** Photos of an album, newest first, from `offset`; fewer than `limit` at the album's end. */
  assets(albumId: string, offset: number, limit: number): Promise<GalleryAsset[]>;
  /**
   * A picture of the asset about `size` px on its short side, as an image URI; null when none can be made.
   * An aborted signal drops the request where the library can.
   */
  thumbnail(asset: GalleryAsset, size: number, quality: number, signal?: AbortSignal): Promise<string | null>;
  /** JPEG bytes that fit `maxSide` × `maxSide`, or null when no rendition can be made. */
  rendition(asset: GalleryAsset, maxSide: number, quality: number): Promise<Uint8Array | null>;
  /** The bytes of the asset's full-size file, or null when it cannot be read. */
  originalBytes(asset: GalleryAsset): Promise<Uint8Array | null>;
  /** Calls the listener on every change of the library; gives the unsubscribe. */
  onChange(listener: (change: GalleryChange) => void): () => void;
  /** Saves a camera shot (an image URI) in the library and gives the new asset. */
  saveShot(uri: string): Promise<GalleryAsset | null>;
  /**
   * Where the library is only what the user hands over (the browser), lets her add pictures through the
   * system's file chooser; answers how many were added. Absent where the library is the device's own.
   */
  readonly addFromFiles?: () => Promise<number>;
}

/** The size a picture is scaled to so it fits `maxSide` on both sides, or null when it already fits. */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } | null {
  return boundedSize(width, height, { maxWidth: maxSide, maxHeight: maxSide });
}
