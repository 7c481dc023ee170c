/*
 * The studio page's state: the selection, the catalogues of the portraits and their pre-loading, the
 * base portrait and its actions. One object per open page, read through `subscribe`/`getSnapshot`; every
 * change the page shows notifies once. Steps that resume after a request first check that the page is
 * still open.
 */
import { ProfileUpdateException } from '@/domain/errors';
import type { AppearanceCatalog } from '@/domain/models/appearanceStudio';
import type { Portrait } from '@/domain/models/portraits';
import { thumbUrl } from '@/core/appConfig';

import { baseOf, neighbourAfterDelete } from './portraitStrip';
import { unselect, type Selection } from './selection';
import { keepDraft, studioMemory, takeDraft, type OverlaySticker } from './studioMemory';

/** What the page needs from outside: the backend, the image cache, dialogs and messages. */
export interface StudioServices {
  /** The catalogue of a portrait, or the default one; a failed read throws. */
  fetchCatalog(portraitId: string | null): Promise<AppearanceCatalog>;
  activatePortrait(portraitId: string): Promise<void>;
  /** Deletes the portrait; once the server took it, the portraits and the profile reload. */
  deletePortrait(portraitId: string): Promise<void>;
  /** Asks whether to delete the portrait; true only for a clear yes. */
  confirmDelete(): Promise<boolean>;
  /** After a portrait became the main one: everything is reloaded. */
  reloadAll(): void;
  toast(message: string): void;
  images: {
    getFileFromCache(url: string): Promise<unknown>;
    downloadFile(url: string, options: { headers?: Record<string, string> }): Promise<unknown>;
  };
  /** The request headers a picture may carry: the session's only on the API's own origin. */
  headersFor(url: string): Record<string, string>;
}

interface WarmEntry {
  readonly url: string;
  readonly headers: Record<string, string> | null;
}

const PICTURE_WORKERS = 4;
const FIRST_THUMBS = 12;

let catalogIds = new WeakMap<AppearanceCatalog, number>();
let nextCatalogId = 1;

function identityOf(catalog: AppearanceCatalog | null): number {
  if (catalog === null) return 0;
  let id = catalogIds.get(catalog);
  if (id === undefined) {
    id = nextCatalogId++;
    catalogIds.set(catalog, id);
  }
  return id;
}

/** Tests: catalogue identities start again. */
export function resetCatalogIdsForTests(): void {
  catalogIds = new WeakMap();
  nextCatalogId = 1;
}

export class AppearanceScreenState {
  selected = new Map<string, string>();
  stickers = new Map<string, OverlaySticker>();
  catalog: AppearanceCatalog | null = null;
  /** Why the requested catalogue could not be read; none while it is on its way or applied. */
  catalogFailure: unknown = null;
  /** Every catalogue fetched on this page that had something to offer; `null` keys the default one. */
  readonly catalogCache = new Map<string | null, AppearanceCatalog>();
  catalogPortraitId: string | null = null;
  requestedPortraitId: string | null = null;
  readonly catalogsInFlight = new Set<string>();
  warmingCatalogs = false;
  readonly warmedUrls = new Set<string>();
  readonly warmQueue: WarmEntry[] = [];
  drainingImages = false;
  warmKey: string | null = null;
  activeCategoryKey: string | null = null;
  /** The tab and portrait the ribbon was last brought to its selection for. */
  ribbonScrollKey: string | null = null;
  chosenPortraitId: string | null = null;
  draftRestored = false;
  starting = false;
  stripPlaced = false;

  portraits: readonly Portrait[] = [];
  referenceUrl: string | null = null;

  private disposed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  // One request per catalogue at a time, shared by a switch and the background fetch.
  private readonly fetching = new Map<string | null, Promise<AppearanceCatalog>>();
  // The background fetch asks for each portrait once, also when the answer was empty.
  private readonly warmAsked = new Set<string>();

  constructor(private readonly services: StudioServices) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.version;

  get mounted(): boolean {
    return !this.disposed;
  }

  protected notify(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  get base(): Portrait | null {
    return baseOf(this.portraits, this.chosenPortraitId);
  }

  /** The base portrait shown now; a draft is kept for it when the page closes. */
  get shownPortraitId(): string | null {
    return this.base?.id ?? null;
  }

  /** The picture worked on: the base's, else the profile's reference portrait. */
  get imageUrl(): string | null {
    return this.base?.imageUrl ?? this.referenceUrl;
  }

  /** The page shows the state again, e.g. a try's grown percentage. */
  refreshView(): void {
    this.notify();
  }

  setStarting(starting: boolean): void {
    this.starting = starting;
    this.notify();
  }

  /** After a start: the selection was sent, the picker starts afresh. */
  clearSelection(): void {
    this.selected = new Map();
    this.stickers = new Map();
    this.notify();
  }

  /** A rule of the picker changed the selection; nothing changes while a start is in flight. */
  applySelection(next: Selection): void {
    if (this.starting) return;
    this.selected = new Map(next.selected);
    this.stickers = new Map(next.stickers);
    this.notify();
  }

  /** The selection's and stickers' maps as the picker's rules take them. */
  get selection(): Selection {
    return { selected: this.selected, stickers: this.stickers };
  }

  /** Notes the ribbon's tab and portrait; true when they differ from the last ones noted. */
  ribbonKeyChanged(key: string): boolean {
    if (key === this.ribbonScrollKey) return false;
    this.ribbonScrollKey = key;
    return true;
  }

  /** A dragged preset is over the stage. */
  dropHover = false;

  setDropHover(over: boolean): void {
    if (this.dropHover === over) return;
    this.dropHover = over;
    this.notify();
  }

  /** Placement worked out a sticker's place; stored without touching the selection. */
  putSticker(key: string, sticker: OverlaySticker): void {
    if (!this.stickers.has(key)) return;
    this.stickers = new Map(this.stickers).set(key, sticker);
    this.notify();
  }

  /** The user moved or scaled a sticker; nothing while a start is in flight. */
  changeSticker(key: string, change: (s: OverlaySticker) => OverlaySticker): void {
    const current = this.stickers.get(key);
    if (this.starting || current === undefined) return;
    this.stickers = new Map(this.stickers).set(key, change(current));
    this.notify();
  }

  /** A sticker's close button. */
  unselectCategory(key: string): void {
    this.applySelection(unselect(this.selection, key));
  }

  selectTab(key: string): void {
    if (this.starting || this.activeCategoryKey === key) return;
    this.activeCategoryKey = key;
    this.notify();
  }

  /** The strip's one-time placing has been done on this page. */
  markStripPlaced(): void {
    this.stripPlaced = true;
  }

  /** Opens the page: the default catalogue first. */
  init(): void {
    void this.loadCatalog(null);
  }

  /** A fresh list of portraits (or the reference picture) reached the page. */
  update(portraits: readonly Portrait[], referenceUrl: string | null): void {
    this.portraits = portraits;
    this.referenceUrl = referenceUrl;
    const base = this.base;
    if (!this.draftRestored && base !== null) {
      this.draftRestored = true;
      if (this.selected.size === 0) this.restoreDraft(base.id);
    }
    this.warmCatalogs();
    this.warmImages();
    this.notify();
  }

  private restoreDraft(portraitId: string): void {
    const draft = takeDraft(portraitId);
    if (draft === null) return;
    for (const [k, v] of draft.selected) this.selected.set(k, v);
    for (const [k, s] of draft.stickers) this.stickers.set(k, s);
  }

  /** Leaving the shown portrait: its selection stays as a draft, unless it is empty or was just sent. */
  keepDraft(): void {
    const shown = this.shownPortraitId;
    if (shown !== null) keepDraft(shown, this.selected, this.stickers);
  }

  dispose(): void {
    if (this.disposed) return;
    this.keepDraft();
    this.disposed = true;
    this.listeners.clear();
  }

  // --- catalogues --------------------------------------------------------------------------------

  private fetchCatalog(key: string | null): Promise<AppearanceCatalog> {
    let running = this.fetching.get(key);
    if (!running) {
      running = this.services.fetchCatalog(key).finally(() => this.fetching.delete(key));
      this.fetching.set(key, running);
    }
    return running;
  }

  // Only a catalogue with something in it is kept; a later switch to that portrait asks again.
  private remember(key: string | null, catalog: AppearanceCatalog): void {
    if (catalog.categories.length > 0) this.catalogCache.set(key, catalog);
  }

  /** Makes the catalogue of the portrait (or the default one) the page's, from the cache or the backend. */
  async loadCatalog(portraitId: string | null): Promise<void> {
    this.requestedPortraitId = portraitId;
    const cached = this.catalogCache.get(portraitId);
    if (cached) {
      this.applyCatalog(cached, portraitId);
      return;
    }
    if (this.catalogFailure !== null) {
      this.catalogFailure = null;
      this.notify();
    }
    let catalog: AppearanceCatalog;
    try {
      catalog = await this.fetchCatalog(portraitId);
    } catch (error) {
      // Said in place of the picker with a way to ask again, unless she has moved on meanwhile.
      if (this.mounted && this.requestedPortraitId === portraitId) {
        this.catalogFailure = error;
        this.notify();
      }
      return;
    }
    this.remember(portraitId, catalog);
    // A switch made meanwhile wins; this answer is only kept.
    if (this.mounted && this.requestedPortraitId === portraitId) this.applyCatalog(catalog, portraitId);
  }

  /** «Повторить» after a failed catalogue: the one asked for last. */
  retryCatalog(): void {
    void this.loadCatalog(this.requestedPortraitId);
  }

  applyCatalog(catalog: AppearanceCatalog, portraitId: string | null): void {
    this.catalogFailure = null;
    this.catalog = catalog;
    this.catalogPortraitId = portraitId;
    if (this.activeCategoryKey === null) {
      this.activeCategoryKey = catalog.categories.find((c) => c.kind === 'style')?.key ?? null;
    }
    const known = new Set(catalog.categories.map((c) => c.key));
    for (const key of [...this.selected.keys()]) if (!known.has(key)) this.selected.delete(key);
    this.warmImages();
    this.notify();
  }

  /** Fetches the other portraits' catalogues in the background, nearest to the base first. */
  warmCatalogs(): void {
    const portraits = this.portraits;
    if (this.warmingCatalogs || portraits.length < 2) return;
    const b = portraits.findIndex((p) => p.id === this.base?.id);
    // A stable sort keeps list order among equal distances: the one before the base comes first.
    const ids = portraits
      .map((p, i) => ({ id: p.id, distance: Math.abs(i - b) }))
      .sort((x, y) => x.distance - y.distance)
      .map((e) => e.id)
      .filter(
        (id) => !this.catalogCache.has(id) && !this.catalogsInFlight.has(id) && !this.warmAsked.has(id),
      );
    if (ids.length === 0) return;
    this.warmingCatalogs = true;
    void this.warmJob(ids);
  }

  private async warmJob(ids: readonly string[]): Promise<void> {
    try {
      for (const id of ids) {
        if (!this.mounted) return;
        if (this.catalogCache.has(id)) continue;
        this.catalogsInFlight.add(id);
        this.warmAsked.add(id);
        try {
          const catalog = await this.fetchCatalog(id);
          this.remember(id, catalog);
          // The user switched to this portrait while it was on its way.
          if (this.mounted && this.requestedPortraitId === id && this.catalogPortraitId !== id) {
            this.applyCatalog(catalog, id);
          }
        } catch {
          // ignored: a switch to this portrait asks again
        } finally {
          this.catalogsInFlight.delete(id);
        }
      }
    } finally {
      this.warmingCatalogs = false;
    }
  }

  // --- pictures ----------------------------------------------------------------------------------

  /** Queues the pictures the strip and the picker will show, what the user sees first at the front. */
  warmImages(): void {
    const portraits = this.portraits;
    const catalog = this.catalog;
    const key = `${portraits.length}|${identityOf(catalog)}`;
    if (key === this.warmKey) return;
    this.warmKey = key;

    const batch: WarmEntry[] = [];
    const take = (url: string | null | undefined, withHeaders: boolean) => {
      if (!url || this.warmedUrls.has(url)) return;
      this.warmedUrls.add(url);
      batch.push({ url, headers: withHeaders ? this.services.headersFor(url) : null });
    };
    const thumbs = (list: readonly Portrait[]) => {
      for (const p of list) take(p.imageUrl ? thumbUrl(p.imageUrl, 400) : null, true);
    };

    thumbs(portraits.slice(0, FIRST_THUMBS));
    if (catalog !== null) {
      const active = catalog.categories.filter((c) => c.key === this.activeCategoryKey);
      const ordered = [...active, ...catalog.categories.filter((c) => c.key !== this.activeCategoryKey)];
      for (const category of ordered) {
        for (const preset of category.presets) {
          take(preset.overlayUrl, true);
          take(preset.thumbImageUrl, true);
        }
      }
      for (const category of ordered) for (const preset of category.presets) take(preset.layerUrl, true);
    }
    thumbs(portraits.slice(FIRST_THUMBS));

    if (batch.length === 0) return;
    this.warmQueue.push(...batch);
    if (this.drainingImages) return;
    this.drainingImages = true;
    const workers = Array.from({ length: PICTURE_WORKERS }, () => this.drainImages());
    void Promise.all(workers).finally(() => {
      this.drainingImages = false;
    });
  }

  /** One pre-load worker: takes the queue's head until the queue is empty or the page has closed. */
  async drainImages(): Promise<void> {
    const { images } = this.services;
    while (this.mounted && this.warmQueue.length > 0) {
      const entry = this.warmQueue.shift()!;
      try {
        if (!(await images.getFileFromCache(entry.url))) {
          await images.downloadFile(entry.url, { headers: entry.headers ?? {} });
        }
      } catch {
        // ignored: the picture loads as usual when it is shown
      }
    }
  }

  // --- the base portrait -------------------------------------------------------------------------

  /** Works on another portrait: the selection of the one left stays as its draft. */
  pickBase(portrait: Portrait): void {
    const current = this.chosenPortraitId ?? this.base?.id ?? null;
    if (current === portrait.id) return;
    if (current !== null) keepDraft(current, this.selected, this.stickers);
    this.chosenPortraitId = portrait.id;
    this.selected = new Map();
    this.stickers = new Map();
    this.restoreDraft(portrait.id);
    this.notify();
    void this.loadCatalog(portrait.id);
  }

  /** Makes the base the portrait looks are drawn on. */
  async activateBase(portrait: Portrait): Promise<void> {
    try {
      await this.services.activatePortrait(portrait.id);
      if (!this.mounted) return;
      this.services.reloadAll();
      this.services.toast('Готово — рисую тебя по этому портрету');
    } catch {
      this.services.toast('Не получилось переключить — попробуй ещё раз');
    }
  }

  /** Deletes a portrait an earlier try made, after asking; its neighbour becomes the base. */
  async deleteBase(portrait: Portrait): Promise<void> {
    const yes = await this.services.confirmDelete();
    if (!yes || !this.mounted) return;
    const neighbour = neighbourAfterDelete(this.portraits, portrait.id);
    try {
      await this.services.deletePortrait(portrait.id);
      if (!this.mounted) return;
      if (neighbour === null) {
        this.chosenPortraitId = null;
        this.notify();
        void this.loadCatalog(null);
      } else {
        this.pickBase(neighbour);
      }
      // A draft for a portrait that is gone could never come back.
      studioMemory().drafts.delete(portrait.id);
    } catch (error) {
      this.services.toast(
        error instanceof ProfileUpdateException ? error.message : 'Не получилось удалить — попробуй ещё раз',
      );
    }
  }
}
