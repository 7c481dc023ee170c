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
import type { ShelfItem } from '@/domain/models/shelfItems';

import { clampScale, clampToCanvas, type CanvasSize, type DressUpState, type WornItem } from './outfit';
import { dressUpStateProvider, editOutfitFor } from './outfitStores';
import { enterOutfit, entryFrom, inLookIds, launchArgs, type LaunchArgs } from './screenRules';

export const IN_LOOK_TEXT = 'Эта вещь уже в образе — выбери другую на замену';
/** The rebuild after a landing comes just after the launch guide may show again. */
export const LANDING_REBUILD_MS = 1600;

export interface ScreenServices {
  markGuide(key: string): void;
  snack(text: string): void;
  selectionClick(): void;
  now(): number;
}

type Keyed = RefObject<View | null>;

function keyedRef(map: Map<string, Keyed>, id: string): Keyed {
  let ref = map.get(id);
  if (!ref) {
    ref = { current: null };
    map.set(id, ref);
  }
  return ref;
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
  /** The search button's close, while it is mounted. */
  readonly search: { current: { close(): void } | null } = { current: null };
  /** Whether entry offered any piece; "tried_on" is marked for it after the first frame. */
  readonly offeredAtEntry: boolean;
  private readonly tileKeys = new Map<string, Keyed>();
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

  dispose(): void {
    this.mounted = false;
    queueMicrotask(() => searchOwnerProvider.release('dressup'));
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
