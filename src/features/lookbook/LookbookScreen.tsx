/*
 * The «Образы» tab: every finished look as a two-column grid, newest first, with the generations still
 * running in front; narrowed by occasion, favourites, composition or live video, sorted by date or by
 * occasion, searched on the server, and selected several at a time to save, favourite or delete.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useValue } from '@/core/observable';
import { FailureSlate } from '@/core/offline/OfflineSlate';
import { pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import {
  askConfirm,
  FilledButton,
  haptic,
  isMultiSelectClick,
  Pressable,
  quietSnack,
  ShelfStateSwitch,
  TextButton,
} from '@/core/ui';
import {
  GridRooms,
  MenuDotsButton,
  PendingSlot,
  Pill,
  pullToRefresh,
  ScrollController,
  selectAction,
  SelectionBar,
  ShelfGrid,
  ShelfHeader,
  ShelfPage,
  ShelfSearchRow,
  useGridCellWidth,
  useShelf,
  type MenuAnchor,
  type ShelfPainter,
  type SearchHint,
} from '@/core/widgets';
import { SliceBar } from '@/core/widgets/shelf/SliceBar';
import { useActivity } from '@/data/activity/activityNotifier';
import { favoriteLook, lookRequests, looksProvider, lookWrites } from '@/data/providers/looks';
import { runMutation } from '@/data/providers/writes';
import { profileProvider } from '@/data/providers/profile';
import { shownFailure } from '@/data/providers/queryClient';
import { invalidateData } from '@/data/providers/refresh';
import type { ActivityTask } from '@/domain/activityTask';
import { GenerationMode, LookEnvironment, LookStyleMode, Occasion, SortField } from '@/domain/models/enums';
import { GenerationRequest } from '@/domain/models/generation';
import type { Look } from '@/domain/models/looks';
import {
  downloadLookToGallery,
  generationWatchLocation,
  LookCard,
  LookMenu,
  type LookCardProps,
  showAnimateLookSheet,
  showGenerationForkSheet,
  showLiveLookPlayer,
  showNewLookSheet,
  watermarkEnabled,
} from '@/features/looks';
import { looksTabRetapProvider } from '@/features/shell';

import { revealChip } from './chipReveal';
import { deleteSelected, favoriteSelected, saveSelected, type SaveOutcome } from './lookbookBulk';
import { lookbookFilterProvider } from './lookbookFilter';
import {
  compositionStates,
  emptyFilterText,
  filterCorrection,
  lookbookChips,
  lookbookMenuSlices,
  lookbookSearchHints,
  lookbookView,
  LOOKBOOK_SORT,
  newLookHidden,
  searchActive,
  searchList,
  type LookbookHint,
} from './lookbookList';
import { LookbookSearch, NO_SEARCH, type SearchState } from './lookbookSearch';
import { LookGridDrag } from './lookDrag';

/**
 * Shown in place of «Ничего не нашлось» when a search ends in failure, so that an empty answer and
 * a failed request read differently.
 */
export const SEARCH_FAILED_TEXT = 'Поиск не удался — проверь сеть и попробуй ещё раз';

/**
 * The sort is kept between visits. «Выбрать всё» takes exactly the visible looks, and emptying the
 * selection keeps the mode on; the shared flag follows this screen's own changes only, as the tab stays
 * mounted behind the others.
 */
const LOOKBOOK_SHELF = {
  sort: {
    options: [
      { field: SortField.date, label: 'По дате создания' },
      { field: SortField.group, label: 'По поводам' },
    ],
    stored: LOOKBOOK_SORT,
  },
  search: 'lookbook',
  selection: { selectAll: 'exact', endWhenEmpty: false, flag: 'frame' },
  // The drag never touches the shelf's selection directly: each newly painted list goes out
  // through `painter.select`, and the phone ticks whenever another look comes under the finger.
  drag: (painter: ShelfPainter, controller: ScrollController) =>
    new LookGridDrag(controller, { select: painter.select, click: () => haptic('selection') }),
} as const;

/**
 * The grid's spacing: whole below each cell, and split in half between the two columns by
 * `leftCell` and `rightCell`.
 */
const GAP = 12;
/**
 * Added to the bottom safe-area inset to lift the selection bar; with an inset of 34 the bar gets
 * 98.
 */
const TAB_BAR_ROOM = 64;
/**
 * Picking a hint changes the filter first. The wait lets the chips render again and report their
 * positions through `onLayout` before `revealSelectedChip` reads them.
 */
const REVEAL_DELAY_MS = 60;

/**
 * Both kinds share one list, so the keys carry a prefix, `task:` or `look:`; a task and a look
 * with equal ids would otherwise collide.
 */
type Tile =
  | { readonly kind: 'task'; readonly key: string; readonly task: ActivityTask }
  | { readonly kind: 'look'; readonly key: string; readonly look: Look };

/** What the generation screen is opened with for a running generation the app knows only by its task. */
export function requestOfTask(task: ActivityTask): GenerationRequest {
  // The label is the last part of the title: "A · B" gives "B", and a title without the separator
  // splits into one part and is used whole.
  const parts = task.title.split(' · ');
  return GenerationRequest.create({
    occasion: Occasion.custom,
    mode: GenerationMode.wardrobe,
    label: parts[parts.length - 1],
    environment: LookEnvironment.weather,
    styleMode: LookStyleMode.loose,
    plain: false,
  });
}

/**
 * A task without a target has nothing to open, so the call does nothing. An infeasible one gets
 * the fork sheet instead of the watch screen. The rest go to the watch route, with the same
 * request object used both to build the location and as the value pushed with it.
 */
export function openGenerationTile(task: ActivityTask): void {
  if (task.targetId === null) return;
  if (task.stage === 'infeasible') {
    showGenerationForkSheet(task);
    return;
  }
  const request = requestOfTask(task);
  pushRoute(generationWatchLocation(task.targetId, request, { startedAt: task.startedAt }), request);
}

/**
 * The answer has three values, and `remove` goes on only with `true`; `false` and `null` both
 * leave the looks and the selection as they were.
 */
function confirmDelete(n: number): Promise<boolean | null> {
  return askConfirm({
    title: `Удалить образов: ${n}?`,
    content: 'Карточки исчезнут из списка.',
    cancel: 'Оставить',
    confirm: 'Удалить',
    destructive: true,
  });
}

/**
 * Narrows the download's result to the three outcomes the bulk save tells apart; a string other
 * than the two named here becomes `other`.
 */
function saveOutcome(result: string): SaveOutcome {
  return result === 'ok' ? 'ok' : result === 'accessDenied' ? 'accessDenied' : 'other';
}

/**
 * Looks, running tasks and the filter come from shared state, while the search text and results
 * are local. They meet in `shown`, then in `tiles`, which the grid draws; the header and the bulk
 * actions work from the same looks and selection. Handlers that can run late check `mounted`
 * before they touch the screen.
 */
export function LookbookScreen() {
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const looksQuery = useQuery(looksProvider);
  const failure = shownFailure(looksQuery);
  const profile = useQuery(profileProvider).data ?? null;
  const tasks = useActivity();
  const filter = useValue(lookbookFilterProvider);

  const shelf = useShelf(LOOKBOOK_SHELF);
  const { controller, collapse, selection } = shelf;
  const { sort } = shelf.sort;
  const { selecting, busy, setBusy, drag, selectedIds } = selection;
  const [searchState, setSearchState] = useState<SearchState>(NO_SEARCH);
  // Built once through the state initialiser, so later renders keep the same search object. It
  // reports back through `setSearchState`, and the effect's cleanup below disposes of it.
  const [search] = useState(() => new LookbookSearch((text) => lookRequests().search(text), setSearchState));
  const [rail] = useState(() => new ScrollController('horizontal'));
  // Where each chip starts on the rail, written by the chips' `onLayout`. A ref is enough, as the
  // values are only read when a chip is scrolled into view and need no render of their own.
  const chipX = useRef(new Map<string, number>());
  const mounted = useRef(true);

  const closeSearch = shelf.search.close;

  useEffect(() => {
    // The cleanup sets this to false, and it also runs when the effect is repeated, so each run
    // has to set it back to true.
    mounted.current = true;
    // Tapping the tab again while it is open brings the screen back to its plain state: search
    // closed and filter reset.
    const offRetap = looksTabRetapProvider.subscribe(() => {
      closeSearch();
      lookbookFilterProvider.reset();
    });
    return () => {
      mounted.current = false;
      offRetap();
      search.dispose();
    };
  }, [closeSearch, search]);

  // The empty fallback is made inside the memo. A fresh `[]` on each render would count as a new
  // list and make the view, the states and the effects that depend on `all` run every time.
  const all = useMemo(() => looksQuery.data ?? [], [looksQuery.data]);
  const view = useMemo(() => lookbookView(all, filter, profile, sort), [all, filter, profile, sort]);
  // A generation leaves the front of the grid as soon as its task becomes terminal; tasks of other
  // types are never shown here.
  const running = useMemo(() => tasks.filter((t) => t.type === 'generation' && !t.isTerminal), [tasks]);
  const states = useMemo(() => compositionStates(all), [all]);
  const chips = lookbookChips(view, filter);
  // An active search replaces the filtered view rather than narrowing it: results are matched
  // against all looks, so a look outside the chosen occasion can still be found.
  const active = searchActive(searchState.text);
  const shown = active ? searchList(all, searchState.results) : view.visible;
  const visibleIds = useMemo(() => shown.map((l) => l.id), [shown]);
  const hasLooks = all.length > 0;

  // A composition or live-only that no longer matches anything goes after the frame.
  const loaded = looksQuery.data !== undefined;
  // Waits for the first data, so the filter is not judged against a list that has simply not
  // arrived. The cleanup cancels a pending correction when the looks or the filter change before
  // the frame, and the new run decides afresh.
  useEffect(() => {
    if (!loaded) return;
    const correction = filterCorrection(all, filter);
    if (correction === null) return;
    const id = requestAnimationFrame(() => {
      if (!mounted.current) return;
      if (correction === 'composition') lookbookFilterProvider.setComposition(null);
      else lookbookFilterProvider.setAlive(false);
    });
    return () => cancelAnimationFrame(id);
  }, [loaded, all, filter]);

  // A look that has just been made is never hidden by the filter; the first load changes nothing.
  const previous = useRef<readonly Look[] | undefined>(undefined);
  useEffect(() => {
    const before = previous.current;
    // The new list is stored before the early return, so each run compares with the list just
    // before it. The same array, as when only the aliases changed, holds no new look and is passed
    // over.
    previous.current = looksQuery.data;
    if (before === undefined || looksQuery.data === undefined || before === looksQuery.data) return;
    // Read straight from the provider, so the filter is the one in force at this moment and the
    // effect does not have to run on every filter change.
    const current = lookbookFilterProvider.value;
    if (newLookHidden(before, looksQuery.data, current, view.aliases)) lookbookFilterProvider.reset();
  }, [looksQuery.data, view.aliases]);

  const revealSelectedChip = useCallback(() => {
    setTimeout(() => {
      if (!mounted.current) return;
      // Read when the timer fires, not when the hint was picked, so a filter changed in between is
      // respected. An occasion goes before favourites when both are on. The key must equal the
      // `chip.key` stored by `onLayout`; if none matches, the rail stays where it is.
      const f = lookbookFilterProvider.value;
      const key = f.occasionKey !== null ? `occasion:${f.occasionKey}` : f.favoritesOnly ? 'favorites' : null;
      const x = key === null ? undefined : chipX.current.get(key);
      if (x === undefined) return;
      revealChip(rail, x);
    }, REVEAL_DELAY_MS);
  }, [rail]);

  const hints: SearchHint[] = useMemo(() => {
    const onPick = (hint: LookbookHint) => {
      const action = hint.action;
      if (action === null) return undefined;
      return () => {
        // Occasions and favourites are chips on the rail, so the picked one is scrolled into view.
        // A composition is shown by the switch in the title row and has no chip to reveal.
        if (action.kind === 'occasion') {
          lookbookFilterProvider.setOccasion(action.key);
          revealSelectedChip();
        } else if (action.kind === 'favorites') {
          lookbookFilterProvider.toggleFavorites();
          revealSelectedChip();
        } else lookbookFilterProvider.setComposition(action.value);
      };
    };
    // Icon and handler are left out altogether when a hint has none, rather than passed as
    // `undefined`.
    return lookbookSearchHints(view.base, view.occasions).map((h) => ({
      label: h.label,
      ...(h.icon ? { icon: h.icon } : {}),
      ...(h.action ? { onPick: onPick(h) } : {}),
    }));
  }, [view.base, view.occasions, revealSelectedChip]);

  const onQuery = (text: string) => {
    search.query(text);
    collapse.expand();
  };

  // Search is closed first because its row is not rendered while selecting; left open, it would
  // have no field on screen to close it from.
  const startSelection = (ids: readonly string[]) => {
    closeSearch();
    selection.start(ids);
  };

  const openMenu = (anchor: MenuAnchor) => {
    closeSearch();
    // Worked out when the menu opens, so the counts are those of the looks and the filter at that
    // moment.
    const slices = lookbookMenuSlices(all, filter);
    shelf.sort.menu(anchor, {
      action: selectAction('Выбрать образы', () => {
        // The menu may run its action after the screen has gone, hence the check. The empty list
        // starts the mode with nothing marked.
        if (mounted.current) startSelection([]);
      }),
      slices: slices.map((s) =>
        s.kind === 'all'
          ? {
              icon: 'grid-view',
              label: 'Все образы',
              count: s.count,
              selected: s.selected,
              onTap: () => lookbookFilterProvider.setAlive(false),
            }
          : {
              icon: 'play-arrow',
              label: 'Живые',
              count: s.count,
              selected: s.selected,
              onTap: () => lookbookFilterProvider.setAlive(true),
            },
      ),
    });
  };

  // The common ending of the three bulk actions: it frees the bar, leaves selection and reports
  // the result. If the screen was unmounted during the work, it does none of this, and no message
  // appears.
  const finish = (text: string) => {
    if (!mounted.current) return;
    setBusy(false);
    selection.exit();
    quietSnack(text);
  };

  const saveToGallery = async () => {
    // A copy taken before the first `await`, so the batch runs over a fixed list even if marks
    // change meanwhile. `current()` is null outside selection, which becomes an empty list and
    // ends the call.
    const ids = [...(selection.current() ?? [])];
    if (ids.length === 0 || busy) return;
    quietSnack('Сохраняю в галерею…', { spinner: true });
    setBusy(true);
    // Decided once before the batch, so all looks saved together are treated alike even if the
    // profile changes on the way.
    const watermark = watermarkEnabled(profile);
    const text = await saveSelected(ids, all, async (look) =>
      saveOutcome(await downloadLookToGallery(look, watermark)),
    );
    finish(text);
  };

  const favorite = async () => {
    const ids = [...(selection.current() ?? [])];
    if (ids.length === 0 || busy) return;
    setBusy(true);
    const text = await favoriteSelected(ids, (id) => favoriteLook(client, id));
    // One refresh after the whole batch. It stands outside `finish`, so the data is refreshed even
    // when the screen is no longer mounted.
    invalidateData(client);
    finish(text);
  };

  const remove = async () => {
    // Taken before the question is asked, so the number in the dialog is exactly the number of
    // looks then deleted.
    const ids = [...(selection.current() ?? [])];
    if (ids.length === 0 || busy) return;
    if ((await confirmDelete(ids.length)) !== true) return;
    const text = await deleteSelected(ids, (id) => runMutation(client, lookWrites.delete, id));
    invalidateData(client);
    finish(text);
  };

  // The order of the checks matters: during selection a tap only marks or unmarks, a multi-select
  // click starts the mode with this look, and only a plain tap opens it. The id is encoded because
  // a slash or question mark in it would change the route.
  const tapLook = (look: Look) => {
    if (selection.current() !== null) {
      selection.toggle(look.id);
      return;
    }
    if (isMultiSelectClick()) {
      startSelection([look.id]);
      return;
    }
    closeSearch();
    pushRoute(`/look/${encodeURIComponent(look.id)}`);
  };
  const longPressLook = (look: Look) => {
    // During selection a long press is ignored; starting again would hand over a list with only
    // this look in place of the marks already made.
    if (selection.current() !== null) return;
    haptic('medium');
    startSelection([look.id]);
  };

  // The cells get one object whose calls reach the handlers of the latest render, so a cell redraws
  // only when its own look or mark changes.
  const latest = useRef({ tapLook, longPressLook });
  // Without a dependency list this runs after every commit, and as a layout effect before the new
  // frame is painted, so a tap on what is now visible meets the handlers that belong to it.
  useLayoutEffect(() => {
    latest.current = { tapLook, longPressLook };
  });
  // `client` and `drag` are captured from the first render, so these calls rely on both staying
  // the same objects. `tap` and `longPress` go through `latest` because their handlers are made
  // anew on each render.
  const [tileActions] = useState<TileActions>(() => ({
    tap: (look) => latest.current.tapLook(look),
    longPress: (look) => latest.current.longPressLook(look),
    animate: (look) => void showAnimateLookSheet(look, client),
    playLive: (look) =>
      void showLiveLookPlayer(client, look.liveVideos, look.id, () => void showAnimateLookSheet(look, client)),
    register: (id, view) => drag.register(id, view),
  }));

  // Running generations stand in front whatever the filter or search says. So while one runs, the
  // list is not empty, and the messages for an empty result do not appear.
  const tiles = useMemo<Tile[]>(
    () => [
      ...running.map((task) => ({ kind: 'task' as const, key: `task:${task.id}`, task })),
      ...shown.map((look) => ({ kind: 'look' as const, key: `look:${look.id}`, look })),
    ],
    [running, shown],
  );

  const renderTile = ({ item: tile, index }: ListRenderItemInfo<Tile>) => {
    // The column follows from the index in the joined list, not among the looks: with one running
    // task at index 0, the first look has index 1 and goes to the right.
    const side = index % 2 === 0 ? styles.leftCell : styles.rightCell;
    if (tile.kind === 'task') {
      const task = tile.task;
      return (
        <View style={[styles.cell, side]}>
          <Pressable
            onTap={task.targetId !== null ? () => openGenerationTile(task) : undefined}
            pressedScale={0.97}
            label={task.title}
            testID="lookbook-generation"
          >
            <View style={styles.tile}>
              <PendingSlot icon="auto-awesome" label={`${task.title}\n${task.stageLabel}…`} />
            </View>
          </Pressable>
        </View>
      );
    }
    const look = tile.look;
    // For the memo to hold, each prop must keep its identity between renders: `side` comes from
    // the stylesheet, `actions` is one object and `selected` is a plain value. An inline style or
    // closure here would redraw every tile on each toggle.
    return (
      <LookTile
        look={look}
        side={side}
        selected={selecting ? selectedIds.has(look.id) : null}
        actions={tileActions}
      />
    );
  };

  // Sideways drags paint the selection while selecting; otherwise the grid scrolls as usual.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(selecting)
        .activeOffsetX([-10, 10])
        .failOffsetY([-14, 14])
        .onStart((e) => drag.start(e.absoluteX, e.absoluteY))
        .onUpdate((e) => drag.move(e.absoluteX, e.absoluteY))
        .onFinalize(() => drag.end()),
    [selecting, drag],
  );

  const refresh = () => invalidateData(client);

  // Goes to both the grid and `GridRooms`, so the list's bottom room and the drag's lower edge
  // zone agree; an inset of 34 gives 110.
  const bottomInset = insets.bottom + 76;
  // The order of the cases decides what wins. Placeholders need both no data and no failure; tiles
  // come next, so a failed refresh leaves looks already loaded on screen; only an empty grid
  // reaches the messages below.
  const body = (topInset: number) => {
    if (looksQuery.data === undefined && failure === null)
      return (
        <View style={[styles.placeholders, { paddingTop: topInset + 12 }]} testID="lookbook-loading">
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={[styles.placeholder, i % 2 === 0 ? styles.leftCell : styles.rightCell]}>
              <View style={styles.tile}>
                <PendingSlot icon="auto-awesome" />
              </View>
            </View>
          ))}
        </View>
      );
    // The wrapper is what the drag measures. `collapsable={false}` keeps Android from flattening
    // it out of the native tree, where it could no longer be measured.
    if (tiles.length > 0)
      return (
        <GestureDetector gesture={pan}>
          <View ref={(v) => drag.attachGrid(v)} style={styles.fill} collapsable={false}>
            <GridRooms drag={drag} top={topInset} bottom={bottomInset} />
            <ShelfGrid
              {...shelf.grid(topInset, bottomInset)}
              data={tiles}
              renderItem={renderTile}
              onRefresh={refresh}
              testID="lookbook-grid"
              cellGap={GAP}
            />
          </View>
        </GestureDetector>
      );
    let message;
    // A failure comes before the other reasons for emptiness. An active search is tested before
    // `hasLooks`, so a search without results is not blamed on the filter, and the invitation to
    // make a first look appears only when there are none at all.
    if (failure !== null)
      message = <FailureSlate text={failure.text} onRetry={() => invalidateData(client)} />;
    else if (active) message = <SearchMessage state={searchState} onReset={closeSearch} />;
    else if (hasLooks)
      message = (
        <>
          <Text style={[styles.muted, { color: T.muted }]}>{emptyFilterText(filter)}</Text>
          <TextButton label="Показать все" onPress={() => lookbookFilterProvider.all()} />
        </>
      );
    else
      message = (
        <FilledButton
          label="Собрать первый образ"
          onPress={() => void showNewLookSheet('empty')}
          style={styles.firstLook}
        />
      );
    // Even a lone message sits in a scroll view, so that pulling down to refresh works without a
    // grid.
    return (
      <ScrollView
        contentContainerStyle={[styles.centre, { paddingTop: topInset }]}
        refreshControl={pullToRefresh(refresh, topInset)}
        testID="lookbook-empty"
      >
        {message}
      </ScrollView>
    );
  };

  // The bar needs at least one live look; with none, the effect above is left to correct the
  // filter. It also gives way during selection, and the search row's top margin is 8 under it and
  // 4 without it.
  const liveBar = filter.aliveOnly && view.liveCount > 0 && !selecting;
  // `visibleIds` holds looks only, so running generations are not among the ids offered for
  // selecting all, and with no look shown that choice is off.
  const header = (
    <ShelfHeader
      selection={selection}
      count={`Выбрано: ${selection.ids.length}`}
      shownIds={visibleIds}
      canToggleAll={shown.length > 0}
      replaceRow
      collapsed={collapse.compact}
      row={
        <View style={styles.row}>
          {hasLooks ? <MenuDotsButton onTap={openMenu} /> : null}
          <Text numberOfLines={1} style={[styles.title, { color: T.ink }]}>
            Образы
          </Text>
          {hasLooks ? (
            <ShelfStateSwitch
              value={filter.composition}
              options={states}
              onChanged={(c) => lookbookFilterProvider.setComposition(c)}
              allLabel="Все"
              allIcon="grid-view"
              requireTwoOptions={filter.composition === null}
            />
          ) : null}
        </View>
      }
    >
      {liveBar ? (
        <View style={styles.sliceBar} testID="lookbook-live-bar">
          <SliceBar
            icon="play-arrow"
            label={`Живые · ${view.liveCount}`}
            onReset={() => lookbookFilterProvider.setAlive(false)}
          />
        </View>
      ) : null}
      {hasLooks && !selecting ? (
        <ShelfSearchRow
          railEnd={48}
          marginTop={liveBar ? 8 : 4}
          testID="lookbook-filter-row"
          search={shelf.search.fab}
          label="Поиск по образам"
          owner="lookbook"
          items={[]}
          hints={hints}
          onQuery={onQuery}
        >
          <ScrollView
            {...rail.binding}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            testID="lookbook-chips"
          >
            {chips.map((chip) => (
              <View
                key={chip.key}
                style={styles.chip}
                onLayout={(e) => chipX.current.set(chip.key, e.nativeEvent.layout.x)}
              >
                <Pill
                  label={chip.label}
                  selected={chip.selected}
                  icon={
                    chip.kind === 'favorites' ? (
                      <MaterialIcons name="star" size={15} color={chip.selected ? '#FFFFFF' : T.orchid} />
                    ) : undefined
                  }
                  onTap={() => {
                    // The "all" chip keeps live-only on, since the live bar has its own reset; the
                    // «Показать все» button of the empty state calls `all()` without that option.
                    // Tapping an occasion already selected clears it.
                    if (chip.kind === 'all') lookbookFilterProvider.all({ keepAlive: true });
                    else if (chip.kind === 'favorites') lookbookFilterProvider.toggleFavorites();
                    else lookbookFilterProvider.setOccasion(chip.selected ? null : chip.occasionKey);
                  }}
                />
              </View>
            ))}
          </ScrollView>
        </ShelfSearchRow>
      ) : null}
    </ShelfHeader>
  );

  return (
    <ShelfPage testID="lookbook" header={header} controller={controller} cacheKey="lookbook" body={body}>
      <SelectionBar
        selection={selection}
        bottomInset={insets.bottom + TAB_BAR_ROOM}
        maxWidth={640}
        testID="lookbook-selection-actions"
        actions={[
          { icon: 'download', label: 'В галерею', run: () => void saveToGallery() },
          { icon: 'favorite-outline', label: 'В избранное', run: () => void favorite() },
          { icon: 'delete-outline', label: 'Удалить', destructive: true, run: () => void remove() },
        ]}
      />
    </ShelfPage>
  );
}

/**
 * `results` is null until an answer is in, and that is tested first. A failure therefore shows
 * only when the state carries a list, even an empty one, along with `failed`.
 */
function SearchMessage({ state, onReset }: { state: SearchState; onReset: () => void }) {
  if (state.results === null) return <Text style={[styles.muted, { color: T.muted }]}>Ищу…</Text>;
  return (
    <>
      <Text style={[styles.muted, { color: T.muted }]}>
        {state.failed ? SEARCH_FAILED_TEXT : 'Ничего не нашлось'}
      </Text>
      <Text style={[styles.small, { color: T.muted }]}>
        Ищу по поводу, вещам внутри образа и месту съёмки.
      </Text>
      <View style={styles.gap12} />
      <TextButton label="Сбросить поиск" onPress={onReset} />
    </>
  );
}

/**
 * Each call is given its look or id, so one object can serve all cells. `register` gets null when
 * a cell's view goes away.
 */
interface TileActions {
  tap(look: Look): void;
  longPress(look: Look): void;
  animate(look: Look): void;
  playLive(look: Look): void;
  register(id: string, view: View | null): void;
}

/** A look's cell; `selected` is its selection mark, null outside selection. */
const LookTile = memo(function LookTile({
  look,
  side,
  selected,
  actions,
}: {
  look: Look;
  side: ViewStyle;
  selected: boolean | null;
  actions: TileActions;
}) {
  // `false` still means selection is on, with this look unmarked. Only null brings back the menu,
  // the double-tap like and the live actions.
  const selecting = selected !== null;
  // The ref callback is new on each render, so React calls the old one with null and the new one
  // with the view. `register` has to bear that pair at any redraw: it drops the cell's rectangle,
  // and the next measuring restores it.
  return (
    <View
      ref={(v) => actions.register(look.id, v)}
      collapsable={false}
      style={[styles.cell, side]}
      testID={`lookbook-look-${look.id}`}
    >
      <View style={styles.tile}>
        <GridLookCard
          look={look}
          compact
          showOccasion
          onTap={() => actions.tap(look)}
          onLongPress={() => actions.longPress(look)}
          selected={selected}
          likeOnDoubleTap={!selecting}
          trailing={selecting ? undefined : <LookMenu look={look} compact />}
          onAnimate={selecting ? undefined : () => actions.animate(look)}
          onPlayLive={selecting ? undefined : () => actions.playLive(look)}
        />
      </View>
    </View>
  );
});

// A look's tile is three wide by four high.
const TILE_ASPECT = 0.75;

/** A look's card at the size its grid hands down. */
function GridLookCard(props: LookCardProps) {
  const width = useGridCellWidth();
  // A cell 171 wide gives a card 171 by 228. Until the width is known no size is passed; the memo
  // keeps the same object while the width stays.
  const size = useMemo(() => (width === null ? undefined : { width, height: width / TILE_ASPECT }), [width]);
  return <LookCard {...props} size={size} />;
}

/**
 * `leftCell` and `rightCell` each give 6 towards the middle, which makes 12 between the columns.
 * The placeholders imitate this layout by wrapping at half width: on a 390-wide screen, 358
 * remains inside the padding, so each tile is 173 wide.
 */
const styles = StyleSheet.create({
  row: { height: 46, flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 22, fontWeight: '700' },
  gap12: { height: 12 },
  sliceBar: { marginTop: 6 },
  chips: { alignItems: 'center' },
  chip: { marginRight: 8 },
  cell: { paddingBottom: GAP },
  leftCell: { paddingRight: GAP / 2 },
  rightCell: { paddingLeft: GAP / 2 },
  tile: { aspectRatio: TILE_ASPECT },
  fill: { flex: 1 },
  placeholders: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16 },
  placeholder: { width: '50%', paddingBottom: GAP },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  muted: { fontSize: 15, textAlign: 'center' },
  small: { marginTop: 6, fontSize: 13, textAlign: 'center' },
  firstLook: { alignSelf: 'stretch', maxWidth: 360 },
});
