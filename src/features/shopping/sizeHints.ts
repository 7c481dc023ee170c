import type { ItemCategory } from '@/domain/models/enums';
import type { SizeHint } from '@/domain/models/profile';

/** The size to take for a piece; none for shoes and accessories. */
export function sizeValueFor(
  hint: SizeHint,
  category: ItemCategory,
  name: string,
  subtype: string | null,
): string | null {
  switch (category.name) {
    case 'top':
    case 'outerwear':
    case 'fullBody':
      return `${hint.topInt} · RU ${hint.topRu}`;
    case 'bottom': {
      const jeans = `${name} ${subtype ?? ''}`.toLowerCase().includes('джинс');
      return `${jeans ? hint.bottomJeans : hint.bottomInt} · RU ${hint.bottomRu}`;
    }
    default:
      return null;
  }
}

/** Shoes and accessories get no size line at all. */
export function showsSizeLine(category: ItemCategory): boolean {
  return category.name !== 'footwear' && category.name !== 'accessory';
}
