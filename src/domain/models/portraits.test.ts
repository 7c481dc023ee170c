/*
 * Checks how portrait, gallery and photo session answers are read. The tests separate three
 * treatments of odd input: fields that are type-checked and then discarded, flags that quietly
 * read as false, and list entries that are dropped without failing the list.
 */
import { ParseError } from '../json';
import { PhotoGallery, PhotoSessionState, Portrait } from './portraits';

describe('Portrait', () => {
  test('"ready_at" and "appearance_labels" are not kept but must have their types', () => {
    const ok = { id: 'p', image_url: 'u', ready_at: '2026-01-01', appearance_labels: ['Каре'] };
    expect(Portrait.fromJson(ok).id).toBe('p');
    expect(() => Portrait.fromJson({ ...ok, ready_at: 5 })).toThrow(ParseError);
    expect(() => Portrait.fromJson({ ...ok, appearance_labels: 'Каре' })).toThrow(ParseError);
  });

  test('appearance keys keep a "__proto__" key as a plain key', () => {
    // The input goes through JSON.parse because "__proto__" in an object literal would address the
    // prototype instead of making an own key.
    const keys = Portrait.fromJson(
      JSON.parse('{"id": "p", "appearance_keys": {"__proto__": "x", "lips": null}}'),
    ).appearanceKeys!;
    expect(Object.keys(keys)).toEqual(['__proto__', 'lips']);
    // Values are put into text form, so a null becomes the word 'null' and its key stays.
    expect(keys.lips).toBe('null');
  });

  // These flags are on only for a literal true. Another type reads as false and does not throw,
  // unlike the booleans of the plan parsers.
  test.each([
    ['"yes" is not true', { active: 'yes' }, { active: false }],
    ['1 is not true', { is_model: 1 }, { isModel: false }],
    ['true is true', { active: true, is_model: true }, { active: true, isModel: true }],
  ])('a flag: %s', (_name, extra, expected) => {
    expect(Portrait.fromJson({ id: 'p', ...extra })).toMatchObject(expected);
  });
});

describe('PhotoGallery', () => {
  test('an empty answer takes every default', () => {
    expect(PhotoGallery.fromJson({})).toEqual({
      poseExamples: [],
      referencePhotoIds: [],
      photos: [],
      limit: 9,
      referencePortraitUrl: null,
    });
  });

  // Each list drops its own bad entries: the photo lacking an id, the bare text among the poses
  // and the number among the ids.
  test('photos without an id and pose examples that are not objects are left out', () => {
    const gallery = PhotoGallery.fromJson({
      photos: [{ id: 'a', image_url: 'u', is_reference: true }, { image_url: 'v' }],
      pose_examples: [{ url: 'p', label: 'Анфас' }, 'text'],
      reference_photo_ids: ['a', 2],
    });
    expect(gallery.photos).toEqual([{ id: 'a', imageUrl: 'u', isReference: true }]);
    expect(gallery.poseExamples).toEqual([{ url: 'p', label: 'Анфас' }]);
    expect(gallery.referencePhotoIds).toEqual(['a']);
  });
});

describe('PhotoSessionState', () => {
  test('a session with the right types is read for its pose examples only', () => {
    const state = PhotoSessionState.fromJson({
      photos: [{ position: 0, image_url: 'u' }],
      session: { status: 'done', uploaded: 3, expected: 3 },
      pose_examples: [{ label: 'В рост' }],
    });
    // Neither the photos nor the session reach the result, and the missing url becomes empty text.
    expect(state).toEqual({ poseExamples: [{ url: '', label: 'В рост' }] });
  });

  test('"photos" that is not a list fails', () => {
    expect(() => PhotoSessionState.fromJson({ photos: {} })).toThrow(ParseError);
  });
});
