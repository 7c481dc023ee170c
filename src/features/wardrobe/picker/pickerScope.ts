import { ItemCategory } from '@/domain/models/enums';
import type { WardrobeItem } from '@/domain/models/shelfItems';

type Piece = Pick<WardrobeItem, 'id' | 'name' | 'category' | 'subtype'>;

// Tops and outerwear are one kind here: a jacket is often recognised as a top and the other way round.
const swaps = (c: ItemCategory) => c === ItemCategory.top || c === ItemCategory.outerwear;

/** Whether the piece counts as the asked category. */
export function wardrobeItemInPickerScope(
  item: Pick<WardrobeItem, 'category'>,
  category: ItemCategory,
): boolean {
  if (swaps(category)) return swaps(item.category);
  return item.category === category;
}

/** How many of the pieces are in scope, the piece `exceptId` not counted. */
export function wardrobeItemsInPickerScope(
  items: readonly Pick<WardrobeItem, 'id' | 'category'>[],
  category: ItemCategory,
  { exceptId }: { exceptId?: string | null } = {},
): number {
  let n = 0;
  for (const item of items) if (item.id !== exceptId && wardrobeItemInPickerScope(item, category)) n++;
  return n;
}

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The picker's rows: the pieces in scope whose name, or else subtype, holds the query; the asked
 * category first, then its other half, each by name in character-code order.
 */
export function pickerCandidates<P extends Piece>(
  items: readonly P[],
  category: ItemCategory,
  search: string,
): P[] {
  const query = search.trim().toLowerCase();
  const kept = items.filter((item) => {
    if (!wardrobeItemInPickerScope(item, category)) return false;
    if (query === '') return true;
    return item.name.toLowerCase().includes(query) || (item.subtype ?? '').toLowerCase().includes(query);
  });
  const exact = kept.filter((i) => i.category === category).sort((a, b) => byCodes(a.name, b.name));
  const rest = kept.filter((i) => i.category !== category).sort((a, b) => byCodes(a.name, b.name));
  return [...exact, ...rest];
}
