import { ItemCategory, Occasion, SortField, itemSubtypes } from './enums';
import type { Look } from './looks';
import type { ShelfItem, WardrobeItem } from './shelfItems';

/** Later time first; a missing time after any present one. */
function _byNewestFirst(a: Date | null, b: Date | null): number {
  if (a === null) return b === null ? 0 : 1;
  if (b === null) return -1;
  return b.getTime() - a.getTime();
}

/**
 * Pieces with a manual order keep it among themselves, the rest run newest first, and the two runs are
 * merged by creation time. Where every piece has an order, or none has, this is exactly "by order, else
 * newest first"; for a mixed list, where that pairwise rule has no consistent answer, it still gives one
 * fixed order instead of whatever the sorting method happens to produce. Equal orders fall back to time
 * so that the input order matters only for pieces alike in both.
 */
function wardrobeBaseOrder(items: readonly WardrobeItem[]): WardrobeItem[] {
  const ordered = items
    .filter((i) => i.order !== null)
    .sort((a, b) => a.order! - b.order! || _byNewestFirst(a.createdAt, b.createdAt));
  const loose = items
    .filter((i) => i.order === null)
    .sort((a, b) => _byNewestFirst(a.createdAt, b.createdAt));
  const out: WardrobeItem[] = [];
  let i = 0;
  let j = 0;
  while (i < ordered.length && j < loose.length) {
    if (_byNewestFirst(ordered[i].createdAt, loose[j].createdAt) <= 0) out.push(ordered[i++]);
    else out.push(loose[j++]);
  }
  while (i < ordered.length) out.push(ordered[i++]);
  while (j < loose.length) out.push(loose[j++]);
  return out;
}

export const WardrobeOrdering = Object.freeze({
  /** Date, relevance and price all give the base order; group sorts the groups, never inside them. */
  sortedFor(items: readonly WardrobeItem[], field: SortField, reversed = false): WardrobeItem[] {
    const base = wardrobeBaseOrder(items);
    if (field.name !== SortField.group.name) return reversed ? base.reverse() : base;
    const groups = ItemCategory.ordered;
    if (reversed) groups.reverse();
    return groups.flatMap((c) => base.filter((i) => i.category.name === c.name));
  },
});

export const LookOrdering = Object.freeze({
  /** Looks without a completion time come last, or first when reversed. */
  sortedFor(looks: readonly Look[], field: SortField, reversed = false): Look[] {
    const base = [...looks].sort((a, b) => _byNewestFirst(a.completedAt, b.completedAt));
    if (field.name !== SortField.group.name) return reversed ? base.reverse() : base;
    // Looks for the user's own occasions read as custom and so share its group.
    const groups = [...Occasion.values];
    if (reversed) groups.reverse();
    return groups.flatMap((o) => base.filter((l) => l.occasion.name === o.name));
  },
});

export const ShelfFilters = Object.freeze({
  /** The categories the shelf holds, top to toe. */
  presentCategories(items: readonly ShelfItem[]): ItemCategory[] {
    const present = new Set(items.map((i) => i.category.name));
    return ItemCategory.ordered.filter((c) => present.has(c.name));
  },

  /** Built-in subtypes in the editor's order, then the user's own by character code. */
  presentSubtypes(items: readonly ShelfItem[], category: ItemCategory): string[] {
    const present = new Set<string>();
    for (const item of items) {
      if (item.category.name === category.name && item.subtype) present.add(item.subtype);
    }
    const row: readonly string[] = itemSubtypes[category.name] ?? [];
    const known = row.filter((s) => present.has(s));
    const rest = [...present].filter((s) => !row.includes(s)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return [...known, ...rest];
  },

  /** The same items regrouped top to toe, each group in list order. */
  shelfByBodyOrder<T extends ShelfItem>(items: readonly T[]): T[] {
    return ItemCategory.ordered.flatMap((c) => items.filter((i) => i.category.name === c.name));
  },
});
