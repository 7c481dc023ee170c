/*
 * Checks three ways of dismissing a photo: a swipe down, a drag on the zoomable view, and the
 * close button of the full-screen viewer. The gesture tests send touch events to the text inside
 * each wrapper, so the wrapper's own handlers decide the outcome. Time runs on Jest's fake clock,
 * which lets swipe duration and spring-back be stepped exactly.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { KitOverlayHost } from '@/core/ui/KitOverlayHost';
import { closeOverlays } from '@/testing/shell';

import { showPhotoFullScreen } from './PhotoViewer';
import { SwipeDownCloser } from '../motion/SwipeDownCloser';
import { ZoomableFullscreen } from './ZoomableFullscreen';

beforeEach(() => jest.useFakeTimers());
// Overlays close while the fake clock is still installed, so timers touched by the closing belong
// to the same clock.
afterEach(() => {
  closeOverlays();
  jest.useRealTimers();
});

/**
 * The point is given both directly and in changedTouches, so a handler reading either one sees the
 * same position.
 */
const touch = (x: number, y: number) => ({
  nativeEvent: { pageX: x, pageY: y, changedTouches: [{ pageX: x, pageY: y }] },
});

describe('the swipe-down closer', () => {
  // The fake clock moves between finger down and finger up, so ms is the swipe's duration; the
  // finger also drifts 10 px sideways.
  function swipe(dy: number, ms: number, canClose?: () => boolean) {
    const onClose = jest.fn();
    render(
      <SwipeDownCloser distance={140} onClose={onClose} canClose={canClose}>
        <Text>Фото</Text>
      </SwipeDownCloser>,
    );
    const photo = screen.getByText('Фото');
    fireEvent(photo, 'touchStart', touch(100, 100));
    act(() => jest.advanceTimersByTime(ms));
    fireEvent(photo, 'touchEnd', touch(110, 100 + dy));
    return onClose;
  }

  // Against a distance of 140, 141 px in 300 ms closes, 139 px falls short, and 141 px in 500 ms
  // is too slow.
  test.each([
    [141, 300, 1],
    [139, 300, 0],
    [141, 500, 0],
  ])('%p px down in %p ms closes %p time(s)', (dy, ms, times) => {
    expect(swipe(dy, ms)).toHaveBeenCalledTimes(times);
  });

  test('a zoomed photo answers that it cannot close', () => {
    expect(swipe(200, 100, () => false)).not.toHaveBeenCalled();
  });

  test('a second finger during the swipe cancels it', () => {
    const onClose = jest.fn();
    render(
      <SwipeDownCloser distance={140} onClose={onClose}>
        <Text>Фото</Text>
      </SwipeDownCloser>,
    );
    const photo = screen.getByText('Фото');
    fireEvent(photo, 'touchStart', touch(100, 100));
    // The first finger still ends 200 px lower with no time passed, so only the second touch can
    // keep the photo open.
    fireEvent(photo, 'touchStart', touch(200, 100));
    fireEvent(photo, 'touchEnd', touch(200, 100));
    fireEvent(photo, 'touchEnd', touch(100, 300));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the zoomable photo', () => {
  function drag(dy: number) {
    const onClose = jest.fn();
    render(
      <ZoomableFullscreen onClose={onClose}>
        <Text>Фото</Text>
      </ZoomableFullscreen>,
    );
    const photo = screen.getByText('Фото');
    fireEvent(photo, 'touchStart', touch(100, 100));
    fireEvent(photo, 'touchMove', touch(100, 100 + dy));
    fireEvent(photo, 'touchEnd', touch(100, 100 + dy));
    return onClose;
  }

  // Reads the first transform entry, so translateY must stay first in the style.
  const offset = () =>
    StyleSheet.flatten(screen.getByTestId('zoom-drag').props.style).transform[0].translateY;

  test('a drag of 121 down closes the viewer', () => {
    expect(drag(121)).toHaveBeenCalledTimes(1);
  });

  // The limit is exclusive: 121 closes and 120 does not. The offset is sampled at 100 ms, partway
  // back, and again at 250 ms.
  test('a drag of 120 down springs back to 0 within 200 ms', () => {
    expect(drag(120)).not.toHaveBeenCalled();
    expect(offset()).toBe(120);
    act(() => jest.advanceTimersByTime(100));
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(120);
    act(() => jest.advanceTimersByTime(150));
    expect(offset()).toBe(0);
  });
});

test('the photo viewer opens full screen and its close button closes it', async () => {
  render(<KitOverlayHost />);
  let closed = false;
  // The promise settles only on closing, so it is not awaited here; the empty async acts let
  // pending promise callbacks run.
  void showPhotoFullScreen('https://api.tovira.test/media/p.jpg').then(() => {
    closed = true;
  });
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  await act(async () => {});
  expect(closed).toBe(true);
  expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
});
