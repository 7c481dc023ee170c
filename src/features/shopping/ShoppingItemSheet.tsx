/*
 * The card of a piece on the shopping list: a pager over the pieces the opener showed (a snapshot taken
 * when it opened), the live piece with its marks, try-on and buy, the five-entry menu and the looks the
 * piece was proposed for. A pending picture reloads the list every 3 s until it comes.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { marketplaceName } from '@/core/labels/labels';
import { pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import {
  FilledButton,
  OutlinedButton,
  Pressable,
  quietSnack,
  SheetHeader,
  showKelmotMenu,
  showKelmotSheet,
  type SheetController,
} from '@/core/ui';
import {
  CardPager,
  ItemVisual,
  PageController,
  PhotoCircleButton,
  PhotoCircleMark,
  slotGradientColors,
} from '@/core/widgets';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { track } from '@/data/providers/analytics';
import { looksProvider } from '@/data/providers/looks';
import { profileProvider } from '@/data/providers/profile';
import { runMutation } from '@/data/providers/writes';
import { shoppingMarksProvider } from '@/data/providers/shelfLists';
import { shoppingItemsProvider, shoppingKeys, shoppingWrites } from '@/data/providers/shopping';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import { useValue } from '@/core/observable';
import type { ItemCategory } from '@/domain/models/enums';
import type { Look } from '@/domain/models/looks';
import { ShoppingItem } from '@/domain/models/shelfItems';
import { LookCard } from '@/features/looks';
import {
  inLooksLabel,
  pickWardrobeItem,
  showCategoryEditor,
  showItemPhotoViewer,
  SourcePhotoCircle,
} from '@/features/wardrobe';

import { showFindInShopSheet } from './FindInShopSheet';
import { openProductPage } from './links';
import { openItemPurchase } from './purchase/openPurchase';
import {
  cardToggleDismiss,
  cardToggleWant,
  looksBlock,
  PENDING_POLL_MS,
  runCardAction,
  type BoughtAnswer,
  type CardMenuKey,
  type CardScope,
} from './shoppingCardActions';

/** The pages: the opener's list as it was, or the one piece; the start is the piece's place, else 0. */
export function pagerSnapshot(
  item: ShoppingItem,
  items: readonly ShoppingItem[],
): { pages: readonly ShoppingItem[]; start: number } {
  // Copies the opener's array, so changes the opener later makes to its own array cannot alter the
  // pages. An empty `items` becomes a list of the one piece, so `pages` never comes out empty.
  // With items a, b, c and piece b, `findIndex` gives 1; a piece that is not among them gives -1,
  // which the `Math.max` lifts to 0.
  const pages = items.length > 0 ? [...items] : [item];
  return {
    pages,
    start: Math.max(
      0,
      pages.findIndex((p) => p.id === item.id),
    ),
  };
}

/** " · 2 из 5" with two pages or more. */
export function pagerCounter(index: number, count: number): string {
  // The index counts from zero, so index 1 of 5 pages reads " · 2 из 5". The separator is part of
  // the text, so callers append it directly, and a single page adds nothing.
  return count >= 2 ? ` · ${index + 1} из ${count}` : '';
}

/**
 * Taken from the icon component's own props, so a misspelt icon name in a menu entry fails the
 * type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * One row of a menu. `key` is what the menu answers when the row is tapped, and `danger` paints
 * the icon and the title in the danger colour.
 */
interface MenuEntry<K extends string> {
  key: K;
  icon: IconName;
  title: string;
  subtitle: string;
  danger?: boolean;
}

/** A menu of rows with an icon, a title and a line under it; answers the key of the row tapped. */
function showRowsMenu<K extends string>(
  entries: readonly MenuEntry<K>[],
  question?: string,
): Promise<K | null> {
  // A tap closes the menu with that row's key, and this is how the promise gets its answer. `key`
  // is split from the other fields because React reserves that prop name and would not hand it on
  // to `MenuRow`; the tap handler holds it instead.
  return showKelmotMenu<K>((menu) => (
    <View style={styles.menu}>
      {question !== undefined ? <Text style={[styles.question, { color: T.ink }]}>{question}</Text> : null}
      {entries.map(({ key, ...row }) => (
        <MenuRow key={key} {...row} onTap={() => menu.close(key)} />
      ))}
    </View>
  ));
}

/**
 * Asks how a bought piece gets into the wardrobe: as a new card, or tied to one that is already
 * there. It reaches the card actions through `scope.askBought`, and callers must handle null as
 * well as the two keys.
 */
function askBought(female: boolean): Promise<BoughtAnswer | null> {
  return showRowsMenu<BoughtAnswer>(
    [
      {
        key: 'new',
        icon: 'add-circle-outline',
        title: 'Добавить в гардероб',
        subtitle: 'заведу карточку с нарисованным фото — заменишь его снимком',
      },
      {
        key: 'link',
        icon: 'link',
        title: 'Она уже в гардеробе',
        subtitle: 'свяжу с той вещью, дубля не будет',
      },
    ],
    female ? 'Уже купила?' : 'Уже купил?',
  );
}

/**
 * Draws a single entry and knows nothing of its key: the caller's `onTap` decides what a tap
 * means.
 */
function MenuRow({
  icon,
  title,
  subtitle,
  onTap,
  danger = false,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  danger?: boolean;
}) {
  return (
    <Pressable onTap={onTap} pressedScale={0.98} label={title}>
      <View style={styles.menuRow}>
        <MaterialIcons name={icon} size={22} color={danger ? T.danger : T.orchid} />
        <View style={styles.fill}>
          <Text style={[styles.menuTitle, { color: danger ? T.danger : T.ink }]}>{title}</Text>
          <Text style={[styles.menuSubtitle, { color: T.faint }]}>{subtitle}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The keys "want" and "dismiss" stay the same in both states of the piece; only the icon and
 * wording turn round. A marked piece therefore offers to remove its mark under the same key that
 * sets it, and the direction has to be worked out from the piece itself.
 */
function showCardMenu(item: ShoppingItem, female: boolean): Promise<CardMenuKey | null> {
  return showRowsMenu<CardMenuKey>([
    item.wanted
      ? {
          key: 'want',
          icon: 'money-off',
          title: 'Убрать из «Хочу купить»',
          subtitle: 'Останется в списке, но без пометки',
        }
      : {
          key: 'want',
          icon: 'sell',
          title: 'Хочу купить',
          subtitle: 'Пометит вещь и соберёт во вкладке «Хочу купить» — чтобы не потерять в магазине',
        },
    {
      key: 'bought',
      icon: 'check-circle-outline',
      title: female ? 'Уже купила' : 'Уже купил',
      subtitle: 'Вещь переедет в гардероб — останется её сфотографировать',
    },
    item.dismissed
      ? {
          key: 'dismiss',
          icon: 'undo',
          title: 'Вернуть',
          subtitle: 'Снова появится среди того, что стоит купить',
        }
      : {
          key: 'dismiss',
          icon: 'visibility-off',
          title: 'Не интересует',
          subtitle: 'Спрячу из списка — вернуть можно во вкладке «Не интересует»',
        },
    {
      key: 'category',
      icon: 'category',
      title: 'Категория, тип, название',
      subtitle: 'Поправить, если стилист определил неверно',
    },
    {
      key: 'delete',
      icon: 'delete-outline',
      title: 'Удалить',
      subtitle: 'Исчезнет из «Докупить» навсегда. Образы с ней останутся',
      danger: true,
    },
  ]);
}

/**
 * `looksBlock` picks one of three forms: nothing, a plain line of text, or a button that unfolds a
 * strip of look cards. The button form can be unfolded while `looks` is still empty, and then a
 * spinner stands in the strip.
 */
function AdviceLooks({
  item,
  looks,
  loaded,
}: {
  item: ShoppingItem;
  looks: readonly Look[];
  loaded: boolean;
}) {
  // This hook has to stay above the early returns: the kind of block can change between renders,
  // and React needs the same hooks in the same order each time.
  const [open, setOpen] = useState(false);
  const block = looksBlock(item, looks.length, loaded, inLooksLabel);
  if (block.kind === 'none') return null;
  if (block.kind === 'line') {
    return <Text style={[styles.looksLine, { color: T.muted }]}>{block.text}</Text>;
  }
  // The route gets the ids of the whole strip beside the tapped look. Looks 7, 8 and 9 with 8
  // tapped give `/look/8?ids=7,8,9`.
  const ids = looks.map((l) => l.id).join(',');
  return (
    <View>
      <Pressable onTap={() => setOpen((v) => !v)} pressedScale={0.98}>
        <View style={[styles.looksButton, { borderColor: T.slotBorder }]}>
          <MaterialIcons name="checkroom" size={20} color={T.ink} />
          <Text style={[styles.looksText, { color: T.ink }]}>
            {open ? 'Скрыть образы' : block.closedText}
          </Text>
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={20} color={T.ink} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.strip}>
          {looks.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.stripRow}
            >
              {looks.map((look) => (
                <View key={look.id} style={{ width: 82 }}>
                  <LookCard
                    look={look}
                    compact
                    onTap={() => pushRoute(`/look/${encodeURIComponent(look.id)}?ids=${ids}`)}
                  />
                </View>
              ))}
            </ScrollView>
          ) : (
            <View style={styles.center}>
              <Spinner size={18} color={T.muted} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge tells where the picture comes from, and the order of the checks matters: a product
 * link wins, then a missing source photo means a drawn picture, and what is left has a source
 * photo to open.
 */
function PhotoBadge({ item }: { item: ShoppingItem }) {
  const shop = marketplaceName(item.marketplace);
  if (item.productUrl) {
    return (
      <PhotoCircleButton
        icon="shopping-bag"
        label={shop}
        onTap={() => quietSnack(`Товар с ${shop} — ссылка в шапке карточки`)}
      />
    );
  }
  if (!item.sourcePhotoUrl) {
    return (
      <PhotoCircleButton
        icon="auto-awesome"
        label="Фото нарисовано"
        onTap={() =>
          quietSnack('Фото нарисовано по описанию — настоящий снимок появится, когда вещь окажется у тебя')
        }
      />
    );
  }
  // Past the check above the URL is a non-empty string; the constant keeps that checked value for
  // the tap handler.
  const url = item.sourcePhotoUrl;
  return (
    <Pressable
      onTap={() => showItemPhotoViewer(item.emoji, url, item.name)}
      label="Исходное фото"
      pressedScale={0.92}
    >
      <SourcePhotoCircle photoUrl={url} fromMarketplace={false} />
    </Pressable>
  );
}

/**
 * Shared by the shop button and the link in the header, so both open the same page with the same
 * arguments. A piece without a product link does nothing.
 */
function openProduct(item: ShoppingItem): void {
  if (item.productUrl) void openProductPage(item.productUrl, item.marketplace, 'shopping_item');
}

/**
 * One page of the pager. It gets the live piece rather than the snapshot, and leaves changes to
 * `scope`, so a mark shows up here only when the pager renders it again with new data.
 */
function CardPage({
  item,
  scope,
  busy,
  looks,
  looksLoaded,
}: {
  item: ShoppingItem;
  scope: CardScope;
  busy: boolean;
  looks: readonly Look[];
  looksLoaded: boolean;
}) {
  const [from, to] = slotGradientColors(0);
  // Both conditions count: a piece that already has a picture shows it even if the pending flag is
  // still set.
  const pending = !item.imageUrl && item.imagePending;
  // The source photo goes first and the list picture is the fallback. With neither, as for a piece
  // still being drawn, the tap does nothing.
  const openViewer = () => {
    const url = item.sourcePhotoUrl ?? item.imageUrl;
    if (url) showItemPhotoViewer(item.emoji, url, item.name);
  };
  // The order gives the double tap priority: the single tap fires only after the double tap has
  // failed, so marking a piece does not open the viewer as well. `runOnJS` is needed because the
  // handlers call ordinary JavaScript functions and not worklets.
  const taps = Gesture.Exclusive(
    Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd(() => {
        // While a card action is running a double tap is dropped, so it does not flip the mark in
        // the middle of that action.
        if (!busy) cardToggleWant(scope, item);
      }),
    Gesture.Tap().runOnJS(true).onEnd(openViewer),
  );
  // The button stays pressable for a piece that can't be tried on, because the press is what
  // explains the reason. A dismissed piece is told so first, even if its picture is missing too.
  // Only a try-on that goes ahead is tracked; then the sheet is closed before the new route is
  // pushed, and the piece travels with the route.
  const tryOn = () => {
    if (item.dismissed)
      return quietSnack('Вещь не интересует — верни её из «Не интересует», чтобы примерить');
    if (!item.imageUrl) return quietSnack('Художник ещё рисует фото вещи — примерить можно будет чуть позже');
    track('item_card', { shelf: 'shopping', action: 'try' });
    scope.close();
    pushRoute(`/dressup?item=${encodeURIComponent(item.id)}&shelf=shopping`, item);
  };
  // The key is passed on even when it is null, so the choice of what to do with no answer rests
  // with `runCardAction`. The action works on the piece as it was when the menu was opened.
  const menu = async () => {
    const key = await showCardMenu(item, scope.isFemale());
    await runCardAction(scope, key, item);
  };
  // The photo box takes the height left over by the buttons and the looks block. The top row is
  // `box-none`, so taps between its two buttons still reach the photo. If a piece is both wanted
  // and dismissed, the mark shows and toggles "wanted". The second button opens the product page
  // when there is a link, otherwise it runs the "shop" action.
  return (
    <View style={styles.page} testID={`shopping-card-${item.id}`}>
      <View style={styles.photoBox}>
        <LinearGradient
          colors={[from, to]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <GestureDetector gesture={taps}>
          <View style={styles.fill} testID="shopping-card-photo">
            {pending ? (
              <View style={styles.center}>
                <MaterialIcons name="checkroom" size={42} color={T.muted} />
                <Text style={[styles.drawing, { color: T.muted }]}>Рисую фото вещи…</Text>
              </View>
            ) : (
              <ItemVisual item={item} emojiSize={80} cacheWidth={640} style={styles.fill} />
            )}
          </View>
        </GestureDetector>
        <View style={styles.topRow} pointerEvents="box-none">
          <PhotoBadge item={item} />
          <PhotoCircleButton icon="more-horiz" label="Ещё" onTap={() => void menu()} />
        </View>
        {item.wanted || item.dismissed ? (
          <View style={styles.mark}>
            <Pressable
              onTap={() => (item.wanted ? cardToggleWant(scope, item) : cardToggleDismiss(scope, item))}
              label={item.wanted ? 'Убрать из «Хочу купить»' : 'Вернуть'}
              pressedScale={0.92}
            >
              {item.wanted ? (
                <PhotoCircleMark icon="sell" color={T.orchid} label="Отложено" />
              ) : (
                <PhotoCircleMark icon="visibility-off" color={T.muted} label="Не показывать" />
              )}
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={{ height: 12 }} />
      <View style={styles.buttons}>
        <View style={styles.fill}>
          <FilledButton label={item.dismissed ? '🔒 Примерить' : 'Примерить'} onPress={tryOn} />
        </View>
        <View style={{ width: 10 }} />
        <View style={styles.fill}>
          {item.productUrl ? (
            <OutlinedButton label="В магазин" onPress={() => openProduct(item)} />
          ) : (
            <OutlinedButton label="Купить вещь" onPress={() => void runCardAction(scope, 'shop', item)} />
          )}
        </View>
      </View>
      <View style={{ height: 10 }} />
      <AdviceLooks item={item} looks={looks} loaded={looksLoaded} />
    </View>
  );
}

/**
 * Without a product link the line is one text, such as "Докупить · 2 из 5". With one, the shop
 * name has to be a pressable of its own, so the line is built as a row and the counter becomes a
 * separate text at its end.
 */
function Subtitle({ item, counter }: { item: ShoppingItem; counter: string }) {
  const style = [styles.subtitle, { color: T.faint }];
  if (!item.productUrl) return <Text style={style}>{`Докупить${counter}`}</Text>;
  const shop = marketplaceName(item.marketplace);
  return (
    <View style={styles.subtitleRow}>
      <Text style={style}>Докупить · </Text>
      <Pressable onTap={() => openProduct(item)} pressedScale={0.97} label={`Открыть на ${shop}`}>
        <View style={styles.shop}>
          <Text
            numberOfLines={1}
            style={[styles.subtitle, { color: T.orchid, fontWeight: '700' }]}
          >{`с ${shop}`}</Text>
          <MaterialIcons name="open-in-new" size={13} color={T.orchid} />
        </View>
      </Pressable>
      {counter !== '' ? <Text style={style}>{counter}</Text> : null}
    </View>
  );
}

/**
 * Keeps two things apart: which pages exist and in what order, fixed at opening, and what each
 * page shows, worked out anew on each render from the list and the marks. Page index, busy flag
 * and `scope` live here and serve all the pages.
 */
function ShoppingPager({
  item,
  items,
  sheet,
}: {
  item: ShoppingItem;
  items: readonly ShoppingItem[];
  sheet: SheetController<void>;
}) {
  const client = useQueryClient();
  const { height } = useWindowDimensions();
  // The initialiser runs once per mount, so neither a list read nor new props can reorder or drop
  // pages while the user is swiping. A piece deleted from the list keeps its page until the sheet
  // closes.
  const [{ pages, start }] = useState(() => pagerSnapshot(item, items));
  const [index, setIndex] = useState(start);
  // Made once, from the same start as `index`, so the controller and the counter agree on the
  // first page.
  const [controller] = useState(() => new PageController(start));
  const [busy, setBusy] = useState(false);
  // `dataUpdatedAt` moves on each successful read even if the list itself is the same object; the
  // polling effect below depends on that.
  const { data: list, dataUpdatedAt: listReadAt } = useQuery(shoppingItemsProvider);
  const marks = useValue(shoppingMarksProvider);
  const looksQuery = useQuery(looksProvider);
  const wardrobe = useQuery(wardrobeItemsProvider).data;
  // Until the profile is loaded the masculine wording is used.
  const female = useQuery(profileProvider).data?.isFemale ?? false;
  // A ref and not state, because callbacks that finish after the sheet has closed must read the
  // current value, not the one from the render that created them.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, React's Strict Mode runs the cleanup and then the
    // effect once more, and without this line the card would count itself closed while still on
    // screen.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Lays three sources over each other: the snapshot if the list lacks the piece, else the list's
  // copy, and on top the two flags of a local mark. If the list says wanted is false and the mark
  // says true, the card shows the piece as wanted.
  const live = (p: ShoppingItem): ShoppingItem => {
    const loaded = list?.find((x) => x.id === p.id) ?? p;
    const mark = marks.get(p.id);
    return mark ? ShoppingItem.copyWith(loaded, { dismissed: mark.dismissed, wanted: mark.wanted }) : loaded;
  };

  // The set of tools handed to the card actions, which keeps them free of hooks and of the sheet.
  // `wardrobe` and `female` are dependencies because the getters close over them; an action
  // already under way keeps the scope it started with.
  const scope: CardScope = useMemo(
    () => ({
      client,
      isOpen: () => open.current,
      // Does nothing once the pager is unmounted, so an action that ends late does not close the
      // sheet a second time.
      close: () => {
        if (open.current) sheet.close();
      },
      snack: (text) => quietSnack(text),
      // Guarded the same way, since the end of an action may come after the sheet has gone.
      setBusy: (b) => {
        if (open.current) setBusy(b);
      },
      // The writes go through `runMutation` with this client instead of calling a repository
      // directly. The methods only turn positional arguments into the single object or list that
      // each mutation takes.
      repository: () => ({
        // `options` may be left out, and then `wardrobeItemId` is undefined: the piece is marked
        // bought without naming a wardrobe item.
        markShoppingItemBought: (id, options) =>
          runMutation(client, shoppingWrites.markShoppingItemBought, {
            id,
            wardrobeItemId: options?.wardrobeItemId,
          }),
        updateShoppingItemCategory: (id, category, name, subtype) =>
          runMutation(client, shoppingWrites.updateShoppingItemCategory, { id, category, name, subtype }),
        deleteShoppingItems: (ids) => runMutation(client, shoppingWrites.deleteShoppingItems, ids),
      }),
      // An empty list can also mean that the wardrobe is not loaded yet.
      wardrobe: () => wardrobe ?? [],
      isFemale: () => female,
      askBought,
      pickWardrobeItem: (category: ItemCategory) => pickWardrobeItem(category),
      editCategory: (piece, save) => showCategoryEditor(piece, save),
      openPurchase: (piece) => void openItemPurchase(piece),
      findInShop: (piece) => void showFindInShopSheet(piece),
      track,
    }),
    [client, sheet, wardrobe, female],
  );

  // The clamp keeps the index inside the list: with 5 pages, an index of 5 would read page 4. It
  // relies on `pagerSnapshot` giving at least one page, as an empty list would make the index -1.
  const shown = live(pages[Math.min(index, pages.length - 1)]);

  // A pending picture: the list is read again 3 s after each read that still shows it (an unchanged
  // answer keeps the list object, so the read's time arms the next one).
  const polling = !shown.imageUrl && shown.imagePending;
  // Follows only the piece on screen. Swiping to one that has its picture clears the timer;
  // swiping between two pending pieces leaves `polling` true, so the running wait is not started
  // over.
  useEffect(() => {
    if (!polling) return;
    const timer = setTimeout(() => {
      // `exact` limits the refresh to the list's own key and leaves alone queries whose longer
      // keys begin with it.
      if (open.current) void client.invalidateQueries({ queryKey: shoppingKeys.items(), exact: true });
    }, PENDING_POLL_MS);
    return () => clearTimeout(timer);
  }, [polling, client, listReadAt]);

  // A fixed share of the window gives the flexible photo box a height to fill. In a window 800
  // high the card takes 656, under the sheet's limit of 0.92, which is 736.
  return (
    <View style={{ height: height * 0.82 }}>
      <View style={styles.header}>
        <SheetHeader title={shown.name} maxLines={1} />
        <Subtitle item={shown} counter={pagerCounter(index, pages.length)} />
      </View>
      <CardPager
        controller={controller}
        pages={pages}
        start={start}
        page={index}
        onPage={setIndex}
        testID="shopping-pager"
        renderPage={(page) => {
          // The same `live` call feeds the header, so title and page show the same version of the
          // piece. The looks come in the order of the looks query, not of `lookIds`, and
          // `looksLoaded` lets the page tell "not loaded yet" from "no look matches".
          const piece = live(page);
          return (
            <CardPage
              item={piece}
              scope={scope}
              busy={busy}
              looks={(looksQuery.data ?? []).filter((l) => piece.lookIds.includes(l.id))}
              looksLoaded={looksQuery.data !== undefined}
            />
          );
        }}
      />
    </View>
  );
}

/** Opens the card of a shopping piece, paging through `items` when given; resolves when it closes. */
export async function showShoppingItemSheet(
  item: ShoppingItem,
  { items = [] }: { items?: readonly ShoppingItem[] } = {},
): Promise<void> {
  // The opening is tracked once per call, before the sheet appears; paging to other pieces adds no
  // further event.
  track('item_card', { shelf: 'shopping', action: 'open' });
  await showKelmotSheet<void>((sheet) => <ShoppingPager item={item} items={items} sheet={sheet} />, {
    maxHeightFactor: 0.92,
  });
}

/**
 * The badges and the mark are positioned absolutely over `photoBox`, whose hidden overflow also
 * clips the gradient and the picture to its rounded corners. `strip` has a fixed height, so it
 * measures the same with the spinner as with the cards.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16 },
  subtitle: { fontSize: 13, fontWeight: '600' },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  shop: { flexDirection: 'row', alignItems: 'center', gap: 3, flexShrink: 1 },
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  photoBox: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  drawing: { fontSize: 13, fontWeight: '600' },
  topRow: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  mark: { position: 'absolute', right: 12, bottom: 12 },
  buttons: { flexDirection: 'row' },
  looksLine: { fontSize: 13.5, textAlign: 'center' },
  looksButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  looksText: { flex: 1, fontSize: 14, fontWeight: '600' },
  strip: { height: 110, marginTop: 12 },
  stripRow: { gap: 8 },
  menu: { paddingHorizontal: 16, paddingBottom: 12, gap: 4 },
  question: { fontSize: 17, fontWeight: '700', paddingVertical: 8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  menuTitle: { fontSize: 15 },
  menuSubtitle: { fontSize: 12 },
});
