/*
 * Drives the toast through the overlay host on fake timers: showToast calls, passing time and taps
 * go in, and the text on screen is checked. The toast's state lives in module-level notifiers that
 * outlast a test, so the cleanup has to clear the entry. Waits for a toast to leave after its hold
 * add up the hold, the fade and 50 ms of slack.
 */
import { act, render, screen } from '@testing-library/react-native';

import { tapOnPhone } from '@/testing/phoneTouch';

import { KitOverlayHost } from '../KitOverlayHost';
import { QUIET_SNACK_BAR, quietSnack, showToast, toastEntry, toastHoldMs } from './toast';

/**
 * Repeats ANIMATION_MS from Toast.tsx, which is not exported, so the two must change together.
 */
const FADE_MS = 240;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Pending timers have to run before the real ones return, and inside act because they may update
  // the card.
  act(() => jest.runOnlyPendingTimers());
  toastEntry.value = null;
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

// 13 characters give 1800 + 585 = 2385, raised to 2400; 14 give 2430. 93 give 5985, and 94 give
// 6030, cut to 6000.
test.each([
  [0, 2400],
  [13, 2400],
  [14, 2430],
  [40, 3600],
  [93, 5985],
  [94, 6000],
  [300, 6000],
])('a message of %i characters stays %i ms', (length, hold) => {
  expect(toastHoldMs('ж'.repeat(length))).toBe(hold);
});

// With no root overlay mounted, showToast returns before it touches either notifier, so nothing is
// queued for a host that mounts later.
test('a toast called before the overlay exists is dropped', () => {
  showToast('Сохранено');
  render(<KitOverlayHost />);
  expect(screen.queryByText('Сохранено')).toBeNull();
});

describe('on the overlay', () => {
  beforeEach(() => {
    render(<KitOverlayHost />);
  });

  test('shows, holds for its time, then fades and leaves', () => {
    act(() => showToast('Сохранено'));
    expect(screen.getByText('Сохранено')).toBeTruthy();
    // Nine characters come to 2205 ms, so the 2400 ms floor applies and this stops one millisecond
    // short of the end.
    advance(2399);
    expect(screen.getByText('Сохранено')).toBeTruthy();
    advance(1 + FADE_MS + 50);
    expect(screen.queryByText('Сохранено')).toBeNull();
  });

  test('later calls replace the text in place, and the hold counts from the last call', () => {
    act(() => showToast('Первое'));
    advance(2000);
    act(() => showToast('Второе'));
    act(() => showToast('Третье'));
    expect(screen.queryByText('Первое')).toBeNull();
    expect(screen.queryByText('Второе')).toBeNull();
    expect(screen.getAllByText('Третье')).toHaveLength(1);
    // The first message's hold would have ended 400 ms into this wait, so the text still being
    // there shows that the timer was restarted.
    advance(2000);
    expect(screen.getByText('Третье')).toBeTruthy();
    advance(400 + FADE_MS + 50);
    expect(screen.queryByText('Третье')).toBeNull();
  });

  test('a spinner toast stays until a result replaces it, which then leaves after its own hold', () => {
    act(() => showToast('Сохраняю в галерею…', { spinner: true }));
    advance(20000);
    expect(screen.getByText('Сохраняю в галерею…')).toBeTruthy();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    act(() => showToast('Сохранено в галерею'));
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    advance(toastHoldMs('Сохранено в галерею') + FADE_MS + 50);
    expect(screen.queryByText('Сохранено в галерею')).toBeNull();
  });

  test('a message arriving while the toast fades out keeps it on screen', () => {
    act(() => showToast('Удалено'));
    // Stops 120 ms into the 240 ms fade. If the fade ran on, the card would be gone by the end of
    // the next wait.
    advance(2400 + FADE_MS / 2);
    act(() => showToast('Вернула'));
    advance(FADE_MS);
    expect(screen.getByText('Вернула')).toBeTruthy();
  });

  test('the action runs once, however often it is tapped, and the toast leaves', () => {
    const onAction = jest.fn();
    act(() => showToast('Вещь удалена', { actionLabel: 'Вернуть', onAction }));
    const action = screen.getByText('Вернуть');
    tapOnPhone(action);
    // The card is still on screen, fading, when this tap lands; the remembered data object is what
    // blocks a second run.
    tapOnPhone(action);
    expect(onAction).toHaveBeenCalledTimes(1);
    advance(FADE_MS + 50);
    expect(screen.queryByText('Вещь удалена')).toBeNull();
  });

  test('an action that throws leaves the toast up', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() =>
      showToast('Есть обновление', {
        actionLabel: 'Обновить',
        onAction: () => {
          throw new Error('store unavailable');
        },
      }),
    );
    tapOnPhone(screen.getByText('Обновить'));
    // 290 ms is enough for a fade but far less than this message's hold of 2475 ms, so a missing
    // toast would mean the action had dismissed it.
    advance(FADE_MS + 50);
    expect(screen.getByText('Есть обновление')).toBeTruthy();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  test('a tap on the toast dismisses it', () => {
    act(() => showToast('Город определён'));
    tapOnPhone(screen.getByText('Город определён'));
    advance(FADE_MS + 50);
    expect(screen.queryByText('Город определён')).toBeNull();
  });

  test('quietSnack shows the toast and hands back the invisible snack bar', () => {
    let bar: unknown;
    act(() => {
      bar = quietSnack('Ссылка скопирована');
    });
    expect(bar).toBe(QUIET_SNACK_BAR);
    expect(QUIET_SNACK_BAR.durationMs).toBe(1);
    expect(screen.getByText('Ссылка скопирована')).toBeTruthy();
  });
});
