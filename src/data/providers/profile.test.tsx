/*
 * Tests the hook that tells whether video is available, at the two moments when there is no
 * profile to ask: while the first load runs and after it has failed. The repository is a mock with
 * just the profile read, and the hook runs on the app's query client with fake timers.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { scopeWrapper } from '@/testing/providers';
import { profileProvider, useVideoAvailable } from './profile';
import { createAppQueryClient } from './queryClient';
import { profileRepositoryProvider } from './repositories';

describe('useVideoAvailable', () => {
  let client: QueryClient;

  beforeEach(() => {
    jest.useFakeTimers();
    client = createAppQueryClient();
  });

  afterEach(() => {
    client.clear();
    profileRepositoryProvider.override(null);
    jest.useRealTimers();
  });

  test('is false until the profile has loaded, then the profile decides', async () => {
    // The mock replaces this empty function when the query runs, which lets the test check the
    // hook before the profile arrives.
    let answer: (p: Profile) => void = () => {};
    const profile = jest.fn(() => new Promise<Profile>((resolve) => (answer = resolve)));
    profileRepositoryProvider.override({ profile } as unknown as ProfileRepository);
    const { result } = renderHook(() => useVideoAvailable(), { wrapper: scopeWrapper(client) });
    expect(result.current).toBe(false);
    await act(async () => answer({ videoAvailable: true } as Profile));
    // The query passes its result on to the hook through a timer, so fake time has to move before
    // the new value shows.
    await act(() => jest.advanceTimersByTimeAsync(5));
    expect(result.current).toBe(true);
  });

  test('is false after a failed first load', async () => {
    const profile = jest.fn(async (): Promise<Profile> => {
      throw new TypeError('broken');
    });
    profileRepositoryProvider.override({ profile } as unknown as ProfileRepository);
    const { result } = renderHook(() => useVideoAvailable(), { wrapper: scopeWrapper(client) });
    await act(() => jest.advanceTimersByTimeAsync(5));
    // Proves that the load has ended in an error, so the false below does not come from a query
    // still in progress.
    expect(client.getQueryState(profileProvider.queryKey)?.status).toBe('error');
    expect(result.current).toBe(false);
  });
});
