import type { GalleryAccess, GalleryAlbum, GalleryApi, GalleryAsset, GalleryChange } from './galleryCore';

/** A held answer: the load ends when the test says so. */
export interface HeldLoad {
  readonly albumId: string;
  readonly offset: number;
  readonly limit: number;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * A library held in memory: seeded pictures, newest first, with scripted access, unreadable photos and
 * loads that can be held. It records every page asked for.
 */
export class FakeGallery implements GalleryApi {
  access: GalleryAccess = 'full';
  readonly settingsOpened: number[] = [];
  readonly loads: { albumId: string; offset: number; limit: number }[] = [];
  readonly held: HeldLoad[] = [];
  /** While set, every page load waits in `held`. */
  holdLoads = false;
  /** Ids whose rendition fails, and ids whose full-size file fails too. */
  readonly noRendition = new Set<string>();
  readonly unreadable = new Set<string>();
  /** Thumbnail requests, in order. */
  readonly thumbnails: string[] = [];
  private readonly listeners = new Set<(change: GalleryChange) => void>();
  private items: GalleryAsset[] = [];
  private counter = 0;

  constructor(count = 0, { titles }: { titles?: (i: number) => string } = {}) {
    this.add(count, titles);
  }

  get all(): readonly GalleryAsset[] {
    return this.items;
  }

  /** Adds generated pictures at the top (newest), one day apart going back. */
  add(count: number, titles: (i: number) => string = (i) => `IMG_${i}.jpg`): GalleryAsset[] {
    const base = Date.UTC(2026, 11, 1);
    const made: GalleryAsset[] = [];
    for (let i = 0; i < count; i++) {
      this.counter += 1;
      made.push({
        id: `a${this.counter}`,
        title: titles(this.counter),
        uri: `fake://asset/${this.counter}`,
        width: 3000,
        height: 4000,
        createdAt: base + this.counter * 86_400_000,
      });
    }
    this.items = [...made.reverse(), ...this.items];
    return made;
  }

  /** Removes photos and tells the listeners, as the system does when the user deletes them. */
  delete(ids: readonly string[]): void {
    this.items = this.items.filter((a) => !ids.includes(a.id));
    for (const l of [...this.listeners]) l({ deleted: [...ids] });
  }

  async requestAccess(): Promise<GalleryAccess> {
    return this.access;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened.push(Date.now());
  }

  async requestMoreAccess(): Promise<void> {}

  async albums(): Promise<GalleryAlbum[]> {
    return [{ id: 'all', name: 'Recent', count: this.items.length }];
  }

  assets(albumId: string, offset: number, limit: number): Promise<GalleryAsset[]> {
    this.loads.push({ albumId, offset, limit });
    const page = () => this.items.slice(offset, offset + limit);
    if (!this.holdLoads) return Promise.resolve(page());
    return new Promise((resolve, reject) => {
      this.held.push({ albumId, offset, limit, resolve: () => resolve(page()), reject });
    });
  }

  /** Thumbnail requests that abort() reached, by asset id. */
  readonly aborted: string[] = [];
  /** While set, thumbnails wait in `heldThumbs` until answered. */
  holdThumbs = false;
  readonly heldThumbs: { id: string; answer: (uri: string | null) => void }[] = [];

  thumbnail(
    asset: GalleryAsset,
    size: number,
    _quality: number,
    signal?: AbortSignal,
  ): Promise<string | null> {
    this.thumbnails.push(asset.id);
    signal?.addEventListener('abort', () => this.aborted.push(asset.id));
    const uri = `${asset.uri}?thumb=${size}`;
    if (!this.holdThumbs) return Promise.resolve(uri);
    return new Promise((resolve) => this.heldThumbs.push({ id: asset.id, answer: resolve }));
  }

  async rendition(asset: GalleryAsset, maxSide: number, quality: number): Promise<Uint8Array | null> {
    if (this.noRendition.has(asset.id) || this.unreadable.has(asset.id)) return null;
    return new TextEncoder().encode(`jpeg:${asset.id}:${maxSide}:${quality}`);
  }

  async originalBytes(asset: GalleryAsset): Promise<Uint8Array | null> {
    if (this.unreadable.has(asset.id)) return null;
    return new TextEncoder().encode(`original:${asset.id}`);
  }

  onChange(listener: (change: GalleryChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async saveShot(): Promise<GalleryAsset | null> {
    const [shot] = this.add(1, (i) => `camera_${i}.jpg`);
    for (const l of [...this.listeners]) l({ deleted: [] });
    return shot;
  }
}
