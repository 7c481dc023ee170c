import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import type { ItemCategory } from '@/domain/models/enums';
import type { ShoppingItem } from '@/domain/models/shelfItems';
import type { PurchaseSetStore } from '@/domain/repositories/purchaseSetStore';
import type { ShoppingBulkAction } from '@/domain/repositories/wardrobeRepository';
import { ToggleQueue, type ToggleIo, type ToggleOutcome } from './markToggles';
import { purchaseSetStoreProvider, wardrobeRepositoryProvider } from './repositories';
import { applyShoppingMarks, pieceToggleIo, shelfListLoader, shoppingMarksProvider } from './shelfLists';
import { wardrobeKeys } from './wardrobe';
import { writeMutation } from './writes';

export const shoppingKeys = {
  items: () => ['shoppingItems'] as const,
};

const repository = () => wardrobeRepositoryProvider.read();

/** The pins a purchase keeps for a look or piece; held on the server, never in the response cache. */
export const purchaseSets = (): PurchaseSetStore => purchaseSetStoreProvider.read();

/** The shopping list with the user's marks; a piece's pending picture alone does not reload it. */
export const shoppingItemsProvider = queryOptions({
  queryKey: shoppingKeys.items(),
  queryFn: shelfListLoader(shoppingKeys.items(), shoppingMarksProvider, applyShoppingMarks, () =>
    repository().shoppingItems(),
  ),
});

/** The pieces that have a picture, in order; empty until a list has loaded. */
export function readyShoppingItems(list: readonly ShoppingItem[] | undefined): readonly ShoppingItem[] {
  return (list ?? []).filter((item) => item.imageUrl !== null && item.imageUrl !== '');
}

/** The shopping pieces ready to show, from the current list (the previous one while it reloads). */
export function useReadyShoppingItems(): readonly ShoppingItem[] {
  return readyShoppingItems(useQuery(shoppingItemsProvider).data);
}

const list = () => [shoppingKeys.items()];
// A bought piece joins the wardrobe, and the advice drawn from it changes.
const bought = () => [shoppingKeys.items(), wardrobeKeys.items(), wardrobeKeys.advice()];

/** The shopping list's writes; wanting and setting aside go through the toggles below. */
export const shoppingWrites = {
  /** Answers the id of the wardrobe piece the bought one became. */
  markShoppingItemBought: writeMutation(
    'shopping.markShoppingItemBought',
    (v: { id: string; wardrobeItemId?: string | null }) =>
      repository().markShoppingItemBought(v.id, { wardrobeItemId: v.wardrobeItemId }),
    bought,
  ),
  updateShoppingItemCategory: writeMutation(
    'shopping.updateShoppingItemCategory',
    (v: { id: string; category: ItemCategory; name?: string | null; subtype?: string | null }) =>
      repository().updateShoppingItemCategory(v.id, v.category, v.name, v.subtype),
    list,
  ),
  deleteShoppingItems: writeMutation(
    'shopping.deleteShoppingItems',
    (ids: readonly string[]) => repository().deleteShoppingItems(ids),
    list,
  ),
  bulkShopping: writeMutation(
    'shopping.bulkShopping',
    (v: { ids: readonly string[]; action: ShoppingBulkAction; links?: Readonly<Record<string, string>> }) =>
      repository().bulkShopping(v.ids, v.action, v.links),
    (v) => (v.action === 'bought' ? bought() : list()),
  ),
  /** Answers the ids of the new shopping pieces. */
  moveItemsToShopping: writeMutation(
    'shopping.moveItemsToShopping',
    (ids: readonly string[]) => repository().moveItemsToShopping(ids),
    () => [wardrobeKeys.items(), wardrobeKeys.duplicates(), wardrobeKeys.advice(), shoppingKeys.items()],
  ),
};

const wantLanes = new ToggleQueue<boolean>();
const dismissLanes = new ToggleQueue<boolean>();

function pieceToggle(
  client: QueryClient,
  id: string,
  send: () => Promise<void>,
  restore: (confirmed: boolean) => void,
  outcome: ToggleOutcome<boolean>,
): ToggleIo<boolean> {
  const io = pieceToggleIo<boolean>({
    client,
    listKey: shoppingKeys.items(),
    marks: shoppingMarksProvider,
    id,
    busy: () => wantLanes.busy(id) || dismissLanes.busy(id),
    send,
    restore,
    outcome,
  });
  return {
    ...io,
    // The server may have flipped the mark before its answer was lost: the list is read again before
    // the mark goes, so her next tap asks for the opposite of what she now sees.
    failed: (error, confirmed) => {
      void (async () => {
        try {
          await client.invalidateQueries({ queryKey: shoppingKeys.items(), exact: true });
        } catch {
          // the list's own error; the mark goes all the same
        }
        io.failed?.(error, confirmed);
      })();
    },
  };
}

/**
 * Wants a piece or takes the want back, from the piece as shown. The server flips the mark on each
 * request, and the queue sends one only when the wish differs from what the server holds.
 */
export function toggleWant(
  client: QueryClient,
  item: ShoppingItem,
  wanted: boolean,
  outcome: ToggleOutcome<boolean> = {},
): void {
  if (!wantLanes.acts(item.id, item.wanted, wanted)) return;
  shoppingMarksProvider.mark(item.id, { wanted });
  const send = () => repository().wantShoppingItem(item.id);
  const restore = (v: boolean) => shoppingMarksProvider.mark(item.id, { wanted: v });
  wantLanes.set(item.id, item.wanted, wanted, pieceToggle(client, item.id, send, restore, outcome));
}

/** Sets a piece aside or brings it back, as `toggleWant` does for wanting. */
export function toggleDismiss(
  client: QueryClient,
  item: ShoppingItem,
  dismissed: boolean,
  outcome: ToggleOutcome<boolean> = {},
): void {
  if (!dismissLanes.acts(item.id, item.dismissed, dismissed)) return;
  shoppingMarksProvider.mark(item.id, { dismissed });
  const send = () => repository().dismissShoppingItem(item.id);
  const restore = (v: boolean) => shoppingMarksProvider.mark(item.id, { dismissed: v });
  dismissLanes.set(item.id, item.dismissed, dismissed, pieceToggle(client, item.id, send, restore, outcome));
}
