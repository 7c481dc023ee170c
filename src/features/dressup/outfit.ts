/*
 * The fitting-room outfit: the worn pieces in paint order with their places and sizes, and the wear
 * rules that decide what may go on, where it lands and how far it may be scaled. No view of its own.
 */
import { ItemCategory } from '@/domain/models/enums';
import type { ShelfItem } from '@/domain/models/shelfItems';

/** A point in fractions of the mannequin canvas. */
export interface CanvasPoint {
  x: number;
  y: number;
}

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/** One piece on the mannequin; changed in place by the screen. */
export interface WornItem {
  item: ShelfItem;
  position: CanvasPoint;
  scale: number;
  /** Dropped or dragged by her; until then the mannequin hangs the piece on the body lines. */
  placedByUser: boolean;
}

/**
 * What each category fixes: the name used in refusals, the place of its first piece, how many may
 * be worn, the width as a fraction of the canvas, and height over width. A null limit leaves the
 * total and the subtype rule to decide.
 */
interface CategoryRule {
  readonly label: string | null;
  readonly anchor: CanvasPoint;
  readonly limit: number | null;
  readonly width: number;
  readonly aspect: number;
}

const RULES: Readonly<Record<ItemCategory['name'], CategoryRule>> = {
  top: { label: 'верх', anchor: { x: 0.5, y: 0.33 }, limit: 2, width: 0.4, aspect: 1.05 },
  bottom: { label: 'низ', anchor: { x: 0.5, y: 0.62 }, limit: 1, width: 0.4, aspect: 1.8 },
  fullBody: { label: 'платья', anchor: { x: 0.5, y: 0.46 }, limit: 1, width: 0.44, aspect: 1.7 },
  footwear: { label: 'обувь', anchor: { x: 0.5, y: 0.86 }, limit: 1, width: 0.3, aspect: 0.8 },
  outerwear: { label: 'верхняя', anchor: { x: 0.26, y: 0.36 }, limit: 2, width: 0.44, aspect: 1.3 },
  accessory: { label: null, anchor: { x: 0.78, y: 0.18 }, limit: null, width: 0.24, aspect: 1.0 },
};

// Subtypes are the server's own texts, compared exactly.
const ACCESSORY_WIDTHS: Readonly<Record<string, number>> = {
  сумки: 0.3,
  ремни: 0.24,
  шарфы: 0.24,
  галстуки: 0.24,
  часы: 0.16,
  очки: 0.16,
  украшения: 0.16,
  'головные уборы': 0.22,
};

export const MAX_WORN = 8;

export const TOO_MANY_TEXT = 'Больше 8 вещей в один образ не влезает — сними что-нибудь.';
export const SAME_SUBTYPE_TEXT = 'Вещь из этой подкатегории уже надета — сними её, чтобы надеть эту.';

export function defaultAspect(category: ItemCategory): number {
  return RULES[category.name].aspect;
}

/**
 * Width as a fraction of the canvas width. The subtype matters for accessories only, and an
 * unlisted or missing one gets 0.24.
 */
export function sizeFor(category: ItemCategory, subtype: string | null): number {
  if (category !== ItemCategory.accessory) return RULES[category.name].width;
  return ACCESSORY_WIDTHS[subtype ?? ''] ?? RULES.accessory.width;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The place for the next piece of a category, given those already worn; the new piece must not be
 * in the list yet. A fresh point is returned each time, so moving a piece cannot shift the shared
 * rule.
 */
export function anchorFor(category: ItemCategory, worn: readonly WornItem[]): CanvasPoint {
  const { x, y } = RULES[category.name].anchor;
  const n = worn.filter((w) => w.item.category === category).length;
  if (n === 0) return { x, y };
  // The step grows after every second piece: one and two worn give 0.07, three and four give 0.14.
  // Odd counts go right and even ones left.
  const step = Math.floor((n + 1) / 2) * 0.07;
  return { x: clamp(n % 2 === 1 ? x + step : x - step, 0.08, 0.92), y };
}

/**
 * Limits a requested scale so that the sticker's height stays between 64 px and two thirds of the
 * canvas height, as far as the fixed bounds allow.
 */
export function clampScale(worn: WornItem, canvas: CanvasSize, requested: number): number {
  const { category, subtype } = worn.item;
  const base = sizeFor(category, subtype) * canvas.width * defaultAspect(category);
  // Also catches NaN, which a plain comparison with zero or less would let through to the
  // divisions below.
  if (!(base > 0)) return 1.0;
  // The upper bound never drops below 1 and the lower one never exceeds it, so they cannot cross
  // and scale 1 is allowed for every piece.
  const upper = clamp((canvas.height * 2) / 3 / base, 1.0, 2.6);
  const lower = clamp(64 / base, 0.5, 1.0);
  return clamp(requested, lower, upper);
}

/**
 * Keeps the centre of a piece at least 5% inside each edge, so a part of it remains within reach.
 */
export function clampToCanvas(point: CanvasPoint): CanvasPoint {
  return { x: clamp(point.x, 0.05, 0.95), y: clamp(point.y, 0.05, 0.95) };
}

/** One outfit; a plain object changed in place that notifies nobody. */
export class DressUpState {
  /**
   * Paint order: the last piece is drawn on top. Removing and clearing replace the array, while
   * adding and reordering change it in place, so a held reference may go stale.
   */
  items: WornItem[] = [];

  isWorn(item: ShelfItem): boolean {
    return this.items.some((w) => w.item.id === item.id);
  }

  /**
   * Gives the reason a piece may not go on, or null. The order decides which text she sees: the
   * total first, then the subtype, then the category limit.
   */
  wearBlock(item: ShelfItem): string | null {
    if (this.isWorn(item)) return null;
    if (this.items.length >= MAX_WORN) return TOO_MANY_TEXT;
    const same = this.items.filter((w) => w.item.category === item.category);
    // Two missing subtypes count as equal, so a second top without one is refused although two
    // tops are allowed.
    if (same.some((w) => (w.item.subtype ?? null) === (item.subtype ?? null))) return SAME_SUBTYPE_TEXT;
    const { label, limit } = RULES[item.category.name];
    if (limit !== null && same.length >= limit) {
      return limit === 1
        ? `Из категории «${label}» можно надеть только одну вещь — сними её, чтобы надеть другую.`
        : `Из категории «${label}» можно надеть максимум две вещи разного типа — сними одну, чтобы надеть эту.`;
    }
    return null;
  }

  /**
   * Returns whether the outfit changed; false means refused, and wearBlock then gives the reason.
   */
  toggle(item: ShelfItem): boolean {
    if (this.isWorn(item)) {
      this.remove(item.id);
      return true;
    }
    if (this.wearBlock(item) !== null) return false;
    this.items.push({
      item,
      position: anchorFor(item.category, this.items),
      scale: 1.0,
      placedByUser: false,
    });
    return true;
  }

  /**
   * Puts a piece where it was dropped. A worn one is moved and brought to the top with its scale
   * kept, and skips the wear rules.
   */
  addAt(item: ShelfItem, position: CanvasPoint): boolean {
    const at = clampToCanvas(position);
    const worn = this.items.find((w) => w.item.id === item.id);
    if (worn) {
      worn.position = at;
      worn.placedByUser = true;
      this.bringToFront(item.id);
      return true;
    }
    if (this.wearBlock(item) !== null) return false;
    this.items.push({ item, position: at, scale: 1.0, placedByUser: true });
    return true;
  }

  remove(id: string): void {
    this.items = this.items.filter((w) => w.item.id !== id);
  }

  bringToFront(id: string): void {
    const at = this.items.findIndex((w) => w.item.id === id);
    // An unknown id must stop here: splice would read −1 as the last piece and move the wrong one.
    if (at < 0 || at === this.items.length - 1) return;
    const [worn] = this.items.splice(at, 1);
    this.items.push(worn);
  }

  clear(): void {
    this.items = [];
  }
}
