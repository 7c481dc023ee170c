import type { MultipartBuilder, MultipartPart } from './multipart';

export type { MultipartBuilder, MultipartPart };

const webBuilder: MultipartBuilder = async (parts) => {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else {
      const blob = new Blob([part.bytes as BlobPart], {
        type: part.contentType ?? 'application/octet-stream',
      });
      form.append(part.name, blob, part.filename);
    }
  }
  return form;
};

export const multipart = {
  build: webBuilder,
};
