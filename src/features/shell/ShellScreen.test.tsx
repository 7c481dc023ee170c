/*
 * Runs the real shell inside a test router with four stub pages, a scripted profile repository and
 * fake timers. The tests cover the start-up gate and its retries, the switch between tabs and
 * onboarding, the support badge, the city refresh, the refreshes on return, reconnection and
 * account change, and the motion of the tab pill. The shared flags, providers and stores are set
 * up again before each test, since they live at module level and would carry state from one test
 * into the next.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Animated, AppState, Text } from 'react-native';

import { AuthSession } from '@/core/authSession';
import { CityLocator } from '@/core/services/city/cityLocator';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { PushRegistrar } from '@/core/services/push/pushRegistrar';
import { OfflineStatus } from '@/data/http/offlineStatus';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { ProfileField } from '@/domain/models/enums';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { installFakePreferences } from '@/platform/preferences.fake';
import { FakeSecureStore } from '@/platform/secureStore.fake';
import { FakeActivity, loadIconFonts, shellWrapper } from '@/testing/shell';

import { ShellScreen } from './ShellScreen';
import { onboardingActiveProvider, signInSettlingProvider } from './shellSignals';

const SPINNER = 'Вход выполнен, загружаем профиль…';
// Every step of the first-run flow offers to sign out.
const ONBOARDING = 'Выйти';
const TODAY = 'экран сегодня';

/**
 * The id is a default; the spread comes after it, so a case may replace it.
 */
const profileOf = (json: Record<string, unknown>) => Profile.fromJson({ id: 1, ...json });
const complete = profileOf({ photo_count: 2, onboarding_finished: true });

/** One answer per profile read; a read past the script never answers. */
class ProfileScript {
  private answers: (Profile | Error)[] = [];
  /**
   * Counts the calls, including those that never answer, so a test can tell a retry from a wait.
   */
  reads = 0;
  readonly reconcilePayments = jest.fn(async () => {});
  readonly cityByCoordinates = jest.fn(async () => null);
  readonly updateField = jest.fn(async () => {});

  /**
   * Queues answers in call order: an Error becomes a refused read, a Profile a good one.
   */
  then(...answers: (Profile | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  /**
   * An instance property rather than a prototype method, so one test can assign its own version to
   * control when the answer arrives.
   */
  profile = (): Promise<Profile> => {
    this.reads += 1;
    const answer = this.answers.shift();
    // A promise that never settles stands for a silent server, so the shell has to end the wait by
    // its own timeouts.
    if (answer === undefined) return new Promise<Profile>(() => {});
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
}

beforeAll(() => loadIconFonts());

let client: QueryClient;
let script: ProfileScript;
let activity: FakeActivity;
/**
 * Holds the handlers registered through the mocked AppState, so tests can send a state change by
 * hand.
 */
const appStateHandlers = new Set<(state: string) => void>();

beforeEach(() => {
  jest.useFakeTimers();
  installFakePreferences();
  AuthSession.resetForTests(new FakeSecureStore());
  // Starts as a new device, which waits at the gate; tests of a finished device set the flag
  // before rendering.
  OnboardingFlag.finished = false;
  onboardingActiveProvider.value = false;
  client = createAppQueryClient();
  // One try per read, so the shell's own waits are what is measured.
  client.setQueryDefaults(profileKeys.profile(), { retry: false });
  script = new ProfileScript();
  profileRepositoryProvider.override(script as unknown as ProfileRepository);
  activity = new FakeActivity().install();
  // Keeps real push registration out of the tests and lets them count the calls.
  jest.spyOn(PushRegistrar, 'ensureRegistered').mockResolvedValue(undefined);
  appStateHandlers.clear();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, handler) => {
    appStateHandlers.add(handler as (state: string) => void);
    // Removal takes the handler out of the set, so an unmounted component no longer hears the
    // simulated changes.
    return { remove: () => appStateHandlers.delete(handler as (state: string) => void) };
  });
});

afterEach(() => {
  // The provider outlives the test, so the script must not stay in it.
  profileRepositoryProvider.override(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The shell is the layout of the tab group, so its navigator finds these stub pages by the same
 * route names it uses in the app.
 */
function renderShell() {
  return renderRouter(
    {
      '(tabs)/_layout': () => <ShellScreen />,
      '(tabs)/today': () => <Text>{TODAY}</Text>,
      '(tabs)/wardrobe': () => <Text>экран гардероба</Text>,
      '(tabs)/looks': () => <Text>экран образов</Text>,
      '(tabs)/profile': () => <Text>экран профиля</Text>,
    },
    { initialUrl: '/today', wrapper: shellWrapper(client) },
  );
}

/**
 * Fires the due timers and lets the promises between them settle, all inside act, so that the next
 * expectation sees the rendered result.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The script is empty, so no read answers. The waits add up to 20 + 2 + 10 + 2 + 10 = 44 s: at
// 43.9 s the spinner still shows, and at 44.1 s onboarding has opened.
test('a new device with a silent server waits 20 s, 2 s, 10 s, 2 s and 10 s before onboarding opens', async () => {
  renderShell();
  expect(screen.getByText(SPINNER)).toBeTruthy();
  await advance(43_900);
  expect(screen.getByText(SPINNER)).toBeTruthy();
  await advance(200);
  expect(screen.queryByText(SPINNER)).toBeNull();
  expect(screen.getByText(ONBOARDING)).toBeTruthy();
  expect(onboardingActiveProvider.value).toBe(true);
});

// A refusal comes back at once, so the reads start at 0 s, 2 s and 4 s. The checks stand at 1.9,
// 2.1 and 4.1 s, and 30 s more must bring no fourth read.
test('refused reads are tried twice more, 2 s apart; a finished device keeps its tabs throughout', async () => {
  OnboardingFlag.finished = true;
  script.then(new Error('503'), new Error('503'), new Error('503'));
  renderShell();
  expect(screen.getByText(TODAY)).toBeTruthy();
  await advance(1_900);
  expect(script.reads).toBe(1);
  await advance(200);
  expect(script.reads).toBe(2);
  await advance(2_000);
  expect(script.reads).toBe(3);
  await advance(30_000);
  expect(script.reads).toBe(3);
  expect(screen.getByText(TODAY)).toBeTruthy();
  expect(onboardingActiveProvider.value).toBe(false);
});

// The third refusal falls at 4 s, so the checks at 3.9 s and 4.1 s stand on either side of it.
// Unlike the finished device above, this one has no tabs to fall back on.
test('a new device whose reads are all refused opens onboarding after the second retry', async () => {
  script.then(new Error('503'), new Error('503'), new Error('503'));
  renderShell();
  await advance(3_900);
  expect(screen.getByText(SPINNER)).toBeTruthy();
  await advance(200);
  expect(screen.getByText(ONBOARDING)).toBeTruthy();
});

test('a failed first read is tried again 2 s later and the first good answer opens the gate', async () => {
  script.then(new Error('503'), complete);
  renderShell();
  await advance(1_900);
  expect(screen.getByText(SPINNER)).toBeTruthy();
  await advance(200);
  expect(screen.getByText(TODAY)).toBeTruthy();
  // A complete profile also marks the device as finished, and push registration is asked for once.
  expect(OnboardingFlag.finished).toBe(true);
  expect(PushRegistrar.ensureRegistered).toHaveBeenCalledTimes(1);
});

test('a finished device shows the tabs at once, and an incomplete profile then brings onboarding', async () => {
  OnboardingFlag.finished = true;
  let answer!: (p: Profile) => void;
  // Keeps the resolver, so the tabs can be seen before the profile arrives.
  script.profile = () => new Promise<Profile>((resolve) => (answer = resolve));
  renderShell();
  expect(screen.getByText(TODAY)).toBeTruthy();
  // Having no photos makes the profile incomplete even though onboarding_finished is true, and the
  // device flag is taken back as well.
  await act(async () => answer(profileOf({ photo_count: 0, onboarding_finished: true })));
  expect(screen.getByText(ONBOARDING)).toBeTruthy();
  expect(OnboardingFlag.finished).toBe(false);
});

test.each([
  ['a complete profile shows the tabs', complete, TODAY],
  ['an incomplete one shows the spinner, then onboarding', profileOf({ photo_count: 0 }), SPINNER],
] as const)('a new device whose profile start-up already read: %s', async (_case, profile, first) => {
  // Puts the profile into the cache before the first render, as a start-up read would. The script
  // stays empty, and the count of 0 reads proves that the shell did not ask again.
  client.setQueryData(profileKeys.profile(), profile);
  renderShell();
  expect(screen.getByText(first)).toBeTruthy();
  // Moves no time; it only lets the work already queued by the first render run, which turns the
  // spinner of the incomplete case into onboarding.
  await advance(0);
  expect(script.reads).toBe(0);
  expect(screen.getByText(profile === complete ? TODAY : ONBOARDING)).toBeTruthy();
  expect(OnboardingFlag.finished).toBe(profile === complete);
});

test('while a sign-in settles, a finished device shows the spinner, then what the sign-in decided', async () => {
  // The shell's own profile read never answers: only the sign-in decides.
  OnboardingFlag.finished = true;
  // While the hold lasts the gate stays closed, even for a finished device that would otherwise
  // show its tabs at once. The returned function ends the hold.
  const release = signInSettlingProvider.hold();
  renderShell();
  await advance(10);
  expect(screen.getByText(SPINNER)).toBeTruthy();
  expect(screen.queryByText(TODAY)).toBeNull();
  await act(async () => {
    // The decision is stored before the hold ends, so the shell goes from the spinner straight to
    // onboarding without showing the tabs.
    onboardingActiveProvider.value = true;
    release();
  });
  expect(screen.getByText(ONBOARDING)).toBeTruthy();
});

test('a later complete profile ends onboarding without another push registration', async () => {
  // Three photos are not enough here: onboarding_finished is false in the first answer, so
  // onboarding opens. The second answer is complete.
  script.then(profileOf({ photo_count: 3, onboarding_finished: false }), complete);
  renderShell();
  await advance(10);
  expect(screen.getByText(ONBOARDING)).toBeTruthy();
  await act(async () => {
    // The shell's query is mounted, so invalidating it reads again and takes the second answer.
    await client.invalidateQueries({ queryKey: profileKeys.profile() });
  });
  await advance(10);
  expect(screen.getByText(TODAY)).toBeTruthy();
  expect(OnboardingFlag.finished).toBe(true);
  expect(PushRegistrar.ensureRegistered).not.toHaveBeenCalled();
});

// The number is shown as it is up to 9; 10 is the first value that becomes "9+".
test.each([
  [3, '3'],
  [10, '9+'],
  [27, '9+'],
])('%i unread support messages show "%s" on "Обо мне"', async (unread, badge) => {
  OnboardingFlag.finished = true;
  script.then(profileOf({ photo_count: 1, support_unread: unread }));
  renderShell();
  await advance(10);
  expect(screen.getByText(badge)).toBeTruthy();
});

test('no unread support messages, no badge', async () => {
  OnboardingFlag.finished = true;
  script.then(profileOf({ photo_count: 1, support_unread: 0 }));
  renderShell();
  await advance(10);
  // A count of 0 must leave out the whole badge, not show a zero.
  expect(screen.queryByText('0')).toBeNull();
});

// A city set by hand is kept at 5 hours and replaced at 7, so the limit lies between them. One set
// by hand with no time is kept too, while one found by the phone is replaced after just 1 hour.
// Null in the last column means that nothing is saved.
test.each([
  ['set by hand 5 hours ago', { city_source: 'manual', hoursAgo: 5 }, null],
  ['set by hand with no time', { city_source: 'manual', hoursAgo: null }, null],
  ['set by hand 7 hours ago', { city_source: 'manual', hoursAgo: 7 }, 'Казань'],
  ['found by the phone before', { city_source: 'auto', hoursAgo: 1 }, 'Казань'],
])(
  'after the first frame a city %s is refreshed from the phone as needed',
  async (_name, { city_source, hoursAgo }, saved) => {
    OnboardingFlag.finished = true;
    // Counted back from the faked clock, so the age stays exact while the test moves time.
    const setAt = hoursAgo === null ? undefined : new Date(Date.now() - hoursAgo * 3_600_000).toISOString();
    const profile = profileOf({ photo_count: 1, city: 'Москва', city_source, city_set_at: setAt });
    // The profile is both cached and scripted, so a read during the test would return the same
    // city.
    client.setQueryData(profileKeys.profile(), profile);
    script.then(profile);
    jest.spyOn(CityLocator, 'granted').mockResolvedValue(true);
    jest.spyOn(CityLocator, 'detect').mockResolvedValue('Казань');
    renderShell();
    await advance(100);
    // Compares the whole list of calls, so a second save would fail the test as well. The flag
    // manual: false records the city as found by the phone.
    expect(script.updateField.mock.calls).toEqual(
      saved === null ? [] : [[ProfileField.city, saved, { manual: false }]],
    );
  },
);

describe('refreshes', () => {
  let invalidated: number;

  beforeEach(() => {
    OnboardingFlag.finished = true;
    script.then(complete);
    invalidated = 0;
    // Taken before the spy replaces the method; calling the method by name inside the mock would
    // call the mock again.
    const original = client.invalidateQueries.bind(client);
    jest.spyOn(client, 'invalidateQueries').mockImplementation((filters, options) => {
      // Counts only keys that start with 'events', which stands for one refresh; other
      // invalidations pass through uncounted.
      if (filters?.queryKey?.[0] === 'events') invalidated += 1;
      return original(filters, options);
    });
  });

  // Sends 'active' to each registered handler, as a return to the app does.
  const resume = () => act(() => appStateHandlers.forEach((h) => h('active')));

  // Returns 1.5 s apart count as one and returns 2.5 s apart as two, so the limit on repeated
  // refreshes lies between these values.
  test.each([
    [1_500, 1],
    [2_500, 2],
  ])('two returns %i ms apart refresh %i time(s)', async (gap, times) => {
    renderShell();
    await advance(10);
    // Start-up may poke too, so counting begins after the first render has settled. The
    // reconcilePayments count is not cleared and therefore covers start-up as well.
    activity.poke.mockClear();
    invalidated = 0;
    resume();
    await advance(gap);
    resume();
    await advance(10);
    expect(activity.poke).toHaveBeenCalledTimes(times);
    expect(script.reconcilePayments).toHaveBeenCalledTimes(times);
    expect(invalidated).toBe(times);
  });

  test('each regained connection refreshes once; a loss alone does nothing', async () => {
    renderShell();
    await advance(10);
    activity.poke.mockClear();
    invalidated = 0;
    // Two failures with no recovery: the poke must wait for the connection to come back.
    act(() => OfflineStatus.bump());
    act(() => OfflineStatus.bump());
    await advance(50);
    expect(activity.poke).not.toHaveBeenCalled();
    act(() => OfflineStatus.markOnline());
    await advance(50);
    act(() => {
      OfflineStatus.bump();
      OfflineStatus.bump();
    });
    act(() => OfflineStatus.markOnline());
    await advance(50);
    // Two losses with one recovery each give two refreshes, however many failures each loss
    // reported.
    expect(activity.poke).toHaveBeenCalledTimes(2);
    expect(invalidated).toBe(2);
  });

  test('another account refreshes everything; the hook is cleared only while it is the shell’s', async () => {
    // Saved before the shell mounts, so the second save replaces an existing session rather than
    // creating the first one.
    await act(() => AuthSession.save('first'));
    const view = renderShell();
    await advance(10);
    activity.poke.mockClear();
    invalidated = 0;
    await act(() => AuthSession.save('second'));
    expect(activity.poke).toHaveBeenCalledTimes(1);
    expect(invalidated).toBe(1);

    const someoneElse = () => {};
    // Another owner takes the hook before the unmount, so the shell's cleanup must compare before
    // clearing it.
    AuthSession.onReplaced = someoneElse;
    view.unmount();
    expect(AuthSession.onReplaced).toBe(someoneElse);
  });
});

test('the tab pill takes its first measured place at once and slides to another tab in 260 ms', async () => {
  OnboardingFlag.finished = true;
  script.then(complete);
  renderShell();
  await advance(0);
  // Spied on after the mount, so only later animations are recorded.
  const timing = jest.spyOn(Animated, 'timing');
  // The 260 ms duration picks out the pill; the tabs' colour change takes 200 ms.
  const slides = () =>
    timing.mock.calls.filter(([, config]) => config.duration === 260).map(([, config]) => config.toValue);
  // Each tab renders its label twice, the visible one first and then a transparent bold copy used
  // for measuring.
  const [shown, measured] = screen.getAllByText('Сегодня', { includeHiddenElements: true });
  // The shown label has no layout handler of its own: its event reaches the tab list's.
  fireEvent(shown, 'layout', { nativeEvent: { layout: { width: 390, height: 56 } } });
  // Completes the first measurement: the pill becomes 60 + 30 = 90 px wide and must jump there
  // without a slide.
  fireEvent(measured, 'layout', { nativeEvent: { layout: { width: 60, height: 16 } } });
  await advance(0);
  expect(slides()).toEqual([]);
  // A slot is 390 / 5 = 78 px. The new tab's label has no width yet, so the pill is 0 + 30 = 30 px
  // wide and starts at 78 + (78 - 30) / 2 = 102.
  fireEvent.press(screen.getByRole('button', { name: 'Гардероб' }));
  await advance(300);
  // 30 px wider than its label, whose width is not measured yet, in the middle of the second fifth.
  expect(slides()).toEqual([102, 30]);
});
