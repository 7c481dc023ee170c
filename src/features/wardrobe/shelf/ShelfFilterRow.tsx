/*
 * The shelves' filter row under the header: the category and subtype pills fading at their edge, and
 * the search button at the row's end that widens over the pills while open.
 */
import type { RefObject } from 'react';
import { useWindowDimensions, type View as ViewType } from 'react-native';

import type { SearchOwner } from '@/core/ui/search/searchSignals';
import { ShelfSearchRow, WardrobeFilterBar, type ShelfSearch } from '@/core/widgets';
import type { ItemCategory } from '@/domain/models/enums';
import type { ShelfItem } from '@/domain/models/shelfItems';

export interface ShelfFilterRowProps {
  /** The pieces the pills count. */
  pillItems: readonly ShelfItem[];
  /** The pieces the search suggests from. */
  searchItems: readonly ShelfItem[];
  selectedCategory: ItemCategory | null;
  selectedSubtype: string | null;
  expandRequest: ItemCategory | null;
  onExpandHandled: () => void;
  caretKey?: RefObject<ViewType | null>;
  onAll: () => void;
  onCategory: (category: ItemCategory) => void;
  onSubtype: (subtype: string) => void;
  /** The search button's handle and its query, which the row keeps. */
  search: ShelfSearch;
  searchLabel: string;
  /** Whose search this is while it is open. */
  owner: SearchOwner;
  onQuery: (text: string) => void;
  onPick: (category: ItemCategory, subtype: string | null) => void;
  marginTop?: number;
}

export function ShelfFilterRow({
  pillItems,
  searchItems,
  selectedCategory,
  selectedSubtype,
  expandRequest,
  onExpandHandled,
  caretKey,
  onAll,
  onCategory,
  onSubtype,
  search,
  searchLabel,
  owner,
  onQuery,
  onPick,
  marginTop = 0,
}: ShelfFilterRowProps) {
  const { width } = useWindowDimensions();
  return (
    <ShelfSearchRow
      railEnd={56}
      search={search.fab}
      label={searchLabel}
      owner={owner}
      items={searchItems}
      onQuery={(text) => {
        search.setQuery(text);
        onQuery(text);
      }}
      onPick={(category, subtype) => {
        search.setQuery('');
        onPick(category, subtype);
      }}
      openWidth={Math.min(width, 1140) - 32}
      marginTop={marginTop}
    >
      <WardrobeFilterBar
        items={pillItems}
        allLabel={`Все · ${pillItems.length}`}
        selectedCategory={selectedCategory}
        selectedSubtype={selectedSubtype}
        expandRequest={expandRequest}
        onExpandHandled={onExpandHandled}
        caretKey={caretKey}
        onAll={onAll}
        onCategory={onCategory}
        onSubtype={onSubtype}
      />
    </ShelfSearchRow>
  );
}
