import { ParseError } from '@/domain/json';
import { OccasionPreset } from '@/domain/models/profileRecords';
import { ProfileUpdateException } from '@/domain/errors';
import { OfflineException } from '../../http/offlineStatus';
import { ApiProfileRepository } from '../ApiProfileRepository';
import { expectFailure } from '@/testing/failures';
import { standinForTests } from '@/testing/standin';

const kit = standinForTests();
/**
 * A new repository for each call, so reading the profile after a save does not depend on anything
 * kept in the object that saved it.
 */
const repo = () => new ApiProfileRepository(kit.api);

describe('style note', () => {
  test('a saved note comes back as the server stored it and shows in the profile', async () => {
    // The spaces around the text are sent as typed and cut by the server. The call returns the
    // server's version, so a screen should show the result and not its own input.
    expect(await repo().updateStyleNote('  Классика и немного спорта  ')).toBe('Классика и немного спорта');
    expect(await kit.sentJson('PATCH', '/api/app/profile')).toEqual({
      field: 'style',
      value: '  Классика и немного спорта  ',
    });
    expect((await repo().profile()).styleNote).toBe('Классика и немного спорта');
  });

  // The note was saved, since the status is a success, so an unusable body gives null and not a
  // failure. Here null means the stored text is unknown, not that it is empty.
  test.each([
    ['a JSON list', '["value"]'],
    ['a body that is not JSON', 'saved'],
  ])('a success answer that is %s gives none', async (_name, body) => {
    await kit.standin.fault({ method: 'PATCH', path: '/api/app/profile', status: 200, body });
    await expect(repo().updateStyleNote('x')).resolves.toBeNull();
  });

  test('a suggestion sends the photos, the samples and "both" unless told otherwise', async () => {
    // The third argument is left out here, and "both" is filled in as the source. The note names
    // the first sample by its Russian label.
    const note = await repo().suggestStyleNote(['ph1'], ['minimal', 'classic']);
    expect(note).toContain('Минимализм');
    expect(await kit.sentJson('POST', '/api/app/profile/style/suggest')).toEqual({
      photo_ids: ['ph1'],
      sample_codes: ['minimal', 'classic'],
      source: 'both',
    });
  });

  test('a suggestion from photos alone with nothing to read gives none', async () => {
    // With photos as the only source and none given, there is nothing to build a note from, and
    // the answer is null and not an error.
    await expect(repo().suggestStyleNote([], [], { source: 'photos' })).resolves.toBeNull();
  });

  test('clearing the note empties it in the profile', async () => {
    await repo().clearStyleNote();
    // A cleared note reads back as null, not as an empty string.
    expect((await repo().profile()).styleNote).toBeNull();
  });
});

describe('style rules', () => {
  test('reads the remembered rules and forgets a deleted one', async () => {
    const rules = await repo().styleRules();
    expect(rules.map((r) => r.id)).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(rules[0].label).toBe('без леопардового принта');
    await repo().deleteStyleRule('r2');
    expect((await repo().styleRules()).map((r) => r.id)).toEqual(['r1', 'r3', 'r4']);
    // The rule is already gone, so the second delete is refused and the server's own words reach
    // the caller.
    await expectFailure(repo().deleteStyleRule('r2'), ProfileUpdateException, 'Такого правила уже нет');
  });

  test('only rules with a text id and label are kept', async () => {
    // Rule "c" has a text id and label but is still dropped, because its comment is a number. A
    // missing comment is fine, as "a" shows. One bad entry removes only itself: of the five, "a"
    // and "d" remain.
    await kit.standin.fault({
      path: '/api/app/profile/style/rules',
      status: 200,
      body: JSON.stringify({
        rules: [
          { id: 'a', label: 'без рюш' },
          { id: 2, label: 'число' },
          'просто текст',
          { id: 'c', label: 'с комментарием-числом', comment: 5 },
          { id: 'd', label: 'с комментарием', comment: 'ок' },
        ],
      }),
    });
    expect((await repo().styleRules()).map((r) => r.id)).toEqual(['a', 'd']);
  });

  // An error status and JSON of the wrong shape both read as no rules, so an empty result does not
  // prove that the user has none.
  test.each([
    ['a 404', { status: 404, body: '{"message": "нет"}' }],
    ['an answer without a rules list', { status: 200, body: '{"rules": "r1"}' }],
    ['a JSON list', { status: 200, body: '[]' }],
  ])('%s gives no rules', async (_name, answer) => {
    await kit.standin.fault({ path: '/api/app/profile/style/rules', ...answer });
    await expect(repo().styleRules()).resolves.toEqual([]);
  });

  test('a success answer that is not JSON fails, and so does a missing connection', async () => {
    await kit.standin.fault({ path: '/api/app/profile/style/rules', status: 200, body: 'rules' });
    // The line is drawn at parsing: valid JSON of the wrong shape gives an empty list, but a body
    // that is not JSON is an error.
    await expect(repo().styleRules()).rejects.toBeInstanceOf(ParseError);
    await expect(kit.offline(() => repo().styleRules())).rejects.toBeInstanceOf(OfflineException);
  });
});

describe('brands', () => {
  test('the brands come back as the server stored them', async () => {
    // Four entries become two: " Zarina " is trimmed, "lime" repeats "Lime" apart from its case,
    // and the empty one goes. The first spelling is the one kept.
    const stored = await repo().saveFavoriteBrands(['Lime', ' Zarina ', 'lime', '']);
    expect(stored).toEqual(['Lime', 'Zarina']);
    expect((await repo().profile()).favoriteBrands).toEqual(['Lime', 'Zarina']);
  });

  test('suggestions follow the style words', async () => {
    const brands = await repo().suggestBrandsForStyle('городской минимализм');
    expect(brands).toContain('12 Storeez');
    expect(await kit.sentJson('POST', '/api/app/profile/brands/suggest')).toEqual({
      style: 'городской минимализм',
    });
  });

  test('only the text entries of suggested brands are kept, in order', async () => {
    // Entries that are not text are skipped one by one, without failing the list.
    await kit.standin.fault({
      path: '/api/app/profile/brands/suggest',
      status: 200,
      body: '{"brands": ["Lime", 3, null, "Mango"]}',
    });
    expect(await repo().suggestBrandsForStyle('классика')).toEqual(['Lime', 'Mango']);
  });

  test('an error status gives no suggestions', async () => {
    await expect(repo().suggestBrandsForStyle('ок')).resolves.toEqual([]);
  });
});

describe('occasions', () => {
  // Goes through fromJson, so the presets are built the way server data is. The extra fields come
  // last and can add a hint or the hidden mark.
  const preset = (key: string, label: string, extra: object = {}) =>
    OccasionPreset.fromJson({ key, label, ...extra });

  test('the list is sent in order and read back as stored', async () => {
    const saved = await repo().saveOccasions([
      preset('work', 'Работа', { hint: 'офис' }),
      preset('yoga', 'Йога', { hidden: true }),
    ]);
    // The hidden mark is sent even when it was not given, as false for "work", while a missing
    // hint is left out of the body.
    expect(await kit.sentJson('PUT', '/api/app/profile/occasions')).toEqual({
      occasions: [
        { key: 'work', label: 'Работа', hint: 'офис', hidden: false },
        { key: 'yoga', label: 'Йога', hidden: true },
      ],
    });
    // The custom mark is not part of what was sent, yet it differs on return: false for "work" and
    // true for "yoga".
    expect(saved.map((o) => [o.key, o.custom, o.hidden])).toEqual([
      ['work', false, false],
      ['yoga', true, true],
    ]);
    // Hidden occasions stay in the saved list and are left out only of the visible one.
    expect((await repo().profile()).visibleOccasions.map((o) => o.key)).toEqual(['work']);
  });

  test('an empty list sends an empty list', async () => {
    await expect(repo().saveOccasions([])).resolves.toEqual([]);
    // An empty list is a real change that clears the occasions, so it must reach the server and
    // not be skipped as nothing to do.
    expect(await kit.sentJson('PUT', '/api/app/profile/occasions')).toEqual({ occasions: [] });
  });
});
