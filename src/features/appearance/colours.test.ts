/*
 * Follows a colour from text to use: `hex` parses it, `tintFor` and `colourOnVariant` choose it
 * from a selection or the detected look, and `tintFilter` turns it into a recolouring matrix.
 * Expected colours are mostly built with `hex` itself, so its own cases come first.
 */
import { AppearanceCatalog } from '@/domain/models/appearanceStudio';

import { colourOnVariant, hex, tintedMatrix, tintFilter, tintFor } from './colours';

// The space and plus cases need the pattern check, since parseInt alone would stop at the space or
// accept the sign and return a number.
test.each<[string, { r: number; g: number; b: number } | null]>([
  ['#FF8000', { r: 1, g: 128 / 255, b: 0 }],
  ['#00ff80', { r: 0, g: 1, b: 128 / 255 }],
  ['#0a0B0c', { r: 10 / 255, g: 11 / 255, b: 12 / 255 }],
  ['#FFF', null],
  ['#FF80001', null],
  ['FF8000', null],
  ['#GG8000', null],
  ['#12 456', null],
  ['#+12345', null],
  ['', null],
])('hex(%j)', (text, colour) => {
  expect(hex(text)).toEqual(colour);
});

/** The matrix as four rows of five, rounded to six places. */
const rowsOf = (m: number[]) => [0, 5, 10, 15].map((i) => m.slice(i, i + 5).map((v) => +v.toFixed(6)));

// For yellow at lightness 0.5 the raw gains 2, 2, 0 are pulled towards their mean 4/3 with k 0.4,
// giving 1.6, 1.6, 0.8. Softening is capped at 0.45, so red's first entry is 0.2126 · 1.6 · 0.55 =
// 0.187088 and its alpha entry 1.6 · 0.45 · 0.5 = 0.36. The dark red's luminance is below 0.4, so
// softening changes nothing.
test.each<[string, string, boolean, number[][]]>([
  [
    'a light colour, softened',
    '#FFFF00',
    true,
    [
      [0.187088, 0.629376, 0.063536, 0.36, 0],
      [0.187088, 0.629376, 0.063536, 0.36, 0],
      [0.093544, 0.314688, 0.031768, 0.18, 0],
      [0, 0, 0, 1, 0],
    ],
  ],
  [
    'a light colour, not softened',
    '#FFFF00',
    false,
    [
      [0.34016, 1.14432, 0.11552, 0, 0],
      [0.34016, 1.14432, 0.11552, 0, 0],
      [0.17008, 0.57216, 0.05776, 0, 0],
      [0, 0, 0, 1, 0],
    ],
  ],
  ...[true, false].map((soften): [string, string, boolean, number[][]] => [
    `a dark colour, ${soften ? 'softened' : 'not softened'}: nothing to soften`,
    '#330000',
    soften,
    [
      [0.072617, 0.244287, 0.024661, 0, 0],
      [0.006212, 0.020897, 0.00211, 0, 0],
      [0.006212, 0.020897, 0.00211, 0, 0],
      [0, 0, 0, 1, 0],
    ],
  ]),
])('tintFilter: %s', (_name, colour, soften, rows) => {
  expect(rowsOf(tintFilter(hex(colour)!, 0.5, { soften }))).toEqual(rows);
});

// The lower bound also keeps the division by lightness in `tintFilter` away from zero.
test('an overlay without its lightness is tinted as 0.26, and the lightness is held to 0.08..0.8', () => {
  const red = hex('#CC2200')!;
  expect(tintedMatrix(red, null)).toEqual(tintFilter(red, 0.26));
  expect(tintedMatrix(red, 0.01)).toEqual(tintFilter(red, 0.08));
  expect(tintedMatrix(red, 0.95)).toEqual(tintFilter(red, 0.8));
  expect(tintedMatrix(null, 0.5)).toBeNull();
});

/**
 * Hair has a detected colour with a matching swatch, the beard is detected as "none", and lips and
 * face have no colour category, which is where the two lookups differ.
 */
const catalog = AppearanceCatalog.fromJson({
  detected: { hair_color: 'chestnut', beard_color: 'none' },
  categories: [
    { key: 'hair', kind: 'style', presets: [{ key: 'bob' }] },
    {
      key: 'hair_color',
      kind: 'color',
      presets: [
        { key: 'chestnut', swatch: '#6B4A3A' },
        { key: 'honey', swatch: '#c8a27a' },
      ],
    },
    { key: 'beard_color', kind: 'color', presets: [{ key: 'ash', swatch: '#777777' }] },
  ],
});

// An unmatched choice gives no colour instead of falling back to the detected one; detection
// counts only when nothing is selected. `hex(null)` is null, so the null rows compare directly.
test.each<[string, Record<string, string>, string, string | null]>([
  ['the detected hair colour when nothing is chosen', {}, 'hair_color', '#6B4A3A'],
  ['a chosen preset', { hair_color: 'honey' }, 'hair_color', '#c8a27a'],
  ['a custom colour', { hair_color: '#102030' }, 'hair_color', '#102030'],
  ['"none" detected', {}, 'beard_color', null],
  ['a key that matches no preset', { hair_color: 'violet' }, 'hair_color', null],
  ['a category the catalogue lacks', { lips_color: '#aa0000' }, 'lips_color', null],
])('tintFor: %s', (_name, selected, key, colour) => {
  expect(tintFor(catalog, new Map(Object.entries(selected)), key)).toEqual(hex(colour));
});

// A custom colour is parsed without a catalogue lookup, whereas a preset key needs its category's
// swatch. With no key of its own, the variant uses the detected chestnut.
test('on a variant a custom colour needs no category, and a missing category gives none', () => {
  expect(colourOnVariant(catalog, { lips_color: '#aa0000' }, 'lips_color')).toEqual(hex('#aa0000'));
  expect(colourOnVariant(catalog, { face_color: 'peach' }, 'face_color')).toBeNull();
  expect(colourOnVariant(catalog, {}, 'hair_color')).toEqual(hex('#6B4A3A'));
});
