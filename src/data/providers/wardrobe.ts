import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { ItemCategory } from '@/domain/models/enums';
import type { WardrobeItem } from '@/domain/models/shelfItems';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { ToggleQueue, type ToggleOutcome } from './markToggles';
import { wardrobeRepositoryProvider } from './repositories';
import { applyWardrobeMarks, pieceToggleIo, shelfListLoader, wardrobeMarksProvider } from './shelfLists';
import { writeMutation } from './writes';

export const wardrobeKeys = {
  items: () => ['wardrobeItems'] as const,
  advice: () => ['wardrobeAdvice'] as const,
  pendingItems: () => ['pendingWardrobeItems'] as const,
  photos: () => ['wardrobePhotos'] as const,
  duplicates: () => ['wardrobeDuplicates'] as const,
};

const repository = () => wardrobeRepositoryProvider.read();

/** The wardrobe pieces with the user's marks laid over them. */
export const wardrobeItemsProvider = queryOptions({
  queryKey: wardrobeKeys.items(),
  queryFn: shelfListLoader(wardrobeKeys.items(), wardrobeMarksProvider, applyWardrobeMarks, () =>
    repository().items(),
  ),
});

/** Null when the backend has no advice to show. */
export const wardrobeAdviceProvider = queryOptions({
  queryKey: wardrobeKeys.advice(),
  queryFn: () => repository().advice(),
});

export const pendingWardrobeItemsProvider = queryOptions({
  queryKey: wardrobeKeys.pendingItems(),
  queryFn: () => repository().pendingItems(),
});

export const wardrobePhotosProvider = queryOptions({
  queryKey: wardrobeKeys.photos(),
  queryFn: () => repository().photos(),
});

export const wardrobeDuplicatesProvider = queryOptions({
  queryKey: wardrobeKeys.duplicates(),
  queryFn: () => repository().duplicateGroups(),
});

// A piece's removal or new category also changes the duplicate groups it sits in and the advice drawn
// from the whole wardrobe; its removal, the photo that made it.
const removal = () => [
  wardrobeKeys.items(),
  wardrobeKeys.duplicates(),
  wardrobeKeys.photos(),
  wardrobeKeys.advice(),
];
const items = () => [wardrobeKeys.items()];

interface CategoryChange {
  readonly id: string;
  readonly category: ItemCategory;
  readonly name?: string | null;
  readonly subtype?: string | null;
}

/**
 * The writes to the user's own pieces, their review and the advice. Uploads, which may land on either
 * shelf, are in `uploads.ts`; the one-tap marks go through the toggles below.
 */
export const wardrobeWrites = {
  deleteItem: writeMutation('wardrobe.deleteItem', (id: string) => repository().deleteItem(id), removal),
  bulkDelete: writeMutation(
    'wardrobe.bulkDelete',
    (ids: readonly string[]) => repository().bulkDelete(ids),
    removal,
  ),
  updateItemCategory: writeMutation(
    'wardrobe.updateItemCategory',
    (v: CategoryChange) => repository().updateItemCategory(v.id, v.category, v.name, v.subtype),
    () => [wardrobeKeys.items(), wardrobeKeys.duplicates(), wardrobeKeys.advice()],
  ),
  bulkSetBoosted: writeMutation(
    'wardrobe.bulkSetBoosted',
    (v: { ids: readonly string[]; boosted: boolean }) => repository().bulkSetBoosted(v.ids, v.boosted),
    items,
  ),
  bulkSetPaused: writeMutation(
    'wardrobe.bulkSetPaused',
    (v: { ids: readonly string[]; paused: boolean }) => repository().bulkSetPaused(v.ids, v.paused),
    items,
  ),
  /** Answers the occasions left without a piece of their category. */
  bulkSetBlocked: writeMutation(
    'wardrobe.bulkSetBlocked',
    (v: { ids: readonly string[]; occasions: readonly string[] }) =>
      repository().bulkSetBlocked(v.ids, v.occasions),
    items,
  ),
  adoptCopyPhoto: writeMutation(
    'wardrobe.adoptCopyPhoto',
    (v: { id: string; copyItemId: string }) => repository().adoptCopyPhoto(v.id, v.copyItemId),
    () => [wardrobeKeys.items(), wardrobeKeys.photos()],
  ),
  replaceItemPhoto: writeMutation(
    'wardrobe.replaceItemPhoto',
    (v: { id: string; bytes: Uint8Array; fileName: string }) =>
      repository().replaceItemPhoto(v.id, v.bytes, v.fileName),
    // A photo that shows several pieces leaves them waiting for review.
    () => [wardrobeKeys.items(), wardrobeKeys.photos(), wardrobeKeys.pendingItems()],
  ),
  hideWardrobeAdvice: writeMutation(
    'wardrobe.hideWardrobeAdvice',
    (signature: string | null) => repository().hideWardrobeAdvice(signature),
    () => [wardrobeKeys.advice()],
  ),
  confirmPendingItem: writeMutation(
    'wardrobe.confirmPendingItem',
    (id: string) => repository().confirmPendingItem(id),
    () => [wardrobeKeys.pendingItems(), wardrobeKeys.items(), wardrobeKeys.duplicates()],
  ),
  dismissPendingItem: writeMutation(
    'wardrobe.dismissPendingItem',
    (v: { id: string; keepPhoto: boolean }) => repository().dismissPendingItem(v.id, v.keepPhoto),
    () => [wardrobeKeys.pendingItems(), wardrobeKeys.photos()],
  ),
  dismissDuplicates: writeMutation(
    'wardrobe.dismissDuplicates',
    (itemIds: readonly string[]) => repository().dismissDuplicates(itemIds),
    () => [wardrobeKeys.duplicates()],
  ),
  mergeItems: writeMutation(
    'wardrobe.mergeItems',
    (v: { itemIds: readonly string[]; targetId: string }) => repository().mergeItems(v.itemIds, v.targetId),
    removal,
  ),
};

/**
 * The wardrobe's calls that change nothing cached: reads kept out of the cache, matching and the report's
 * dismissal. What changes cached data goes through `wardrobeWrites`, `uploadWrites` and `shoppingWrites`.
 */
export type WardrobeRequests = Pick<
  WardrobeRepository,
  | 'uploadCard'
  | 'uploadHistory'
  | 'photoCopies'
  | 'similarItems'
  | 'matchShoppingItems'
  | 'dismissWardrobeReport'
>;

export const wardrobeRequests = (): WardrobeRequests => repository();

/** What the boost of a piece holds on the server: the flag and the occasions it applies to. */
export interface BoostValue {
  readonly boosted: boolean;
  readonly occasions: readonly string[];
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

const boostLanes = new ToggleQueue<BoostValue>(
  (a, b) => a.boosted === b.boosted && sameList(a.occasions, b.occasions),
);
const pauseLanes = new ToggleQueue<boolean>();
const blockLanes = new ToggleQueue<readonly string[]>(sameList);

function pieceToggle<V>(
  client: QueryClient,
  id: string,
  send: (value: V) => Promise<void>,
  restore: (confirmed: V) => void,
  outcome: ToggleOutcome<V>,
) {
  return pieceToggleIo<V>({
    client,
    listKey: wardrobeKeys.items(),
    marks: wardrobeMarksProvider,
    id,
    busy: () => boostLanes.busy(id) || pauseLanes.busy(id) || blockLanes.busy(id),
    send,
    restore,
    outcome,
  });
}

/**
 * Boosts or un-boosts a piece as shown (its marks laid over it), for `occasions` or the ones it has.
 * Boosting takes a paused piece off pause. A refused boost fails with `BoostUnavailableException`.
 */
export function toggleBoost(
  client: QueryClient,
  item: WardrobeItem,
  boosted: boolean,
  options: ToggleOutcome<BoostValue> & { occasions?: readonly string[] } = {},
): void {
  const shown: BoostValue = { boosted: item.boosted, occasions: item.boostOccasions };
  const wanted: BoostValue = { boosted, occasions: options.occasions ?? item.boostOccasions };
  if (!boostLanes.acts(item.id, shown, wanted)) return;
  wardrobeMarksProvider.mark(item.id, { boosted, boostOccasions: wanted.occasions });
  const send = (v: BoostValue) => repository().setBoosted(item.id, v.boosted, v.occasions);
  const restore = (v: BoostValue) =>
    wardrobeMarksProvider.mark(item.id, { boosted: v.boosted, boostOccasions: v.occasions });
  boostLanes.set(item.id, shown, wanted, pieceToggle(client, item.id, send, restore, options));
}

/** Pauses or resumes a piece as shown; pausing leaves its boost alone. */
export function togglePause(
  client: QueryClient,
  item: WardrobeItem,
  paused: boolean,
  outcome: ToggleOutcome<boolean> = {},
): void {
  if (!pauseLanes.acts(item.id, item.paused, paused)) return;
  wardrobeMarksProvider.mark(item.id, { paused });
  const send = (v: boolean) => repository().setPaused(item.id, v);
  const restore = (v: boolean) => wardrobeMarksProvider.mark(item.id, { paused: v });
  pauseLanes.set(item.id, item.paused, paused, pieceToggle(client, item.id, send, restore, outcome));
}

/**
 * Sets the occasions a piece is kept out of. `lastInCategory` hears the occasions for which the piece
 * was the last of its category, after each request that names some.
 */
export function toggleBlock(
  client: QueryClient,
  item: WardrobeItem,
  occasions: readonly string[],
  options: ToggleOutcome<readonly string[]> & { lastInCategory?(occasions: readonly string[]): void } = {},
): void {
  if (!blockLanes.acts(item.id, item.blockedOccasions, occasions)) return;
  wardrobeMarksProvider.mark(item.id, { blockedOccasions: occasions });
  const send = async (v: readonly string[]) => {
    const last = await repository().setBlocked(item.id, v);
    if (last.length > 0) options.lastInCategory?.(last);
  };
  const restore = (v: readonly string[]) => wardrobeMarksProvider.mark(item.id, { blockedOccasions: v });
  blockLanes.set(
    item.id,
    item.blockedOccasions,
    occasions,
    pieceToggle(client, item.id, send, restore, options),
  );
}
