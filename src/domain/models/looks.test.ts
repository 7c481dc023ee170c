/*
 * Pins how untyped JSON becomes frozen look, animation and card records: which gaps take a
 * default, which unknown values fall back, and which wrong types throw ParseError. Most tables
 * pair a JSON fragment with a small reader function and the value that reader should return, so a
 * new rule usually needs just one more row. The closing block feeds generated JSON to the same
 * parsers and accepts two outcomes, a record or a ParseError.
 */
import * as fc from 'fast-check';

import { ParseError } from '../json';
import { ItemCategory, LookAnimationVariant, LookComposition, Occasion } from './enums';
import { Look, LookAnimation, LookCardDetails, LookCardItem } from './looks';

/**
 * The spread comes after the default id, so a case that passes its own id replaces 'l1'.
 */
const look = (extra: object) => Look.fromJson({ id: 'l1', ...extra });

describe('Look.fromJson', () => {
  test('a look with only an id takes every default', () => {
    // toMatchObject ignores keys that are not listed, so gradientIndex, imageHeight and imageMime
    // are not checked here.
    expect(look({})).toMatchObject({
      id: 'l1',
      occasion: Occasion.custom,
      occasionLabel: 'Свой…',
      occasionText: null,
      occasionKey: null,
      composition: null,
      animations: [],
      itemIds: [],
      buyList: [],
      favorite: false,
      liked: null,
      imageUrl: null,
      imageWidth: null,
      card: null,
      areasPending: false,
      completedAt: null,
      mode: null,
      environment: null,
      styleMode: null,
      pinnedItemIds: [],
      pinnedOnly: false,
      temperatureC: null,
      condition: null,
      liveVideos: [],
      liveVideo: null,
      animating: false,
      animatingShot: null,
      occasionTitle: 'Свой…',
    });
  });

  // These values have an acceptable type, or a tolerated one, so nothing throws. With occasion
  // 'party' and its own server label, occasionLabel keeps 'Тусовка' while occasionTitle still
  // reads 'Вечеринка', because the title looks at occasion_text and the occasion, not at the
  // label. A width of 1024.9 loses its fraction, the text 'true' does not count as a set flag, and
  // month 13 yields null.
  test.each([
    ['like', { sentiment: 'like' }, (l: Look) => l.liked, true],
    ['dislike', { sentiment: 'dislike' }, (l: Look) => l.liked, false],
    ['other sentiment', { sentiment: 'meh' }, (l: Look) => l.liked, null],
    ['label from the occasion', { occasion: 'party' }, (l: Look) => l.occasionLabel, 'Вечеринка'],
    [
      'server label kept',
      { occasion: 'party', occasion_label: 'Тусовка' },
      (l: Look) => [l.occasionLabel, l.occasionTitle],
      ['Тусовка', 'Вечеринка'],
    ],
    ['blank own text', { occasion: 'work', occasion_text: '   ' }, (l: Look) => l.occasionTitle, 'Работа'],
    ['own text', { occasion_text: ' день рождения ' }, (l: Look) => l.occasionTitle, 'День рождения'],
    ['composition', { composition: 'shopping' }, (l: Look) => l.composition, LookComposition.shopping],
    ['unknown mode', { mode: 'Wardrobe' }, (l: Look) => l.mode, null],
    ['image size', { image_width: 1024.9, image_height: 1536 }, (l: Look) => l.imageWidth, 1024],
    ['text flag', { favorite: 'true' }, (l: Look) => l.favorite, false],
    [
      'weather',
      { weather: { temperature_c: -3.5, condition: 'снег' } },
      (l: Look) => [l.temperatureC, l.condition],
      [-3.5, 'снег'],
    ],
    ['unparsable completion', { completed_at: '2024-13-01' }, (l: Look) => l.completedAt, null],
  ])('%s', (_, extra, read, expected) => {
    // toEqual compares by content, which the rows returning a freshly built array need.
    expect(read(look(extra))).toEqual(expected);
  });

  // A wrong type fails where an unknown value does not: sentiment 'meh' reads as null, but
  // sentiment 1 throws. The rows call Look.fromJson directly, since the look helper would fill in
  // the missing id.
  test.each([
    ['missing id', { occasion: 'work' }],
    ['numeric id', { id: 1 }],
    ['weather not an object', { id: 'l', weather: 'sunny' }],
    ['card not an object', { id: 'l', card: [] }],
    ['numeric image url', { id: 'l', image_url: 5 }],
    ['item id not a text', { id: 'l', item_ids: [1] }],
    ['buy list not a list', { id: 'l', buy_list: 'a' }],
    ['pinned id not a text', { id: 'l', pinned_item_ids: [null] }],
    ['numeric sentiment', { id: 'l', sentiment: 1 }],
    ['text temperature', { id: 'l', weather: { temperature_c: '5' } }],
  ])('%s fails with ParseError', (_, json) => {
    expect(() => Look.fromJson(json)).toThrow(ParseError);
  });

  test('an animation without an id is dropped, the look kept', () => {
    // The first entry lacks an id and 7 is not an object; both are skipped. This leniency belongs
    // to the animations list, as a bad entry in item_ids rejects the whole look.
    const l = look({ animations: [{ status: 'stored' }, { id: 'a2' }, 7] });
    expect(l.animations.map((a) => a.id)).toEqual(['a2']);
  });

  test('the same id always gives the same gradient, within 0..5', () => {
    // The hash is cut to 32 bits at each step, so long ids wrap and can turn negative; Math.abs
    // brings them back before the remainder. For 'l1' it is 108 * 31 + 49 = 3397, and 3397 % 6
    // gives 1.
    const ids = ['l1', 'look-42', 'привет', '', 'a'.repeat(500)];
    for (const id of ids) {
      const index = Look.fromJson({ id }).gradientIndex;
      // Parsing a second time shows that the index depends on nothing but the id.
      expect(index).toBe(Look.fromJson({ id }).gradientIndex);
      expect(index).toBeGreaterThanOrEqual(0);
      expect(index).toBeLessThan(6);
    }
    // A one-letter id hashes to its own character code, so 'a' to 'f' are 97 to 102 and leave the
    // remainders 1, 2, 3, 4, 5 and 0: each gradient can be reached.
    expect(
      new Set(['a', 'b', 'c', 'd', 'e', 'f'].map((id) => Look.fromJson({ id }).gradientIndex)).size,
    ).toBe(6);
  });

  test('animations: live videos newest first, the furthest in-flight one as the shot', () => {
    // Position in the list stands for age, with the last entry the newest; no timestamps are given
    // because none are used.
    const l = look({
      animations: [
        { id: 'old', status: 'stored', video_url: 'https://v/1.mp4' },
        { id: 'p40', status: 'pending', progress: 40 },
        { id: 'r70', status: 'rendering', progress: 70 },
        { id: 'r70b', status: 'rendering', progress: 70 },
        { id: 'novideo', status: 'stored' },
        { id: 'new', status: 'stored', video_url: 'https://v/2.mp4' },
      ],
    });
    // 'novideo' is stored but has no video_url, so it is not ready. The filter leaves old and new,
    // and reversing puts new first.
    expect(l.liveVideos.map((a) => a.id)).toEqual(['new', 'old']);
    expect(l.liveVideo?.id).toBe('new');
    expect(l.animating).toBe(true);
    // p40 is taken first, then r70 beats it with 70 > 40. r70b only equals 70, and the strict
    // comparison keeps the earlier entry.
    expect(l.animatingShot?.id).toBe('r70');
  });

  test('nothing in flight: not animating and no shot', () => {
    // 'failed' is neither ready nor in flight. The absent video must come out as null, since
    // toEqual tells null from undefined inside an array.
    const l = look({ animations: [{ id: 'a', status: 'failed' }] });
    expect([l.animating, l.animatingShot, l.liveVideo]).toEqual([false, null, null]);
  });
});

describe('LookAnimation.fromJson', () => {
  test('defaults', () => {
    // A missing status counts as 'pending', which is why an animation with nothing but an id is
    // already in flight.
    expect(LookAnimation.fromJson({ id: 'a' })).toEqual({
      id: 'a',
      variant: null,
      status: 'pending',
      videoUrl: null,
      progress: 0,
      startedAt: null,
      expectedSeconds: 100,
      isReady: false,
      inFlight: true,
    });
  });

  // Variants are matched by their wire spelling: 'half_turn' is known, while the member name
  // 'halfTurn' gives null. Being stored is not enough to be ready; the video URL must be there
  // too.
  test.each([
    [{ variant: 'half_turn' }, (a: LookAnimation) => a.variant, LookAnimationVariant.halfTurn],
    [{ variant: 'halfTurn' }, (a: LookAnimation) => a.variant, null],
    [{ status: 'stored' }, (a: LookAnimation) => a.isReady, false],
    [{ status: 'stored', video_url: 'https://v' }, (a: LookAnimation) => a.isReady, true],
    [{ status: 'rendering' }, (a: LookAnimation) => a.inFlight, true],
    [{ status: 'stored' }, (a: LookAnimation) => a.inFlight, false],
  ])('%j', (extra, read, expected) => {
    expect(read(LookAnimation.fromJson({ id: 'a', ...extra }))).toEqual(expected);
  });

  // Each row is an array holding one argument, hence the double brackets. Numbers sent as text are
  // not converted, so progress '10' fails.
  test.each([[{}], [{ id: 'a', progress: '10' }], [{ id: 'a', status: 1 }]])('%j fails', (json) => {
    expect(() => LookAnimation.fromJson(json)).toThrow(ParseError);
  });
});

describe('LookCardDetails and LookCardItem', () => {
  test('an empty card takes its defaults', () => {
    // No card field is required, so an empty object is a valid card.
    expect(LookCardDetails.fromJson({})).toEqual({
      lookName: '',
      subtitle: '',
      items: [],
      palette: [],
      occasions: [],
      details: [],
      tip: '',
      tipItemIds: [],
    });
  });

  test('hyphens of the subtitle become non-breaking; text lists take any values', () => {
    // Text lists turn numbers and booleans into text and objects into JSON, and drop null. That is
    // also why the numeric id 12 is accepted in tip_item_ids, though item_ids would refuse it.
    const card = LookCardDetails.fromJson({
      subtitle: 'тёмно-синий свитер-оверсайз',
      palette: ['беж', 3, true, null, { a: 1 }],
      tip_item_ids: [12],
    });
    // The escape is spelled out because U+2011 looks just like a plain hyphen in an editor. Two
    // hyphens in the input check that each one is replaced.
    expect(card.subtitle).toBe('тёмно\u2011синий свитер\u2011оверсайз');
    expect(card.palette).toEqual(['беж', '3', 'true', '{"a":1}']);
    expect(card.tipItemIds).toEqual(['12']);
  });

  test('an item with only defaults', () => {
    // A missing category stays null; the fallback to accessory applies only to a text that is not
    // recognised.
    expect(LookCardItem.fromJson({})).toEqual({
      name: '',
      fromWardrobe: false,
      color: '',
      material: '',
      brands: [],
      wardrobeItemId: null,
      shoppingItemId: null,
      imageUrl: null,
      imagePending: false,
      bought: false,
      deleted: false,
      category: null,
      box2d: null,
      point2d: null,
    });
  });

  // Bad geometry costs only the marker, not the item: a box whose top 300 lies below its bottom
  // 100 becomes null. Point coordinates are rounded to whole numbers, so 500.4 gives 500.
  test.each([
    [{ category: null }, (i: LookCardItem) => i.category, null],
    [{ category: 'scarf' }, (i: LookCardItem) => i.category, ItemCategory.accessory],
    [{ category: 'footwear' }, (i: LookCardItem) => i.category, ItemCategory.footwear],
    [{ name: 'юбка' }, (i: LookCardItem) => i.name, 'Юбка'],
    [{ box_2d: [100, 200, 300, 400] }, (i: LookCardItem) => i.box2d, [100, 200, 300, 400]],
    [{ box_2d: [300, 200, 100, 400] }, (i: LookCardItem) => i.box2d, null],
    [{ point_2d: [500.4, 20] }, (i: LookCardItem) => i.point2d, [500, 20]],
    [{ brands: ['Mango', 7] }, (i: LookCardItem) => i.brands, ['Mango', '7']],
  ])('%j', (json, read, expected) => {
    expect(read(LookCardItem.fromJson(json))).toEqual(expected);
  });

  // Brands converts its entries to text, but the value itself must still be a list, so a bare 'x'
  // fails.
  test.each([[{ name: 1 }], [{ category: 3 }], [{ wardrobe_item_id: 5 }], [{ brands: 'x' }]])(
    '%j fails',
    (json) => {
      expect(() => LookCardItem.fromJson(json)).toThrow(ParseError);
    },
  );
});

describe('any JSON gives a record or a ParseError', () => {
  const json = fc.jsonValue();
  // Mostly well-typed values with an occasional arbitrary one, so both outcomes are common.
  const mostly = (good: fc.Arbitrary<unknown>) =>
    fc.oneof({ arbitrary: good, weight: 6 }, { arbitrary: json, weight: 1 });
  const text = fc.string();
  const texts = fc.array(text, { maxLength: 3 });
  const time = fc.oneof(fc.constant('2024-03-01T10:00:00Z'), text);
  // With requiredKeys empty, any key may be absent, so a missing id turns up as well as a wrongly
  // typed one. Progress excludes NaN and infinity, which JSON cannot carry.
  const animation = fc.record(
    {
      id: mostly(text),
      variant: mostly(fc.constantFrom('walk', 'half_turn', 'halfTurn')),
      status: mostly(fc.constantFrom('pending', 'rendering', 'stored', 'failed')),
      video_url: mostly(text),
      progress: mostly(fc.double({ noNaN: true, noDefaultInfinity: true })),
      started_at: mostly(time),
    },
    { requiredKeys: [] },
  );
  // Arrays of up to three integers include points that are too short or too long.
  const cardItem = fc.record(
    {
      name: mostly(text),
      from_wardrobe: json,
      category: mostly(fc.constantFrom('top', 'hat')),
      box_2d: json,
      point_2d: mostly(fc.array(fc.integer(), { maxLength: 3 })),
      brands: mostly(fc.array(json, { maxLength: 3 })),
    },
    { requiredKeys: [] },
  );
  const card = fc.record(
    {
      subtitle: mostly(text),
      items: mostly(fc.array(mostly(cardItem), { maxLength: 3 })),
      palette: mostly(fc.array(json, { maxLength: 3 })),
    },
    { requiredKeys: [] },
  );
  // The generators nest, so junk can appear at any depth, such as inside one animation of an
  // otherwise sound look.
  const lookArb = fc.record(
    {
      id: mostly(text),
      occasion: mostly(fc.constantFrom('work', 'party', 'x')),
      occasion_text: mostly(text),
      animations: mostly(fc.array(mostly(animation), { maxLength: 4 })),
      card: mostly(card),
      weather: mostly(fc.record({ temperature_c: mostly(fc.integer()), condition: mostly(text) })),
      sentiment: mostly(fc.constantFrom('like', 'dislike', 'meh')),
      completed_at: mostly(time),
      item_ids: mostly(texts),
      image_width: mostly(fc.integer()),
    },
    { requiredKeys: [] },
  );

  // Each parser is reduced to one string field of its record, giving the property below a single
  // check for all three.
  test.each([
    ['look', mostly(lookArb), (v: unknown) => Look.fromJson(v).id],
    ['animation', mostly(animation), (v: unknown) => LookAnimation.fromJson(v).id],
    ['card', mostly(card), (v: unknown) => LookCardDetails.fromJson(v).lookName],
  ])('%s', (_, arb, parse) => {
    fc.assert(
      fc.property(arb, (value) => {
        try {
          return typeof parse(value) === 'string';
        } catch (error) {
          // Any other error, such as a TypeError from reading a property of null, returns false
          // and fails the property.
          return error instanceof ParseError;
        }
      }),
    );
  });
});
