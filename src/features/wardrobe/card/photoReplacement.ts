/*
 * A new photo for a piece: the plan and items checks before the gallery opens, then the upload and
 * its recognition, while the card shows that the photo is being changed.
 */
import type { QueryClient } from '@tanstack/react-query';

import { quietSnack } from '@/core/ui';
import { activityProvider } from '@/data/activity/activityNotifier';
import { profileKeys } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { wardrobeKeys, wardrobeWrites } from '@/data/providers/wardrobe';
import { runMutation } from '@/data/providers/writes';
import type { Profile } from '@/domain/models/profile';
import type { WardrobeItem } from '@/domain/models/shelfItems';

import { askItemsExchange, itemsCounted } from '../adding/addItems';
import { pickWardrobePhotos } from '../adding/pickPhotos';
import { payVisibleIn, showPaywallSnack } from '../neighbours';

/** The list and the feed reload this long after the upload starts, whatever becomes of the card. */
export const REPLACE_REFRESH_MS = 2_000;

export function replaceOffered(
  payVisible: boolean,
  item: Pick<WardrobeItem, 'photoRendered'>,
  counted: boolean,
): boolean {
  return payVisible || item.photoRendered || counted;
}

/** The plan forbids a new photo: no active plan, no pack credits, a photographed piece, items not counted. */
export function replacePaywalled(
  profile: Profile | null,
  item: Pick<WardrobeItem, 'photoRendered'>,
): boolean {
  if (profile === null) return false;
  if (profile.active || profile.packCredits >= 1 || item.photoRendered) return false;
  return !itemsCounted(profile);
}

/** Why counted items stop her: the exchange to offer, the full wardrobe, or nothing. */
export function replaceOutOfItems(profile: Profile | null, wardrobeSize: number): 'exchange' | 'full' | null {
  if (profile === null || !itemsCounted(profile)) return null;
  if (profile.itemsExchangeNeeded) return 'exchange';
  if (wardrobeSize >= profile.wardrobeLimit) return 'full';
  return null;
}

export interface ReplaceScope {
  readonly client: QueryClient;
  isOpen(): boolean;
  setReplacing(on: boolean): void;
}

export async function replaceItemPhoto(card: ReplaceScope, item: WardrobeItem): Promise<void> {
  const { client } = card;
  const profile = client.getQueryData<Profile>(profileKeys.profile()) ?? null;
  if (replacePaywalled(profile, item)) {
    showPaywallSnack(client, 'Заменить фото можно на платном тарифе', {
      hidden: 'Заменить фото пока нельзя — сообщу, когда станет можно.',
    });
    return;
  }
  const size = client.getQueryData<readonly WardrobeItem[]>(wardrobeKeys.items())?.length ?? 0;
  const out = replaceOutOfItems(profile, size);
  if (out === 'exchange' && !(await askItemsExchange({ client, mounted: () => card.isOpen() }))) return;
  if (out === 'full') {
    showPaywallSnack(client, 'Вещи по тарифу закончились — докупи пакет, чтобы добавить новые', {
      hidden: 'Вещи закончились — сообщу, когда можно будет добавить больше.',
    });
    return;
  }
  if (!card.isOpen()) return;
  const picked = await pickWardrobePhotos({ maxAssets: 1, allowLinks: false });
  const photo = picked?.photos[0];
  if (!photo || !card.isOpen()) return;

  card.setReplacing(true);
  // The piece's new state shows soon in the list and the feed, even once the card has closed.
  setTimeout(() => {
    void client.invalidateQueries({ queryKey: wardrobeKeys.items(), exact: true });
    void activityProvider.read().poke();
  }, REPLACE_REFRESH_MS);
  let message: string | null;
  try {
    message = await runMutation(client, wardrobeWrites.replaceItemPhoto, {
      id: item.id,
      bytes: photo.bytes,
      fileName: photo.name,
    });
  } catch {
    message = 'Не получилось отправить фото — попробуй ещё раз.';
  }
  if (!card.isOpen()) return;
  card.setReplacing(false);
  invalidateData(client);
  quietSnack(message ?? `«${item.name}» распознана по новому фото`);
}

/** Whether the menu offers a new photo for the piece. */
export function replaceInMenu(client: QueryClient, item: WardrobeItem): boolean {
  const profile = client.getQueryData<Profile>(profileKeys.profile()) ?? null;
  return replaceOffered(payVisibleIn(client), item, itemsCounted(profile));
}
