import {
  boundedSize,
  memoryPhoto,
  type ImagePickerApi,
  type PickedPhoto,
  type PickImagesOptions,
} from './imagePickerCore';
import { chooseImageFiles } from './imageFiles.web';

export * from './imagePickerCore';

/** The browser's file chooser for images; resolves with nothing when it is closed without a choice. */
async function chooseFiles(limit: number): Promise<File[]> {
  return (await chooseImageFiles(limit > 1)).slice(0, limit);
}

function encoded(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
      'image/jpeg',
      quality / 100,
    );
  });
}

/** Scales a photo larger than the bounds into a JPEG; others, and pictures the browser cannot read, stay. */
async function withinBounds(file: File, { quality, bounds }: PickImagesOptions): Promise<PickedPhoto> {
  const original = () => file.arrayBuffer().then((buffer) => memoryPhoto(new Uint8Array(buffer), file.type));
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original();
  }
  try {
    const size = boundedSize(bitmap.width, bitmap.height, bounds);
    if (size === null) return await original();
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) return await original();
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await encoded(canvas, quality);
    return memoryPhoto(new Uint8Array(await blob.arrayBuffer()), 'image/jpeg');
  } finally {
    bitmap.close();
  }
}

// Browser files have no path: every photo is one of its own, even when two share a file name.
export const imagePicker: ImagePickerApi = {
  pickImages: async (options) => {
    const files = await chooseFiles(options.limit);
    return Promise.all(files.map((file) => withinBounds(file, options)));
  },
};
