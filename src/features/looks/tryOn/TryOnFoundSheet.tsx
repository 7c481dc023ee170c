/*
 * "Нашёл на фото": the things found on her try-on photos, all marked at first. The marked ones with a
 * picture go to the fitting room; or the marked ones are her own clothes and move to the wardrobe. A
 * move that fails leaves its upload untried, so the banner stays for the retry the message offers.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { Pressable, SheetHeader, showKelmotSheet, showToast, type SheetController } from '@/core/ui';
import { FittingRoomIcon } from '@/core/widgets/marks/FittingRoomIcon';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { track } from '@/data/providers/analytics';
import { invalidateDataIn } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { shoppingItemsProvider, shoppingKeys, shoppingWrites } from '@/data/providers/shopping';
import type { ShoppingItem } from '@/domain/models/shelfItems';
import type { ReviewItem } from '@/domain/models/uploads';

import { tryOnDone, uploadIdsOf } from './tryOnState';

export const MOVED_TEXT = 'Переложил в «Мои вещи»';
export const MOVE_FAILED_TEXT = 'Не всё переложилось — попробуй ещё раз';

/** A found thing as its row shows it: the shopping item's name and picture when the list has it. */
export function foundRow(found: ReviewItem, items: ReadonlyMap<string, ShoppingItem> | null) {
  // An item that is on the list without a picture falls back to the found thing's own picture,
  // while hasPhoto stays false. Such a row can show an image and still say the picture is being
  // drawn.
  const item = items?.get(found.id);
  return {
    name: item?.name ?? found.name,
    imageUrl: item?.imageUrl ?? found.imageUrl,
    hasPhoto: item !== undefined && item.imageUrl !== null,
  };
}

/** The marked things that can be worn: their shopping item has a picture, cut out or not yet. */
export function readyPicked(
  found: readonly ReviewItem[],
  picked: ReadonlySet<string>,
  items: ReadonlyMap<string, ShoppingItem> | null,
): ShoppingItem[] {
  // The result follows the order of the found things, not the order of marking. A list that is not
  // loaded gives an empty result, which keeps the try button off.
  const ready: ShoppingItem[] = [];
  for (const f of found) {
    const item = items?.get(f.id);
    if (picked.has(f.id) && item && item.imageUrl) ready.push(item);
  }
  return ready;
}

/**
 * The one write a move needs, handed in as a function so the moving logic runs without a query
 * client.
 */
export interface MoveDeps {
  readonly markBought: (id: string) => Promise<unknown>;
}

/**
 * Moves the marked things to the wardrobe one after the other; a failure does not stop the others.
 * Things the loaded shopping list no longer holds are not on it to move. Gives the uploads that now count
 * as tried: all of them when every move went through, else only those with no failed thing.
 */
export async function moveFoundToWardrobe(
  found: readonly ReviewItem[],
  picked: ReadonlySet<string>,
  items: ReadonlyMap<string, ShoppingItem> | null,
  deps: MoveDeps,
): Promise<{ failed: number; tried: string[] }> {
  const failedIds = new Set<string>();
  // Each move is awaited before the next begins, in the order of the marks in the set.
  for (const id of picked) {
    // With no list loaded nothing can be ruled out, so each marked id is sent. A skipped id is not
    // counted as failed and does not hold its upload back.
    if (items !== null && !items.has(id)) continue;
    try {
      await deps.markBought(id);
    } catch {
      // The error itself is dropped; only the id is kept, for the count and for finding the
      // upload.
      failedIds.add(id);
    }
  }
  // Failures are known by thing, but the banner goes by upload, so failed ids are turned into
  // uploads here. If one of three things from the same upload fails, that upload is left out of
  // tried for all three.
  const keptUntried = new Set(uploadIdsOf(found.filter((f) => failedIds.has(f.id))));
  return { failed: failedIds.size, tried: uploadIdsOf(found).filter((u) => !keptUntried.has(u)) };
}

/**
 * Settles when the sheet closes, whichever way that happens. The ready things do not come back
 * through the promise but through onReady, which is called just on the try path.
 */
export async function showTryOnFoundSheet(
  found: readonly ReviewItem[],
  onReady: (ready: readonly ShoppingItem[]) => void,
): Promise<void> {
  await showKelmotSheet<true>((sheet) => <TryOnFoundSheet found={found} sheet={sheet} onReady={onReady} />);
}

/**
 * Shows the found rows and offers the two ways out. Everything derived (rows, count, buttons) is
 * worked out on each render from the marks and the shopping query, so a picture that arrives while
 * the sheet is open raises the count by itself.
 */
function TryOnFoundSheet({
  found,
  sheet,
  onReady,
}: {
  found: readonly ReviewItem[];
  sheet: SheetController<true>;
  onReady: (ready: readonly ShoppingItem[]) => void;
}) {
  const client = useQueryClient();
  const shopping = useQuery(shoppingItemsProvider).data;
  // Null means the list is not loaded, which moveFoundToWardrobe treats differently from an empty
  // list: null sends each mark, an empty map sends none.
  const items = shopping ? new Map(shopping.map((s) => [s.id, s])) : null;
  // The marks are filled once, on the first render; a later change of found would not add to them.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set(found.map((f) => f.id)));
  const [busy, setBusy] = useState(false);
  // A ref and not state, because remembering the request must not cause another render.
  const reloadAsked = useRef(false);
  // Also true while the list is loading, since a null map holds nothing.
  const missing = found.some((f) => !items?.has(f.id));

  // A list that lacks some found thing is read again, once per sheet.
  useEffect(() => {
    if (reloadAsked.current || !missing) return;
    reloadAsked.current = true;
    // Put off to a timer so the cleanup can drop it: if the sheet goes away, or the missing things
    // turn up first, the list is not read again.
    const step = setTimeout(() => void client.invalidateQueries({ queryKey: shoppingKeys.items() }), 0);
    return () => clearTimeout(step);
  }, [missing, client]);

  const ready = readyPicked(found, picked, items);
  const toggle = (id: string) =>
    setPicked((current) => {
      // A new set is built because React compares by reference; changing the current one in place
      // would leave the rows and the count as they were.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const tryOn = () => {
    track('try_on', { action: 'try', count: ready.length });
    // Takes the uploads of every found thing, marked or not: once she has tried some on, the batch
    // no longer waits.
    tryOnDone.add(uploadIdsOf(found));
    sheet.close(true);
    // ready is the list from the render that was pressed. The timer lets the sheet close first, so
    // the fitting room is not opened under it.
    setTimeout(() => onReady(ready), 0);
  };

  const toWardrobe = async () => {
    // Turns both buttons off for the whole run, so a second tap cannot send the same things twice.
    // It is not set back, because the sheet closes at the end.
    setBusy(true);
    const ids = [...picked];
    track('try_on', { action: 'to_wardrobe', count: ids.length });
    const moved = await moveFoundToWardrobe(found, picked, items, {
      markBought: (id) => runMutation(client, shoppingWrites.markShoppingItemBought, { id }),
    });
    // Runs once after the loop, even when some moves failed, as the others may have changed the
    // data.
    refresh(client);
    tryOnDone.add(moved.tried);
    showToast(moved.failed > 0 ? MOVE_FAILED_TEXT : MOVED_TEXT);
    // Closes after a partial failure too; the uploads left out of moved.tried are what brings the
    // things back for another go.
    sheet.close(true);
  };

  const canTry = ready.length > 0 && !busy;
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.column} testID="try-on-found-sheet">
      <SheetHeader title="Нашёл на фото" />
      <Text style={[styles.intro, { color: T.muted }]}>
        Отметь, что примерить. Вещи уже лежат в «Докупить».
      </Text>
      <View style={{ height: 8 }} />
      <ScrollView style={styles.list}>
        {found.map((f, i) => (
          <View key={`${f.id}-${i}`}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: T.slotBorder }]} /> : null}
            <FoundRow {...foundRow(f, items)} picked={picked.has(f.id)} onTap={() => toggle(f.id)} />
          </View>
        ))}
      </ScrollView>
      <View style={{ height: 12 }} />
      <Pressable
        onTap={canTry ? tryOn : undefined}
        label={`Примерить на мне (${ready.length})`}
        testID="try-on-found-try"
      >
        <View
          style={[styles.tryButton, { backgroundColor: canTry ? T.orchid : T.slot }]}
          accessibilityState={{ disabled: !canTry }}
        >
          <FittingRoomIcon size={18} color={canTry ? T.onOrchid : T.muted} />
          <Text style={[styles.tryLabel, { color: canTry ? T.onOrchid : T.muted }]}>
            {`Примерить на мне (${ready.length})`}
          </Text>
        </View>
      </Pressable>
      <View style={{ height: 4 }} />
      <Pressable
        onTap={picked.size > 0 && !busy ? () => void toWardrobe() : undefined}
        label="Это мои вещи — переложить в гардероб"
        testID="try-on-found-mine"
      >
        <View style={styles.mineButton} accessibilityState={{ disabled: picked.size === 0 || busy }}>
          <Text style={[styles.mineLabel, { color: picked.size > 0 && !busy ? T.muted : T.faint }]}>
            Это мои вещи — переложить в гардероб
          </Text>
        </View>
      </Pressable>
    </SafeAreaView>
  );
}

/** What the moves changed: everything shown, and the shopping list itself. */
function refresh(client: QueryClient): void {
  invalidateDataIn(client);
  // Not awaited, so the message and the closing of the sheet do not wait for the list to load
  // again.
  void client.invalidateQueries({ queryKey: shoppingKeys.items() });
}

/**
 * Draws one row from plain values and leaves the mark to the parent. A row without a picture can
 * still be marked: it adds nothing to the try count but can be moved to the wardrobe.
 */
function FoundRow({
  name,
  imageUrl,
  hasPhoto,
  picked,
  onTap,
}: {
  name: string;
  imageUrl: string | null;
  hasPhoto: boolean;
  picked: boolean;
  onTap: () => void;
}) {
  // The hook has to run on each render, so a missing picture is passed as null instead of skipping
  // the call; the tile then stays an empty square.
  const picture = useNetworkPicture(imageUrl ? thumbUrl(imageUrl, 200) : null);
  return (
    <Pressable onTap={onTap} pressedScale={0.98} label={name} testID="try-on-found-row">
      <View style={styles.row} accessibilityState={{ checked: picked }}>
        <View style={[styles.tile, { backgroundColor: T.slot }]}>
          {picture.uri ? (
            <Image
              source={{ uri: picture.uri }}
              onError={picture.onError}
              contentFit="contain"
              transition={0}
              style={styles.fill}
            />
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={2} style={[styles.name, { color: T.ink }]}>
            {name}
          </Text>
          <Text style={[styles.note, { color: T.faint }]}>{hasPhoto ? 'с фото' : 'рисую фото вещи…'}</Text>
        </View>
        <MaterialIcons
          name={picked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={picked ? T.orchid : T.faint}
        />
      </View>
    </Pressable>
  );
}

/**
 * The list does not grow but may shrink: a few rows take just their own height, and a long list
 * scrolls while both buttons stay in view.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingHorizontal: 16, paddingBottom: 16 },
  intro: { fontSize: 13 },
  list: { flexGrow: 0, flexShrink: 1 },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  tile: { width: 52, height: 52, borderRadius: 12, padding: 4 },
  fill: { flex: 1 },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { fontSize: 14.5, fontWeight: '600' },
  note: { marginTop: 2, fontSize: 12 },
  tryButton: {
    minHeight: 52,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  tryLabel: { fontSize: 16, fontWeight: '600' },
  mineButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  mineLabel: { fontSize: 14, fontWeight: '500' },
});
