/*
 * Checks the upload parsers from the smallest record up to a whole history batch, first with fixed
 * examples and then with generated JSON. The examples separate three reactions to bad input: some
 * fields fall back to a default, others throw ParseError, and lenient lists drop the element that
 * threw. Full-object comparisons pin each default, so a new field in a record has to be added
 * there too. The generated part at the end checks that nothing but a ParseError ever escapes a
 * parser.
 */
import * as fc from 'fast-check';

import { ParseError } from '../json';
import {
  ReviewItem,
  UploadDetail,
  UploadHistoryBatch,
  UploadHistoryItem,
  UploadHistoryPhoto,
  UploadThing,
} from './uploads';

describe('UploadThing', () => {
  // A box comes as top, left, bottom, right in thousandths, so 100 becomes 0.1. Values are clamped
  // to 0..1 before the order check: -50 becomes 0 and 1200 becomes 1, which still leaves a valid
  // box. Swapped or equal edges, a wrong length or a text entry give null without failing the
  // thing.
  test.each([
    [[100, 200, 500, 800], { top: 0.1, left: 0.2, bottom: 0.5, right: 0.8 }],
    [[500, 200, 100, 800], null],
    [[-50, 0, 1200, 900], { top: 0, left: 0, bottom: 1, right: 0.9 }],
    [[100, 200, 500], null],
    [[100, '200', 500, 800], null],
    [[100, 800, 500, 800], null],
    ['100,200,500,800', null],
  ])('box %j', (box, expected) => {
    expect(UploadThing.fromJson({ box }).box).toEqual(expected);
  });

  test('an empty object is a queued, pending, alive thing', () => {
    expect(UploadThing.fromJson({})).toEqual({
      finishing: false,
      box: null,
      progress: null,
      state: 'queued',
      kind: null,
      id: null,
      imageUrl: null,
      name: null,
      alive: true,
      pending: true,
    });
  });

  // Each row carries its own reader, so one table can check different fields. The two flags lean
  // opposite ways: alive is lost only by an explicit false, finishing is set only by true, and a 1
  // doesn't count. Progress drops its fraction, 42.9 to 42.
  test.each([
    [{ state: 'drawing' }, (t: UploadThing) => t.pending, true],
    [{ state: 'done' }, (t: UploadThing) => t.pending, false],
    [{ alive: null }, (t: UploadThing) => t.alive, true],
    [{ alive: false }, (t: UploadThing) => t.alive, false],
    [{ progress: 42.9 }, (t: UploadThing) => t.progress, 42],
    [{ name: 'футболка' }, (t: UploadThing) => t.name, 'футболка'],
    [{ finishing: 1 }, (t: UploadThing) => t.finishing, false],
  ])('%j', (json, read, expected) => {
    expect(read(UploadThing.fromJson(json))).toEqual(expected);
  });

  // Unlike a bad box, a wrong type in state, progress or id throws.
  test.each([[{ state: 1 }], [{ progress: '5' }], [{ id: 3 }], ['thing']])('%j fails', (json) => {
    expect(() => UploadThing.fromJson(json)).toThrow(ParseError);
  });

  test('listFrom skips non-objects, takes null as empty and refuses a non-list', () => {
    // An array doesn't count as an object here, so [] is skipped along with the number, the text
    // and null. An object with a badly typed field would not be skipped: its error fails the whole
    // list.
    expect(UploadThing.listFrom([{ id: 'a' }, 1, 'x', null, [], { id: 'b' }]).map((t) => t.id)).toEqual([
      'a',
      'b',
    ]);
    expect(UploadThing.listFrom(null)).toEqual([]);
    expect(UploadThing.listFrom(undefined)).toEqual([]);
    expect(() => UploadThing.listFrom({ id: 'a' })).toThrow(ParseError);
  });
});

// busy can't be passed in; it follows from the stage, which is "busy" when not given.
test.each([
  [{}, true],
  [{ stage: 'done' }, false],
])('UploadDetail.create(%j).busy', (init, busy) => {
  const detail = UploadDetail.create(init);
  expect(detail.busy).toBe(busy);
  expect(detail).toMatchObject({
    label: '',
    things: [],
    shoppingCount: 0,
    progress: null,
    cancellable: false,
  });
});

describe('ReviewItem.fromJson', () => {
  test('name with a capital, other keys not kept', () => {
    // toEqual would fail on a leftover shelf or unsure key, so this also proves they are dropped.
    expect(ReviewItem.fromJson({ id: 'r1', name: 'кепка', shelf: 'shopping', unsure: true })).toEqual({
      id: 'r1',
      name: 'Кепка',
      imageUrl: null,
      uploadId: null,
    });
  });

  test.each([[{}], [{ id: 5 }], [{ id: 'r', upload_id: 1 }]])('%j fails', (json) => {
    expect(() => ReviewItem.fromJson(json)).toThrow(ParseError);
  });
});

describe('upload history', () => {
  test('a photo with only an id takes its defaults', () => {
    expect(UploadHistoryPhoto.fromJson({ id: 'u1' })).toEqual({
      shelf: null,
      shelfUnsure: false,
      things: [],
      id: 'u1',
      photoId: null,
      outcome: 'rejected',
      autoDuplicate: false,
      destination: 'wardrobe',
      shoppingMerged: false,
      genderRejected: false,
      shoppingItemId: null,
      shoppingItemName: null,
      shoppingItemAlive: false,
      duplicateState: null,
      reason: null,
      items: [],
      deletable: false,
      label: '',
      stage: 'skip',
      marketplace: null,
      parsing: false,
    });
  });

  // A label counts as parsing when it contains one of the fixed phrases, compared exactly. Case
  // matters, so "загружаю" misses "Загружаю", and the single character "…" is not the same as
  // three dots.
  test.each([
    ['Загружаю фото', true],
    ['Ещё в пути', true],
    ['разбираю…', true],
    ['разбираю...', false],
    ['загружаю', false],
    ['Готово', false],
  ])('label %j parsing=%s', (label, parsing) => {
    expect(UploadHistoryPhoto.fromJson({ id: 'u', label }).parsing).toBe(parsing);
  });

  test('the shopping item, things and items are read', () => {
    // The item without an id is dropped and its neighbours stay. w2 has no alive key and reads as
    // false, the reverse of a thing, where a missing alive means true.
    const photo = UploadHistoryPhoto.fromJson({
      id: 'u1',
      shopping_item: { id: 's1', name: 'Кроссовки', alive: true },
      things: [{ state: 'done', id: 'w1' }],
      items: [
        { id: 'w1', alive: true },
        { name: 'без id' },
        { id: 'w2', name: 'брюки', merged_into_item_id: 'w0' },
      ],
    });
    expect([photo.shoppingItemId, photo.shoppingItemName, photo.shoppingItemAlive]).toEqual([
      's1',
      'Кроссовки',
      true,
    ]);
    expect(photo.things.map((t) => t.state)).toEqual(['done']);
    expect(photo.items).toEqual([
      {
        id: 'w1',
        name: 'Вещь',
        alive: true,
        mergedIntoItemId: null,
        mergedIntoName: null,
        imagePending: false,
      },
      {
        id: 'w2',
        name: 'Брюки',
        alive: false,
        mergedIntoItemId: 'w0',
        mergedIntoName: null,
        imagePending: false,
      },
    ]);
  });

  // One bad thing fails the whole photo, because things are parsed strictly, while a bad item
  // would only be left out. Flags such as auto_duplicate also refuse a text or a number instead of
  // reading it as false.
  test.each([
    ['missing id', { label: 'x' }],
    ['things not a list', { id: 'u', things: {} }],
    ['text auto_duplicate', { id: 'u', auto_duplicate: 'true' }],
    ['numeric deletable', { id: 'u', deletable: 1 }],
    ['numeric label', { id: 'u', label: 1 }],
    ['shopping item not an object', { id: 'u', shopping_item: 's1' }],
    ['a thing with a numeric state', { id: 'u', things: [{ state: 2 }] }],
  ])('photo: %s fails with ParseError', (_, json) => {
    expect(() => UploadHistoryPhoto.fromJson(json)).toThrow(ParseError);
  });

  test.each([
    ['missing id', {}],
    ['text alive', { id: 'w', alive: 'false' }],
    ['numeric image_pending', { id: 'w', image_pending: 0 }],
  ])('item: %s fails with ParseError', (_, json) => {
    expect(() => UploadHistoryItem.fromJson(json)).toThrow(ParseError);
  });

  test('a batch keeps its good photos and drops a malformed one', () => {
    // The photo without an id and the bare text are dropped, and the order of the rest is kept.
    const batch = UploadHistoryBatch.fromJson({
      started_at: '2024-06-01T08:30:00+03:00',
      photos: [{ id: 'u1' }, { label: 'без id' }, 'x', { id: 'u2' }],
    });
    // 08:30 at +03:00 is 05:30 UTC; months count from 0 in Date.UTC, so 5 is June.
    expect(batch.startedAt?.getTime()).toBe(Date.UTC(2024, 5, 1, 5, 30));
    expect(batch.photos.map((p) => p.id)).toEqual(['u1', 'u2']);
    expect(UploadHistoryBatch.fromJson({})).toEqual({ startedAt: null, photos: [] });
  });
});

describe('any JSON gives a record or a ParseError', () => {
  const json = fc.jsonValue();
  // Mostly well-typed values with an occasional arbitrary one, so both outcomes are common.
  const mostly = (good: fc.Arbitrary<unknown>) =>
    fc.oneof({ arbitrary: good, weight: 6 }, { arbitrary: json, weight: 1 });
  const text = fc.string();
  const flag = fc.oneof(fc.boolean(), fc.constant(null));
  // box, alive and finishing take arbitrary JSON because no value of theirs may fail a thing. With
  // requiredKeys empty, any key can also be absent, which exercises the defaults.
  const thing = fc.record(
    {
      box: json,
      progress: mostly(fc.double({ noNaN: true, noDefaultInfinity: true })),
      state: mostly(fc.constantFrom('queued', 'drawing', 'done')),
      id: mostly(text),
      alive: json,
      finishing: json,
    },
    { requiredKeys: [] },
  );
  const item = fc.record(
    { id: mostly(text), name: mostly(text), alive: mostly(flag), image_pending: mostly(flag) },
    { requiredKeys: [] },
  );
  // Nests the generators above, so a wrong value can turn up at any depth: in the photo, in its
  // lists or inside a single thing.
  const photo = fc.record(
    {
      id: mostly(text),
      things: mostly(fc.array(mostly(thing), { maxLength: 3 })),
      items: mostly(fc.array(mostly(item), { maxLength: 3 })),
      shopping_item: mostly(fc.record({ id: mostly(text), alive: json }, { requiredKeys: [] })),
      auto_duplicate: mostly(flag),
      label: mostly(fc.constantFrom('Загружаю', 'Готово')),
    },
    { requiredKeys: [] },
  );
  const batch = fc.record(
    { started_at: mostly(text), photos: mostly(fc.array(mostly(photo), { maxLength: 3 })) },
    { requiredKeys: [] },
  );
  const review = fc.record(
    { id: mostly(text), name: mostly(text), upload_id: mostly(text) },
    { requiredKeys: [] },
  );

  test.each([
    [
      'thing list',
      mostly(fc.array(mostly(thing), { maxLength: 4 })),
      (v: unknown) => UploadThing.listFrom(v),
    ],
    ['review item', mostly(review), ReviewItem.fromJson],
    ['history batch', mostly(batch), UploadHistoryBatch.fromJson],
  ] as const)('%s', (_, arb, parse) => {
    // An array is also of type "object", so the thing list passes the same check as the records.
    fc.assert(
      fc.property(arb as fc.Arbitrary<unknown>, (value) => {
        // Any other error, such as a TypeError from reading a property of null, makes the property
        // false, and fast-check then shrinks the input to a small failing example.
        try {
          return typeof parse(value) === 'object';
        } catch (error) {
          return error instanceof ParseError;
        }
      }),
    );
  });
});
