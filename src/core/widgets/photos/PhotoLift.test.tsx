/*
 * Drives a PhotoLift handle under fake timers and checks when the lifted photo falls back, stays
 * open or is caught again. The calls follow a pinch: begin, drive with a scale factor, then end,
 * which settles the outcome. Time is moved by hand, so onDone and the list of overlay routes show
 * when a lift is over.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KitOverlayHost } from '@/core/ui/KitOverlayHost';
import { overlayRoutes } from '@/core/ui/overlay';
import { closeOverlays } from '@/testing/shell';

import { PhotoLift } from './PhotoLift';

const card = { left: 20, top: 300, width: 150, height: 200 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The route list is shared by the whole module, so a layer left open here would be counted by
  // the next test.
  closeOverlays();
  jest.useRealTimers();
});

function lift() {
  render(<KitOverlayHost />);
  const onDone = jest.fn();
  let handle!: PhotoLift;
  act(() => {
    handle = PhotoLift.start(card, 'https://api.tovira.test/media/p.jpg', 14, 0.75, onDone);
  });
  return { handle, onDone };
}

test('let go below full size, the photo falls back over 220 ms and the layer goes', () => {
  const { handle, onDone } = lift();
  act(() => {
    handle.begin();
    handle.drive({ x: 0, y: 0 }, true, 1.3);
    handle.end();
  });
  expect(handle.isOpen).toBe(false);
  act(() => jest.advanceTimersByTime(100));
  expect(onDone).not.toHaveBeenCalled();
  // 100 ms is inside the 220 ms fall and 100 + 200 = 300 ms is past it, so onDone has to come
  // between the two checks.
  act(() => jest.advanceTimersByTime(200));
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(overlayRoutes.value).toHaveLength(0);
  // A handle on a gone photo is harmless.
  expect(handle.reclaim()).toBe(false);
  act(() => handle.drive({ x: 5, y: 5 }, true, 2));
});

test('pinched to full size it stays open; the close button, usable only then, lets it fall back', () => {
  const { handle, onDone } = lift();
  act(() => {
    handle.begin();
    handle.drive({ x: 0, y: 0 }, true, 1.2);
  });
  // Held by the fingers only: the close button takes no taps yet.
  expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
  act(() => {
    handle.drive({ x: 0, y: 0 }, true, 1.6);
    handle.end();
  });
  expect(handle.isOpen).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  act(() => jest.advanceTimersByTime(300));
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('a photo caught while it falls back stops falling and is not finished', () => {
  const { handle, onDone } = lift();
  act(() => {
    handle.begin();
    handle.drive({ x: 0, y: 0 }, true, 1.4);
    handle.end();
  });
  act(() => jest.advanceTimersByTime(60));
  let caught = false;
  act(() => {
    caught = handle.reclaim();
  });
  expect(caught).toBe(true);
  // Well past the 220 ms fall: frames still running after the reclaim would have called onDone by
  // now.
  act(() => jest.advanceTimersByTime(500));
  expect(onDone).not.toHaveBeenCalled();
  expect(overlayRoutes.value).toHaveLength(1);
});

test('without an overlay to lift into, the lift is over at once', async () => {
  const onDone = jest.fn();
  PhotoLift.start(card, 'https://api.tovira.test/media/p.jpg', 14, 0.75, onDone);
  // No overlay host is rendered, and the lift ends from a promise callback, so an empty async act
  // lets that callback run before the check.
  await act(async () => {});
  expect(onDone).toHaveBeenCalledTimes(1);
});
