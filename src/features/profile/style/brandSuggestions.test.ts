/*
 * Pins the make-up of the brand catalogue, the ranking of completions for a typed text and the
 * curve of the picking percentage. The ranking cases run against the real catalogue, so adding,
 * renaming or moving a brand can change their exact lists as well as the counts. Names passed in
 * `extra` are walked after the catalogue, which the case on double spellings relies on.
 */
import { BRAND_CATALOGUE } from './brandCatalogue';
import { percentAfter, suggestBrands } from './brandSuggestions';

describe('the catalogue', () => {
  test('501 names, none twice in any letter case, 16 in Cyrillic, 8 with accents, 178 of several words', () => {
    expect(BRAND_CATALOGUE).toHaveLength(501);
    expect(new Set(BRAND_CATALOGUE.map((b) => b.toLowerCase())).size).toBe(501);
    // "ё" lies outside the range а–я, so the pattern has to name it on its own.
    expect(BRAND_CATALOGUE.filter((b) => /[а-яё]/i.test(b))).toHaveLength(16);
    expect(BRAND_CATALOGUE.filter((b) => /[À-ÿĀ-ž]/.test(b))).toHaveLength(8);
    expect(BRAND_CATALOGUE.filter((b) => /\s/.test(b))).toHaveLength(178);
  });

  test('the home labels come first and the luxury houses last', () => {
    expect(BRAND_CATALOGUE.indexOf('Zarina')).toBeLessThan(BRAND_CATALOGUE.indexOf('Zara'));
    expect(BRAND_CATALOGUE.indexOf('Zara')).toBeLessThan(BRAND_CATALOGUE.indexOf('Chanel'));
  });
});

describe('suggestBrands', () => {
  test('names starting with the text, then a later word starting with it, then the text inside', () => {
    const found = suggestBrands('armani', [], { extra: [] });
    expect(found[0]).toBe('Armani Exchange');
    expect(found).toContain('Giorgio Armani');
    expect(found.indexOf('Armani Exchange')).toBeLessThan(found.indexOf('Emporio Armani'));
    const inside = suggestBrands('rni', []);
    expect(inside).toContain('Marni');
    expect(inside.every((b) => !b.toLowerCase().startsWith('rni'))).toBe(true);
  });

  test('a word start comes after every name that starts with the text, whatever the catalogue order', () => {
    // "Bosco Sport" stands before "Sportmax" in the catalogue; "Zasport" holds the text inside a word.
    expect(suggestBrands('sport', [])).toEqual([
      'Sportmaster',
      'Sportmax',
      'Bosco Sport',
      'Le Coq Sportif',
      'Zasport',
    ]);
  });

  test('chosen brands are left out in any letter case', () => {
    expect(suggestBrands('zar', ['ZARINA', 'zara'])).not.toEqual(expect.arrayContaining(['Zarina']));
    expect(suggestBrands('zar', ['ZARINA', 'zara'])).not.toContain('Zara');
  });

  test('of two spellings of one name the first wins, spelt and placed as in the catalogue', () => {
    // "UNIQLO" lower-cases to a key the catalogue's "Uniqlo" has already used and is dropped;
    // "Uniqlo U" has a key of its own and stays.
    expect(suggestBrands('uniq', [], { extra: ['UNIQLO', 'Uniqlo U'] })).toEqual(['Uniqlo', 'Uniqlo U']);
    expect(suggestBrands('mybrand', [], { extra: ['MyBrand', 'mybrand'] })).toEqual(['MyBrand']);
  });

  test('at most 8 names, and spaces alone give none', () => {
    expect(suggestBrands('a', [])).toHaveLength(8);
    // Without the early return for an empty text every name would start with it, and the first
    // eight would come back.
    expect(suggestBrands('   ', [])).toEqual([]);
  });

  test.each<[string, string]>([
    ['&', 'bear'],
    ['.', 'lindeberg'],
    ['-', 'voltaire'],
    ["'", 'polo'],
  ])('"%s" parts words: "%s" finds its brand by a word start', (_sep, q) => {
    const found = suggestBrands(q, []);
    expect(found.length).toBeGreaterThan(0);
    // Names that start with the text are listed first, so a first hit that does not shows there
    // are none.
    expect(found[0].toLowerCase().startsWith(q)).toBe(false);
  });

  test('Cyrillic is lower-cased, and "ё" stays apart from "е"', () => {
    expect(suggestBrands('СНЕЖ', [])).toEqual(['Снежная Королева']);
    expect(suggestBrands('алёна', [])).toEqual(['Алёна Ахмадуллина']);
    expect(suggestBrands('алена', [])).toEqual([]);
  });
});

// 11600 ms gives 94.498, which rounds to 94, and 11700 ms gives 94.63, which rounds to 95. At 0 ms
// the raw 0 is raised to 1; at 60000 ms the raw 100 is held at 95.
test.each<[number, number]>([
  [0, 1],
  [1000, 22],
  [2000, 39],
  [4000, 63],
  [8000, 86],
  [11600, 94],
  [11700, 95],
  [60000, 95],
])('the picking label after %i ms shows %i %%', (ms, percent) => {
  expect(percentAfter(ms)).toBe(percent);
});
