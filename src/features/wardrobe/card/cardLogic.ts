/* The item card's rules that need no screen: the pager list, the subtitle, the menu and the editor. */
import { lengthRefusal, TEXT_LIMITS, withoutDirectionControls } from '@/domain/displayString';
import { ApiError, BoostUnavailableException } from '@/domain/errors';
import { ItemCategory, itemSubtypes } from '@/domain/models/enums';
import type { Profile } from '@/domain/models/profile';
import type { WardrobeItem } from '@/domain/models/shelfItems';

import { occasionsLabel } from '../labels';

/**
 * The pieces the card pages through: those of `pagerIds` still in the wardrobe, in their order, when
 * they hold the opened piece; else the opened piece alone, or nothing when it has gone.
 */
export function pagerItems(
  list: readonly WardrobeItem[],
  itemId: string,
  pagerIds?: readonly string[] | null,
): WardrobeItem[] {
  if (pagerIds) {
    const byId = new Map<string, WardrobeItem[]>();
    for (const item of list) byId.set(item.id, [...(byId.get(item.id) ?? []), item]);
    const paged = pagerIds.flatMap((id) => byId.get(id) ?? []);
    if (paged.some((i) => i.id === itemId)) return paged;
  }
  return list.filter((i) => i.id === itemId);
}

/** " · 2 из 5" with more than one page, else nothing. */
export function pagerPosition(index: number, count: number): string {
  return count > 1 ? ` · ${index + 1} из ${count}` : '';
}

/** The host of a shop address for analytics; empty when it has none. */
export function shopHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

export type CardMenuKey =
  | 'replace'
  | 'copy-photo'
  | 'stylist-use'
  | 'duplicate'
  | 'shop-similar'
  | 'open-product'
  | 'to-shopping'
  | 'category'
  | 'delete';

export interface CardMenuFacts {
  readonly paused: boolean;
  readonly boosted: boolean;
  /** Other pieces the piece could be merged with. */
  readonly others: number;
  readonly ownershipSorting: boolean;
  readonly replaceOffered: boolean;
}

/** The menu's entries for the piece, in order. */
export function cardMenuKeys(item: WardrobeItem, facts: CardMenuFacts): CardMenuKey[] {
  const keys: CardMenuKey[] = [];
  if (facts.replaceOffered) keys.push('replace');
  if (item.photoCopies > 0) keys.push('copy-photo');
  keys.push('stylist-use', 'duplicate');
  if (item.productSearchAvailable && !item.productUrl) keys.push('shop-similar');
  if (item.productUrl) keys.push('open-product');
  if (facts.ownershipSorting) keys.push('to-shopping');
  keys.push('category', 'delete');
  return keys;
}

/** The subtitle of the stylist-use entry. */
export function stylistUseLabel(
  item: Pick<WardrobeItem, 'blockedOccasions'>,
  paused: boolean,
  boosted: boolean,
  profile: Pick<Profile, 'occasions'> | null,
): string {
  if (paused) return 'На паузе — в новые образы не попадает';
  const parts: string[] = [];
  if (boosted) parts.push('показываю чаще');
  if (item.blockedOccasions.length > 0)
    parts.push(`не для: ${occasionsLabel(item.blockedOccasions, profile)}`);
  if (parts.length === 0) return 'Чаще, пауза, для каких поводов не предлагать';
  const text = parts.join(' · ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The confirmation after a saved edit; at least one part changed. */
export function editCategoryToast(
  categoryChanged: boolean,
  nameChanged: boolean,
  subtypeChanged: boolean,
): string {
  const parts: string[] = [];
  if (categoryChanged) parts.push('категория');
  if (subtypeChanged) parts.push('тип');
  if (nameChanged) parts.push('название');
  if (parts.length >= 2) return `Обновлено: ${parts.join(', ')}`;
  if (categoryChanged) return 'Категория обновлена';
  if (subtypeChanged) return 'Тип обновлён';
  return 'Название обновлено';
}

/** The categories the editor offers: tops and outerwear swap for each other, the rest stay as they are. */
export function swappableCategories(category: ItemCategory): ItemCategory[] {
  if (category === ItemCategory.top || category === ItemCategory.outerwear)
    return [ItemCategory.top, ItemCategory.outerwear];
  return [category];
}

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The type pills: the category's presets, then her own types of that category, lower-cased and sorted. */
export function typeChoices(
  category: ItemCategory,
  wardrobe: readonly Pick<WardrobeItem, 'category' | 'subtype'>[],
): string[] {
  const presets = itemSubtypes[category.name];
  const own = new Set<string>();
  for (const item of wardrobe) {
    if (item.category !== category || !item.subtype) continue;
    const sub = item.subtype.toLowerCase();
    if (sub !== '' && !presets.includes(sub)) own.add(sub);
  }
  return [...presets, ...[...own].sort(byCodes)];
}

/** What the editor answers: an absent name stays as it was; an absent subtype means none. */
export interface CategoryAnswer {
  readonly category: ItemCategory;
  readonly name: string | null;
  readonly subtype: string | null;
}

export function categoryAnswer(
  item: Pick<WardrobeItem, 'name'>,
  category: ItemCategory,
  typeText: string,
  nameText: string,
): CategoryAnswer {
  const subtype = withoutDirectionControls(typeText).trim().toLowerCase();
  const name = withoutDirectionControls(nameText).trim();
  return {
    category,
    subtype: subtype === '' ? null : subtype,
    name: name === '' || name === item.name.trim() ? null : name,
  };
}

/** What is wrong with the typed type and name, each under its own field; none when both fit. */
export function categoryTextRefusals(
  typeText: string,
  nameText: string,
): { readonly type: string | null; readonly name: string | null } | null {
  const type = lengthRefusal('Тип', withoutDirectionControls(typeText).trim(), TEXT_LIMITS.pieceType);
  const name = lengthRefusal('Название', withoutDirectionControls(nameText).trim(), TEXT_LIMITS.pieceName);
  return type === null && name === null ? null : { type, name };
}

export interface CategoryChanges {
  readonly categoryChanged: boolean;
  readonly subtypeChanged: boolean;
  readonly nameChanged: boolean;
}

export function categoryChanges(
  item: Pick<WardrobeItem, 'category' | 'subtype'>,
  answer: CategoryAnswer,
): CategoryChanges {
  return {
    categoryChanged: answer.category !== item.category,
    subtypeChanged: (answer.subtype ?? '') !== (item.subtype ?? '').trim().toLowerCase(),
    nameChanged: answer.name !== null,
  };
}

/**
 * The editor's saver around a card's own send: an answer that changes nothing closes the editor with a
 * note, a failed send shows `failed` and keeps it open, and `saved` tells the card what changed.
 */
export function categorySaver(
  item: Pick<WardrobeItem, 'category' | 'subtype'>,
  send: (answer: CategoryAnswer) => Promise<void>,
  snack: (text: string) => void,
  failed: string,
) {
  let saved: CategoryChanges | null = null;
  return {
    save: async (answer: CategoryAnswer): Promise<boolean> => {
      const changes = categoryChanges(item, answer);
      if (!changes.categoryChanged && !changes.subtypeChanged && !changes.nameChanged) {
        snack('Сохранено — всё как было');
        return true;
      }
      try {
        await send(answer);
      } catch {
        snack(failed);
        return false;
      }
      saved = changes;
      return true;
    },
    saved: (): CategoryChanges | null => saved,
  };
}

/** A tapped occasion leaves the selection, or joins it at the end. */
export function toggledKey(keys: readonly string[], key: string): string[] {
  return keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key];
}

/** Whether the keys cover every visible occasion and her own ones: the piece could go nowhere. */
export function blocksEverything(
  keys: readonly string[],
  visible: readonly { readonly key: string }[],
): boolean {
  return [...visible.map((o) => o.key), 'custom'].every((k) => keys.includes(k));
}

/** What a refused mark says: a refused boost's reason, else the server's own words, else the fixed sentence. */
export function markFailureText(error: unknown): string {
  if (error instanceof BoostUnavailableException) return error.message;
  if (error instanceof ApiError && error.serverMessage) return error.serverMessage;
  return 'Не получилось — попробуй ещё раз';
}
