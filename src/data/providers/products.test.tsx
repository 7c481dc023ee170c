/*
 * Tests the similar-products query through real hooks and the app's query client, with the two
 * repository searches replaced by mocks. Hooks rendered by `watch` share one client, so they meet
 * in one cache as separate screens would. Mounting, unmounting and advancing fake time then show
 * when a search is shared, dropped, started again or retried.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { SignedOutException } from '@/domain/errors';
import { ParseError } from '@/domain/json';
import type { ProductSearchResult, WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { scopeWrapper } from '@/testing/providers';
import { similarProductsProvider } from './products';
import { createAppQueryClient } from './queryClient';
import { invalidateData } from './refresh';
import { wardrobeRepositoryProvider } from './repositories';

const found = (title: string): ProductSearchResult => ({
  error: null,
  products: [
    {
      title,
      price: 1990,
      oldPrice: null,
      shop: 'wb',
      url: `https://shop.example/${title}`,
      imageUrl: null,
      imageWidth: null,
      imageHeight: null,
      sameImage: false,
      crossborder: false,
    },
  ],
});

let client: QueryClient;
const searchProducts = jest.fn(async (id: string) => found(`own-${id}`));
const searchShoppingProducts = jest.fn(async (id: string) => found(`shop-${id}`));

beforeEach(() => {
  // Retry delays and cache clean-up run on timers, so the tests move the clock themselves instead
  // of waiting.
  jest.useFakeTimers();
  client = createAppQueryClient();
  // This clears the recorded calls but keeps the implementation, so a test that swaps the
  // implementation for good has to put it back.
  searchProducts.mockClear();
  searchShoppingProducts.mockClear();
  wardrobeRepositoryProvider.override({
    searchProducts,
    searchShoppingProducts,
  } as unknown as WardrobeRepository);
});

afterEach(() => {
  client.clear();
  wardrobeRepositoryProvider.override(null);
  jest.useRealTimers();
});

const watch = (id: string, shopping: boolean) =>
  renderHook(() => useQuery(similarProductsProvider(id, shopping)), { wrapper: scopeWrapper(client) });

/** Lets the answers and the notifications they schedule run. */
const tick = () => act(() => jest.advanceTimersByTimeAsync(5));

describe('similarProductsProvider', () => {
  test('two watchers of one piece and shelf share one search', async () => {
    const first = watch('w1', false);
    const second = watch('w1', false);
    await tick();
    expect(searchProducts).toHaveBeenCalledTimes(1);
    // The same object, not just an equal one: both hooks read a single cache entry.
    expect(first.result.current.data).toBe(second.result.current.data);
    expect(first.result.current.data?.products[0].title).toBe('own-w1');
  });

  test('the shopping flag picks the shopping search and is a key of its own', async () => {
    // The same id is used for both watches, so only the flag in the key keeps the two answers
    // apart.
    const own = watch('x', false);
    const shop = watch('x', true);
    await tick();
    expect(searchProducts).toHaveBeenCalledWith('x');
    expect(searchShoppingProducts).toHaveBeenCalledWith('x');
    expect(own.result.current.data?.products[0].title).toBe('own-x');
    expect(shop.result.current.data?.products[0].title).toBe('shop-x');
  });

  test('after every watcher has closed, a new watch starts a new search', async () => {
    const first = watch('w1', false);
    const second = watch('w1', false);
    await tick();
    first.unmount();
    await tick();
    // The second watcher is still mounted and keeps the entry alive, so the third finds its data
    // there and the count stays at 1.
    const third = watch('w1', false);
    await tick();
    expect(searchProducts).toHaveBeenCalledTimes(1);
    second.unmount();
    third.unmount();
    await tick();
    // With a `gcTime` of 0 the entry went away once the last watcher left, so this watch has
    // nothing to reuse and searches a second time.
    watch('w1', false);
    await tick();
    expect(searchProducts).toHaveBeenCalledTimes(2);
  });

  test('a search still running when its watchers leave is not reused afterwards', async () => {
    let answer: (r: ProductSearchResult) => void = () => {};
    // Holds the first search open by keeping its resolver, so the test can answer after the
    // watcher has gone.
    searchProducts.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const early = watch('w2', false);
    await tick();
    early.unmount();
    // This answer comes when nobody watches. Had the entry been kept, the later watch would show
    // 'stale' instead of its own result.
    answer(found('stale'));
    await tick();
    const late = watch('w2', false);
    await tick();
    expect(searchProducts).toHaveBeenCalledTimes(2);
    expect(late.result.current.data?.products[0].title).toBe('own-w2');
  });

  test('is not part of the refresh list', async () => {
    watch('w3', false);
    await tick();
    // The watcher is still mounted, so if the refresh covered this key, a second search would
    // start at once.
    invalidateData(client);
    await tick();
    expect(searchProducts).toHaveBeenCalledTimes(1);
  });

  // The number counts every run, the first included: 11 means ten retries after the first failure,
  // and 1 means the error stands with no retry.
  test.each([
    ['a malformed answer', 11, new ParseError('"products": not a list')],
    ['a lost connection', 11, new Error('Network request failed')],
    ['a programming error', 1, new TypeError('x is not a function')],
    ['a search with no session', 1, new SignedOutException('/api/app/wardrobe/w4/products')],
  ])('%s: %i runs in all before its error stands', async (_, runs, error) => {
    searchProducts.mockImplementation(async () => {
      throw error;
    });
    const { result } = watch('w4', false);
    // A minute of fake time is enough for all ten retries and the delays between them to pass.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(searchProducts).toHaveBeenCalledTimes(runs);
    expect(result.current.error).toBe(error);
    // The throwing implementation would outlive this case, because the set-up clears calls and not
    // implementations.
    searchProducts.mockImplementation(async (id: string) => found(`own-${id}`));
  });
});
