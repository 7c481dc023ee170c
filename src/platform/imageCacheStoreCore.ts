/**
 * Where the image cache keeps its pictures and its index. Every call may throw. A store that keeps no
 * index (its pictures live only as long as the process) has neither index call, and the cache then
 * spends nothing on one.
 */
export interface ImageCacheStore {
  readIndex?(): Promise<string | null>;
  writeIndex?(text: string): Promise<void>;
  /** Names of the stored pictures (the index is not among them). */
  list(): Promise<string[]>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array>;
  /** A URI an image view can show. */
  uriOf(name: string): string;
  remove(name: string): Promise<void>;
  /** Removes every picture and the index. */
  clear(): Promise<void>;
}

export const IMAGE_CACHE_NAME = 'kelmotImages';
export const IMAGE_INDEX_NAME = 'index.json';
