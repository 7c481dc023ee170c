/*
 * Mounts the today controller hook under a fixed clock, with fake activity, fake preferences and
 * recorded navigation, and checks what it derives and how its refresh ends. The repositories
 * answer through functions a test can swap, while mount writes straight into the query cache, so
 * the first render already has looks and a profile. Each test gets a new client and a reset of the
 * module state, because the controller keeps its preferences outside the hook.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { lookKeys } from '@/data/providers/looks';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { lookRepositoryProvider, profileRepositoryProvider } from '@/data/providers/repositories';
import { shoppingKeys } from '@/data/providers/shopping';
import { ActivityTask } from '@/domain/activityTask';
import { Look } from '@/domain/models/looks';
import { Profile } from '@/domain/models/profile';
import { ShoppingItem } from '@/domain/models/shelfItems';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { installFakePreferences } from '@/platform/preferences.fake';
import { FakeActivity, recordNavigation, shellWrapper } from '@/testing/shell';

import { resetTodayForTests, useTodayController } from './todayController';
import { REFRESH_WAIT_MS } from './todayTimers';

// Saturday 26 December 2026, 08:30 local time.
const NOW = new Date(2026, 11, 26, 8, 30);
/**
 * The local date is written out as UTC text; the instant stays the same, and so does the local day
 * the controller compares.
 */
const look = (id: string, completed: Date) => Look.fromJson({ id, completed_at: completed.toISOString() });
const todays = look('l1', new Date(2026, 11, 26, 7));
/**
 * One minute before the midnight that begins the day of NOW, so it must not count as today's look.
 */
const older = look('l0', new Date(2026, 11, 25, 23, 59));

let client: QueryClient;
let activity: FakeActivity;
let nav: ReturnType<typeof recordNavigation>;
let answers: { looks: () => Promise<Look[]>; profile: () => Promise<Profile> };

beforeEach(() => {
  // The clock has to be in place before the hook renders, since the controller takes the current
  // time from new Date().
  jest.useFakeTimers({ now: NOW });
  installFakePreferences();
  resetTodayForTests();
  activity = new FakeActivity().install();
  client = createAppQueryClient();
  nav = recordNavigation();
  answers = { looks: async () => [todays, older], profile: async () => Profile.fromJson({ id: 1 }) };
  // Looks up answers.looks at call time, so a test may replace the answer after this setup.
  lookRepositoryProvider.override({ looks: () => answers.looks() } as unknown as LookRepository);
  profileRepositoryProvider.override({ profile: () => answers.profile() } as unknown as ProfileRepository);
});
afterEach(() => {
  // Waiting timers run inside act while the overrides and the fake clock still stand, so their
  // state updates do not spill past the test.
  act(() => jest.runOnlyPendingTimers());
  lookRepositoryProvider.override(null);
  profileRepositoryProvider.override(null);
  nav.restore();
  client.clear();
  jest.useRealTimers();
});

/** Mounts the controller once the local preferences have opened. */
async function mount() {
  client.setQueryData(profileKeys.profile(), Profile.fromJson({ id: 1 }));
  client.setQueryData(lookKeys.list(), [todays, older]);
  client.setQueryData(shoppingKeys.items(), [
    ShoppingItem.fromJson({ id: 's1', name: 'Кеды', image_url: 'https://img/s1.png', wanted: true }),
    ShoppingItem.fromJson({ id: 's2', name: 'Сумка', image_url: 'https://img/s2.png' }),
  ]);
  const hook = renderHook(() => useTodayController(), { wrapper: shellWrapper(client) });
  // Moving the clock by 0 ms also lets promises settle, among them the opening of the preferences,
  // whose callback sets state in the hook and so belongs inside act.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return hook;
}

test("today's look by the local date apart from the recent ones, the wanted pieces, a running generation", async () => {
  const { result } = await mount();
  expect(result.current.today?.id).toBe('l1');
  expect(result.current.recent.map((l) => l.id)).toEqual(['l0']);
  expect(result.current.wanted.map((i) => i.id)).toEqual(['s1']);
  expect([result.current.loadingFirst, result.current.running, result.current.anyGeneration]).toEqual([
    false,
    null,
    false,
  ]);
  // A generation in the render stage is not over, so it has to appear both as the running one and
  // in anyGeneration.
  act(() =>
    activity.set([ActivityTask.create({ id: 't', type: 'generation', stage: 'render', startedAt: NOW })]),
  );
  expect(result.current.running?.id).toBe('t');
  expect(result.current.anyGeneration).toBe(true);
  // Yesterday's latest look is no look of today.
  client.setQueryData(lookKeys.list(), [older]);
  // The query client tells its observers through a scheduled callback, so the new list reaches the
  // hook only once the timers move.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(result.current.today).toBeNull();
  expect(result.current.recent.map((l) => l.id)).toEqual(['l0']);
});

test('a look opens on its own page, its id escaped', async () => {
  const { result } = await mount();
  result.current.openLook(look('a/b', NOW));
  // The slash in the id becomes %2F, which keeps the id a single path segment.
  expect(nav.moves).toEqual(['push /look/a%2Fb']);
});

describe('the pull to refresh', () => {
  test('spins until the looks and the profile are back', async () => {
    // release is a placeholder until the promise is built on the next line; its executor runs at
    // once and puts the real resolve there, so the test decides when the looks come back.
    let release = () => {};
    const back = new Promise<void>((resolve) => (release = resolve));
    answers.looks = async () => {
      await back;
      return [todays];
    };
    const { result } = await mount();
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    // Stops 1 ms short of the limit, which proves that the release below ends the spinner and not
    // the time running out.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(REFRESH_WAIT_MS - 1);
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      release();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current.refreshing).toBe(false);
  });

  test('stops after 12 s when nothing comes back', async () => {
    expect(REFRESH_WAIT_MS).toBe(12_000);
    // A promise that never settles leaves the time limit as the only way for the refresh to end.
    answers.looks = () => new Promise(() => {});
    const { result } = await mount();
    act(() => result.current.refresh());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(REFRESH_WAIT_MS - 1);
    });
    expect(result.current.refreshing).toBe(true);
    // The last millisecond brings the wait from 11,999 to 12,000 ms, where the limit applies.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(result.current.refreshing).toBe(false);
  });
});
