/*
 * Which pieces of an edited look may be marked for removal: in each base category the last piece left
 * always stays, while outerwear and accessories may all go. And which dot a tap belongs to.
 */
import { ItemCategory } from '@/domain/models/enums';
import type { LookCardItem } from '@/domain/models/looks';

const BASE = new Set<ItemCategory>([
  ItemCategory.top,
  ItemCategory.bottom,
  ItemCategory.fullBody,
  ItemCategory.footwear,
]);

/** A card piece's id: its wardrobe item's, else its shopping item's, else "". */
export function pieceId(item: LookCardItem): string {
  return item.wardrobeItemId ?? item.shoppingItemId ?? '';
}

export function removableLookItems(
  pieces: readonly LookCardItem[],
  removed: ReadonlySet<string>,
): LookCardItem[] {
  const kept = pieces.filter((p) => !removed.has(pieceId(p)));
  const lastOf = new Map<ItemCategory, LookCardItem>();
  for (const p of kept) {
    if (p.category && pieceId(p) !== '' && BASE.has(p.category)) lastOf.set(p.category, p);
  }
  return kept.filter(
    (p) =>
      pieceId(p) !== '' &&
      p.box2d !== null &&
      p.category !== null &&
      (!BASE.has(p.category) || lastOf.get(p.category) !== p),
  );
}

/** The card pieces that get a dot: the removable ones, and the marked ones so they can be unmarked. */
export function dottedLookItems(
  pieces: readonly LookCardItem[],
  removed: ReadonlySet<string>,
): LookCardItem[] {
  const removable = new Set(removableLookItems(pieces, removed).map(pieceId));
  return pieces.filter((p) => p.box2d !== null && (removed.has(pieceId(p)) || removable.has(pieceId(p))));
}

/** How many marks the live look still holds: a mark whose piece has left the look no longer counts. */
export function liveRemovals(pieces: readonly LookCardItem[], removed: ReadonlySet<string>): number {
  const ids = new Set(pieces.map(pieceId).filter((id) => id !== ''));
  return [...removed].filter((id) => ids.has(id)).length;
}

export const DOT_REACH = 22;

/** The index of the dot nearest to the point within 22 px; of dots equally near, the later one. */
export function nearestDot(
  dots: readonly { x: number; y: number }[],
  at: { x: number; y: number },
): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  dots.forEach((dot, i) => {
    const d = Math.hypot(dot.x - at.x, dot.y - at.y);
    if (d <= DOT_REACH && d <= bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}
