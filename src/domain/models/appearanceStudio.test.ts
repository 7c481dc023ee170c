/*
 * Checks how studio answers become frozen records, and above all how far one bad value reaches.
 * Broken geometry turns into null on its own, a broken category or preset drops out of its list,
 * and a broken try fails as a whole with ParseError. The cases feed plain objects to the fromJson
 * parsers, so no service is involved.
 */
import { ParseError } from '../json';
import { AppearanceCatalog, AppearanceFit, AppearanceTryState } from './appearanceStudio';

const point = (x: number, y: number) => ({ x, y });
/**
 * A valid box, reused as input and expected output; cases that need a broken one spread it and
 * spoil a field.
 */
const face = { x: 0.3, y: 0.2, w: 0.4, h: 0.5 };

describe('AppearanceCatalog', () => {
  test('landmarks without "mouth" are none as a whole, while the box and head stay', () => {
    const catalog = AppearanceCatalog.fromJson({
      detected: {
        landmarks: { eye_l: point(0.4, 0.3), eye_r: point(0.6, 0.3) },
        face_box: face,
        head: { cx: 0.5, top: 0.1, w: 0.3 },
      },
    });
    // The point map is all or nothing: the missing "mouth" discards both eyes too, but box and
    // head are parsed separately from the same "detected" object.
    expect(catalog).toMatchObject({ landmarks: null, faceBox: face, head: { cx: 0.5, top: 0.1, w: 0.3 } });
  });

  test.each([
    ['a point that is not an object', { eye_l: 1, eye_r: point(0.6, 0.3), mouth: point(0.5, 0.4) }],
    [
      'a point with a text coordinate',
      { eye_l: point(0.4, 0.3), eye_r: { x: '0.6', y: 0.3 }, mouth: point(0.5, 0.4) },
    ],
  ])('make-up anchors with %s are none', (_name, anchors) => {
    expect(AppearanceCatalog.fromJson({ makeup_anchors: anchors }).makeupAnchors).toBeNull();
  });

  test('all three points give the map', () => {
    const anchors = { eye_l: point(0.4, 0.3), eye_r: point(0.6, 0.3), mouth: point(0.5, 0.4) };
    expect(AppearanceCatalog.fromJson({ makeup_anchors: anchors }).makeupAnchors).toEqual(anchors);
  });

  // A list is refused before its elements are looked at, even with four numbers in it.
  test.each([
    ['missing "h"', { x: 0.1, y: 0.1, w: 0.2 }],
    ['with a text', { ...face, w: '0.4' }],
    ['that is a list', [0.1, 0.1, 0.2, 0.2]],
  ])('a face box %s is none', (_name, box) => {
    expect(AppearanceCatalog.fromJson({ detected: { face_box: box } }).faceBox).toBeNull();
  });

  test('a head with only two numbers is none', () => {
    expect(AppearanceCatalog.fromJson({ detected: { head: { cx: 0.5, top: 0.1 } } }).head).toBeNull();
  });

  test('the empty answer is the empty catalogue', () => {
    // Compared by value, since fromJson builds a new object; a missing "detected" is read as an
    // empty one, so every geometry field ends up null.
    expect(AppearanceCatalog.fromJson({})).toEqual(AppearanceCatalog.empty);
    expect(AppearanceCatalog.empty.available).toBe(false);
  });

  test('a category without a key is dropped and the others kept', () => {
    const catalog = AppearanceCatalog.fromJson({
      categories: [
        { label: 'Без ключа' },
        { key: 'brows', presets: [{ label: 'нет ключа' }, { key: 'arch' }] },
      ],
    });
    // The required key throws ParseError, which the lenient list swallows for that element alone.
    // The same happens one level down, so a keyless preset does not cost "brows" its place.
    expect(catalog.categories.map((c) => c.key)).toEqual(['brows']);
    // Absent fields take their defaults here, "style" being the one for kind.
    expect(catalog.categories[0]).toMatchObject({ kind: 'style', label: '', customColor: false });
    expect(catalog.categories[0].presets.map((p) => p.key)).toEqual(['arch']);
  });

  test('a preset keeps its fields; a fit without "w" is none but the preset stays', () => {
    const [category] = AppearanceCatalog.fromJson({
      categories: [
        {
          key: 'hair',
          presets: [
            {
              key: 'bob',
              label: 'Каре',
              thumb_url: 'https://t/bob.png',
              overlay_hole: face,
              overlay_fit: { kind: 'ears', ax: 0.5, ay: 0.4 },
              swatch: '#000000',
            },
          ],
        },
      ],
    }).categories;
    // The fit lacks its width and comes back as null instead of throwing; a throw would have made
    // the lenient list drop the whole preset.
    expect(category.presets[0]).toMatchObject({
      key: 'bob',
      thumbImageUrl: 'https://t/bob.png',
      overlayHole: face,
      overlayFit: null,
      overlayUrl: null,
      swatch: '#000000',
    });
  });
});

describe('AppearanceFit', () => {
  const fit = { kind: 'lip', ax: 0.5, ay: 0.5, w: 0.4 };

  // Only the number 1 and true count as set, so this is not plain truthiness: the text "1" is
  // false.
  test.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('"sb": %j gives %s', (sb, expected) => {
    // If the fit itself were refused, the optional chain would give undefined and match neither
    // expected value.
    expect(AppearanceFit.fromJson({ ...fit, sb })?.sb).toBe(expected);
  });

  test('the optional reals are kept', () => {
    expect(AppearanceFit.fromJson({ ...fit, by: 0.9, bottom: 0.2, hw: 1.1, lm: 0.4 })).toMatchObject({
      by: 0.9,
      bottom: 0.2,
      hw: 1.1,
      lm: 0.4,
    });
  });

  test.each([
    ['a kind that is a number', { ...fit, kind: 3 }],
    ['ax as a text', { ...fit, ax: '0.5' }],
    ['a list', [fit]],
  ])('%s gives none', (_name, json) => {
    expect(AppearanceFit.fromJson(json)).toBeNull();
  });
});

describe('AppearanceTryState', () => {
  test('a try without "result" has no portrait, no picture and no labels', () => {
    // Without "result" an empty object is read in its place, and a missing status counts as
    // "queued".
    expect(AppearanceTryState.fromJson({ id: 't1' })).toEqual({
      id: 't1',
      status: 'queued',
      failureCode: null,
      portraitId: null,
      imageUrl: null,
      labels: [],
    });
  });

  test('a finished try reads its result; labels that are not texts are left out', () => {
    const state = AppearanceTryState.fromJson({
      id: 't2',
      status: 'ready',
      result: { portrait_id: 'p9', image_url: 'https://p/9.png', labels: ['Каре', 4, 'Рыжий'] },
    });
    expect(state).toMatchObject({ status: 'ready', portraitId: 'p9', labels: ['Каре', 'Рыжий'] });
  });

  // Unlike the geometry above, nothing is softened here: a missing id or a "result" of the wrong
  // type must reach the caller as an error.
  test.each([
    ['without an id', { status: 'ready' }],
    ['with a result that is a text', { id: 't', result: 'ok' }],
  ])('a try %s fails', (_name, json) => {
    expect(() => AppearanceTryState.fromJson(json)).toThrow(ParseError);
  });
});
