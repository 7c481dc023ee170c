/*
 * Checks the panel of shop offers at two levels: rendered with the app's own query client, and
 * through the pure functions and scroll memory behind its state. The rendered tests queue answers
 * in `script`, which a single mocked search uses up one by one, and move fake time forward to pass
 * the retry waits. They then read the texts on screen, the number of searches made and the count
 * the panel reports. The setup before each test renews the client, the preferences and the
 * repository override, while each rendered test fills `script` itself before it renders.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ValueNotifier } from '@/core/observable';
import { similarProductsProvider } from '@/data/providers/products';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { shopSearchPrefsProvider, ShopSearchPrefs } from '@/data/providers/shopSearchPrefs';
import { ParseError } from '@/domain/json';
import { ItemCategory, SortField } from '@/domain/models/enums';
import type { FoundProduct } from '@/domain/models/products';
import { Profile } from '@/domain/models/profile';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { installFakePreferences } from '@/platform/preferences.fake';
import { shellWrapper } from '@/testing/shell';

import { INITIAL_CHOICE, panelChoice, panelView, ScrollMemory } from './panelState';
import { SimilarProductsPanel } from './SimilarProductsPanel';
import { offer } from './testOffers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@shopify/flash-list/jestSetup');

/**
 * An `Error` is thrown by the search. An object is returned, and may still carry a failure text in
 * `error`, which is a successful request as far as the query client knows.
 */
type Answer = { error: string | null; products: FoundProduct[] } | Error;
let script: Answer[] = [];
/**
 * Takes the next queued answer. An empty queue fails too, so a test can let many retries fail
 * without queueing an error for each.
 */
const search = jest.fn(async () => {
  const next = script.shift() ?? new Error('the shops did not answer');
  if (next instanceof Error) throw next;
  return next;
});

let client: QueryClient;

// Fake timers come first, so that timers set up later in the test run on them. `mockClear` resets
// the call count but keeps the implementation. Both search methods share one mock, so the count
// holds whichever of them the panel calls.
beforeEach(() => {
  jest.useFakeTimers();
  installFakePreferences();
  shopSearchPrefsProvider.resetForTests();
  search.mockClear();
  wardrobeRepositoryProvider.override({
    searchShoppingProducts: search,
    searchProducts: search,
  } as unknown as WardrobeRepository);
  // The app's own factory is used because its retry rules are part of what is tested. The profile
  // is put in the cache before anything renders.
  client = createAppQueryClient();
  client.setQueryData(profileKeys.profile(), Profile.fromJson({ id: 1, gender: 'female', guide_flags: [] }));
});

// The cache is cleared while the fake clock is still in place, and the override is removed so that
// it does not reach into another test.
afterEach(() => {
  client.clear();
  wardrobeRepositoryProvider.override(null);
  jest.useRealTimers();
});

/**
 * The async form lets promises settle between timers, which a chain of failure, wait and new
 * search needs; `act` applies the React updates that follow.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const panelOf = (count: ValueNotifier<number>) => (
  <SimilarProductsPanel
    searchKey={{ id: 's5', shopping: true }}
    itemName="Белая футболка"
    category={ItemCategory.top}
    subtype={null}
    showHeader={false}
    matchCount={count}
  />
);

/**
 * The count starts at -1, which no number of offers can equal, so a test can tell "nothing
 * reported yet" from zero.
 */
function renderPanel(count = new ValueNotifier(-1)) {
  render(panelOf(count), { wrapper: shellWrapper(client) });
  return count;
}

/**
 * Two offers per shop. One in each shop has an old price above its price, so a discount filter
 * leaves 1200 and 3100. The last has no price and counts as an offer but adds nothing to a price
 * range.
 */
const results = [
  offer({ shop: 'ozon.ru', price: 1200, old_price: 1900 }),
  offer({ shop: 'ozon.ru', price: 2500 }),
  offer({ shop: 'lamoda.ru', price: 3100, old_price: 3500 }),
  offer({ shop: 'lamoda.ru', price: null }),
];

test('the skeleton stays while the automatic retries wait; a retry keeps the failure until its run ends', async () => {
  script = [new Error('the shops did not answer')];
  const count = renderPanel();
  expect(screen.getByTestId('search-skeleton')).toBeTruthy();
  await advance(100);
  expect(search).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('search-skeleton')).toBeTruthy();
  expect(count.value).toBe(-1);
  // the first retry comes after its wait and answers with a failure text
  script = [{ error: 'Магазины не ответили — попробуй ещё раз чуть позже.', products: [] }];
  // The first retry waits 0.2 s, so one second is enough to reach it. Its answer has an error text
  // but is not thrown, so no further automatic retry follows.
  await advance(1_000);
  expect(screen.getByText('Магазины не ответили — попробуй ещё раз чуть позже.')).toBeTruthy();

  // The promise is settled by hand, which holds the search in flight for as long as the test needs
  // to look at the screen. The `!` is there because the value is assigned inside the promise's
  // callback, where the compiler can't see it.
  let answer!: (v: Answer) => void;
  search.mockImplementationOnce(
    () => new Promise((resolve) => (answer = resolve as (v: Answer) => void)) as ReturnType<typeof search>,
  );
  fireEvent.press(screen.getByText('Поискать ещё раз'));
  await advance(10);
  expect(screen.getByText('Магазины не ответили — попробуй ещё раз чуть позже.')).toBeTruthy();
  await act(async () => answer({ error: null, products: results }));
  await advance(20);
  expect(screen.getByText('Все · 4')).toBeTruthy();
  expect(screen.getByText('Ozon · 2')).toBeTruthy();
  expect(screen.getByText('Lamoda · 2')).toBeTruthy();
  expect(count.value).toBe(4);
});

test('a malformed answer keeps the skeleton while the search runs again, and the next answer shows its offers', async () => {
  script = [new ParseError('"products": not a list')];
  renderPanel();
  await advance(100);
  expect(search).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('search-skeleton')).toBeTruthy();
  expect(screen.queryByText('Не получилось спросить магазины — попробуй ещё раз.')).toBeNull();
  script = [{ error: null, products: results }];
  // Together with the 100 ms above this makes 300 ms, past the first wait of 200 ms, so exactly
  // one retry has run.
  await advance(200);
  expect(search).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Все · 4')).toBeTruthy();
});

test('once the ten automatic retries are used up the failure shows, and a panel shown again over the still watched search keeps it', async () => {
  script = [];
  // Observes the same search without drawing anything, so the query still has an observer while
  // the panel is off the screen.
  const Watcher = () => {
    useQuery(similarProductsProvider('s5', true));
    return null;
  };
  const panel = panelOf(new ValueNotifier(-1));
  const view = render(
    <>
      <Watcher />
      {panel}
    </>,
    { wrapper: shellWrapper(client) },
  );
  // 0.2 + 0.4 + 0.8 + 1.6 + 3.2 s, then five waits of 6.4 s
  await advance(38_100);
  // The waits add up to 6.2 + 32 = 38.2 s. At 38.1 s the first search and nine retries have run,
  // which makes 10; the next 200 ms cross the last wait and bring the eleventh.
  expect(search).toHaveBeenCalledTimes(10);
  expect(screen.getByTestId('search-skeleton')).toBeTruthy();
  await advance(200);
  expect(search).toHaveBeenCalledTimes(11);
  expect(screen.getByText('Не получилось спросить магазины — попробуй ещё раз.')).toBeTruthy();

  // another piece's panel in its place and back, while the screen still watches this search
  view.rerender(<Watcher />);
  view.rerender(
    <>
      <Watcher />
      {panel}
    </>,
  );
  // Ten seconds is longer than the longest wait of 6.4 s, so a search started by the panel's
  // return would show up in the count.
  await advance(10_000);
  expect(search).toHaveBeenCalledTimes(11);
  expect(screen.queryByTestId('search-skeleton')).toBeNull();
  expect(screen.getByText('Не получилось спросить магазины — попробуй ещё раз.')).toBeTruthy();
});

test('an error text from the search shows with the retry; an empty result shows the message without one', async () => {
  script = [{ error: 'Для поиска нужна вырезка вещи без фона — она ещё готовится.', products: [] }];
  renderPanel();
  await advance(10);
  expect(screen.getByText('Для поиска нужна вырезка вещи без фона — она ещё готовится.')).toBeTruthy();
  script = [{ error: null, products: [] }];
  fireEvent.press(screen.getByText('Поискать ещё раз'));
  await advance(10);
  expect(screen.getByText('Похожего в магазинах не нашлось — попробуй с другим фото вещи.')).toBeTruthy();
  expect(screen.queryByText('Поискать ещё раз')).toBeNull();
});

test('the count follows a filter change at once, and the chosen shop goes back to all', async () => {
  script = [{ error: null, products: results }];
  const count = renderPanel();
  await advance(10);
  fireEvent.press(screen.getByText('Lamoda · 2'));
  await advance(20);
  // Lamoda has two offers but only one price, so both ends of the range are 3 100.
  expect(screen.getByText('от 3 100 до 3 100 ₽')).toBeTruthy();
  const notifier = shopSearchPrefsProvider.read();
  // The filter is changed through the preferences, not the panel. It leaves one offer in each
  // shop, and the range from 1 200 proves that the choice of Lamoda was dropped, since that price
  // is Ozon's.
  await act(async () => notifier.update({ ...notifier.value, discountOnly: true }));
  await advance(20);
  expect(count.value).toBe(2);
  expect(screen.getByText('Все · 2')).toBeTruthy();
  expect(screen.getByText('от 1 200 до 3 100 ₽')).toBeTruthy();
});

describe('the panel choice', () => {
  const before = ShopSearchPrefs.defaults;
  const chosen = { ...INITIAL_CHOICE, shop: 'ozon.ru', bounds: { lower: 1000, upper: null } };

  test('a flag change goes back to all shops; a sort change keeps the shop', () => {
    const flag = panelChoice(chosen, {
      type: 'prefs',
      before,
      after: { ...before, hideSecondhand: true },
      products: results,
    });
    // Only the shop is dropped; the price bounds the user set stay.
    expect(flag.shop).toBeNull();
    expect(flag.bounds).toEqual({ lower: 1000, upper: null });
    const sort = panelChoice(chosen, {
      type: 'prefs',
      before,
      after: { ...before, sortField: SortField.relevance },
      products: results,
    });
    expect(sort.shop).toBe('ozon.ru');
  });

  test('a shop left without candidates goes even on a sort change', () => {
    // The only offer is from abroad, and such offers are hidden both before and after. The sort
    // order is thus the one change, and the shop goes because none of its offers pass the filter.
    const abroadOnly = [offer({ shop: 'ozon.ru', price: 100, crossborder: true })];
    const hidden = panelChoice(chosen, {
      type: 'prefs',
      before: { ...before, hideCrossborder: true },
      after: { ...before, hideCrossborder: true, sortReversed: true },
      products: abroadOnly,
    });
    expect(hidden.shop).toBeNull();
  });

  test('the reset clears shop and bounds and shows the footer state as it was', () => {
    // The footer starts hidden here so that the result shows it was carried over and not put back
    // to a default.
    expect(panelChoice({ ...chosen, footerHidden: true }, { type: 'reset' })).toEqual({
      shop: null,
      bounds: { lower: null, upper: null },
      footerHidden: true,
    });
  });

  test('each shop choice gets its own scroll offset back', () => {
    // A null shop stands for "all" and has an offset of its own. A shop that was never left starts
    // at 0.
    const memory = new ScrollMemory();
    memory.leave(null, 480);
    memory.leave('ozon.ru', 120);
    expect(memory.offsetFor(null)).toBe(480);
    expect(memory.offsetFor('ozon.ru')).toBe(120);
    expect(memory.offsetFor('lamoda.ru')).toBe(0);
  });
});

// The two rows with an error and a running fetch differ only in `failureCount`: at 0 a new run has
// just begun and the old failure stays, at 1 that run has itself failed once and the skeleton
// returns. The 11 is the first search plus ten retries.
test.each([
  [{ status: 'pending', fetchStatus: 'fetching', failureCount: 0 }, 'skeleton'],
  [{ status: 'error', fetchStatus: 'idle', failureCount: 11 }, 'failure'],
  [{ status: 'error', fetchStatus: 'fetching', failureCount: 0 }, 'failure'],
  [{ status: 'error', fetchStatus: 'fetching', failureCount: 1 }, 'skeleton'],
  [
    { status: 'success', fetchStatus: 'idle', failureCount: 0, data: { error: null, products: [] } },
    'message',
  ],
] as const)('a search in %j shows %s', (q, kind) => {
  expect(panelView(q).kind).toBe(kind);
});
