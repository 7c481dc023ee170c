/*
 * The shopping shelf's bulk actions: mark the selected pieces bought (tied to owned pieces where the
 * service recognises them), wanted, not interesting or back, or delete them.
 */
import type { QueryClient } from '@tanstack/react-query';

import { quietSnack } from '@/core/ui';
import { invalidateData } from '@/data/providers/refresh';
import { wardrobeRequests } from '@/data/providers/wardrobe';
import { shoppingKeys, shoppingWrites } from '@/data/providers/shopping';
import { shoppingMarksProvider } from '@/data/providers/shelfLists';
import { runMutation } from '@/data/providers/writes';
import type { ShoppingMatch } from '@/domain/models/products';

import { bulkMessage, deletedMessage, shelfErrorText, type ShoppingBulkKind } from './shoppingList';

export interface BulkHooks {
  /** Whether the shelf is still shown; every step after an answer asks first. */
  shown: () => boolean;
  /** The bar goes busy, or free again. */
  busy: (on: boolean) => void;
  /** The pairings she confirmed, or null when she closed the sheet. */
  confirmMatches: (matches: readonly ShoppingMatch[]) => Promise<Record<string, string> | null>;
}

/**
 * Runs one bulk action over `ids`. Answers true when the server took it (the caller ends selection
 * mode), false when it did not or she backed out (the selection stays).
 */
export async function runShoppingBulk(
  client: QueryClient,
  kind: ShoppingBulkKind,
  ids: readonly string[],
  { shown, busy, confirmMatches }: BulkHooks,
): Promise<boolean> {
  if (ids.length === 0) return false;
  // Busy from the tap on: a second tap while matching must not send the same pieces twice.
  busy(true);
  let links: Record<string, string> = {};
  if (kind === 'bought') {
    let matches: readonly ShoppingMatch[];
    try {
      matches = await wardrobeRequests().matchShoppingItems(ids);
    } catch {
      // No connection: nothing is sent and nothing said; the selection stays for another try.
      if (shown()) busy(false);
      return false;
    }
    if (!shown()) return false;
    if (matches.length > 0) {
      const confirmed = await confirmMatches(matches);
      if (confirmed === null || !shown()) {
        if (shown()) busy(false);
        return false;
      }
      links = confirmed;
    }
  }
  try {
    await runMutation(client, shoppingWrites.bulkShopping, { ids, action: kind, links });
  } catch (error) {
    if (!shown()) return false;
    busy(false);
    quietSnack(shelfErrorText(error));
    return false;
  }
  if (!shown()) return true;
  busy(false);
  invalidateData(client);
  quietSnack(bulkMessage(kind, ids.length, Object.keys(links).length));
  return true;
}

/**
 * Deletes `ids` after her yes: the pieces leave the list at once and come back when the server
 * refuses. Answers whether they were taken off the list (the caller ends selection mode).
 */
export async function deleteShoppingPieces(
  client: QueryClient,
  ids: readonly string[],
  { shown, confirm }: { shown: () => boolean; confirm: (n: number) => Promise<boolean | null> },
): Promise<boolean> {
  if (ids.length === 0) return false;
  if ((await confirm(ids.length)) !== true || !shown()) return false;
  for (const id of ids) shoppingMarksProvider.markRemoved(id);
  void client.invalidateQueries({ queryKey: shoppingKeys.items(), exact: true });
  void (async () => {
    try {
      await runMutation(client, shoppingWrites.deleteShoppingItems, ids);
    } catch (error) {
      for (const id of ids) shoppingMarksProvider.restore(id);
      void client.invalidateQueries({ queryKey: shoppingKeys.items(), exact: true });
      quietSnack(shelfErrorText(error));
      return;
    }
    if (!shown()) return;
    invalidateData(client);
    quietSnack(deletedMessage(ids.length));
  })();
  return true;
}
