import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PinchZoomView } from './PinchZoomView';

// Reanimated's mock makes a new shared value on every render; the viewer re-renders once zoomed, so
// here a shared value lives as long as its component, as it does on a device.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useRef } = jest.requireActual('react');
  return {
    ...mock,
    useSharedValue: <T,>(init: T) => useRef({ value: init }).current,
  };
});

describe('the pinch', () => {
  function pinchOn(
    width: number,
    height: number,
    events: { focalX: number; focalY: number; scale: number }[],
  ) {
    render(
      <PinchZoomView maxScale={5}>
        <Text>Фото</Text>
      </PinchZoomView>,
    );
    const box = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.collapsable === false && !!n.props.onLayout,
    )[0];
    act(() => box.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
    act(() =>
      fireGestureHandler(getByGestureTestId('pinch'), [
        { state: State.BEGAN, ...events[0] },
        { state: State.ACTIVE, ...events[0] },
        ...events.slice(1).map((e) => ({ state: State.ACTIVE, ...e })),
        { state: State.END, ...events.at(-1)! },
      ]),
    );
    const picture = screen.getByText('Фото').parent!.parent!;
    const transform = StyleSheet.flatten(picture.props.style).transform as Record<string, number>[];
    return Object.assign({}, ...transform) as { translateX: number; translateY: number; scale: number };
  }

  test('zooms about the fingers: the point under them stays under them', () => {
    // On a 400 × 300 photo, doubling about (100, 50) keeps that point where it was: it lay 100 left of
    // and 100 above the centre, and at twice the size the picture moves by that much.
    expect(
      pinchOn(400, 300, [
        { focalX: 100, focalY: 50, scale: 1 },
        { focalX: 100, focalY: 50, scale: 2 },
      ]),
    ).toEqual({ translateX: 100, translateY: 100, scale: 2 });
  });

  test('fingers that move while they pinch carry the picture with them, within its overhang', () => {
    expect(
      pinchOn(400, 300, [
        { focalX: 200, focalY: 150, scale: 1 },
        { focalX: 260, focalY: 150, scale: 2 },
      ]),
    ).toEqual({ translateX: 60, translateY: 0, scale: 2 });
    // A 3× zoom about the top-left corner would move the picture by 400 × 300; it may move 400 × 300.
    expect(
      pinchOn(400, 300, [
        { focalX: 0, focalY: 0, scale: 1 },
        { focalX: 0, focalY: 0, scale: 3 },
      ]),
    ).toEqual({ translateX: 400, translateY: 300, scale: 3 });
  });
});
