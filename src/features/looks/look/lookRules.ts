/*
 * The look screen's decisions as plain functions: which looks the pager holds, what a tap on a piece
 * opens, how a deleted piece is worded, the parameters line, the refresh cadence while pieces are still
 * being made, and when a sideways drag is a swipe back.
 */
import { MONTHS_GENITIVE } from '@/core/serverClock';
import { ItemCategory, LookEnvironment, LookStyleMode } from '@/domain/models/enums';
import type { Look, LookCardItem } from '@/domain/models/looks';
import { ShoppingItem, type WardrobeItem } from '@/domain/models/shelfItems';

import { thingsWord } from '../words';
import type { GridPoint } from './dotPlacement';

// --- the pager ------------------------------------------------------------------------------------

export interface LookbookFilter {
  readonly favoritesOnly: boolean;
  readonly occasionKey: string | null;
  readonly composition: string | null;
  readonly aliveOnly: boolean;
}

export const NO_FILTER: LookbookFilter = {
  favoritesOnly: false,
  occasionKey: null,
  composition: null,
  aliveOnly: false,
};

export function pagerLooks(
  looks: readonly Look[],
  id: string,
  {
    single,
    ids,
    filter = NO_FILTER,
  }: { single: boolean; ids: readonly string[] | null; filter?: LookbookFilter },
): readonly Look[] {
  if (ids) {
    const listed = ids.flatMap((want) => looks.filter((l) => l.id === want));
    if (listed.some((l) => l.id === id)) return listed;
  }
  if (single) return looks.filter((l) => l.id === id);
  const kept = looks.filter(
    (l) =>
      (!filter.favoritesOnly || l.favorite) &&
      (filter.occasionKey === null || (l.occasionKey ?? l.occasion.value) === filter.occasionKey) &&
      (filter.composition === null || l.composition?.value === filter.composition) &&
      (!filter.aliveOnly || l.liveVideos.length > 0),
  );
  return kept.some((l) => l.id === id) ? kept : looks;
}

export function pagerCounter(index: number, length: number): string | null {
  return length < 2 ? null : `${index + 1} из ${length}`;
}

// --- the refresh while pieces are being made ------------------------------------------------------

export const FAST_REFRESHES = 20;
/** Past this many the screen stops asking; the next foreground starts the count again. */
export const REFRESH_LIMIT = 60;

export function lookStillMaking(look: Look): { pending: boolean; drawing: boolean } {
  const drawing = look.card?.items.some((i) => i.imagePending) ?? false;
  return { pending: look.areasPending || drawing, drawing };
}

/** The wait before refresh number n (from 0), or null when the screen has asked enough. */
export function refreshDelay(n: number, drawing: boolean): number | null {
  if (n >= REFRESH_LIMIT) return null;
  if (n < FAST_REFRESHES) return 1500;
  return drawing ? 3000 : 5000;
}

// --- pieces ---------------------------------------------------------------------------------------

export type PieceOpener =
  | { readonly kind: 'deleted'; readonly text: string }
  | { readonly kind: 'wardrobe'; readonly itemId: string }
  | { readonly kind: 'buy' }
  | { readonly kind: 'shopping'; readonly item: ShoppingItem; readonly provisional: boolean }
  | null;

/** What a tap on a piece opens; null when it opens nothing. */
export function pieceOpener(
  piece: LookCardItem,
  wardrobe: readonly WardrobeItem[],
  shopping: readonly ShoppingItem[],
): PieceOpener {
  if (piece.deleted) return { kind: 'deleted', text: `«${piece.name}» ${deletedPhrase(piece)}` };
  if (piece.shoppingItemId === null || piece.bought) {
    if (piece.wardrobeItemId !== null && wardrobe.some((w) => w.id === piece.wardrobeItemId)) {
      return { kind: 'wardrobe', itemId: piece.wardrobeItemId };
    }
    if (piece.fromWardrobe) return null;
    return { kind: 'buy' };
  }
  const found = shopping.find((s) => s.id === piece.shoppingItemId);
  const item = found ?? provisionalShoppingItem(piece, piece.shoppingItemId);
  const withPicture = !item.imageUrl && piece.imageUrl ? ShoppingItem.withImage(item, piece.imageUrl) : item;
  return { kind: 'shopping', item: withPicture, provisional: found === undefined };
}

/** A shopping piece not in the loaded list yet, made from what the look knows of it. */
export function provisionalShoppingItem(piece: LookCardItem, id: string): ShoppingItem {
  return ShoppingItem.fromJson({
    id,
    name: piece.name,
    category: ItemCategory.accessory.value,
    image_url: piece.imageUrl,
    color: piece.color,
    material: piece.material,
    brands: [...piece.brands],
    image_pending: piece.imageUrl === null,
  });
}

export function previewUrl(
  piece: LookCardItem,
  wardrobe: readonly WardrobeItem[],
  shopping: readonly ShoppingItem[],
): string | null {
  return (
    piece.imageUrl ??
    wardrobe.find((w) => w.id === piece.wardrobeItemId)?.imageUrl ??
    shopping.find((s) => s.id === piece.shoppingItemId)?.imageUrl ??
    null
  );
}

export function rowPictureUrl(
  piece: LookCardItem,
  wardrobe: readonly WardrobeItem[],
  shopping: readonly ShoppingItem[],
): string | null {
  if (piece.shoppingItemId !== null && !piece.bought) {
    const url = shopping.find((s) => s.id === piece.shoppingItemId)?.imageUrl;
    if (url) return url;
  }
  if (piece.imageUrl) return piece.imageUrl;
  if (piece.wardrobeItemId !== null)
    return wardrobe.find((w) => w.id === piece.wardrobeItemId)?.imageUrl ?? null;
  return null;
}

/** A shoe's dot goes to the right half of its box, so a pair reads as one piece. */
export function shoeAwarePoint(piece: LookCardItem): GridPoint | null {
  const point = piece.point2d;
  const box = piece.box2d;
  if (piece.category !== ItemCategory.footwear || !point || !box) return point;
  const [y, x] = point;
  return (box[1] + box[3]) / 2 > x ? [y, box[1] + box[3] - x] : point;
}

// --- words ----------------------------------------------------------------------------------------

const DELETED_ENDINGS: readonly [readonly string[], string][] = [
  [['ые', 'ие'], 'были удалены'],
  [['ая', 'яя'], 'была удалена'],
  [['ое', 'ее'], 'было удалено'],
  [['ый', 'ий', 'ой'], 'был удалён'],
  [['ы', 'и'], 'были удалены'],
  [['а', 'я'], 'была удалена'],
  [['о', 'е', 'ё'], 'было удалено'],
];

/** The verb agreed with the first Russian word of the name. */
export function deletedLabel(name: string): string {
  const word =
    name
      .toLowerCase()
      .split(/[^а-яё]+/)
      .find((w) => w !== '') ?? '';
  for (const [endings, text] of DELETED_ENDINGS) {
    if (endings.some((e) => word.endsWith(e))) return text;
  }
  return 'был удалён';
}

export function deletedPhrase(piece: Pick<LookCardItem, 'name' | 'fromWardrobe'>): string {
  return `${deletedLabel(piece.name)} ${piece.fromWardrobe ? 'из гардероба' : 'из «Докупить»'}`;
}

const NBSP = '\u00a0';

/** "12 марта · Мой гардероб · Закреплено: 2 вещи · +5°"; null when there is nothing to say. */
export function paramsLine(look: Look, now: Date): string | null {
  const parts: string[] = [];
  const at = look.completedAt;
  if (at) {
    const date = `${at.getDate()} ${MONTHS_GENITIVE[at.getMonth()]}`;
    parts.push(at.getFullYear() === now.getFullYear() ? date : `${date} ${at.getFullYear()}`);
  }
  if (look.mode) parts.push(look.mode.label);
  if (look.environment && look.environment !== LookEnvironment.weather) parts.push(look.environment.label);
  if (look.styleMode && look.styleMode !== LookStyleMode.loose) parts.push(look.styleMode.label);
  const n = look.pinnedItemIds.length;
  if (n > 0) parts.push(`${look.pinnedOnly ? 'Только закреплённые: ' : 'Закреплено: '}${n} ${thingsWord(n)}`);
  if (look.temperatureC !== null) {
    const t = Math.sign(look.temperatureC) * Math.round(Math.abs(look.temperatureC));
    const degrees = `${t >= 1 ? '+' : ''}${t}°`;
    parts.push(look.condition ? `${degrees}, ${look.condition}` : degrees);
  }
  if (parts.length === 0) return null;
  return parts.map((p) => p.replace(/ /g, NBSP)).join(' · ');
}

/** A palette text as a colour: "#" and exactly six hexadecimal digits; null otherwise. */
export function paletteColour(hex: string): string | null {
  const text = hex.replace('#', '');
  return /^[0-9a-f]{6}$/i.test(text) ? `#${text}` : null;
}

// --- the back swipe -------------------------------------------------------------------------------

export const CLAIM_DX = 12;
export const BACK_TRAVEL = 64;

/** Whether a drag that has moved (dx, dy) from its start is a sideways swipe to the right. */
export function claimsBackSwipe(dx: number, dy: number): boolean {
  return dx > CLAIM_DX && Math.abs(dx) > 1.5 * Math.abs(dy);
}

/** Goes back once a claimed drag has travelled more than 64 to the right; left travel counts against it. */
export class BackSwipeTravel {
  private dx = 0;
  private fired = false;

  start(): void {
    this.dx = 0;
    this.fired = false;
  }

  /** True exactly once per drag, when it goes back. */
  move(deltaX: number): boolean {
    this.dx += deltaX;
    if (this.fired || this.dx <= BACK_TRAVEL) return false;
    this.fired = true;
    return true;
  }
}
