import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';
import { capitalizedFirst } from '@/domain/displayString';
import type { ItemCategory } from '@/domain/models/enums';
import type { ShelfItem } from '@/domain/models/shelfItems';

export interface SearchHint {
  readonly category?: ItemCategory;
  readonly icon?: MaterialIconName;
  readonly label: string;
  readonly onPick?: () => void;
  readonly subtype?: string;
}

export const MAX_SUGGESTIONS = 12;

/** Category and subtype hints item by item, then the names. */
function hintsFromItems(items: readonly ShelfItem[]): SearchHint[] {
  const out: SearchHint[] = [];
  for (const item of items) {
    out.push({ category: item.category, label: item.category.label });
    const subtype = (item.subtype ?? '').trim();
    if (subtype.length > 0) {
      out.push({ category: item.category, label: capitalizedFirst(subtype), subtype });
    }
  }
  for (const item of items) {
    const name = item.name.trim();
    if (name.length > 0) out.push({ label: name });
  }
  return out;
}

/** The hints whose labels contain the query, without repeats by letter case, at most 12. */
export function searchSuggestions(
  query: string,
  items: readonly ShelfItem[],
  hints: readonly SearchHint[],
): SearchHint[] {
  if (query.trim().length === 0) return [];
  const q = query.toLowerCase();
  const seen = new Set<string>();
  const out: SearchHint[] = [];
  for (const hint of hints.length > 0 ? hints : hintsFromItems(items)) {
    const key = hint.label.toLowerCase();
    if (!key.includes(q) || seen.has(key)) continue;
    seen.add(key);
    out.push(hint);
    if (out.length === MAX_SUGGESTIONS) break;
  }
  return out;
}

/** The icon a suggestion row shows when the hint brings none of its own. */
export function suggestionIconKind(hint: SearchHint): 'grid' | 'hanger' | 'tag' {
  if (!hint.category) return 'hanger';
  return hint.subtype === undefined ? 'grid' : 'tag';
}
