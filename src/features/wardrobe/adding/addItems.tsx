/*
 * The front door for new pieces: the items exchange when the plan's pieces ran out, the free places, the
 * picker, the background upload, and the bought question with the link import.
 */
import type { QueryClient } from '@tanstack/react-query';

import { showKelmotSheet, showToast } from '@/core/ui';
import { activityProvider } from '@/data/activity/activityNotifier';
import { profileKeys, profileRequests, profileWrites } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import { runMutation } from '@/data/providers/writes';
import { uploadWrites } from '@/data/providers/uploads';
import { shoppingKeys } from '@/data/providers/shopping';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import type { ActivityTask } from '@/domain/activityTask';
import type { Profile } from '@/domain/models/profile';
import type { WardrobeItem } from '@/domain/models/shelfItems';
import type { UploadShelf } from '@/domain/repositories/wardrobeRepository';

import { payVisibleIn, showPaywallSnack, showPlansSheet } from '@/features/profile';
import { BoughtQuestion } from './BoughtQuestion';
import { ItemsExchangeSheet, type ExchangeAnswer } from './ItemsExchangeSheet';
import { pickWardrobePhotos, takePickedLinks } from './pickPhotos';
import { uploadWardrobePhotos } from './uploadPool';

export const MAX_BATCH = 10;
const PAID_OUT_TEXT = 'Вещи по тарифу закончились — докупи пакет, чтобы добавить новые';
const PAID_OUT_HIDDEN = 'Вещи закончились — сообщу, когда можно будет добавить больше.';
export const LINK_OFFLINE_TEXT = 'Не получилось отправить ссылку — проверь интернет.';

/** Where a flow runs: the query client it reads and whether the calling screen is still there. */
export interface AddContext {
  readonly client?: QueryClient;
  readonly mounted?: () => boolean;
}

interface Scope {
  client: QueryClient;
  mounted: () => boolean;
}

function scopeOf(context: AddContext): Scope {
  return { client: context.client ?? appQueryClient(), mounted: context.mounted ?? (() => true) };
}

function profileIn(client: QueryClient): Profile | null {
  return client.getQueryData<Profile>(profileKeys.profile()) ?? null;
}

/** The plan counts each piece against a paid allowance. */
export function itemsCounted(profile: Profile | null | undefined): boolean {
  return profile?.wallet?.additions ?? false;
}

/** Photos and pieces still being read count as taken places. */
function parsingCount(tasks: readonly ActivityTask[]): number {
  return tasks.filter((t) => t.type === 'wardrobe' && !t.isTerminal).reduce((sum, t) => sum + t.count, 0);
}

/** How many photos may still be added; shows the refusal itself when none may. */
export function wardrobeRemainingSlots(
  context: AddContext = {},
  tasks: readonly ActivityTask[] = activityProvider.read().state,
): number {
  const { client } = scopeOf(context);
  const profile = profileIn(client);
  const parsing = parsingCount(tasks);
  const pieces = client.getQueryData<readonly WardrobeItem[]>(wardrobeKeys.items())?.length ?? 0;
  const remaining = profile === null ? MAX_BATCH : profile.wardrobeLimit - pieces - parsing;
  if (remaining < 1 && parsing === 0 && itemsCounted(profile)) {
    showPaywallSnack(client, PAID_OUT_TEXT, { hidden: PAID_OUT_HIDDEN });
    return remaining;
  }
  if (remaining >= 1) return remaining;
  if (parsing === 0) {
    showToast(
      payVisibleIn(client)
        ? 'Гардероб заполнен — освободи место или посмотри тарифы'
        : 'Гардероб заполнен — освободи место',
    );
  } else {
    showToast('Дождись разбора: место в гардеробе уже занято разбираемыми фото');
  }
  return remaining;
}

/** The gate before adding pieces by link. */
export async function itemsAllowAdding(context: AddContext = {}): Promise<boolean> {
  const { client } = scopeOf(context);
  const profile = profileIn(client);
  if (profile === null || !itemsCounted(profile)) return true;
  if (profile.itemsExchangeNeeded) return askItemsExchange(context);
  const pieces = client.getQueryData<readonly WardrobeItem[]>(wardrobeKeys.items())?.length ?? 0;
  if (pieces >= profile.wardrobeLimit) {
    showPaywallSnack(client, PAID_OUT_TEXT, { hidden: PAID_OUT_HIDDEN });
    return false;
  }
  return true;
}

/** Offers to pay for further pieces with looks; true when she agreed and the server took it. */
export async function askItemsExchange(context: AddContext = {}): Promise<boolean> {
  const { client, mounted } = scopeOf(context);
  const itemsPerLook = profileIn(client)?.wallet?.itemsPerLook ?? 3;
  const payVisible = payVisibleIn(client);
  const answer = await showKelmotSheet<ExchangeAnswer>((sheet) => (
    <ItemsExchangeSheet
      itemsPerLook={itemsPerLook}
      payVisible={payVisible}
      onAnswer={(a) => sheet.close(a)}
    />
  ));
  if (!mounted()) return false;
  if (answer === 'buy') {
    void showPlansSheet(client, 'items_exchange');
    return false;
  }
  if (answer !== 'yes') return false;
  try {
    await runMutation(client, profileWrites.allowItemsExchange, undefined);
  } catch {
    // Error object or not, a refused exchange adds nothing.
    showToast('Не получилось — попробуй ещё раз');
    return false;
  }
  await client.invalidateQueries({ queryKey: profileKeys.profile() });
  await client.fetchQuery({
    queryKey: profileKeys.profile(),
    queryFn: () => profileRequests().profile(),
  });
  return true;
}

/**
 * Whether the linked pieces are already bought; null when the sheet was closed without an answer, which
 * cancels the import rather than guessing.
 */
export async function askAlreadyBought(
  preferTryOn: boolean,
  { links = 1, client }: { links?: number; client?: QueryClient } = {},
): Promise<boolean | null> {
  const female = profileIn(client ?? appQueryClient())?.isFemale ?? false;
  return showKelmotSheet<boolean>(
    (sheet) => (
      <BoughtQuestion
        female={female}
        links={links}
        preferTryOn={preferTryOn}
        onAnswer={(bought) => sheet.close(bought)}
      />
    ),
    { dismissible: false },
  );
}

/** Sends each link, one after the other, then sums up the refusals in one message. */
export async function importWardrobeLinks(
  links: readonly string[],
  toShopping: boolean,
  { tryOn = false, client = appQueryClient() }: { tryOn?: boolean; client?: QueryClient } = {},
): Promise<void> {
  let failed = 0;
  let message: string | null = null;
  for (const link of links) {
    try {
      const answer = await runMutation(client, uploadWrites.importItemByLink, {
        url: link,
        toShopping,
        tryOn,
      });
      if (answer.uploadId !== null) continue;
      failed += 1;
      message ??= answer.error;
    } catch {
      failed += 1;
      message ??= LINK_OFFLINE_TEXT;
    }
  }
  void activityProvider
    .read()
    .poke()
    .catch(() => undefined);
  if (toShopping || tryOn) void client.invalidateQueries({ queryKey: shoppingKeys.items() });
  if (failed === 0) return;
  if (failed < links.length) showToast(`Часть ссылок не ушла: ${message ?? 'попробуй ещё раз'}`);
  else showToast(message ?? 'Ссылки не ушли — попробуй ещё раз');
}

/** Opens the picker for the free places and sends what was picked; the uploads are not awaited. */
export async function addWardrobeItems({
  shelf = 'wardrobe',
  ...context
}: AddContext & { shelf?: UploadShelf } = {}): Promise<void> {
  const scope = scopeOf(context);
  const profile = profileIn(scope.client);
  if (profile?.itemsExchangeNeeded === true) {
    if (!(await askItemsExchange(context)) || !scope.mounted()) return;
  }
  const counted = itemsCounted(profileIn(scope.client));
  const remaining = shelf === 'wardrobe' || counted ? wardrobeRemainingSlots(context) : MAX_BATCH;
  if (remaining <= 0) return;
  const batch = Math.min(MAX_BATCH, Math.max(1, remaining));
  const pick = await pickWardrobePhotos({ maxAssets: batch });
  if (!scope.mounted()) return;
  const links = takePickedLinks();
  if (pick === null && links.length === 0) return;
  if (pick !== null && (pick.photos.length > 0 || pick.unreadable > 0)) {
    void uploadWardrobePhotos(pick, { shelf }).catch(() => undefined);
  }
  if (links.length === 0) return;
  const bought = await askAlreadyBought(shelf === 'shopping', { links: links.length, client: scope.client });
  if (bought === null || !scope.mounted()) return;
  void importWardrobeLinks(links, !bought, { client: scope.client });
}
