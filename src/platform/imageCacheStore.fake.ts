/*
 * Keeps the image cache's pictures and index text in plain fields, which tests can fill or inspect
 * directly around the calls under test.
 */
import type { ImageCacheStore } from './imageCacheStoreCore';

/** Pictures and the index in memory. */
export class FakeImageCacheStore implements ImageCacheStore {
  readonly files = new Map<string, Uint8Array>();
  index: string | null = null;
  indexWrites = 0;

  async readIndex(): Promise<string | null> {
    return this.index;
  }

  async writeIndex(text: string): Promise<void> {
    this.index = text;
    // Counts completed index writes; clearing the store leaves the count as it is.
    this.indexWrites += 1;
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    // A missing picture rejects, while an empty byte array is still an object and is returned.
    if (!bytes) throw new Error(`no picture ${name}`);
    return bytes;
  }

  uriOf(name: string): string {
    return `mem://kelmotImages/${name}`;
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async clear(): Promise<void> {
    this.files.clear();
    this.index = null;
  }
}
