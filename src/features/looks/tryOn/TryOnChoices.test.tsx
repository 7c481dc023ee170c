/*
 * Opens the try-on chooser in a real sheet over stubbed repositories and checks which rows it
 * offers, which one is chosen and where the start button leads. Each test sets the module
 * variables (gender, shopping, the catalogue's answer) first, because the stubs read them when the
 * queries run. show() then waits for the catalogue and profile queries, the test presses rows, and
 * pushed() and settled() report the route taken and whether the sheet closed. Navigation and
 * analytics are spies, so their calls can be inspected without a router or a tracker.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { routeExtra } from '@/core/router/routeExtras';
import * as analytics from '@/data/providers/analytics';
import { appQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider, wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { AppearanceCatalog } from '@/domain/models/appearanceStudio';
import { Shelf } from '@/domain/models/enums';
import { Profile } from '@/domain/models/profile';
import { ShoppingItem } from '@/domain/models/shelfItems';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { appearanceAvailableProvider } from '@/features/profile';
import { resetGuideLocalIn } from '@/features/shell';
import { shellWrapper } from '@/testing/shell';
import { showKelmotSheet } from '@/core/ui';
import { overlayRoutes } from '@/core/ui/overlay';

import { TryOnChoices } from './TryOnChoices';

const hair = { key: 'hair', label: 'Стрижка', kind: 'style', presets: [] };
let presets: jest.Mock;
let gender: string | null;
let shopping: ShoppingItem[];
const markGuide = jest.fn(async () => {});
let push: jest.SpyInstance;
let events: unknown[][];

beforeEach(() => {
  jest.useFakeTimers();
  gender = null;
  shopping = [];
  presets = jest.fn(async () => AppearanceCatalog.fromJson({ categories: [hair] }));
  markGuide.mockClear();
  resetGuideLocalIn();
  // Methods are stubbed one by one and cast to the whole repository, so a chooser that starts
  // calling another profile method needs it added here. The profile is built on each call, which
  // lets a test set gender after this setup and before show().
  profileRepositoryProvider.override({
    appearancePresets: presets,
    profile: async () => Profile.fromJson({ id: 'u1', ...(gender ? { gender } : {}) }),
    markGuide,
  } as unknown as ProfileRepository);
  wardrobeRepositoryProvider.override({
    shoppingItems: async () => shopping,
  } as unknown as WardrobeRepository);
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
  events = [];
  jest.spyOn(analytics, 'track').mockImplementation((...e) => void events.push(e));
});
afterEach(() => {
  // Sheets a test left open are popped while the timers are still fake, so what their closing
  // schedules runs here and does not leak into the next test.
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  profileRepositoryProvider.override(null);
  wardrobeRepositoryProvider.override(null);
  // The client is shared by the tests; without the clearing, a cached catalogue or profile would
  // answer for the next case.
  appQueryClient().clear();
  jest.restoreAllMocks();
});

/** The chooser in a sheet, once the studio's answer and the profile are in; resolves when the sheet closes. */
async function show(): Promise<{ closed: Promise<unknown> }> {
  // The tree itself is empty: the wrapper gives the sheet a place to appear, and the chooser comes
  // in through showKelmotSheet below.
  render(<></>, { wrapper: shellWrapper(appQueryClient()) });
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showKelmotSheet(() => <TryOnChoices />);
  });
  // Success is awaited even when the catalogue fails, so the provider has to turn a failed load
  // into an answer; a query ending in error would time out here.
  await waitFor(() =>
    expect(appQueryClient().getQueryState(appearanceAvailableProvider.queryKey)?.status).toBe('success'),
  );
  await waitFor(() => expect(appQueryClient().getQueryState(['profile'])?.status).toBe('success'));
  // The query's news reaches the screen on the next tick.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { closed };
}

/** Where the last push went: path, shelf and the route's extra. */
function pushed(): [string, string | null, unknown] {
  // The pushed location is relative, so a made-up base is added just to let URL parse it. The
  // extra in the query is a key that routeExtra turns back into the value.
  const url = new URL(String(push.mock.calls.at(-1)?.[0]), 'http://app');
  return [url.pathname, url.searchParams.get('shelf'), routeExtra(url.searchParams.get('extra'))];
}

/** Whether the sheet has closed by now. */
async function settled(closed: Promise<unknown>): Promise<boolean> {
  // A promise cannot be asked for its state, so a flag is set when it resolves. A sheet that is
  // still open gives false here, where awaiting it directly would hang the test.
  let done = false;
  void closed.then(() => (done = true));
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return done;
}

test.each([
  ['an empty catalogue', async () => AppearanceCatalog.fromJson({ categories: [] })],
  ['a failing catalogue', async () => Promise.reject(new Error('нет сети'))],
])('with %s only «Вещи» shows, chosen, and it opens the fitting room', async (_case, answer) => {
  presets.mockImplementation(answer);
  const { closed } = await show();
  expect(screen.getByText('Вещи')).toBeOnTheScreen();
  expect(screen.queryByText('Внешность')).toBeNull();
  expect(screen.getByTestId('try-on-things')).toBeSelected();
  fireEvent.press(screen.getByTestId('try-on-start'));
  expect(pushed()).toEqual(['/dressup', null, Shelf.wardrobe]);
  expect(markGuide).toHaveBeenCalledWith('try_on_used');
  expect(await settled(closed)).toBe(true);
});

// The null row pins the fallback: a profile without a gender reads the same as a male one.
test.each([
  ['female', 'причёска, цвет волос, макияж'],
  ['male', 'причёска, цвет волос, борода'],
  [null, 'причёска, цвет волос, борода'],
])('gender %s: the appearance row reads «%s»', async (g, subtitle) => {
  gender = g;
  await show();
  expect(screen.getByText('Внешность')).toBeOnTheScreen();
  expect(screen.getByText(subtitle)).toBeOnTheScreen();
});

test('«Внешность» chosen closes the sheet and opens the studio', async () => {
  const { closed } = await show();
  expect(screen.getByTestId('try-on-appearance')).not.toBeSelected();
  fireEvent.press(screen.getByLabelText('Внешность'));
  expect(screen.getByTestId('try-on-appearance')).toBeSelected();
  expect(screen.getByTestId('try-on-things')).not.toBeSelected();
  fireEvent.press(screen.getByTestId('try-on-start'));
  expect(push).toHaveBeenCalledWith('/appearance');
  expect(events).toEqual([['try_on', { action: 'appearance' }]]);
  expect(markGuide).not.toHaveBeenCalled();
  expect(await settled(closed)).toBe(true);
});

// Choosing the studio and going back must leave no trace: the push carries the shopping shelf, the
// guide step is marked, and no studio event is tracked.
test('back on «Вещи» after «Внешность» it opens the fitting room on the shopping shelf', async () => {
  shopping = [
    ShoppingItem.fromJson({ id: 's1', name: 'Юбка', category: 'bottom', image_url: 'http://x/s1.png' }),
  ];
  await show();
  // The shelf depends on the list already loaded at the press, so starting before this would send
  // her to the wardrobe shelf.
  await waitFor(() => expect(appQueryClient().getQueryState(['shoppingItems'])?.status).toBe('success'));
  fireEvent.press(screen.getByLabelText('Внешность'));
  fireEvent.press(screen.getByLabelText('Вещи'));
  expect(screen.getByTestId('try-on-things')).toBeSelected();
  fireEvent.press(screen.getByTestId('try-on-start'));
  expect(pushed()).toEqual(['/dressup', 'shopping', Shelf.shopping]);
  expect(markGuide).toHaveBeenCalledWith('try_on_used');
  expect(events).toEqual([]);
});
