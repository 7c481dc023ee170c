/*
 * Ways into the fitting room with found things: straight in when every found thing is ready, else the
 * found-things sheet to choose; the banner and label that offer it; the route with its query and extra.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { locationWithExtra } from '@/core/router/routeExtras';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { track } from '@/data/providers/analytics';
import { shoppingItemsProvider } from '@/data/providers/shopping';
import type { ShoppingItem } from '@/domain/models/shelfItems';
import type { ReviewItem } from '@/domain/models/uploads';
import {
  importWardrobeLinks,
  pickWardrobePhotos,
  takePickedLinks,
  uploadWardrobePhotos,
} from '@/features/wardrobe';

import { showTryOnFoundSheet } from './TryOnFoundSheet';
import { foundThingsLabel, tryOnDone, uploadIdsOf } from './tryOnState';

export { foundThingsLabel, pendingTryOn, pendingTryOnIn, TryOnDoneNotifier, tryOnDone } from './tryOnState';

/** The shopping items of the found things, kept only when they exist, have a picture and are cut out. */
export function readyFound(found: readonly ReviewItem[], shopping: readonly ShoppingItem[]): ShoppingItem[] {
  const byId = new Map(shopping.map((s) => [s.id, s]));
  const ready: ShoppingItem[] = [];
  for (const f of found) {
    const item = byId.get(f.id);
    if (item && item.imageUrl && !item.cutoutPending) ready.push(item);
  }
  return ready;
}

/** The fitting room's location for the items, with the item itself (one) or the list (more) as extra. */
export function fittingRoomLocation(items: readonly ShoppingItem[]): string | null {
  if (items.length === 0) return null;
  const query = new URLSearchParams({ from: 'found', shelf: 'shopping' });
  if (items.length === 1) query.set('item', items[0].id);
  return locationWithExtra(`/dressup?${query.toString()}`, items.length === 1 ? items[0] : [...items]);
}

export function openFittingRoomWith(items: readonly ShoppingItem[]): void {
  const location = fittingRoomLocation(items);
  if (location) router.push(location as never);
}

/** How long the shopping list may take before the found things count as not ready. */
export const SHOPPING_WAIT_MS = 4000;

async function shoppingWithin(client: QueryClient, ms: number): Promise<readonly ShoppingItem[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      client.ensureQueryData(shoppingItemsProvider),
      new Promise<readonly ShoppingItem[]>((resolve) => {
        timer = setTimeout(() => resolve([]), ms);
      }),
    ]);
  } catch {
    return [];
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Straight to the fitting room when every found thing is ready; otherwise the found-things sheet.
 * `stillShown` stops it when the caller has gone meanwhile.
 */
export async function openTryOn(
  client: QueryClient,
  found: readonly ReviewItem[],
  stillShown: () => boolean = () => true,
): Promise<void> {
  if (found.length === 0) return;
  const shopping = await shoppingWithin(client, SHOPPING_WAIT_MS);
  if (!stillShown()) return;
  const ready = readyFound(found, shopping);
  if (ready.length === found.length) {
    track('try_on', { action: 'try', count: ready.length });
    tryOnDone.add(uploadIdsOf(found));
    openFittingRoomWith(ready);
    return;
  }
  track('try_on', { action: 'found', count: found.length });
  void showTryOnFoundSheet(found, openFittingRoomWith);
}

/**
 * The fitting room's add-things button: the picked photos and typed links go to «Докупить» to be tried
 * on, without waiting; their found things come back through the activity feed. True when something went.
 */
export async function pickThingsToTry(
  stillShown: () => boolean,
  onPicked?: (previews: Uint8Array[]) => void,
): Promise<boolean> {
  const pick = await pickWardrobePhotos({ onPicked });
  const links = takePickedLinks();
  const count = pick?.photos.length ?? 0;
  if (count === 0 && links.length === 0) return false;
  // What she confirmed is sent even when she left while the photos were being read: the uploads
  // report their own progress, so only the answer tells the caller it is gone.
  if (pick && count > 0) {
    track('try_on', { action: 'photo', count });
    void uploadWardrobePhotos(pick, { shelf: 'shopping', tryOn: true });
  }
  if (links.length > 0) {
    track('try_on', { action: 'link', count: links.length });
    void importWardrobeLinks(links, true, { tryOn: true });
  }
  return stillShown();
}

export function TryOnBanner({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} pressedScale={0.97} label={foundThingsLabel(count)} testID="try-on-banner">
      <View style={[styles.banner, { backgroundColor: T.surface, borderColor: withAlpha(T.orchid, 0.6) }]}>
        <MaterialIcons name="auto-awesome" size={19} color={T.orchid} />
        <Text style={[styles.label, { color: T.ink }]}>{foundThingsLabel(count)}</Text>
        <Text style={[styles.action, { color: T.orchid }]}>Примерить ›</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  label: { flex: 1, marginLeft: 10, fontSize: 13.5 },
  action: { fontSize: 13, fontWeight: '600' },
});
