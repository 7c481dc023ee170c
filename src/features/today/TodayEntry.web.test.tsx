/*
 * Checks which view stands on screen while the later parts of the app are awaited, and where a
 * failed load of them ends up. Each test installs its own loader, renders the tab inside an error
 * boundary and moves a fake clock by hand. The profile's answer is held back until the test
 * settles it, which separates the wait for the data from the wait for the frame. The client, the
 * caught error and the held answer are module variables that the tests share.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { installLater, resetLaterForTests, type OffStartModule } from '@/core/later';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { ApiError } from '@/domain/errors';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { shellWrapper } from '@/testing/shell';

import { TodayScreen } from './TodayEntry.web';

// Saturday 26 December 2026, 08:30 local time.
const NOW = new Date(2026, 11, 26, 8, 30);

/**
 * Holds just `today.TodayScreen`, the one member the entry reads from the loaded module; the cast
 * covers the rest.
 */
const tab = {
  today: { TodayScreen: () => <Text testID="today">вкладка</Text> },
} as unknown as OffStartModule;

let caught: unknown = null;

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  /**
   * React calls this when a child throws while rendering. The error is also kept outside the
   * component, so a test can compare it by identity.
   */
  static getDerivedStateFromError(error: unknown) {
    caught = error;
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text testID="boundary">ошибка</Text> : this.props.children;
  }
}

let client: QueryClient;
/**
 * Set when the repository is asked for the profile, so it can be used only after the render has
 * started that query.
 */
let answer: { resolve: (p: Profile) => void; reject: (e: unknown) => void };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetLaterForTests();
  caught = null;
  client = createAppQueryClient();
  profileRepositoryProvider.override({
    profile: () => new Promise<Profile>((resolve, reject) => (answer = { resolve, reject })),
  } as unknown as ProfileRepository);
});

afterEach(() => {
  profileRepositoryProvider.override(null);
  // Cleared while the clock is still fake, so timers held by the queries are cancelled on the
  // clock that made them.
  client.clear();
  jest.useRealTimers();
});

const renderTab = () =>
  render(
    <Boundary>
      <TodayScreen />
    </Boundary>,
    { wrapper: shellWrapper(client) },
  );

test('the first view greets her from the profile; the tab is asked for after that frame and takes its place', async () => {
  const load = jest.fn(async () => tab);
  installLater(load);
  renderTab();
  expect(screen.getByTestId('today-greeting')).toHaveTextContent('Доброе утро');
  await act(() => jest.advanceTimersByTimeAsync(100));
  // 100 ms spans several frames of about 16 ms, so it is the missing profile that holds the load
  // back.
  expect(load).not.toHaveBeenCalled();

  await act(async () =>
    answer.resolve(
      Profile.fromJson({ id: 1, name: 'Алина', city: 'Москва', weather: { temp_c: -4, condition: 'снег' } }),
    ),
  );
  // The answer reaches the view; the frame it draws has not come yet.
  await act(async () => jest.runOnlyPendingTimers());
  expect(screen.getByTestId('today-greeting')).toHaveTextContent('Доброе утро,\nАлина');
  expect(screen.getByTestId('today-weather')).toHaveTextContent('Москва · -4°');
  expect(load).not.toHaveBeenCalled();

  // 20 ms covers one 16 ms frame and the zero-delay timeout queued from it.
  await act(() => jest.advanceTimersByTimeAsync(20));
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('today')).toHaveTextContent('вкладка');
  expect(screen.queryByTestId('today-first')).toBeNull();
});

test('a failed ask for the profile still brings the tab, and a failed load of it goes to the page’s error boundary', async () => {
  const failure = new TypeError('Failed to fetch the later parts');
  const load = jest.fn(() => Promise.reject(failure));
  installLater(load);
  // React reports an error caught by a boundary through `console.error`, which would fill the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  profileRepositoryProvider.override({
    profile: () => Promise.reject(new ApiError('HTTP 503', { status: 503 })),
  } as unknown as ProfileRepository);
  renderTab();
  // The first failed ask is enough: the profile is asked again after 200 ms, the tab does not wait for it.
  await act(() => jest.advanceTimersByTimeAsync(20));
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('boundary')).toBeTruthy();
  expect(caught).toBeInstanceOf(TypeError);
  // The entry keeps the rejection in state and throws it unwrapped while rendering, so the very
  // same object arrives.
  expect(caught).toBe(failure);
});
