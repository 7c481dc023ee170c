/*
 * Renders the floating activity capsule over fake tasks and checks what it shows, when it hides,
 * what its cross does and where a tap leads. Tasks come from a `FakeActivity` that also records
 * dismissals, mute keys live in fake preferences, and navigation is recorded as strings such as
 * 'push /look/L1'. Most of these sources are global providers, so they are set before each test
 * and released after it. Fake timers carry the fades and the asynchronous steps, which `settle`
 * runs through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EXTRA_QUERY_KEY, routeExtra } from '@/core/router/routeExtras';
import { ActivityTask, type ActivityTaskInit } from '@/domain/activityTask';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { searchOwnerProvider, selectionModeProvider } from '@/core/ui';
import { Occasion } from '@/domain/models/enums';
import type { GenerationRequest } from '@/domain/models/generation';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { FakePreferences } from '@/platform/preferences.fake';
import { closeOverlays, FakeActivity, loadIconFonts, recordNavigation, shellWrapper } from '@/testing/shell';

import { ActivityIsland } from './ActivityIsland';
import { IslandMuted, islandMutedProvider } from './islandMuted';

const task = (id: string, init: Omit<ActivityTaskInit, 'id'> = {}) => ActivityTask.create({ id, ...init });

beforeAll(() => loadIconFonts());

let activity: FakeActivity;
let prefs: FakePreferences;
let nav: ReturnType<typeof recordNavigation>;
/**
 * Shared by the whole file, so its recorded calls are cleared before each test; clearing keeps the
 * implementation.
 */
const dismissReport = jest.fn(async (_series: number) => {});

beforeEach(() => {
  jest.useFakeTimers();
  activity = new FakeActivity().install();
  prefs = new FakePreferences();
  // The loader is a closure over `prefs`, so it hands out whatever store the variable holds when
  // it is called.
  islandMutedProvider.override(new IslandMuted(async () => prefs));
  wardrobeRepositoryProvider.override({
    dismissWardrobeReport: dismissReport,
  } as unknown as WardrobeRepository);
  nav = recordNavigation();
  dismissReport.mockClear();
});

afterEach(() => {
  closeOverlays();
  // Selection mode and search ownership are global and hide the capsule, so a value left over from
  // one test would blank it in the next.
  selectionModeProvider.set(false);
  searchOwnerProvider.release('wardrobe');
  nav.restore();
  wardrobeRepositoryProvider.override(null);
  islandMutedProvider.override(null);
  jest.useRealTimers();
});

function renderIsland(tasks: ActivityTask[]) {
  // Tasks are set before the render, so the capsule starts out fully shown and no fade-in has to
  // be waited for.
  activity.set(tasks);
  return render(<ActivityIsland />, { wrapper: shellWrapper(createAppQueryClient()) });
}

/**
 * One second is well past the 220 ms fade, and the async variant also lets promises resolve
 * between timers.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

// The failed generation wins although it is second in the list. Two tasks minus the one shown
// gives " +1".
test('the capsule shows the task that needs her first and counts the others', () => {
  renderIsland([
    task('up', { type: 'wardrobe', stage: 'render', photosDone: 1, photosTotal: 4 }),
    task('gen', { title: 'Новый образ · Работа', stage: 'failed' }),
  ]);
  expect(screen.getByText('Новый образ не собрался')).toBeTruthy();
  expect(screen.getByText(' +1')).toBeTruthy();
});

test('with no room for the full label the short one shows', () => {
  renderIsland([task('up', { type: 'wardrobe', stage: 'render', photosTotal: 5 })]);
  expect(screen.getByText('Разбираю · 0 из 5 фото')).toBeTruthy();
  // Until a layout event arrives the width is unknown and the full label is used. Reporting 900
  // makes it wider than the room left, so the short label takes over. The measuring text is hidden
  // from accessibility, hence the extra query option.
  fireEvent(screen.getByTestId('activity-island-measure', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { width: 900, height: 16 } },
  });
  expect(screen.getByText('Разбираю')).toBeTruthy();
  expect(screen.queryByText('Разбираю · 0 из 5 фото')).toBeNull();
});

test.each([
  ['selection mode is on', () => selectionModeProvider.set(true)],
  ['a search owns the screen', () => searchOwnerProvider.take('wardrobe')],
])('no capsule while %s', (_name, turnOn) => {
  renderIsland([task('gen', { title: 'Образ', stage: 'render' })]);
  expect(screen.getByText('Образ')).toBeTruthy();
  act(() => turnOn());
  // No timer has run, so the capsule is still mounted for its fade-out. The query misses it
  // because it is marked hidden from accessibility as soon as `show` turns false, and queries skip
  // such elements by default.
  expect(screen.queryByText('Образ')).toBeNull();
});

test('the cross forgets finished tasks, mutes the rest, and a muted run comes back once it ends', async () => {
  // 'old:run' matches no current task; by the end it has been dropped from the store.
  prefs = new FakePreferences({ activity_island_muted: ['old:run'] });
  islandMutedProvider.override(new IslandMuted(async () => prefs));
  renderIsland([
    task('wardrobe:12', { type: 'wardrobe', stage: 'completed' }),
    task('gen', { title: 'Образ · Работа', stage: 'render' }),
  ]);
  // Lets the stored keys load before the cross is pressed.
  await settle();

  fireEvent.press(screen.getByTestId('activity-island-close'));
  await settle();

  expect(activity.dismissed).toEqual(['wardrobe:12']);
  // The report number is the part of the task id after the colon: 'wardrobe:12' gives 12.
  expect(dismissReport).toHaveBeenCalledWith(12);
  expect(prefs.getStringList('activity_island_muted')).toEqual(['gen:run']);
  expect(screen.queryByText('Образ')).toBeNull();

  // A mute key holds the task's phase as well as its id. Finishing turns 'gen:run' into a key that
  // was not muted, so the capsule comes back.
  act(() => activity.set([task('gen', { title: 'Образ · Работа', stage: 'completed', targetId: 'L1' })]));
  expect(screen.getByText('Образ готов')).toBeTruthy();
});

// The store is held back by a promise, so the mute happens while nothing has been read yet.
// Loading must then add to the set in memory instead of replacing it, or the early mute would be
// lost.
test('stored mute keys merge with a mute made before they were read', async () => {
  let release!: () => void;
  const slow = new Promise<void>((r) => (release = r));
  const stored = new FakePreferences({ activity_island_muted: ['a:run'] });
  const muted = new IslandMuted(async () => {
    await slow;
    return stored;
  });
  muted.mute(new Set(['b:completed']));
  release();
  await act(async () => {
    await muted.restore();
  });
  expect([...muted.value].sort()).toEqual(['a:run', 'b:completed']);
});

// Each row gives the task, the expected moves in order and the dismissed ids. A look is reached in
// two moves, the tab first and the look on top of it, so going back lands on the looks. In the
// last row the slash, question mark and equals sign are percent-encoded, which keeps the whole id
// inside one path segment.
test.each<[string, Omit<ActivityTaskInit, 'id'>, string[], string[]]>([
  [
    'a finished generation',
    { title: 'Образ', stage: 'completed', targetId: 'L1' },
    ['go /looks', 'push /look/L1'],
    ['t'],
  ],
  [
    'a finished animation',
    { type: 'animation', stage: 'completed', targetId: 'L2' },
    ['go /looks', 'push /look/L2?play=1'],
    ['t'],
  ],
  [
    'a finished try',
    { type: 'appearance', stage: 'completed', targetId: 'T9' },
    ['go /appearance?try=T9'],
    ['t'],
  ],
  ['a finished portrait', { type: 'reference', stage: 'completed' }, ['go /profile'], ['t']],
  ['a finished upload batch', { type: 'wardrobe', stage: 'completed' }, ['push /upload-history'], ['t']],
  [
    'a target id that tries to leave its path segment',
    { title: 'Образ', stage: 'completed', targetId: '../settings?x=1' },
    ['go /looks', 'push /look/..%2Fsettings%3Fx%3D1'],
    ['t'],
  ],
])('a tap on %s opens its place', async (_name, init, moves, dismissed) => {
  renderIsland([task('t', init)]);
  fireEvent.press(screen.getByTestId('activity-island'));
  await settle();
  expect(nav.moves).toEqual(moves);
  expect(activity.dismissed).toEqual(dismissed);
});

// The label is the part of the title after " · ", and the rebuilt request carries it with the
// custom occasion. The request itself does not travel in the address: the query holds a key, and
// `routeExtra` turns it back into the object. The task is still running, so it is not dismissed.
test('a tap on a running generation without its request opens it with one rebuilt from the title', async () => {
  renderIsland([task('t', { title: 'Новый образ · На свидание', stage: 'stylist', targetId: 'G7' })]);
  fireEvent.press(screen.getByTestId('activity-island'));
  await settle();
  expect(nav.moves).toHaveLength(1);
  const [path, query] = nav.moves[0].replace('push ', '').split('?');
  expect(path).toBe('/generation/G7');
  const params = new URLSearchParams(query);
  expect(params.get('label')).toBe('На свидание');
  expect(params.get('plain')).toBeNull();
  const request = routeExtra(params.get(EXTRA_QUERY_KEY)) as GenerationRequest;
  expect(request).toMatchObject({ occasion: Occasion.custom, label: 'На свидание', plain: false });
  expect(activity.dismissed).toEqual([]);
});

// Three different reasons end in the sheet: more than one visible task, a failure that needs a
// choice, and a finished type with no page of its own.
test.each<[string, ActivityTask[]]>([
  [
    'several tasks',
    [task('a', { title: 'Образ', stage: 'completed', targetId: 'L1' }), task('b', { stage: 'render' })],
  ],
  ['a failed task', [task('f', { title: 'Образ', stage: 'failed' })]],
  ['a finished task that leads nowhere', [task('s', { type: 'photos', stage: 'completed' })]],
])('a tap with %s opens the activity sheet', async (_name, tasks) => {
  renderIsland(tasks);
  fireEvent.press(screen.getByTestId('activity-island'));
  await settle();
  expect(screen.getByText('Сейчас в работе')).toBeTruthy();
  expect(nav.moves).toEqual([]);
});
