/* What the stand-in's photo uploads check before a cut-out starts: that the bytes are a picture. */

const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP
  [null, null, null, null, 0x66, 0x74, 0x79, 0x70], // HEIC and other ISO boxes
];

/** True when the bytes start like a picture the backend can read. */
export function looksLikePicture(bytes: Uint8Array): boolean {
  return SIGNATURES.some(
    (sig) => bytes.length >= sig.length && sig.every((b, i) => b === null || bytes[i] === b),
  );
}

export const NOT_A_PICTURE_TEXT = 'Это не похоже на фото — выбери снимок в JPEG, PNG или HEIC.';
export const WARDROBE_FULL_TEXT = 'Гардероб заполнен — освободи место, чтобы добавить новые вещи.';
