/*
 * Checks which letter and Russian sizes sizeValueFor joins for a piece, and that shoes and
 * accessories get null.
 */
import { ItemCategory } from '@/domain/models/enums';
import { SizeHint } from '@/domain/models/profile';

import { sizeValueFor } from './sizeHints';

const hint = SizeHint.fromJson({
  top: { ru: 44, int: 'S', loose: 'M' },
  bottom: { ru: 42, int: 'XS', jeans: 'W26 L30' },
})!;

// Jeans are found by 'джинс' in the lowercased name plus subtype, so 'Юбка' with 'Джинсовые юбки'
// takes W26 L30 while 'Брюки' takes XS.
test.each([
  [ItemCategory.top, 'Футболка', null, 'S · RU 44'],
  [ItemCategory.outerwear, 'Пальто', null, 'S · RU 44'],
  [ItemCategory.fullBody, 'Платье миди', null, 'S · RU 44'],
  [ItemCategory.bottom, 'ДЖИНСЫ прямые', null, 'W26 L30 · RU 42'],
  [ItemCategory.bottom, 'Юбка', 'Джинсовые юбки', 'W26 L30 · RU 42'],
  [ItemCategory.bottom, 'Брюки', 'брюки', 'XS · RU 42'],
  [ItemCategory.footwear, 'Кеды', null, null],
  [ItemCategory.accessory, 'Сумка', null, null],
])('%s %s (%s) takes %j', (category, name, subtype, value) => {
  expect(sizeValueFor(hint, category, name, subtype)).toBe(value);
});

// An absent `int` reads as an empty string, not as "undefined" in the text.
test('a missing letter size leaves the line starting with " · RU "', () => {
  const bare = SizeHint.fromJson({ top: { ru: 46 }, bottom: {} })!;
  expect(sizeValueFor(bare, ItemCategory.top, 'Рубашка', null)).toBe(' · RU 46');
});
