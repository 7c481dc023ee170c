/*
 * Drives the look screen, its refresh hook, the look card and the choice of the action bar's
 * button against a fake look repository, with faked timers. Each test sets what the repository
 * will answer through shared variables, renders, lets pending promises run with settle, and then
 * reads the screen, the recorded navigation or the counters. The query client is one shared
 * object, so its cache is seeded before each test and cleared after it. Time moves only when a
 * test advances it, which lets the waits be checked to the millisecond.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AppState, type AppStateStatus } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import { lookRepositoryProvider } from '@/data/providers/repositories';
import { shoppingKeys } from '@/data/providers/shopping';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { Look } from '@/domain/models/looks';
import { Profile } from '@/domain/models/profile';
import { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import { FakeActivity, recordNavigation, shellWrapper } from '@/testing/shell';

import { LookCard } from './LookCard';
import { actionBarChoice, LookScreen, useMakingRefresh } from './LookScreen';

/**
 * The app state listener registered last, or null once it is removed. Calling it with "active"
 * plays the app's return to the foreground.
 */
let lifecycle: ((state: AppStateStatus) => void) | null;
let nav: ReturnType<typeof recordNavigation>;
let loads: number;
/**
 * A function, so that each load asks again and a test can change the answer between two loads.
 */
let served: () => Look[];
let favorites: boolean[];
let favoriteAnswer: () => Promise<void>;
let seen: string[];

/**
 * One wardrobe piece and one to buy, whose ids match the items put in the cache before each test.
 * The extra fields are merged at the top level only: passing a card replaces the whole card, its
 * name and pieces included.
 */
const lookJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  occasion: 'work',
  image_url: null,
  card: {
    look_name: `Образ ${id}`,
    items: [
      { name: 'Джинсы', from_wardrobe: true, wardrobe_item_id: 'w1', box_2d: [500, 300, 900, 700] },
      { name: 'Куртка', shopping_item_id: 's1', box_2d: [150, 200, 500, 800], color: 'песочный' },
    ],
  },
  ...extra,
});

// Everything is put in place before a test renders, since the screen reads the repository, the
// cache and the app state from its first moments.
beforeEach(() => {
  jest.useFakeTimers();
  lifecycle = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle = listener as (state: AppStateStatus) => void;
    return { remove: () => (lifecycle = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  nav = recordNavigation();
  // With nowhere to go back to, leaving the screen has to show up as a replace, which the tests
  // expect as "replace /looks".
  jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  loads = 0;
  favorites = [];
  favoriteAnswer = async () => {};
  seen = [];
  served = () => [Look.fromJson(lookJson('l1')), Look.fromJson(lookJson('l2'))];
  lookRepositoryProvider.override({
    looks: async () => {
      loads += 1;
      return served();
    },
    setFavorite: (_id: string, value: boolean) => {
      // Noted before the answer is given, so a request that is going to fail is recorded as well.
      favorites.push(value);
      return favoriteAnswer();
    },
    markAnimationsSeen: async (id: string) => void seen.push(id),
  } as unknown as LookRepository);
  new FakeActivity([]).install();
  const client = appQueryClient();
  client.setQueryData(wardrobeKeys.items(), [
    WardrobeItem.fromJson({ id: 'w1', name: 'Джинсы', category: 'bottom' }),
  ]);
  client.setQueryData(shoppingKeys.items(), [
    ShoppingItem.fromJson({ id: 's1', name: 'Куртка', category: 'outerwear' }),
  ]);
});
afterEach(() => {
  // Overlays are popped and leftover timers run while the fake clock is still in place and inside
  // act, so their state updates do not spill into the next test.
  act(() => {
    // Goes over a copy, because popping a route changes the list being walked.
    for (const r of [...overlayRoutes.value]) r.pop();
    jest.runOnlyPendingTimers();
  });
  lookRepositoryProvider.override(null);
  nav.restore();
  jest.restoreAllMocks();
  // Without this, looks and profiles cached by one test would be found by the next and change its
  // load count.
  appQueryClient().clear();
  jest.useRealTimers();
});

const wrapper = () => shellWrapper(appQueryClient());

/**
 * Moves the clock by nothing, several times over. Each round lets resolved promises and the
 * renders after them run, so a chain such as load, render, reload gets through, while timers with
 * a real delay stay where they are.
 */
async function settle(rounds = 6) {
  for (let i = 0; i < rounds; i++) await act(async () => jest.advanceTimersByTime(0));
}

describe('the refresh while a look is being made', () => {
  test('1.5 s for the first 20 times, then 5 s, and none after its limit; the foreground starts it again', () => {
    const pending = Look.fromJson(lookJson('l1', { areas_pending: true }));
    const refreshed: number[] = [];
    // Stable, as the screen's own is: only a read or another look arms the next wait.
    const onRefresh = () => refreshed.push(Date.now());
    let reads = 0;
    const view = renderHook(
      ({ look, readAt }: { look: Look; readAt: number }) => useMakingRefresh(look, readAt, onRefresh),
      {
        initialProps: { look: pending, readAt: reads },
      },
    );
    const start = Date.now();
    // Each read arms the next wait, even when it answers the same look (kept as the same object).
    const reload = () => view.rerender({ look: pending, readAt: ++reads });
    // Waiting alone does not start the next wait; the rerender with a higher readAt does, as a
    // finished read would.
    for (let i = 0; i < 20; i++) {
      act(() => jest.advanceTimersByTime(1500));
      reload();
    }
    expect(refreshed).toHaveLength(20);
    // Twenty waits of 1500 put the last refresh exactly 30000 after the start.
    expect(refreshed[19] - start).toBe(20 * 1500);
    // One millisecond short of 5 s brings nothing, and the next one brings the 21st refresh, which
    // pins the longer wait exactly.
    act(() => jest.advanceTimersByTime(4999));
    expect(refreshed).toHaveLength(20);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshed).toHaveLength(21);
    // Starts from 21 refreshes, so 39 of the 60 passes bring the count to 60 and the other 21 show
    // that nothing more comes after the limit.
    for (let i = 0; i < 60; i++) {
      reload();
      act(() => jest.advanceTimersByTime(5000));
    }
    expect(refreshed).toHaveLength(60);
    // The return to the foreground refreshes at once, then the short wait of 1.5 s applies again,
    // with no read in between.
    act(() => lifecycle?.('active'));
    expect(refreshed).toHaveLength(61);
    act(() => jest.advanceTimersByTime(1500));
    expect(refreshed).toHaveLength(62);
  });

  test('3 s while a piece picture is drawn; nothing for a look that is done', () => {
    const drawing = Look.fromJson(
      lookJson('l1', { card: { items: [{ name: 'Куртка', shopping_item_id: 's1', image_pending: true }] } }),
    );
    const refreshed: number[] = [];
    // Stable, as the screen's own is: only a read or another look arms the next wait.
    const onRefresh = () => refreshed.push(Date.now());
    const view = renderHook(
      ({ look, readAt }: { look: Look; readAt: number }) => useMakingRefresh(look, readAt, onRefresh),
      {
        initialProps: { look: drawing, readAt: 0 },
      },
    );
    // Each read yields a freshly parsed look with the same id, as a real reload does, and the
    // refreshes still keep coming.
    for (let i = 0; i < 20; i++) {
      act(() => jest.advanceTimersByTime(1500));
      view.rerender({
        readAt: i + 1,
        look: Look.fromJson(
          JSON.parse(
            JSON.stringify(lookJson('l1', { card: { items: [{ name: 'К', image_pending: true }] } })),
          ),
        ),
      });
    }
    // The 21st refresh has come within 3 s; with the 5 s wait used while areas are marked, the
    // count would still be 20.
    act(() => jest.advanceTimersByTime(3000));
    expect(refreshed).toHaveLength(21);
    view.rerender({ look: Look.fromJson(lookJson('l1')), readAt: 21 });
    act(() => jest.advanceTimersByTime(60_000));
    expect(refreshed).toHaveLength(21);
  });
});

test('a look missing from the list is reloaded once, then "Образ не найден"', async () => {
  render(<LookScreen id="zz" />, { wrapper: wrapper() });
  await settle();
  // The first read and one reload. A third load would mean the screen keeps asking for a look that
  // does not exist.
  expect(loads).toBe(2);
  expect(screen.getByText('Образ не найден')).toBeTruthy();
});

test('a look that the reload brings is shown', async () => {
  let first = true;
  // The first load lacks l9 and every later one has it, so the look can appear only through the
  // reload.
  served = () => {
    const list = first
      ? [Look.fromJson(lookJson('l1'))]
      : [Look.fromJson(lookJson('l1')), Look.fromJson(lookJson('l9'))];
    first = false;
    return list;
  };
  render(<LookScreen id="l9" />, { wrapper: wrapper() });
  await settle();
  expect(screen.getAllByText('Образ l9').length).toBeGreaterThan(0);
});

test('a first look opened over the empty list read before it was made is shown after the reload', async () => {
  // The cached empty list stands for a read made before the look existed. The screen must not take
  // it as proof that there are no looks and leave.
  appQueryClient().setQueryData(['looks'], []);
  served = () => [Look.fromJson(lookJson('l9'))];
  render(<LookScreen id="l9" />, { wrapper: wrapper() });
  await settle();
  expect(nav.moves).toEqual([]);
  expect(screen.getAllByText('Образ l9').length).toBeGreaterThan(0);
});

test('with no looks left even after the reload, the screen leaves for "/looks"', async () => {
  appQueryClient().setQueryData(['looks'], []);
  served = () => [];
  render(<LookScreen id="l9" />, { wrapper: wrapper() });
  await settle();
  // One, not two: the cached list took the place of the first read, so only the reload reaches the
  // repository.
  expect(loads).toBe(1);
  expect(nav.moves).toEqual(['replace /looks']);
});

test('in single mode a missing look is reloaded once before the screen leaves for "/looks"', async () => {
  render(<LookScreen id="zz" single />, { wrapper: wrapper() });
  // A single empty round is too short for the reload to finish, which catches a screen that leaves
  // before it has the answer.
  await act(async () => {});
  expect(nav.moves).toEqual([]);
  await settle();
  expect(loads).toBe(2);
  expect(nav.moves).toEqual(['replace /looks']);
});

describe('a look shown without a swipe', () => {
  const looks = (...ids: string[]) => ids.map((i) => Look.fromJson(lookJson(i)));
  /** The look the action bar works on, read from where its edit button leads. */
  function barLook(): string {
    // Only the moves made by this press are read, so earlier navigation cannot supply the id.
    const before = nav.moves.length;
    fireEvent.press(screen.getByText(/^(Редактировать|Править)$/));
    // Takes what follows "edit=" up to the next "&", so "edit=l2&x=1" gives l2. The word none
    // makes a missing id fail as a readable mismatch.
    return /edit=([^&]+)/.exec(nav.moves.slice(before).join(' '))?.[1] ?? 'none';
  }
  /** The backend's list changes and the screen hears of it, as after a deletion. */
  async function serve(ids: string[]) {
    // The repository is changed before the cache, so a refetch set off by the change answers with
    // the same list.
    served = () => looks(...ids);
    act(() => appQueryClient().setQueryData(['looks'], served()));
    await settle();
  }

  // The screen opens on l2 at index 1. With l2 gone, index 1 of l1, l3 is l3; with only l1 left,
  // index 1 is clamped to 0; when l2 merely moves, its id is followed and not its old place.
  test.each([
    ['deleted: the page at its index is shown', ['l1', 'l3'], 'l3'],
    ['the last one deleted: the page clamped to the list is shown', ['l1'], 'l1'],
    ['moved: it stays shown', ['l2', 'l1', 'l3'], 'l2'],
  ])('%s', async (_case, after, expected) => {
    served = () => looks('l1', 'l2', 'l3');
    render(<LookScreen id="l2" />, { wrapper: wrapper() });
    await settle();
    expect(barLook()).toBe('l2');
    await serve(after);
    expect(screen.queryByText('Образ не найден')).toBeNull();
    expect(barLook()).toBe(expected);
  });

  // The move puts l2 at index 0, so after its deletion index 0 of l1, l3 gives l1. Had the screen
  // kept the first index, 1, it would show l3.
  test('deleted after the list moved it, the page at its new index is shown', async () => {
    served = () => looks('l1', 'l2', 'l3');
    render(<LookScreen id="l2" />, { wrapper: wrapper() });
    await settle();
    await serve(['l2', 'l1', 'l3']);
    await serve(['l1', 'l3']);
    expect(barLook()).toBe('l1');
  });
});

describe('"play"', () => {
  const ready = {
    animations: [{ id: 'a1', variant: 'walk', status: 'stored', video_url: 'http://x/v.mp4' }],
  };
  // Shares its id with the ready one, so the later answer reads as the same video having finished.
  const rendering = { animations: [{ id: 'a1', variant: 'walk', status: 'rendering' }] };

  test('the look opened marks its videos seen', async () => {
    render(<LookScreen id="l1" />, { wrapper: wrapper() });
    await settle();
    expect(seen).toEqual(['l1']);
    expect(screen.queryByTestId('live-player')).toBeNull();
  });

  // Twenty checks leave 19 gaps of 150, hence 2850. Ready at 2700, the video is there for the last
  // check; ready at 2851, it comes 1 ms too late.
  test.each([
    ['found by the 20th check, 2850 ms after the first, the player opens once', 2700, 1],
    ['ready only after the 20th check, nothing opens and nothing is said', 2851, 0],
  ])('a video %s', async (_case, readyAfter, players) => {
    served = () => [Look.fromJson(lookJson('l1', rendering))];
    render(<LookScreen id="l1" play />, { wrapper: wrapper() });
    await settle();
    await act(async () => jest.advanceTimersByTime(readyAfter));
    served = () => [Look.fromJson(lookJson('l1', ready))];
    await act(async () => void appQueryClient().invalidateQueries());
    // Brings both cases to 2999 in all: 2700 plus 299, or 2851 plus 148. That is past the 20th
    // check and just before 3000, where another would fall.
    await act(async () => jest.advanceTimersByTime(2850 - readyAfter + 149));
    expect(screen.queryAllByTestId('live-player')).toHaveLength(players);
    // A further 3 s shows that the player neither opens late nor opens a second time.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryAllByTestId('live-player')).toHaveLength(players);
    expect(toastData.value).toBeNull();
  });
});

test('the pager counts the looks and the page shows its pieces', async () => {
  render(<LookScreen id="l2" />, { wrapper: wrapper() });
  await settle();
  expect(screen.getAllByText('2 из 2').length).toBeGreaterThan(0);
  expect(screen.getAllByText('ДОКУПИТЬ').length).toBeGreaterThan(0);
  expect(screen.getAllByText('ИЗ МОЕГО ГАРДЕРОБА').length).toBeGreaterThan(0);
});

describe('the look card', () => {
  // The last row is the telling one: a video that is already stored keeps the button even though
  // new ones cannot be made.
  test.each([
    [false, {}, false],
    [true, {}, true],
    [false, { animations: [{ id: 'a1', status: 'stored', video_url: 'http://x/v.mp4' }] }, true],
  ])('videos available %s, look %o: the video button shows %s', (available, extra, shows) => {
    appQueryClient().setQueryData(
      profileKeys.profile(),
      Profile.fromJson({ usage: { video_available: available } }),
    );
    render(
      <LookCard look={Look.fromJson(lookJson('l1', extra))} onAnimate={() => {}} onPlayLive={() => {}} />,
      {
        wrapper: wrapper(),
      },
    );
    const button = screen.queryByLabelText(/^(Оживить образ|Смотреть оживлённый образ)$/);
    expect(button !== null).toBe(shows);
  });

  // showActions has to be passed, since a card that is not compact hides the favourite button by
  // default.
  test('the favourite flips at once; a failure flips it back with the toast', async () => {
    favoriteAnswer = () => Promise.reject(new Error('нет связи'));
    render(<LookCard look={Look.fromJson(lookJson('l1'))} showActions />, { wrapper: wrapper() });
    fireEvent.press(screen.getByTestId('look-favorite'));
    // Checked before any promise has run, so only the local value can have lit the star.
    expect(screen.getByLabelText('Убрать из избранного')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(0));
    expect(favorites).toEqual([true]);
    expect(screen.getByLabelText('В избранное')).toBeTruthy();
    expect(toastData.value?.message).toBe('Не сохранилось — попробуй ещё раз');
  });
});

// Covers the three outcomes: another variant when nothing is left to buy, a progress count while
// some pieces to buy have no picture, and buying once all have one. Bought and deleted pieces are
// left out of what is to buy.
test.each([
  {
    name: 'every piece from the wardrobe: another variant',
    items: [{ from_wardrobe: true }],
    shop: [],
    want: { kind: 'variant' },
  },
  {
    name: 'a bought or deleted piece only: another variant',
    items: [{ shopping_item_id: 's1', bought: true }, { deleted: true }],
    shop: [],
    want: { kind: 'variant' },
  },
  {
    name: 'three to buy, one drawn: the drawing button at 1 of 3',
    items: [{ image_pending: true }, { image_pending: true }, {}],
    shop: [],
    want: { kind: 'drawing', drawn: 1, total: 3 },
  },
  { name: 'all drawn: buy the look', items: [{}, {}], shop: [], want: { kind: 'buy' } },
  {
    name: 'a pending piece whose shopping piece already has its picture counts as drawn',
    items: [{ image_pending: true, shopping_item_id: 's1' }, {}],
    shop: [{ id: 's1', image_url: 'https://img.example/s1.png' }],
    want: { kind: 'buy' },
  },
  {
    name: 'a drawn piece counts as drawn whatever its shopping piece says; a pending one without a picture does not',
    items: [{ shopping_item_id: 's1' }, { image_pending: true, shopping_item_id: 's2' }],
    shop: [
      { id: 's1', image_pending: true },
      { id: 's2', image_url: null },
    ],
    want: { kind: 'drawing', drawn: 1, total: 2 },
  },
])('the right-hand button: $name', ({ items, shop, want }) => {
  // The default name comes before the spread, so a case lists only the fields it is about.
  const look = Look.fromJson({ id: 'l', card: { items: items.map((i) => ({ name: 'Вещь', ...i })) } });
  const shopping = shop.map((s) => ShoppingItem.fromJson({ name: 'Вещь', ...s }));
  expect(actionBarChoice(look, shopping)).toEqual(want);
});

describe("the look's buy button", () => {
  // Builds a card with the given numbers of owned pieces and pieces to buy; owning(2, 6) has eight
  // pieces, of which the label should count six.
  const owning = (owned: number, toBuy: number) => ({
    card: {
      items: [
        ...Array.from({ length: owned }, (_, i) => ({ name: `Своя ${i}`, from_wardrobe: true })),
        ...Array.from({ length: toBuy }, (_, i) => ({ name: `Новая ${i}` })),
      ],
    },
  });

  // Rendered here, nothing is laid out, so the button learns its width only from the layout event
  // fired by hand. A bar of 480 gives each half 219, enough for the full wording; 390 gives 174,
  // where the short form is expected. With nothing owned, the label speaks of the whole look
  // instead of a count.
  test.each([
    ['two of her own and six to buy, wide', 'Докупить 6 вещей', owning(2, 6), 480],
    ['two of her own and six to buy, a phone', 'Докупить · 6', owning(2, 6), 390],
    ['one of her own and one to buy', 'Докупить 1 вещь', owning(1, 1), 480],
    ['nothing of her own', 'Купить образ', owning(0, 3), 390],
  ])('%s: %s', async (_name, label, extra, barWidth) => {
    served = () => [Look.fromJson(lookJson('l1', extra))];
    render(<LookScreen id="l1" />, { wrapper: wrapper() });
    await settle();
    // The bar's row has 16 on each side and a 10 gap between its halves.
    fireEvent(screen.getByTestId('look-buy-half'), 'layout', {
      nativeEvent: { layout: { width: (barWidth - 42) / 2, height: 52 } },
    });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
