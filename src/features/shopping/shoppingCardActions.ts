/*
 * What the shopping piece's card does: want and dismiss on the shelf's toggle lanes, bought (asking how
 * when she owns a piece of that kind), the category edit, delete, and the menu's dispatch. Each runs
 * against a small scope so tests drive it with a recording repository.
 */
import type { QueryClient } from '@tanstack/react-query';

import { invalidateData } from '@/data/providers/refresh';
import { shoppingKeys, toggleDismiss, toggleWant } from '@/data/providers/shopping';
import { shoppingMarksProvider } from '@/data/providers/shelfLists';
import type { ItemCategory } from '@/domain/models/enums';
import type { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import {
  categorySaver,
  editCategoryToast,
  wardrobeItemsInPickerScope,
  type CategoryAnswer,
} from '@/features/wardrobe';

export const TRY_AGAIN = 'Не получилось — попробуй ещё раз';

export type BoughtAnswer = 'new' | 'link';

/** What the card's actions need of the open card and the app. */
export interface CardScope {
  readonly client: QueryClient;
  isOpen(): boolean;
  close(): void;
  snack(text: string): void;
  setBusy(busy: boolean): void;
  repository(): Pick<
    WardrobeRepository,
    'markShoppingItemBought' | 'updateShoppingItemCategory' | 'deleteShoppingItems'
  >;
  /** The loaded wardrobe; empty while it loads. */
  wardrobe(): readonly Pick<WardrobeItem, 'id' | 'category'>[];
  isFemale(): boolean;
  askBought(female: boolean): Promise<BoughtAnswer | null>;
  pickWardrobeItem(category: ItemCategory): Promise<string | null>;
  /** The editor, open until `save` answers true or she closes it. */
  editCategory(
    item: ShoppingItem,
    save: (answer: CategoryAnswer) => Promise<boolean>,
  ): Promise<CategoryAnswer | null>;
  openPurchase(item: ShoppingItem): void;
  findInShop(item: ShoppingItem): void;
  track(name: string, props: Readonly<Record<string, string>>): void;
}

/** A failure's own words, without the "Exception: " a plain error text may carry. */
export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const text = message
    .trim()
    .replace(/^Exception: /, '')
    .trim();
  return text === '' ? TRY_AGAIN : text;
}

export function cardToggleWant(scope: CardScope, item: ShoppingItem): void {
  toggleWant(scope.client, item, !item.wanted, {
    failed: () => {
      if (scope.isOpen()) scope.snack(TRY_AGAIN);
    },
  });
}

export function cardToggleDismiss(scope: CardScope, item: ShoppingItem): void {
  const name = item.name;
  const was = item.dismissed;
  toggleDismiss(scope.client, item, !was, {
    settled: () => {
      if (scope.isOpen()) scope.snack(was ? `«${name}» снова в списке` : `«${name}» — в «Не интересует»`);
    },
    failed: () => {
      if (scope.isOpen()) scope.snack(TRY_AGAIN);
    },
  });
}

const reloadList = (client: QueryClient) =>
  void client.invalidateQueries({ queryKey: shoppingKeys.items(), exact: true }).catch(() => {});

/** Bought: she may link it to a piece she owns; a failure always puts the piece back and reloads. */
export async function cardBought(scope: CardScope, item: ShoppingItem): Promise<void> {
  const name = item.name;
  let wardrobeItemId: string | null = null;
  if (wardrobeItemsInPickerScope(scope.wardrobe(), item.category) > 0) {
    const answer = await scope.askBought(scope.isFemale());
    if (answer === null || !scope.isOpen()) return;
    if (answer === 'link') {
      wardrobeItemId = await scope.pickWardrobeItem(item.category);
      if (wardrobeItemId === null) return;
    }
  }
  if (!scope.isOpen()) return;
  scope.setBusy(true);
  shoppingMarksProvider.markRemoved(item.id);
  reloadList(scope.client);
  let newId: string;
  try {
    newId = await scope.repository().markShoppingItemBought(item.id, { wardrobeItemId });
  } catch (error) {
    shoppingMarksProvider.restore(item.id);
    reloadList(scope.client);
    if (scope.isOpen()) {
      scope.setBusy(false);
      scope.snack(errorText(error));
    }
    return;
  }
  if (!scope.isOpen()) return;
  invalidateData(scope.client);
  scope.close();
  if (newId !== '') {
    scope.snack(
      wardrobeItemId ? `«${name}» — отмечена купленной` : `«${name}» в гардеробе — фото нарисовано`,
    );
  }
}

/**
 * Category, type and name; a new category or type closes the card, a new name alone keeps it. A failed
 * save keeps the editor open with what she typed.
 */
export async function cardEditCategory(scope: CardScope, item: ShoppingItem): Promise<void> {
  const saver = categorySaver(
    item,
    (answer) =>
      scope.repository().updateShoppingItemCategory(item.id, answer.category, answer.name, answer.subtype),
    (text) => scope.snack(text),
    TRY_AGAIN,
  );
  await scope.editCategory(item, saver.save);
  const changes = saver.saved();
  if (changes === null) return;
  const { categoryChanged, subtypeChanged, nameChanged } = changes;
  invalidateData(scope.client);
  scope.snack(editCategoryToast(categoryChanged, nameChanged, subtypeChanged));
  if ((categoryChanged || subtypeChanged) && scope.isOpen()) scope.close();
}

/** Delete without asking: the card closes at once, and a failure brings the piece back. */
export async function cardDelete(scope: CardScope, item: ShoppingItem): Promise<void> {
  const name = item.name;
  shoppingMarksProvider.markRemoved(item.id);
  reloadList(scope.client);
  scope.close();
  try {
    await scope.repository().deleteShoppingItems([item.id]);
  } catch (error) {
    shoppingMarksProvider.restore(item.id);
    reloadList(scope.client);
    scope.snack(errorText(error));
    return;
  }
  invalidateData(scope.client);
  scope.snack(`«${name}» удалена`);
}

export type CardMenuKey = 'want' | 'bought' | 'dismiss' | 'category' | 'delete' | 'shop';

export async function runCardAction(
  scope: CardScope,
  key: CardMenuKey | null,
  item: ShoppingItem,
): Promise<void> {
  if (!scope.isOpen() || key === null) return;
  scope.track(
    'item_card',
    key === 'shop' ? { shelf: 'shopping', action: 'shop' } : { shelf: 'shopping', action: 'menu', item: key },
  );
  switch (key) {
    case 'shop':
      if (item.productSearchAvailable) {
        // The screen opens on the stack, under every sheet: the card goes first so the screen shows.
        scope.close();
        scope.openPurchase(item);
      } else {
        scope.findInShop(item);
      }
      return;
    case 'category':
      return cardEditCategory(scope, item);
    case 'bought':
      return cardBought(scope, item);
    case 'want':
      return cardToggleWant(scope, item);
    case 'dismiss':
      return cardToggleDismiss(scope, item);
    case 'delete':
      return cardDelete(scope, item);
  }
}

/** The looks block: nothing, one line, or the button over the strip. */
export type LooksBlock =
  | { readonly kind: 'none' }
  | { readonly kind: 'line'; readonly text: string }
  | { readonly kind: 'button'; readonly closedText: string };

export function looksBlock(
  item: Pick<ShoppingItem, 'lookIds' | 'looksCount' | 'sourcePhotoUrl' | 'productUrl'>,
  matching: number,
  looksLoaded: boolean,
  inLooksLabel: (n: number) => string,
): LooksBlock {
  const own = !!item.sourcePhotoUrl || !!item.productUrl;
  if (matching === 0 && item.lookIds.length === 0 && own) return { kind: 'none' };
  if (matching === 0 && (looksLoaded || item.lookIds.length === 0)) {
    return {
      kind: 'line',
      text:
        item.lookIds.length === 0
          ? 'Образ, где её предлагали, удалён'
          : `предлагали ${inLooksLabel(item.looksCount)}`,
    };
  }
  return {
    kind: 'button',
    closedText: `${own ? 'Вещь участвует ' : 'Советовали '}${inLooksLabel(item.looksCount)}`,
  };
}

/** The pending picture is read again 3 s after each build that still shows it pending. */
export const PENDING_POLL_MS = 3000;
