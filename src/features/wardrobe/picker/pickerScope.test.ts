/*
 * Checks the picker's scope rule, its count and its row order. The scope table feeds bare
 * categories to the rule, while the counting and row tests share one closet of seven pieces. The
 * expected id lists fix the order as well as the membership, so a changed sort fails here too.
 */
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';

import { pickerCandidates, wardrobeItemInPickerScope, wardrobeItemsInPickerScope } from './pickerScope';

const piece = (id: string, name: string, category: ItemCategory, subtype: string | null = null) =>
  WardrobeItem.create({ id, name, category, subtype });

/**
 * Names mix upper and lower case and some pieces have no subtype, so code order and the subtype
 * search both get exercised.
 */
const closet = [
  piece('t1', 'футболка белая', ItemCategory.top, 'футболки'),
  piece('o1', 'Пальто', ItemCategory.outerwear, 'пальто'),
  piece('o2', 'бомбер', ItemCategory.outerwear),
  piece('t2', 'Рубашка', ItemCategory.top),
  piece('b1', 'Миди', ItemCategory.bottom, 'Юбки'),
  piece('b2', 'Юбка-карандаш', ItemCategory.bottom),
  piece('f1', 'Кеды', ItemCategory.footwear),
];

describe('picker scope', () => {
  it.each([
    ['top', 'outerwear', true],
    ['outerwear', 'top', true],
    ['top', 'top', true],
    ['footwear', 'footwear', true],
    ['footwear', 'bottom', false],
    ['full_body', 'top', false],
  ])('asked %s, a piece of %s is in scope: %s', (asked, own, expected) => {
    const category = ItemCategory.fromValue(own);
    expect(wardrobeItemInPickerScope({ category }, ItemCategory.fromValue(asked))).toBe(expected);
  });

  it('counts the pieces in scope, leaving out only the excepted one', () => {
    expect(wardrobeItemsInPickerScope(closet, ItemCategory.top)).toBe(4);
    // Four of the seven are tops or outerwear; without o1 there remain t1, o2 and t2.
    expect(wardrobeItemsInPickerScope(closet, ItemCategory.top, { exceptId: 'o1' })).toBe(3);
    expect(wardrobeItemsInPickerScope(closet, ItemCategory.top, { exceptId: 'nope' })).toBe(4);
    expect(wardrobeItemsInPickerScope(closet, ItemCategory.footwear, { exceptId: 'f1' })).toBe(0);
  });
});

describe('picker rows', () => {
  const ids = (category: ItemCategory, search = '') =>
    pickerCandidates(closet, category, search).map((p) => p.id);

  it('offers tops after the outerwear, each group by character codes', () => {
    // Upper-case letters sort before lower-case ones.
    expect(ids(ItemCategory.outerwear)).toEqual(['o1', 'o2', 't2', 't1']);
    // The capital Р of t2 sorts before the small ф of t1, and П of o1 before б of o2, although б
    // comes first in the alphabet.
    expect(ids(ItemCategory.top)).toEqual(['t2', 't1', 'o1', 'o2']);
    expect(ids(ItemCategory.footwear)).toEqual(['f1']);
  });

  it('finds by name or subtype, trimmed and in any case', () => {
    expect(ids(ItemCategory.bottom, ' Юбка ')).toEqual(['b2']);
    // Matches b1 through its subtype alone: its name is "Миди", and "юбка-карандаш" doesn't
    // contain "юбки".
    expect(ids(ItemCategory.bottom, ' юбки')).toEqual(['b1']);
    expect(ids(ItemCategory.outerwear, 'ПАЛЬТО')).toEqual(['o1']);
    expect(ids(ItemCategory.accessory)).toEqual([]);
  });
});
