/*
 * The wardrobe tab: the own pieces as a grid of cut-out cells, with the shelf switch, the slices, the
 * sort menu, the category filter, the search, the leading cells of uploads still being read, the
 * banners and the add button. On the shopping shelf it shows that shelf instead; its open requests,
 * signal listeners and after-frame effects keep running on both.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useValue } from '@/core/observable';
import { haptic, isMultiSelectClick, shelfGridBottomInset } from '@/core/ui';
import {
  FittingRoomFab,
  MenuDotsButton,
  ScrollController,
  selectAction,
  ShelfHeader,
  ShelfPage,
  SliceBar,
  useCollapsingHeader,
  useShelfSearch,
  useShelfSelection,
  useShelfSort,
  type MenuAnchor,
  type SortMenuSlice,
} from '@/core/widgets';
import { activityProvider, LOCAL_UPLOAD_ID, useActivity } from '@/data/activity/activityNotifier';
import { eventKeys, eventWrites } from '@/data/providers/events';
import { profileProvider } from '@/data/providers/profile';
import { shownFailure } from '@/data/providers/queryClient';
import { invalidateData } from '@/data/providers/refresh';
import { readyShoppingItems, shoppingItemsProvider } from '@/data/providers/shopping';
import {
  pendingWardrobeItemsProvider,
  wardrobeAdviceProvider,
  wardrobeDuplicatesProvider,
  wardrobeItemsProvider,
  wardrobeWrites,
} from '@/data/providers/wardrobe';
import { runMutation } from '@/data/providers/writes';
import { ItemCategory, Shelf, SortField } from '@/domain/models/enums';
import type { EventsFeed } from '@/domain/models/events';
import { ShelfFilters } from '@/domain/models/orderings';
import type { Profile } from '@/domain/models/profile';
import type { WardrobeItem } from '@/domain/models/shelfItems';
import type { WardrobeAdvice } from '@/domain/models/wardrobeExtras';
import {
  guideSeen,
  maybeShowGuide,
  useGuideContext,
  wardrobeTabRetapProvider,
  type GuideContext,
} from '@/features/shell';

import { showWardrobeAdviceSheet } from '../advice/AdviceSheet';
import { duplicatesCount, duplicatesHiddenProvider } from '../duplicates/duplicates';
import {
  addWardrobeItems,
  itemsAllowAdding,
  openFittingRoom,
  openUploadHistory,
  showImportLinkSheet,
} from '../neighbours';
import { showWardrobeItemSheet } from '../card/ItemSheet';
import { showBlockMarkSheet, showBoostMarkSheet } from '../card/OccasionSheets';
import { resolveDuplicatesFlow } from '../duplicates/resolveFlow';
import { AdviceBanner, adviceHidden, adviceSignature, DuplicatesBanner } from './Banners';
import type { ItemCellActions } from './ItemCell';
import { toggleBoostTap, unpauseTap } from './oneTapMarks';
import { openPausedSliceProvider, openShelfProvider } from './openRequests';
import { PhotoRefresh } from './photoRefresh';
import { AddButton, addLocked, EmptyShelf, showAddLocked, showLookPhotoHint } from './ShelfParts';
import { ShelfFilterRow } from './ShelfFilterRow';
import { ShelfHeaderRow } from './ShelfHeaderRow';
import { runBulkAction, SelectionActions, type BulkChoice } from './SelectionBar';
import { actedIds, allMarked } from './selection';
import { SHELF_SELECTION, shelfGridDrag } from './shelfSelection';
import { ShoppingShelf } from '../shopping/ShoppingShelf';
import {
  keptSlice,
  leadingCells,
  leadingCount,
  runningWardrobeTasks,
  shelfBody,
  shownList,
  sliceCounts,
  type SliceCounts,
  type WardrobeSlice,
} from './shownList';
import { WARDROBE_SORT, type SortChoice } from './sortPrefs';
import { WardrobeGrid, LoadingGrid, FailureBody, ReadingGrid } from './WardrobeGrid';

/**
 * Kept at module level, so `useShelfSort` gets the same object on each render. The field of the
 * chosen option later reaches `shownList` through `sortView`.
 */
const SORTING = {
  options: [
    { field: SortField.date, label: 'По дате добавления' },
    { field: SortField.group, label: 'По категориям' },
  ],
  stored: WARDROBE_SORT,
} as const;

/**
 * Sent as the types to mark read. Both begin with `wardrobe_`, the prefix the unread check looks
 * for; a type added without it would not set off the request by itself.
 */
const WARDROBE_EVENT_TYPES = ['wardrobe_ready', 'wardrobe_duplicates'];

/** Accounts made before this date saw the fitting room before its hint existed. */
const DRESSUP_GUIDE_BORN_ON = new Date('2026-08-28');

/** The slices in the menu's order, with the bar each shows while chosen. */
const SLICES: readonly {
  slice: WardrobeSlice;
  icon: 'front-hand' | 'thumb-up-off-alt' | 'pause';
  label: string;
  /**
   * Feeds both the number in the menu row and the one on the bar; a result of 0 leaves the row out
   * of the menu.
   */
  count: (counts: SliceCounts) => number;
}[] = [
  { slice: 'boosted', icon: 'thumb-up-off-alt', label: 'Любимые', count: (c) => c.favourites },
  { slice: 'blocked', icon: 'front-hand', label: 'Не предлагаю', count: (c) => c.notOffered },
  { slice: 'paused', icon: 'pause', label: 'На паузе', count: (c) => c.paused },
];

/**
 * What narrows the grid besides the search text; null in a field means no narrowing by it. A
 * subtype has meaning only inside its category, so handlers that change the category set or clear
 * the subtype in the same step.
 */
interface Filters {
  readonly slice: WardrobeSlice | null;
  readonly category: ItemCategory | null;
  readonly subtype: string | null;
}

/**
 * One shared object for "nothing chosen". It is spread or replaced, not changed in place.
 */
const NO_FILTERS: Filters = { slice: null, category: null, subtype: null };

/** Marks the wardrobe's notifications read while the feed holds an unread one; one request at a time. */
function useWardrobeEventsRead(client: QueryClient) {
  // A ref and not state: the flag must be seen at once by a call from the next render, and raising
  // it must not cause a render of its own.
  const sending = useRef(false);
  return useCallback(() => {
    if (sending.current) return;
    // Reads the cache without fetching. With no feed there yet the check below sees undefined and
    // returns, and a later render asks again.
    const feed = client.getQueryData<EventsFeed>(eventKeys.feed());
    if (!feed?.events.some((e) => !e.read && e.type.startsWith('wardrobe_'))) return;
    // Raised before the async part starts, so renders that come while the request is under way
    // stop at the first line.
    sending.current = true;
    void (async () => {
      try {
        await runMutation(client, eventWrites.markRead, { types: WARDROBE_EVENT_TYPES });
        // Exact, so queries whose longer keys merely begin with the feed's key are not reloaded.
        void client.invalidateQueries({ queryKey: eventKeys.feed(), exact: true });
      } catch {
        // the next render tries again while the event is still unread
      } finally {
        // Runs after success and failure alike; left raised after a failure, it would block each
        // later attempt while the tab lives.
        sending.current = false;
      }
    })();
  }, [client]);
}

/**
 * Owns what both shelves share: the chosen shelf, filters, sort and search. `OwnShelf` is
 * unmounted while the shopping shelf shows, so its own state, such as the scroll controller, the
 * selection and the advice hidden on this screen, starts afresh on return, while the state here
 * stays.
 */
export function WardrobeTab() {
  const client = useQueryClient();
  // The standing request is read in the initialiser, so the first render already shows the wanted
  // shelf. It is only read here and cleared in an effect, since a render should not change shared
  // values.
  const [shelf, setShelf] = useState<Shelf>(() => openShelfProvider.value ?? Shelf.wardrobe);
  const [filters, setFilters] = useState<Filters>(() =>
    openPausedSliceProvider.value ? { ...NO_FILTERS, slice: 'paused' } : NO_FILTERS,
  );
  // The category whose subtypes the filter row is asked to open. A pick from the search sets it
  // and the row clears it through `onExpandHandled`, so it works as a one-time request.
  const [expand, setExpand] = useState<ItemCategory | null>(null);
  // Both outlive a switch to the other shelf and back.
  const sort = useShelfSort(SORTING);
  const search = useShelfSearch('wardrobe');
  // Taken out so that callbacks depend on this function alone and not on the whole search object.
  const closeSearch = search.close;
  const markEventsRead = useWardrobeEventsRead(client);
  const tasks = useActivity();

  // The one way to change shelf by hand. It also resets the search and filters when `next` is the
  // shelf already shown, which is what makes a second tap on the tab return to the full list.
  const pickShelf = useCallback(
    (next: Shelf) => {
      closeSearch();
      setShelf(next);
      setFilters(NO_FILTERS);
    },
    [closeSearch],
  );

  // Requests standing when the tab is made are taken once, after this render.
  useEffect(() => {
    // Effects of one pass run together, so the microtask comes after the listeners below are
    // attached. Null means there is no request to clear.
    if (openShelfProvider.value !== null) queueMicrotask(() => openShelfProvider.done());
    if (openPausedSliceProvider.value) queueMicrotask(() => openPausedSliceProvider.done());
  }, []);

  // Requests made while the tab is shown, and the app's signals.
  useEffect(() => {
    const offShelf = openShelfProvider.subscribe(() => {
      const wanted = openShelfProvider.value;
      // Null is the state without a request, so a call that finds the request already cleared must
      // not switch shelves.
      if (wanted === null) return;
      // The request is cleared before it is acted on; `wanted` already holds the value, so nothing
      // is lost.
      openShelfProvider.done();
      pickShelf(wanted);
    });
    const offPaused = openPausedSliceProvider.subscribe(() => {
      if (!openPausedSliceProvider.value) return;
      openPausedSliceProvider.done();
      setShelf(Shelf.wardrobe);
      // Starts from `NO_FILTERS`, so a category chosen earlier cannot hide the paused pieces that
      // were asked for.
      setFilters({ ...NO_FILTERS, slice: 'paused' });
    });
    const offRetap = wardrobeTabRetapProvider.subscribe(() => pickShelf(Shelf.wardrobe));
    return () => {
      offShelf();
      offPaused();
      offRetap();
    };
  }, [pickShelf]);

  // After every frame, on either shelf.
  useEffect(() => {
    // Each shelf reports its own selection mode.
    markEventsRead();
  });
  // Unlike the effect above this one has dependencies: it runs on mount and whenever the task list
  // changes, so a change that arrives while the tab is open is handled without leaving and coming
  // back.
  useEffect(() => {
    activityProvider.read().markVisited('/wardrobe', { terminalOnly: true });
  }, [tasks]);

  // Must stay below all the hooks: React needs the same hooks in the same order on both shelves.
  if (shelf === Shelf.shopping) return <ShoppingShelf onShelf={pickShelf} />;
  return (
    <OwnShelf
      client={client}
      filters={filters}
      setFilters={setFilters}
      expand={expand}
      setExpand={setExpand}
      sort={sort}
      search={search}
      pickShelf={pickShelf}
    />
  );
}

/**
 * The filters, sort and search belong to `WardrobeTab`; this component reads them and changes them
 * only through the functions passed in.
 */
interface OwnShelfProps {
  client: QueryClient;
  filters: Filters;
  /**
   * Takes an updater as well as a value, so handlers that change one field build on the latest
   * filters and not on those of the render they were made in.
   */
  setFilters: (f: Filters | ((old: Filters) => Filters)) => void;
  expand: ItemCategory | null;
  setExpand: (c: ItemCategory | null) => void;
  sort: ReturnType<typeof useShelfSort>;
  search: ReturnType<typeof useShelfSearch>;
  pickShelf: (shelf: Shelf) => void;
}

/**
 * Derives the screen step by step: the pieces give the slice counts, the counts decide whether the
 * slice stays, `shownList` narrows and sorts, and the shown pieces limit what bulk actions touch.
 * Each step uses the result before it, so the order matters.
 */
function OwnShelf({
  client,
  filters,
  setFilters,
  expand,
  setExpand,
  sort: shelfSort,
  search,
  pickShelf,
}: OwnShelfProps) {
  const { sort } = shelfSort;
  const { query, close: closeSearch } = search;
  const insets = useSafeAreaInsets();
  const guide = useGuideContext();
  const itemsQuery = useQuery(wardrobeItemsProvider);
  // Null until the profile is read. A tap on the locked add button then does nothing, as the
  // explanation needs the profile.
  const profile = useQuery(profileProvider).data ?? null;
  const adviceQuery = useQuery(wardrobeAdviceProvider);
  const pending = useQuery(pendingWardrobeItemsProvider).data;
  const groups = useQuery(wardrobeDuplicatesProvider).data;
  const readyShopping = readyShoppingItems(useQuery(shoppingItemsProvider).data);
  const hiddenAt = useValue(duplicatesHiddenProvider);
  const tasks = useActivity();

  // Held in state with an initialiser, so one controller serves the selection drag, the page and
  // the grid for as long as the shelf is mounted.
  const [controller] = useState(() => new ScrollController());
  const collapse = useCollapsingHeader();
  const [adding, setAdding] = useState(false);
  // The signature of the advice put away here, not a plain flag, so the hiding is tied to that
  // particular advice.
  const [hiddenAdvice, setHiddenAdvice] = useState<string | null>(null);
  // The last advice that was not null, used while the query holds none, so the banner does not
  // vanish when a read comes back without one.
  const [lastAdvice, setLastAdvice] = useState<WardrobeAdvice | null>(null);
  // Read after each wait, where the shelf may already be gone. The shelf switch unmounts it too,
  // not just leaving the tab.
  const mounted = useRef(true);
  // Blocks a second tap at once. The `adding` state beside it only changes with the next render
  // and is there to draw the button.
  const addingRef = useRef(false);
  const addKey = useRef<View>(null);
  const shoppingKey = useRef<View>(null);
  const caretKey = useRef<View>(null);
  const fittingKey = useRef<View>(null);

  const selection = useShelfSelection(SHELF_SELECTION, (painter) => shelfGridDrag(painter, controller));
  const {
    selecting,
    selectedIds,
    busy,
    setBusy,
    drag,
    start: startSelection,
    exit: exitSelection,
    toggle,
  } = selection;

  const refresh = useRef<PhotoRefresh | null>(null);
  useEffect(() => {
    // Set again here and not just in `useRef`: the cleanup sets it to false, and React may run the
    // effect anew on the same component, when `client` changes or in strict mode.
    mounted.current = true;
    duplicatesHiddenProvider.build();
    const timer = new PhotoRefresh(() => {
      if (mounted.current) void client.invalidateQueries({ queryKey: wardrobeItemsProvider.queryKey });
    });
    // This effect stands above the one that calls `watch`. Effects run in the order written, so
    // the timer exists by the first call.
    refresh.current = timer;
    return () => {
      mounted.current = false;
      timer.dispose();
    };
  }, [client]);

  // An empty list counts as a value; undefined means nothing has been read yet. Mixing the two
  // would show the empty shelf to someone whose pieces are still loading.
  const hasValue = itemsQuery.data !== undefined;
  const failure = shownFailure(itemsQuery);
  const items: readonly WardrobeItem[] = itemsQuery.data ?? [];
  // Counted over all the pieces, before category and search, so the numbers in the menu do not
  // move as the list is narrowed.
  const counts = sliceCounts(items);
  // Counted only once the pieces are in: a slice asked for before then must not be lost.
  const slice = hasValue ? keptSlice(filters.slice, counts) : filters.slice;
  // A slice that emptied is turned off on the spot; the state follows after the render.
  useEffect(() => {
    // Writes the corrected slice back to the owner. When the last paused piece is resumed, `slice`
    // and `filters.slice` differ for one render; after the write they are equal and the effect
    // rests.
    if (slice !== filters.slice) setFilters((f) => ({ ...f, slice }));
  }, [slice, filters.slice, setFilters]);

  // Whatever is added to this object must also go into the dependency list below, or the grid will
  // keep showing the old result when it changes.
  const view = { slice, category: filters.category, subtype: filters.subtype, query, ...sortView(sort) };
  const { sliced, filtered, shown } = useMemo(
    () => shownList(items, view),
    // The view is rebuilt each render; its parts are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, slice, filters.category, filters.subtype, query, sort.field, sort.reversed],
  );
  const cells = useMemo(() => leadingCells(tasks), [tasks]);
  const leading = leadingCount(cells);
  const body = shelfBody({
    hasValue,
    items,
    failed: failure !== null,
    leading,
    tasks,
    localUploadId: LOCAL_UPLOAD_ID,
  });
  // Holds back the duplicates banner while pieces are still being read.
  const uploadRunning = runningWardrobeTasks(tasks).length > 0;
  // Bulk actions act on the selected pieces still shown, never on ones a filter has hidden.
  const acted = actedIds(selection.ids, shown);

  // Reloads while a piece's photo is being replaced, and once more after; each read arms the next one,
  // also one that answers the same list (kept as the same objects, so nothing else draws again).
  const photoUpdating = items.some((i) => i.photoUpdating);
  const { dataUpdatedAt: itemsReadAt, errorUpdatedAt: itemsFailedAt } = itemsQuery;
  useEffect(() => {
    // The failure time is among the dependencies too, so a read that failed also calls `watch`
    // again and does not end the reloading.
    refresh.current?.watch(photoUpdating);
  }, [photoUpdating, itemsReadAt, itemsFailedAt]);

  // Hints, in order, once the pieces are in; none while she selects.
  useEffect(() => {
    // This effect has no dependency list and runs after each render, which is how the next hint
    // gets its turn once the previous one has been seen.
    if (!hasValue || selecting) return;
    askGuides(guide, client, {
      items,
      readyShopping: readyShopping.length,
      keys: { add: addKey, shopping: shoppingKey, caret: caretKey, fitting: fittingKey },
    });
  });

  // Kept between renders so the cells get the same object. It is rebuilt when `shown` changes,
  // because `open` hands that list to the card.
  const actions: ItemCellActions = useMemo(
    () => ({
      open: (item) => {
        // Control or Meta held: the click starts a selection instead of opening the card.
        if (isMultiSelectClick()) {
          closeSearch();
          startSelection([item.id]);
          return;
        }
        // The ids go in the grid's current order, filters and sort included, so the card's pager
        // is given the same pieces as the grid.
        void showWardrobeItemSheet(item.id, { pagerItemIds: shown.map((i) => i.id) });
      },
      select: (item) => {
        haptic('medium');
        closeSearch();
        startSelection([item.id]);
      },
      // For a selection already running; it adds or removes one piece, while `select` above begins
      // a new one.
      toggle: (item) => toggle(item.id),
      doubleTap: (item) => toggleBoostTap(client, item),
      unpause: (item) => unpauseTap(client, item),
      boostMark: (item) => void showBoostMarkSheet(client, item),
      blockMark: (item) => void showBlockMarkSheet(client, item),
    }),
    [client, closeSearch, shown, startSelection, toggle],
  );

  const addItems = async () => {
    if (addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      // `mounted` is passed as a function so that it gives the state at the moment it is asked,
      // after any waiting, and not the one at the tap.
      await addWardrobeItems({ shelf: 'wardrobe', client, mounted: () => mounted.current });
    } finally {
      // Released whatever the outcome, while the state is touched only if the shelf is still
      // there.
      addingRef.current = false;
      if (mounted.current) setAdding(false);
    }
  };

  const importByLink = async () => {
    closeSearch();
    // The check for whether adding is allowed is awaited first; the shelf may be left meanwhile,
    // so `mounted` is read after it and before the sheet opens.
    if ((await itemsAllowAdding({ client })) && mounted.current) await showImportLinkSheet();
  };

  const openMenu = (anchor: MenuAnchor) => {
    closeSearch();
    // Called while the rows are built and returns the tap handler. Choosing a row also drops the
    // category and subtype, so the count in the row matches the list that opens.
    const chooseSlice = (s: WardrobeSlice | null) => () => {
      closeSearch();
      setFilters({ ...NO_FILTERS, slice: s });
    };
    const rows: SortMenuSlice[] = [
      {
        icon: 'grid-view',
        label: 'Все вещи',
        count: counts.all,
        selected: slice === null,
        onTap: chooseSlice(null),
      },
    ];
    // With 3 favourites, 0 not offered and 1 paused, the menu gets three rows: all the pieces,
    // favourites and paused. An empty slice thus cannot be chosen.
    for (const s of SLICES) {
      const count = s.count(counts);
      if (count > 0)
        rows.push({
          icon: s.icon,
          label: s.label,
          count,
          selected: slice === s.slice,
          onTap: chooseSlice(s.slice),
        });
    }
    shelfSort.menu(anchor, {
      action: selectAction('Выбрать вещи', () => {
        // The menu can outlive the shelf, so its action may arrive after the unmount.
        if (!mounted.current) return;
        closeSearch();
        // Starts the mode with nothing chosen; `acted` is then empty and the bulk actions stay
        // disabled until a piece is picked.
        startSelection([]);
      }),
      extraActions: [{ icon: 'history', label: 'История загрузок', onTap: openUploadHistory }],
      slices: rows,
    });
  };

  // Banners above the grid.
  const adviceNow = adviceQuery.data ?? null;
  // State set during render on purpose: React draws again at once with the new value, and the
  // comparison ends it on that second pass. In an effect the old advice would be kept one render
  // longer.
  if (adviceNow !== null && adviceNow !== lastAdvice) setLastAdvice(adviceNow);
  const advice = adviceNow ?? lastAdvice;
  const dupCount = duplicatesCount(pending, groups);
  // Lowers the hidden mark along with the count. Hidden at 5 with 3 left, a mark still at 5 would
  // keep the banner away when the count grows to 4, since 5 < 4 is false; with the mark at 3 it
  // shows again.
  useEffect(() => {
    if (dupCount < hiddenAt && mounted.current) duplicatesHiddenProvider.follow(dupCount);
  }, [dupCount, hiddenAt]);
  const hideAdvice = (a: WardrobeAdvice) => {
    const signature = adviceSignature(a);
    // Set before the request starts, so the banner goes at once and does not wait for the answer.
    setHiddenAdvice(signature);
    void (async () => {
      try {
        await runMutation(client, wardrobeWrites.hideWardrobeAdvice, signature);
      } catch {
        // the banner stays hidden on this screen all the same
      }
    })();
  };
  // Handed to the grid alone, so the loading, reading, failed and empty bodies show no banners.
  const banners = (
    <View style={styles.banners}>
      {!uploadRunning && hiddenAt < dupCount ? (
        <View style={styles.banner}>
          <DuplicatesBanner
            count={dupCount}
            onOpen={() => void resolveDuplicatesFlow({ shown: () => mounted.current })}
            onHide={() => duplicatesHiddenProvider.hide(dupCount)}
          />
        </View>
      ) : null}
      {advice && !adviceHidden(advice, hiddenAdvice) ? (
        <View style={styles.banner}>
          <AdviceBanner
            advice={advice}
            onOpen={() => showWardrobeAdviceSheet(advice)}
            onHide={() => hideAdvice(advice)}
          />
        </View>
      ) : null}
    </View>
  );

  // Undefined when no slice is chosen, and then no bar is drawn.
  const sliceBar = SLICES.find((s) => s.slice === slice);
  const header = (
    <ShelfHeader
      selection={selection}
      count={`Выбрано ${acted.length}`}
      shownIds={shown.map((i) => i.id)}
      collapsed={collapse.compact}
      row={
        <ShelfHeaderRow
          shelf={Shelf.wardrobe}
          onPick={pickShelf}
          shoppingKey={shoppingKey}
          leading={items.length > 0 ? <MenuDotsButton onTap={openMenu} /> : undefined}
        />
      }
    >
      <View style={styles.gap10} />
      {sliceBar !== undefined && !selecting ? (
        <View style={styles.sliceBar}>
          <SliceBar
            icon={sliceBar.icon}
            label={`${sliceBar.label} · ${sliceBar.count(counts)}`}
            onReset={() => {
              closeSearch();
              // Resets the category and subtype as well, while the "all" pill in the row below
              // keeps the slice.
              setFilters(NO_FILTERS);
            }}
          />
        </View>
      ) : null}
      {items.length > 0 && !selecting ? (
        <ShelfFilterRow
          pillItems={sliced}
          searchItems={filtered}
          selectedCategory={filters.category}
          selectedSubtype={filters.subtype}
          expandRequest={expand}
          onExpandHandled={() => setExpand(null)}
          caretKey={caretKey}
          onAll={() => {
            closeSearch();
            setFilters((f) => ({ ...f, category: null, subtype: null }));
          }}
          onCategory={(c) => {
            haptic('selection');
            closeSearch();
            // The old subtype belongs to the category being left; kept, it could empty the list.
            setFilters((f) => ({ ...f, category: c, subtype: null }));
          }}
          onSubtype={(s) => {
            closeSearch();
            // A tap on the subtype already chosen turns it off and returns to the whole category.
            setFilters((f) => ({ ...f, subtype: f.subtype === s ? null : s }));
          }}
          search={search}
          searchLabel="Поиск по гардеробу"
          owner="wardrobe"
          onQuery={(text) => {
            collapse.expand();
            // Typing spaces alone leaves the filters as they are. Any other text clears the
            // category and subtype and leaves the paused slice, while a search inside favourites
            // or not offered stays in that slice.
            if (text.trim() !== '') {
              setFilters((f) => ({
                slice: f.slice === 'paused' ? null : f.slice,
                category: null,
                subtype: null,
              }));
            }
          }}
          onPick={(category, subtype) => {
            // Sets both fields together, as the picked subtype is valid only with its category;
            // the paused slice is left here too, as when typing.
            setFilters((f) => ({
              slice: f.slice === 'paused' ? null : f.slice,
              category,
              subtype,
            }));
            setExpand(category);
          }}
        />
      ) : null}
    </ShelfHeader>
  );

  const refreshAll = () => invalidateData(client);
  const bulk = async (choice: BulkChoice) => {
    // The pieces as they stood at the tap; a list that reloads during the action does not change
    // what it acts on.
    const ids = acted;
    const ok = await runBulkAction(client, choice, ids, {
      // Busy is raised when `runBulkAction` reports the start and not at the tap, so the buttons
      // stay usable until then.
      started: () => setBusy(true),
      shown: () => mounted.current,
    });
    if (!mounted.current) return;
    setBusy(false);
    // The selection ends only on a plain true. With any other result it stays, so the same pieces
    // can be tried again.
    if (ok === true) exitSelection();
  };
  const bottomInset = shelfGridBottomInset() + insets.bottom;
  // Uses the number of all own pieces, so a filter that hides some of them does not change the
  // lock.
  const locked = addLocked(profile, items.length);

  return (
    <ShelfPage
      testID="wardrobe-screen"
      header={header}
      controller={controller}
      cacheKey="shelf"
      body={(topInset) => {
        switch (body) {
          case 'loading':
            return <LoadingGrid topInset={topInset} />;
          case 'reading':
            return <ReadingGrid topInset={topInset} />;
          case 'failed':
            return <FailureBody topInset={topInset} text={failure?.text ?? null} onRetry={refreshAll} />;
          case 'grid':
            return (
              <WardrobeGrid
                controller={controller}
                topInset={topInset}
                bottomInset={bottomInset}
                banners={banners}
                cells={cells}
                items={shown}
                slice={slice}
                profile={profile}
                actions={actions}
                selecting={selecting}
                selectedIds={selectedIds}
                drag={drag}
                onRefresh={refreshAll}
                onScrollOffset={collapse.scrolled}
                onScrollSettled={collapse.settled}
              />
            );
          // Takes the empty shelf and any other value of `body`, so a new kind returned by
          // `shelfBody` needs its own case above.
          default:
            return (
              <EmptyShelf
                topInset={topInset}
                onAdd={() => void addItems()}
                onLookPhoto={showLookPhotoHint}
                onLink={() => void importByLink()}
                onRefresh={refreshAll}
              />
            );
        }
      }}
    >
      <SelectionActions
        selection={selection}
        enabled={acted.length > 0 && !busy}
        allBoosted={allMarked(acted, shown, (i) => i.boosted && !i.paused)}
        allPaused={allMarked(acted, shown, (i) => i.paused)}
        onAction={(choice) => void bulk(choice)}
        bottomInset={insets.bottom + TAB_BAR_ROOM}
      />
      <View
        style={[styles.cluster, { bottom: 16 + insets.bottom + TAB_BAR_ROOM }, selecting && styles.gone]}
        pointerEvents={selecting ? 'none' : 'box-none'}
      >
        <AddButton
          locked={locked}
          adding={adding}
          onAdd={() => void addItems()}
          onLocked={() => profile && showAddLocked(client, profile, items.length)}
          guideKey={addKey}
        />
        <View style={styles.gap12} />
        <View ref={fittingKey} collapsable={false}>
          <FittingRoomFab
            onTap={() => {
              // The search belongs to the tab and would otherwise still be open on the way back.
              closeSearch();
              openFittingRoom();
            }}
          />
        </View>
      </View>
    </ShelfPage>
  );
}

/** Room for the shell's floating tab bar under the page's own floating buttons. */
const TAB_BAR_ROOM = 64;

/**
 * Renames the fields of the stored choice to the ones `shownList` reads.
 */
function sortView(sort: SortChoice) {
  return { sortField: sort.field, reversed: sort.reversed };
}

/**
 * The tab's hints, asked in order. A hint that was asked and is not seen yet ends the pass, so the next
 * one waits until it is closed instead of opening over it.
 */
function askGuides(
  guide: GuideContext,
  client: QueryClient,
  {
    items,
    readyShopping,
    keys,
  }: {
    /**
     * All the pieces, not the filtered ones, so the chosen filter does not decide which hints are
     * due.
     */
    items: readonly WardrobeItem[];
    readyShopping: number;
    keys: Record<'add' | 'shopping' | 'caret' | 'fitting', React.RefObject<View | null>>;
  },
): void {
  // Asks for the hint and returns whether it counts as seen straight afterwards. False ends the
  // pass at the caller; a hint whose own condition fails, such as no ready shopping pieces, is
  // skipped and the pass goes on.
  const ask = (
    key: string,
    target: React.RefObject<View | null>,
    text: string,
    padding: number,
    bornOn?: Date,
  ) => {
    maybeShowGuide(guide, client, key, [{ target, text, padding }], bornOn ? { bornOn } : {});
    return guideSeen(client, key);
  };
  if (
    !ask(
      'guide_wardrobe',
      keys.add,
      'Добавляй свои вещи здесь: сфотографируй или загрузи фото — я распознаю их и разложу по полкам. Подойдут даже фото, где вещь на тебе.',
      8,
    )
  )
    return;
  if (
    items.length > 0 &&
    readyShopping > 0 &&
    !ask(
      'guide_wardrobe_shopping',
      keys.shopping,
      'Рядом с «Моими вещами» — полка «Докупить»: там вещи, которые советует стилист, их можно примерить ещё до покупки.',
      0,
    )
  )
    return;
  if (
    hasSubtypeGroups(items) &&
    !ask('guide_wardrobe_subtypes', keys.caret, 'Тапни эту стрелочку — откроются подкатегории с вещами.', 8)
  )
    return;
  // Needs at least 8 pieces. It is the last hint, so its result is not used.
  if (items.length > 7) {
    ask(
      'guide_dressup_entry',
      keys.fitting,
      'Кнопка с кабинкой — примерочная: там ты сам надеваешь на себя вещи с полки и из «Докупить» и собираешь образ вручную, без стилиста.',
      8,
      DRESSUP_GUIDE_BORN_ON,
    );
  }
}

/** Some category holds at least 3 pieces of at least 2 subtypes. */
export function hasSubtypeGroups(items: readonly WardrobeItem[]): boolean {
  // Three pieces of one category with subtypes A, A and B pass; three of A fail for want of a
  // second subtype, and two pieces, A and B, fail on the number. Both conditions must hold within
  // the same category.
  return ItemCategory.values.some(
    (c) =>
      items.filter((i) => i.category.name === c.name).length >= 3 &&
      ShelfFilters.presentSubtypes(items, c).length >= 2,
  );
}

export type { Profile };

const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap12: { height: 12 },
  sliceBar: { marginBottom: 8 },
  banners: { paddingHorizontal: 16 },
  banner: { marginBottom: 12 },
  cluster: { position: 'absolute', right: 16, alignItems: 'flex-end' },
  gone: { opacity: 0 },
});
