/*
 * Checks the picker's rules by building a selection, applying one rule and looking at the maps
 * that come back. The large table compares the selected keys and which categories still have a
 * sticker; the drop tests after it look inside the sticker itself. The rest covers what the picker
 * reads: ribbon items and their scroll offset, the comparison with the base portrait, and the
 * lookup of colour and technique categories. Each case starts from its own selection, so their
 * order does not matter.
 */
import { AppearanceCatalog, AppearancePreset } from '@/domain/models/appearanceStudio';
import { Portrait } from '@/domain/models/portraits';

import {
  changedFromBase,
  colorCategoryFor,
  pickCustomColor,
  ribbonOffsetFor,
  select,
  tapNatural,
  tapSwatch,
  tapTechnique,
  techniqueCategoryFor,
  unselect,
  withGroups,
  type Selection,
} from './selection';
import { freshSticker, type OverlaySticker } from './studioMemory';

const preset = (key: string, group?: string) => AppearancePreset.fromJson({ key, label: key, group });

/**
 * Plain objects keep the table readable; a case that names no stickers starts with none, even
 * where a preset is selected.
 */
const sel = (selected: Record<string, string>, stickers: Record<string, OverlaySticker> = {}): Selection => ({
  selected: new Map(Object.entries(selected)),
  stickers: new Map(Object.entries(stickers)),
});

/**
 * A width above 0 matters here: a drop marks the sticker as placed only when its width is known to
 * be positive.
 */
const placedSticker: OverlaySticker = {
  center: { x: 0.5, y: 0.3 },
  width: 0.4,
  scale: 1.2,
  placed: true,
  adjusted: true,
  aspect: 1.1,
};

/**
 * The name, the selection before, the rule to apply, the selected entries expected after it, and
 * the categories expected to keep a sticker.
 */
type Case = [string, Selection, (s: Selection) => Selection, Record<string, string>, string[]];

test.each<Case>([
  [
    'a tap selects with a fresh sticker',
    sel({}),
    (s) => select(s, 'hair', preset('bob')),
    { hair: 'bob' },
    ['hair'],
  ],
  [
    'a second tap toggles off with its sticker',
    sel({ hair: 'bob' }, { hair: placedSticker }),
    (s) => select(s, 'hair', preset('bob')),
    {},
    [],
  ],
  [
    'another preset replaces the choice',
    sel({ hair: 'bob' }, { hair: placedSticker }),
    (s) => select(s, 'hair', preset('pixie')),
    { hair: 'pixie' },
    ['hair'],
  ],
  [
    'a lips preset drops a custom lips colour',
    sel({ lips_color: '#aa0000' }),
    (s) => select(s, 'lips', preset('red')),
    { lips: 'red' },
    ['lips'],
  ],
  [
    'a custom lips colour drops the lips preset and its sticker',
    sel({ lips: 'red' }, { lips: freshSticker() }),
    (s) => pickCustomColor(s, 'lips_color', '#aa0000'),
    { lips_color: '#aa0000' },
    [],
  ],
  [
    'a custom hair colour leaves the hair alone',
    sel({ hair: 'bob' }),
    (s) => pickCustomColor(s, 'hair_color', '#8e3a26'),
    { hair: 'bob', hair_color: '#8e3a26' },
    [],
  ],
  [
    'a re-tap keeps hair_color',
    sel({ hair_color: 'copper' }),
    (s) => tapSwatch(s, 'hair_color', 'copper'),
    { hair_color: 'copper' },
    [],
  ],
  [
    'a re-tap keeps beard_color',
    sel({ beard_color: 'black' }),
    (s) => tapSwatch(s, 'beard_color', 'black'),
    { beard_color: 'black' },
    [],
  ],
  [
    'a re-tap clears another colour',
    sel({ face_color: 'peach' }),
    (s) => tapSwatch(s, 'face_color', 'peach'),
    {},
    [],
  ],
  [
    'a swatch sets another colour',
    sel({}),
    (s) => tapSwatch(s, 'face_color', 'peach'),
    { face_color: 'peach' },
    [],
  ],
  [
    '"Мой цвет" clears the colour',
    sel({ hair_color: '#112233', hair: 'bob' }),
    (s) => tapNatural(s, 'hair_color'),
    { hair: 'bob' },
    [],
  ],
  [
    '"Однотонно" clears the technique',
    sel({ hair_technique: 'ombre' }),
    (s) => tapTechnique(s, 'hair_technique', null),
    {},
    [],
  ],
  [
    'a technique pill toggles on',
    sel({}),
    (s) => tapTechnique(s, 'hair_technique', 'ombre'),
    { hair_technique: 'ombre' },
    [],
  ],
  [
    'a technique pill toggles off',
    sel({ hair_technique: 'ombre' }),
    (s) => tapTechnique(s, 'hair_technique', 'ombre'),
    {},
    [],
  ],
  [
    'the close button unselects',
    sel({ hair: 'bob', beard: 'full' }, { hair: placedSticker }),
    (s) => unselect(s, 'hair'),
    { beard: 'full' },
    [],
  ],
])('%s', (_name, before, rule, selected, stickerKeys) => {
  const after = rule(before);
  expect(Object.fromEntries(after.selected)).toEqual(selected);
  // Only the keys are compared, so this shows that a sticker exists for a category, not whether it
  // was kept or made afresh.
  expect([...after.stickers.keys()]).toEqual(stickerKeys);
});

// Without a point the same call would toggle the preset off. With one, the existing sticker is
// copied and recentred, keeping its width, scale and other values, and its width of 0.4 leaves it
// placed.
test('a drop keeps the selected preset and moves its sticker, still placed', () => {
  const after = select(sel({ hair: 'bob' }, { hair: placedSticker }), 'hair', preset('bob'), {
    x: 0.7,
    y: 0.6,
  });
  expect(after.selected.get('hair')).toBe('bob');
  expect(after.stickers.get('hair')).toEqual({ ...placedSticker, center: { x: 0.7, y: 0.6 }, placed: true });
});

// The old sticker's size belongs to bob, so none of it carries over to pixie. Placed follows from
// width > 0, which does not hold for a fresh sticker, so it stays false although a point was
// given.
test('a drop of a new preset gives a fresh sticker at the point, left to automatic placing', () => {
  const after = select(sel({ hair: 'bob' }, { hair: placedSticker }), 'hair', preset('pixie'), {
    x: 0.7,
    y: 0.6,
  });
  expect(after.stickers.get('hair')).toEqual({
    ...freshSticker(),
    center: { x: 0.7, y: 0.6 },
    placed: false,
  });
});

test('a rule leaves the maps it was given unchanged', () => {
  const before = sel({ hair: 'bob' }, { hair: placedSticker });
  // Dropping the already selected preset is the path that starts from the existing sticker, so it
  // is where a missing copy would move the sticker in the old selection too.
  select(before, 'hair', preset('bob'), { x: 0.9, y: 0.9 });
  expect(before.stickers.get('hair')!.center).toEqual({ x: 0.5, y: 0.3 });
  expect(Object.fromEntries(before.selected)).toEqual({ hair: 'bob' });
});

test('groups: A (g1), B (none), C (g1), D (g2) give g1, A, B, C, g2, D', () => {
  // B has no group and leaves the last title seen at g1, so C continues that group and gets no
  // second title.
  const items = withGroups([preset('A', 'g1'), preset('B'), preset('C', 'g1'), preset('D', 'g2')]);
  // The plus sign stands for the custom lips item, which withGroups does not produce; the branch
  // is there because the item type allows it.
  expect(
    items.map((i) => (i.kind === 'group' ? `[${i.title}]` : i.kind === 'preset' ? i.preset.key : '+')),
  ).toEqual(['[g1]', 'A', 'B', 'C', '[g2]', 'D']);
});

test('the ribbon centres the selected tile: 16 start, 16 + 8 a title, 96 + 8 a tile', () => {
  const items = withGroups([preset('A', 'g1'), preset('B'), preset('C', 'g2')]);
  // C sits at 16 + 24 + 104 + 104 + 24 = 272; a 300 viewport centres it at 272 − 102.
  expect(ribbonOffsetFor(items, 'C', 300, 1000)).toBe(170);
  // A starts at 16 + 24 = 40, and 40 − 102 is negative, so the offset stops at 0.
  expect(ribbonOffsetFor(items, 'A', 300, 1000)).toBe(0);
  // The centred offset is still 170, but the ribbon can scroll only 100.
  expect(ribbonOffsetFor(items, 'C', 300, 100)).toBe(100);
  expect(ribbonOffsetFor(items, undefined, 300, 1000)).toBe(0);
  // A selected key missing from the ribbon answers null, which stays distinct from the 0 given
  // when nothing is selected.
  expect(ribbonOffsetFor(items, 'gone', 300, 1000)).toBeNull();
});

const base = (keys: Record<string, string> | null) =>
  Portrait.fromJson({ id: 'p', image_url: 'https://cdn/p.jpg', appearance_keys: keys });

// Only the selected entries are compared. Keys found on the base alone, such as beard in the
// second case, do not count as a change, and an empty selection has nothing that could differ.
test.each<[string, Record<string, string>, Record<string, string> | null, boolean]>([
  ['an empty selection', {}, { hair: 'bob' }, false],
  ['every entry as on the base', { hair: 'bob' }, { hair: 'bob', beard: 'full' }, false],
  ['one entry differs', { hair: 'bob', beard: 'none' }, { hair: 'bob', beard: 'full' }, true],
  ['a key the base lacks', { hair: 'bob' }, {}, true],
  ['no keys on the base', { hair: 'bob' }, null, true],
])('changed from the base: %s', (_name, selected, keys, changed) => {
  expect(changedFromBase(new Map(Object.entries(selected)), base(keys))).toBe(changed);
  // Having no base portrait at all must give the same answer as a base without keys.
  if (keys === null) expect(changedFromBase(new Map(Object.entries(selected)), null)).toBe(changed);
});

test('colour and technique categories: by kind and key, none for lips', () => {
  // Two entries are set up to be refused: lips_color matches by key and kind but lips is ruled out
  // by name, and beard_color has the right key with the kind style.
  const catalog = AppearanceCatalog.fromJson({
    categories: [
      { key: 'hair', kind: 'style' },
      { key: 'hair_color', kind: 'color' },
      { key: 'hair_technique', kind: 'technique' },
      { key: 'lips', kind: 'style' },
      { key: 'lips_color', kind: 'color' },
      { key: 'beard_color', kind: 'style' },
    ],
  });
  expect(colorCategoryFor(catalog, 'hair')?.key).toBe('hair_color');
  expect(colorCategoryFor(catalog, 'lips')).toBeNull();
  expect(colorCategoryFor(catalog, 'beard')).toBeNull();
  expect(techniqueCategoryFor(catalog, 'hair')?.key).toBe('hair_technique');
  expect(techniqueCategoryFor(catalog, 'lips')).toBeNull();
});
