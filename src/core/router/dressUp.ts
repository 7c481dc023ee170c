/*
 * Works out what the fitting room opens with from three sources: the object handed over in memory,
 * the query keys, and the lists already loaded. The type guards sort the untyped extra into a
 * look, a piece, a look with a piece, a list of pieces or a shelf. resolveDressUp then fills each
 * field, taking the extra first and looking up an id from the query only where the extra gave
 * nothing. Nothing is fetched, so an id that is not in the loaded lists gives null.
 */
import { Shelf } from '@/domain/models/enums';
import type { Look } from '@/domain/models/looks';
import { isShoppingItem, type ShelfItem } from '@/domain/models/shelfItems';

type Query = Readonly<Record<string, string>>;

/** A look being edited together with the piece to put on first. */
export interface LookWithItem {
  readonly look: Look;
  readonly item: ShelfItem;
}

export function lookWithItem(look: Look, item: ShelfItem): LookWithItem {
  // The freeze is shallow: the pair cannot be changed, but the look and the piece inside are the
  // caller's own objects.
  return Object.freeze({ look, item });
}

/** What the fitting room is given. */
export interface DressUpArgs {
  readonly origin: string | null;
  readonly shelf: Shelf;
  readonly firstItem: ShelfItem | null;
  readonly furtherItems: readonly ShelfItem[];
  readonly editLook: Look | null;
}

/** The loaded lists, read once without waiting; a missing list counts as not loaded. */
export interface DressUpLists {
  readonly looks?: readonly Look[];
  readonly wardrobeItems?: readonly ShelfItem[];
  readonly shoppingItems?: readonly ShelfItem[];
}

function isShelf(value: unknown): value is Shelf {
  return Shelf.values.some((shelf) => shelf === value);
}

function isShelfItem(value: unknown): value is ShelfItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Partial<ShelfItem>;
  return (item.kind === 'wardrobe' || item.kind === 'shopping') && typeof item.id === 'string';
}

/**
 * Pieces are turned away first, so an object with a piece's kind and id never counts as a look,
 * whatever other fields it has.
 */
function isLook(value: unknown): value is Look {
  if (typeof value !== 'object' || value === null || isShelfItem(value)) return false;
  const look = value as Partial<Look>;
  return typeof look.id === 'string' && Array.isArray(look.itemIds);
}

function isLookWithItem(value: unknown): value is LookWithItem {
  if (typeof value !== 'object' || value === null) return false;
  const pair = value as Partial<LookWithItem>;
  return isLook(pair.look) && isShelfItem(pair.item);
}

/** Turns the extra and the query keys of "/dressup" into what the fitting room opens with. */
export function resolveDressUp(query: Query, extra: unknown, lists: DressUpLists): DressUpArgs {
  const pair = isLookWithItem(extra) ? extra : null;
  // An empty array passes too, since every is true for it; it then yields no first piece and no
  // further ones. One entry that is not a piece rejects the whole array.
  const list = Array.isArray(extra) && extra.every(isShelfItem) ? (extra as ShelfItem[]) : null;
  const shoppingShelf = query['shelf'] === 'shopping';

  let editLook: Look | null = pair?.look ?? (isLook(extra) ? extra : null);
  // Reached only when the extra held no look, so a look passed in memory wins over the id in the
  // address.
  if (editLook === null && 'edit' in query) {
    editLook = lists.looks?.find((look) => look.id === query['edit']) ?? null;
  }

  let firstItem: ShelfItem | null = pair?.item ?? (isShelfItem(extra) ? extra : null);
  if (firstItem === null && 'item' in query) {
    // The shelf key picks the list to search: item=5 with shelf=shopping looks among the shopping
    // pieces only, and without it among the wardrobe ones.
    const pieces = shoppingShelf ? lists.shoppingItems : lists.wardrobeItems;
    firstItem = pieces?.find((piece) => piece.id === query['item']) ?? null;
  }
  // With [a, b, c] as the extra and no piece from the query, a goes on first and b and c become
  // the further pieces.
  if (firstItem === null && list && list.length > 0) firstItem = list[0];

  // A shelf given as the extra wins. Otherwise a shopping piece opens the shopping shelf even
  // without the query key, and the key does so even without a piece; the wardrobe is what remains.
  const shelf = isShelf(extra)
    ? extra
    : (firstItem !== null && isShoppingItem(firstItem)) || shoppingShelf
      ? Shelf.shopping
      : Shelf.wardrobe;

  return {
    origin: 'from' in query ? query['from'] : null,
    shelf,
    firstItem,
    furtherItems: list ? list.slice(1) : [],
    editLook,
  };
}
