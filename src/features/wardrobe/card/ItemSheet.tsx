/*
 * The item card: a sheet that pages through the pieces the opener showed, one item page each, with the
 * name and position above. Its pause and boost go through the toggle queue, so taps never race each
 * other and a refusal rolls the mark back even after the card has closed.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { marketplaceName } from '@/core/labels/labels';
import { T } from '@/core/theme/tokens';
import { haptic, Pressable, quietSnack, SheetHeader, showKelmotSheet, type SheetController } from '@/core/ui';
import { CardPager, PageController } from '@/core/widgets';
import { track } from '@/data/providers/analytics';
import { toggleBoost, togglePause, wardrobeItemsProvider } from '@/data/providers/wardrobe';
import type { WardrobeItem } from '@/domain/models/shelfItems';

import { pagerItems, pagerPosition, markFailureText } from './cardLogic';
import { openShopPage, showCardMenu, type CardScope } from './ItemMenu';
import { ItemPage } from './ItemPage';
import { replaceItemPhoto } from './photoReplacement';
import { showBlockMarkSheet, showBoostMarkSheet } from './OccasionSheets';

export interface ItemSheetOptions {
  /** The look the card was opened from. */
  currentLookId?: string | null;
  /** The pieces to page through, in this order. */
  pagerItemIds?: readonly string[] | null;
  /** The opener shows the source photo already. */
  hideSource?: boolean;
}

/** Pauses or resumes the piece as shown. */
export function cardTogglePause(client: QueryClient, item: WardrobeItem): void {
  togglePause(client, item, !item.paused, { failed: (error) => quietSnack(markFailureText(error)) });
}

/** Boosts or un-boosts the piece as shown; a boost that took it off pause says so. */
export function cardToggleBoost(client: QueryClient, item: WardrobeItem): void {
  const wasPaused = item.paused;
  haptic('light');
  toggleBoost(client, item, !item.boosted, {
    settled: (v) => {
      if (v.boosted && wasPaused) quietSnack('Больше не на паузе — буду чаще брать в образы');
    },
    failed: (error) => quietSnack(markFailureText(error)),
  });
}

function Subtitle({ item, position }: { item: WardrobeItem; position: string }) {
  const style = [styles.subtitle, { color: T.faint }];
  if (!item.productUrl) return <Text style={style}>{`Мои вещи${position}`}</Text>;
  const shop = marketplaceName(item.marketplace);
  return (
    <View style={styles.subtitleRow}>
      <Text style={style}>Мои вещи · </Text>
      <Pressable
        onTap={() => void openShopPage(item, 'wardrobe_source')}
        pressedScale={0.97}
        label={`Открыть на ${shop}`}
      >
        <View style={styles.shop}>
          <Text style={[styles.subtitle, styles.shopName, { color: T.orchid }]}>{`с ${shop}`}</Text>
          <MaterialIcons name="open-in-new" size={13} color={T.orchid} />
        </View>
      </Pressable>
      {position !== '' ? <Text style={style}>{position}</Text> : null}
    </View>
  );
}

function ItemCard({
  itemId,
  options,
  sheet,
}: {
  itemId: string;
  options: ItemSheetOptions;
  sheet: SheetController<void>;
}) {
  const client = useQueryClient();
  const { height } = useWindowDimensions();
  const query = useQuery(wardrobeItemsProvider);
  const [last, setLast] = useState<readonly WardrobeItem[]>([]);
  const open = useRef(true);
  const [index, setIndex] = useState<number | null>(null);
  const [replacing, setReplacing] = useState(false);
  // The pager's controller and the page it opened on, both fixed at the first build with pieces.
  const [opened, setOpened] = useState<{ controller: PageController; start: number } | null>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const card: CardScope = useMemo(
    () => ({
      client,
      isOpen: () => open.current,
      close: () => open.current && sheet.close(),
      setReplacing: (on: boolean) => open.current && setReplacing(on),
    }),
    [client, sheet],
  );

  const listed = useMemo(
    () => pagerItems(query.data ?? [], itemId, options.pagerItemIds),
    [query.data, itemId, options.pagerItemIds],
  );
  if (listed.length > 0 && listed !== last) setLast(listed);
  const gone = listed.length === 0 && query.data !== undefined && !query.isFetching && last.length > 0;
  // While the list reloads, or after the piece has gone for its last frame, the last pieces stay.
  const pieces = listed.length > 0 ? listed : last;
  useEffect(() => {
    if (!gone) return;
    const frame = requestAnimationFrame(() => card.close());
    return () => cancelAnimationFrame(frame);
  }, [gone, card]);

  if (pieces.length > 0 && opened === null) {
    const start = Math.max(
      0,
      pieces.findIndex((p) => p.id === itemId),
    );
    setOpened({ controller: new PageController(start), start });
  }
  // The pager keeps its page when the list changes under it, so the page index does too: the title, the
  // position and the page in view (and its «Примерить») stay one piece.
  const page = Math.min(Math.max(index ?? opened?.start ?? 0, 0), Math.max(0, pieces.length - 1));

  if (pieces.length === 0) return <View style={{ height: height * 0.82 }} />;
  const shown = pieces[page];

  return (
    <View style={{ height: height * 0.82 }}>
      <View style={styles.header}>
        <SheetHeader title={shown.name} maxLines={1} />
        <Subtitle item={shown} position={pagerPosition(page, pieces.length)} />
      </View>
      {opened ? (
        <CardPager
          controller={opened.controller}
          pages={pieces}
          start={Math.min(opened.start, pieces.length - 1)}
          page={page}
          onPage={setIndex}
          testID="item-pager"
          renderPage={(item) => (
            <ItemPage
              item={item}
              currentLookId={options.currentLookId ?? null}
              replacing={replacing || item.photoUpdating}
              paused={item.paused}
              boosted={item.boosted}
              hideSource={options.hideSource ?? false}
              openMenu={() => void showCardMenu(card, item)}
              replacePhoto={() => void replaceItemPhoto(card, item)}
              togglePause={() => cardTogglePause(client, item)}
              toggleBoost={() => cardToggleBoost(client, item)}
              chooseBoostOccasions={() => void showBoostMarkSheet(client, item)}
              chooseBlockedOccasions={() => void showBlockMarkSheet(client, item)}
              close={card.close}
            />
          )}
        />
      ) : null}
    </View>
  );
}

/** Opens the card of a wardrobe piece; resolves when it closes. */
export async function showWardrobeItemSheet(itemId: string, options: ItemSheetOptions = {}): Promise<void> {
  track('item_card', { shelf: 'own', action: 'open' });
  await showKelmotSheet<void>((sheet) => <ItemCard itemId={itemId} options={options} sheet={sheet} />);
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  subtitle: { fontSize: 13, fontWeight: '600' },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  shop: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  shopName: { fontWeight: '700' },
});
