/*
 * What the shopping shelf shows, worked out from the loaded list at every render: the slice (reset on
 * the spot when it empties), the order, the filters and the search, the menu's slices, the leading
 * cells of pieces still being drawn, and the words of the bulk messages.
 */
import { ItemCategory, SortField } from '@/domain/models/enums';
import type { ShoppingItem } from '@/domain/models/shelfItems';

import { itemsWord } from '../shelf/selection';

import type { ShoppingSlice } from '@/core/router/routeTable';

/** "Хочу купить" and "Не интересует"; null is all pieces. */
export type { ShoppingSlice };

export const SLICE_NAMES: Readonly<Record<ShoppingSlice | 'all', string>> = {
  all: 'Все вещи',
  wanted: 'Хочу купить',
  dismissed: 'Не интересует',
};

/** The slice a route's "slice" query opens with: anything but the two names opens all pieces. */
export function sliceOfQuery(value: string | null | undefined): ShoppingSlice | null {
  return value === 'wanted' || value === 'dismissed' ? value : null;
}

export interface ShoppingView {
  readonly slice: ShoppingSlice | null;
  readonly category: ItemCategory | null;
  readonly subtype: string | null;
  readonly query: string;
  readonly sortField: SortField;
  readonly reversed: boolean;
}

export interface ShoppingShown {
  readonly active: readonly ShoppingItem[];
  readonly wanted: readonly ShoppingItem[];
  readonly dismissed: readonly ShoppingItem[];
  /** The slice as shown: an emptied slice is already none here. */
  readonly slice: ShoppingSlice | null;
  /** What the filter bar offers and the search suggests from. */
  readonly sliced: readonly ShoppingItem[];
  /** The grid's pieces. */
  readonly visible: readonly ShoppingItem[];
}

const time = (item: ShoppingItem): number => item.createdAt?.getTime() ?? 0;

function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Newest first; a piece without a date counts as the start of the epoch; equal dates by name. */
function baseOrder(items: readonly ShoppingItem[]): ShoppingItem[] {
  return [...items].sort((a, b) => time(b) - time(a) || byCodes(a.name, b.name));
}

export function sortedShopping(
  items: readonly ShoppingItem[],
  field: SortField,
  reversed: boolean,
): ShoppingItem[] {
  const base = baseOrder(items);
  if (field.name !== SortField.group.name) return reversed ? base.reverse() : base;
  const groups = ItemCategory.ordered;
  if (reversed) groups.reverse();
  return groups.flatMap((c) => base.filter((i) => i.category.name === c.name));
}

/** The lower-cased query, untrimmed, in the name, subtype, colour or category label. */
export function matchesShoppingQuery(item: ShoppingItem, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  return [item.name, item.subtype ?? '', item.color, item.category.label].some((text) =>
    text.toLowerCase().includes(q),
  );
}

export function shoppingShown(items: readonly ShoppingItem[], view: ShoppingView): ShoppingShown {
  const dismissed = items.filter((i) => i.dismissed);
  const active = items.filter((i) => !i.dismissed);
  const wanted = active.filter((i) => i.wanted);
  let slice = view.slice;
  if ((slice === 'dismissed' && dismissed.length === 0) || (slice === 'wanted' && wanted.length === 0))
    slice = null;
  const sliced = slice === 'wanted' ? wanted : slice === 'dismissed' ? dismissed : active;
  const visible = sortedShopping(sliced, view.sortField, view.reversed).filter(
    (i) =>
      (view.category === null || i.category.name === view.category.name) &&
      (view.subtype === null || i.subtype === view.subtype) &&
      matchesShoppingQuery(i, view.query),
  );
  return { active, wanted, dismissed, slice, sliced, visible };
}

export interface PendingCells<T> {
  /** The pending pieces that get their own cell. */
  readonly shown: readonly T[];
  /** Pending pieces told by one more cell ("рисую ещё N"); 0 for no such cell. */
  readonly more: number;
}

/** Up to four pending pieces show as cells; from five on, three cells and one for the rest. */
export function pendingCells<T>(pending: readonly T[]): PendingCells<T> {
  if (pending.length < 5) return { shown: pending, more: 0 };
  return { shown: pending.slice(0, 3), more: pending.length - 3 };
}

export interface MenuSliceRow {
  readonly slice: ShoppingSlice | null;
  readonly label: string;
  readonly icon: 'grid-view' | 'sell' | 'visibility-off';
  readonly count: number;
  readonly selected: boolean;
}

/** The menu's slices: all pieces always, the other two only when they hold a piece. */
export function menuSlices(items: readonly ShoppingItem[], slice: ShoppingSlice | null): MenuSliceRow[] {
  const ready = items.filter((i) => i.imageUrl !== null && i.imageUrl !== '');
  const { active, wanted, dismissed } = shoppingShown(ready, {
    slice: null,
    category: null,
    subtype: null,
    query: '',
    sortField: SortField.date,
    reversed: false,
  });
  const rows: MenuSliceRow[] = [
    {
      slice: null,
      label: SLICE_NAMES.all,
      icon: 'grid-view',
      count: active.length,
      selected: slice === null,
    },
  ];
  if (wanted.length > 0)
    rows.push({
      slice: 'wanted',
      label: SLICE_NAMES.wanted,
      icon: 'sell',
      count: wanted.length,
      selected: slice === 'wanted',
    });
  if (dismissed.length > 0)
    rows.push({
      slice: 'dismissed',
      label: SLICE_NAMES.dismissed,
      icon: 'visibility-off',
      count: dismissed.length,
      selected: slice === 'dismissed',
    });
  return rows;
}

/** "вещь", "вещи" or "вещей" for n: the wardrobe's rule. */
export const shelfItemsWord = itemsWord;

export const countLabel = (n: number): string => `${n} ${shelfItemsWord(n)}`;

export const TRY_AGAIN = 'Не получилось — попробуй ещё раз';

/** An error's own words without a leading "Exception: ", or the general text when none are left. */
export function shelfErrorText(error: unknown): string {
  if (!(error instanceof Error)) return TRY_AGAIN;
  const text = error.message.replace('Exception: ', '').trim();
  return text === '' ? TRY_AGAIN : text;
}

export type ShoppingBulkKind = 'bought' | 'want' | 'unwant' | 'restore' | 'dismiss';

/** The message after a bulk action went through; `links` counts the pieces tied to owned ones. */
export function bulkMessage(kind: ShoppingBulkKind, n: number, links = 0): string {
  const label = countLabel(n);
  switch (kind) {
    case 'bought':
      return links === 0
        ? `${label} в гардеробе — осталось сфотографировать`
        : `${label} в гардеробе, из них связано с твоими вещами: ${links}`;
    case 'restore':
      return `${label} снова в списке`;
    case 'want':
      return `${label} в «Хочу купить»`;
    case 'unwant':
      return `Пометка снята: ${label}`;
    case 'dismiss':
      return `${label} убрано из списка`;
  }
}

export const deletedMessage = (n: number): string => (n === 1 ? 'Вещь удалена' : `Удалено вещей: ${n}`);

/** Pictures loaded ahead per pass. */
export const PRECACHE_BATCH = 30;

/**
 * The picture URLs of the first 30 pieces not loaded ahead yet; they join `seen`, so each URL is
 * loaded at most once in the life of the set.
 */
export function precacheBatch(items: readonly ShoppingItem[], seen: Set<string>): string[] {
  const out: string[] = [];
  for (const item of items.slice(0, PRECACHE_BATCH)) {
    const url = item.imageUrl;
    if (url === null || url === '' || seen.has(url)) continue;
    seen.add(url);
    out.push(url);
  }
  return out;
}
