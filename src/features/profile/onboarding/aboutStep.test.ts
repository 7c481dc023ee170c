/*
 * Drives the about step through a real OnboardingScreenState, with the repository, the city
 * device, the picker and the toasts replaced by fakes. Each test sets the shared variables, enters
 * the step, lets pending promises settle, then checks the recorded writes, the toasts and the step
 * reached. Arriving at the step also starts a silent city detection, which adds its own city
 * write. Tests about height and weight therefore filter out entries that start with "city".
 */
import * as toast from '@/core/ui/toast/toast';
import { createAppQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { OfflineException } from '@/data/http/offlineStatus';
import { ProfileUpdateException } from '@/domain/errors';
import type { ProfileField } from '@/domain/models/enums';
import { HEIGHT_FORMAT, WEIGHT_FORMAT } from '@/domain/paramRules';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeImagePicker } from '@/platform/imagePicker.fake';

import type { CityDevice } from './aboutStep';
import { OnboardingScreenState, STEP_ABOUT, STEP_FINISH, STEP_STYLE } from './onboardingFlow';

let flow: OnboardingScreenState;
let writes: string[];
/**
 * Maps a field name to the error its write should throw; a field that is not listed succeeds.
 */
let refuse: Map<string, Error>;
/**
 * The profile the fake server returns. It is parsed anew on each read, so a test can change it
 * halfway to imitate an edit made elsewhere.
 */
let profileJson: Record<string, unknown>;
let detectAnswer: () => Promise<string | null>;
let city: jest.Mocked<CityDevice>;
let snacks: jest.SpyInstance;
let invalidate: jest.SpyInstance;

beforeEach(() => {
  // Fake timers go in before the flow is built, so timers it starts are under the test's control.
  jest.useFakeTimers();
  writes = [];
  refuse = new Map();
  profileJson = {};
  detectAnswer = async () => 'Казань';
  snacks = jest.spyOn(toast, 'quietSnack').mockImplementation(() => ({}) as never);
  invalidate = jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
  const repository = {
    profile: async () => Profile.fromJson(profileJson),
    updateField: async (field: ProfileField, value: string) => {
      // The attempt is recorded before any refusal is thrown, so writes lists what was tried and
      // not only what succeeded.
      writes.push(`${field.value}=${value}`);
      const error = refuse.get(field.value);
      if (error) throw error;
    },
  } as unknown as ProfileRepository;
  // The same fake is installed in the provider and passed to the flow below, so both ways of
  // reaching a repository end at one list of writes.
  profileRepositoryProvider.override(repository);
  // detect calls detectAnswer through a closure, so a test that reassigns detectAnswer after this
  // setup still gets its own answer.
  city = {
    detect: jest.fn(() => detectAnswer()),
    deniedForever: jest.fn(async () => false),
    askOpenSettings: jest.fn(async () => true),
    openSettings: jest.fn(async () => {}),
    editCity: jest.fn(async () => {}),
  };
  const container = createAppQueryClient();
  // Without retries a failure surfaces at once, and a staleTime of 0 keeps cached data from
  // counting as fresh after profileJson changes.
  container.setDefaultOptions({ queries: { retry: false, staleTime: 0 } });
  flow = new OnboardingScreenState({
    container,
    picker: new FakeImagePicker(),
    repository: () => repository,
    activity: () => ({ cancelPhotoSession: async () => true }),
    flag: { reachedPage: 0, saveReached: () => {}, clearReached: () => {} },
    haptic: () => {},
    dropFocus: () => {},
    steps: { city },
  });
});
// The flow is disposed while the fakes are still in place; only then are the provider, the spies
// and the real timers restored.
afterEach(() => {
  flow.dispose();
  profileRepositoryProvider.override(null);
  snacks.mockRestore();
  invalidate.mockRestore();
  jest.useRealTimers();
});

/**
 * A function, because flow is rebuilt before each test and a stored reference would point to an
 * old step.
 */
const s = () => flow.about;
/**
 * Ten microtask turns let chains of several awaits finish, then advancing by 0 ms fires the timers
 * already due. If a longer chain is added to the step, the count may need to grow.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
};

/**
 * Goes in as a user would, from the style page by way of next(). The check inside makes a wrong
 * start fail here and not in a later assertion.
 */
function toAbout() {
  flow.pageSettled(STEP_STYLE);
  flow.next();
  expect(flow.currentStep).toBe(STEP_ABOUT);
}

// Spaces alone do not count as an answer, while any one of height, weight or city is enough.
test.each<[string, string, boolean, boolean]>([
  ['', '', false, false],
  ['  ', ' ', false, false],
  ['170', '', false, true],
  ['', '60', false, true],
  ['', '', true, true],
])('height %j, weight %j, city %s: "Дальше" on: %s', (height, weight, withCity, on) => {
  s().setHeight(height);
  s().setWeight(weight);
  if (withCity) s().cityLabel = 'Казань';
  expect(s().hasAnswers).toBe(on);
});

test('only a weight typed writes only the weight; both go height first, then weight', async () => {
  toAbout();
  s().setWeight(' 60 ');
  await s().saveAbout();
  // arrayContaining leaves room for the city write, which may land in the same list.
  expect(writes).toEqual(expect.arrayContaining(['weight=60']));
  expect(writes.filter((w) => w.startsWith('height'))).toEqual([]);

  // Clearing the list separates the two saves. The weight typed earlier is still held, so the
  // second save sends both, and the order of the result is checked.
  writes = [];
  s().setHeight('170');
  await s().saveAbout();
  expect(writes.filter((w) => !w.startsWith('city'))).toEqual(['height=170', 'weight=60']);
  expect(invalidate).toHaveBeenCalled();
});

// The last two columns are the expected refusals, null where the field is fine. The limits show in
// the rows: 58,555 has too many decimals for a weight though 58,5 passes below, and a height takes
// no fraction at all.
test.each<[string, string, string, string | null, string | null]>([
  ['letters in both', 'abc', 'abc', HEIGHT_FORMAT, WEIGHT_FORMAT],
  ['negative numbers', '-5', '-5', HEIGHT_FORMAT, WEIGHT_FORMAT],
  ['four digits of height and a zero weight', '1700', '0', HEIGHT_FORMAT, WEIGHT_FORMAT],
  ['a bad weight beside a good height', '168', '58,555', null, WEIGHT_FORMAT],
  ['a fraction of a centimetre alone', '170.5', '', HEIGHT_FORMAT, null],
])('%s: she stays on the step with what she typed, each field told, nothing sent', async (_c, h, w, hr, wr) => {
  toAbout();
  s().setHeight(h);
  s().setWeight(w);
  await s().saveAbout();
  await settle();
  expect(flow.currentStep).toBe(STEP_ABOUT);
  // The raw text must survive a refusal, so that she can correct it instead of typing it again.
  expect([s().heightText, s().weightText]).toEqual([h, w]);
  expect(s().refusals).toEqual({ height: hr, weight: wr });
  expect(writes.filter((x) => !x.startsWith('city'))).toEqual([]);

  // Put right, the next "Дальше" moves on and sends both.
  s().setHeight('168');
  s().setWeight('58,5');
  await s().saveAbout();
  expect(flow.currentStep).toBe(STEP_FINISH);
  expect(s().refusals).toBeNull();
  expect(writes.filter((x) => !x.startsWith('city'))).toEqual(['height=168', 'weight=58,5']);
});

// 17 passes the check on the device, so the step moves on before the server refuses it. Height is
// written first and its error ends the sequence, which is why no weight is attempted. The toast
// joins the server's words with a hint about the profile.
test('a refused height is told on the step she has reached, and the weight is not written', async () => {
  toAbout();
  refuse.set('height', new ProfileUpdateException('Рост — число от 100 до 230 см'));
  s().setHeight('17');
  s().setWeight('60');
  await s().saveAbout();
  expect(flow.currentStep).toBe(STEP_FINISH);
  expect(snacks).toHaveBeenLastCalledWith('Рост — число от 100 до 230 см Поправить можно потом в профиле.');
  expect(writes.filter((w) => w.startsWith('weight'))).toEqual([]);
});

// Only a ProfileUpdateException carries words meant for the user; an offline error gets the
// general message.
test('a write lost for another reason has its own words', async () => {
  toAbout();
  refuse.set('weight', new OfflineException());
  s().setWeight('60');
  await s().saveAbout();
  expect(snacks).toHaveBeenLastCalledWith('Рост и вес не сохранились — можно указать их потом в профиле');
});

// The short form is the part before the comma, so the region drops out of the label.
test('a city set by hand stops the silent detection and shows its short form', async () => {
  profileJson = { city: 'Нижний Новгород, Нижегородская область', city_source: 'manual' };
  toAbout();
  await settle();
  expect(city.detect).not.toHaveBeenCalled();
  expect(s().cityLabel).toBe('Нижний Новгород');
  expect(writes).toEqual([]);
});

// The pending promise holds detection open while the profile gains a manual city. When the answer
// arrives, the manual choice must win, and the detected name is neither shown nor written.
test('a city set by hand during a silent detection drops its answer', async () => {
  let finish: (name: string) => void = () => {};
  detectAnswer = () => new Promise((resolve) => (finish = resolve));
  toAbout();
  await settle();
  expect(s().detectingCity).toBe(true);
  profileJson = { city: 'Самара', city_source: 'manual' };
  finish('Казань');
  await settle();
  expect(s().cityLabel).toBe('Самара');
  expect(s().detectingCity).toBe(false);
  expect(writes).toEqual([]);
});

test('a detected city is shown and written', async () => {
  toAbout();
  await settle();
  expect(s().cityLabel).toBe('Казань');
  expect(writes).toEqual(['city=Казань']);
});

// The label is cleared after the refusal, since a city left on the card would look saved.
test('a city the server refuses is told, and the card no longer reads as saved', async () => {
  refuse.set('city', new ProfileUpdateException('нет'));
  toAbout();
  await settle();
  expect(s().cityLabel).toBeNull();
  expect(snacks).toHaveBeenLastCalledWith('Не получилось сохранить город — попробуй ещё раз');
});

// The same denial gives two results: arriving at the step stays quiet, while an explicit request
// opens the dialog and then the settings. Neither goes on to detect.
test('denied for good: silent, no alert; asked, the alert and the settings', async () => {
  city.deniedForever.mockResolvedValue(true);
  toAbout();
  await settle();
  expect(city.askOpenSettings).not.toHaveBeenCalled();
  await s().detectCity();
  expect(city.askOpenSettings).toHaveBeenCalledTimes(1);
  expect(city.openSettings).toHaveBeenCalledTimes(1);
  expect(city.detect).not.toHaveBeenCalled();
});

// pageChanged fires for pages merely swiped past, so only pageSettled may start detection. Leaving
// and coming back must not start a second one.
test('a page passed through starts nothing; a second arrival starts no new detection', async () => {
  flow.pageChanged(STEP_ABOUT);
  await settle();
  expect(city.detect).not.toHaveBeenCalled();
  flow.pageSettled(STEP_ABOUT);
  await settle();
  flow.pageSettled(STEP_FINISH);
  flow.pageSettled(STEP_ABOUT);
  await settle();
  expect(city.detect).toHaveBeenCalledTimes(1);
});

// detectCity is called directly here, as the user's own request, so an empty answer has to be told
// to her.
test('no city found after she asked says so', async () => {
  detectAnswer = async () => null;
  await s().detectCity();
  expect(snacks).toHaveBeenLastCalledWith('Не вышло определить город — можно указать его потом в профиле');
  expect(s().cityLabel).toBeNull();
});
