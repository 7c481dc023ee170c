/*
 * Checks appliedCard from the chosen preset keys through to the rectangles and tiles it returns,
 * against one small catalogue shared by the tests. The first tests settle which parts exist: no
 * card, a bare head, tiles alone, the lips tile. The last two follow geometry, first in head
 * units, where the beard takes its top and width from the hair, then after `place` has fitted the
 * rectangles into the card.
 */
import { AppearanceCatalog } from '@/domain/models/appearanceStudio';

import { appliedCard, HEAD_RECT } from './appliedCard';

const catalog = AppearanceCatalog.fromJson({
  categories: [
    {
      key: 'hair',
      kind: 'style',
      presets: [
        // 30 wide and 18 high, its bottom 2.16 above the eye line
        {
          key: 'crop',
          overlay_url: 'https://cdn/crop.png',
          overlay_aspect: 0.6,
          overlay_fit: { kind: 'top', ax: 0.5, ay: 0.42, w: 1, hw: 1 },
        },
        { key: 'natural', thumb_url: 'https://cdn/natural.jpg' },
      ],
    },
    {
      key: 'beard',
      kind: 'style',
      presets: [
        {
          key: 'full',
          overlay_url: 'https://cdn/full.png',
          overlay_fit: { kind: 'chin', ax: 0.5, ay: 0.5, w: 1, sb: 1 },
        },
      ],
    },
    {
      key: 'face',
      kind: 'style',
      presets: [{ key: 'peach', label: 'Персик', thumb_url: 'https://cdn/peach.jpg' }],
    },
    { key: 'lips', kind: 'style', presets: [{ key: 'red', thumb_url: 'https://cdn/red.jpg' }] },
    { key: 'lips_color', kind: 'color' },
  ],
});

// Unmatched preset keys are skipped and "red" fails `hex`, so there is no overlay, no tile and no
// bare head to show.
test.each<[string, Record<string, string>]>([
  ['no keys', {}],
  ['keys matching no preset', { hair: 'gone', face: 'gone' }],
  ['a lips colour that is no colour', { lips_color: 'red' }],
])('%s: no card', (_name, keys) => {
  expect(appliedCard(catalog, keys)).toBeNull();
});

// A hair or beard preset without an overlay asks for the head itself, so its thumbnail does not
// become a tile.
test('a hair preset without an overlay: the bare head', () => {
  const card = appliedCard(catalog, { hair: 'natural' })!;
  expect(card.look!.overlays).toEqual([]);
  expect(card.tiles).toEqual([]);
  // The head alone fills the height: 88 / 54.5.
  const head = card.look!.place(HEAD_RECT);
  expect(head.h).toBeCloseTo(88);
  expect(head.x + head.w / 2).toBeCloseTo(38);
});

test('make-up only: tiles without a head', () => {
  const card = appliedCard(catalog, { face: 'peach' })!;
  expect(card.look).toBeNull();
  expect(card.tiles).toEqual([{ kind: 'thumb', key: 'face', url: 'https://cdn/peach.jpg', label: 'Персик' }]);
});

// The colour tile depends on the `lips` key being absent; with a lips preset chosen, that preset's
// thumbnail stands for the lips.
test.each<[string, Record<string, string>, boolean]>([
  ['a lips colour alone', { lips_color: '#aa2233' }, true],
  ['a lips colour beside a lips preset', { lips: 'red', lips_color: '#aa2233' }, false],
])('%s: lips tile %s', (_name, keys, shown) => {
  const card = appliedCard(catalog, keys)!;
  expect(card.tiles.some((t) => t.kind === 'lips')).toBe(shown);
});

// The hair's `hw` of 1 gives 30, inside the accepted 24 to 37.5, so the beard takes that width.
// Its bottom goes to 0.9 · 14 + 14 = 26.6, which has to fall 0.98 of the way down the picture.
test('an sb beard under a hair 30 wide starts at the hair bottom and is 30 wide', () => {
  const card = appliedCard(catalog, { hair: 'crop', beard: 'full' })!;
  const [hair, beard] = card.look!.overlays;
  expect(hair.rect.w).toBeCloseTo(30);
  expect(hair.rect.y + hair.rect.h).toBeCloseTo(-2.16);
  expect(beard.rect.w).toBeCloseTo(30);
  expect(beard.rect.x).toBeCloseTo(-15);
  expect(beard.rect.y).toBeCloseTo(-2.16);
  expect(beard.rect.h).toBeCloseTo((0.9 * 14 + 14 + 2.16) / 0.98);
});

test('the head and its overlays fit 76 × 88, centred', () => {
  const card = appliedCard(catalog, { hair: 'crop', beard: 'full' })!;
  const rects = [HEAD_RECT, ...card.look!.overlays.map((o) => o.rect)].map(card.look!.place);
  const left = Math.min(...rects.map((r) => r.x));
  const right = Math.max(...rects.map((r) => r.x + r.w));
  const top = Math.min(...rects.map((r) => r.y));
  const bottom = Math.max(...rects.map((r) => r.y + r.h));
  expect(left).toBeGreaterThanOrEqual(-1e-9);
  expect(right).toBeLessThanOrEqual(76 + 1e-9);
  expect(top).toBeGreaterThanOrEqual(-1e-9);
  expect(bottom).toBeLessThanOrEqual(88 + 1e-9);
  expect((left + right) / 2).toBeCloseTo(38);
  expect((top + bottom) / 2).toBeCloseTo(44);
  // The larger of the two differences must be zero: at least one side fills its limit, so the
  // scale is no smaller than it needs to be. Here it is the height.
  expect(Math.max(right - left - 76, bottom - top - 88)).toBeCloseTo(0);
});
