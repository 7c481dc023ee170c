/*
 * Drives the style step through a whole onboarding flow, with the repository, photo picker and
 * clock replaced by hand-held fakes. Each test sets what the fakes answer, calls the step's
 * operations, then checks its fields, the recorded calls or the snacks. The brand request stays
 * open until a test resolves it, so answers can arrive late or out of order. Time moves only when
 * a test advances it, which makes the note's wait and the reading's progress exact. The variables
 * below are shared by the tests and reset before each one.
 */
import * as toast from '@/core/ui/toast/toast';
import { createAppQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { ProfileUpdateException } from '@/domain/errors';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeImagePicker } from '@/platform/imagePicker.fake';

import type { StylePick } from '../style/stylePick';
import { OnboardingScreenState } from './onboardingFlow';
import { expectedReadingMs, readingProgress } from './styleStep';

let flow: OnboardingScreenState;
let asked: string[];
/**
 * Holds the resolver of each open brand request under the note text that was asked, so a test
 * chooses when, and in which order, the answers come.
 */
let answers: Map<string, (brands: string[]) => void>;
let suggestCalls: unknown[][];
/**
 * The fake repository reads this and the pick at the moment of the call, so a test can replace
 * either after the flow is built.
 */
let note: Promise<string | null>;
let pick: StylePick | null;
let saves: string[];
let failBrands: Error | null;
let failNote: Error | null;
let snacks: jest.SpyInstance;
let invalidate: jest.SpyInstance;

beforeEach(() => {
  // Jest's fake timers also replace Date, so the flow's now() advances together with the debounce
  // and the progress ticks.
  jest.useFakeTimers();
  asked = [];
  answers = new Map();
  suggestCalls = [];
  note = Promise.resolve('Спокойная классика без логотипов');
  pick = { photoIds: ['p1'], sampleCodes: [], source: 'photos' };
  saves = [];
  failBrands = null;
  failNote = null;
  snacks = jest.spyOn(toast, 'quietSnack').mockImplementation(() => ({}) as never);
  invalidate = jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
  const repository = {
    suggestBrandsForStyle: (style: string) => {
      asked.push(style);
      return new Promise<string[]>((resolve) => answers.set(style, resolve));
    },
    suggestStyleNote: (...args: unknown[]) => {
      suggestCalls.push(args);
      return note;
    },
    saveFavoriteBrands: async (brands: readonly string[]) => {
      // Recorded before the failure is thrown, so the list shows attempted saves in order, not
      // only successful ones.
      saves.push(`brands ${brands.join(',')}`);
      if (failBrands) throw failBrands;
      return brands;
    },
    updateStyleNote: async (value: string) => {
      saves.push(`note ${value}`);
      if (failNote) throw failNote;
      return value;
    },
  } as unknown as ProfileRepository;
  flow = new OnboardingScreenState({
    container: createAppQueryClient(),
    picker: new FakeImagePicker(),
    repository: () => repository,
    activity: () => ({ cancelPhotoSession: async () => true }),
    flag: { reachedPage: 0, saveReached: () => {}, clearReached: () => {} },
    haptic: () => {},
    dropFocus: () => {},
    steps: { pickStylePhotos: async () => pick, now: () => Date.now(), warmSamples: () => {} },
  });
  // Two moves bring the flow to the style step; the saving tests then expect step 3 after one
  // more.
  flow.next();
  flow.next();
});
afterEach(() => {
  // Disposed while the fake timers are still installed, so a pending debounce or tick is cleared
  // by the same clock that made it.
  flow.dispose();
  snacks.mockRestore();
  invalidate.mockRestore();
  jest.useRealTimers();
});

/**
 * A function rather than a constant, because the flow is rebuilt before each test.
 */
const s = () => flow.style;

describe('brands for the note', () => {
  test('a change within 1100 ms starts the wait again; the same text is not asked twice', () => {
    s().setNote('Люблю минимализм');
    jest.advanceTimersByTime(1000);
    s().setNote('Люблю минимализм и');
    jest.advanceTimersByTime(1099);
    // The second edit came at 1000 ms and restarted the wait, so the request is due at 2100 ms;
    // the clock now stands at 2099.
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(asked).toEqual(['Люблю минимализм и']);
    // The trailing space is trimmed before the comparison, so when the timer fires the text equals
    // the one last asked for and no request is made.
    s().setNote('Люблю минимализм и ');
    jest.advanceTimersByTime(1100);
    expect(asked).toEqual(['Люблю минимализм и']);
  });

  test('7 characters or fewer ask nothing and clear the shown suggestions at once', async () => {
    // Eight letters, one above the limit of 7, so this asks; the seven-letter word further down
    // does not.
    s().setNote('Классика');
    jest.advanceTimersByTime(1100);
    answers.get('Классика')!(['Lichi']);
    // Lets the step's continuation after the resolved request run before the check.
    await Promise.resolve();
    expect(s().styleBrands).toEqual(['Lichi']);
    s().setNote('Классик');
    expect(s().styleBrands).toEqual([]);
    jest.advanceTimersByTime(5000);
    expect(asked).toEqual(['Классика']);
  });

  test('the latest answer wins', async () => {
    s().setNote('Спортивный стиль');
    jest.advanceTimersByTime(1100);
    s().setNote('Романтичный стиль');
    jest.advanceTimersByTime(1100);
    answers.get('Романтичный стиль')!(['Love Republic']);
    await Promise.resolve();
    // The earlier request answers last. The step is now marked as waiting for the other text, so
    // this answer is dropped.
    answers.get('Спортивный стиль')!(['Nike']);
    await Promise.resolve();
    expect(s().styleBrands).toEqual(['Love Republic']);
    expect(s().styleBrandsLoading).toBe(false);
  });
});

describe('the reading from photos', () => {
  test('one photo expects 10 000 ms and shows 50 % at 5 s; two photos and a sample expect 18 000 ms', async () => {
    expect(expectedReadingMs(1, 0)).toBe(10000);
    expect(expectedReadingMs(2, 1)).toBe(18000);
    expect(readingProgress(60000, 18000)).toBe(0.95);

    // The promise below runs its executor at once, so this placeholder is replaced before the
    // reading begins.
    let finish: (v: string) => void = () => {};
    note = new Promise((resolve) => (finish = resolve));
    const reading = s().suggestStyle(null);
    await jest.advanceTimersByTimeAsync(5000);
    // One photo gives 4000 + 6000 = 10 000 ms; the tick at 5000 ms sets 5000 / 10 000 = 0.5.
    expect(Math.round(s().suggestProgress * 100)).toBe(50);
    await jest.advanceTimersByTimeAsync(60000);
    // At 65 000 ms the ratio would be 6.5; the cap holds it at 0.95 while the answer is still
    // open.
    expect(s().suggestProgress).toBe(0.95);
    finish('Мягкие оттенки');
    await reading;
    expect(s().note).toBe('Мягкие оттенки');
    expect(s().suggestingStyle).toBe(false);
  });

  test('the source chosen in the picker is sent', async () => {
    // Both lists are empty, yet the request goes out: with this source the pick does not count as
    // empty, whereas the same lists with 'photos' do in the next test.
    pick = { photoIds: [], sampleCodes: [], source: 'wardrobe' };
    await s().suggestStyle(null);
    expect(suggestCalls).toEqual([[[], [], { source: 'wardrobe' }]]);
  });

  test('an empty pick asks nothing; an empty note says so', async () => {
    pick = { photoIds: [], sampleCodes: [], source: 'photos' };
    await s().suggestStyle(null);
    expect(suggestCalls).toEqual([]);
    pick = { photoIds: ['p1'], sampleCodes: [], source: 'both' };
    note = Promise.resolve('');
    await s().suggestStyle(null);
    expect(snacks).toHaveBeenLastCalledWith('По фото стиль уверенно не читается — напиши пару фраз сам');
  });

  test('a failure speaks to her in her gender', async () => {
    note = Promise.reject(new Error('сеть'));
    await s().suggestStyle(Profile.fromJson({ gender: 'female' }));
    expect(snacks).toHaveBeenLastCalledWith('Не получилось посмотреть фото — напиши сама или пропусти');
  });
});

describe('brands', () => {
  test('five brands close the field; a repeat in another letter case is ignored', () => {
    // Seven calls leave five brands: 'zara' repeats 'Zara', and 'Nike' comes when the list is
    // already full.
    for (const b of ['Zara', 'zara', 'Mango', 'COS', 'Lime', 'Befree', 'Nike']) s().addBrand(b);
    expect(s().chosenBrands).toEqual(['Zara', 'Mango', 'COS', 'Lime', 'Befree']);
    s().setBrandText('Ni');
    expect(s().brandHints).toEqual([]);
    // The typed 'Ni' is kept through the removal, so hints return as soon as a place is free.
    s().removeBrand('COS');
    expect(s().brandHints.length).toBeGreaterThan(0);
  });

  test('the server suggestion of a chosen brand is not shown again', async () => {
    s().addBrand('lime');
    s().setNote('Минимализм в одежде');
    jest.advanceTimersByTime(1100);
    answers.get('Минимализм в одежде')!(['Lime', 'COS']);
    await Promise.resolve();
    // Chosen 'lime' hides suggested 'Lime' because both are compared in lower case.
    expect(s().suggestedBrands).toEqual(['COS']);
  });
});

describe('saving', () => {
  test('"Дальше" moves on at once and saves the brands, then the note', async () => {
    s().setNote('  Спокойные цвета  ');
    s().addBrand('Zara');
    // Not awaited yet: the move to the next step happens before the first save finishes, and the
    // following check depends on that.
    const saved = s().saveStyleAndNext();
    expect(flow.currentStep).toBe(3);
    await saved;
    expect(saves).toEqual(['brands Zara', 'note Спокойные цвета']);
    expect(invalidate).toHaveBeenCalled();
  });

  test('a failed brand save is told; the note is still saved', async () => {
    failBrands = new ProfileUpdateException('Не больше 20 любимых брендов');
    s().setNote('Спокойные цвета');
    s().addBrand('Zara');
    await s().saveStyleAndNext();
    // The exception's own message comes first, followed by the step's fixed advice.
    expect(snacks).toHaveBeenCalledWith(
      'Не больше 20 любимых брендов Бренды можно добавить потом в профиле.',
    );
    expect(saves).toEqual(['brands Zara', 'note Спокойные цвета']);
  });

  test('a refused note is told on the page she has reached', async () => {
    failNote = new ProfileUpdateException('Слишком длинно');
    s().setNote('Спокойные цвета');
    await s().saveStyleAndNext();
    expect(flow.currentStep).toBe(3);
    expect(snacks).toHaveBeenLastCalledWith('Слишком длинно Задать стиль можно потом в профиле.');
    // A refused note ends the save before the data refresh is reached.
    expect(invalidate).not.toHaveBeenCalled();
  });
});
