/*
 * Checks which cached data a refresh reloads and when, by putting fake repositories under the real
 * providers and counting their calls. Watched data reloads at once while the old answer stays
 * visible; unwatched data is only marked stale and loads at its next read. The second half ties
 * the same refresh to the session, where a change from signed out to signed in sets it off. The
 * repository overrides and the session outlive a single test, so they are reset around it.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { StyleIdeaFocus } from '@/domain/models/enums';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import type { StyleIdeasRepository } from '@/domain/repositories/styleIdeasRepository';
import { AuthSession } from '@/core/authSession';
import { FakeSecureStore } from '@/platform/secureStore.fake';
import { scopeWrapper } from '@/testing/providers';
import { looksProvider } from './looks';
import { profileProvider, styleRulesProvider } from './profile';
import { createAppQueryClient } from './queryClient';
import { invalidateData, invalidateDataIn, invalidateDataOnSignIn } from './refresh';
import {
  lookRepositoryProvider,
  profileRepositoryProvider,
  styleIdeasRepositoryProvider,
} from './repositories';
import { styleIdeasProvider } from './styleIdeas';

let client: QueryClient;

beforeEach(() => {
  jest.useFakeTimers();
  client = createAppQueryClient();
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
  // The repository providers are module-wide, so a fake left in place would reach the next test.
  lookRepositoryProvider.override(null);
  profileRepositoryProvider.override(null);
  styleIdeasRepositoryProvider.override(null);
});

/** Lets the answers and the notifications they schedule run. */
const tick = () => act(() => jest.advanceTimersByTimeAsync(5));

test('after invalidateData a screen watching the looks keeps its list on screen while the new one loads', async () => {
  // Collects the resolvers in call order, so answers[1] belongs to the reload and can be held back
  // while the screen state is examined.
  const answers: ((list: string[]) => void)[] = [];
  const looks = jest.fn(() => new Promise<string[]>((resolve) => answers.push(resolve)));
  lookRepositoryProvider.override({ looks } as unknown as LookRepository);
  const { result } = renderHook(() => useQuery(looksProvider), { wrapper: scopeWrapper(client) });
  answers[0](['look-1']);
  await tick();
  // The client is passed explicitly because the default is the process-wide one, which the hook
  // here does not watch.
  invalidateData(client);
  await tick();
  expect(looks).toHaveBeenCalledTimes(2);
  expect(result.current).toMatchObject({ data: ['look-1'], isFetching: true, isError: false });
  answers[1](['look-1', 'look-2']);
  await tick();
  expect(result.current.data).toEqual(['look-1', 'look-2']);
});

test('styleIdeasProvider reloads for both focuses', async () => {
  const ideas = jest.fn(async (focus: StyleIdeaFocus) => ({ focus: focus.value }));
  styleIdeasRepositoryProvider.override({ ideas } as unknown as StyleIdeasRepository);
  const wrapper = scopeWrapper(client);
  renderHook(() => useQuery(styleIdeasProvider(StyleIdeaFocus.styles)), { wrapper });
  renderHook(() => useQuery(styleIdeasProvider(StyleIdeaFocus.gaps)), { wrapper });
  await tick();
  expect(ideas).toHaveBeenCalledTimes(2);
  invalidateDataIn(client);
  await tick();
  // Two calls come from mounting and two from the refresh. Sorting leaves the order of the two
  // reloads open.
  expect(ideas.mock.calls.map(([focus]) => focus.value).sort()).toEqual(['gaps', 'gaps', 'styles', 'styles']);
});

test('styleRulesProvider keeps its value across invalidateData', async () => {
  const styleRules = jest.fn(async () => [{ id: 'r1' }]);
  profileRepositoryProvider.override({ styleRules } as unknown as ProfileRepository);
  const { result } = renderHook(() => useQuery(styleRulesProvider), { wrapper: scopeWrapper(client) });
  await tick();
  invalidateData(client);
  await tick();
  expect(styleRules).toHaveBeenCalledTimes(1);
  // isFetching being false also rules out a reload that has started but not yet answered.
  expect(result.current).toMatchObject({ data: [{ id: 'r1' }], isFetching: false });
});

test('a provider that nothing watches reloads at its next read, not at once', async () => {
  let n = 0;
  const looks = jest.fn(async () => [`look-${++n}`]);
  lookRepositoryProvider.override({ looks } as unknown as LookRepository);
  // fetchQuery fills the cache without leaving a watcher behind, so the invalidation finds an
  // inactive query and only marks it.
  await client.fetchQuery(looksProvider);
  invalidateData(client);
  await tick();
  expect(looks).toHaveBeenCalledTimes(1);
  const { result } = renderHook(() => useQuery(looksProvider), { wrapper: scopeWrapper(client) });
  await tick();
  // An invalidated entry counts as stale even with a staleTime of Infinity, so mounting a watcher
  // loads again and n reaches 2.
  expect(looks).toHaveBeenCalledTimes(2);
  expect(result.current.data).toEqual(['look-2']);
});

describe('invalidateDataOnSignIn', () => {
  // Starts as a no-op so that the clean-up can call it even when a test fails before subscribing.
  let stop: () => void = () => {};

  beforeEach(() => {
    AuthSession.resetForTests(new FakeSecureStore());
  });

  afterEach(() => stop());

  test("a sign-in after a sign-out never serves the previous account's profile", async () => {
    let account = 'first';
    const profile = jest.fn(async () => ({ name: account }));
    profileRepositoryProvider.override({ profile } as unknown as ProfileRepository);
    const onSignIn = jest.fn();
    // Subscribed while signed out, so the first save already counts as a sign-in. The clear and
    // the second save make the other one, hence two calls.
    stop = invalidateDataOnSignIn(client, onSignIn);
    await AuthSession.save('token-1');
    expect(await client.fetchQuery(profileProvider)).toEqual({ name: 'first' });
    await AuthSession.clear();
    account = 'second';
    await AuthSession.save('token-2');
    // With a staleTime of Infinity, fetchQuery would return the cached 'first' unless the entry
    // had been invalidated by the time save resolved.
    expect(await client.fetchQuery(profileProvider)).toEqual({ name: 'second' });
    expect(onSignIn).toHaveBeenCalledTimes(2);
  });

  test('a token that replaces another while signed in is left to the shell', async () => {
    // Signing in before subscribing makes wasSignedIn start as true, so the second token brings no
    // change from signed out to signed in.
    await AuthSession.save('token-1');
    const onSignIn = jest.fn();
    stop = invalidateDataOnSignIn(client, onSignIn);
    await AuthSession.save('token-2');
    expect(onSignIn).not.toHaveBeenCalled();
  });
});
