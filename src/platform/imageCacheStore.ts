/*
 * Stores each picture as a file named after its cache name, in one directory that also holds the
 * index file. Reads and lookups only point at that directory, while both writes create it first,
 * so a cleared store works again at its next write.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { IMAGE_CACHE_NAME, IMAGE_INDEX_NAME, type ImageCacheStore } from './imageCacheStoreCore';

export * from './imageCacheStoreCore';

function dir(): Directory {
  return new Directory(Paths.cache, IMAGE_CACHE_NAME);
}

function ensureDir(): Directory {
  const d = dir();
  // Idempotent creation lets every write call this, whether or not the directory is there.
  d.create({ intermediates: true, idempotent: true });
  return d;
}

/** Pictures as files in the app's cache directory, where the system may reclaim space. */
export const imageCacheStore: ImageCacheStore = {
  readIndex: async () => {
    const file = new File(dir(), IMAGE_INDEX_NAME);
    return file.exists ? file.text() : null;
  },
  writeIndex: async (text) => {
    const file = new File(ensureDir(), IMAGE_INDEX_NAME);
    file.create({ overwrite: true });
    file.write(text);
  },
  list: async () => {
    const d = dir();
    if (!d.exists) return [];
    return d
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name)
      .filter((name) => name !== IMAGE_INDEX_NAME);
  },
  write: async (name, bytes) => {
    const file = new File(ensureDir(), name);
    file.create({ overwrite: true });
    file.write(bytes);
  },
  exists: async (name) => new File(dir(), name).exists,
  read: (name) => new File(dir(), name).bytes(),
  uriOf: (name) => new File(dir(), name).uri,
  remove: async (name) => {
    const file = new File(dir(), name);
    if (file.exists) file.delete();
  },
  clear: async () => {
    const d = dir();
    // Deleting the directory takes the index along with the pictures.
    if (d.exists) d.delete();
  },
};
