/*
 * Pins down the look screen's decisions by feeding plain inputs to pure functions and comparing
 * the results. Pieces, looks and shelf items are built through their models' fromJson, so the
 * cases also lean on the defaults those models give to absent fields. Time enters as an argument,
 * which keeps the date cases independent of the day they run. BackSwipeTravel is the one stateful
 * subject: start has to precede the moves of a drag, and its answers depend on their order.
 */
import { LookCardItem, Look } from '@/domain/models/looks';
import { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';

import {
  BackSwipeTravel,
  claimsBackSwipe,
  deletedLabel,
  pagerLooks,
  paramsLine,
  pieceOpener,
  refreshDelay,
  shoeAwarePoint,
} from './lookRules';

const piece = (json: Record<string, unknown>) => LookCardItem.fromJson({ name: 'Вещь', ...json });
const wardrobe = [WardrobeItem.fromJson({ id: 'w1', name: 'Джинсы', category: 'bottom' })];
const shopping = [
  ShoppingItem.fromJson({ id: 's1', name: 'Куртка', category: 'outerwear', image_url: 'http://x/s1.png' }),
];

// The first run of Cyrillic letters decides, so "Nike кроссовки" is judged by "кроссовки" and
// "Большое пальто" by "Большое". Two-letter endings are tried before single letters; otherwise an
// adjective in "ые" would match "е" and read as neuter. "Шарф" and the empty name match no ending
// and take the masculine default.
test.each([
  ['Кеды', 'были удалены'],
  ['Пальто', 'было удалено'],
  ['Шарф', 'был удалён'],
  ['Nike кроссовки', 'были удалены'],
  ['Синяя рубашка', 'была удалена'],
  ['Белый свитер', 'был удалён'],
  ['Большое пальто', 'было удалено'],
  ['', 'был удалён'],
])('deletedLabel(%p) is "%s"', (name, text) => {
  expect(deletedLabel(name)).toBe(text);
});

// The order of checks matters here: deletion wins even though w1 is still in the wardrobe, and a
// bought piece skips the shopping branch although s1 is listed. For the rest, an existing wardrobe
// item comes first, then nothing for a piece marked as from the wardrobe, then the buy sheet.
describe('what a tap on a piece opens', () => {
  test.each([
    {
      name: 'a deleted piece says so',
      piece: piece({ name: 'Синяя рубашка', from_wardrobe: true, wardrobe_item_id: 'w1', deleted: true }),
      kind: 'deleted',
    },
    {
      name: 'a wardrobe piece that exists opens its card',
      piece: piece({ from_wardrobe: true, wardrobe_item_id: 'w1' }),
      kind: 'wardrobe',
    },
    {
      name: 'a wardrobe piece that is gone opens nothing',
      piece: piece({ from_wardrobe: true, wardrobe_item_id: 'w9' }),
      kind: null,
    },
    {
      name: 'a bought piece with its wardrobe item opens the wardrobe card',
      piece: piece({ shopping_item_id: 's1', bought: true, wardrobe_item_id: 'w1' }),
      kind: 'wardrobe',
    },
    {
      name: 'a bought piece without one opens the buy sheet',
      piece: piece({ shopping_item_id: 's1', bought: true }),
      kind: 'buy',
    },
    { name: 'a piece to buy without ids opens the buy sheet', piece: piece({}), kind: 'buy' },
    {
      name: 'a piece to buy in the list opens its shopping card',
      piece: piece({ shopping_item_id: 's1' }),
      kind: 'shopping',
    },
  ])('$name', ({ piece: p, kind }) => {
    const opener = pieceOpener(p, wardrobe, shopping);
    expect(opener?.kind ?? null).toBe(kind);
  });

  test('the deleted text agrees with the name', () => {
    // Empty lists suffice because the deleted branch returns before reading them; from_wardrobe
    // picks the closing words "из гардероба".
    const opener = pieceOpener(piece({ name: 'Синяя рубашка', from_wardrobe: true, deleted: true }), [], []);
    expect(opener).toEqual({ kind: 'deleted', text: '«Синяя рубашка» была удалена из гардероба' });
  });

  test('a piece to buy not loaded yet opens a provisional item with its own picture', () => {
    const opener = pieceOpener(
      piece({ name: 'Сумка', shopping_item_id: 's7', image_url: 'http://x/p.png', color: 'красный' }),
      [],
      [],
    );
    // The partial match leaves other fields unchecked, such as the category, which the provisional
    // item sets to accessory. imagePending is false because the piece has a picture; without one
    // it would be true.
    expect(opener).toMatchObject({
      kind: 'shopping',
      provisional: true,
      item: {
        id: 's7',
        name: 'Сумка',
        color: 'красный',
        imageUrl: 'http://x/p.png',
        imagePending: false,
        looksCount: 0,
      },
    });
  });
});

test('a shoe left of its box centre is mirrored into the right half; one on the centre stays', () => {
  // Points are y first. The box spans x 200 to 600 with its centre at 400, so x = 300 becomes 200
  // + 600 - 300 = 500 and y is kept.
  expect(
    shoeAwarePoint(piece({ category: 'footwear', point_2d: [950, 300], box_2d: [900, 200, 1000, 600] })),
  ).toEqual([950, 500]);
  expect(
    shoeAwarePoint(piece({ category: 'footwear', point_2d: [950, 400], box_2d: [900, 200, 1000, 600] })),
  ).toEqual([950, 400]);
  // This point is also left of its centre, 100 against 300, but mirroring applies to footwear
  // alone.
  expect(
    shoeAwarePoint(piece({ category: 'top', point_2d: [300, 100], box_2d: [200, 0, 400, 600] })),
  ).toEqual([300, 100]);
});

describe('the parameters line', () => {
  const now = new Date(2026, 11, 27);
  test('a look of this year: date, mode, pins and temperature', () => {
    // Month numbers start at 0, so 2 is March. Noon leaves room for a zone shift of under twelve
    // hours without changing the day.
    const look = Look.fromJson({
      id: 'l1',
      completed_at: new Date(2026, 2, 12, 12).toISOString(),
      mode: 'wardrobe',
      pinned_item_ids: ['a', 'b'],
      weather: { temperature_c: 5 },
    });
    // Spaces inside a part are non-breaking and those around the dots are ordinary, so the line
    // can wrap between parts but not within one.
    expect(paramsLine(look, now)).toBe(
      '12\u00a0марта · Мой\u00a0гардероб · Закреплено:\u00a02\u00a0вещи · +5°',
    );
  });

  test('an earlier year carries the year; 0° and -3° read without a plus', () => {
    const look = Look.fromJson({
      id: 'l1',
      completed_at: new Date(2025, 0, 3, 12).toISOString(),
      weather: { temperature_c: -3.4, condition: 'снег' },
    });
    // The absolute value is rounded and the sign put back: 3.4 gives 3, then -3. This rounds
    // halves away from zero, where Math.round(-2.5) would give -2.
    expect(paramsLine(look, now)).toBe('3\u00a0января\u00a02025 · -3°,\u00a0снег');
    // 0.4 rounds to 0, and the plus needs at least 1.
    expect(paramsLine(Look.fromJson({ id: 'l2', weather: { temperature_c: 0.4 } }), now)).toBe('0°');
  });

  test('nothing to say: no line', () => {
    // Weather and loose are the two values paramsLine leaves out, so no parts remain and the
    // result is null rather than an empty string.
    expect(
      paramsLine(Look.fromJson({ id: 'l1', environment: 'weather', style_mode: 'loose' }), now),
    ).toBeNull();
  });
});

describe('the pager list', () => {
  const looks = ['a', 'b', 'c'].map((id, i) => Look.fromJson({ id, favorite: i === 1 }));
  const ids = (list: readonly Look[]) => list.map((l) => l.id);
  // Precedence runs from ids to single to the filter. An ids list counts only if it holds the
  // opened look, and a filter that would drop that look is ignored, so the pager does not lose the
  // page it was opened on.
  test.each([
    {
      name: 'ids holding the look keep their order',
      id: 'b',
      opts: { single: false, ids: ['c', 'b'] },
      want: ['c', 'b'],
    },
    {
      name: 'ids without the look fall back to single',
      id: 'a',
      opts: { single: true, ids: ['c', 'b'] },
      want: ['a'],
    },
    {
      name: 'ids without the look and no single: the whole list',
      id: 'a',
      opts: { single: false, ids: ['c'] },
      want: ['a', 'b', 'c'],
    },
    { name: 'single holds the look alone', id: 'c', opts: { single: true, ids: null }, want: ['c'] },
    { name: 'single for a missing look is empty', id: 'z', opts: { single: true, ids: null }, want: [] },
    {
      name: 'a filter keeping the look narrows the list',
      id: 'b',
      opts: {
        single: false,
        ids: null,
        filter: { favoritesOnly: true, occasionKey: null, composition: null, aliveOnly: false },
      },
      want: ['b'],
    },
    {
      name: 'a filter excluding the look gives the whole list',
      id: 'a',
      opts: {
        single: false,
        ids: null,
        filter: { favoritesOnly: true, occasionKey: null, composition: null, aliveOnly: false },
      },
      want: ['a', 'b', 'c'],
    },
  ])('$name', ({ id, opts, want }) => {
    expect(ids(pagerLooks(looks, id, opts))).toEqual(want);
  });
});

test('the refresh asks every 1.5 s 20 times, then 3 s while drawing or 5 s, and stops at its limit', () => {
  // The count starts at 0, so 0 to 19 are the fast ones, whether drawing or not. With nothing
  // drawing, the full run waits 20 × 1.5 + 40 × 5 = 230 s before null ends it.
  expect(refreshDelay(0, false)).toBe(1500);
  expect(refreshDelay(19, true)).toBe(1500);
  expect(refreshDelay(20, true)).toBe(3000);
  expect(refreshDelay(20, false)).toBe(5000);
  expect(refreshDelay(59, false)).toBe(5000);
  expect(refreshDelay(60, false)).toBeNull();
});

describe('the back swipe', () => {
  // Both limits are strict: 12 is not enough, and 30 fails against 1.5 × 20 = 30 while 31 passes.
  test.each([
    [13, 0, true],
    [12, 0, false],
    [30, 20, false],
    [31, 20, true],
    [-40, 0, false],
  ])('a drag of (%i, %i) is claimed: %s', (dx, dy, claimed) => {
    expect(claimsBackSwipe(dx, dy)).toBe(claimed);
  });

  // The running sum has to exceed 64. Moves of 50, -20 and 30 sum to 50, 30 and 60 and never reach
  // it; three moves of 40 fire at 80, and the third is silent because the drag has already fired.
  test.each([
    { moves: [70, -20], backs: 1 },
    { moves: [50, -20, 30], backs: 0 },
    { moves: [64], backs: 0 },
    { moves: [40, 40, 40], backs: 1 },
  ])('travel $moves goes back $backs time(s)', ({ moves, backs }) => {
    const travel = new BackSwipeTravel();
    travel.start();
    // filter calls move once per step in order, so the length counts how often the drag went back.
    expect(moves.filter((m) => travel.move(m)).length).toBe(backs);
  });
});
