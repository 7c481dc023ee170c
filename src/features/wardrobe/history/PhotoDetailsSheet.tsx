/* What became of one uploaded photo: the outcome, its lines, the pieces it gave and its actions. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { uploadTileLabel } from '@/core/labels/labels';
import { T } from '@/core/theme/tokens';
import {
  askConfirm,
  claimSheetOnce,
  FilledButton,
  OutlinedButton,
  Pressable,
  quietSnack,
  releaseSheetOnce,
  SheetHeader,
  showKelmotSheet,
  type SheetController,
} from '@/core/ui';
import { MaterialCommunityIcons } from '@/core/ui/communityIcons';
import { PhotoPlaceholder, SectionLabel } from '@/core/widgets';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { runMutation } from '@/data/providers/writes';
import { uploadWrites } from '@/data/providers/uploads';
import { invalidateData } from '@/data/providers/refresh';
import { shoppingItemsProvider } from '@/data/providers/shopping';
import { wardrobeItemsProvider, wardrobeKeys, wardrobeRequests } from '@/data/providers/wardrobe';
import type { WardrobeItem } from '@/domain/models/shelfItems';
import type { UploadHistoryPhoto } from '@/domain/models/uploads';

import { showWardrobeItemSheet } from '../card/ItemSheet';
import { showShoppingItemSheet } from '../neighbours';
import { showPendingItemsSheet } from '../pending/PendingItemsSheet';
import { detailLines, itemRowState, photoAddress, photoOutcome } from './historyLogic';

/**
 * How the sheet reports back to its opener. `changed` is called after a successful deletion, just
 * before the sheet closes; `updated` after each reread that succeeds while the sheet is still
 * mounted.
 */
export interface PhotoDetailsHooks {
  /** The photo was deleted. */
  changed(): void;
  /** A fresh record of the photo was read. */
  updated?(photo: UploadHistoryPhoto): void;
}

/**
 * Shows the placeholder until a picture address is available. In a row that is not live, the
 * picture's 0.45 multiplies with the row's own 0.5, so it ends at about 0.23 opacity.
 */
function Thumb({ url, live }: { url: string | null; live: boolean }) {
  const picture = useNetworkPicture(url ? thumbUrl(url, 200) : null);
  return (
    <View style={[styles.thumb, { backgroundColor: T.slot }]}>
      {picture.uri ? (
        <Image
          source={{ uri: picture.uri }}
          contentFit="contain"
          style={[styles.thumbPicture, { opacity: live ? 1 : 0.45 }]}
        />
      ) : (
        <PhotoPlaceholder />
      )}
    </View>
  );
}

function PhotoFrame({ address }: { address: string }) {
  const { width, height } = useWindowDimensions();
  // Both sizes are asked for at once. The 400 one fills the frame until the 600 one arrives, and
  // stays if that never does.
  const big = useNetworkPicture(thumbUrl(address, 600));
  const small = useNetworkPicture(thumbUrl(address, 400));
  // The height may reach 420 or 46% of the window, whichever is less, and 0.75 turns it into the
  // width of a 3:4 frame. A 390 by 844 window gives 0.46 * 844 = 388, so a width of 291, below the
  // 358 left after the sheet's 16 of padding on each side.
  const w = Math.min(width - 32, 0.75 * Math.min(420, 0.46 * height));
  const uri = big.uri ?? small.uri;
  return (
    <View style={[styles.photo, { width: w, backgroundColor: T.slot, borderColor: T.slotBorder }]}>
      <PhotoPlaceholder />
      {uri ? (
        <Image source={{ uri }} contentFit="cover" transition={0} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

/**
 * Draws the record it was given until a reread supplies a newer one, and matches its pieces
 * against the wardrobe and shopping lists to tell which still exist. Comparing, deleting and
 * opening a piece each wait for another sheet, a dialog or the server, and this sheet may be
 * closed meanwhile, so state is set only after a check of `mounted`.
 */
function PhotoDetailsSheet({
  photo: given,
  hooks,
  sheet,
}: {
  photo: UploadHistoryPhoto;
  hooks: PhotoDetailsHooks;
  sheet: SheetController<void>;
}) {
  const client = useQueryClient();
  const wardrobe = useQuery(wardrobeItemsProvider);
  const shopping = useQuery(shoppingItemsProvider);
  const [fresh, setFresh] = useState<UploadHistoryPhoto | null>(null);
  // Ids of the photo's pieces whose opened card turned out to be gone from the wardrobe. They are
  // hidden at once, even if the reread fails or still lists them.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  const [deleting, setDeleting] = useState(false);
  // A ref and not state, because handlers that resume after an await still hold the values of an
  // older render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount: if React reruns the effect, as Strict Mode does in development, the
    // cleanup before it has left false here.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const photo = fresh ?? given;

  // Null means either a failed read or a sheet closed meanwhile. Neither touches the record on
  // screen, so callers fall back to the one they have.
  const reread = async () => {
    try {
      const card = await wardrobeRequests().uploadCard(given.id);
      if (!mounted.current) return null;
      setFresh(card);
      hooks.updated?.(card);
      return card;
    } catch {
      return null;
    }
  };

  const openComparison = async () => {
    await showPendingItemsSheet();
    if (!mounted.current) return;
    // The record lives in this component's state, which invalidating the queries would not
    // refresh, so it is read again by hand.
    await reread();
    if (mounted.current) invalidateData(client);
  };

  const remove = async () => {
    const yes = await askConfirm({
      title: 'Удалить фото?',
      content: 'Фото удалится из истории безвозвратно.',
      cancel: 'Отмена',
      confirm: 'Удалить',
      destructive: true,
    });
    // Anything but an explicit yes, such as a dismissed dialog, leaves the photo alone.
    if (yes !== true || !mounted.current) return;
    setDeleting(true);
    try {
      await runMutation(client, uploadWrites.deleteUploadPhoto, given.id);
    } catch {
      // Brings the delete button back for another try. The message below is shown even if the
      // sheet has closed, since the user still has to learn that the photo was not deleted.
      if (mounted.current) setDeleting(false);
      quietSnack('Не получилось удалить — попробуй ещё раз');
      return;
    }
    // There is no `mounted` check here: the photo is deleted even if the sheet was closed during
    // the request, and the opener has to hear of it.
    hooks.changed();
    sheet.close();
  };

  // `target` is the wardrobe piece whose card opens, `itemId` the photo's own piece that the row
  // stands for. The wardrobe is searched for the first, while `removed` is matched against the
  // photo's pieces and so takes the second.
  const openItem = async (target: string, itemId: string) => {
    await showWardrobeItemSheet(target, { hideSource: true });
    if (!mounted.current) return;
    let list: readonly WardrobeItem[] | undefined;
    try {
      list = await client.fetchQuery(wardrobeItemsProvider);
    } catch {
      // The cached list is the fallback. If there is none either, the list stays undefined and the
      // piece is not taken for removed, because a missing list proves nothing.
      list = client.getQueryData(wardrobeKeys.items());
    }
    // Kept in a local variable because setRemoved does not change the `removed` this handler
    // holds, and the closing check below needs the new set.
    let gone = removed;
    if (list && !list.some((i) => i.id === target)) {
      gone = new Set(removed).add(itemId);
      setRemoved(gone);
    }
    const card = await reread();
    const items = (card ?? photo).items;
    // Closes once no piece of the photo is left. With pieces a and b and a already in `removed`,
    // losing b makes the set {a, b} and the sheet closes. The length check is needed because
    // `every` is true for an empty list, which would close the sheet on a photo without pieces.
    if (mounted.current && items.length > 0 && items.every((i) => gone.has(i.id))) sheet.close();
  };

  const list = wardrobe.data ?? [];
  // Until the wardrobe has loaded, a piece missing from the empty list is unknown rather than
  // gone. The rows below then count as owned, so they don't flash as removed.
  const firstLoad = wardrobe.data === undefined;
  const outcome = photoOutcome(photo);
  const address = photoAddress(photo);
  const title = uploadTileLabel(photo.label, photo.items[0]?.name ?? null).title;
  // Counts by the flag on the record, not by `removed`, so the note on why the photo stays changes
  // only with a fresh record.
  const alive = photo.items.filter((i) => i.alive).length;
  const shown = photo.items.filter((i) => !removed.has(i.id));
  const shopItem = photo.shoppingItemId
    ? shopping.data?.find((s) => s.id === photo.shoppingItemId)
    : undefined;
  // Before the shopping list loads, the record's flag decides alone. Afterwards the piece must
  // also be in the list: a flag of true with no matching entry gives false, and the row reads as
  // removed.
  const shopAlive = photo.shoppingItemAlive && (shopping.data === undefined || shopItem !== undefined);

  return (
    <View style={styles.sheet}>
      <SheetHeader title={title || 'Фото'} />
      <ScrollView contentContainerStyle={styles.body}>
        {address ? <PhotoFrame address={address} /> : null}
        <View style={styles.outcome}>
          {photo.parsing ? <Spinner size={16} strokeWidth={2} color={T.orchid} /> : null}
          <Text style={[styles.outcomeTitle, { color: T.ink }]}>{outcome.title}</Text>
        </View>
        {outcome.subtitle !== '' ? (
          <Text style={[styles.text, { color: T.muted }]}>{outcome.subtitle}</Text>
        ) : null}
        {detailLines(photo).map((line, i) =>
          line.compare ? (
            <Pressable key={i} onTap={() => void openComparison()} pressedScale={0.98} label={line.text}>
              <View style={styles.link}>
                <Text style={[styles.text, { color: T.orchid }]}>{line.text}</Text>
                <MaterialIcons name="chevron-right" size={18} color={T.orchid} />
              </View>
            </Pressable>
          ) : (
            <Text key={i} style={[styles.text, { color: T.ink }]}>
              {line.text}
            </Text>
          ),
        )}
        {photo.reason && photo.reason !== outcome.subtitle ? (
          <Text style={[styles.text, { color: T.muted }]}>{photo.reason}</Text>
        ) : null}
        {!photo.deletable && alive > 0 ? (
          <Text style={[styles.text, { color: T.muted }]}>
            {alive === 1
              ? 'Фото останется, пока вещь с него в гардеробе.'
              : 'Фото останется, пока вещи с него в гардеробе.'}
          </Text>
        ) : null}
        {shown.length > 0 ? (
          <View style={styles.section}>
            <SectionLabel text="Вещи с этого фото" />
            {shown.map((item) => {
              const own = list.find((w) => w.id === item.id);
              const into = item.mergedIntoItemId
                ? list.find((w) => w.id === item.mergedIntoItemId)
                : undefined;
              // A merged piece may have no entry of its own any more, so the picture of the piece
              // it was merged into stands in. With neither, the row shows a spinner or a hanger.
              const picture = own?.imageUrl ?? into?.imageUrl ?? null;
              const row = itemRowState(item, picture, firstLoad || own !== undefined);
              const target = row.target;
              const card = (
                <View
                  style={[
                    styles.row,
                    row.live
                      ? { backgroundColor: T.surface, borderColor: T.slotBorder, borderWidth: 1 }
                      : { backgroundColor: T.slot, opacity: 0.5 },
                  ]}
                >
                  {picture ? (
                    <Thumb url={picture} live={row.live} />
                  ) : (
                    <View style={[styles.thumb, styles.centre, { backgroundColor: T.slot }]}>
                      {row.drawing ? (
                        <Spinner size={16} strokeWidth={2} color={T.muted} />
                      ) : (
                        <MaterialCommunityIcons name="hanger" size={22} color={T.faint} />
                      )}
                    </View>
                  )}
                  <View style={styles.rowText}>
                    <Text style={{ color: T.ink }}>{row.text}</Text>
                    {row.note ? <Text style={[styles.small, { color: T.faint }]}>{row.note}</Text> : null}
                  </View>
                  {target ? <MaterialIcons name="chevron-right" size={20} color={T.muted} /> : null}
                </View>
              );
              // Only a row with a target can be tapped; the others get the same card without a
              // press handler or chevron.
              return target ? (
                <Pressable
                  key={item.id}
                  onTap={() => void openItem(target, item.id)}
                  pressedScale={0.98}
                  label={item.name}
                >
                  {card}
                </Pressable>
              ) : (
                <View key={item.id}>{card}</View>
              );
            })}
          </View>
        ) : null}
        {photo.shoppingItemId ? (
          <View style={styles.section}>
            <SectionLabel text="Вещь в «Докупить»" />
            {(() => {
              // The current name from the list wins, then the name kept on the record, which still
              // works after the piece was removed, then a plain word.
              const name = shopItem?.name ?? photo.shoppingItemName ?? 'вещь';
              const card = (
                <View
                  style={[
                    styles.row,
                    shopAlive
                      ? { backgroundColor: T.surface, borderColor: T.slotBorder, borderWidth: 1 }
                      : { backgroundColor: T.slot, opacity: 0.5 },
                  ]}
                >
                  {shopItem?.imageUrl ? (
                    <Thumb url={shopItem.imageUrl} live={shopAlive} />
                  ) : (
                    <View style={[styles.thumb, styles.centre, { backgroundColor: T.slot }]}>
                      <MaterialIcons name="shopping-bag" size={22} color={T.faint} />
                    </View>
                  )}
                  <Text style={[styles.rowText, { color: shopAlive ? T.ink : T.muted }]}>
                    {shopAlive ? name : `${name} — удалена из «Докупить»`}
                  </Text>
                  {shopAlive && shopItem ? (
                    <MaterialIcons name="chevron-right" size={20} color={T.muted} />
                  ) : null}
                </View>
              );
              // Opening needs the list's own entry, not just the id. While the shopping list
              // loads, the row can therefore look alive and still not be tappable.
              return shopAlive && shopItem ? (
                <Pressable
                  onTap={() => void showShoppingItemSheet(shopItem)}
                  pressedScale={0.98}
                  label={name}
                >
                  {card}
                </Pressable>
              ) : (
                card
              );
            })()}
          </View>
        ) : null}
        {photo.duplicateState === 'pending' && !photo.parsing ? (
          <FilledButton label="Сравнить" onPress={() => void openComparison()} />
        ) : null}
        {photo.deletable ? (
          <OutlinedButton
            label={deleting ? 'Удаляю…' : 'Удалить фото'}
            onPress={deleting ? undefined : () => void remove()}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Both openers below build the key here, so the same upload cannot be opened twice, once from each
 * place.
 */
const onceKey = (uploadId: string) => `upload-photo:${uploadId}`;

/** The details of a photo the opener already holds; one sheet per upload at a time. */
export async function openPhotoDetails(photo: UploadHistoryPhoto, hooks: PhotoDetailsHooks): Promise<void> {
  const key = onceKey(photo.id);
  if (!claimSheetOnce(key)) return;
  try {
    await showKelmotSheet<void>((sheet) => <PhotoDetailsSheet photo={photo} hooks={hooks} sheet={sheet} />);
  } finally {
    // Runs even if showing the sheet throws. A key left claimed would keep this photo from opening
    // again.
    releaseSheetOnce(key);
  }
}

/** From the activity sheet: reads the upload's card first. */
export async function showUploadPhotoSheet(uploadId: string, _client?: QueryClient): Promise<void> {
  const key = onceKey(uploadId);
  // Claimed before the read, so a second tap while the card is loading does nothing.
  if (!claimSheetOnce(key)) return;
  let card: UploadHistoryPhoto;
  try {
    card = await wardrobeRequests().uploadCard(uploadId);
  } catch {
    // The `finally` below is not reached from here, so the key is given back by hand; otherwise a
    // failed read would block every later try.
    releaseSheetOnce(key);
    quietSnack('Не получилось открыть — попробуй ещё раз');
    return;
  }
  try {
    // No list of photos stands behind this sheet, so a deletion has nobody to tell and `changed`
    // does nothing.
    await showKelmotSheet<void>((sheet) => (
      <PhotoDetailsSheet photo={card} hooks={{ changed: () => {} }} sheet={sheet} />
    ));
  } finally {
    releaseSheetOnce(key);
  }
}

/**
 * The photo's 3 / 4 ratio belongs with the 0.75 in PhotoFrame: change one alone and the height
 * limit there no longer holds. A thumb's picture is inset by 3 on each side, leaving 46 by 46 of
 * the 52 tile.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, maxHeight: '100%' },
  body: { paddingTop: 4, paddingBottom: 28, gap: 8 },
  photo: { alignSelf: 'center', aspectRatio: 3 / 4, borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  outcome: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  outcomeTitle: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  text: { fontSize: 13.5 },
  link: { flexDirection: 'row', alignItems: 'center' },
  section: { marginTop: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 8, borderRadius: 14 },
  thumb: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden' },
  thumbPicture: { position: 'absolute', top: 3, left: 3, right: 3, bottom: 3 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  small: { fontSize: 11.5, marginTop: 2 },
});
