import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { profileProvider } from './profile';
import { createAppQueryClient } from './queryClient';
import { profileRepositoryProvider } from './repositories';
import {
  SearchCloseNotifier,
  SearchOwnerNotifier,
  SelectionModeNotifier,
  ShellGateReadyNotifier,
  useVideoAvailable,
  WardrobeTabRetapNotifier,
} from './smallNotifiers';
import { scopeWrapper } from './testing';

function heard(notifier: { subscribe(listener: () => void): () => void }) {
  const listener = jest.fn();
  notifier.subscribe(listener);
  return listener;
}

describe('SearchOwnerNotifier', () => {
  test('release by another owner leaves the current one; take by the current owner publishes nothing', () => {
    const owner = new SearchOwnerNotifier();
    const listener = heard(owner);
    owner.take('wardrobe');
    owner.take('wardrobe');
    owner.release('shopping');
    expect(owner.value).toBe('wardrobe');
    expect(listener).toHaveBeenCalledTimes(1);
    owner.release('wardrobe');
    expect(owner.value).toBeNull();
  });

  test('does nothing once disposed', () => {
    const owner = new SearchOwnerNotifier();
    owner.take('dressup');
    owner.dispose();
    owner.release('dressup');
    owner.take('shopping');
    expect(owner.value).toBe('dressup');
  });
});

test('two re-taps of the wardrobe tab raise its counter from 0 to 2, each heard, each answering the value before', () => {
  const retap = new WardrobeTabRetapNotifier();
  const listener = heard(retap);
  expect([retap.request(), retap.request()]).toEqual([0, 1]);
  expect(retap.value).toBe(2);
  expect(listener).toHaveBeenCalledTimes(2);
  const close = new SearchCloseNotifier();
  expect(close.request()).toBe(0);
});

test('selection mode publishes only real changes; the shell gate is set and answers true', () => {
  const selection = new SelectionModeNotifier();
  const listener = heard(selection);
  selection.set(false);
  selection.set(true);
  selection.set(true);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(new ShellGateReadyNotifier().set()).toBe(true);
});

describe('useVideoAvailable', () => {
  let client: QueryClient;

  beforeEach(() => {
    client = createAppQueryClient();
  });

  afterEach(() => {
    client.clear();
    profileRepositoryProvider.override(null);
  });

  test('is false until the profile has loaded, then the profile decides', async () => {
    let answer: (p: Profile) => void = () => {};
    const profile = jest.fn(() => new Promise<Profile>((resolve) => (answer = resolve)));
    profileRepositoryProvider.override({ profile } as unknown as ProfileRepository);
    const { result } = renderHook(() => useVideoAvailable(), { wrapper: scopeWrapper(client) });
    expect(result.current).toBe(false);
    await act(async () => answer({ videoAvailable: true } as Profile));
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(result.current).toBe(true);
  });

  test('is false after a failed first load', async () => {
    const profile = jest.fn(async (): Promise<Profile> => {
      throw new TypeError('broken');
    });
    profileRepositoryProvider.override({ profile } as unknown as ProfileRepository);
    const { result } = renderHook(() => useVideoAvailable(), { wrapper: scopeWrapper(client) });
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(client.getQueryState(profileProvider.queryKey)?.status).toBe('error');
    expect(result.current).toBe(false);
  });
});
