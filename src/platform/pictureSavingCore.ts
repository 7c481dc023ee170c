/** The library refused to let the app add pictures. */
export class GalleryAccessDeniedError extends Error {
  constructor() {
    super('gallery access denied');
    this.name = 'GalleryAccessDeniedError';
  }
}

export interface PictureToSave {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** The readable name the user sees. */
  readonly displayName: string;
  /** A safe base name for any temporary file, extension included. */
  readonly fileName: string;
  readonly extension: string;
}

/** Stores a picture in the device's gallery; throws `GalleryAccessDeniedError` when refused. */
export interface PictureSaver {
  save(picture: PictureToSave): Promise<void>;
}
