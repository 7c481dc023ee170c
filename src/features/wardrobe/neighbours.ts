/*
 * What the wardrobe tab calls of areas that have not landed yet: the item card, the mark sheets,
 * selection mode, the add-items flow and link import, the duplicates flow, the shopping card and the
 * plans. Each keeps the area's own name and arguments and says "Скоро" where it would open something;
 * when the area lands, its export takes the place of the one here.
 */
import type { QueryClient } from '@tanstack/react-query';

import { pushRoute } from '@/core/router/navigate';
import { quietSnack, showToast } from '@/core/ui';
import { track } from '@/data/providers/analytics';
import { appFlagsKeys, type AppFlags } from '@/data/providers/appFlags';
import { profileKeys } from '@/data/providers/profile';
import type { Profile } from '@/domain/models/profile';
import type { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';

export const NOT_YET_BUILT_TEXT = 'Скоро';

function notYetBuilt(): void {
  showToast(NOT_YET_BUILT_TEXT);
}

// --- the item card and its sheets ----------------------------------------------------------------

export async function showWardrobeItemSheet(
  _itemId: string,
  _options: { pagerItemIds?: readonly string[]; hideSource?: boolean; currentLookId?: string } = {},
): Promise<void> {
  notYetBuilt();
}

export async function showShoppingItemSheet(_item: ShoppingItem): Promise<void> {
  notYetBuilt();
}

export async function showBoostMarkSheet(_item: WardrobeItem): Promise<void> {
  notYetBuilt();
}

export async function showBlockMarkSheet(_item: WardrobeItem): Promise<void> {
  notYetBuilt();
}

/** Selection mode with its bulk actions, entered with this piece selected (or none). */
export function startSelection(_itemId: string | null): void {
  notYetBuilt();
}

// --- adding pieces -------------------------------------------------------------------------------

export async function addWardrobeItems(_options: { shelf?: 'wardrobe' | 'shopping' } = {}): Promise<void> {
  notYetBuilt();
}

/** The limit check before adding by link; the import sheet behind it is not built yet either. */
export async function itemsAllowAdding(): Promise<boolean> {
  return true;
}

export async function showImportLinkSheet(): Promise<void> {
  notYetBuilt();
}

/** The plan counts each added piece against a paid allowance. */
export function itemsCounted(profile: Profile | null): boolean {
  return profile?.wallet?.additions ?? false;
}

export function openUploadHistory(): void {
  pushRoute('/upload-history');
}

export function openFittingRoom(): void {
  pushRoute('/dressup');
}

// --- duplicates ----------------------------------------------------------------------------------

export async function resolveDuplicatesFlow(): Promise<void> {
  notYetBuilt();
}

// --- plans and payments --------------------------------------------------------------------------

/** Payment offers may show unless the profile or the server flags say otherwise. */
export function payVisibleIn(container: QueryClient): boolean {
  try {
    const profile = container.getQueryData<Profile>(profileKeys.profile());
    if (profile && !profile.payVisible) return false;
    const flags = container.getQueryData<AppFlags>(appFlagsKeys.flags());
    return flags ? flags.payVisible : true;
  } catch {
    return true;
  }
}

export function showPlansSheet(_from: string): void {
  notYetBuilt();
}

/** A limit reached: the message with a way to the plans, or, where payments are hidden, the quiet text. */
export function showPaywallSnack(container: QueryClient, message: string, hidden?: string): void {
  if (payVisibleIn(container)) {
    quietSnack(message, { actionLabel: 'Тарифы', onAction: () => showPlansSheet('out_of_credits') });
    return;
  }
  track('paywall_hidden', { from: 'limit' });
  quietSnack(hidden ?? 'Сейчас эта возможность недоступна.');
}
