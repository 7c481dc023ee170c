/*
 * The "Докупить" shelf: every piece the stylist proposed that she does not own yet, from all her looks,
 * sliced, sorted, filtered and searched, with want and dismiss marks, selection and bulk actions, and
 * the add button. Shown by the wardrobe tab and by the "/shopping" routes.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headersForUrl, thumbUrl } from '@/core/appConfig';
import { pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import { askConfirm, haptic, quietSnack, shelfGridBottomInset, TextButton } from '@/core/ui';
import {
  FittingRoomFab,
  MenuDotsButton,
  PendingSlot,
  selectAction,
  SelectionBar,
  ShelfGrid,
  ShelfHeader,
  ShelfPage,
  SliceBar,
  useShelf,
  type MenuAnchor,
} from '@/core/widgets';
import { useActivity } from '@/data/activity/activityNotifier';
import { imageCacheManager } from '@/data/images/imageCache';
import { appFlagsProvider } from '@/data/providers/appFlags';
import { profileProvider } from '@/data/providers/profile';
import { shownFailure } from '@/data/providers/queryClient';
import { invalidateData } from '@/data/providers/refresh';
import {
  readyShoppingItems,
  shoppingItemsProvider,
  toggleDismiss,
  toggleWant,
} from '@/data/providers/shopping';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import { ItemCategory, Shelf, SortField } from '@/domain/models/enums';
import type { ShoppingItem } from '@/domain/models/shelfItems';
import type { UploadThing } from '@/domain/models/uploads';

import { addWardrobeItems, itemsAllowAdding, itemsCounted } from '../adding/addItems';
import { openUploadHistory, showShoppingItemSheet } from '../neighbours';
import { showShoppingLinksSheet } from './ImportLinkSheet';
import { AddButton } from '../shelf/ShelfParts';
import { useDragPan } from '../shelf/dragPan';
import { DragRooms, FailureBody } from '../shelf/WardrobeGrid';
import { openWantedSliceProvider } from '../shelf/openRequests';
import { ShelfFilterRow } from '../shelf/ShelfFilterRow';
import { ShelfHeaderRow } from '../shelf/ShelfHeaderRow';
import { SHELF_SELECTION, shelfGridDrag } from '../shelf/shelfSelection';
import { PendingThingSlot } from '../uploads/ThingTiles';
import { pendingThingsFor } from '../uploads/uploadTexts';
import { showShoppingMatchSheet } from './MatchSheet';
import { ShoppingCell, type ShoppingCellActions } from './ShoppingCell';
import { deleteShoppingPieces, runShoppingBulk } from './shoppingBulk';
import {
  menuSlices,
  pendingCells,
  precacheBatch,
  shelfItemsWord,
  shoppingShown,
  TRY_AGAIN,
  type ShoppingBulkKind,
  type ShoppingSlice,
} from './shoppingList';

/** Nothing of the shelf is kept between visits. */
const SHOPPING_SHELF = {
  sort: {
    options: [
      { field: SortField.date, label: 'По дате' },
      { field: SortField.group, label: 'По категориям' },
    ],
    stored: null,
  },
  search: 'shopping',
  selection: SHELF_SELECTION,
  drag: shelfGridDrag,
} as const;

/**
 * Added to the device's bottom inset to lift the selection bar and the button cluster. With an
 * inset of 34 the cluster sits 16 + 34 + 64 = 114 from the bottom.
 */
const TAB_BAR_ROOM = 64;
const GAP = 10;

/**
 * One grid cell: an upload still in work, the count of uploads not drawn one by one, or a shopping
 * piece. Only an `item` entry has an id that a drag can select.
 */
type Entry =
  | { readonly kind: 'thing'; readonly key: string; readonly thing: UploadThing }
  | { readonly kind: 'more'; readonly key: string; readonly count: number }
  | { readonly kind: 'item'; readonly key: string; readonly item: ShoppingItem };

/** A piece drawn in place of a cut-out still being made: it reacts to nothing. */
const DRAWING: UploadThing = Object.freeze({
  finishing: false,
  box: null,
  progress: null,
  state: 'drawing',
  kind: 'shopping',
  id: null,
  imageUrl: null,
  name: null,
  alive: true,
  pending: true,
});

/**
 * Handed to `deleteShoppingPieces` as its question, so the wording stays here and the deletion
 * there. The answer of `askConfirm` is passed on as it is, null included.
 */
function confirmDelete(n: number): Promise<boolean | null> {
  return askConfirm({
    title: `Удалить ${n} ${shelfItemsWord(n)}?`,
    content: 'Вещи исчезнут из «Докупить». Образы с ними останутся.',
    cancel: 'Оставить',
    confirm: 'Удалить',
    destructive: true,
  });
}

/**
 * A subtype narrows its category: choosing a category resets the subtype to null, while choosing a
 * subtype keeps the category.
 */
interface Filters {
  readonly category: ItemCategory | null;
  readonly subtype: string | null;
}
/**
 * One shared object, so resetting filters that are already empty sets the same reference, and
 * neither a new state nor a new `view` comes of it.
 */
const NO_FILTERS: Filters = { category: null, subtype: null };

/**
 * A null `initialSlice` means no slice is asked for. Going back to null later leaves the slice on
 * screen as it is.
 */
export interface ShoppingShelfProps {
  onShelf: (shelf: Shelf) => void;
  initialSlice?: ShoppingSlice | null;
}

/**
 * The pieces go from the query through `shoppingShown` into `view`, then behind the pending
 * uploads into `entries`, which feed both the grid and the drag selection. The slice, the filters
 * and the search text live here and nothing writes them to storage. Most handlers that leave the
 * list or change its slice close the search first, and work after an await checks `mounted` before
 * it touches the screen.
 */
export function ShoppingShelf({ onShelf, initialSlice = null }: ShoppingShelfProps) {
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const listQuery = useQuery(shoppingItemsProvider);
  const failure = shownFailure(listQuery);
  const profile = useQuery(profileProvider).data ?? null;
  const flags = useQuery(appFlagsProvider).data;
  const ownCount = useQuery(wardrobeItemsProvider).data?.length ?? 0;
  const tasks = useActivity();

  // A standing request for «Хочу купить» wins over the slice asked for.
  const [slice, setSlice] = useState<ShoppingSlice | null>(() =>
    openWantedSliceProvider.value ? 'wanted' : initialSlice,
  );
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  // A one-time request to the filter row to open this category, set when a search suggestion is
  // picked and cleared by the row through `onExpandHandled`.
  const [expand, setExpand] = useState<ItemCategory | null>(null);
  const shelf = useShelf(SHOPPING_SHELF);
  const { controller, collapse, search, selection } = shelf;
  const { sort } = shelf.sort;
  const { query, close: closeSearch } = search;
  const { selecting, selectedIds, busy, setBusy, drag, exit: exitSelection, toggle } = selection;
  const addToSelection = selection.add;
  // Held in state only to keep one Set for the life of the component. It is never replaced, so
  // remembering another address causes no render.
  const [warmed] = useState(() => new Set<string>());
  const mounted = useRef(true);
  // The same check as a stable function, for the helpers outside this component that ask whether
  // the shelf is still there.
  const shown = useCallback(() => mounted.current, []);

  // A new slice asked for by the parent replaces the current one.
  const [lastInitial, setLastInitial] = useState(initialSlice);
  // State is set during render on purpose: React renders again at once, before the old slice
  // reaches the screen. Storing `lastInitial` first ends the loop. A change from null to 'wanted'
  // switches the slice, and one from 'wanted' to null only updates `lastInitial`.
  if (initialSlice !== lastInitial) {
    setLastInitial(initialSlice);
    if (initialSlice !== null) setSlice(initialSlice);
  }

  // The flag is set to true here and not only in `useRef`, because React's strict mode runs the
  // cleanup and then the effect again. Without this line the flag would stay false and later
  // answers would be dropped.
  useEffect(() => {
    mounted.current = true;
    // The slice initializer has already read this request, so here it is only marked as done. If
    // it stayed set, the next visit would open on the wanted slice again.
    if (openWantedSliceProvider.value) queueMicrotask(() => openWantedSliceProvider.done());
    const offWanted = openWantedSliceProvider.subscribe(() => {
      // Only a call with a request standing counts. A notification that comes with the value
      // cleared must not move her to the wanted slice.
      if (!openWantedSliceProvider.value) return;
      openWantedSliceProvider.done();
      setSlice('wanted');
      setFilters(NO_FILTERS);
    });
    return () => {
      mounted.current = false;
      offWanted();
    };
  }, []);

  // A dependency of `view` below: whenever this returns a new array, the slices, the filtering and
  // the sorting are worked out again.
  const items = readyShoppingItems(listQuery.data);
  const view = useMemo(
    () =>
      shoppingShown(items, {
        slice,
        category: filters.category,
        subtype: filters.subtype,
        query,
        sortField: sort.field,
        reversed: sort.reversed,
      }),
    [items, slice, filters, query, sort],
  );
  // The header, the menu and the bulk actions read the slice from the result and not from the
  // state, so they match the pieces that were worked out with it.
  const shownSlice = view.slice;
  const pending = useMemo(() => pendingCells(pendingThingsFor(tasks, 'shopping')), [tasks]);
  // How many cells stand before the first piece. With 3 uploads drawn and 2 more only counted it
  // is 3 + 1 = 4, since the count takes one cell.
  const leading = pending.shown.length + (pending.more > 0 ? 1 : 0);

  // Each picture is loaded ahead at most once in the shelf's life.
  useEffect(() => {
    // A failed preload is swallowed, as it is only a head start and has nothing to tell her.
    for (const url of precacheBatch(view.visible, warmed)) {
      const thumb = thumbUrl(url, 400);
      void imageCacheManager()
        .getSingleFile(thumb, { headers: headersForUrl(thumb) })
        .catch(() => {});
    }
  }, [view.visible, warmed]);

  // Only pieces are listed, never pending uploads, so the selection header works with ids that can
  // be selected.
  const visibleIds = useMemo(() => view.visible.map((i) => i.id), [view.visible]);

  // A mark may fail after she has left the shelf, and then the message is dropped.
  const failed = useCallback(() => {
    if (mounted.current) quietSnack(TRY_AGAIN);
  }, []);

  // Kept as one object between renders, because `renderItem` depends on it. It changes with
  // `view.visible`, since `open` hands the sheet the pieces in the order now shown.
  const actions: ShoppingCellActions = useMemo(
    () => ({
      open: (item) => {
        closeSearch();
        void showShoppingItemSheet(item, { items: view.visible });
      },
      select: (item) => {
        haptic('medium');
        closeSearch();
        addToSelection(item.id);
      },
      toggle: (item) => toggle(item.id),
      want: (item) => {
        haptic('selection');
        // The wanted value is passed, not a request to flip, so the outcome is fixed by the item
        // as the cell showed it.
        toggleWant(client, item, !item.wanted, { failed });
      },
      dismiss: (item) => {
        haptic('selection');
        // Read before the toggle, so the message tells which way the mark went: true gives the
        // text about being back, false the one about not being interested.
        const was = item.dismissed;
        toggleDismiss(client, item, !item.dismissed, {
          failed,
          settled: () => {
            if (!mounted.current) return;
            quietSnack(was ? `«${item.name}» — снова в «Советах»` : `«${item.name}» — не интересует`);
          },
        });
      },
    }),
    [addToSelection, client, closeSearch, failed, toggle, view.visible],
  );

  // Filters go together with the slice: a category chosen in the old slice might have no pieces in
  // the new one and leave the grid empty.
  const chooseSlice = (s: ShoppingSlice | null) => {
    closeSearch();
    setSlice(s);
    setFilters(NO_FILTERS);
  };

  const openMenu = (anchor: MenuAnchor) => {
    closeSearch();
    // Read from the cache when the menu opens, so the counts are those of that moment. Before the
    // first load there is no data and the list is empty.
    const rows = menuSlices(
      client.getQueryData<readonly ShoppingItem[]>(shoppingItemsProvider.queryKey) ?? [],
      shownSlice,
    );
    shelf.sort.menu(anchor, {
      action: selectAction('Выбрать вещи', () => {
        // Starts selection with nothing chosen. The menu action may run after the shelf is gone,
        // hence the check.
        if (mounted.current) selection.start([]);
      }),
      extraActions: [{ icon: 'history', label: 'История загрузок', onTap: openUploadHistory }],
      slices: rows.map((r) => ({
        icon: r.icon,
        label: r.label,
        count: r.count,
        selected: r.selected,
        onTap: () => chooseSlice(r.slice),
      })),
    });
  };

  // Runs one action on the selected pieces. The selection ends only if `runShoppingBulk` reports
  // success; otherwise it stays, so she can try again without choosing the pieces anew.
  const bulk = async (kind: ShoppingBulkKind) => {
    if (busy) return;
    // Copied before the await, so the action works on the pieces chosen at the tap, whatever
    // happens to the selection meanwhile.
    const ids = [...selection.ids];
    const ok = await runShoppingBulk(client, kind, ids, {
      shown,
      busy: setBusy,
      confirmMatches: showShoppingMatchSheet,
    });
    if (!ok || !mounted.current) return;
    exitSelection();
    // These two are offered only in the dismissed and the wanted slice, and they take the pieces
    // out of it. Resetting to null leads back to the main list, where the pieces now belong.
    if (kind === 'restore' || kind === 'unwant') setSlice(null);
  };
  // The question comes from `confirmDelete`. When nothing was removed the selection stays as it
  // was.
  const bulkDelete = async () => {
    if (busy) return;
    const removed = await deleteShoppingPieces(client, [...selection.ids], { shown, confirm: confirmDelete });
    if (removed && mounted.current) exitSelection();
  };

  // Until the flags load this is false, so the button offers adding by link.
  const byPhoto = flags?.ownershipSorting ?? false;
  // Shows the add button as locked when the wardrobe is full: with a limit of 30, owning 30 locks
  // it and 29 does not. A profile not loaded yet never locks it. The button calls `add` in both
  // states, so this decides only how it is shown.
  const locked =
    byPhoto &&
    profile !== null &&
    itemsCounted(profile) &&
    !profile.itemsExchangeNeeded &&
    ownCount >= profile.wardrobeLimit;
  const [adding, setAdding] = useState(false);
  const addKey = useRef<View>(null);
  const add = async () => {
    closeSearch();
    // One adding flow at a time. The flag stays up while the awaited flow runs, so a second tap
    // does not open another.
    if (adding) return;
    setAdding(true);
    try {
      if (byPhoto) await addWardrobeItems({ shelf: 'shopping', client, mounted: shown });
      else if ((await itemsAllowAdding({ client })) && mounted.current) await showShoppingLinksSheet(client);
    } finally {
      // In `finally`, so a flow that throws cannot leave the button busy for good.
      if (mounted.current) setAdding(false);
    }
  };

  // Counts the ready pieces before any slice, filter or search. A search that finds nothing
  // therefore keeps the menu and the add button.
  const hasItems = items.length > 0;
  // Has meaning only when a slice is shown. For null it falls to the dismissed count, which is not
  // drawn then.
  const sliceCount = shownSlice === 'wanted' ? view.wanted.length : view.dismissed.length;
  const header = (
    <ShelfHeader
      selection={selection}
      count={`Выбрано ${selection.ids.length}`}
      shownIds={visibleIds}
      collapsed={collapse.compact}
      row={
        <ShelfHeaderRow
          shelf={Shelf.shopping}
          onPick={(s) => {
            closeSearch();
            onShelf(s);
          }}
          leading={hasItems ? <MenuDotsButton onTap={openMenu} /> : undefined}
        />
      }
    >
      {shownSlice !== null && !selecting ? (
        <View style={styles.sliceBar} testID="shopping-slice-bar">
          <SliceBar
            icon={shownSlice === 'wanted' ? 'sell' : 'visibility-off'}
            label={`${shownSlice === 'wanted' ? 'Хочу купить · ' : 'Не интересует · '}${sliceCount}`}
            onReset={() => chooseSlice(null)}
          />
        </View>
      ) : null}
      {view.active.length > 0 && !selecting ? (
        <ShelfFilterRow
          marginTop={shownSlice !== null ? 8 : 10}
          pillItems={view.sliced}
          searchItems={view.sliced}
          selectedCategory={filters.category}
          selectedSubtype={filters.subtype}
          expandRequest={expand}
          onExpandHandled={() => setExpand(null)}
          onAll={() => setFilters(NO_FILTERS)}
          onCategory={(c) =>
            setFilters((f) => ({
              category: f.category?.name === c.name ? null : c,
              subtype: null,
            }))
          }
          onSubtype={(s) => setFilters((f) => ({ ...f, subtype: s }))}
          search={search}
          searchLabel="Поиск по «Докупить»"
          owner="shopping"
          onQuery={(text) => {
            // The header opens up while she types. Any real text clears the filters so that the
            // search is not limited to one category; spaces alone leave them in place.
            collapse.expand();
            if (text.trim() !== '') setFilters(NO_FILTERS);
          }}
          onPick={(category, subtype) => {
            // Picking a suggestion turns it into filters and asks the row to open that category.
            setFilters({ category, subtype });
            setExpand(category);
          }}
        />
      ) : null}
    </ShelfHeader>
  );

  // Uploads first, then their overflow cell, then the pieces in the order of `view`. The index in
  // an upload's key keeps two uploads without an id apart: `thing-0-0` and `thing-1-1`.
  const entries = useMemo(() => {
    const out: Entry[] = pending.shown.map((thing, i) => ({
      kind: 'thing',
      key: `thing-${thing.id ?? i}-${i}`,
      thing,
    }));
    if (pending.more > 0) out.push({ kind: 'more', key: 'pending-more', count: pending.more });
    for (const item of view.visible) out.push({ kind: 'item', key: item.id, item });
    return out;
  }, [pending, view.visible]);

  // Draws one entry. A piece whose cut-out is pending takes the place of a normal cell but gets no
  // actions, so it cannot be opened or marked from here.
  const renderItem = useCallback(
    ({ item: entry, index }: ListRenderItemInfo<Entry>) => {
      let content: ReactNode;
      if (entry.kind === 'thing') content = <PendingThingSlot thing={entry.thing} />;
      else if (entry.kind === 'more')
        content = (
          <View testID="pending-more" style={styles.fill}>
            <PendingSlot icon="checkroom" label={`рисую ещё ${entry.count}`} />
          </View>
        );
      else if (entry.item.cutoutPending) content = <PendingThingSlot thing={DRAWING} />;
      else
        content = (
          <ShoppingCell
            item={entry.item}
            selecting={selecting}
            selected={selectedIds.has(entry.item.id)}
            actions={actions}
          />
        );
      // Two columns: an even index is on the left, an odd one on the right. Each side pads half of
      // `GAP` towards the middle, so 5 + 5 = 10 lies between them.
      return (
        <View style={[styles.cell, index % 2 === 0 ? styles.leftCell : styles.rightCell]}>
          <View style={styles.square}>{content}</View>
        </View>
      );
    },
    [actions, selectedIds, selecting],
  );
  // Gives the drag the id behind each grid position. Uploads must keep their place as null: with
  // one upload before pieces a and b the list is [null, 'a', 'b'], and leaving the null out would
  // shift each hit by one cell.
  useEffect(() => {
    drag.layout(entries.map((entry) => (entry.kind === 'item' ? entry.item.id : null)));
  }, [drag, entries]);
  // Sideways drags select while selecting; a drag that starts vertically scrolls as usual.
  const pan = useDragPan(drag, selecting);

  // Shared by the grid and the drag areas, which have to agree on where the list ends.
  const bottomInset = shelfGridBottomInset() + insets.bottom;
  // Chooses what stands under the header, and the order of the checks matters. A failure takes the
  // screen only when there is nothing else to show, so a failed refresh leaves the loaded pieces
  // visible.
  const body = (topInset: number) => {
    if (!hasItems && leading === 0) {
      if (failure !== null)
        return <FailureBody topInset={topInset} text={failure.text} onRetry={() => invalidateData(client)} />;
      return <Empty topInset={topInset} onShelf={onShelf} />;
    }
    // The dismissed slice passes even with no active pieces, as its own pieces are exactly the
    // ones not active. Without that condition the button of `AllDismissed` would lead back to
    // `AllDismissed`.
    if (view.active.length > 0 || shownSlice === 'dismissed' || leading > 0) {
      // There are pieces, but the filters or the search leave none of them.
      if (entries.length === 0)
        return (
          <View style={[styles.centre, { paddingTop: topInset }]}>
            <Text style={{ color: T.muted }}>Ничего не нашлось</Text>
          </View>
        );
      return (
        <GestureDetector gesture={pan.gesture}>
          <View ref={pan.attach} onLayout={pan.measure} style={styles.fill} collapsable={false}>
            <DragRooms drag={drag} top={topInset} bottom={bottomInset} />
            <ShelfGrid
              {...shelf.grid(topInset, bottomInset)}
              data={entries}
              renderItem={renderItem}
              onLeadHeight={(height) => drag.headerHeight(height)}
              onRefresh={() => invalidateData(client)}
              scrollEnabled={!pan.dragging}
              testID="shopping-grid"
              cellGap={GAP}
            />
          </View>
        </GestureDetector>
      );
    }
    // Reached when pieces exist, none is active, no upload is pending and the dismissed slice is
    // not open.
    return (
      <AllDismissed
        topInset={topInset}
        count={view.dismissed.length}
        onOpen={() => chooseSlice('dismissed')}
      />
    );
  };

  // Without a loaded profile the masculine form is used.
  const bought = profile?.gender === 'female' ? 'Уже купила' : 'Уже купил';
  return (
    <ShelfPage testID="shopping-shelf" header={header} controller={controller} cacheKey="shelf" body={body}>
      <SelectionBar
        selection={selection}
        bottomInset={insets.bottom + TAB_BAR_ROOM}
        testID="shopping-selection-actions"
        actions={[
          { icon: 'check-circle-outline', label: bought, run: () => void bulk('bought') },
          ...(shownSlice === 'dismissed'
            ? []
            : shownSlice === 'wanted'
              ? [{ icon: 'label-off' as const, label: 'Снять пометку', run: () => void bulk('unwant') }]
              : [{ icon: 'sell' as const, label: 'Хочу купить', run: () => void bulk('want') }]),
          shownSlice === 'dismissed'
            ? { icon: 'undo', label: 'Вернуть', run: () => void bulk('restore') }
            : { icon: 'visibility-off', label: 'Не интересует', run: () => void bulk('dismiss') },
          { icon: 'delete-outline', label: 'Удалить', destructive: true, run: () => void bulkDelete() },
        ]}
      />
      {hasItems && !selecting ? (
        <View
          style={[styles.cluster, { bottom: 16 + insets.bottom + TAB_BAR_ROOM }]}
          pointerEvents="box-none"
        >
          <AddButton
            locked={locked}
            adding={adding}
            onAdd={() => void add()}
            onLocked={() => void add()}
            guideKey={addKey}
            label={byPhoto ? 'Добавить вещи' : 'Вещь по ссылке'}
            tooltip={byPhoto ? 'Добавить вещи — фото или ссылку' : 'Вещь с Wildberries, Ozon или Lamoda'}
          />
          <View style={styles.gap12} />
          <FittingRoomFab
            onTap={() => {
              // Closed before leaving, so that the search is not still open when she comes back to
              // the shelf.
              closeSearch();
              pushRoute('/dressup?shelf=shopping', Shelf.shopping);
            }}
          />
        </View>
      ) : null}
    </ShelfPage>
  );
}

/**
 * Stands in when there are no pieces, no pending uploads and no failure to report. The shelf
 * itself is switched by the parent through `onShelf`.
 */
function Empty({ topInset, onShelf }: { topInset: number; onShelf: (shelf: Shelf) => void }) {
  return (
    <View style={[styles.centre, { paddingTop: topInset }]} testID="shopping-empty">
      <MaterialIcons name="shopping-bag" size={56} color={T.faint} />
      <Text style={[styles.title, { color: T.ink }]}>Пока покупать нечего</Text>
      <Text style={[styles.text, { color: T.muted }]}>
        Когда стилист предложит вещь, которой нет в гардеробе, она появится здесь — со всех образов сразу.
      </Text>
      <TextButton label="В гардероб" onPress={() => onShelf(Shelf.wardrobe)} />
    </View>
  );
}

/**
 * Keeps dismissed pieces reachable when nothing else is left, with their number and a way into
 * that slice.
 */
function AllDismissed({ topInset, count, onOpen }: { topInset: number; count: number; onOpen: () => void }) {
  return (
    <View style={[styles.centre, { paddingTop: topInset }]} testID="shopping-all-dismissed">
      <Text style={[styles.title, { color: T.ink }]}>Список пуст</Text>
      <Text style={[styles.text, { color: T.muted }]}>
        {`Все вещи убраны в «Не интересует» — их ${count}. Оттуда любую можно вернуть.`}
      </Text>
      <TextButton label="Открыть «Не интересует»" onPress={onOpen} />
    </View>
  );
}

/**
 * `cell` and the two column styles share `GAP`, so the space below a cell equals the space between
 * the columns, while `aspectRatio` keeps the content square at any width.
 */
const styles = StyleSheet.create({
  sliceBar: { marginTop: 10 },
  cell: { paddingBottom: GAP },
  leftCell: { paddingRight: GAP / 2 },
  rightCell: { paddingLeft: GAP / 2 },
  square: { aspectRatio: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
  title: { fontSize: 18, fontWeight: '700' },
  text: { fontSize: 14, textAlign: 'center', lineHeight: 19 },

  cluster: { position: 'absolute', right: 16, alignItems: 'flex-end' },
  gap12: { height: 12 },
});
