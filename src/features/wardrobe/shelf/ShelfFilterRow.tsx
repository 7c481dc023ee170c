/*
 * The shelves' filter row under the header: the category and subtype pills fading at their edge, and
 * the search button at the row's end that widens over the pills while open.
 */
import { useState, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions, type View as ViewType } from 'react-native';

import { FadingEdge, searchOwnerProvider } from '@/core/ui';
import type { SearchOwner } from '@/core/ui/search/searchSignals';
import { ItemSearchFab, WardrobeFilterBar, type ItemSearchFabState } from '@/core/widgets';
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
  search: RefObject<ItemSearchFabState | null>;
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
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.row, { marginTop }]}>
      <View style={styles.pills}>
        <FadingEdge axis="horizontal" fadeSize={24}>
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
        </FadingEdge>
      </View>
      {/* Closed, the button sits at the right end; open, it takes the row to widen over the pills. */}
      <View style={open ? styles.searchOpen : styles.search}>
        <ItemSearchFab
          ref={search}
          label={searchLabel}
          size={40}
          maxWidth={Math.min(width, 1140) - 32}
          items={searchItems}
          onOpenChanged={(now) => {
            setOpen(now);
            if (now) searchOwnerProvider.take(owner);
            else searchOwnerProvider.release(owner);
          }}
          onQuery={onQuery}
          onPick={onPick}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center' },
  pills: { flex: 1, marginRight: 56, overflow: 'hidden' },
  search: { position: 'absolute', right: 0, top: 0 },
  searchOpen: { position: 'absolute', left: 0, right: 0, top: 0 },
});
