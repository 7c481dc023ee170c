/*
 * The fitting room on "/dressup": her portrait dressed with pieces from «Мои вещи» and «Докупить», the
 * header with the count and reset, the shelf, and the launch to the new-look sheet. The outfit lives in
 * the app-wide holders, so leaving and coming back shows it as it was; every change redraws at once.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import * as Haptics from 'expo-haptics';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Keyboard, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { headersForUrl } from '@/core/appConfig';
import { gensLeftLabel } from '@/core/labels/labels';
import { ServerClock } from '@/core/serverClock';
import type { DressUpArgs } from '@/core/router/dressUp';
import { T } from '@/core/theme/tokens';
import { useValue } from '@/core/observable';
import { FilledButton, popOrGo, Pressable, quietSnack, rootNavigatorKey, type ScreenRect } from '@/core/ui';
import { searchCloseProvider } from '@/core/ui/search/searchSignals';
import { activityProvider, useActivity } from '@/data/activity/activityNotifier';
import { imageCacheManager } from '@/data/images/imageCache';
import { looksProvider } from '@/data/providers/looks';
import { profileProvider } from '@/data/providers/profile';
import { shoppingItemsProvider } from '@/data/providers/shopping';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import { Shelf } from '@/domain/models/enums';
import type { Look } from '@/domain/models/looks';
import { isShoppingItem, type ShelfItem } from '@/domain/models/shelfItems';
import { pickThingsToTry, showNewLookSheet, tryOnDone } from '@/features/looks';
import { markGuide, maybeShowGuide, useGuideContext } from '@/features/shell';
import { showShoppingItemSheet } from '@/features/shopping';
import { pendingThingsFor, showWardrobeItemSheet } from '@/features/wardrobe';

import { landmarksFor } from './mannequinGeometry';
import { Mannequin, type MannequinActions } from './Mannequin';
import { MAX_WORN, type CanvasSize } from './outfit';
import {
  addTileLabel,
  autoShelf,
  backFallback,
  backReopensItem,
  headThings,
  launchGuideAllowed,
  launchLabel,
  liveEditLook,
  newPieceCutting,
  shelfGuideAllowed,
  shoppingList,
  stripPieces,
  wardrobeList,
} from './screenRules';
import { flyPiece } from './flight';
import { DressUpScreenState, type ScreenServices } from './screenState';
import { dottedLookItems, liveRemovals } from './removableItems';
import { RemovalDots } from './RemovalDots';
import { ShelfPanel, type TileModel } from './ShelfPanel';
import { DragDownCatcher } from './DragDownCatcher';
import { FilterSearchRow } from './FilterSearchRow';
import { matchesQuery } from './shelfSearch';
import { tryStatus } from './tryPhotos';
import { TryStatusButton } from './TryStatusButton';

/**
 * Shown beside the shelf by the guide effect in DressUpScreen, under the key 'guide_dressup', once
 * shelfGuideAllowed agrees.
 */
export const SHELF_GUIDE_TEXT =
  'Перетащи вещь с полки прямо на себя — или просто тапни по ней. А чтобы убрать — тапни ещё раз. Когда соберёшь комплект, жми кнопку внизу.';
/**
 * Its target is the launch block, which is not rendered while the keyboard is open, so
 * launchGuideAllowed is also told about the keyboard.
 */
export const LAUNCH_GUIDE_TEXT =
  'Вещь на тебе! Когда соберёшь комплект — жми сюда, и художник нарисует образ по-настоящему.';

/**
 * Starts as false and changes only on the "did" events, so a keyboard already up at mount is not
 * noticed until its next event. The screen uses the answer to fold the launch block away and to
 * hold back the launch guide.
 */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    // Without the removal both listeners would outlive the screen and keep setting state on it.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

/**
 * Measures a view in window coordinates. The answer comes asynchronously, and null stands for both
 * "no view" and "no area", so callers have one case to handle: a 0×40 view gives null, a 120×40
 * one gives its rectangle.
 */
function windowRect(view: View | null): Promise<ScreenRect | null> {
  return new Promise((resolve) => {
    // A ref that is not attached has nothing to measure; resolving here keeps the awaiting caller
    // from hanging.
    if (!view) return resolve(null);
    view.measureInWindow((x, y, width, height) =>
      resolve(width > 0 && height > 0 ? { x, y, width, height } : null),
    );
  });
}

/** Pictures into the shared cache before a piece goes on; whatever has not come within the limit is not waited for. */
async function preloadPictures(urls: readonly string[], limitMs: number): Promise<void> {
  // Assigned inside the promise executor below, which runs synchronously, so the id is already set
  // by the time the race has finished and clearTimeout reads it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // All loads start at once, and each turns its own failure into null, so a broken picture neither
  // rejects the preload nor leaves an unhandled rejection.
  const loads = urls.map((url) =>
    imageCacheManager()
      .getSingleFile(url, { headers: headersForUrl(url) })
      .catch(() => null),
  );
  // With limitMs 800, pictures done after 300 ms end the wait at 300; if one is still loading, the
  // wait ends at 800 while that load carries on, since nothing cancels it. An empty list finishes
  // at once.
  await Promise.race([
    Promise.allSettled(loads),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    }),
  ]);
  // Drops the timer when the pictures won the race; when the timer won, this does nothing.
  clearTimeout(timer);
}

/** The caption's text; a new one fades in over 250 ms. */
function CaptionText({ text }: { text: string }) {
  // Held in state with a lazy initialiser so one animated value lasts through re-renders. It
  // starts at 0 only on mount, which is why Caption has to remount this component for a new fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.Text
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[styles.caption, { color: T.muted, opacity }]}
      testID="dressup-caption"
    >
      {text}
    </Animated.Text>
  );
}

/**
 * The key is the text itself, so a changed text mounts a fresh CaptionText and restarts the fade,
 * while a redraw with the same text leaves it alone. The box has a fixed height, so an empty
 * caption does not shift the button above it.
 */
function Caption({ text }: { text: string }) {
  return (
    <View style={styles.captionBox}>
      <CaptionText key={text} text={text} />
    </View>
  );
}

/** The dots over an edited look's picture, when it has a size and any piece may go. */
function removalOverlay(live: Look | null, screen: DressUpScreenState) {
  // A missing size and a size of 0 are treated alike: without the picture's proportions the dots
  // cannot be placed on it.
  if (!live || !live.imageWidth || !live.imageHeight) return null;
  const pieces = dottedLookItems(live.card?.items ?? [], screen.removedLookIds);
  if (pieces.length === 0) return null;
  const picture = { width: live.imageWidth, height: live.imageHeight };
  // A function rather than an element, because the canvas size is known only to whoever draws the
  // overlay. Tapping a dot goes to toggleRemoval, and the next render passes the new removed ids
  // back in.
  const dots = (canvas: CanvasSize) => (
    <RemovalDots
      pieces={pieces}
      removed={screen.removedLookIds}
      picture={picture}
      view={canvas}
      onToggle={(piece) => screen.toggleRemoval(piece)}
    />
  );
  return dots;
}

/** What the screen's state asks of the app: guides, snacks, the picker, the feed, pictures and flights. */
function screenServices(client: QueryClient): ScreenServices {
  // Built once, together with the screen state, so nothing here may capture a value from a render:
  // the feed, the clock and the tried ids are read at the moment of the call.
  return {
    markGuide: (key) => markGuide(client, key),
    snack: (text) => void quietSnack(text),
    // Haptics are optional: where the device refuses them the rejection is swallowed and the
    // action goes on.
    selectionClick: () => void Haptics.selectionAsync().catch(() => {}),
    now: () => Date.now(),
    pickThingsToTry,
    // Takes the feed as it is now, which may be newer than the tasks the last render saw.
    tasks: () => activityProvider.read().getSnapshot(),
    preload: preloadPictures,
    rectOf: (ref) => windowRect(ref.current),
    // The sticker is laid out by the next frame; its place is the flight's end.
    fly: (item, from, target, done) =>
      requestAnimationFrame(() => {
        // The end point may be null if the sticker is gone or has no area. done(true) is called by
        // the flight itself, and done(false) covers a flight that flyPiece declined to start, so
        // the caller hears back in both cases.
        void windowRect(target.current).then((to) => {
          if (!flyPiece(item, from, to, () => done(true))) done(false);
        });
      }),
    markTried: (ids) => void tryOnDone.add(ids),
    tried: () => tryOnDone.value,
    toDevice: (t) => ServerClock.toDevice(t),
    // Both outcomes map to nothing, so the promise resolves even when the download fails; a caller
    // cannot tell from it whether the picture arrived.
    warm: (url) =>
      imageCacheManager()
        .getSingleFile(url, { headers: headersForUrl(url) })
        .then(
          () => {},
          () => {},
        ),
  };
}

/**
 * Joins one long-lived DressUpScreenState with the queries. Each render derives the shelf, tiles,
 * caption and button from both, the effects then report fresh data back to the state, and user
 * actions go to its methods.
 */
export function DressUpScreen({ args }: { args: DressUpArgs }) {
  const client = useQueryClient();
  const guide = useGuideContext();
  const insets = useSafeAreaInsets();
  const keyboardOpen = useKeyboardOpen();
  // The initialiser runs once, so later changes of args or client do not rebuild the state. The
  // object's identity stays the same for the life of the screen, which keeps the effects depending
  // on it from restarting.
  const [screen] = useState(() => new DressUpScreenState(args, client, screenServices(client)));
  // The state object is mutated in place, which React cannot see; this subscription is what brings
  // a redraw.
  useValue(screen.tick);
  useEffect(() => {
    screen.mount();
    // The guide marks wait one frame and check that the screen is still mounted, so a screen
    // closed at once marks nothing.
    const frame = requestAnimationFrame(() => {
      if (!screen.mounted) return;
      if (screen.offeredAtEntry) markGuide(client, 'tried_on');
      markGuide(client, 'guide_dressup_entry');
    });
    // Lets code outside the screen close its search through a shared signal; the returned function
    // unsubscribes.
    const offClose = searchCloseProvider.subscribe(() => screen.closeSearch());
    return () => {
      offClose();
      // The pending frame is cancelled before the state is disposed, so it cannot run against a
      // finished screen.
      cancelAnimationFrame(frame);
      screen.dispose();
    };
  }, [screen, client]);

  const editing = screen.editing;
  // The list of looks is fetched only when a look is being edited; until it arrives the value is
  // undefined, and liveEditLook is given that as it is.
  const looks = useQuery({ ...looksProvider, enabled: editing }).data;
  const wardrobe = useQuery(wardrobeItemsProvider).data;
  // The whole query is kept, not just its data, because autoShelf also needs to know that loading
  // has failed.
  const shoppingQuery = useQuery(shoppingItemsProvider);
  const shopping = shoppingQuery.data;
  const profile = useQuery(profileProvider).data;
  const tasks = useActivity();
  const canvasRef = useRef<View>(null);
  const shelfRef = useRef<View>(null);
  const launchRef = useRef<View>(null);
  const state = screen.state;

  // --- the shelf, worked out on every render ---------------------------------------------------
  const own = wardrobeList(wardrobe);
  const toBuy = shoppingList(shopping);
  const shoppingThings = pendingThingsFor(tasks, 'shopping');
  // The shopping list counts as settled once it has data or an error, so a failed load does not
  // keep the choice open for ever. The result is only computed here; the state is not touched
  // during render.
  const switched = autoShelf({
    shelf: screen.shelf,
    shoppingSettled: shopping !== undefined || shoppingQuery.isError,
    editing,
    shoppingSwitched: screen.shoppingSwitched,
    wardrobeCount: own.length,
    shoppingCount: toBuy.length,
    shoppingThings: shoppingThings.length,
    waiting: screen.addedSince !== null,
    awaitedPicks: screen.awaitedPicks.length,
  });
  // This render uses the chosen shelf straight away, and the keepShelf effect below stores it
  // after commit. That effect has no dependency list, so the stored value is brought in line after
  // every render.
  const shelf = switched.shelf;
  // The feed, her wardrobe and the shopping list each may bring what she just added.
  useEffect(() => screen.tasksChanged(tasks, { wardrobe, shopping }), [screen, tasks]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => screen.wearReady({ wardrobe, shopping }), [screen, wardrobe]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => screen.wearAdded(shopping, wardrobe), [screen, shopping]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => screen.keepShelf(switched.shelf, switched.shoppingSwitched));
  const shelfList: readonly ShelfItem[] = shelf === Shelf.wardrobe ? own : toBuy;
  const tryPhotos = screen.tryPhotos(tasks);
  // Photos without an upload id add nothing: ids "a", none, "b" give a set of two. This set keys
  // the head of the shelf, while the next one, by thing id, keys the strip.
  const tryUploadIds = new Set(tryPhotos.flatMap((p) => (p.upload?.uploadId ? [p.upload.uploadId] : [])));
  const tryThingIds = new Set(tryPhotos.flatMap((p) => (p.thing?.id ? [p.thing.id] : [])));
  const head = headThings(tasks, shelf, screen.query, tryUploadIds);
  const strip = stripPieces(shelfList, {
    tryPhotoThingIds: tryThingIds,
    category: screen.categoryFilter,
    subtype: screen.subtypeFilter,
    matches: (item) => matchesQuery(item, screen.query),
    awaitedIds: screen.awaitedIds,
    putOnIds: screen.putOnIds,
  });
  const stripHasItems = strip.length > 0;
  const status = tryStatus(tryPhotos, {
    newPieceCutting: newPieceCutting(strip, screen.addedSince, state, (t) => ServerClock.toDevice(t)),
    awaitingPutOn: screen.awaitingPutOn(),
  });
  // A worn piece is neither blocked nor almostReady, even if its cutout is pending, so it can
  // still be tapped off. An unworn one is almostReady when its cutout is pending, or when it is
  // both awaited and queued in putOnIds.
  const tiles: TileModel[] = strip.map((item) => {
    const worn = state.isWorn(item);
    return {
      item,
      worn,
      blocked: !worn && screen.wearBlock(item) !== null,
      almostReady:
        !worn && (item.cutoutPending || (screen.awaited(item.id) && screen.putOnIds.includes(item.id))),
    };
  });

  // One set for the screen's life, so a sticker that shows nothing new is not drawn again.
  const actions = useMemo<MannequinActions>(
    () => ({
      remove: (id) => screen.remove(id),
      move: (worn, delta, canvas) => screen.move(worn, delta, canvas),
      scale: (worn, requested, canvas) => screen.scale(worn, requested, canvas),
      bringToFront: (id) => screen.bringToFront(id),
      storeBodyY: (placed) => screen.storeBodyY(placed),
    }),
    [screen],
  );

  // Two ways out: a plain return, with the wardrobe as the fallback, or a return that opens the
  // sheet of the item the screen was started with.
  const back = () => {
    if (!backReopensItem(args)) {
      popOrGo('/wardrobe');
      return;
    }
    // The assertion leans on backReopensItem being true only when firstItem is present; keep the
    // two together when changing that rule.
    const item = args.firstItem!;
    popOrGo(backFallback(args));
    // The sheet waits a frame so that navigation goes first and it opens over the page returned
    // to. Without a navigator overlay there is nothing to show it on, so it is skipped.
    requestAnimationFrame(() => {
      if (!rootNavigatorKey.overlay) return;
      if (isShoppingItem(item)) void showShoppingItemSheet(item);
      else void showWardrobeItemSheet(item.id);
    });
  };

  const live = liveEditLook(args.editLook, looks);
  const launch = () => {
    // The state prepares everything for the sheet; its starting point is split off because
    // showNewLookSheet takes it as a separate argument.
    const { from, ...options } = screen.launch(live);
    void showNewLookSheet(from, options);
  };

  // --- guides ----------------------------------------------------------------------------------
  const n = state.items.length;
  const livePieces = live?.card?.items ?? [];
  // Only the marks the live look still holds count: a piece that left the look no longer does.
  const r = liveRemovals(livePieces, screen.removedLookIds);
  // No dependency list on purpose of the inputs: they include fields of the mutable state, so both
  // rules are asked again after each render. The two guides are judged independently, and the
  // clock is read here, not in render.
  useEffect(() => {
    if (
      shelfGuideAllowed({
        stripHasItems,
        editing,
        hasItem: args.firstItem !== null,
        putOnCount: screen.putOnIds.length,
        waiting: screen.addedSince !== null,
        awaitedPicks: screen.awaitedPicks.length,
      })
    ) {
      maybeShowGuide(guide, client, 'guide_dressup', [
        { target: shelfRef, text: SHELF_GUIDE_TEXT, padding: 8 },
      ]);
    }
    if (
      launchGuideAllowed({
        worn: n,
        editing,
        keyboardOpen,
        flying: screen.flyingIds.size,
        tryPhotos: tryPhotos.length,
        lastLandedAt: screen.lastLandedAt,
        now: Date.now(),
      })
    ) {
      maybeShowGuide(guide, client, 'guide_dressup_launch', [
        { target: launchRef, text: LAUNCH_GUIDE_TEXT, padding: 8 },
      ]);
    }
  });

  // --- the page --------------------------------------------------------------------------------
  const portraitUrl = (editing ? live?.imageUrl : null) || (profile?.referencePortraitUrl ?? null);
  const landmarks = landmarksFor(profile?.gender ?? null, editing);
  const hasPieces = (wardrobe?.length ?? 0) > 0 || toBuy.length > 0;
  // Marked removals alone are enough to launch: with nothing worn and two live marks, n is 0 and r
  // is 2, so the button works.
  const nothingToLaunch = n === 0 && r === 0;
  // A notice wins over everything, then the status, then the price line. With two pieces on and a
  // status present the caption shows the status; with nothing to launch it stays empty, because
  // the button's place shows the status instead.
  const caption =
    screen.notice ??
    (!nothingToLaunch && status
      ? `${status.label}…`
      : hasPieces && !nothingToLaunch && profile
        ? `Спишется 1 образ · осталось ${gensLeftLabel(profile)}`
        : '');

  // While typing, the block shrinks to a 4-point gap to leave room for the shelf. Otherwise the
  // bottom padding is the larger of the inset and 10: an inset of 34 gives 34, none gives 10.
  // collapsable={false} keeps a native view on Android for the guide to measure.
  const launchBlock = keyboardOpen ? (
    <View style={{ height: 4 }} />
  ) : (
    <View style={[styles.cta, { paddingBottom: Math.max(insets.bottom, 10) }]}>
      <View ref={launchRef} collapsable={false}>
        {nothingToLaunch && status ? (
          <TryStatusButton
            label={status.label}
            seconds={status.seconds}
            fraction={status.fraction}
            almost={status.seconds === 0 && status.fraction >= 0.95}
          />
        ) : (
          <FilledButton
            label={launchLabel(editing, n, r)}
            onPress={nothingToLaunch ? undefined : launch}
            testID="dressup-launch"
          />
        )}
      </View>
      <View style={{ height: 6 }} />
      <Caption text={caption} />
    </View>
  );

  // Runs when the canvas reports itself and again as a drag starts, so a drop is judged against a
  // recent rectangle. The panel gets a getter for canvasRect because the measurement arrives after
  // the render that built its props.
  const measureCanvas = () => {
    void windowRect(canvasRef.current).then((rect) => {
      screen.canvasRect = rect;
    });
  };

  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: T.bg }]} testID="dressup-screen">
      <DragDownCatcher active={screen.searchOpen} onClose={() => screen.closeSearch()}>
        <View style={styles.header}>
          <Pressable onTap={back} label="Назад" testID="dressup-back">
            <View style={styles.backPad}>
              <MaterialIcons name="arrow-back" size={24} color={T.ink} />
            </View>
          </Pressable>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: T.ink }]}>
            {editing ? 'Правка образа' : 'Примерочная'}
          </Text>
          {n > 0 ? (
            <>
              <Text
                style={[styles.count, { color: n >= MAX_WORN ? T.gold : T.muted }]}
                testID="dressup-count"
              >
                {`${n} из ${MAX_WORN}`}
              </Text>
              <Pressable onTap={() => screen.clear()} label="Сбросить" testID="dressup-reset">
                <Text style={[styles.reset, { color: T.muted }]}>Сбросить</Text>
              </Pressable>
            </>
          ) : null}
        </View>
        <View style={styles.mannequin}>
          <Mannequin
            portraitUrl={portraitUrl}
            landmarks={landmarks}
            topAligned={editing}
            overlay={removalOverlay(live, screen)}
            items={state.items}
            flyingIds={screen.flyingIds}
            stickerRef={(id) => screen.stickerRef(id)}
            actions={actions}
            dragOver={screen.dragOver}
            canvasRef={canvasRef}
            onCanvas={measureCanvas}
          />
        </View>
        <ShelfPanel
          shelf={shelf}
          tabsShown={toBuy.length > 0 || shoppingThings.length > 0 || shelf === Shelf.shopping}
          folder={toBuy.length > 0}
          onPickShelf={(next) => screen.pickShelf(next)}
          tiles={tiles}
          tryPhotos={screen.headSlots(tryPhotos)}
          headThings={head}
          searching={screen.query !== ''}
          shelfListEmpty={shelfList.length === 0}
          uploadsRunning={tasks.some((t) => t.type === 'wardrobe' && !t.isTerminal)}
          addLabel={addTileLabel({
            waitingWithUpload:
              screen.addedSince !== null && tasks.some((t) => t.type === 'wardrobe' && !t.isTerminal),
            stripHasItems,
            tryPhotos: tryPhotos.length,
          })}
          onAdd={() => void screen.addThings()}
          onToggle={(item) => screen.toggle(item)}
          tileRef={(id) => screen.tileRef(id)}
          shelfRef={shelfRef}
          addTileRef={screen.addTileKey}
          canvasRect={() => screen.canvasRect}
          onDragStart={measureCanvas}
          onDragOver={(over) => screen.setDragOver(over)}
          onDrop={(item, at) => screen.drop(item, at)}
          filterRow={<FilterSearchRow screen={screen} items={shelfList} />}
          launch={launchBlock}
        />
      </DragDownCatcher>
    </SafeAreaView>
  );
}

/**
 * The canvas has flex 1 and takes the height left by the header and the shelf panel, so folding
 * the launch block changes its size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  backPad: { padding: 8 },
  title: { flex: 1, fontSize: 24, fontWeight: '700', marginLeft: 4 },
  count: { fontSize: 14, fontWeight: '600', marginRight: 8 },
  reset: { fontSize: 13.5, paddingHorizontal: 8, paddingVertical: 6 },
  mannequin: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  cta: { paddingHorizontal: 16, paddingTop: 10 },
  captionBox: { height: 18, justifyContent: 'center' },
  caption: { fontSize: 12, textAlign: 'center' },
});
