import { capitalizedFirst } from '@/domain/displayString';
import { ItemCategory } from '@/domain/models/enums';
import { ShelfFilters } from '@/domain/models/orderings';
import type { ShelfItem } from '@/domain/models/shelfItems';

function isJumpsuit(item: ShelfItem): boolean {
  const subtype = (item.subtype ?? '').toLowerCase();
  return subtype.includes('комбинезон') || subtype.includes('комбез');
}

/** The category's name on its pill; the full-body pill names what it actually holds. */
export function categoryPillName(category: ItemCategory, items: readonly ShelfItem[]): string {
  if (category !== ItemCategory.fullBody) return category.label;
  const inCategory = items.filter((i) => i.category === category);
  const jumpsuits = inCategory.filter(isJumpsuit).length;
  if (jumpsuits === 0) return 'Платья';
  if (jumpsuits === inCategory.length) return 'Комбинезоны';
  return 'Платья и комбинезоны';
}

export interface SubtypePillSpec {
  readonly subtype: string;
  readonly label: string;
}

export interface CategoryGroupSpec {
  readonly category: ItemCategory;
  readonly label: string;
  readonly hasCaret: boolean;
  readonly subtypes: readonly SubtypePillSpec[];
}

/** The rail's category groups in body order, with their labels and subtype pills. */
export function filterBarGroups(items: readonly ShelfItem[]): CategoryGroupSpec[] {
  return ShelfFilters.presentCategories(items).map((category) => {
    const inCategory = items.filter((i) => i.category === category);
    const subtypes = ShelfFilters.presentSubtypes(items, category);
    return {
      category,
      label: `${categoryPillName(category, items)} · ${inCategory.length}`,
      hasCaret: subtypes.length >= 2,
      // Counted by the exact text: a subtype in other letter case is another subtype.
      subtypes: subtypes.map((subtype) => ({
        subtype,
        label: `${capitalizedFirst(subtype)} · ${inCategory.filter((i) => i.subtype === subtype).length}`,
      })),
    };
  });
}

/** The first category, in body order, whose pill carries a caret. */
export function firstCaretCategory(groups: readonly CategoryGroupSpec[]): ItemCategory | null {
  return groups.find((g) => g.hasCaret)?.category ?? null;
}

/** A category pill is selected unless one of its open subtypes is. */
export function categoryPillSelected(
  category: ItemCategory,
  selectedCategory: ItemCategory | null,
  selectedSubtype: string | null,
  openness: number,
): boolean {
  return category === selectedCategory && (selectedSubtype === null || openness === 0);
}

export const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Opacity of a group's subtype pills: they show fully well before the group is fully open. */
export function accordionBodyOpacity(openness: number): number {
  return clamp01(openness * 1.6);
}

/** The caret fades out as its group opens. */
export function accordionCaretAlpha(openness: number): number {
  return Math.min(0.5, Math.max(0, 0.5 * (1 - openness)));
}

/** Scroll target that puts a pill `inset` from the rail's left edge. */
export function revealTarget(pillLeft: number, barLeft: number, offset: number, inset: number): number {
  return pillLeft - barLeft + offset - inset;
}

/**
 * Opening a header: the spacer grows when the rail cannot scroll that far, so even the last category
 * can sit 8 from the left edge.
 */
export function revealHeaderPlan(target: number, maxExtent: number): { growSpacer: number; target: number } {
  if (target > maxExtent) return { growSpacer: target - maxExtent + 1, target };
  return { growSpacer: 0, target: Math.min(maxExtent, Math.max(0, target)) };
}

/** While a group left of the tapped pill closes, the rail scrolls back by the width that disappears. */
export function collapseScrollTarget(
  startOffset: number,
  collapseWidth: number,
  value: number,
  maxExtent: number,
): number {
  return Math.min(Math.max(0, maxExtent), Math.max(0, startOffset - collapseWidth * (1 - value)));
}

export const easeOutQuint = (t: number) => 1 - Math.pow(1 - t, 5);
