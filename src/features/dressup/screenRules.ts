/*
 * What the fitting room works out on entry and on every render, free of views: the pieces offered at
 * entry, the analytics origin, the back arrow, the guides' conditions, the shelf lists with their
 * automatic switches and ranking, and the launch button's label and hand-off.
 */
import type { DressUpArgs } from '@/core/router/dressUp';
import type { ActivityTask } from '@/domain/activityTask';
import { Occasion, Shelf } from '@/domain/models/enums';
import type { Look, LookCardItem } from '@/domain/models/looks';
import { ShelfFilters } from '@/domain/models/orderings';
import {
  isShoppingItem,
  type ShelfItem,
  type ShoppingItem,
  type WardrobeItem,
} from '@/domain/models/shelfItems';
import { UploadThing } from '@/domain/models/uploads';

import type { DressUpState } from './outfit';

/** The id a card piece goes by: its wardrobe item's, else its shopping item's. */
export function cardItemId(item: LookCardItem): string | null {
  return item.wardrobeItemId ?? item.shoppingItemId ?? null;
}

/** The ids of the edited look's pieces; the live list's copy of the look wins over the one given. */
export function inLookIds(editLook: Look | null, looks: readonly Look[] | undefined): Set<string> {
  if (!editLook) return new Set();
  const look = looks?.find((l) => l.id === editLook.id) ?? editLook;
  const ids = new Set<string>();
  for (const item of look.card?.items ?? []) {
    const id = cardItemId(item);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/** The edited look as the looks list has it now, else the one given; none when not editing. */
export function liveEditLook(editLook: Look | null, looks: readonly Look[] | undefined): Look | null {
  if (!editLook) return null;
  return looks?.find((l) => l.id === editLook.id) ?? editLook;
}

/**
 * Entry: takes the edited look's own pieces off, then offers the first and further pieces in order.
 * A worn piece stays worn and a refusal is silent. Answers whether any piece was offered.
 */
export function enterOutfit(state: DressUpState, args: DressUpArgs, lookIds: ReadonlySet<string>): boolean {
  if (lookIds.size > 0) state.items = state.items.filter((w) => !lookIds.has(w.item.id));
  let offered = false;
  for (const piece of [args.firstItem, ...args.furtherItems]) {
    if (piece === null || state.isWorn(piece) || lookIds.has(piece.id)) continue;
    state.toggle(piece);
    offered = true;
  }
  return offered;
}

/** The "from" of the entry's analytics event. */
export function entryFrom(args: DressUpArgs): string {
  if (args.origin !== null) return args.origin;
  if (args.editLook) return 'edit';
  if (args.firstItem) return 'item';
  return args.shelf === Shelf.shopping ? 'shopping' : 'wardrobe';
}

/** The back arrow reopens the first piece's card only in plain dressing opened from that card. */
export function backReopensItem(args: DressUpArgs): boolean {
  return args.firstItem !== null && args.editLook === null && args.origin === null;
}

/** Where the back arrow goes when there is nothing to pop. */
export function backFallback(args: DressUpArgs): '/shopping' | '/wardrobe' {
  return backReopensItem(args) && args.firstItem && isShoppingItem(args.firstItem)
    ? '/shopping'
    : '/wardrobe';
}

export const LANDING_QUIET_MS = 1500;

export function shelfGuideAllowed(f: {
  stripHasItems: boolean;
  editing: boolean;
  hasItem: boolean;
  putOnCount: number;
  waiting: boolean;
  awaitedPicks: number;
}): boolean {
  return (
    f.stripHasItems && !f.editing && !f.hasItem && f.putOnCount === 0 && !f.waiting && f.awaitedPicks === 0
  );
}

export function launchGuideAllowed(f: {
  worn: number;
  editing: boolean;
  keyboardOpen: boolean;
  flying: number;
  tryPhotos: number;
  lastLandedAt: number | null;
  now: number;
}): boolean {
  return (
    f.worn > 0 &&
    !f.editing &&
    !f.keyboardOpen &&
    f.flying === 0 &&
    f.tryPhotos === 0 &&
    (f.lastLandedAt === null || f.now - f.lastLandedAt > LANDING_QUIET_MS)
  );
}

// --- the shelf -----------------------------------------------------------------------------------

/** Her own pieces, those on pause after the rest. */
export function wardrobeList(items: readonly WardrobeItem[] | undefined): WardrobeItem[] {
  const all = items ?? [];
  return [...all.filter((i) => !i.paused), ...all.filter((i) => i.paused)];
}

/** The shopping pieces with a picture that she has not set aside. */
export function shoppingList(items: readonly ShoppingItem[] | undefined): ShoppingItem[] {
  return (items ?? []).filter((i) => i.imageUrl && !i.dismissed);
}

export interface ShelfSwitchInput {
  shelf: Shelf;
  /** The shopping list has answered (or failed); before that its emptiness means nothing. */
  shoppingSettled: boolean;
  editing: boolean;
  shoppingSwitched: boolean;
  wardrobeCount: number;
  shoppingCount: number;
  shoppingThings: number;
  waiting: boolean;
  awaitedPicks: number;
}

/** The two silent switches: back to her wardrobe when nothing is left to buy, and once to shopping in edit mode. */
export function autoShelf(f: ShelfSwitchInput): { shelf: Shelf; shoppingSwitched: boolean } {
  let { shelf, shoppingSwitched } = f;
  if (
    f.shoppingSettled &&
    f.shoppingCount === 0 &&
    f.shoppingThings === 0 &&
    shelf === Shelf.shopping &&
    !f.waiting &&
    f.awaitedPicks === 0
  ) {
    shelf = Shelf.wardrobe;
  }
  if (
    !shoppingSwitched &&
    f.editing &&
    shelf === Shelf.wardrobe &&
    f.wardrobeCount === 0 &&
    f.shoppingCount > 0
  ) {
    shoppingSwitched = true;
    shelf = Shelf.shopping;
  }
  return { shelf, shoppingSwitched };
}

function waitingForShelf(task: ActivityTask): boolean {
  if (task.type !== 'wardrobe' || task.isTerminal) return false;
  return (
    task.id === 'local-wardrobe-upload' ||
    task.details.length === 0 ||
    task.details.some((d) => d.stage === 'busy' && d.shelf === null)
  );
}

const placeholderThing = UploadThing.fromJson({ state: 'queued' });

/** The things still being made at the head of the strip, with one placeholder while a shelf is unknown. */
export function headThings(
  tasks: readonly ActivityTask[],
  shelf: Shelf,
  query: string,
  tryPhotoUploadIds: ReadonlySet<string>,
): UploadThing[] {
  if (query !== '') return [];
  const out: UploadThing[] = [];
  for (const task of tasks) {
    if (task.type !== 'wardrobe' || task.isTerminal) continue;
    for (const line of task.details) {
      if (line.stage !== 'busy' || line.shelf !== shelf.value) continue;
      if (line.uploadId !== null && tryPhotoUploadIds.has(line.uploadId)) continue;
      for (const thing of line.things)
        if (thing.state === 'queued' || thing.state === 'drawing') out.push(thing);
    }
  }
  if (tryPhotoUploadIds.size === 0 && tasks.some(waitingForShelf)) out.push(placeholderThing);
  return out;
}

export interface StripFilter {
  tryPhotoThingIds: ReadonlySet<string>;
  category: ShelfItem['category'] | null;
  subtype: string | null;
  matches: (item: ShelfItem) => boolean;
  /** Ready times by item id, in the order they were first seen. */
  awaitedIds: ReadonlyMap<string, number>;
  /** Handled new pieces, in the order they were handled. */
  putOnIds: readonly string[];
}

/** The strip's pieces: top to toe, filtered, and the new ones first. */
export function stripPieces<T extends ShelfItem>(list: readonly T[], f: StripFilter): T[] {
  const kept = ShelfFilters.shelfByBodyOrder(list).filter(
    (i) =>
      !f.tryPhotoThingIds.has(i.id) &&
      (f.category === null || i.category === f.category) &&
      (f.subtype === null || i.subtype === f.subtype) &&
      f.matches(i),
  );
  const sequence = [...f.awaitedIds.keys(), ...[...f.putOnIds].reverse()];
  const rank = new Map<string, number>();
  sequence.forEach((id, at) => rank.set(id, at));
  const ranked = kept.filter((i) => rank.has(i.id)).sort((a, b) => rank.get(a.id)! - rank.get(b.id)!);
  return [...ranked, ...kept.filter((i) => !rank.has(i.id))];
}

/**
 * A new piece she added here is still being cut out. The waiting start is the device's time, so the server's
 * creation times are read on the device's clock first, as for the pieces put on.
 */
export function newPieceCutting(
  strip: readonly ShelfItem[],
  addedSince: number | null,
  state: DressUpState,
  toDevice: (serverTime: Date) => Date,
): boolean {
  if (addedSince === null) return false;
  return strip.some(
    (i) =>
      i.cutoutPending &&
      !state.isWorn(i) &&
      i.createdAt !== null &&
      toDevice(i.createdAt).getTime() > addedSince,
  );
}

export function addTileLabel(f: {
  waitingWithUpload: boolean;
  stripHasItems: boolean;
  tryPhotos: number;
}): string {
  return f.waitingWithUpload || f.stripHasItems || f.tryPhotos > 0 ? 'Добавить\nещё' : 'Добавить\nвещь';
}

// --- the launch ----------------------------------------------------------------------------------

export function launchLabel(editing: boolean, n: number, r: number): string {
  if (!editing) return n > 0 ? `Собрать образ из надетого… (${n})` : 'Надень что-нибудь на портрет';
  if (n === 0) return r > 0 ? `Убрать вещи с образа… (${r})` : 'Надень вещь на образ';
  return r > 0 ? `Убрать ${r} · Заменить ${n}…` : `Заменить вещи… (${n})`;
}

export interface LaunchArgs {
  from: 'dressup' | 'edit';
  pinnedItems: ShelfItem[];
  strict: true;
  editOfLookId: string | null;
  removedItems: LookCardItem[];
  occasion: Occasion | null;
  customOccasion: string | null;
  occasionKey: string | null;
}

/** What the new-look sheet is opened with: the worn pieces pinned, and in edit mode the look's own. */
export function launchArgs(
  state: DressUpState,
  editLook: Look | null,
  live: Look | null,
  removedIds: ReadonlySet<string>,
): LaunchArgs {
  const removed = editLook
    ? (live?.card?.items ?? []).filter((i) => removedIds.has(cardItemId(i) ?? ''))
    : [];
  return {
    from: editLook ? 'edit' : 'dressup',
    pinnedItems: state.items.map((w) => w.item),
    strict: true,
    editOfLookId: editLook?.id ?? null,
    removedItems: removed,
    occasion: editLook?.occasion ?? null,
    customOccasion: editLook && editLook.occasion === Occasion.custom ? editLook.occasionLabel : null,
    occasionKey: editLook?.occasionKey ?? null,
  };
}
