/*
 * Checks the Russian counting captions and the occasion text against fixed examples. The numbers
 * sit on the borders of the plural rules: 11 and 111 end in 1 yet take the plural, while 21 and
 * 101 take the singular.
 */
import { inLooksLabel, occasionsLabel, outfitsLabel } from './labels';

test.each([
  [1, 'в 1 образе'],
  [21, 'в 21 образе'],
  [101, 'в 101 образе'],
  [2, 'в 2 образах'],
  [5, 'в 5 образах'],
  [11, 'в 11 образах'],
  [111, 'в 111 образах'],
])('inLooksLabel(%i) is "%s"', (n, text) => {
  expect(inLooksLabel(n)).toBe(text);
});

// From 100 up the exact number is dropped, so 99 and 100 sit on either side of that border; 14 is
// the last of the teens that skip the last-digit rule.
test.each([
  [0, '0 образов'],
  [1, '1 образ'],
  [3, '3 образа'],
  [11, '11 образов'],
  [14, '14 образов'],
  [21, '21 образ'],
  [22, '22 образа'],
  [99, '99 образов'],
  [100, '100+ образов'],
  [250, '100+ образов'],
])('outfitsLabel(%i) is "%s"', (n, text) => {
  expect(outfitsLabel(n)).toBe(text);
});

test('occasion names come from the profile, "custom" is her own, an unknown key stays itself, all lower-cased', () => {
  const profile = { occasions: [{ key: 'work', label: 'Работа', hint: null, hidden: false, custom: false }] };
  expect(occasionsLabel(['work', 'custom', 'Gala'], profile as never)).toBe('работа, свой повод, gala');
  expect(occasionsLabel(['work'], null)).toBe('work');
});
