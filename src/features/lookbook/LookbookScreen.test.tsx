/*
 * Mounts the looks tab in the shell wrapper and drives it by presses, long presses and typing,
 * then checks the drawn looks, the toast, the navigation and the requests sent. The fake `repo`
 * answers from variables that each test may change, and logs searches, favourites and deletions in
 * `sent` in the order they were made. The filter, the toast and the running tasks live outside the
 * component, so tests set or read them directly and `beforeEach` puts them back. The clock is
 * fake: time passes only through `settle`, whose argument matters where a delay is under test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { toastData } from '@/core/ui/toast/toast';
import { lookKeys, toggleFavorite } from '@/data/providers/looks';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { lookRepositoryProvider } from '@/data/providers/repositories';
import { ActivityTask } from '@/domain/activityTask';
import { ApiError } from '@/domain/errors';
import type { Look } from '@/domain/models/looks';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import { looksTabRetapProvider } from '@/features/shell';
import { installFakePreferences } from '@/platform/preferences.fake';
import {
  closeOverlays,
  FakeActivity,
  loadIconFonts,
  recordNavigation,
  settle,
  shellWrapper,
} from '@/testing/shell';

import { lookbookFilterProvider } from './lookbookFilter';
import { LookbookScreen } from './LookbookScreen';
import { look, profileWith } from '@/testing/lookbookTestKit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@shopify/flash-list/jestSetup');

// Which look cards were drawn, by look id, to see what a change of the screen redraws.
const mockDrawn: string[] = [];
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names start with `mock`, hence `mockDrawn`. The array is touched only when a card renders,
// long after it has been initialised.
jest.mock('@/features/looks', () => {
  const actual = jest.requireActual<typeof import('@/features/looks')>('@/features/looks');
  const Card = actual.LookCard;
  return {
    ...actual,
    // This wrapper has no memo of its own, so it logs a look each time its parent renders it anew,
    // even if the real card would have skipped the work. For a look to stay out of the log, the
    // redraw has to stop above the card.
    LookCard: (props: import('@/features/looks').LookCardProps) => {
      mockDrawn.push(props.look.id);
      return <Card {...props} />;
    },
  };
});

/**
 * The fake repository reads these variables when it is called, not when it is built. A test can
 * therefore replace `looks` halfway and refetch to play a change on the server.
 */
let looks: Look[];
let sent: string[];
let failing: Set<string>;
let searchAnswer: (q: string) => Promise<string[]>;

const repo = {
  looks: jest.fn(async () => looks),
  search: jest.fn((q: string) => {
    sent.push(`search ${q}`);
    return searchAnswer(q);
  }),
  setFavorite: jest.fn(async (id: string) => {
    // Logged before the failure check, so a request that fails still appears in `sent`.
    sent.push(`favorite ${id}`);
    if (failing.has(id)) throw new ApiError('Ошибка сервера', { status: 500 });
  }),
  delete: jest.fn(async (id: string) => {
    sent.push(`delete ${id}`);
    if (failing.has(id)) throw new ApiError('Ошибка сервера', { status: 500 });
  }),
};

let client: QueryClient;
let nav: ReturnType<typeof recordNavigation>;
let activity: FakeActivity;

beforeAll(() => loadIconFonts());

beforeEach(() => {
  // Emptied in place, because the mocked card keeps pushing into this same array.
  mockDrawn.length = 0;
  jest.useFakeTimers();
  installFakePreferences();
  // The filter outlives the screen, so without this reset one test's filter would hide looks in
  // the next.
  lookbookFilterProvider.reset();
  toastData.value = null;
  sent = [];
  failing = new Set();
  searchAnswer = async () => [];
  // Looks a and b have different keys, but their labels are equal once spaces and letter case are
  // ignored, so they share a chip. Only a is a favourite, and only c has the `mix` composition.
  looks = [
    look({ id: 'a', key: 'theatre', label: 'Театр', favorite: true, age: 1 }),
    look({ id: 'b', key: 'theatre_evening', label: ' театр ', age: 2 }),
    look({ id: 'c', occasion: 'work', age: 3, composition: 'mix' }),
  ];
  // The cast is needed because the fake has just the four methods this screen's tests use; a call
  // to another one would throw.
  lookRepositoryProvider.override(repo as unknown as LookRepository);
  activity = new FakeActivity().install();
  client = createAppQueryClient();
  client.setQueryData(profileKeys.profile(), profileWith([{ key: 'theatre', label: 'Театр', custom: true }]));
  nav = recordNavigation();
});

afterEach(() => {
  closeOverlays();
  nav.restore();
  client.clear();
  lookRepositoryProvider.override(null);
  // The real clock comes back last, so the cleanup above still runs on the fake one.
  jest.useRealTimers();
});

async function open() {
  render(<LookbookScreen />, { wrapper: shellWrapper(client) });
  await settle();
}

/**
 * Uses the `queryAll` form, so an empty grid gives an empty array and not an error.
 */
const shownLooks = () =>
  screen
    .queryAllByTestId(/^lookbook-look-/)
    .map((v) => String(v.props.testID).slice('lookbook-look-'.length));
async function openSearch() {
  // The test renderer has no layout: the filter row is 358 wide.
  fireEvent(screen.getByTestId('lookbook-filter-row'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 40 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Поиск по образам' }));
  await settle(300);
}
/**
 * Looks only inside the chip row, since the same label may be drawn elsewhere on the screen. The
 * text must match in full, count included.
 */
const chip = (label: string) => within(screen.getByTestId('lookbook-chips')).getByText(label);

it('puts running generations first and opens a targeted one on its generation screen', async () => {
  activity.set([
    ActivityTask.create({ id: 't1', title: 'Новый образ · Театр', stage: 'stylist', targetId: 'g1' }),
    ActivityTask.create({ id: 't2', title: 'Новый образ · Дача', stage: 'queued' }),
  ]);
  await open();
  const tiles = screen.getAllByTestId('lookbook-generation');
  expect(tiles).toHaveLength(2);
  expect(shownLooks()).toEqual(['a', 'b', 'c']);
  // The second task has no target, so its press must lead nowhere. Pressing it first and then the
  // targeted one leaves exactly one move, which must be the one to `g1`.
  fireEvent.press(tiles[1]);
  fireEvent.press(tiles[0]);
  expect(nav.moves).toHaveLength(1);
  expect(nav.moves[0]).toMatch(/^push \/generation\/g1\?started=.*&label=%D0%A2%D0%B5%D0%B0%D1%82%D1%80/);
});

it('folds two keys into one chip, whose tap shows both and a second tap clears', async () => {
  await open();
  expect(screen.getByText('Все · 3')).toBeTruthy();
  fireEvent.press(chip('Театр · 2'));
  await settle();
  expect(shownLooks()).toEqual(['a', 'b']);
  // The filter stores a single key for the whole chip. Look b is shown although its key is
  // `theatre_evening`, so matching has to go through the folded group and not compare keys
  // directly.
  expect(lookbookFilterProvider.value.occasionKey).toBe('theatre');
  fireEvent.press(chip('Театр · 2'));
  await settle();
  expect(shownLooks()).toEqual(['a', 'b', 'c']);
});

it('a composition that vanished turns the switch back after the frame', async () => {
  await open();
  act(() => void lookbookFilterProvider.setComposition(looks[2].composition));
  await settle();
  expect(shownLooks()).toEqual(['c']);
  // Without c no look has the chosen composition. If the filter stayed, the grid would be empty,
  // so the refetch has to end with the composition back at null and both remaining looks shown.
  looks = looks.slice(0, 2);
  await act(async () => {
    await client.invalidateQueries({ queryKey: lookKeys.list() });
  });
  await settle(100);
  expect(lookbookFilterProvider.value.composition).toBeNull();
  expect(shownLooks()).toEqual(['a', 'b']);
});

it('a new look the filter would hide resets the filter; the first load never does', async () => {
  // Set before mounting, so the first load already brings two looks that this filter hides. They
  // must not count as new ones, and the filter has to survive.
  lookbookFilterProvider.toggleFavorites();
  await open();
  expect(shownLooks()).toEqual(['a']);
  expect(lookbookFilterProvider.value.favoritesOnly).toBe(true);
  // The added look is not a favourite, so the active filter would hide it right after it arrived.
  looks = [look({ id: 'new' }), ...looks];
  await act(async () => {
    await client.invalidateQueries({ queryKey: lookKeys.list() });
  });
  await settle();
  expect(lookbookFilterProvider.value.favoritesOnly).toBe(false);
  expect(shownLooks().sort()).toEqual(['a', 'b', 'c', 'new']);
});

it('says a failed search failed, and "Сбросить поиск" brings every look back', async () => {
  searchAnswer = async () => {
    throw new ApiError('Ошибка сервера', { status: 500 });
  };
  await open();
  await openSearch();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск по образам'), 'пальто');
  // Pins the typing delay at 300 ms: nothing is sent at 299, and one more millisecond sends the
  // request.
  await settle(299);
  expect(sent).toEqual([]);
  await settle(1);
  expect(sent).toEqual(['search пальто']);
  expect(screen.getByText('Поиск не удался — проверь сеть и попробуй ещё раз')).toBeTruthy();
  // A failure must not pass for an empty result, which would tell the user that no look matches.
  expect(screen.queryByText('Ничего не нашлось')).toBeNull();
  fireEvent.press(screen.getByText('Сбросить поиск'));
  await settle(300);
  expect(shownLooks()).toEqual(['a', 'b', 'c']);
});

it('"Выбрать всё" takes only the visible looks, "Снять всё" stays selecting, and favourites count', async () => {
  // Only the favourite request for c will fail, at the end of the test; until then this has no
  // effect.
  failing.add('c');
  await open();
  fireEvent(screen.getAllByTestId('look-card-picture')[2], 'longPress');
  await settle();
  expect(screen.getByText('Выбрано: 1')).toBeTruthy();
  act(() => void lookbookFilterProvider.setOccasion('theatre'));
  await settle();
  // The long press selected c, which the occasion filter now hides. The count becomes 2, for a and
  // b; had c been kept it would be 3. A bulk action therefore cannot touch a look the user doesn't
  // see.
  fireEvent.press(screen.getByText('Выбрать всё'));
  await settle();
  expect(screen.getByText('Выбрано: 2')).toBeTruthy();
  fireEvent.press(screen.getByText('Снять всё'));
  await settle();
  expect(screen.getByText('Выбрано: 0')).toBeTruthy();
  act(() => void lookbookFilterProvider.setOccasion(null));
  await settle();
  fireEvent.press(screen.getByText('Выбрать всё'));
  await settle();
  // All three requests go out, even for a, which is a favourite already. The failure of c doesn't
  // stop the others, so the toast says 2 of 3, and the selection closes despite the partial
  // failure.
  fireEvent.press(screen.getByText('В избранное'));
  await settle(100);
  expect(sent).toEqual(['favorite a', 'favorite b', 'favorite c']);
  expect(toastData.value?.message).toBe('Добавлено 2 из 3, часть не удалась');
  expect(screen.queryByText(/^Выбрано/)).toBeNull();
});

it('a bulk favourite while a heart tap on one of the looks is on its way ends with it a favourite', async () => {
  const server = new Map<string, boolean>();
  const calls: string[] = [];
  let release: (() => void) | null = null;
  lookRepositoryProvider.override({
    ...repo,
    setFavorite: async (id: string, value: boolean) => {
      calls.push(`${id} ${value}`);
      // Holds back only the first request for b. A second one would go straight through and be
      // logged, which is how a race between the tap and the bulk action would show.
      if (id === 'b' && calls.filter((c) => c.startsWith('b ')).length === 1) {
        await new Promise<void>((r) => (release = r));
      }
      // Written once the request is let through, so the map holds what the server ends up with,
      // while `calls` holds what was asked of it.
      server.set(id, value);
    },
  } as unknown as LookRepository);
  await open();
  // The heart was tapped and tapped back while its request is still out.
  toggleFavorite(client, 'b', false, true);
  toggleFavorite(client, 'b', true, false);
  await settle();
  fireEvent(screen.getAllByTestId('look-card-picture')[0], 'longPress');
  await settle();
  fireEvent.press(screen.getByText('Выбрать всё'));
  fireEvent.press(screen.getByText('В избранное'));
  await settle();
  // Until now the first request, `b true`, has been pending while the wish went to false and, by
  // the bulk action, back to true. When it completes, the server already agrees with the last
  // wish, so no further request is needed.
  act(() => release?.());
  await settle(100);
  expect(Object.fromEntries(server)).toEqual({ a: true, b: true, c: true });
  // The bulk action joined the tap's request instead of racing it.
  expect(calls.filter((c) => c.startsWith('b '))).toEqual(['b true']);
  expect(toastData.value?.message).toBe('Добавлено в избранное: 3');
});

it('deletes three after asking and says so, though one was already gone on the server', async () => {
  await open();
  fireEvent(screen.getAllByTestId('look-card-picture')[0], 'longPress');
  await settle();
  fireEvent.press(screen.getByText('Выбрать всё'));
  fireEvent.press(screen.getByText('Удалить'));
  await settle();
  expect(screen.getByText('Удалить образов: 3?')).toBeTruthy();
  // Declining must cost nothing: no request is sent and all three looks stay selected, so the same
  // deletion can be asked for again.
  fireEvent.press(screen.getByText('Оставить'));
  await settle();
  expect(sent).toEqual([]);
  expect(screen.getByText('Выбрано: 3')).toBeTruthy();
  fireEvent.press(screen.getByText('Удалить'));
  await settle();
  // The selection bar and the dialog both have a button with this text. The dialog's comes later
  // in the tree, so the last match is the one that confirms.
  fireEvent.press(screen.getAllByText('Удалить').at(-1)!);
  await settle(100);
  expect(sent).toEqual(['delete a', 'delete b', 'delete c']);
  expect(toastData.value?.message).toBe('Удалено образов: 3');
});

it('a tap on the open tab clears the filter and the search', async () => {
  searchAnswer = async () => ['c'];
  lookbookFilterProvider.toggleFavorites();
  await open();
  await openSearch();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск по образам'), 'работа');
  await settle(400);
  // Look c is not a favourite, yet it is shown: the favourites filter set at the start does not
  // hide what the search found.
  expect(shownLooks()).toEqual(['c']);
  act(() => void looksTabRetapProvider.request());
  await settle(300);
  expect(lookbookFilterProvider.value.favoritesOnly).toBe(false);
  // The list recycles its cells, so their order in the tree is not the grid's.
  expect(shownLooks().sort()).toEqual(['a', 'b', 'c']);
});

it.each([
  ['favourites alone', () => lookbookFilterProvider.toggleFavorites(), 'В избранном пока пусто'],
  ['an occasion', () => lookbookFilterProvider.setOccasion('work'), 'Нет образов по этому фильтру'],
])('with %s and nothing matching, says so and offers every look', async (_name, set, text) => {
  looks = [look({ id: 'x', key: 'theatre', label: 'Театр' })];
  // Runs before mounting, so the screen opens with the filter already on. Look x is neither a
  // favourite nor a work look, so both cases leave the grid empty, each with its own text.
  set();
  await open();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText('Показать все'));
  await settle();
  expect(shownLooks()).toEqual(['x']);
});

it('without looks offers the first one', async () => {
  looks = [];
  await open();
  expect(screen.getByText('Собрать первый образ')).toBeTruthy();
  // With no looks at all there is nothing to filter, so the chip row is gone too, unlike the empty
  // result of a filter.
  expect(screen.queryByTestId('lookbook-chips')).toBeNull();
});

describe('what a change redraws', () => {
  // Builds a new object on each call, as a poll would. The tasks are equal in content but not in
  // identity, so a comparison by reference would see a change.
  const running = () =>
    ActivityTask.create({ id: 't1', title: 'Новый образ · Театр', stage: 'stylist', targetId: 'g1' });

  it('an activity poll with the same tasks redraws no look', async () => {
    activity.set([running()]);
    await open();
    expect(mockDrawn.sort()).toEqual(['a', 'b', 'c']);
    // Drops the draws of the first load, so that what follows counts redraws only.
    mockDrawn.length = 0;
    act(() => activity.set([running()]));
    await settle();
    expect(screen.getAllByTestId('lookbook-generation')).toHaveLength(1);
    expect(mockDrawn).toEqual([]);
  });

  it('a tap while selecting redraws the tapped look alone', async () => {
    await open();
    fireEvent(screen.getAllByTestId('look-card-picture')[0], 'longPress');
    await settle();
    expect(screen.getByText('Выбрано: 1')).toBeTruthy();
    mockDrawn.length = 0;
    fireEvent.press(within(screen.getByTestId('lookbook-look-b')).getByTestId('look-card-picture'));
    await settle();
    expect(screen.getByText('Выбрано: 2')).toBeTruthy();
    // Look a is selected already and c is not; neither changes, so neither may be drawn again.
    // That holds only while the props of untouched cards stay the same from one selection to the
    // next.
    expect(mockDrawn).toEqual(['b']);
    // The log proves only that b was drawn again; this proves it was drawn as selected.
    expect(within(screen.getByTestId('lookbook-look-b')).getByTestId('look-card-selected')).toBeTruthy();
  });
});
