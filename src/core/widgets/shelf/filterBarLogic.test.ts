/*
 * Checks the rail's labels, grouping, selection rule and scroll arithmetic as plain functions,
 * with no component rendered. Small factories build shelf pieces that differ only in category and
 * subtype, and the geometry cases use fixed numbers that can be worked out by hand.
 */
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';

import {
  accordionBodyOpacity,
  accordionCaretAlpha,
  categoryPillName,
  categoryPillSelected,
  collapseScrollTarget,
  filterBarGroups,
  firstCaretCategory,
  revealHeaderPlan,
} from './filterBarLogic';

/**
 * Shared by the whole file, so each piece gets its own id.
 */
let n = 0;
const item = (category: ItemCategory, subtype: string | null = null) =>
  WardrobeItem.create({ id: `i${++n}`, name: 'Вещь', category, subtype });
const dress = (subtype: string | null) => item(ItemCategory.fullBody, subtype);

// A piece counts as a jumpsuit when its lower-cased subtype contains either word, so capitals and
// the short form both match. One jumpsuit among three pieces gives the joint name; a missing
// subtype counts as a dress.
test.each([
  [[dress('платья'), dress('платья'), dress('Джинсовый КОМБИНЕЗОН')], 'Платья и комбинезоны · 3'],
  [[dress('Джинсовый КОМБИНЕЗОН')], 'Комбинезоны · 1'],
  [[dress('комбез')], 'Комбинезоны · 1'],
  [[dress(null)], 'Платья · 1'],
  [[dress('платья')], 'Платья · 1'],
])('a full-body shelf %# is labelled %p', (items, label) => {
  expect(filterBarGroups(items)[0].label).toBe(label);
});

test('the full-body name is never empty, even without pieces', () => {
  expect(categoryPillName(ItemCategory.fullBody, [])).toBe('Платья');
});

// Footwear is put in first and comes out last, which shows that the order does not follow the
// input.
test('groups run in body order, and only a category of two subtypes or more has a caret', () => {
  const items = [
    item(ItemCategory.footwear, 'кеды'),
    item(ItemCategory.top, 'футболки'),
    item(ItemCategory.top, 'рубашки'),
    item(ItemCategory.outerwear, 'куртки'),
  ];
  const groups = filterBarGroups(items);
  expect(groups.map((g) => [g.category.name, g.hasCaret])).toEqual([
    ['outerwear', false],
    ['top', true],
    ['footwear', false],
  ]);
  expect(firstCaretCategory(groups)).toBe(ItemCategory.top);
});

test('a subtype pill capitalises only the first letter and counts exact matches', () => {
  const items = [
    item(ItemCategory.top, 'худи и свитшоты'),
    item(ItemCategory.top, 'худи и свитшоты'),
    item(ItemCategory.top, 'Худи и свитшоты'),
  ];
  const [top] = filterBarGroups(items);
  expect(top.subtypes).toEqual([
    { subtype: 'худи и свитшоты', label: 'Худи и свитшоты · 2' },
    { subtype: 'Худи и свитшоты', label: 'Худи и свитшоты · 1' },
  ]);
});

// Rows two and three differ only in openness: the same selected subtype lights the category pill
// at 0 and not at 0.2.
test.each([
  [ItemCategory.top, null, 0.5, true],
  [ItemCategory.top, 'футболки', 0, true],
  [ItemCategory.top, 'футболки', 0.2, false],
  [null, null, 0, false],
])(
  'the top pill with selection %p / %p at openness %p is selected: %p',
  (category, subtype, openness, selected) => {
    expect(categoryPillSelected(ItemCategory.top, category, subtype, openness)).toBe(selected);
  },
);

// 0.5 × 1.6 is 0.8, while 0.7 × 1.6 is 1.12 and is cut to 1.
test('the body shows in full from openness 0.625 on, and the caret fades out as the group opens', () => {
  expect(accordionBodyOpacity(0.5)).toBeCloseTo(0.8, 9);
  expect(accordionBodyOpacity(0.7)).toBe(1);
  expect(accordionCaretAlpha(0)).toBe(0.5);
  expect(accordionCaretAlpha(0.5)).toBe(0.25);
  expect(accordionCaretAlpha(1)).toBe(0);
});

// 300 − 120 + 1 gives 181. A negative target is raised to 0 and needs no spacer.
test('a header beyond the scroll range grows the spacer by the missing width plus one', () => {
  expect(revealHeaderPlan(300, 120)).toEqual({ growSpacer: 181, target: 300 });
  expect(revealHeaderPlan(-20, 120)).toEqual({ growSpacer: 0, target: 0 });
  expect(revealHeaderPlan(60, 120)).toEqual({ growSpacer: 0, target: 60 });
});

// At half openness 150 × 0.5 has gone, so 200 becomes 125. In the last case 100 − 150 would be −50
// and stops at 0.
test('the rail scrolls back by the closing width, never below 0', () => {
  expect(collapseScrollTarget(200, 150, 1, 500)).toBe(200);
  expect(collapseScrollTarget(200, 150, 0.5, 500)).toBe(125);
  expect(collapseScrollTarget(200, 150, 0, 500)).toBe(50);
  expect(collapseScrollTarget(100, 150, 0, 500)).toBe(0);
});
