/*
 * What the own shelf shows, worked out from the loaded pieces at every render: the slice, the order, the
 * filters and the search, the slice counts, and the leading cells of uploads still being read.
 */
import type { ActivityTask } from '@/domain/activityTask';
import { ItemCategory, SortField } from '@/domain/models/enums';
import { WardrobeOrdering } from '@/domain/models/orderings';
import type { WardrobeItem } from '@/domain/models/shelfItems';
import type { UploadThing } from '@/domain/models/uploads';

import { pendingThingsFor } from '../uploads/uploadTexts';

/** The favourites ("boosted"), not-offered ("blocked") and paused slices of the shelf menu. */
export type WardrobeSlice = 'boosted' | 'blocked' | 'paused';

/** The list arrives with the optimistic marks already laid over it, so its flags are the shown ones. */
export const isPaused = (item: WardrobeItem): boolean => item.paused;
export const isBoosted = (item: WardrobeItem): boolean => item.boosted;
export const isBlocked = (item: WardrobeItem): boolean => item.blockedOccasions.length > 0;

export interface SliceCounts {
  readonly all: number;
  readonly paused: number;
  readonly favourites: number;
  readonly notOffered: number;
}

export function sliceCounts(items: readonly WardrobeItem[]): SliceCounts {
  let paused = 0;
  let favourites = 0;
  let notOffered = 0;
  for (const item of items) {
    if (isPaused(item)) paused++;
    else {
      if (isBoosted(item)) favourites++;
      if (isBlocked(item)) notOffered++;
    }
  }
  return { all: items.length, paused, favourites, notOffered };
}

/** A slice whose count has dropped to 0 is turned off, so a slice never shows empty. */
export function keptSlice(slice: WardrobeSlice | null, counts: SliceCounts): WardrobeSlice | null {
  if (slice === 'paused' && counts.paused === 0) return null;
  if (slice === 'boosted' && counts.favourites === 0) return null;
  if (slice === 'blocked' && counts.notOffered === 0) return null;
  return slice;
}

export function inSlice(item: WardrobeItem, slice: WardrobeSlice | null): boolean {
  if (slice === 'paused') return isPaused(item);
  if (slice === 'boosted') return isBoosted(item) && !isPaused(item);
  if (slice === 'blocked') return isBlocked(item) && !isPaused(item);
  return true;
}

/**
 * An empty query matches everything; otherwise the lower-cased query is looked for in the name, the
 * subtype and the category's label. Blanks are not trimmed: they are part of what was typed.
 */
export function matchesQuery(item: WardrobeItem, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  return (
    item.name.toLowerCase().includes(q) ||
    (item.subtype ?? '').toLowerCase().includes(q) ||
    item.category.label.toLowerCase().includes(q)
  );
}

export interface ShelfView {
  readonly slice: WardrobeSlice | null;
  readonly category: ItemCategory | null;
  readonly subtype: string | null;
  readonly query: string;
  readonly sortField: SortField;
  readonly reversed: boolean;
}

export interface ShownList {
  /** After the slice: what the filter bar offers. */
  readonly sliced: readonly WardrobeItem[];
  /** After the order and the filters: what the search suggests from. */
  readonly filtered: readonly WardrobeItem[];
  /** After the search: the cells of the grid. */
  readonly shown: readonly WardrobeItem[];
}

export function shownList(items: readonly WardrobeItem[], view: ShelfView): ShownList {
  const sliced = view.slice === null ? items : items.filter((i) => inSlice(i, view.slice));
  const ordered = WardrobeOrdering.sortedFor(sliced, view.sortField, view.reversed);
  const filtered = ordered.filter(
    (i) =>
      (view.category === null || i.category.name === view.category.name) &&
      (view.subtype === null || i.subtype === view.subtype),
  );
  const shown = view.query === '' ? filtered : filtered.filter((i) => matchesQuery(i, view.query));
  return { sliced, filtered, shown };
}

export const runningWardrobeTasks = (tasks: readonly ActivityTask[]): ActivityTask[] =>
  tasks.filter((t) => t.type === 'wardrobe' && !t.isTerminal);

export interface LeadingCells {
  /** Things being cut out, each its own cell, first. */
  readonly things: readonly UploadThing[];
  /** Hanger placeholders after them. */
  readonly placeholders: number;
  /** Pieces in work beyond the shown cells, told by one more cell ("ещё N"); 0 for none. */
  readonly more: number;
}

/** Up to four pieces in work show as cells; from five on, three cells and one "ещё" cell. */
export function leadingCells(tasks: readonly ActivityTask[]): LeadingCells {
  let photos = 0;
  for (const task of runningWardrobeTasks(tasks)) {
    photos +=
      task.details.length === 0
        ? task.count
        : task.details.filter(
            (d) =>
              d.stage === 'busy' && d.things.length === 0 && (d.shelf === null || d.shelf === 'wardrobe'),
          ).length;
  }
  const things = pendingThingsFor(tasks, 'wardrobe');
  const inWork = photos + things.length;
  const whole = inWork < 5 ? inWork : 3;
  const shownThings = things.slice(0, whole);
  return { things: shownThings, placeholders: whole - shownThings.length, more: inWork - whole };
}

export const leadingCount = (cells: LeadingCells): number =>
  cells.things.length + cells.placeholders + (cells.more > 0 ? 1 : 0);

export type ShelfBody = 'loading' | 'reading' | 'failed' | 'grid' | 'empty';

/** The first of the five body states that applies. */
export function shelfBody({
  hasValue,
  items,
  failed,
  leading,
  tasks,
  localUploadId,
}: {
  hasValue: boolean;
  items: readonly WardrobeItem[];
  failed: boolean;
  leading: number;
  tasks: readonly ActivityTask[];
  localUploadId: string;
}): ShelfBody {
  if (!hasValue && !failed) return 'loading';
  if (items.length === 0 && leading === 0) {
    const running = runningWardrobeTasks(tasks);
    const reading =
      running.length > 0 &&
      (tasks.some((t) => t.id === localUploadId) ||
        running.some((t) => t.details.length === 0 || t.details.some((d) => d.busy && d.shelf === null)));
    if (reading) return 'reading';
    if (failed) return 'failed';
  }
  if (items.length > 0 || leading > 0) return 'grid';
  return 'empty';
}
