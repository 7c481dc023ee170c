/*
 * The fitting room's own state, one object per open screen: the outfit being dressed (an app-wide one,
 * so it outlives the screen), the shelf shown, the edit marks, pieces in flight and the last landing.
 * Every change redraws through `tick`; steps that resume later first check that the screen is still open.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { DressUpArgs } from '@/core/router/dressUp';
import { searchOwnerProvider } from '@/core/ui/search/searchSignals';
import { ValueNotifier } from '@/core/observable';
import type { ScreenRect } from '@/core/ui';
import { track } from '@/data/providers/analytics';
import { looksProvider } from '@/data/providers/looks';
import { type ItemCategory, Shelf } from '@/domain/models/enums';
import type { Look, LookCardItem } from '@/domain/models/looks';
import { isWardrobeItem, type ShelfItem, type ShoppingItem } from '@/domain/models/shelfItems';
import type { ActivityTask } from '@/domain/activityTask';
import type { UploadDetail, UploadThing } from '@/domain/models/uploads';
import { thumbUrl } from '@/core/appConfig';
import { foundThingsLabel } from '@/features/looks';

import { clampScale, clampToCanvas, type CanvasSize, type DressUpState, type WornItem } from './outfit';
import { dressUpStateProvider, editOutfitFor } from './outfitStores';
import { enterOutfit, entryFrom, inLookIds, launchArgs, type LaunchArgs } from './screenRules';
import { bySortKey, pickedPhotos, tryPhotosFrom, type TryPhoto } from './tryPhotos';

export const IN_LOOK_TEXT = 'Эта вещь уже в образе — выбери другую на замену';
/** The rebuild after a landing comes just after the launch guide may show again. */
export const LANDING_REBUILD_MS = 1600;

export interface ScreenServices {
  markGuide(key: string): void;
  snack(text: string): void;
  selectionClick(): void;
  now(): number;
  /** The picker and the try-on uploads; true once something was picked and sent. */
  pickThingsToTry?(stillShown: () => boolean, onPicked: (previews: Uint8Array[]) => void): Promise<boolean>;
  /** The activity tasks as they stand. */
  tasks?(): readonly ActivityTask[];
  /** Loads the pictures into the shared cache, waiting at most `limitMs`. */
  preload?(urls: readonly string[], limitMs: number): Promise<void>;
  rectOf?(ref: Keyed): Promise<ScreenRect | null>;
  /** Lets the piece fly from the rectangle onto its sticker; answers when it has landed or could not fly. */
  fly?(item: ShelfItem, from: ScreenRect, target: Keyed, done: (flew: boolean) => void): void;
  markTried?(uploadIds: readonly string[]): void;
  /** The uploads already tried on, app-wide. */
  tried?(): ReadonlySet<string>;
  /** A server time on the device's clock. */
  toDevice?(t: Date): Date;
  /** Loads one picture into the shared cache; answers once it has loaded or failed. */
  warm?(url: string): Promise<void>;
}

export const WAIT_WINDOW_MS = 120_000;
export const PICKS_SHOWN_MS = 30_000;
export const NOTICE_MS = 6_000;
export const PRELOAD_LIMIT_MS = 4_000;

type Keyed = RefObject<View | null>;

/** A photo that gave nothing to wear, shown for 6 s. */
export type FailedPhoto = TryPhoto & {
  readonly upload: UploadDetail;
  readonly label: 'не надену' | 'нет вещи';
  readonly expiry: number;
};

export const FAILED_SHOWN_MS = 6_000;
export const FAILED_FADE_MS = 350;

const GENDER_NOTICES: Readonly<Record<string, string>> = {
  female: 'На фото женская одежда — на твой портрет не надену',
  male: 'На фото мужская одежда — на твой портрет не надену',
};
const OTHER_GENDER_NOTICE = 'На фото одежда другого пола — на твой портрет не надену';

const finished = (t: UploadThing) => (t.state === 'done' || t.state === 'had') && t.alive && t.id !== null;

function keyedRef(map: Map<string, Keyed>, id: string): Keyed {
  let ref = map.get(id);
  if (!ref) {
    ref = { current: null };
    map.set(id, ref);
  }
  return ref;
}

/** One slot at the head of the shelf. */
export interface HeadSlot {
  photo: TryPhoto;
  failed: boolean;
  leaving: boolean;
  onDismiss?: () => void;
  slotRef?: Keyed;
}

/** The shelves' lists as they stand; a list never loaded is absent. */
export interface ShelvesNow {
  readonly wardrobe?: readonly ShelfItem[];
  readonly shopping?: readonly ShoppingItem[];
}

export class DressUpScreenState {
  readonly tick = new ValueNotifier(0);
  readonly state: DressUpState;
  shelf: Shelf;
  shoppingSwitched = false;
  readonly removedLookIds = new Set<string>();
  readonly flyingIds = new Set<string>();
  lastLandedAt: number | null = null;
  dragOver = false;
  /** The canvas's place in the window, kept up to date on layout, so a drop is never measured late. */
  canvasRect: ScreenRect | null = null;
  mounted = false;
  categoryFilter: ItemCategory | null = null;
  subtypeFilter: string | null = null;
  query = '';
  searchOpen = false;
  /** A category group the filter bar opens after the next frame. */
  expandCategory: ItemCategory | null = null;
  /** The waiting start of new things: set by the first add that sent something. */
  addedSince: number | null = null;
  /** New pieces already put on or tried, in the order they were handled. */
  readonly putOnIds: string[] = [];
  /** The picked thumbnails, shown until the server has caught up. */
  awaitedPicks: Uint8Array[] = [];
  firstAddUploadIds = new Set<string>();
  lastAddUploadIds = new Set<string>();
  /** Ready times by item id: when a thing of one of our uploads was first seen finished. */
  readonly awaitedIds = new Map<string, number>();
  readonly reportedUploadIds = new Set<string>();
  failedTryPhotos: FailedPhoto[] = [];
  readonly leavingTryPhotos = new Set<FailedPhoto>();
  notice: string | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  readonly addTileKey: Keyed = { current: null };
  /** Upload photos whose pre-load has ended, and those whose pre-load was started. */
  readonly warmedImageUrls = new Set<string>();
  readonly warmingImageUrls = new Set<string>();
  private picked: { from: Uint8Array[]; photos: TryPhoto[] } = { from: [], photos: [] };
  /** The search button's close, while it is mounted. */
  readonly search: { current: { close(): void } | null } = { current: null };
  /** Whether entry offered any piece; "tried_on" is marked for it after the first frame. */
  readonly offeredAtEntry: boolean;
  private readonly tileKeys = new Map<string, Keyed>();
  private readonly tryPhotoKeys = new Map<string, Keyed>();
  private readonly stickerKeys = new Map<string, Keyed>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly args: DressUpArgs,
    private readonly client: QueryClient,
    private readonly services: ScreenServices,
  ) {
    this.state = args.editLook ? editOutfitFor(args.editLook.id) : dressUpStateProvider.read();
    this.shelf = args.shelf;
    this.offeredAtEntry = enterOutfit(this.state, args, this.lookIds());
    track('try_on', { action: 'dressup', from: entryFrom(args) });
  }

  get editing(): boolean {
    return this.args.editLook !== null;
  }

  private looks(): readonly Look[] | undefined {
    return this.client.getQueryData(looksProvider.queryKey);
  }

  /** The edited look's piece ids, from the looks list as it stands. */
  lookIds(): Set<string> {
    return inLookIds(this.args.editLook, this.looks());
  }

  changed(): void {
    this.tick.value += 1;
  }

  tileRef(id: string): Keyed {
    return keyedRef(this.tileKeys, id);
  }

  /** The slot of a try photo that follows the thing that becomes this piece. */
  tryPhotoRef(id: string): Keyed {
    return keyedRef(this.tryPhotoKeys, id);
  }

  stickerRef(id: string): Keyed {
    return keyedRef(this.stickerKeys, id);
  }

  /** The screen's refusal: a piece of the edited look, else the wear rules'. */
  wearBlock(item: ShelfItem): string | null {
    return this.lookIds().has(item.id) ? IN_LOOK_TEXT : this.state.wearBlock(item);
  }

  /** A tap on a shelf piece. */
  toggle(item: ShelfItem): void {
    if (!this.state.isWorn(item)) {
      const reason = this.wearBlock(item);
      if (reason !== null) {
        this.services.snack(reason);
        return;
      }
      this.services.markGuide('tried_on');
    }
    this.state.toggle(item);
    this.changed();
  }

  /** A piece released over the canvas, at a point in canvas fractions. */
  drop(item: ShelfItem, at: { x: number; y: number }): void {
    const reason = this.state.isWorn(item) ? null : this.wearBlock(item);
    if (reason === null && this.state.addAt(item, at)) {
      this.services.markGuide('tried_on');
      this.changed();
      return;
    }
    this.services.snack(reason ?? this.state.wearBlock(item) ?? '');
  }

  remove(id: string): void {
    this.state.remove(id);
    this.changed();
  }

  bringToFront(id: string): void {
    this.state.bringToFront(id);
    this.changed();
  }

  move(worn: WornItem, delta: { x: number; y: number }, canvas: CanvasSize): void {
    if (canvas.width <= 0 || canvas.height <= 0) return;
    worn.placedByUser = true;
    worn.position = clampToCanvas({
      x: worn.position.x + delta.x / canvas.width,
      y: worn.position.y + delta.y / canvas.height,
    });
    this.changed();
  }

  scale(worn: WornItem, requested: number, canvas: CanvasSize): void {
    worn.scale = clampScale(worn, canvas, requested);
    this.changed();
  }

  /** The body-hung heights worked out while drawing, stored after the frame. */
  storeBodyY(placed: readonly { worn: WornItem; y: number }[]): void {
    for (const { worn, y } of placed) {
      if (worn.position.y !== y) worn.position = { x: worn.position.x, y };
    }
  }

  clear(): void {
    this.state.clear();
    this.changed();
  }

  pickShelf(shelf: Shelf): void {
    if (shelf === this.shelf) return;
    this.services.selectionClick();
    this.closeSearch();
    this.shelf = shelf;
    this.categoryFilter = null;
    this.subtypeFilter = null;
    this.changed();
  }

  closeSearch(): void {
    this.search.current?.close();
  }

  searchOpened(open: boolean): void {
    this.searchOpen = open;
    this.changed();
    if (open) searchOwnerProvider.take('dressup');
    else searchOwnerProvider.release('dressup');
  }

  /** A non-blank query clears the filters; spaces alone do not. */
  setQuery(text: string): void {
    this.query = text;
    if (text.trim() !== '') {
      this.categoryFilter = null;
      this.subtypeFilter = null;
    }
    this.changed();
  }

  /** A suggestion picked: its category (and subtype) become the filter and the bar opens that group. */
  pickSuggestion(category: ItemCategory, subtype: string | null): void {
    this.categoryFilter = category;
    this.subtypeFilter = subtype;
    this.query = '';
    this.expandCategory = category;
    this.changed();
  }

  filterAll(): void {
    this.categoryFilter = null;
    this.subtypeFilter = null;
    this.changed();
  }

  filterCategory(category: ItemCategory): void {
    this.services.selectionClick();
    this.categoryFilter = category;
    this.subtypeFilter = null;
    this.changed();
  }

  filterSubtype(subtype: string): void {
    this.subtypeFilter = this.subtypeFilter === subtype ? null : subtype;
    this.changed();
  }

  expandHandled(): void {
    this.expandCategory = null;
    this.changed();
  }

  /** The automatic switches' outcome, kept once the frame that worked it out is drawn. */
  keepShelf(shelf: Shelf, shoppingSwitched: boolean): void {
    this.shelf = shelf;
    this.shoppingSwitched = shoppingSwitched;
  }

  setDragOver(over: boolean): void {
    if (this.dragOver === over) return;
    this.dragOver = over;
    this.changed();
  }

  /** A tap on a removal dot: marks the look's piece, or unmarks it. */
  toggleRemoval(piece: LookCardItem): void {
    const id = piece.wardrobeItemId ?? piece.shoppingItemId;
    if (!id) return;
    this.services.selectionClick();
    if (!this.removedLookIds.delete(id)) this.removedLookIds.add(id);
    this.changed();
  }

  /** What the new-look sheet opens with, and what it may hand back while it is open. */
  launch(live: Look | null): LaunchArgs & {
    onUnpinned: (piece: ShelfItem) => void;
    onRestoreRemoved: (id: string) => void;
  } {
    return {
      ...launchArgs(this.state, this.args.editLook, live, this.removedLookIds),
      onUnpinned: (piece) => this.remove(piece.id),
      onRestoreRemoved: (id) => {
        this.removedLookIds.delete(id);
        this.changed();
      },
    };
  }

  inFlight(id: string): void {
    this.flyingIds.add(id);
    this.changed();
  }

  /** A flight ended, or could not start: the sticker shows, and the screen redraws once more later. */
  landed(id: string, flew: boolean): void {
    if (!this.mounted) return;
    this.flyingIds.delete(id);
    if (flew) {
      this.lastLandedAt = this.services.now();
      this.later(LANDING_REBUILD_MS, () => this.changed());
    }
    this.changed();
  }

  later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) step();
    }, ms);
    this.timers.add(timer);
  }

  mount(): void {
    this.mounted = true;
  }

  // --- new things ----------------------------------------------------------------------------

  private uploadIdsNow(): Set<string> {
    const ids = new Set<string>();
    for (const task of this.services.tasks?.() ?? []) {
      for (const line of task.details) if (line.uploadId) ids.add(line.uploadId);
    }
    return ids;
  }

  /** The add tile: photos or links sent as try-ons to «Докупить», then waited for here. */
  async addThings(): Promise<void> {
    track('try_on', { action: 'dressup_add' });
    const before = this.uploadIdsNow();
    this.lastAddUploadIds = before;
    const pick = this.services.pickThingsToTry;
    if (!pick) return;
    const sent = await pick(
      () => this.mounted,
      (previews) => {
        if (!this.mounted) return;
        this.awaitedPicks = previews.length > 0 ? previews : [new Uint8Array()];
        this.toShopping();
        this.changed();
      },
    );
    if (!this.mounted) return;
    if (!sent) {
      this.awaitedPicks = [];
      this.changed();
      return;
    }
    if (this.addedSince === null) this.firstAddUploadIds = before;
    this.addedSince = this.services.now() - WAIT_WINDOW_MS;
    this.toShopping();
    this.changed();
    const shown = this.awaitedPicks;
    this.later(PICKS_SHOWN_MS, () => {
      if (this.awaitedPicks === shown && shown.length > 0) {
        this.awaitedPicks = [];
        this.changed();
      }
    });
  }

  /** Upload lines of this screen's adds: not among those the feed held before the first one. */
  private ourUploads(tasks: readonly ActivityTask[]): UploadDetail[] {
    return tasks
      .filter((t) => t.type === 'wardrobe')
      .flatMap((t) => t.details)
      .filter((d) => d.uploadId !== null && !this.firstAddUploadIds.has(d.uploadId));
  }

  awaited(id: string | null): boolean {
    if (id === null) return false;
    const at = this.awaitedIds.get(id);
    return at !== undefined && this.services.now() - at < WAIT_WINDOW_MS;
  }

  /** The local photos of the picked thumbnails, made once per list so their slots keep their state. */
  pickedPhotos(): TryPhoto[] {
    if (this.picked.from !== this.awaitedPicks)
      this.picked = { from: this.awaitedPicks, photos: pickedPhotos(this.awaitedPicks) };
    return this.picked.photos;
  }

  /** The try photos of the head of the shelf; none while a search text is set. */
  tryPhotos(tasks: readonly ActivityTask[]): TryPhoto[] {
    if (this.query !== '') return [];
    return tryPhotosFrom(tasks, {
      waiting: this.addedSince !== null,
      picked: this.pickedPhotos(),
      firstAddUploadIds: this.firstAddUploadIds,
      lastAddUploadIds: this.lastAddUploadIds,
      awaited: (id) => this.awaited(id),
    });
  }

  /** The head of the shelf: failed photos and current ones in upload order, her picked photos last. */
  headSlots(tryPhotos: readonly TryPhoto[]): HeadSlot[] {
    if (this.query !== '') return [];
    const slots: HeadSlot[] = [
      ...this.failedTryPhotos.map((photo) => ({
        photo,
        failed: true,
        leaving: this.leavingTryPhotos.has(photo),
        onDismiss: () => this.dismissFailed(photo),
      })),
      ...tryPhotos.map((photo) => ({
        photo,
        failed: false,
        leaving: false,
        slotRef: photo.thing?.id ? this.tryPhotoRef(photo.thing.id) : undefined,
      })),
    ];
    return slots.sort((a, b) => bySortKey(a.photo, b.photo));
  }

  /** A finished piece of hers is known but has not gone on yet. */
  awaitingPutOn(): boolean {
    return [...this.awaitedIds.keys()].some((id) => this.awaited(id) && !this.putOnIds.includes(id));
  }

  /**
   * Whether the thumbnails may give way to the server's try photos: the feed holds as many new uploads,
   * each with its photo loaded (a line without a photo does not hold it back). A photo not yet loaded is
   * pre-loaded once, at the size its slot shows it, and the test runs again when that ends.
   */
  serverCaughtUp(tasks: readonly ActivityTask[]): boolean {
    if (this.addedSince === null) return false;
    const fresh = tasks
      .filter((t) => t.type === 'wardrobe')
      .flatMap((t) => t.details)
      .filter((d) => d.uploadId !== null && !this.lastAddUploadIds.has(d.uploadId));
    if (fresh.length < Math.max(1, this.awaitedPicks.length)) return false;
    let caught = true;
    for (const line of fresh) {
      if (!line.imageUrl || this.warmedImageUrls.has(line.imageUrl)) continue;
      caught = false;
      if (this.warmingImageUrls.has(line.imageUrl)) continue;
      const url = line.imageUrl;
      this.warmingImageUrls.add(url);
      void (this.services.warm?.(thumbUrl(url, 640)) ?? Promise.resolve()).then(() => {
        if (!this.mounted) return;
        this.warmedImageUrls.add(url);
        if (this.awaitedPicks.length > 0 && this.serverCaughtUp(this.services.tasks?.() ?? [])) {
          this.awaitedPicks = [];
          this.changed();
        }
      });
    }
    return caught;
  }

  /** The feed changed: thumbnails, ready times, empty uploads, tried marks and ready pieces, in that order. */
  tasksChanged(tasks: readonly ActivityTask[], shelves: ShelvesNow): void {
    if (this.awaitedPicks.length > 0 && this.serverCaughtUp(tasks)) {
      this.awaitedPicks = [];
      this.changed();
    }
    this.collectAwaited(tasks);
    this.reportEmptyUploads(tasks);
    this.markOursTried(tasks);
    this.wearReady(shelves);
  }

  collectAwaited(tasks: readonly ActivityTask[]): void {
    if (this.addedSince === null) return;
    for (const upload of this.ourUploads(tasks)) {
      for (const thing of upload.things) {
        if (!finished(thing) || this.putOnIds.includes(thing.id!)) continue;
        // A ready time is set once.
        if (!this.awaitedIds.has(thing.id!)) this.awaitedIds.set(thing.id!, this.services.now());
      }
    }
  }

  reportEmptyUploads(tasks: readonly ActivityTask[]): void {
    if (this.addedSince === null || !this.mounted) return;
    let otherGender = 0;
    let gender: string | null = null;
    for (const upload of this.ourUploads(tasks)) {
      if (this.reportedUploadIds.has(upload.uploadId!) || upload.stage === 'busy') continue;
      this.reportedUploadIds.add(upload.uploadId!);
      if (upload.reason === 'other_gender') {
        gender = upload.personGender;
        otherGender += 1;
        this.fail(upload, 'не надену');
      } else if (upload.stage === 'skip' || upload.itemsCount + upload.shoppingCount === 0) {
        this.fail(upload, 'нет вещи');
      }
    }
    if (otherGender > 0) this.showNotice(GENDER_NOTICES[gender ?? ''] ?? OTHER_GENDER_NOTICE);
  }

  private fail(upload: UploadDetail, label: FailedPhoto['label']): void {
    const expiry = this.services.now() + FAILED_SHOWN_MS;
    const photo: FailedPhoto = { local: false, upload, thing: null, label, expiry };
    this.failedTryPhotos = [...this.failedTryPhotos, photo];
    this.later(FAILED_SHOWN_MS, () => {
      if (!this.failedTryPhotos.includes(photo)) return;
      this.leavingTryPhotos.add(photo);
      this.changed();
      this.later(FAILED_FADE_MS, () => {
        this.failedTryPhotos = this.failedTryPhotos.filter((p) => p !== photo);
        this.leavingTryPhotos.delete(photo);
        this.changed();
      });
    });
  }

  /** Her close on a failed photo; the last one gone takes the notice with it. */
  dismissFailed(photo: FailedPhoto): void {
    this.failedTryPhotos = this.failedTryPhotos.filter((p) => p !== photo);
    this.leavingTryPhotos.delete(photo);
    if (this.failedTryPhotos.length === 0) this.clearNotice();
    this.changed();
  }

  markOursTried(tasks: readonly ActivityTask[]): void {
    if (this.addedSince === null) return;
    const ids = [...new Set(this.ourUploads(tasks).map((u) => u.uploadId!))];
    const done = this.services.tried?.() ?? new Set<string>();
    if (ids.length > 0 && !ids.every((id) => done.has(id))) this.services.markTried?.(ids);
  }

  /** Awaited pieces that have reached a shelf with their picture go on. */
  wearReady(shelves: ShelvesNow): void {
    if (this.awaitedIds.size === 0 || !this.mounted) return;
    const ready = (i: ShelfItem) =>
      this.awaited(i.id) && !this.putOnIds.includes(i.id) && !!i.imageUrl && !i.cutoutPending;
    const list: ShelfItem[] = [
      ...(shelves.shopping ?? []).filter((i) => ready(i) && !i.dismissed),
      ...(shelves.wardrobe ?? []).filter(ready),
    ];
    if (list.length > 0) void this.putOn(list);
  }

  toShopping(): void {
    this.shelf = Shelf.shopping;
    this.categoryFilter = null;
    this.subtypeFilter = null;
  }

  /**
   * Shopping pieces made from her photos or links since the waiting start go on. The server's creation
   * times are read on the device's clock, so a clock that is off neither misses new pieces nor takes old ones.
   */
  wearAdded(items: readonly ShoppingItem[] | undefined, wardrobe?: readonly ShelfItem[]): void {
    this.wearReady({ wardrobe, shopping: items });
    if (this.addedSince === null || !items || !this.mounted) return;
    const since = this.addedSince;
    const toDevice = this.services.toDevice ?? ((t: Date) => t);
    const fresh = items.filter(
      (i) =>
        !this.putOnIds.includes(i.id) &&
        !i.dismissed &&
        i.imageUrl &&
        !i.cutoutPending &&
        (i.sourcePhotoUrl || i.productUrl) &&
        i.createdAt !== null &&
        toDevice(i.createdAt).getTime() > since,
    );
    if (fresh.length > 0) void this.putOn(fresh);
  }

  private handled(id: string): void {
    if (!this.putOnIds.includes(id)) this.putOnIds.push(id);
  }

  /** Puts new pieces on: each is taken at once, so two overlapping calls never put one on twice. */
  async putOn(pieces: readonly ShelfItem[]): Promise<void> {
    for (const p of pieces) this.handled(p.id);
    const urls = pieces.flatMap((p) =>
      p.imageUrl ? [thumbUrl(p.imageUrl, 400), thumbUrl(p.imageUrl, 500)] : [],
    );
    await this.services.preload?.(urls, PRELOAD_LIMIT_MS);
    if (!this.mounted) return;
    const rectOf = this.services.rectOf;
    const starts = new Map<string, ScreenRect>();
    if (rectOf) {
      for (const p of pieces) {
        const slot = this.tryPhotoKeys.has(p.id) ? await rectOf(this.tryPhotoRef(p.id)) : null;
        const tile = slot ?? (await rectOf(this.tileRef(p.id)));
        const add = tile ? null : await rectOf(this.addTileKey);
        const start = tile ?? (add ? { ...add, x: add.x + 98 } : null);
        if (start) starts.set(p.id, start);
      }
      if (!this.mounted) return;
    }
    for (const p of pieces) this.awaitedIds.delete(p.id);
    const lookIds = this.lookIds();
    const flying: ShelfItem[] = [];
    let worn = 0;
    for (const p of pieces) {
      if (this.state.isWorn(p) || lookIds.has(p.id) || this.state.wearBlock(p) !== null) continue;
      this.state.toggle(p);
      worn += 1;
      if (starts.has(p.id) && this.services.fly) {
        this.flyingIds.add(p.id);
        flying.push(p);
      }
    }
    const first = pieces[0];
    if (isWardrobeItem(first)) this.shelf = Shelf.wardrobe;
    else this.toShopping();
    this.categoryFilter = null;
    this.subtypeFilter = null;
    this.changed();
    for (const p of flying)
      this.services.fly!(p, starts.get(p.id)!, this.stickerRef(p.id), (flew) => this.landed(p.id, flew));
    const ids = new Set(pieces.map((p) => p.id));
    const uploads = (this.services.tasks?.() ?? []).flatMap((t) =>
      t.tryon.flatMap((r) => (ids.has(r.id) && r.uploadId ? [r.uploadId] : [])),
    );
    this.services.markTried?.(uploads);
    if (worn > 0) this.services.markGuide('tried_on');
    if (worn < pieces.length) {
      const place = isWardrobeItem(first) ? 'в «Мои вещи»' : 'в «Докупить»';
      if (worn > 0) {
        this.showNotice(`Надел ${worn} из ${pieces.length}, остальное — ${place}`);
      } else {
        const blocked = pieces.find((p) => !this.state.isWorn(p)) ?? first;
        const reason = this.wearBlock(blocked) ?? '';
        this.showNotice(`${foundThingsLabel(pieces.length)} — ${place}. ${reason}`.trim());
      }
    }
  }

  private clearNotice(): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.notice = null;
  }

  showNotice(text: string): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.notice = text;
    this.changed();
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      if (!this.mounted) return;
      this.notice = null;
      this.changed();
    }, NOTICE_MS);
  }

  dispose(): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.mounted = false;
    queueMicrotask(() => searchOwnerProvider.release('dressup'));
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
