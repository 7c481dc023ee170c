/* Opening the purchase screen: on the root stack, with the look or the piece as the route's extra. */
import { pushRoute } from '@/core/router/navigate';
import { track } from '@/data/providers/analytics';
import type { Look } from '@/domain/models/looks';
import type { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';

import { itemsToBuy } from './buyLabels';
import type { PurchaseSubject } from './purchaseController';

export const PURCHASE_LOCATION = '/purchase';

// Each open screen's "closed" promise, resolved when the screen goes.
const closing = new Map<PurchaseSubject, () => void>();

function open(subject: PurchaseSubject): Promise<void> {
  const closed = new Promise<void>((resolve) => closing.set(subject, resolve));
  pushRoute(PURCHASE_LOCATION, subject);
  return closed;
}

/** The screen for what a look lacks; resolves when it closes. */
export function openLookPurchase(look: Look): Promise<void> {
  track('whole_look', { action: 'open', items: itemsToBuy(look).length });
  return open({ kind: 'look', look });
}

export function openItemPurchase(item: ShoppingItem): Promise<void> {
  return open({ kind: 'shopping', item });
}

export function openWardrobeItemPurchase(item: WardrobeItem): Promise<void> {
  return open({ kind: 'wardrobe', item });
}

/** The screen has gone: whoever opened it stops waiting. */
export function purchaseClosed(subject: PurchaseSubject): void {
  closing.get(subject)?.();
  closing.delete(subject);
}

/** The subject a route's extra carries, or none (a reloaded page has lost it). */
export function purchaseSubjectOf(extra: unknown): PurchaseSubject | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const s = extra as Partial<PurchaseSubject>;
  if (s.kind === 'look' && 'look' in s && s.look) return s as PurchaseSubject;
  if ((s.kind === 'shopping' || s.kind === 'wardrobe') && 'item' in s && s.item) return s as PurchaseSubject;
  return null;
}
