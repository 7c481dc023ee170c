/*
 * Drives the style sheet's model with a fake repository, photo picker and snack, and checks what
 * it sends, says and closes. Brand and note writes and requests for a style's brands are logged in
 * `calls` in the order made, while snacks and closings are recorded beside them. The fakes read
 * the shared variables when called, so a case may change an answer after building its model, and
 * everything is reset before each test. Brand saves succeed at once unless held; held ones wait
 * until the test settles them, which fixes the order of events.
 */
import { createAppQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { ProfileUpdateException } from '@/domain/errors';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';

import type { StylePick } from './stylePick';
import { emptyProposalText, sectionsFor, StyleSheetModel, type StyleSheetPart } from './styleSheet';

let calls: string[];
/**
 * Held saves in the order they were sent. `settle()` resolves one with its own list, and
 * `settle(error)` rejects it.
 */
let brandSaves: { list: readonly string[]; settle: (error?: Error) => void }[];
let noteAnswer: () => Promise<string | null>;
let clearAnswer: () => Promise<void>;
let styleBrands: string[];
let pick: StylePick | null;
let snacks: string[];
let closed: number;
let invalidate: jest.SpyInstance;

beforeEach(() => {
  calls = [];
  brandSaves = [];
  noteAnswer = async () => null;
  clearAnswer = async () => {};
  styleBrands = ['Lime', 'COS'];
  pick = { photoIds: ['p1'], sampleCodes: [], source: 'photos' };
  snacks = [];
  closed = 0;
  // The refresh is replaced by a no-op, so a successful save sets off no real reloading of data;
  // the spy is taken off again after each test.
  invalidate = jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
});
afterEach(() => invalidate.mockRestore());

function model(note: string | null, brands: string[], part: StyleSheetPart, { held = false } = {}) {
  // The cast through `unknown` skips the check against the interface, so calling a method not
  // listed here would throw a TypeError.
  const repository = {
    saveFavoriteBrands: (list: readonly string[]) => {
      calls.push(`brands ${list.join(',')}`);
      if (!held) return Promise.resolve(list);
      return new Promise((resolve, reject) =>
        brandSaves.push({ list, settle: (error) => (error ? reject(error) : resolve(list)) }),
      );
    },
    updateStyleNote: (value: string) => {
      calls.push(`note ${value}`);
      return noteAnswer();
    },
    clearStyleNote: () => {
      calls.push('clear');
      return clearAnswer();
    },
    suggestBrandsForStyle: async (style: string) => {
      calls.push(`suggest ${style}`);
      return styleBrands;
    },
    suggestStyleNote: async () => '',
  } as unknown as ProfileRepository;
  const m = new StyleSheetModel(note, brands, part, {
    container: createAppQueryClient(),
    repository: () => repository,
    pickStylePhotos: async () => pick,
    snack: (t) => snacks.push(t),
    close: () => (closed += 1),
    now: () => Date.now(),
  });
  m.start();
  return m;
}

// The columns after the title are note, brands, style suggestions, rules and save. Save goes with
// the note section, and style suggestions belong to part "brands" alone, not to "all".
test.each<[StyleSheetPart, string, boolean, boolean, boolean, boolean, boolean]>([
  ['all', 'Мой стиль', true, true, false, true, true],
  ['note', 'Мой стиль', true, false, false, false, true],
  ['brands', 'Любимые бренды', false, true, true, false, false],
  ['rules', 'Не предлагаю', false, false, false, true, false],
])('part %s: %s', (part, title, note, brands, suggestions, rules, save) => {
  expect(sectionsFor(part)).toEqual({ title, note, brands, styleSuggestions: suggestions, rules, save });
});

describe('brands', () => {
  test('a change is saved at once; a failed save puts the list back and says so', async () => {
    const m = model(null, ['Zara'], 'all', { held: true });
    // Not awaited, so that the new list can be checked while its save is still open.
    const adding = m.addBrand('Mango');
    expect(m.brands).toEqual(['Zara', 'Mango']);
    // Gives the save a turn to reach the repository; before that `brandSaves[0]` may not exist.
    await Promise.resolve();
    brandSaves[0].settle(new ProfileUpdateException('нет'));
    await adding;
    expect(m.brands).toEqual(['Zara']);
    expect(snacks).toEqual(['Бренды не сохранились — попробуй ещё раз']);
  });

  test('saves run one after another; an early failure never undoes a later success', async () => {
    const m = model(null, ['Zara'], 'all', { held: true });
    const first = m.addBrand('Mango');
    const second = m.removeBrand('Zara');
    await Promise.resolve();
    // The removal has already changed the list, but its save waits for the first one to settle.
    expect(brandSaves).toHaveLength(1);
    brandSaves[0].settle(new Error('сеть'));
    await first;
    // The second save sends the list as it stands now.
    await Promise.resolve();
    expect(brandSaves).toHaveLength(2);
    brandSaves[1].settle();
    await second;
    expect(calls).toEqual(['brands Zara,Mango', 'brands Mango']);
    // Putting back the list from before the first save would have returned "Zara" and lost
    // "Mango"; the later change stands instead.
    expect(m.brands).toEqual(['Mango']);
    expect(snacks).toEqual([]);
  });

  test('five brands take no more; a repeat in another letter case is ignored without a word', async () => {
    const m = model(null, ['A', 'B', 'C', 'D'], 'brands');
    // "b" matches "B" and is dropped, leaving room for "E" as the fifth; "F" is then one too many.
    await m.addBrand('b');
    expect(m.brands).toEqual(['A', 'B', 'C', 'D']);
    await m.addBrand('E');
    await m.addBrand('F');
    expect(m.brands).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(snacks).toEqual([]);
  });

  // Without its outer spaces the first note has 7 letters and the second 8. With them the first
  // has 11 characters and still asks for nothing.
  test.each<[string, boolean]>([
    ['  Classic  ', false],
    ['Classics', true],
  ])('in part brands a note %j asks for brands for its style: %s', async (note, asked) => {
    const m = model(note, ['lime'], 'brands');
    await Promise.resolve();
    await Promise.resolve();
    expect(calls.some((c) => c.startsWith('suggest'))).toBe(asked);
    // "Lime" is left out of the answer because "lime" is already among the brands.
    if (asked) expect(m.suggestedBrands).toEqual(['COS']);
  });
});

describe('the note', () => {
  test('"Сохранить" with only spaces: a snack when opened with a note, else the sheet closes', async () => {
    const withNote = model('Классика', [], 'note');
    withNote.setNote('   ');
    await withNote.save();
    expect(snacks).toEqual(['Пустую заметку не сохраняю — стереть её можно «Очистить»']);
    expect(closed).toBe(0);
    const without = model(null, [], 'note');
    without.setNote('  ');
    await without.save();
    expect(closed).toBe(1);
    // The log covers both sheets: neither sent its blank note to the repository.
    expect(calls).toEqual([]);
  });

  test('a note the server shortens closes the sheet with the compressed-note message', async () => {
    // A string in place of the default null is the shortened note.
    noteAnswer = async () => 'Классика';
    const m = model(null, [], 'note');
    m.setNote('Классика и котики');
    await m.save();
    expect(closed).toBe(1);
    expect(snacks).toEqual(['Сохранил в сжатом виде — оставил только то, что про одежду']);
  });

  test('a refused save keeps the sheet and her text', async () => {
    noteAnswer = async () => {
      throw new ProfileUpdateException('Сервер занят');
    };
    const m = model(null, [], 'note');
    m.setNote('Классика');
    await m.save();
    // The exception's own message is shown here, whereas a failed brand save shows a fixed text.
    expect([closed, m.note, snacks]).toEqual([0, 'Классика', ['Сервер занят']]);
  });

  test('"Очистить" in part note keeps the brands; in part all the empty list goes first', async () => {
    await model('Классика', ['Zara'], 'note').clear();
    expect(calls).toEqual(['clear']);
    // Both parts run in one test, so the log is emptied to keep the first "clear" out of the
    // second check.
    calls = [];
    await model('Классика', ['Zara'], 'all').clear();
    expect(calls).toEqual(['brands ', 'clear']);
    expect(snacks.at(-1)).toBe('Стёр — образы снова без стилевых предпочтений');
  });

  test('a failed note clear after the brands were emptied saves the old brands back', async () => {
    clearAnswer = async () => {
      throw new ProfileUpdateException('Не вышло');
    };
    const m = model('Классика', ['Zara', 'COS'], 'all');
    await m.clear();
    // "brands " with nothing after it is the empty list. The note fails to clear once the brands
    // are already gone, so a third call has to send the old two again.
    expect(calls).toEqual(['brands ', 'clear', 'brands Zara,COS']);
    expect(m.brands).toEqual(['Zara', 'COS']);
    expect([closed, snacks.at(-1)]).toEqual([0, 'Не вышло']);
  });

  test.each<[string, string]>([
    ['wardrobe', 'По вещам стиль пока не читается — отметь пару своих фото'],
    ['both', 'Не смог определить стиль ни по фото, ни по гардеробу — напиши пару фраз сам'],
    ['photos', 'Не смог определить стиль по фото — напиши пару фраз сам'],
  ])('an empty proposal from %s', async (source, text) => {
    expect(emptyProposalText(source)).toBe(text);
    pick = { photoIds: [], sampleCodes: [], source: source as StylePick['source'] };
    // A pick by photos with no photo or sample counts as empty, so these sources need one id; the
    // wardrobe needs none.
    if (source !== 'wardrobe') pick = { ...pick, photoIds: ['p1'] };
    const m = model(null, [], 'note');
    // The fake `suggestStyleNote` answers with an empty string, which makes the proposal empty
    // whatever the source.
    await m.suggest();
    expect(snacks).toEqual([text]);
    expect(m.note).toBe('');
  });
});
