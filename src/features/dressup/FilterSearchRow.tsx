/*
 * The filter and search row above the strip: the shelf's category bar with its all pill, and the
 * expanding search. With the search open the bar moves to a line of its own, so a filter narrows the
 * found pieces without closing it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadingEdge } from '@/core/ui';
import { ItemSearchFab, WardrobeFilterBar } from '@/core/widgets';
import { Shelf } from '@/domain/models/enums';
import type { ShelfItem } from '@/domain/models/shelfItems';

import type { DressUpScreenState } from './screenState';

export function FilterSearchRow({
  screen,
  items,
}: {
  screen: DressUpScreenState;
  items: readonly ShelfItem[];
}) {
  const [width, setWidth] = useState(0);
  const bar =
    items.length > 0 ? (
      <WardrobeFilterBar
        items={items}
        allLabel={`Все · ${items.length}`}
        selectedCategory={screen.categoryFilter}
        selectedSubtype={screen.subtypeFilter}
        expandRequest={screen.expandCategory}
        onExpandHandled={() => screen.expandHandled()}
        onAll={() => screen.filterAll()}
        onCategory={(c) => screen.filterCategory(c)}
        onSubtype={(s) => screen.filterSubtype(s)}
      />
    ) : null;
  const fab = (openWidth: number) =>
    items.length > 0 || screen.searchOpen ? (
      <ItemSearchFab
        ref={screen.search as never}
        label={screen.shelf === Shelf.wardrobe ? 'Поиск по гардеробу' : 'Поиск по «Докупить»'}
        size={44}
        items={items}
        maxWidth={Math.min(620, Math.max(44, openWidth))}
        onOpenChanged={(open) => screen.searchOpened(open)}
        onQuery={(q) => screen.setQuery(q)}
        onPick={(category, subtype) => screen.pickSuggestion(category, subtype)}
      />
    ) : null;
  const open = screen.searchOpen;
  // The search button keeps its place in the tree, so opening it never builds a new, closed one.
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="dressup-filter-row">
      {open ? (
        <View style={[styles.row, { paddingRight: 16, marginBottom: 8 }]}>
          <View style={styles.grow}>{bar}</View>
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={open ? null : styles.grow}>
          {!open && bar ? <FadingEdge axis="horizontal">{bar}</FadingEdge> : null}
        </View>
        <View style={open ? styles.grow : { marginLeft: 8 }}>{fab(open ? width - 16 : width - 24)}</View>
        <View style={{ width: 16 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
