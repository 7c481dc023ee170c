/*
 * Covers the app flags from parsing, through version comparison, to the cached query that fetches
 * them. The query cases render useQuery over a scripted HTTP client and move a fake clock, so the
 * 8 s limit and the 20 s retry can be checked to the millisecond. The query client, the HTTP
 * override and the app version are shared between cases, so the hooks renew or reset them around
 * each one.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { AppConfig } from '@/core/appConfig';
import { scopeWrapper, type ScriptedAnswer, ScriptedHttpClient, settleQueries } from '@/testing/providers';
import { AppFlags, appFlagsProvider, versionIsNewer } from './appFlags';
import { overrideProviderHttpClient } from './httpSource';
import { createAppQueryClient } from './queryClient';
import { invalidateData } from './refresh';

const ok = (json: unknown): ScriptedAnswer => ({ status: 200, body: JSON.stringify(json) });
const served = {
  pay_visible: false,
  latest_version: '2.0.0',
  update_url: 'https://u.example',
  ownership_sorting: true,
};

let client: QueryClient;

beforeEach(() => {
  // Comes first, so that timers started by the query client and the hooks run on the fake clock.
  jest.useFakeTimers();
  client = createAppQueryClient();
  AppConfig.appVersion = '1.0.0';
});

afterEach(() => {
  client.clear();
  overrideProviderHttpClient(null);
  jest.useRealTimers();
});

function watchFlags(http: ScriptedHttpClient) {
  // Has to precede the render: the query function picks its HTTP client at the moment it runs,
  // which mounting the hook sets off.
  overrideProviderHttpClient(http);
  return renderHook(() => useQuery(appFlagsProvider), { wrapper: scopeWrapper(client) });
}

describe('AppFlags.fromJson', () => {
  // Only a JSON false hides payments; a missing or null field leaves them visible.
  test.each([
    ['missing', true, {}],
    ['null', true, { pay_visible: null }],
    ['false', false, { pay_visible: false }],
    ['true', true, { pay_visible: true }],
  ])('pay_visible %s gives payVisible %s', (_, visible, json) => {
    expect(AppFlags.fromJson(json).payVisible).toBe(visible);
  });

  test('switches are on only for JSON true, texts default to empty', () => {
    // The text 'true' and the number 1 do not count as true, so a malformed switch stays off.
    const flags = AppFlags.fromJson({ ownership_sorting: 'true', payment_widget: 1 });
    expect(flags).toMatchObject({
      ownershipSorting: false,
      embeddedPayment: false,
      latestVersion: '',
      updateUrl: '',
    });
    expect(AppFlags.fromJson({ payment_widget: true }).embeddedPayment).toBe(true);
  });
});

describe('versionIsNewer', () => {
  test.each([
    ['1.4.0', '1.3.9', true],
    ['1.3', '1.3.0', false],
    ['1.3.1+45', '1.3.1', false],
    ['1.4.0+12', '1.4.0', false],
    ['1.4.1', '1.4.0+12', true],
    ['1.x', '1.0', false],
    ['2', '1.9.9', true],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['1.2.3.4', '1.2.3', false],
    ['1.2.4.0', '1.2.3.9', true],
    [' 1.10.0 ', '1.9.0', true],
    ['1.3.9', '1.4.0', false],
  ])('%p against %p is %p', (candidate, current, newer) => {
    expect(versionIsNewer(candidate, current)).toBe(newer);
  });

  test('updateAvailable follows the build version, and is off while that is unknown', () => {
    const flags = AppFlags.fromJson({ latest_version: '1.1.0' });
    expect(flags.updateAvailable).toBe(true);
    // The getter reads the app version on each access, so the same frozen flags object changes its
    // answer.
    AppConfig.appVersion = '';
    expect(flags.updateAvailable).toBe(false);
  });
});

describe('appFlagsProvider', () => {
  test('reads the server flags once with the auth headers and keeps them across invalidateData', async () => {
    const http = new ScriptedHttpClient([ok(served)]);
    const { result } = watchFlags(http);
    await settleQueries();
    expect(result.current.data).toMatchObject({
      payVisible: false,
      latestVersion: '2.0.0',
      ownershipSorting: true,
    });
    expect(result.current.data?.updateAvailable).toBe(true);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: `${AppConfig.apiBase}/api/app/config` });
    expect(http.requests[0].headers['X-App-Version']).toBe('1.0.0');
    invalidateData(client);
    // A minute is three times the retry delay, so a retry armed by mistake after a good answer
    // would show up here too.
    await settleQueries(60_000);
    expect(http.requests).toHaveLength(1);
  });

  // Each failure ends in the query function's catch, which returns the fallback as data; that is
  // why isError stays false below.
  test.each<[string, ScriptedAnswer]>([
    ['a 503', { status: 503, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a list body', ok([])],
    ['a number where a text belongs', ok({ latest_version: 2 })],
    ['no connection', new Error('connection refused')],
  ])('%s answers the fallback at once as data and asks again 20 s later', async (_, failure) => {
    const http = new ScriptedHttpClient([failure, ok(served)]);
    const { result } = watchFlags(http);
    await settleQueries();
    expect(result.current.isError).toBe(false);
    expect(result.current.data).toMatchObject({ payVisible: true, latestVersion: '', updateUrl: '' });
    expect(result.current.data?.updateAvailable).toBe(false);
    // settleQueries() left the clock at 2 ms; the retry counts from the failure at 0 ms.
    await act(() => jest.advanceTimersByTimeAsync(19_997));
    // The clock stands at 2 + 19,997 = 19,999 ms, one short of the retry.
    expect(http.requests).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(http.requests).toHaveLength(2);
    await settleQueries();
    expect(result.current.data?.payVisible).toBe(false);
    // A good answer arms no new retry, so the count stays at two.
    await settleQueries(60_000);
    expect(http.requests).toHaveLength(2);
  });

  test('an answer slower than 8 s is given up on, aborted, and retried without a limit', async () => {
    const http = new ScriptedHttpClient([], 'hang');
    const { result } = watchFlags(http);
    await act(() => jest.advanceTimersByTimeAsync(7_999));
    expect(result.current.data).toBeUndefined();
    expect(http.signals[0]?.aborted).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(http.signals[0]?.aborted).toBe(true);
    await settleQueries();
    expect(result.current.data?.payVisible).toBe(true);
    // Request 1 has already timed out. Each further round takes 20 s of waiting plus 8 s until the
    // new request times out, so 28 s brings exactly one more.
    for (let round = 2; round <= 4; round++) {
      await settleQueries(20_000 + 8_000);
      expect(http.requests).toHaveLength(round);
    }
  });

  test('dropping the flags from the scope cancels the pending retry', async () => {
    const http = new ScriptedHttpClient([{ status: 500, body: '' }]);
    const { unmount } = watchFlags(http);
    await settleQueries();
    unmount();
    await settleQueries();
    // The timer left is the armed retry: unmounting the hook does not cancel it, while removing
    // the query from the cache does.
    expect(jest.getTimerCount()).toBe(1);
    client.removeQueries({ queryKey: appFlagsProvider.queryKey });
    await settleQueries();
    expect(jest.getTimerCount()).toBe(0);
  });
});
