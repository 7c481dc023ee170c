/*
 * Checks when DesktopFrame asks for the profile again: on a fixed interval and on returning to the
 * foreground, provided a profile is already cached, and not after unmounting. Fake timers drive
 * the interval and a captured AppState listener stands for the system.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { profileKeys } from '@/data/providers/profile';

import { DesktopFrame } from './DesktopFrame';

// The profile is refreshed every 120 s.
const REFRESH_MS = 120_000;

/**
 * The listener last registered, or null after its removal, which lets the unmount test see that
 * the subscription was released.
 */
let lifecycle: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle = listener as (state: AppStateStatus) => void;
    return { remove: () => (lifecycle = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Goes through the background first, so the frame sees a real change to active.
 */
function resume() {
  act(() => {
    lifecycle?.('background');
    lifecycle?.('active');
  });
}

function renderFrame() {
  const client = new QueryClient();
  // The stub records calls without refetching anything.
  const invalidate = jest.spyOn(client, 'invalidateQueries').mockResolvedValue();
  const view = render(
    <QueryClientProvider client={client}>
      <DesktopFrame>
        <Text>страница</Text>
      </DesktopFrame>
    </QueryClientProvider>,
  );
  return { client, invalidate, view };
}

test('a profile that never loaded is fetched neither by the timer nor on resume', () => {
  const { invalidate, view } = renderFrame();
  expect(view.getByText('страница')).toBeTruthy();
  // Two full intervals pass, so a timer that ignored the missing profile would show up.
  act(() => jest.advanceTimersByTime(REFRESH_MS * 2));
  resume();
  expect(invalidate).not.toHaveBeenCalled();
});

test('a loaded profile reloads every 120 s and on every resume', () => {
  const { client, invalidate } = renderFrame();
  client.setQueryData(profileKeys.profile(), { id: 'u1' });
  // Stops at 119,999 ms; the single millisecond added below completes the interval, which pins the
  // period exactly.
  act(() => jest.advanceTimersByTime(REFRESH_MS - 1));
  expect(invalidate).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(invalidate).toHaveBeenCalledTimes(1);
  expect(invalidate).toHaveBeenLastCalledWith({ queryKey: profileKeys.profile(), exact: true });
  resume();
  expect(invalidate).toHaveBeenCalledTimes(2);
});

test('once the frame is gone it refreshes nothing', () => {
  const { client, invalidate, view } = renderFrame();
  // With a profile cached, silence after unmounting can't be put down to missing data.
  client.setQueryData(profileKeys.profile(), { id: 'u1' });
  view.unmount();
  act(() => jest.advanceTimersByTime(REFRESH_MS * 3));
  expect(invalidate).not.toHaveBeenCalled();
  expect(lifecycle).toBeNull();
});
