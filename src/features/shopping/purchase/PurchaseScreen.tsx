/*
 * The purchase screen: for one piece it frames the marketplace search with the piece's picture, name
 * and size under a sheet that rises as she scrolls the offers; from 900 wide it shows the picture beside
 * a 500-wide sheet. For a look it follows every thing's search, the budget and the pins.
 */
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import * as Haptics from 'expo-haptics';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headersForUrl } from '@/core/appConfig';
import { ValueNotifier } from '@/core/observable';
import { T } from '@/core/theme/tokens';
import { BackChip } from '@/core/widgets';
import { track } from '@/data/providers/analytics';
import { imageCacheManager } from '@/data/images/imageCache';
import { similarProductsProvider } from '@/data/providers/products';
import { profileProvider } from '@/data/providers/profile';
import { purchaseSets, shoppingKeys } from '@/data/providers/shopping';
import { useShopSearchPrefs } from '@/data/providers/shopSearchPrefs';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { ItemCategory } from '@/domain/models/enums';
import type { LookCardItem } from '@/domain/models/looks';
import type { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';
import { openNewVariant } from '@/features/looks';

import { ShopFiltersButton } from '../ShopFilters';
import { SimilarProductsPanel } from '../SimilarProductsPanel';
import { SizeHintDetails, SizeHintLine, sizeDetailsShown } from '../SizeHint';
import { showBuyItemSheet } from './BuySheets';
import { purchaseClosed } from './openPurchase';
import { LookPanel, OwnPanel } from './LookRows';
import { PanelSwitcher, rowRevealY } from './PanelSwitcher';
import { PurchaseController, type PurchaseSubject, type SearchState } from './purchaseController';
import { PurchaseStage } from './PurchaseStage';
import { useBrowserBackSteps } from './browserBackSteps';
import { fingerPoint } from './swipeTracker';
import { ThumbStrip } from './ThumbStrip';
import { HeroPicture, WideHero } from './WideHero';
import { usePurchaseView, viewHooks, type ViewHooks } from './purchaseView';
import {
  backStep,
  canGoUp,
  isWide,
  itemOnlyHeroHeight,
  onSheetDragEnd,
  onSheetScroll,
  phoneColumnHeights,
  pullLowers,
  stepsBack,
  TITLE_BAR_HEIGHT,
  WIDE_SHEET_WIDTH,
  type BackState,
} from './purchaseLayout';

/**
 * Two guards, because the call can fail in two ways: the try takes a synchronous throw, the catch
 * on the promise takes a later rejection that would otherwise go unhandled. Nothing waits for the
 * click.
 */
function selectionClick(): void {
  try {
    void Haptics.selectionAsync().catch(() => {});
  } catch {
    // No haptics engine.
  }
}

/**
 * Builds the controller once per mount and ties its end to the screen's. The subject has to stay
 * the same object while the screen is mounted: the effect below depends on it, and its cleanup
 * disposes a controller that is not built again.
 */
function useController(
  subject: PurchaseSubject,
  hooks: ViewHooks,
  revealYOf: RefObject<(item: LookCardItem) => Promise<number | null>>,
): PurchaseController {
  const client = useQueryClient();
  const [controller] = useState(
    () =>
      new PurchaseController(subject, {
        store: purchaseSets(),
        track,
        selectionClick,
        showBuyItemSheet: (item, index, lookId) => void showBuyItemSheet(item, index, lookId),
        // Both lists are read from the query cache at the moment of the call, so the controller
        // sees the latest data without a subscription; the result is undefined while nothing is
        // cached.
        shoppingItems: () => client.getQueryData<readonly ShoppingItem[]>(shoppingKeys.items()),
        wardrobeItems: () => client.getQueryData<readonly WardrobeItem[]>(wardrobeKeys.items()),
        // The hooks are looked up when called, not copied: the controller is built before
        // usePurchaseView receives the same hooks object.
        onPinned: () => hooks.onPinned(),
        onPinsLoaded: () => hooks.onPinsLoaded(),
        grow: (item) => hooks.grow(item),
        revealYOf: (item) => revealYOf.current(item),
        flyPin: (id, from) => hooks.flyPin(id, from),
        // Warms the image cache and drops a failed download, since nothing here depends on its
        // result.
        precache: (url) =>
          void imageCacheManager()
            .getSingleFile(url, { headers: headersForUrl(url) })
            .catch(() => {}),
      }),
  );
  useEffect(() => {
    // Precaching waits for the next animation frame, so it does not run inside the mount itself.
    // The cleanup cancels that frame before disposing, otherwise a screen closed at once could
    // still start downloads on a disposed controller.
    const frame = requestAnimationFrame(() => controller.precacheItems());
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
      purchaseClosed(subject);
    };
  }, [controller, subject]);
  return controller;
}

/**
 * The thing whose offers are searched, in one shape for a single piece and for a thing of a look.
 * It is null in the look overview and for a piece she owns; shopping is null for a wardrobe
 * subject.
 */
interface Focus {
  readonly name: string;
  readonly category: ItemCategory;
  readonly subtype: string | null;
  readonly heroUrl: string | null;
  readonly shopping: ShoppingItem | null;
}

/** The sheet: a drag of 24 px or 300 px/s raises or lowers it; the grid's scrolling does too. */
function Sheet({
  children,
  gestures,
  onDragStart,
  onDragEnd,
  onFingerMove,
}: {
  children: ReactNode;
  gestures: boolean;
  onDragStart?(x: number, y: number): void;
  onDragEnd(drag: number, velocity: number): void;
  /** Every move of a finger on the sheet, by how far it went since it touched: a pull past the top. */
  onFingerMove?(dx: number, dy: number): void;
}) {
  const insets = useSafeAreaInsets();
  // Where the finger came down. Moves are measured from here and not from the previous move: a
  // touch at y 300 that is now at y 330 reports dy 30, however many moves it took.
  const finger = useRef<{ x: number; y: number } | null>(null);
  const body = (
    <View
      style={[styles.sheet, { backgroundColor: T.surface, paddingBottom: insets.bottom }]}
      testID="purchase-sheet"
      onTouchStart={gestures ? (e) => (finger.current = fingerPoint(e)) : undefined}
      onTouchMove={
        gestures
          ? (e) => {
              const from = finger.current;
              const at = fingerPoint(e);
              if (from && at) onFingerMove?.(at.x - from.x, at.y - from.y);
            }
          : undefined
      }
    >
      <View style={{ height: 8 }} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
  // Without gestures the sheet is a plain box, and onDragEnd is then not called at all.
  if (!gestures) return body;
  // The pan becomes active after 8 px up or down and gives up after 12 px sideways: 9 down and 3
  // across starts a drag, 13 across and 5 down does not. onBegin comes at the touch, before that
  // choice, so the place of the touch is known by the time onEnd runs. The handlers set React
  // state, hence runOnJS.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY([-8, 8])
    .failOffsetX([-12, 12])
    .onBegin((e) => onDragStart?.(e.absoluteX, e.absoluteY))
    .onEnd((e) => onDragEnd(e.translationY, e.velocityY));
  return <GestureDetector gesture={pan}>{body}</GestureDetector>;
}

/**
 * The controller holds the state, and this component derives the rest on each render: query
 * results become searches, searches and preferences become the budget and picks, and an effect
 * hands the picks back to the controller. The panel, the title and the stage are all drawn from
 * that one set of values.
 */
export function PurchaseScreen({ subject }: { subject: PurchaseSubject }) {
  const [hooks] = useState(viewHooks);
  // Breaks a circle: the controller wants this function when it is built, the function needs the
  // view, and the view needs the controller. Until the effect below fills it in, it answers null,
  // meaning no place to reveal.
  const revealYOf = useRef(async (_item: LookCardItem): Promise<number | null> => null);
  const controller = useController(subject, hooks, revealYOf);
  const view = usePurchaseView(controller, hooks);
  useEffect(() => {
    // peekId is taken from the controller at call time, so a peek opened since the last effect run
    // is still counted.
    revealYOf.current = (item) => rowRevealY(view.keys, item, controller.state.peekId);
  }, [view, controller]);
  // The snapshot has to stay the same object until the state changes; a new one on each read would
  // make React render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const prefs = useShopSearchPrefs();
  const sizes = useQuery(profileProvider).data?.sizes ?? null;
  // Shared by the open panel and the filters button. This screen does not subscribe to it, so a
  // new count does not render the whole screen again.
  const [matchCount] = useState(() => new ValueNotifier(-1));
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [bodyHeight, setBodyHeight] = useState(0);
  // The last scroll offset of the open grid. Nothing is drawn from it, so it is a ref and
  // scrolling alone causes no render.
  const gridOffset = useRef(0);

  // Every thing's search, shared with the panel of the thing in focus.
  const ids = controller.searchIds;
  // Results come back in the order of ids, which is what lets the map below pair them by index.
  const results = useQueries({ queries: ids.map((id) => similarProductsProvider(id, true)) });
  const states = new Map<string, SearchState>(
    ids.map((id, i) => {
      const q = results[i];
      // Data travels only with success. A pending or failed search passes its bare status, so the
      // controller can tell "no answer yet" from "an empty answer".
      const s: SearchState =
        q.status === 'success' ? { status: 'success', data: q.data } : { status: q.status };
      return [id, s];
    }),
  );
  const searches = controller.searches(states, prefs);
  const { budget, picks } = controller.choose(searches, prefs);
  // Runs after each render, without a dependency list, because picks and products are derived anew
  // each time. commitDerived therefore must not change the state when nothing differs, or render
  // and commit would chase each other.
  useEffect(() => controller.commitDerived(picks, searches.products));
  useEffect(() => controller.prefsChanged(prefs), [controller, prefs]);

  const back: BackState = { lookMode: controller.lookMode, ...state };
  const steps = stepsBack(back);
  const goUp = canGoUp(back);
  // The back chip, the phone's back and the browser's back take the same step.
  const stepBack = () => {
    // One step for each call, from whichever state backStep names. The peek is closed here by
    // clearing peekId directly, while a drag on the sheet goes through view.closePeek.
    switch (backStep(back)) {
      case 'look':
        void controller.select(-1);
        return;
      case 'closePeek':
        controller.patch({ peekId: null });
        return;
      case 'bigPhotoOff':
        controller.patch({ bigPhoto: false });
    }
  };
  // While steps is true the navigator keeps the screen and calls stepBack instead. With a thing
  // selected, the first back returns to the look; once steps is false, the next one leaves.
  usePreventRemove(steps, stepBack);
  useBrowserBackSteps(steps, stepBack);

  // A raised mark that this state does not allow goes.
  useEffect(() => {
    // The stage height below reads sheetRaised without asking canGoUp, so a mark left over from
    // another state would keep the sheet at its raised height.
    if (state.sheetRaised && !goUp) controller.patch({ sheetRaised: false });
  }, [state.sheetRaised, goUp, controller]);

  const wide = isWide(screenWidth);
  const look = controller.look;
  // selected is an index into baseItems and -1 means none; an index past the end also gives null.
  const thing = state.selected >= 0 ? (controller.baseItems[state.selected] ?? null) : null;
  const thingId = thing?.shoppingItemId ?? null;

  const focus: Focus | null = (() => {
    if (subject.kind === 'shopping' || subject.kind === 'wardrobe') {
      const item = subject.item;
      return {
        name: item.name,
        category: item.category,
        subtype: item.subtype,
        heroUrl: item.imageUrl,
        shopping: subject.kind === 'shopping' ? subject.item : null,
      };
    }
    // For a thing of a look its own category and picture win, and the matching shopping item fills
    // the gaps. A thing without a shopping id has nothing to search by and gives no focus.
    if (thing && thingId) {
      const shopping = controller.shoppingFor(thingId, thing);
      return {
        name: thing.name,
        category: thing.category ?? shopping.category,
        subtype: shopping.subtype,
        heroUrl: thing.imageUrl ?? shopping.imageUrl,
        shopping,
      };
    }
    return null;
  })();

  // Turns the drag's outcome into one change of state; any other outcome leaves things as they
  // are. dragInBlock is declared further down, which works because this runs after the render has
  // finished.
  const onDragEnd = (drag: number, velocity: number) => {
    const outcome = onSheetDragEnd({
      sheetDrag: drag,
      velocity,
      bigPhoto: state.bigPhoto,
      peekOpen: state.peekId !== null,
      canGoUp: goUp,
      raised: state.sheetRaised,
      dragInBlock: dragInBlock.current,
    });
    if (outcome === 'raise') controller.patch({ sheetRaised: true });
    else if (outcome === 'lower') controller.patch({ sheetRaised: false });
    else if (outcome === 'bigPhotoOff') controller.patch({ bigPhoto: false });
    else if (outcome === 'closePeek') view.closePeek();
  };

  // Whether a drag began inside the look panel's top block (the price card of an open peek).
  const dragInBlock = useRef(false);
  const onDragStart = (x: number, y: number) => {
    // Cleared first, because the measuring answers later and does not happen at all when no block
    // is mounted; otherwise the previous drag's answer would stand.
    dragInBlock.current = false;
    const block = view.keys.ref('lookBlock').current;
    block?.measureInWindow((bx, by, w, h) => {
      // Both sides are in window coordinates. For a block at (16, 120) sized 300 by 80, a touch at
      // (100, 150) is inside and one at (100, 210) is not. A height of 0 means there is no block
      // to hit.
      dragInBlock.current = h > 0 && x >= bx && x <= bx + w && y >= by && y <= by + h;
    });
  };

  // Android reports no pull past the top of a list, so the finger's own moves tell it.
  const onFingerMove = (dx: number, dy: number) => {
    // Read from the controller, not from the render: several moves can arrive before the next
    // render, and once one has lowered the sheet the following ones must see it lowered.
    const s = controller.state;
    if (pullLowers({ canGoUp: goUp, raised: s.sheetRaised, offset: gridOffset.current, dx, dy })) {
      controller.patch({ sheetRaised: false });
    }
  };

  const onGridScroll = (offset: number, byFinger: boolean | null) => {
    // The delta is taken before the stored offset is replaced: going from 40 to 65 gives 25, a
    // scroll down the list. A null byFinger counts as a finger; only an explicit false marks a
    // scroll made by the program.
    const delta = offset - gridOffset.current;
    gridOffset.current = offset;
    const outcome = onSheetScroll({
      canGoUp: goUp,
      raised: controller.state.sheetRaised,
      byFinger: byFinger !== false,
      delta,
      offset,
    });
    if (outcome === 'raise') controller.patch({ sheetRaised: true });
    else if (outcome === 'lower') controller.patch({ sheetRaised: false });
  };

  // The first match wins: the search of a single piece, then of the selected thing, then an owned
  // piece, and the look overview when none applies. Each branch checks that its item exists, so a
  // stale index ends in the overview.
  let panel: ReactNode;
  if (!look && focus) {
    panel = (
      <SimilarProductsPanel
        searchKey={{
          id: subject.kind === 'shopping' || subject.kind === 'wardrobe' ? subject.item.id : '',
          shopping: subject.kind === 'shopping',
        }}
        itemName={focus.name}
        category={focus.category}
        subtype={focus.subtype}
        shoppingItem={focus.shopping}
        showHeader={wide}
        matchCount={matchCount}
        onGridScroll={onGridScroll}
      />
    );
  } else if (thing && thingId && focus) {
    // The key gives each thing a panel of its own, so scroll position and other inner state do not
    // carry over from one thing to the next. Only this panel takes onPick, since a pick needs a
    // look to be added to.
    panel = (
      <SimilarProductsPanel
        key={`panel-${thingId}`}
        searchKey={{ id: thingId, shopping: true }}
        itemName={thing.name}
        category={focus.category}
        subtype={focus.subtype}
        shoppingItem={focus.shopping}
        pickedUrl={picks.get(thingId)?.product.url ?? null}
        lockedUrl={state.locked.get(thingId)?.product.url ?? null}
        showHeader={false}
        matchCount={matchCount}
        onPick={(offer, rect) => void controller.addToLook(thingId, offer, rect)}
        onGridScroll={onGridScroll}
      />
    );
  } else if (state.ownIndex !== null && controller.baseOwn[state.ownIndex]) {
    panel = (
      <OwnPanel
        controller={controller}
        piece={controller.baseOwn[state.ownIndex]}
        matchCount={matchCount}
        onGridScroll={onGridScroll}
      />
    );
  } else {
    panel = (
      <LookPanel
        controller={controller}
        view={view}
        searches={searches}
        budget={budget}
        picks={picks}
        onNewVariant={() => look && openNewVariant(look)}
      />
    );
  }

  // The key names what is shown: "panel--1-" is the overview, "panel-1-" the second thing,
  // "panel--1-0" the first owned piece. The ?? matters, as || would drop the index 0 and make that
  // last one look like the overview.
  const switched = (
    <PanelSwitcher
      panelKey={`panel-${state.selected}-${state.ownIndex ?? ''}`}
      bandY={thing ? state.revealY : null}
      areaRef={view.keys.ref('sheetArea')}
    >
      {panel}
    </PanelSwitcher>
  );

  const heading = controller.title();
  // The chip shows a close sign when back would leave the screen. For a piece the filters button
  // gets the live match count, for the look it gets null; it is left out where the heading hides
  // filters.
  const title = (
    <View style={styles.titleBar}>
      <BackChip onSurface isClose={!steps} />
      <View style={styles.titleBlock}>
        {heading.kind === 'piece' ? (
          <>
            <Text numberOfLines={1} style={[styles.name, { color: T.ink }]} testID="purchase-title">
              {heading.name}
            </Text>
            <SizeHintLine
              hint={sizes}
              category={heading.category}
              name={heading.name}
              subtype={heading.subtype}
              open={state.sizeDetailsOpen}
              onToggle={() => controller.patch({ sizeDetailsOpen: !state.sizeDetailsOpen })}
            />
          </>
        ) : (
          <>
            <Text numberOfLines={1} style={[styles.eyebrow, { color: T.orchid }]} testID="look-eyebrow">
              {heading.eyebrow}
            </Text>
            <Text
              numberOfLines={1}
              style={[styles.lookName, { color: T.ink, fontSize: screenWidth < 400 ? 15 : 17 }]}
            >
              {heading.name}
            </Text>
          </>
        )}
      </View>
      {heading.kind === 'piece' && heading.filters === 'hidden' ? null : (
        <>
          <View style={{ width: 4 }} />
          <ShopFiltersButton count={heading.kind === 'piece' ? matchCount : null} />
        </>
      )}
    </View>
  );

  const details =
    heading.kind === 'piece' &&
    sizeDetailsShown(state.sizeDetailsOpen, sizes, heading.category, heading.name, heading.subtype) ? (
      <View style={styles.details}>
        <SizeHintDetails hint={sizes} />
      </View>
    ) : null;

  const heroUrl = focus ? focus.heroUrl : (look?.imageUrl ?? null);
  const ownPiece = controller.ownPiece;
  // The picture of the piece in focus, undefined in the look overview.
  const focusUrl = ownPiece ? controller.ownUrl(ownPiece) : focus ? focus.heroUrl : undefined;

  // The sheet has a fixed place beside the picture, so nothing is raised, dragged or measured in
  // this layout. The title bar and the size details belong to the narrow layout; a single piece
  // gets its header from the panel instead.
  if (wide) {
    return (
      <View style={[styles.screen, { backgroundColor: T.bg, paddingTop: insets.top }]} testID="purchase-wide">
        <View style={styles.wideRow}>
          <View style={styles.fill}>
            {look ? (
              <ThumbStrip controller={controller} view={view} stepsBack={steps} />
            ) : (
              <View style={styles.wideBack}>
                <BackChip onSurface isClose />
              </View>
            )}
            <View style={styles.wideHero}>
              <WideHero
                controller={controller}
                view={view}
                picks={picks}
                focusUrl={focusUrl}
                focusName={ownPiece?.name ?? focus?.name}
              />
            </View>
          </View>
          <View style={{ width: WIDE_SHEET_WIDTH }}>
            <Sheet gestures={false} onDragEnd={onDragEnd}>
              {switched}
            </Sheet>
          </View>
        </View>
      </View>
    );
  }

  const H = bodyHeight;
  let stage: number;
  if (!look) {
    stage = itemOnlyHeroHeight(H, state.sheetRaised);
  } else {
    // An owned piece counts as focused only once its search is open; before that its info has a
    // mode of its own. Two things to buy and one owned piece give things 2 and pieces 3. The 32 is
    // the stage's side margins, twice 16.
    const heights = phoneColumnHeights({
      H,
      screenWidth,
      bottomInset: insets.bottom,
      mode: ownPiece && !state.ownSearch ? 'ownInfo' : focus || ownPiece ? 'focused' : 'overview',
      things: controller.baseItems.length,
      pieces: controller.baseItems.length + controller.baseOwn.length,
      peekOpen: state.peekId !== null,
      bigPhoto: state.bigPhoto,
      centerFit: focus ? view.centerFit(screenWidth - 32) : null,
    });
    // Raised wins over the big photo, and the big photo counts only where the layout has a height
    // for it; otherwise the stage rests.
    stage = state.sheetRaised
      ? heights.raised
      : state.bigPhoto && heights.big !== null
        ? heights.big
        : heights.resting;
  }
  // The body view is drawn even at height 0, because its onLayout is what supplies the height. Its
  // children wait for that, as the stage cannot be sized before.
  return (
    <View style={[styles.screen, { backgroundColor: T.bg, paddingTop: insets.top }]}>
      <View
        style={styles.fill}
        testID="purchase-body"
        onLayout={(e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height)}
      >
        {H > 0 ? (
          <>
            {title}
            {details}
            <View style={{ height: look ? 10 : 6 }} />
            <View style={[styles.stage, { height: stage }]} testID="purchase-stage">
              {look ? (
                <PurchaseStage
                  controller={controller}
                  view={view}
                  picks={picks}
                  height={stage}
                  width={screenWidth - 32}
                />
              ) : (
                <HeroPicture url={heroUrl} />
              )}
            </View>
            <View style={{ height: 10 }} />
            <Sheet gestures onDragStart={onDragStart} onDragEnd={onDragEnd} onFingerMove={onFingerMove}>
              {switched}
            </Sheet>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * titleBar takes its height from the module that also computes the column heights, so the two
 * cannot drift apart. The stage's margin of 16 is the other half of the screenWidth - 32 used
 * above; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleBar: {
    height: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 2,
    paddingRight: 10,
    paddingBottom: 8,
  },
  titleBlock: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, fontWeight: '800', lineHeight: 18 },
  eyebrow: { fontSize: 10.5, fontWeight: '800', letterSpacing: 1.3, lineHeight: 12.6 },
  lookName: { fontWeight: '700', lineHeight: 20 },
  details: { paddingHorizontal: 16, paddingBottom: 8 },
  stage: { marginHorizontal: 16 },
  sheet: {
    flex: 1,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: -6 },
    elevation: 6,
  },
  wideRow: { flex: 1, flexDirection: 'row' },
  wideBack: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start' },
  wideHero: { flex: 1, paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 16 },
  lost: { fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
});

/** A reloaded page has lost what the screen was opened with: she goes back and opens it again. */
export function PurchaseLost() {
  // Takes no subject and builds no controller or search, so it can be drawn when all of that is
  // gone. The chip closes, as there are no inner steps to go back through.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: T.bg, paddingTop: insets.top }]}>
      <View style={styles.wideBack}>
        <BackChip onSurface isClose />
      </View>
      <View style={styles.center}>
        <Text style={[styles.lost, { color: T.muted }]}>
          Открой покупку заново — после перезагрузки страницы её не видно.
        </Text>
      </View>
    </View>
  );
}
