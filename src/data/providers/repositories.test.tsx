import { useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { standinForTests } from '@/testing/standin';
import { scopeWrapper } from '@/testing/providers';
import type { ApiClient } from '../http/api';
import type { HttpClient } from '../http/httpClient';
import { appFlagsProvider, appFlagsSettings } from './appFlags';
import { overrideProviderHttpClient } from './httpSource';
import { profileProvider } from './profile';
import { createAppQueryClient } from './queryClient';
import { ClientBoundProvider, profileRepositoryProvider, wardrobeRepositoryProvider } from './repositories';
import { wardrobeItemsProvider } from './wardrobe';

const fakeClient = (): HttpClient => ({ send: jest.fn(), close: jest.fn() });

describe('ClientBoundProvider', () => {
  afterEach(() => overrideProviderHttpClient(null));

  test('gives one object for the process, made again only when the client is replaced', () => {
    // Returns a new object for each call, so identity alone tells whether the provider built again
    // or reused what it had.
    const make = jest.fn((client: HttpClient) => ({ client }));
    const provider = new ClientBoundProvider(make);
    const first = fakeClient();
    overrideProviderHttpClient(first);
    const a = provider.read();
    expect(provider.read()).toBe(a);
    expect(a.client).toBe(first);
    overrideProviderHttpClient(fakeClient());
    // read compares clients by identity: the first two reads share one build and the replaced
    // client forces another, which makes two calls of make.
    expect(provider.read()).not.toBe(a);
    expect(make).toHaveBeenCalledTimes(2);
  });

  test('the repository providers build over the providers’ client', () => {
    const client = fakeClient();
    overrideProviderHttpClient(client);
    // Each repository gets an ApiClient of its own, so what they share is the http object below
    // it. The cast reaches a field that the repository interface does not expose.
    expect((profileRepositoryProvider.read() as unknown as { api: ApiClient }).api.http).toBe(client);
    expect((wardrobeRepositoryProvider.read() as unknown as { api: ApiClient }).api.http).toBe(client);
  });
});

describe('providers over the stand-in', () => {
  const kit = standinForTests();
  let client: QueryClient;

  // Read while the tests are being collected, before beforeEach changes the setting, so afterEach
  // can put the original value back.
  const flagsTimeout = appFlagsSettings.timeoutMs;
  beforeEach(() => {
    overrideProviderHttpClient(kit.client);
    client = createAppQueryClient();
    // The flags' short wait gives up on a busy machine and falls back; this is about the chain.
    appFlagsSettings.timeoutMs = 30_000;
  });

  afterEach(() => {
    client.clear();
    overrideProviderHttpClient(null);
    appFlagsSettings.timeoutMs = flagsTimeout;
  });

  /** Waits for the answers over loopback, however long a busy machine takes to give them. */
  const waitFor = async (done: () => boolean) => {
    // Sets no limit of its own; if the answers never come, the test runner's timeout ends the
    // test.
    while (!done()) await act(() => new Promise((r) => setTimeout(r, 10)));
  };

  test('the profile, the wardrobe and the flags load through the shared chain', async () => {
    const wrapper = scopeWrapper(client);
    const profile = renderHook(() => useQuery(profileProvider), { wrapper });
    const wardrobe = renderHook(() => useQuery(wardrobeItemsProvider), { wrapper });
    const flags = renderHook(() => useQuery(appFlagsProvider), { wrapper });
    // isPending also ends on an error, so a failed load gets past the wait and is then named by
    // the status comparison.
    await waitFor(() => [profile, wardrobe, flags].every((h) => !h.result.current.isPending));
    expect([profile, wardrobe, flags].map((h) => h.result.current.status)).toEqual([
      'success',
      'success',
      'success',
    ]);
    expect(profile.result.current.data?.name).toBeTruthy();
    expect(wardrobe.result.current.data?.length).toBeGreaterThan(0);
    expect(flags.result.current.data).toMatchObject({ payVisible: true, latestVersion: '1.0.0' });
    const paths = (await kit.standin.requests()).map((r) => r.path);
    // Other requests and any order are accepted. The config path matters because flags that fell
    // back to defaults could also report success.
    expect(paths).toEqual(
      expect.arrayContaining(['/api/app/profile', '/api/app/wardrobe', '/api/app/config']),
    );
  });
});
