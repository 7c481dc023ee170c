/*
 * Checks the app's query defaults at two levels: the plain retry and failure rules through tables,
 * and the configured client through mounted hooks. Client tests run on a fresh client under fake
 * timers, so a retry happens only when a test moves the clock. Loads are either held open and
 * answered by hand, which exposes the state in the middle of a reload, or settle by themselves,
 * which lets calls be counted against time. The last tests cover what the cache hands back after a
 * key change or a changed answer.
 */
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { LOAD_FAILED_TEXT } from '@/data/http/failureText';
import { SignedOutException } from '@/domain/errors';
import { ParseError } from '@/domain/json';
import { scopeWrapper, settleQueries } from '@/testing/providers';
import { createAppQueryClient, retryDelay, shownFailure } from './queryClient';

let client: QueryClient;

beforeEach(() => {
  jest.useFakeTimers();
  client = createAppQueryClient();
});

afterEach(() => {
  // The client's gcTime is Infinity, so entries never expire by themselves and are dropped here by
  // hand.
  client.clear();
  jest.useRealTimers();
});

/** A query function whose every call waits until the test answers it. */
function controlled<T>() {
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fn = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise runs its executor at once, so calls[i] belongs to the i-th call of fn and
        // exists as soon as that call is made.
        calls.push({ resolve, reject });
      }),
  );
  return { fn, calls };
}

describe('retryDelay', () => {
  // The cap is met exactly at 5, where 200 × 2^5 = 6400; at 9 the formula alone would give 102400.
  test.each([
    [0, 200],
    [1, 400],
    [4, 3200],
    [5, 6400],
    [9, 6400],
  ])('after %i retries waits %i ms', (n, ms) => {
    expect(retryDelay(n)).toBe(ms);
  });
});

describe('shownFailure', () => {
  const failed = new Error('HTTP 500');
  // Base state of a first read. The rows vary the count around FAILURE_SHOWN_AFTER: 2 failures
  // show nothing and 3 show the latest reason, while a standing error shows even at a count of 1.
  const read = { data: undefined, error: null, failureCount: 0, failureReason: null };
  test.each([
    ['the first try under way', read, null],
    ['two failed tries', { ...read, failureCount: 2, failureReason: failed }, null],
    ['three failed tries', { ...read, failureCount: 3, failureReason: failed }, { error: failed }],
    [
      'retries used up',
      { ...read, error: failed, failureCount: 11, failureReason: failed },
      { error: failed },
    ],
    [
      'an error at once',
      { ...read, error: failed, failureCount: 1, failureReason: failed },
      { error: failed },
    ],
    ['data, with a reload failing', { ...read, data: ['a'], failureCount: 5, failureReason: failed }, null],
  ])('%s', (_name, state, shown) => {
    // A null expectation passes through the && unchanged, so one line serves both the silent rows
    // and those that show a failure.
    expect(shownFailure(state)).toEqual(shown && { ...shown, text: LOAD_FAILED_TEXT });
  });
});

describe('the provider scope', () => {
  test('a watched provider keeps its previous data while it reloads, then shows the new data', async () => {
    const { fn, calls } = controlled<string[]>();
    const looks = queryOptions({ queryKey: ['looks'], queryFn: fn });
    const { result } = renderHook(() => useQuery(looks), { wrapper: scopeWrapper(client) });
    calls[0].resolve(['a']);
    await settleQueries();
    // Not awaited: the promise settles only after the reload does, and that reload waits for
    // calls[1] to be answered below.
    void client.invalidateQueries({ queryKey: ['looks'] });
    await settleQueries();
    expect(fn).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ data: ['a'], isFetching: true });
    calls[1].resolve(['a', 'b']);
    await settleQueries();
    expect(result.current).toMatchObject({ data: ['a', 'b'], isFetching: false });
  });

  test('a failing load is retried after 200, 400, 800 … ms, capped at 6.4 s, ten times, then the error stands', async () => {
    const fn = jest.fn(async (): Promise<string> => {
      throw new Error('HTTP 503');
    });
    const { result } = renderHook(() => useQuery({ queryKey: ['flaky'], queryFn: fn }), {
      wrapper: scopeWrapper(client),
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fn).toHaveBeenCalledTimes(1);
    // Ten waits, one for each allowed retry, adding up to 38.2 s.
    const waits = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];
    for (const [i, wait] of waits.entries()) {
      // Stopping 1 ms short and then stepping over pins each delay exactly: after 199 ms there is
      // still one call, at 200 ms there are two.
      await act(() => jest.advanceTimersByTimeAsync(wait - 1));
      expect(fn).toHaveBeenCalledTimes(i + 1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(fn).toHaveBeenCalledTimes(i + 2);
    }
    // Far longer than the 6.4 s cap, so a twelfth try would show up here. Eleven calls are the
    // first try plus MAX_RETRIES.
    await settleQueries(60_000);
    expect(fn).toHaveBeenCalledTimes(11);
    expect(result.current.isError).toBe(true);
  });

  test.each([
    ['a malformed answer', new ParseError('"id": missing')],
    ['a programming error', new TypeError('x is not a function')],
    ['a read with no session', new SignedOutException('/api/app/profile')],
  ])('%s is not retried', async (_, error) => {
    const fn = jest.fn(async (): Promise<string> => {
      throw error;
    });
    const { result } = renderHook(() => useQuery({ queryKey: ['broken'], queryFn: fn }), {
      wrapper: scopeWrapper(client),
    });
    // The first retry would be due after 200 ms, so 30 s with a single call shows that none was
    // scheduled.
    await settleQueries(30_000);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(result.current.error).toBe(error);
  });

  test("a watch that moves to another key does not show the last key's data", async () => {
    const { fn, calls } = controlled<string>();
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useQuery({ queryKey: ['piece', id], queryFn: fn }),
      { wrapper: scopeWrapper(client), initialProps: { id: 'a' } },
    );
    calls[0].resolve('offers of a');
    await settleQueries();
    // The id is part of the key, so 'b' opens an empty entry of its own and starts the second
    // call, which calls[1] answers.
    rerender({ id: 'b' });
    await settleQueries();
    expect(result.current.data).toBeUndefined();
    calls[1].resolve('offers of b');
    await settleQueries();
    expect(result.current.data).toBe('offers of b');
  });

  test('answers are kept as parsed: a frozen record with a getter survives a changed reload', async () => {
    let version = 1;
    // The getter closes over v: 1 gives latest '1.1' and newer false, 2 gives '1.2' and true, so
    // the reload really differs from the data held.
    const make = (v: number) =>
      Object.freeze({
        latest: `1.${v}`,
        get newer(): boolean {
          return v > 1;
        },
      });
    const { result } = renderHook(
      () => useQuery({ queryKey: ['record'], queryFn: async () => make(version) }),
      { wrapper: scopeWrapper(client) },
    );
    await settleQueries();
    version = 2;
    await act(() => client.invalidateQueries({ queryKey: ['record'] }));
    await settleQueries();
    expect(result.current.data?.latest).toBe('1.2');
    expect(Object.isFrozen(result.current.data)).toBe(true);
    // A property-by-property copy would turn the getter into a plain value, whose descriptor has
    // no get, and would also lose the frozen state.
    expect(Object.getOwnPropertyDescriptor(result.current.data, 'newer')?.get).toBeDefined();
  });
});
