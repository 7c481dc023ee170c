/*
 * Builds multipart bodies whose file parts are first written to the cache directory and then named
 * in the form by their URI.
 */
import { File, Paths } from 'expo-file-system';

import { fileMultipartBuilder, type UploadFiles } from './multipartCore';

export * from './multipartCore';

let counter = 0;

const uploadFiles: UploadFiles = {
  write: async (bytes) => {
    counter += 1;
    // The counter keeps names apart when two files are written within the same millisecond.
    const file = new File(Paths.cache, `upload-${Date.now()}-${counter}`);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
  delete: async (uri) => {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};

/** Builds multipart bodies; tests swap in a builder for Node's own FormData. */
export const multipart = {
  build: fileMultipartBuilder(uploadFiles),
};
