/* eslint-disable react-hooks/refs -- the swipe responder is built once and reads its refs only in its callbacks */
/*
 * "/look/:id": one finished look at full size inside a pager of looks, with its dots, details and the
 * action bar; a waiting view while the looks load, a not-found view after one reload, and a bounded
 * refresh while the look's piece areas or pictures are still being made.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  AppState,
  FlatList,
  PanResponder,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { headersForUrl, thumbUrl } from '@/core/appConfig';
import { useValue } from '@/core/observable';
import { useKelmotTheme } from '@/core/theme/KelmotThemeHost';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { buttonLabelRoom, FilledButton, OutlinedButton, popOrGo, Pressable, quietSnack } from '@/core/ui';
import { FailureSlate } from '@/core/offline/OfflineSlate';
import { PendingSlot } from '@/core/widgets/shelf/PendingSlot';
import { BackChip } from '@/core/widgets/controls/RoundButtons';
import { activityProvider } from '@/data/activity/activityNotifier';
import { imageCacheManager } from '@/data/images/imageCache';
import { track } from '@/data/providers/analytics';
import { lookKeys, lookRequests, looksProvider } from '@/data/providers/looks';
import { shownFailure, type ShownFailure } from '@/data/providers/queryClient';
import { shoppingItemsProvider, shoppingKeys } from '@/data/providers/shopping';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import { Occasion } from '@/domain/models/enums';
import type { Look, LookCardItem } from '@/domain/models/looks';
import type { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';
import { lookbookFilterProvider, occasionKeyOf, openLookbookOnOccasion } from '@/features/lookbook';
import { guideSeen, maybeShowGuide, useGuideContext } from '@/features/shell';
import { showWardrobeItemSheet } from '@/features/wardrobe';

import { itemsToBuy, LookMenu, openLookEditor } from '../menu/LookMenu';
import { showAnimateLookSheet } from '../animate/AnimateLookSheet';
import { playLookVideos } from '../live/LiveLookPlayer';
import {
  buyLookLabel,
  lookItemDrawn,
  lookItemsDrawing,
  showBuyItemSheet,
  showBuyLookSheet,
  showShoppingItemSheet,
} from '../neighbours';
import { showNewLookSheet } from '../newLookEntry';
import { LookCard } from './LookCard';
import type { LookAreaTap } from './LookAreaDots';
import { LookDetails } from './LookDetails';
import {
  BackSwipeTravel,
  claimsBackSwipe,
  lookStillMaking,
  pagerCounter,
  pagerLooks,
  pieceOpener,
  previewUrl,
  refreshDelay,
  shoeAwarePoint,
} from './lookRules';

/**
 * The route gives `id`; `single`, `ids` and the lookbook filter are handed to `pagerLooks` to
 * decide which looks stand beside it. `play` only matters to `usePlayWhenReady`.
 */
export interface LookScreenProps {
  id: string;
  play?: boolean;
  single?: boolean;
  ids?: readonly string[] | null;
}

/**
 * One exit shared by the back chips, the not-found button, the back swipe and the automatic exit.
 * It lives at module level, so callbacks built once can use it without going stale.
 */
const leave = () => popOrGo('/looks');

/**
 * Refreshes the shown look while it is still being made, slower after 20 times, and stops at a limit.
 * `readAt` is when the list was last read: an unchanged answer keeps the look object, and still arms
 * the next wait.
 */
export function useMakingRefresh(look: Look | null, readAt: number, onRefresh: () => void): void {
  // Counts timers armed, not answers received. It is a ref because changing it must not cause a
  // render by itself.
  const polls = useRef(0);
  // Resetting `polls` alone would not run the timer effect again, for example after `refreshDelay`
  // had already ended the waiting with null. Raising `epoch` does, because it is in that effect's
  // dependencies.
  const [epoch, setEpoch] = useState(0);
  const making = look ? lookStillMaking(look) : { pending: false, drawing: false };
  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      // Coming back to the foreground gives a fresh allowance of polls and one refresh at once,
      // before the next timer.
      polls.current = 0;
      setEpoch((e) => e + 1);
      onRefresh();
    });
    return () => lifecycle.remove();
  }, [onRefresh]);
  useEffect(() => {
    if (!making.pending) return;
    // A null delay is the stop signal: no timer is armed, and nothing more is polled until one of
    // the dependencies changes.
    const delay = refreshDelay(polls.current, making.drawing);
    if (delay === null) return;
    polls.current += 1;
    // One shot, not an interval. The next wait is armed when the refreshed list changes `look` or
    // `readAt`. `onRefresh` must keep its identity between renders, or each render would restart
    // the wait and use up a poll.
    const timer = setTimeout(onRefresh, delay);
    return () => clearTimeout(timer);
    // Armed again by each read of the list, another look, and a return to the foreground.
  }, [look, readAt, making.pending, making.drawing, epoch, onRefresh]);
}

/**
 * With "play", the look's videos play as soon as the list shows a ready one: up to 20 checks 150 ms
 * apart, then nothing.
 */
function usePlayWhenReady(play: boolean, id: string): void {
  // Reads the query cache directly, so the checks neither subscribe to the list nor cause renders.
  const client = useQueryClient();
  useEffect(() => {
    if (!play) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let checks = 0;
    const check = () => {
      const look = client.getQueryData<readonly Look[]>(lookKeys.list())?.find((l) => l.id === id);
      if (look && look.liveVideos.length > 0) {
        // Returning without arming another timer ends the checks, so one run of the effect starts
        // playback at most once.
        void playLookVideos(client, look);
        return;
      }
      checks += 1;
      // The first check comes at 0 ms and the twentieth at about 19 × 150 = 2850 ms; `checks` is
      // then 20 and no timer follows. `timer` is reassigned on each round so the cleanup cancels
      // the latest one.
      if (checks < 20) timer = setTimeout(check, 150);
    };
    timer = setTimeout(check, 0);
    return () => clearTimeout(timer);
  }, [play, id, client]);
}

export const THUMB_WIDTH = 192;

/** The shown look's piece pictures loaded ahead at the rows' width, each once per screen. */
function useThumbWarmUp(look: Look | null): void {
  // Kept in a ref so that swiping back to a look, or reading the list again, does not request the
  // same pictures twice.
  const warmed = useRef(new Set<string>());
  useEffect(() => {
    for (const piece of look?.card?.items ?? []) {
      const url = piece.imageUrl;
      if (!url || warmed.current.has(url)) continue;
      // Marked before the load has finished. Two pieces sharing a picture therefore cause one
      // request, and a failed load is not tried again by this screen.
      warmed.current.add(url);
      const thumb = thumbUrl(url, THUMB_WIDTH);
      // Loading ahead is optional work, so a failure is swallowed instead of surfacing as an
      // unhandled rejection.
      void imageCacheManager()
        .getSingleFile(thumb, { headers: headersForUrl(thumb) })
        .catch(() => {});
    }
  }, [look]);
}

/**
 * Each render derives the pager's list from the queries, finds the followed look in it, and picks
 * one of three views: waiting, not found, or the pager with its action bar. `current` remembers
 * the followed look by id as well as by index, because a refreshed list can move it.
 */
export function LookScreen({ id, play = false, single = false, ids = null }: LookScreenProps) {
  const client = useQueryClient();
  const looksQuery = useQuery(looksProvider);
  const wardrobe = useQuery(wardrobeItemsProvider).data ?? [];
  const shopping = useQuery(shoppingItemsProvider).data ?? [];
  const all = looksQuery.data ?? [];
  const lookbook = useValue(lookbookFilterProvider);
  // The lookbook state wraps the composition in an object; here it is unwrapped to its plain
  // value, or null when none is chosen.
  const filter = { ...lookbook, composition: lookbook.composition?.value ?? null };
  const list = pagerLooks(all, id, { single, ids, filter });
  const { width } = useWindowDimensions();
  // `jump`: the index came from a changed list, not from the pager, which is moved there after the frame.
  const [current, setCurrent] = useState<{ index: number; lookId: string | null; jump?: boolean }>({
    index: 0,
    lookId: null,
  });
  // Moves from "none" to "asked" to "done" and never back, which limits a mounted screen to one
  // extra reload for a missing look.
  const [reload, setReload] = useState<'none' | 'asked' | 'done'>('none');
  const pager = useRef<FlatList<Look>>(null);
  // Undefined until the pager has been laid out. It is also passed as `extraData`, so the pages
  // are drawn again once the height is known.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);

  // Tied to the route's `id`, not to `current`: swiping to a neighbour does not report that
  // neighbour as opened or visited.
  useEffect(() => {
    track('look_opened', { look_id: id });
    activityProvider.read().markVisited(`/look/${id}`);
    lookRequests()
      .markAnimationsSeen(id)
      .catch(() => {});
  }, [id]);
  usePlayWhenReady(play, id);

  // Until a look has been found the route's id is searched for; after that, the followed look's
  // id, which may differ once the user has swiped.
  const foundAt = list.findIndex((l) => l.id === (current.lookId ?? id));
  const routeFound = list.some((l) => l.id === id);
  const showing = current.lookId !== null || routeFound;
  // Once found, the look is followed through later lists, swiped to or not: when it moves the page
  // moves with it, and when it leaves the page at the same index is shown.
  if (foundAt >= 0 && (current.lookId === null || foundAt !== current.index)) {
    // State set during render makes React render again before the children, and the condition is
    // false by then because id and index match. If the followed look sat at index 2 and a new one
    // is put in front, `foundAt` is 3, so index becomes 3 with `jump` true. The first find needs
    // no jump, since `initialScrollIndex` places the pager.
    setCurrent({ index: foundAt, lookId: list[foundAt].id, jump: current.lookId !== null });
  }
  useEffect(() => {
    // Runs after the commit, when the pager already holds the changed list: with a width of 390
    // and index 3 it goes to offset 1170. An animated move would pass other pages, and `onScroll`
    // would take each of them for a swipe.
    if (current.jump) pager.current?.scrollToOffset({ offset: width * current.index, animated: false });
  }, [current, width]);

  // A look missing from the list is looked for once more after a reload, single mode too.
  useEffect(() => {
    // Undefined data means the first read has not delivered, which says nothing about whether the
    // look exists. A look already followed needs no reload either.
    if (looksQuery.data === undefined || routeFound || current.lookId !== null || reload !== 'none') return;
    const step = setTimeout(() => {
      setReload('asked');
      // `finally` marks the reload as done on success and on failure, so the decision below is not
      // left hanging on "asked".
      void client.invalidateQueries({ queryKey: lookKeys.list() }).finally(() => setReload('done'));
    }, 0);
    return () => clearTimeout(step);
  }, [looksQuery.data, routeFound, current.lookId, reload, client]);
  // `isFetching` holds the verdict back while any read of the list is still running, since that
  // read may yet bring the look.
  const gaveUp = !showing && reload === 'done' && !looksQuery.isFetching && looksQuery.data !== undefined;
  // An empty list read before the look was made (her first look) is no reason to leave: the reload decides.
  const leaving = gaveUp && (single || list.length === 0);
  useEffect(() => {
    if (!leaving) return;
    // Navigation is put off until after the effect, and the cleanup cancels it if the look turns
    // up or the screen unmounts first.
    const step = setTimeout(leave, 0);
    return () => clearTimeout(step);
  }, [leaving]);

  // When the followed look has left the list, its old index is kept but clamped: index 4 in a list
  // shrunk to 4 looks becomes 3. An empty list gives 0, which the length check below keeps from
  // being read.
  const index = foundAt >= 0 ? foundAt : Math.min(current.index, Math.max(0, list.length - 1));
  const shown = showing && list.length > 0 ? list[index] : null;
  // The outer arrow is the state initialiser and the inner one is the value kept, so the function
  // stays the same across renders as `useMakingRefresh` requires. Shopping items are refreshed
  // too, because the action bar counts drawn pieces from them.
  const [onRefresh] = useState(() => () => {
    void client.invalidateQueries({ queryKey: lookKeys.list() });
    void client.invalidateQueries({ queryKey: shoppingKeys.items() });
  });
  useMakingRefresh(shown, looksQuery.dataUpdatedAt, onRefresh);
  useThumbWarmUp(shown);

  const guide = useGuideContext();
  const photoKey = useRef<View>(null);
  const editKey = useRef<View>(null);
  // There is no dependency list, so the conditions are tested after every render and a guide can
  // begin on whichever one first meets them. `maybeShowGuide` therefore has to tolerate repeated
  // calls.
  useEffect(() => {
    if (!shown) return;
    const items = shown.card?.items ?? [];
    // The first guide explains the circles on the photo, so it waits until the areas are settled,
    // at least one piece has a box and no piece picture is pending.
    if (
      shown.card &&
      !shown.areasPending &&
      items.some((i) => i.box2d) &&
      !items.some((i) => i.imagePending)
    ) {
      maybeShowGuide(guide, client, 'guide_look', [
        {
          target: photoKey,
          text: 'Кружки на фото — вещи, из которых собран образ: за каждым кружком — карточка вещи.',
          padding: 8,
        },
      ]);
    }
    // The edit guide comes only after the first has been seen, and only with a wardrobe that has
    // something in it, as its text offers to swap pieces.
    if (guideSeen(client, 'guide_look') && wardrobe.length > 0) {
      maybeShowGuide(guide, client, 'guide_look_edit', [
        {
          target: editKey,
          text: 'Что-то не зашло? Жми эту кнопку — можно снять или заменить любую вещь, и я соберу образ заново.',
          padding: 8,
        },
      ]);
    }
  });

  // The waiting view also covers the moment before an automatic exit, without a failure text, so
  // the not-found view does not flash up.
  if (leaving || (!shown && !gaveUp)) {
    const failure = leaving ? null : shownFailure(looksQuery);
    return (
      <WaitingView
        failure={failure}
        onRetry={() => void client.invalidateQueries({ queryKey: lookKeys.list() })}
      />
    );
  }
  // Reached only after giving up outside single mode with other looks in the list; the other
  // given-up cases leave the screen instead.
  if (!shown) return <NotFoundView />;
  return (
    <View style={[styles.fill, { backgroundColor: T.bg }]} testID="look-screen">
      <FlatList
        ref={pager}
        data={list}
        extraData={pageHeight}
        horizontal
        pagingEnabled
        // Each page is as tall as the pager, so its own list scrolls; otherwise the browser lets a page
        // grow to its content and the pager's clipped frame is what scrolls.
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(l) => l.id}
        initialScrollIndex={index}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        scrollEventThrottle={16}
        // The page settles on whichever look fills most of the width; scrolling reports it on both platforms.
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          // Rounding picks the page covering most of the width: offset 600 at width 390 is 1.54,
          // so page 2. The clamp absorbs overscroll, where an offset of -40 still means page 0.
          const i = Math.max(0, Math.min(list.length - 1, Math.round(e.nativeEvent.contentOffset.x / width)));
          // Updates only when the page changes, not on each scroll event. Leaving out `jump`
          // matters: with it, the effect above would snap the pager while the finger is still
          // moving it.
          if (list[i] && list[i].id !== shown.id) setCurrent({ index: i, lookId: list[i].id });
        }}
        renderItem={({ item, index: i }) => (
          <View style={{ width, height: pageHeight }}>
            <LookPage
              look={item}
              wardrobe={wardrobe}
              shopping={shopping}
              counter={pagerCounter(i, list.length)}
              photoKey={item.id === shown.id ? photoKey : null}
            />
          </View>
        )}
      />
      <ActionBar look={shown} shopping={shopping} editKey={editKey} />
    </View>
  );
}

/**
 * Keeps the back chip invisible and untouchable for the first 2.5 seconds, so a quick load does
 * not flash it. A failure shows it at once, beside the retry.
 */
function WaitingView({ failure, onRetry }: { failure: ShownFailure | null; onRetry: () => void }) {
  const offline = failure !== null;
  const [chip, setChip] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setChip(true), 2500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: T.bg }]} testID="look-waiting">
      <View style={styles.waiting}>
        {failure !== null ? (
          <FailureSlate text={failure.text} onRetry={onRetry} />
        ) : (
          <>
            <View style={styles.fill}>
              <PendingSlot icon="auto-awesome" />
            </View>
            <View style={{ height: 52, marginTop: 12 }}>
              <PendingSlot icon="style" />
            </View>
          </>
        )}
      </View>
      <View
        style={[styles.lateBack, { opacity: chip || offline ? 1 : 0 }]}
        pointerEvents={chip || offline ? 'auto' : 'none'}
      >
        <BackChip onTap={leave} />
      </View>
    </SafeAreaView>
  );
}

function NotFoundView() {
  return (
    <SafeAreaView style={[styles.fill, styles.centred, { backgroundColor: T.bg }]} testID="look-not-found">
      <MaterialIcons name="style" size={44} color={T.faint} />
      <Text style={[styles.notFound, { color: T.ink }]}>Образ не найден</Text>
      <Text style={[styles.muted, { color: T.muted }]}>Его удалили или он не собрался.</Text>
      <View style={{ height: 16 }} />
      <FilledButton label="К образам" onPress={leave} />
    </SafeAreaView>
  );
}

/**
 * One page of the pager. `openerAt` serves both the circles on the photo and the rows in the
 * details, so a piece opens the same thing from either place.
 */
function LookPage({
  look,
  wardrobe,
  shopping,
  counter,
  photoKey,
}: {
  look: Look;
  wardrobe: readonly WardrobeItem[];
  shopping: readonly ShoppingItem[];
  counter: string | null;
  /**
   * Non-null only on the shown page; otherwise neighbouring pages would compete for the one ref
   * and the guide could point at a picture off screen.
   */
  photoKey: RefObject<View | null> | null;
}) {
  const client = useQueryClient();
  // Null means the piece has nothing to open. `index` is the piece's position in `card.items`,
  // which the buy sheet receives.
  const openerAt = (index: number, piece: LookCardItem): (() => void) | null => {
    const opener = pieceOpener(piece, wardrobe, shopping);
    if (opener === null) return null;
    switch (opener.kind) {
      case 'deleted':
        return () => quietSnack(opener.text);
      case 'wardrobe':
        return () =>
          void showWardrobeItemSheet(opener.itemId, { currentLookId: look.id, pagerItemIds: look.itemIds });
      case 'buy':
        return () => showBuyItemSheet(piece, index, look.id);
      case 'shopping':
        return () => {
          // The sheet opens at once with the provisional item, while the refresh of the shopping
          // list runs without being awaited.
          if (opener.provisional) void client.invalidateQueries({ queryKey: shoppingKeys.items() });
          showShoppingItemSheet(opener.item);
        };
    }
  };
  // Pieces without a box or an opener get no circle, so positions here can differ from
  // `card.items`. With boxes on pieces 0 and 2 only, the second area still opens piece 2, because
  // `openerAt` was given the original index.
  const areas: LookAreaTap[] = [];
  (look.card?.items ?? []).forEach((piece, i) => {
    if (!piece.box2d) return;
    const onTap = openerAt(i, piece);
    if (!onTap) return;
    areas.push({
      label: piece.name,
      previewUrl: previewUrl(piece, wardrobe, shopping),
      box: piece.box2d,
      point: shoeAwarePoint(piece),
      onTap,
      toBuy: !piece.fromWardrobe && !piece.bought,
      deleted: piece.deleted,
    });
  });

  // A sideways drag to the right that does not start on the picture goes back.
  const onPicture = useRef(false);
  const [travel] = useState(() => new BackSwipeTravel());
  // Built on the first render and kept, so its callbacks see that render's values for good. They
  // may use only refs, `travel` and module-level functions; a prop read here would go stale.
  const [swipe] = useState(() =>
    PanResponder.create({
      // The capture phase asks this view before the views inside it, so a back drag can be claimed
      // ahead of the page's own scrolling. Touches that began on the picture are left alone
      // through `onPicture`.
      onMoveShouldSetPanResponderCapture: (_e, g) => !onPicture.current && claimsBackSwipe(g.dx, g.dy),
      onPanResponderGrant: () => {
        travel.start();
        last.current = 0;
      },
      onPanResponderMove: (_e, g) => {
        // `g.dx` is the distance since the gesture began, while `travel` is fed steps: readings of
        // 10, 25 and 45 become 10, 15 and 20. This is why `last` returns to zero on each grant.
        const delta = g.dx - last.current;
        last.current = g.dx;
        if (travel.move(delta)) leave();
      },
      // The flag is cleared on release and on termination alike; left set, it would block the back
      // swipe on the next touch.
      onPanResponderRelease: () => {
        onPicture.current = false;
      },
      onPanResponderTerminate: () => {
        onPicture.current = false;
      },
    }),
  );
  // Declared after the responder that uses it, which works because the callbacks run only once
  // rendering has finished.
  const last = useRef(0);

  const name = look.card?.lookName ?? '';
  return (
    <View style={styles.fill} {...swipe.panHandlers} onTouchEnd={() => (onPicture.current = false)}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: T.bg }}>
        <View style={styles.titleBar}>
          <BackChip onTap={leave} />
          <View style={styles.titles}>
            {name !== '' ? (
              <Text numberOfLines={1} style={[styles.title, { color: T.ink }]}>
                {name}
              </Text>
            ) : null}
            {counter ? <Text style={[styles.counter, { color: T.faint }]}>{counter}</Text> : null}
          </View>
        </View>
      </SafeAreaView>
      <FlatListBody>
        {look.card?.subtitle ? (
          <Text style={[styles.subtitle, { color: T.muted }]}>{look.card.subtitle}</Text>
        ) : null}
        <View
          ref={photoKey ?? undefined}
          collapsable={false}
          style={styles.picture}
          onTouchStart={() => (onPicture.current = true)}
        >
          <LookCard
            look={look}
            showActions
            showOccasion
            tapTogglesOverlays
            likeOnDoubleTap
            trailing={<LookMenu look={look} onLookPage />}
            areas={areas}
            areasPending={look.areasPending}
            onAnimate={() => {
              track('look_action', { action: 'video', look_id: look.id });
              void showAnimateLookSheet(look, client);
            }}
            onPlayLive={() => void playLookVideos(client, look)}
            onOccasionTap={() => {
              track('look_action', { action: 'occasion', look_id: look.id });
              openLookbookOnOccasion(occasionKeyOf(look));
            }}
          />
        </View>
        <View style={{ height: 16 }} />
        <LookDetails
          look={look}
          wardrobe={wardrobe}
          shopping={shopping}
          now={new Date()}
          taps={{
            openerAt,
            openWardrobeItem: (itemId) =>
              void showWardrobeItemSheet(itemId, { currentLookId: look.id, pagerItemIds: look.itemIds }),
          }}
        />
      </FlatListBody>
    </View>
  );
}

/**
 * A list with a single row, used as the page's vertical scroller. `data` and `renderItem` are new
 * on each render, so changed children reach the row.
 */
function FlatListBody({ children }: { children: React.ReactNode }) {
  return (
    <FlatList
      data={[0]}
      keyExtractor={() => 'body'}
      bounces={false}
      overScrollMode="never"
      renderItem={() => <View style={styles.body}>{children}</View>}
    />
  );
}

/** What the right-hand button of the bar does for this look. */
export function actionBarChoice(
  look: Look,
  shopping: readonly ShoppingItem[],
): { kind: 'drawing'; drawn: number; total: number } | { kind: 'buy' } | { kind: 'variant' } {
  const toBuy = itemsToBuy(look);
  // Tested first, so a "drawing" answer has a `total` of at least 1 and the bar's percentage never
  // divides by zero.
  if (toBuy.length === 0) return { kind: 'variant' };
  if (!lookItemsDrawing(look, shopping)) return { kind: 'buy' };
  // With three pieces to buy and one drawn, this gives 1 of 3, which the bar shows as a band about
  // 33% wide.
  const drawn = toBuy.filter((i) => lookItemDrawn(i, shopping)).length;
  return { kind: 'drawing', drawn, total: toBuy.length };
}

/**
 * Sits outside the pager and follows the shown look, so it stays in place during a swipe and
 * changes once `current` does.
 */
function ActionBar({
  look,
  shopping,
  editKey,
}: {
  look: Look;
  shopping: readonly ShoppingItem[];
  editKey: RefObject<View | null>;
}) {
  const choice = actionBarChoice(look, shopping);
  const theme = useKelmotTheme();
  // The starting 400 stands until layout reports the real width. The short edit label is used
  // below 380: at 360, 360 / 2 - 40 = 140, under 150, while 400 gives 160 and the long one.
  const [width, setWidth] = useState(400);
  // Infinity puts no limit on the buy label's room until its half of the bar has been measured.
  const [buyWidth, setBuyWidth] = useState(Infinity);
  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.bar, { backgroundColor: T.surface, borderTopColor: T.slotBorder }]}
    >
      <View
        style={styles.barRow}
        testID="look-action-bar"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <View style={styles.half} ref={editKey} collapsable={false}>
          <OutlinedButton
            label={width / 2 - 40 < 150 ? 'Править' : 'Редактировать'}
            onPress={() => {
              track('look_action', { action: 'edit', look_id: look.id });
              openLookEditor(look);
            }}
          />
        </View>
        <View style={{ width: 10 }} />
        <View
          style={styles.half}
          testID="look-buy-half"
          onLayout={(e) => setBuyWidth(buttonLabelRoom(e.nativeEvent.layout.width, true))}
        >
          {choice.kind === 'drawing' ? (
            <Pressable
              onTap={() => quietSnack('Купить можно, когда вещи дорисуются')}
              pressedScale={0.97}
              label="Рисую вещи"
              testID="buy-look-drawing"
            >
              <View style={[styles.drawing, { backgroundColor: T.slot }]}>
                <View
                  style={[
                    styles.drawingBand,
                    {
                      width: `${(choice.drawn / choice.total) * 100}%`,
                      backgroundColor: withAlpha(T.orchid, 0.16),
                    },
                  ]}
                />
                <Text numberOfLines={1} style={[styles.drawingLabel, { color: T.muted }]}>
                  {`Рисую вещи · ${choice.drawn} из ${choice.total}`}
                </Text>
              </View>
            </Pressable>
          ) : choice.kind === 'buy' ? (
            <FilledButton
              icon="shopping-bag"
              label={buyLookLabel(look, buyWidth, theme.filledButton.label)}
              onPress={() => showBuyLookSheet(look)}
              testID="buy-look"
            />
          ) : (
            <FilledButton
              label="Ещё вариант"
              onPress={() =>
                void showNewLookSheet('variant', {
                  occasion: look.occasion,
                  customOccasion: look.occasion === Occasion.custom ? look.occasionLabel : null,
                  occasionKey: look.occasionKey,
                })
              }
            />
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The picture's ratio of 0.75 makes a 360 wide photo 480 tall. The drawing button's radius is half
 * its height of 52, and its hidden overflow clips the progress band to the rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  waiting: { flex: 1, padding: 16 },
  lateBack: { position: 'absolute', top: 40, left: 12 },
  muted: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  notFound: { marginTop: 12, fontSize: 17, fontWeight: '700' },
  titleBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  titles: { flex: 1, marginLeft: 8 },
  title: { fontSize: 16, fontWeight: '700', letterSpacing: 1.2 },
  counter: { fontSize: 11 },
  body: { paddingHorizontal: 16, paddingBottom: 24, maxWidth: 640, width: '100%', alignSelf: 'center' },
  subtitle: { fontSize: 13.5, marginBottom: 10 },
  picture: { aspectRatio: 0.75, width: '100%' },
  bar: { borderTopWidth: 0.5 },
  barRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  half: { flex: 1 },
  drawing: { height: 52, borderRadius: 26, overflow: 'hidden', justifyContent: 'center' },
  drawingBand: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  drawingLabel: { textAlign: 'center', fontSize: 16, fontWeight: '700', marginHorizontal: 12 },
});
