/*
 * Holds each picture's bytes beside an object URL made from them, so reads use the bytes and image
 * views use the URL. Replacing, removing and clearing all go through one helper that releases the
 * URL.
 */
import type { ImageCacheStore } from './imageCacheStoreCore';

export * from './imageCacheStoreCore';

// The browser keeps pictures for the page's life as object URLs, so it keeps no index.
const pictures = new Map<string, { bytes: Uint8Array; url: string }>();

function drop(name: string): void {
  const old = pictures.get(name);
  // An object URL keeps its blob alive until it is revoked, so this must precede losing the entry.
  if (old) URL.revokeObjectURL(old.url);
  pictures.delete(name);
}

export const imageCacheStore: ImageCacheStore = {
  list: async () => [...pictures.keys()],
  write: async (name, bytes) => {
    drop(name);
    pictures.set(name, { bytes, url: URL.createObjectURL(new Blob([bytes as BlobPart])) });
  },
  exists: async (name) => pictures.has(name),
  read: async (name) => {
    const entry = pictures.get(name);
    if (!entry) throw new Error(`no picture ${name}`);
    return entry.bytes;
  },
  uriOf: (name) => pictures.get(name)?.url ?? '',
  remove: async (name) => drop(name),
  clear: async () => {
    for (const name of [...pictures.keys()]) drop(name);
  },
};
