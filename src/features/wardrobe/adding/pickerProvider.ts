/*
 * The picker's state: the albums, the current album's photos loaded page by page, the selection in the
 * order it was made, and the links typed in the dock. Every load of photos runs after the one before it,
 * so pages never interleave; a failed load does not block the next.
 */
import type { GalleryAlbum, GalleryApi, GalleryAsset, GalleryChange } from '@/platform/gallery';

export const PAGE_SIZE = 40;
/** The most photos one catch-up request asks for. */
export const CATCH_UP_CHUNK = 1200;

export interface PickerSnapshot {
  readonly albums: readonly GalleryAlbum[];
  readonly current: GalleryAlbum | null;
  readonly assets: readonly GalleryAsset[];
  readonly selected: readonly GalleryAsset[];
  readonly links: readonly string[];
  /** The dock's link field is open. */
  readonly typing: boolean;
}

export type ToggleOutcome = 'added' | 'removed' | 'replaced' | 'full';

const EMPTY: PickerSnapshot = Object.freeze({
  albums: [],
  current: null,
  assets: [],
  selected: [],
  links: [],
  typing: false,
});

export class ToviraPickerProvider {
  private snapshot: PickerSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private chain: Promise<unknown> = Promise.resolve();
  private pendingMore: Promise<void> | null = null;

  constructor(
    readonly gallery: GalleryApi,
    readonly maxAssets: number,
  ) {}

  // --- the store -------------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PickerSnapshot => this.snapshot;

  private set(patch: Partial<PickerSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }

  get selected(): readonly GalleryAsset[] {
    return this.snapshot.selected;
  }

  get assets(): readonly GalleryAsset[] {
    return this.snapshot.assets;
  }

  get links(): readonly string[] {
    return this.snapshot.links;
  }

  /** The album's size as the library reports it; the loaded count when it reports none. */
  get available(): number {
    const current = this.snapshot.current;
    if (current === null) return 0;
    return current.count > 0 ? current.count : this.snapshot.assets.length;
  }

  get hasMore(): boolean {
    return this.snapshot.current !== null && this.snapshot.assets.length < this.available;
  }

  // --- loading ---------------------------------------------------------------------------------

  /** Runs the task after everything queued before it; the chain goes on whether it succeeds or fails. */
  _serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.chain.then(task, task);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** Reads the albums, makes the first current and loads its first page. */
  loadAlbums(): Promise<void> {
    return this._serial(async () => {
      const albums = await this.gallery.albums();
      const current = albums[0] ?? null;
      this.set({ albums, current, assets: [] });
    }).then(() => (this.snapshot.current === null ? undefined : this.getAssetsFromPath(0)));
  }

  switchAlbum(album: GalleryAlbum): Promise<void> {
    this.set({ current: album, assets: [] });
    return this.getAssetsFromPath(0);
  }

  /** One page of the current album: page 0 replaces the loaded photos, a later page is appended. */
  getAssetsFromPath(page: number): Promise<void> {
    return this._serial(async () => {
      const album = this.snapshot.current;
      if (album === null) return;
      const page_ = await this.gallery.assets(album.id, page * PAGE_SIZE, PAGE_SIZE);
      if (this.snapshot.current?.id !== album.id) return;
      this.set({ assets: page === 0 ? page_ : [...this.snapshot.assets, ...page_] });
    });
  }

  /** The next page; a call while one is loading shares that load. */
  loadMoreAssets(): Promise<void> {
    if (this.pendingMore !== null) return this.pendingMore;
    const loaded = Math.max(this.snapshot.assets.length, 1);
    const load = this.getAssetsFromPath(Math.ceil(loaded / PAGE_SIZE));
    const pending = load.finally(() => {
      if (this.pendingMore === pending) this.pendingMore = null;
    });
    this.pendingMore = pending;
    return pending;
  }

  /** Loads further pages until `count` photos are loaded or the album ends. */
  ensureLoaded(count: number): Promise<void> {
    return this._serial(async () => {
      const album = this.snapshot.current;
      if (album === null) return;
      const goal = Math.min(Math.ceil(count / PAGE_SIZE) * PAGE_SIZE, this.available);
      while (this.snapshot.assets.length < goal) {
        const n = this.snapshot.assets.length;
        const answer = await this.gallery.assets(album.id, n, Math.min(n + CATCH_UP_CHUNK, goal) - n);
        if (
          this.snapshot.current?.id !== album.id ||
          this.snapshot.assets.length !== n ||
          answer.length === 0
        ) {
          return;
        }
        this.set({ assets: [...this.snapshot.assets, ...answer] });
      }
    });
  }

  /** Reloads the current album (or the album list when none is open yet) as far as it was loaded. */
  refresh(): Promise<void> {
    if (this.snapshot.current === null) return this.loadAlbums();
    return this._serial(async () => {
      const albums = await this.gallery.albums();
      const current = albums.find((a) => a.id === this.snapshot.current?.id) ?? albums[0] ?? null;
      if (current === null) {
        this.set({ albums, current, assets: [] });
        return;
      }
      const wanted = Math.max(PAGE_SIZE, Math.ceil(this.snapshot.assets.length / PAGE_SIZE) * PAGE_SIZE);
      const assets = await this.gallery.assets(current.id, 0, wanted);
      const ids = new Set(assets.map((a) => a.id));
      this.set({
        albums,
        current,
        assets,
        selected: this.snapshot.selected.filter((a) => ids.has(a.id) || !this.isLoaded(a)),
      });
    });
  }

  private isLoaded(asset: GalleryAsset): boolean {
    return this.snapshot.assets.some((a) => a.id === asset.id);
  }

  // --- selection -------------------------------------------------------------------------------

  isSelected(asset: GalleryAsset): boolean {
    return this.snapshot.selected.some((a) => a.id === asset.id);
  }

  /** Photos and links together take the batch's places. */
  get full(): boolean {
    return this.snapshot.selected.length + this.snapshot.links.length >= this.maxAssets;
  }

  toggle(asset: GalleryAsset): ToggleOutcome {
    const { selected } = this.snapshot;
    if (this.isSelected(asset)) {
      this.set({ selected: selected.filter((a) => a.id !== asset.id) });
      return 'removed';
    }
    if (this.maxAssets === 1) {
      this.set({ selected: [asset], links: [] });
      return 'replaced';
    }
    if (this.full) return 'full';
    this.set({ selected: [...selected, asset] });
    return 'added';
  }

  /** Adds the asset when there is room; a full selection stays as it is. */
  select(asset: GalleryAsset): void {
    if (this.isSelected(asset) || this.full) return;
    this.set({ selected: [...this.snapshot.selected, asset] });
  }

  setSelected(selected: readonly GalleryAsset[]): void {
    this.set({ selected: [...selected] });
  }

  setLinks(links: readonly string[]): void {
    this.set({ links: [...links] });
  }

  setTyping(typing: boolean): void {
    if (this.snapshot.typing !== typing) this.set({ typing });
  }

  clearAll(): void {
    this.set({ selected: [], links: [] });
  }

  /**
   * The library changed: reload the album, then keep the picks and their order, drop the deleted ones
   * and keep the limit.
   */
  async onAssetsChanged(change: GalleryChange): Promise<void> {
    const before = [...this.snapshot.selected];
    try {
      await this.refresh();
    } catch {
      // The picks are kept below even when the reload failed.
    }
    if (before.length === 0) return;
    const deleted = new Set(change.deleted);
    const now = this.snapshot.selected;
    const wanted = [
      ...before.filter((a) => !deleted.has(a.id)),
      ...now.filter((a) => !before.some((b) => b.id === a.id)),
    ];
    if (wanted.length === now.length && wanted.every((a) => now.some((b) => b.id === a.id))) return;
    this.set({ selected: wanted.slice(0, this.maxAssets) });
  }
}
