/** One photo from the system picker: its file path ("" when it has none) and its bytes. */
export interface PickedPhoto {
  readonly path: string;
  readonly mimeType: string;
  /** The bytes when the photo lives in memory rather than in a file. */
  readonly memoryBytes: Uint8Array | null;
  /** The bytes in memory when there are any, else the file's content. May throw. */
  bytes(): Promise<Uint8Array>;
}

/** The largest a picked photo may come back; null leaves that side free. */
export interface PhotoBounds {
  readonly maxWidth: number | null;
  readonly maxHeight: number | null;
}

export interface PickImagesOptions {
  /** The most photos the user may choose. */
  readonly limit: number;
  /** JPEG quality of a photo that had to be scaled, 0..100. */
  readonly quality: number;
  readonly bounds: PhotoBounds;
}

/** The system picker on the device gallery (no camera). */
export interface ImagePickerApi {
  /** The chosen photos in the order given, at most `limit`; empty when closed without a choice. May throw. */
  pickImages(options: PickImagesOptions): Promise<PickedPhoto[]>;
}

/** The onboarding's own photos: at most 2048 px high. */
export const PORTRAIT_PHOTO_BOUNDS: PhotoBounds = Object.freeze({ maxWidth: null, maxHeight: 2048 });

/** The style picker's and the gallery's photos: within 2048 × 2048 px. */
export const GALLERY_PHOTO_BOUNDS: PhotoBounds = Object.freeze({ maxWidth: 2048, maxHeight: 2048 });

/**
 * The size a photo is scaled to so that it fits the bounds with its aspect kept, or null when it already
 * fits (photos are never enlarged).
 */
export function boundedSize(
  width: number,
  height: number,
  bounds: PhotoBounds,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const byWidth = bounds.maxWidth !== null ? bounds.maxWidth / width : Infinity;
  const byHeight = bounds.maxHeight !== null ? bounds.maxHeight / height : Infinity;
  const scale = Math.min(byWidth, byHeight);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A photo held in memory, such as a picture the server offers. */
export function memoryPhoto(bytes: Uint8Array, mimeType: string, path = ''): PickedPhoto {
  return Object.freeze({ path, mimeType, memoryBytes: bytes, bytes: async () => bytes });
}
