/*
 * The look's "more" button and its actions: another variant, edit, save to the gallery, share the link,
 * delete. An action still running ignores a second tap on it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { locationWithExtra } from '@/core/router/routeExtras';
import { askConfirm, Pressable, showToast } from '@/core/ui';
import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';
import { showActionsMenu } from '@/core/widgets/menus/AnchoredMenus';
import { stampWatermark } from '@/core/watermark/stampWatermark';
import { photoScrim } from '@/core/widgets/paint/slotColors';
import { track } from '@/data/providers/analytics';
import { lookRequests, lookWrites } from '@/data/providers/looks';
import { profileKeys } from '@/data/providers/profile';
import { invalidateDataIn } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { Occasion } from '@/domain/models/enums';
import type { Look } from '@/domain/models/looks';
import type { Profile } from '@/domain/models/profile';
import { platformFetch } from '@/platform/download';
import { shareLinkAlone } from '@/platform/linkShare';
import { pictureSaver } from '@/platform/pictureSaving';

import { showNewLookSheet } from '../newLookEntry';
import { downloadLookToGallery, saveResultText, watermarkEnabled, type SavingDeps } from './lookSaving';

/**
 * The type also keys ROWS, so a new action does not compile until it has a label and an icon. The
 * switch in runLookMenuAction has no such check, since it returns nothing: a key without a case
 * there would do nothing when picked.
 */
export type LookMenuKey = 'variant' | 'edit' | 'save' | 'share' | 'delete';

const ROWS: Record<LookMenuKey, { label: string; icon: MaterialIconName }> = {
  variant: { label: 'Ещё вариант', icon: 'auto-awesome' },
  edit: { label: 'Редактировать', icon: 'tune' },
  save: { label: 'Сохранить в галерею', icon: 'download' },
  share: { label: 'Поделиться образом', icon: 'share' },
  delete: { label: 'Удалить образ', icon: 'delete-outline' },
};

/** The pieces of the look still to buy. */
export function itemsToBuy(look: Look) {
  // A look without a card counts as having nothing to buy. Of three pieces, one from the wardrobe,
  // one already bought and one neither, only the third is kept; a deleted piece drops out whatever
  // its other flags say.
  return (look.card?.items ?? []).filter((i) => !i.fromWardrobe && !i.bought && !i.deleted);
}

/** The rows in their order: the look page has editing in its bar and needs the variant only when buying. */
export function lookMenuKeys(look: Look, onLookPage: boolean): LookMenuKey[] {
  const keys: LookMenuKey[] = [];
  // With every piece owned or bought the look page gets save, share, delete; with one still to buy
  // it gets variant, save, share, delete. Outside the look page the first row is edit, whatever is
  // left to buy.
  if (onLookPage && itemsToBuy(look).length > 0) keys.push('variant');
  if (!onLookPage) keys.push('edit');
  keys.push('save', 'share', 'delete');
  return keys;
}

// One run of each action per look at a time.
const running = new Set<string>();

/**
 * A call whose key is taken resolves at once without running its action, and its caller is not
 * told. The set belongs to the module, so the same look shown in two places shares its keys.
 */
export async function once(key: string, action: () => Promise<void>): Promise<void> {
  if (running.has(key)) return;
  // The key is taken before the first await, so a second tap in the same tick already finds it.
  running.add(key);
  try {
    await action();
  } finally {
    // Released on failure too, otherwise one rejected action would block its key until the app
    // restarts. The rejection itself still reaches the caller.
    running.delete(key);
  }
}

export function openNewVariant(look: Look): void {
  track('look_action', { action: 'new_variant', look_id: look.id });
  // The sheet's promise is not awaited, so the menu action ends while the sheet is still open. The
  // label goes along only for a custom occasion; for the others it is null and the occasion and
  // its key say enough.
  void showNewLookSheet('variant', {
    occasion: look.occasion,
    customOccasion: look.occasion === Occasion.custom ? look.occasionLabel : null,
    occasionKey: look.occasionKey,
  });
}

/** The fitting room on the look, to change its pieces. */
export function openLookEditor(look: Look): void {
  // The id is encoded so that a character such as & or # cannot cut the query short. The look
  // itself travels as the route's extra, beside the id.
  router.push(locationWithExtra(`/dressup?edit=${encodeURIComponent(look.id)}`, look) as never);
}

/**
 * The real download, stamp and gallery, used by saveLookToGallery unless the caller passes others.
 */
export const savingDeps: SavingDeps = {
  fetch: platformFetch,
  stamp: stampWatermark,
  saver: pictureSaver,
};

/**
 * The event is counted before the picture is checked, so a tap on a look without one is tracked
 * though nothing is shown. Failures come back from downloadLookToGallery as results, and
 * saveResultText turns them into the closing toast.
 */
export async function saveLookToGallery(look: Look, watermark: boolean, deps: SavingDeps = savingDeps) {
  track('look_action', { action: 'save', look_id: look.id });
  if (!look.imageUrl) return;
  showToast('Сохраняю…', { spinner: true });
  const text = saveResultText(await downloadLookToGallery(look, watermark, deps));
  if (text) showToast(text);
}

export const LINK_COPIED = 'Ссылка скопирована — отправь её, кому хочешь';

/** Shares the look's public address alone; `live` points it at one of its videos. */
export async function shareLookLink(
  look: Look,
  { animationId, live = false }: { animationId?: string; live?: boolean } = {},
  stillShown: () => boolean = () => true,
): Promise<void> {
  track('look_action', { action: 'share', look_id: look.id });
  try {
    let address = await lookRequests().shareLink(look.id);
    if (live) {
      // Setting search replaces the whole query: an address ending in ?x=1 comes out ending in
      // ?live=1&a=42 for animation 42. Without an id, a stays in the query with an empty value.
      const url = new URL(address);
      url.search = new URLSearchParams({ live: '1', a: animationId ?? '' }).toString();
      address = url.toString();
    }
    // The link request may outlast the screen that asked for it, so the caller's check runs after
    // the wait and before the share opens.
    if (!stillShown()) return;
    // Only a copied link needs telling; the other outcomes end silently.
    if ((await shareLinkAlone(address)) === 'copied') showToast(LINK_COPIED);
  } catch {
    showToast('Не получилось поделиться — попробуй ещё раз');
  }
}

export async function confirmDeleteLook(client: QueryClient, look: Look): Promise<void> {
  track('look_action', { action: 'delete', look_id: look.id });
  const yes = await askConfirm({
    title: 'Удалить образ?',
    content: 'Карточка исчезнет из списка.',
    cancel: 'Оставить',
    confirm: 'Удалить',
    destructive: true,
  });
  // Anything but a plain true, such as a dialog closed without an answer, keeps the look.
  if (yes !== true) return;
  try {
    await runMutation(client, lookWrites.delete, look.id);
  } catch {
    showToast('Не удалось удалить — попробуй ещё раз');
    return;
  }
  // Reached only after the delete went through; the failure branch returns first, so a refused
  // delete refreshes nothing.
  invalidateDataIn(client);
}

export async function runLookMenuAction(client: QueryClient, look: Look, key: LookMenuKey): Promise<void> {
  switch (key) {
    case 'variant':
      openNewVariant(look);
      return;
    case 'edit':
      openLookEditor(look);
      return;
    case 'save': {
      // Read from the cache without asking the server. If the profile is not there yet,
      // watermarkEnabled gets undefined and the picture is stamped.
      const profile = client.getQueryData<Profile>(profileKeys.profile());
      // The key joins the action and the look, so two different looks can be saved at the same
      // time while a second save of the same one is ignored.
      await once(`save:${look.id}`, () => saveLookToGallery(look, watermarkEnabled(profile)));
      return;
    }
    case 'share':
      await once(`share:${look.id}`, () => shareLookLink(look));
      return;
    case 'delete':
      await once(`delete:${look.id}`, () => confirmDeleteLook(client, look));
  }
}

export function LookMenu({
  look,
  onLookPage = false,
  compact = false,
}: {
  look: Look;
  onLookPage?: boolean;
  compact?: boolean;
}) {
  const client = useQueryClient();
  const anchor = useRef<View>(null);
  // Runs under the key menu:id, which stays taken until the picked action has ended, so the button
  // ignores taps during a long save. The actions use other prefixes; with the same key the nested
  // once would skip them.
  const open = async () => {
    let picked: LookMenuKey | null = null;
    await showActionsMenu(
      anchor,
      lookMenuKeys(look, onLookPage).map((k) => ({
        icon: ROWS[k].icon,
        label: ROWS[k].label,
        enabled: true,
        testID: `look-menu-${k}`,
        // The tap only records the choice; closing the menu without one leaves null and nothing
        // runs.
        onTap: () => (picked = k),
      })),
    );
    // The action runs once the menu has gone.
    if (picked !== null) await runLookMenuAction(client, look, picked);
  };
  return (
    <Pressable onTap={() => void once(`menu:${look.id}`, open)} label="Действия с образом" testID="look-menu">
      <MenuFace anchor={anchor} compact={compact} />
    </Pressable>
  );
}

// The same face for every look: a recycled card's button keeps it.
const MenuFace = memo(function MenuFace({
  anchor,
  compact,
}: {
  /**
   * The ref object stays the same between renders, so memo redraws the face only when compact
   * changes.
   */
  anchor: RefObject<View | null>;
  compact: boolean;
}) {
  // With the padding around it the circle takes 26 + 2 × 6 = 38 across when compact and 38 + 2 × 8
  // = 54 otherwise, so the touch area is wider than what is drawn.
  const size = compact ? 26 : 38;
  return (
    <View style={{ padding: compact ? 6 : 8 }}>
      <View
        ref={anchor}
        collapsable={false}
        style={[
          styles.button,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: photoScrim(0.42) },
        ]}
      >
        <MaterialIcons name="more-horiz" size={compact ? 18 : 24} color="#FFFFFF" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
