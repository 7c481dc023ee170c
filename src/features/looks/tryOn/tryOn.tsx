/*
 * Ways into the fitting room with found things: straight in when every found thing is ready, else the
 * found-things sheet to choose; the banner and label that offer it; the route with its query and extra.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { locationWithExtra } from '@/core/router/routeExtras';
import { T } from '@/core/theme/tokens';
import { Pressable, showToast } from '@/core/ui';
import { ValueNotifier } from '@/core/observable';
import { track } from '@/data/providers/analytics';
import { shoppingItemsProvider } from '@/data/providers/shopping';
import type { ShoppingItem } from '@/domain/models/shelfItems';
import type { ReviewItem } from '@/domain/models/uploads';

import { NOT_YET_BUILT_TEXT } from '../neighbours';

/** "Нашёл 3 вещи". */
export function foundThingsLabel(n: number): string {
  const last = n % 10;
  const lastTwo = n % 100;
  const word =
    last === 1 && lastTwo !== 11
      ? 'вещь'
      : last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)
        ? 'вещи'
        : 'вещей';
  return `Нашёл ${n} ${word}`;
}

/** Upload ids whose found things were tried on; in memory for the process. Ids are never removed. */
export class TryOnDoneNotifier extends ValueNotifier<ReadonlySet<string>> {
  constructor() {
    super(new Set());
  }

  add(uploadIds: readonly string[]): ReadonlySet<string> {
    const next = new Set([...this.value, ...uploadIds]);
    if (next.size !== this.value.size) this.value = next;
    return this.value;
  }
}

export const tryOnDone = new TryOnDoneNotifier();

/** The found things still waiting; one without an upload id always waits. */
export function pendingTryOnIn(done: ReadonlySet<string>, items: readonly ReviewItem[]): ReviewItem[] {
  return items.filter((i) => i.uploadId === null || !done.has(i.uploadId));
}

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
    tryOnDone.add(found.flatMap((f) => (f.uploadId ? [f.uploadId] : [])));
    openFittingRoomWith(ready);
    return;
  }
  track('try_on', { action: 'found', count: found.length });
  showTryOnFoundSheet(found);
}

/** The sheet to choose among found things that are not all ready yet. */
export function showTryOnFoundSheet(_found: readonly ReviewItem[]): void {
  showToast(NOT_YET_BUILT_TEXT);
}

export function TryOnBanner({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} pressedScale={0.97} label={foundThingsLabel(count)} testID="try-on-banner">
      <View style={[styles.banner, { backgroundColor: T.surface, borderColor: T.orchid }]}>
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
