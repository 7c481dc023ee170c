/* The item card's menu: which entries show for the piece, and what each one does. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import type { QueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { marketplaceName } from '@/core/labels/labels';
import { productPageLink } from '@/core/links/shopLinks';
import { T } from '@/core/theme/tokens';
import { askConfirm, Pressable, quietSnack, showKelmotMenu } from '@/core/ui';
import { MaterialCommunityIcons } from '@/core/ui/communityIcons';
import { track } from '@/data/providers/analytics';
import { appFlagsKeys, type AppFlags } from '@/data/providers/appFlags';
import { profileKeys } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { wardrobeMarksProvider } from '@/data/providers/shelfLists';
import { shoppingWrites } from '@/data/providers/shopping';
import { wardrobeKeys, wardrobeWrites } from '@/data/providers/wardrobe';
import { runMutation } from '@/data/providers/writes';
import type { Profile } from '@/domain/models/profile';
import type { WardrobeItem } from '@/domain/models/shelfItems';
import { urlLauncher } from '@/platform/urlLauncher';

import { openWardrobeItemPurchase } from '../neighbours';
import { wardrobeItemsInPickerScope } from '../picker/pickerScope';
import { cardMenuKeys, shopHost, stylistUseLabel, type CardMenuKey } from './cardLogic';
import { editCategory } from './editCategory';
import { replaceInMenu, replaceItemPhoto } from './photoReplacement';
import { showStylistUseSheet } from './StylistUseSheet';
import { showChooseCopyPhotoSheet } from './ChooseCopyPhotoSheet';
import { showMarkDuplicateSheet } from '../duplicates/MarkDuplicateSheet';

/** What the menu and its actions need of the open card. */
export interface CardScope {
  readonly client: QueryClient;
  /**
   * Asked again after an await: the menu and the delete question both leave time for the card to
   * be closed underneath them.
   */
  isOpen(): boolean;
  close(): void;
  /** The card shows every page's photo as being changed. */
  setReplacing(on: boolean): void;
}

/**
 * Taken from the component's own props, so a misspelt icon name in an entry fails at compile time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * One row as plain data. A missing `enabled` counts as true, so an entry sets it just when the row
 * may have to be shown dead.
 */
interface Entry {
  readonly key: CardMenuKey;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * 'content-duplicate' is drawn from the community icon set, not from MaterialIcons; MenuRow
   * tests for this one literal to choose the component. Another community icon needs both this
   * union and that test widened.
   */
  readonly icon: IconName | 'content-duplicate';
  readonly enabled?: boolean;
  readonly danger?: boolean;
}

/** The card's analytics for a tap that leaves for a shop. */
export function trackShop(url: string, from: 'wardrobe_source' | 'wardrobe_badge' | 'wardrobe_menu'): void {
  // Sends what shopHost makes of the address rather than the address itself.
  track('shop_clicked', { shop: shopHost(url), from });
}

/** Opens the piece's product page outside the app; only one on the marketplace it is shown from goes out. */
export async function openShopPage(
  item: Pick<WardrobeItem, 'productUrl' | 'marketplace'>,
  from: Parameters<typeof trackShop>[1],
): Promise<void> {
  const link = productPageLink(item.productUrl, item.marketplace);
  // An address that productPageLink turns down ends here, before the analytics event, so a tap
  // that had nowhere to go is not counted as a shop visit.
  if (link === null) {
    quietSnack('Не получилось открыть ссылку');
    return;
  }
  // Counted before the launch: a valid link that the system then declines to open still gives an
  // event.
  trackShop(link, from);
  try {
    // The launcher can fail in two ways, by answering false or by throwing. Both end in the same
    // message, so a failed launch does not reject the promise; OriginBadge relies on that when it
    // calls this without awaiting.
    if (!(await urlLauncher.openExternal(link))) quietSnack('Не получилось открыть ссылку');
  } catch {
    quietSnack('Не получилось открыть ссылку');
  }
}

/**
 * Builds the rows from what the query cache holds at this moment. It fetches nothing and
 * subscribes to nothing, so the rows do not change while the menu is open. Until the data has
 * loaded, the list counts as empty, the profile as null and ownershipSorting as off.
 */
function entriesFor(client: QueryClient, item: WardrobeItem): Entry[] {
  const list = client.getQueryData<readonly WardrobeItem[]>(wardrobeKeys.items()) ?? [];
  const profile = client.getQueryData<Profile>(profileKeys.profile()) ?? null;
  const flags = client.getQueryData<AppFlags>(appFlagsKeys.flags());
  // A number: how many other pieces could be merged with this one. The piece itself is left out by
  // exceptId, otherwise a piece alone in its category would count itself and offer a merge with
  // nothing.
  const others = wardrobeItemsInPickerScope(list, item.category, { exceptId: item.id });
  const keys = cardMenuKeys(item, {
    paused: item.paused,
    boosted: item.boosted,
    others,
    ownershipSorting: flags?.ownershipSorting ?? false,
    replaceOffered: replaceInMenu(client, item),
  });
  // There is no default case on purpose of typing: a key added to CardMenuKey without a case here
  // leaves a path that returns no Entry, which strict null checking reports.
  const entry = (key: CardMenuKey): Entry => {
    switch (key) {
      case 'replace':
        return {
          key,
          title: 'Заменить фото',
          subtitle: 'Перезагрузить вещь по новому снимку',
          icon: 'photo-camera',
        };
      case 'copy-photo':
        return {
          key,
          title: 'Выбрать фото из копий',
          subtitle: 'Снимки объединённых карточек этой вещи',
          icon: 'photo-library',
        };
      case 'stylist-use':
        return {
          key,
          title: 'Предлагать в образах…',
          subtitle: stylistUseLabel(item, item.paused, item.boosted, profile),
          icon: 'tune',
        };
      // Stays in the menu when nothing can be merged, but disabled and with a subtitle that says
      // why: with others = 0 the row is dead, with others = 1 it opens the sheet.
      case 'duplicate':
        return {
          key,
          title: 'Это дубль…',
          subtitle:
            others >= 1
              ? 'Объединить с другой карточкой этой вещи'
              : 'Пока не с чем объединять — в гардеробе нет других вещей этой категории',
          icon: 'content-duplicate',
          enabled: others >= 1,
        };
      case 'shop-similar':
        return {
          key,
          title: 'Где купить',
          subtitle: 'Похожие товары в магазинах, с ценами',
          icon: 'shopping-bag',
        };
      case 'open-product':
        return {
          key,
          title: `Открыть на ${marketplaceName(item.marketplace)}`,
          subtitle: 'Карточка товара, откуда пришла вещь',
          icon: 'open-in-new',
        };
      case 'to-shopping':
        return {
          key,
          title: 'Не моя вещь — в «Докупить»',
          subtitle: 'Перемещу в «Докупить» — примерить её можно там',
          icon: 'shopping-bag',
        };
      case 'category':
        return {
          key,
          title: 'Категория, тип, название',
          subtitle: 'Поправить, если распознали неверно',
          icon: 'category',
        };
      case 'delete':
        return { key, title: 'Удалить из гардероба', icon: 'delete-outline', danger: true };
    }
  };
  // Which rows appear, and in what order, is decided by cardMenuKeys; this step just dresses the
  // keys in text and icons.
  return keys.map(entry);
}

function MenuRow({ entry, onTap }: { entry: Entry; onTap?: () => void }) {
  const enabled = entry.enabled ?? true;
  // Danger wins over disabled. A duplicate row with others = 0 gets the faint icon, while its
  // title keeps the normal ink, since the title's colour looks at `danger` alone. The disabled row
  // also loses its tap handler.
  const tint = entry.danger ? T.danger : enabled ? T.orchid : T.faint;
  return (
    <Pressable
      onTap={enabled ? onTap : undefined}
      pressedScale={0.98}
      label={entry.title}
      testID={`menu-${entry.key}`}
    >
      <View style={styles.row}>
        {entry.icon === 'content-duplicate' ? (
          <MaterialCommunityIcons name="content-duplicate" size={22} color={tint} />
        ) : (
          <MaterialIcons name={entry.icon} size={22} color={tint} />
        )}
        <View style={styles.texts}>
          <Text style={[styles.title, { color: entry.danger ? T.danger : T.ink }]}>{entry.title}</Text>
          {entry.subtitle ? (
            <Text style={[styles.subtitle, { color: T.faint }]}>{entry.subtitle}</Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** Opens the menu for the piece and runs the chosen action; resolves when it has finished. */
export async function showCardMenu(card: CardScope, item: WardrobeItem): Promise<void> {
  // Taken once, before the menu opens, so the rows and the chosen key belong to the same snapshot
  // of the piece.
  const entries = entriesFor(card.client, item);
  // Waits until the menu is gone. A tapped row closes it with its key; the action starts after
  // that, so sheets opened by an action do not stack on top of the menu.
  const key = await showKelmotMenu<CardMenuKey>((menu) => (
    <ScrollView style={styles.menu}>
      {entries.map((e) => (
        <MenuRow key={e.key} entry={e} onTap={() => menu.close(e.key)} />
      ))}
    </ScrollView>
  ));
  await runCardMenuAction(card, item, key);
}

/**
 * Carries out one menu key and resolves when that action's own sheets and requests are done. It is
 * separate from showCardMenu, so an action can be run without showing the menu.
 */
export async function runCardMenuAction(
  card: CardScope,
  item: WardrobeItem,
  key: CardMenuKey | null,
): Promise<void> {
  // A null key means no row was chosen. The card may also have been closed while the menu was up,
  // and then the choice is dropped without an event.
  if (!card.isOpen() || key === null) return;
  track('item_card', { shelf: 'own', action: 'menu', item: key });
  switch (key) {
    case 'stylist-use':
      return showStylistUseSheet(card.client, item);
    case 'category':
      return editCategory(card, item);
    case 'open-product':
      // Without a product address the tap does nothing, not even a message; openShopPage handles
      // the addresses that are present but unusable.
      if (item.productUrl) await openShopPage(item, 'wardrobe_menu');
      return;
    case 'delete':
      return deletePiece(card, item);
    case 'to-shopping':
      return moveToShopping(card, item);
    case 'copy-photo':
      return showChooseCopyPhotoSheet(item);
    case 'duplicate':
      // Compared with true strictly, so a sheet that was dismissed or ended without a merge leaves
      // the card open.
      if ((await showMarkDuplicateSheet(item)) === true) card.close();
      return;
    case 'replace':
      return replaceItemPhoto(card, item);
    case 'shop-similar':
      // The screen opens on the stack under the sheets; the card goes first so the screen shows.
      card.close();
      await openWardrobeItemPurchase(item);
      return;
  }
}

/** A mis-tap must not lose a piece: deleting asks first. */
function confirmDelete(item: WardrobeItem): Promise<boolean | null> {
  return askConfirm({
    title: `Удалить «${item.name}»?`,
    content: 'Вещь исчезнет из гардероба. Образы с ней останутся.',
    cancel: 'Оставить',
    confirm: 'Удалить',
    destructive: true,
  });
}

/** Hides the piece at once and closes the card; a refusal brings the piece back. */
async function removeFromWardrobe(
  card: CardScope,
  item: WardrobeItem,
  send: () => Promise<unknown>,
  texts: { done: string; failed: string },
): Promise<void> {
  // Shared by deleting and moving to shopping; they differ in the request passed as `send` and in
  // the two messages.
  const { client } = card;
  // Order matters: the mark is set before the list is invalidated, so the refresh that follows
  // already runs with the piece marked as removed. The request goes out last, after the card has
  // closed.
  wardrobeMarksProvider.markRemoved(item.id);
  // `exact` limits this to the item list itself and leaves queries whose keys merely start with
  // the same parts alone. The promise is not awaited, so the card closes without waiting for the
  // refetch.
  void client.invalidateQueries({ queryKey: wardrobeKeys.items(), exact: true });
  card.close();
  try {
    await send();
  } catch {
    // Undoes the mark and refreshes the same list again. The card stays closed; the message is
    // what tells the user that the piece is back.
    wardrobeMarksProvider.restore(item.id);
    void client.invalidateQueries({ queryKey: wardrobeKeys.items(), exact: true });
    quietSnack(texts.failed);
    return;
  }
  // The wider refresh waits for the server's agreement, because other data derived from the
  // wardrobe is stale from then on.
  invalidateData(client);
  quietSnack(texts.done);
}

async function deletePiece(card: CardScope, item: WardrobeItem): Promise<void> {
  // Anything but true, including a dismissed question, keeps the piece. The card is checked a
  // second time because it may have closed while the question was up.
  if ((await confirmDelete(item)) !== true || !card.isOpen()) return;
  await removeFromWardrobe(card, item, () => runMutation(card.client, wardrobeWrites.deleteItem, item.id), {
    done: `«${item.name}» удалена из гардероба`,
    failed: 'Не получилось удалить — попробуй ещё раз',
  });
}

/**
 * No question is asked here: the piece is moved, not lost. The write takes a list of ids, hence
 * the array of one.
 */
async function moveToShopping(card: CardScope, item: WardrobeItem): Promise<void> {
  await removeFromWardrobe(
    card,
    item,
    () => runMutation(card.client, shoppingWrites.moveItemsToShopping, [item.id]),
    {
      done: `«${item.name}» — в «Докупить»`,
      failed: 'Не получилось переложить — попробуй ещё раз',
    },
  );
}

const styles = StyleSheet.create({
  menu: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 10 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
});
