/*
 * What the shelf screens (the own pieces, «Докупить», the lookbook) share: the sort menu with its stored
 * choice, the search button with its query, and selection mode with select-all and drag painting. Each
 * screen hands in its own rules; what it shows stays with the screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { searchCloseProvider, searchOwnerProvider, type SearchOwner } from '@/core/ui/search/searchSignals';
import { selectionModeProvider } from '@/core/ui/shelf/selectionMode';
import { SortField } from '@/domain/models/enums';
import { Preferences, type PreferencesStore } from '@/platform/preferences';

import {
  showSortMenu,
  type MenuAnchor,
  type SortMenuAction,
  type SortMenuSlice,
  type SortOption,
} from '../menus/AnchoredMenus';
import type { ItemSearchFabState } from './ItemSearchFab';
import { ScrollController } from '../headers/scrollController';
import { useCollapsingHeader } from './ShelfGrid';
import type { SortState } from './sortChoice';

// --- sort ------------------------------------------------------------------------------------------

/** Where a shelf keeps its sort between visits. */
export interface ShelfSortStore {
  restore(store: PreferencesStore, current: SortState): SortState;
  persist(store: PreferencesStore, choice: SortState): void;
}

export interface ShelfSortSetup {
  readonly options: readonly SortOption[];
  /** None: the sort lives as long as the screen. */
  readonly stored: ShelfSortStore | null;
}

export interface ShelfMenuExtras {
  action?: SortMenuAction;
  extraActions?: readonly SortMenuAction[];
  slices?: readonly SortMenuSlice[];
}

/** Starts by date, forward; a stored choice replaces it once the preferences are read. */
export function useShelfSort({ options, stored }: ShelfSortSetup) {
  const [sort, setSort] = useState<SortState>({ field: SortField.date, reversed: false });
  useEffect(() => {
    if (stored === null) return;
    let mounted = true;
    void Preferences.open().then((store) => {
      if (mounted) setSort((current) => stored.restore(store, current));
    });
    return () => {
      mounted = false;
    };
  }, [stored]);
  const choose = useCallback(
    (field: SortField, reversed: boolean) => {
      const next = { field, reversed };
      setSort(next);
      if (stored !== null) void Preferences.open().then((store) => stored.persist(store, next));
    },
    [stored],
  );
  /** The sort menu under `anchor`, with the screen's actions and slices. */
  const menu = (anchor: MenuAnchor, extras: ShelfMenuExtras) =>
    void showSortMenu(anchor, sort.field, choose, options, sort.reversed, extras);
  return { sort, choose, menu };
}

/** The menu's first action, which opens selection mode. */
export function selectAction(label: string, onTap: () => void): SortMenuAction {
  return { icon: 'check-circle-outline', label, onTap };
}

// --- search ----------------------------------------------------------------------------------------

/** The search button of a shelf: its handle, the query it reported last, and its owner's release. */
export function useShelfSearch(owner: SearchOwner) {
  const fab = useRef<ItemSearchFabState>(null);
  const [query, setQuery] = useState('');
  // Read once: a release after the scope has gone must reach the same notifier.
  const [owners] = useState(() => searchOwnerProvider);
  const close = useCallback(() => fab.current?.close(), []);
  useEffect(() => searchCloseProvider.subscribe(close), [close]);
  useEffect(() => () => queueMicrotask(() => owners.release(owner)), [owners, owner]);
  return { fab, query, setQuery, close };
}

export type ShelfSearch = ReturnType<typeof useShelfSearch>;

// --- selection -------------------------------------------------------------------------------------

export interface ShelfSelectionRules {
  /** «Выбрать всё»: `add` adds the shown ids and keeps the others, `exact` takes exactly the shown ones. */
  readonly selectAll: 'add' | 'exact';
  /** A tap or «Снять всё» that takes the last id off ends selection mode. */
  readonly endWhenEmpty: boolean;
  /**
   * When the app-wide selection flag follows: after every render, or after the frame in which the mode
   * changed (a tab that stays mounted behind the others reports its own changes only).
   */
  readonly flag: 'render' | 'frame';
}

/** What a drag across the grid writes. */
export interface ShelfPainter {
  /** Adds or removes one id as the finger passes it; nothing outside selection mode. */
  apply(id: string, add: boolean): void;
  /** The whole selection at once. */
  select(next: readonly string[]): void;
}

/** A grid's drag selection as the shelf drives it. */
export interface ShelfDrag {
  /** The selection as the screen last drew it. */
  follow(selection: readonly string[]): void;
  end(): void;
  /** When set, a tap on a cell counts only when it allows. */
  readonly taps?: { allows(): boolean };
}

/** Whether the shown list has an id and all of its ids are selected. */
export function allShownSelected(selection: readonly string[], shownIds: readonly string[]): boolean {
  return shownIds.length > 0 && shownIds.every((id) => selection.includes(id));
}

/** "Выбрать всё" adds every shown id; "Снять всё" removes them and leaves the others. */
export function toggledAll(selection: readonly string[], shownIds: readonly string[]): string[] {
  if (allShownSelected(selection, shownIds)) return selection.filter((id) => !shownIds.includes(id));
  return [...selection, ...shownIds.filter((id) => !selection.includes(id))];
}

/** "Выбрать всё" takes exactly the shown ids; "Снять всё" empties the selection. */
export function selectAllToggled(selection: readonly string[], shownIds: readonly string[]): string[] {
  return allShownSelected(selection, shownIds) ? [] : [...shownIds];
}

/**
 * Selection mode: none outside it, else the selected ids in the order they were taken. `makeDrag` builds
 * the grid's drag once, given what it may write.
 */
export function useShelfSelection<D extends ShelfDrag>(
  rules: ShelfSelectionRules,
  makeDrag: (painter: ShelfPainter) => D,
) {
  const [selection, setSelection] = useState<readonly string[] | null>(null);
  // For handlers that run after an await: the selection as last drawn.
  const latest = useRef(selection);
  useEffect(() => {
    latest.current = selection;
  });
  const [busy, setBusy] = useState(false);
  const [drag] = useState(() =>
    makeDrag({
      // Emptying the selection this way keeps the mode on.
      apply: (id, add) =>
        setSelection((old) =>
          old === null || old.includes(id) === add ? old : add ? [...old, id] : old.filter((x) => x !== id),
        ),
      select: setSelection,
    }),
  );
  const selecting = selection !== null;
  const ids = useMemo(() => selection ?? [], [selection]);
  const selectedIds = useMemo(() => new Set(ids), [ids]);

  useEffect(() => {
    drag.follow(ids);
  });
  useEffect(() => () => drag.end(), [drag]);
  useSelectionFlag(rules.flag, selecting);

  const { selectAll, endWhenEmpty } = rules;
  const emptied = useCallback(
    (next: readonly string[]) => (next.length === 0 && endWhenEmpty ? null : next),
    [endWhenEmpty],
  );
  const start = useCallback((first: readonly string[]) => setSelection([...first]), []);
  const add = useCallback(
    (id: string) => setSelection((old) => (old?.includes(id) ? old : [...(old ?? []), id])),
    [],
  );
  const exit = useCallback(() => setSelection(null), []);
  const toggle = useCallback(
    (id: string) => {
      if (drag.taps !== undefined && !drag.taps.allows()) return;
      setSelection((old) =>
        old === null ? null : emptied(old.includes(id) ? old.filter((x) => x !== id) : [...old, id]),
      );
    },
    [drag, emptied],
  );
  const toggleAll = (shownIds: readonly string[]) =>
    setSelection((old) => {
      const now = old ?? [];
      return emptied(selectAll === 'add' ? toggledAll(now, shownIds) : selectAllToggled(now, shownIds));
    });
  return {
    selecting,
    /** The selected ids; empty outside selection mode. */
    ids,
    selectedIds,
    /** The selection as last drawn, for handlers that run after an await; none outside selection mode. */
    current: () => latest.current,
    busy,
    setBusy,
    drag,
    /** Selection mode on with these ids selected. */
    start,
    /** Selection mode on, with this id added to what is selected. */
    add,
    exit,
    /** A tap on a cell while selecting. */
    toggle,
    allSelected: (shownIds: readonly string[]) => allShownSelected(ids, shownIds),
    /** «Выбрать всё» / «Снять всё» over the shown ids. */
    toggleAll,
  };
}

export type ShelfSelection = ReturnType<typeof useShelfSelection>;

function useSelectionFlag(when: ShelfSelectionRules['flag'], selecting: boolean) {
  useEffect(() => {
    if (when === 'render') selectionModeProvider.set(selecting);
  });
  useEffect(() => {
    if (when !== 'frame') return;
    const id = requestAnimationFrame(() => selectionModeProvider.set(selecting));
    return () => cancelAnimationFrame(id);
  }, [when, selecting]);
  useEffect(() => () => selectionModeProvider.set(false), []);
}

// --- the whole core --------------------------------------------------------------------------------

export interface ShelfSetup<D extends ShelfDrag> {
  readonly sort: ShelfSortSetup;
  readonly search: SearchOwner;
  readonly selection: ShelfSelectionRules;
  readonly drag: (painter: ShelfPainter, controller: ScrollController) => D;
}

/** A shelf screen's grid controller, folding header, sort, search and selection; `setup` is a module constant. */
export function useShelf<D extends ShelfDrag>(setup: ShelfSetup<D>) {
  const [controller] = useState(() => new ScrollController());
  const collapse = useCollapsingHeader();
  const sort = useShelfSort(setup.sort);
  const search = useShelfSearch(setup.search);
  const selection = useShelfSelection(setup.selection, (painter) => setup.drag(painter, controller));
  const { selecting, selectedIds } = selection;
  return {
    controller,
    collapse,
    sort,
    search,
    selection,
    /** What the grid takes from the core; its scroll folds the header, never while selecting. */
    grid: (topInset: number, bottomInset: number) => ({
      controller,
      topInset,
      bottomInset,
      extraData: { selecting, selectedIds },
      onScrollOffset: (offset: number) => {
        if (!selecting) collapse.scrolled(offset);
      },
      onScrollSettled: collapse.settled,
    }),
  };
}
