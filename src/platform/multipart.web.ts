/*
 * Builds multipart bodies in the browser from in-memory blobs, giving the same form and dispose
 * pair as the builder that writes files.
 */
import type { MultipartBuilder } from './multipartCore';

export * from './multipartCore';

// The browser's FormData holds the bytes itself: nothing to release afterwards.
const webBuilder: MultipartBuilder = async (parts) => {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else {
      // The type is set on the blob, since append takes just a filename beside it.
      const blob = new Blob([part.bytes as BlobPart], {
        type: part.contentType ?? 'application/octet-stream',
      });
      form.append(part.name, blob, part.filename);
    }
  }
  return { form, dispose: async () => {} };
};

export const multipart = {
  build: webBuilder,
};
