/*
 * Opens the animate sheet in a test shell and follows an order from the tap to the repository. The
 * profile is placed in the query cache, a stub repository records each ordered variant in
 * `orders`, and `answer` decides how the order ends. Snacks are read from `toastData` and not from
 * the screen. Timers are fake, so advancing by 0 ms inside `act` lets pending work and renders
 * finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toastData } from '@/core/ui/toast/toast';
import { ApiError } from '@/domain/errors';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import { lookRepositoryProvider } from '@/data/providers/repositories';
import { Look } from '@/domain/models/looks';
import { Profile } from '@/domain/models/profile';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import { shellWrapper } from '@/testing/shell';

import { closeLookTest } from '@/testing/lookTestKit';
import { showAnimateLookSheet } from './AnimateLookSheet';

let orders: string[];
/**
 * Read anew on each order, so a test can replace it at any time before the tap.
 */
let answer: () => Promise<void>;
const look = Look.fromJson({ id: 'l1', occasion: 'work' });

const open = async (usage: Record<string, unknown>) => {
  const client = appQueryClient();
  // Has to come before the sheet is asked for, since showAnimateLookSheet reads the profile from
  // the cache once and does not fetch it.
  client.setQueryData(profileKeys.profile(), Profile.fromJson({ usage }));
  render(<></>, { wrapper: shellWrapper(client) });
  void showAnimateLookSheet(look, client);
  await act(async () => jest.advanceTimersByTime(0));
};

beforeEach(() => {
  jest.useFakeTimers();
  orders = [];
  answer = async () => {};
  // Shared by the whole module, so a snack from an earlier test would otherwise still be there.
  toastData.value = null;
  lookRepositoryProvider.override({
    looks: async () => [],
    animate: (_id: string, variant: { value: string }) => {
      orders.push(variant.value);
      return answer();
    },
  } as unknown as LookRepository);
});
afterEach(closeLookTest);

// Ten looks are left, so the missing grant alone keeps the sheet closed.
test('videos not granted: nothing opens', async () => {
  await open({ video_available: false, credits_left: 10 });
  expect(screen.queryByText('Оживить образ')).toBeNull();
});

test('a double tap sends one order of the chosen variant', async () => {
  // Holds the first order open until `finish` is called, so the second press falls while it is
  // still being sent.
  let finish = () => {};
  answer = () => new Promise<void>((r) => (finish = r));
  await open({ video_available: true, video_credits: 2, credits_left: 5 });
  expect(screen.getByText('Оживление стоит 2 образа · осталось 5')).toBeTruthy();
  fireEvent.press(screen.getByTestId('animate-variant-walk'));
  fireEvent.press(screen.getByTestId('animate-start'));
  fireEvent.press(screen.getByTestId('animate-start'));
  await act(async () => jest.advanceTimersByTime(0));
  expect(screen.getByText('Запускаю…')).toBeTruthy();
  expect(orders).toEqual(['walk']);
  await act(async () => finish());
});

test('too few looks left: the paywall snack and no order', async () => {
  // One look is left against a price of two, so the check fails before anything is sent.
  await open({ video_available: true, video_credits: 2, credits_left: 1 });
  fireEvent.press(screen.getByTestId('animate-start'));
  await act(async () => jest.advanceTimersByTime(0));
  expect(orders).toEqual([]);
  // The pattern stops after the dash because the two paywall wordings share only the part before
  // it.
  expect(toastData.value?.message).toMatch(/^Оживление стоит 2 образа, остался 1 — /);
});

test('a refused order shows the server text and keeps the sheet and the choice', async () => {
  answer = () => Promise.reject(new ApiError('Видео сейчас не снимаются', { status: 409 }));
  await open({ video_available: true, video_credits: 2, credits_left: 5 });
  fireEvent.press(screen.getByTestId('animate-variant-details'));
  fireEvent.press(screen.getByTestId('animate-start'));
  await act(async () => jest.advanceTimersByTime(0));
  expect(toastData.value?.message).toBe('Видео сейчас не снимаются');
  expect(screen.getByText('Оживить')).toBeTruthy();
  // A second press gets through only because the failure released the sending guard; the repeated
  // 'details', not the default variant, shows that the choice survived.
  fireEvent.press(screen.getByTestId('animate-start'));
  await act(async () => jest.advanceTimersByTime(0));
  expect(orders).toEqual(['details', 'details']);
});
