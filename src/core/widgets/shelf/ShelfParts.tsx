/*
 * The parts the shelf screens are put together from: the page with its frosted header, the header's
 * column with the selection header and the folding title row, and the filter row that ends in the search.
 */
import { useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { TextButton } from '@/core/ui/buttons/Buttons';
import { FadingEdge } from '@/core/ui/layout/LayoutElements';
import { searchOwnerProvider, type SearchOwner } from '@/core/ui/search/searchSignals';
import type { ItemCategory } from '@/domain/models/enums';
import type { ShelfItem } from '@/domain/models/shelfItems';

import { BulkBar, type BulkBarEntry } from './BulkBar';
import { CollapsibleHeader } from '../headers/CollapsibleHeader';
import { GlassHeaderHost } from '../headers/GlassHeaderHost';
import { ItemSearchFab, type ItemSearchFabState, type SearchHint } from './ItemSearchFab';
import { ExitSelectButton } from '../controls/RoundButtons';
import type { ScrollController } from '../headers/scrollController';
import type { ShelfSelection } from './useShelf';

/** The page: the frosted header over the body, and what floats at its bottom. */
export function ShelfPage({
  testID,
  header,
  controller,
  cacheKey,
  body,
  children,
}: {
  testID: string;
  header: ReactNode;
  controller: ScrollController;
  cacheKey: string;
  body: (topInset: number) => ReactNode;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.page, { backgroundColor: T.bg }]} testID={testID}>
      <GlassHeaderHost
        header={header}
        controller={controller}
        maxWidth={1140}
        cacheKey={cacheKey}
        bodyBuilder={body}
      />
      {children}
    </View>
  );
}

/**
 * The header's column: in selection mode the count with «Выбрать всё» / «Снять всё» and the exit
 * button, then the title row folding away while the list scrolls (and while selecting), then what the
 * screen stands under them.
 */
export function ShelfHeader({
  selection,
  count,
  shownIds,
  canToggleAll = true,
  replaceRow = false,
  collapsed,
  row,
  children,
}: {
  selection: ShelfSelection;
  /** The selection header's title. */
  count: string;
  /** What «Выбрать всё» and «Снять всё» act on. */
  shownIds: readonly string[];
  canToggleAll?: boolean;
  /** While selecting, the selection header takes the title row's place and its 46-high shape. */
  replaceRow?: boolean;
  collapsed: boolean;
  row: ReactNode;
  children?: ReactNode;
}) {
  const { selecting } = selection;
  return (
    <View style={styles.header}>
      {selecting ? (
        <View style={replaceRow ? styles.compactRow : styles.selectionRow}>
          <Text style={[replaceRow ? styles.compactTitle : styles.selectionTitle, { color: T.ink }]}>
            {count}
          </Text>
          {canToggleAll ? (
            <TextButton
              label={selection.allSelected(shownIds) ? 'Снять всё' : 'Выбрать всё'}
              onPress={() => selection.toggleAll(shownIds)}
            />
          ) : null}
          <View style={styles.gap8} />
          <ExitSelectButton onTap={selection.exit} />
        </View>
      ) : null}
      {selecting && replaceRow ? null : (
        <CollapsibleHeader collapsed={collapsed || selecting}>{row}</CollapsibleHeader>
      )}
      {children}
    </View>
  );
}

export type SelectionBarAction = Omit<BulkBarEntry, 'onTap'> & { readonly run: () => void };

/** Selection mode's bottom bar; its actions wait while nothing is selected or one runs. */
export function SelectionBar({
  selection,
  enabled = selection.ids.length > 0 && !selection.busy,
  actions,
  bottomInset,
  maxWidth,
  testID,
}: {
  selection: ShelfSelection;
  /** Whether the actions take taps; by default while something is selected and none runs. */
  enabled?: boolean;
  actions: readonly SelectionBarAction[];
  bottomInset: number;
  maxWidth?: number;
  testID: string;
}) {
  if (!selection.selecting) return null;
  return (
    <BulkBar
      bottomInset={bottomInset}
      maxWidth={maxWidth}
      testID={testID}
      actions={actions.map(({ run, ...action }) => ({ ...action, onTap: enabled ? run : undefined }))}
    />
  );
}

export interface ShelfSearchRowProps {
  /** The rail of pills or chips, fading at its end. */
  children: ReactNode;
  /** The room the rail leaves at the row's end for the closed search button. */
  railEnd: number;
  search: RefObject<ItemSearchFabState | null>;
  label: string;
  /** Whose search this is while it is open. */
  owner: SearchOwner;
  /** The pieces the search suggests from. */
  items: readonly ShelfItem[];
  hints?: readonly SearchHint[];
  onQuery: (text: string) => void;
  onPick?: (category: ItemCategory, subtype: string | null) => void;
  /** The widest the open search may be; without it, the row's own width less 8. */
  openWidth?: number;
  marginTop: number;
  testID?: string;
}

/** The 40-high filter row: the rail, and the search button at its end that widens over it while open. */
export function ShelfSearchRow({
  children,
  railEnd,
  search,
  label,
  owner,
  items,
  hints,
  onQuery,
  onPick,
  openWidth,
  marginTop,
  testID,
}: ShelfSearchRowProps) {
  const [open, setOpen] = useState(false);
  const [rowWidth, setRowWidth] = useState(0);
  return (
    <View
      style={[styles.searchRow, { marginTop }]}
      onLayout={openWidth === undefined ? (e) => setRowWidth(e.nativeEvent.layout.width) : undefined}
      testID={testID}
    >
      <View style={[styles.rail, { marginRight: railEnd }]}>
        <FadingEdge axis="horizontal" fadeSize={24}>
          {children}
        </FadingEdge>
      </View>
      {/* Closed, the button sits at the right end; open, it takes the row to widen over the rail. */}
      <View style={open ? styles.searchOpen : styles.search}>
        <ItemSearchFab
          ref={search}
          label={label}
          size={40}
          maxWidth={openWidth ?? Math.max(40, rowWidth - 8)}
          items={items}
          hints={hints}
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
  page: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 8 },
  selectionRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  selectionTitle: { flex: 1, fontSize: 28, fontWeight: '700' },
  compactRow: { height: 46, flexDirection: 'row', alignItems: 'center', gap: 8 },
  compactTitle: { flex: 1, fontSize: 22, fontWeight: '700' },
  gap8: { width: 8 },
  searchRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  rail: { flex: 1, overflow: 'hidden' },
  search: { position: 'absolute', right: 0, top: 0 },
  searchOpen: { position: 'absolute', left: 0, right: 0, top: 0 },
});
