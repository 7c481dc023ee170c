/*
 * Checks the flight in two halves: `flightFrame` as plain arithmetic on eased time, then
 * `flyToStrip` with a real overlay host and fake timers. The second half guards ownership of the
 * snapshot, which must be released once whether or not the flight can run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import { KitOverlayHost } from '@/core/ui';
import { overlayEntries } from '@/core/ui/overlayEntry';

import { flightFrame, flyToStrip } from './flyToStrip';

const from = { x: 20, y: 100, width: 300, height: 400 };
const to = { x: 16, y: 50, width: 52, height: 54 };

test.each<[number, { x: number; y: number; width: number; height: number }, number, number]>([
  [0, from, 1, 20],
  [0.5, { x: 18, y: 75, width: 176, height: 227 }, 1, 15],
  [0.85, { x: 16.6, y: 57.5, width: 89.2, height: 105.9 }, 1, 11.5],
  [0.925, { x: 16.3, y: 53.75, width: 70.6, height: 79.95 }, 0.5, 10.75],
  [1, to, 0, 10],
])('at t = %p the picture is at %j, opacity %p, corners %p', (t, rect, opacity, radius) => {
  const frame = flightFrame(t, from, to);
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(frame.rect[k]).toBeCloseTo(rect[k], 6);
  expect(frame.opacity).toBeCloseTo(opacity, 6);
  expect(frame.radius).toBeCloseTo(radius, 6);
});

describe('the flight', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('lives on the root overlay for 560 ms, then goes and releases its picture', () => {
    render(<KitOverlayHost />);
    const release = jest.fn();
    act(() => flyToStrip({ uri: 'file:///snap.png', release }, from, createRef<View>()));
    expect(screen.getByTestId('appearance-flight')).toBeTruthy();
    // At 500 ms the picture is still in use; the next 100 ms carry the clock past 560, when the
    // entry goes and the release follows.
    act(() => jest.advanceTimersByTime(500));
    expect(overlayEntries.value).toHaveLength(1);
    expect(release).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(overlayEntries.value).toHaveLength(0);
    expect(screen.queryByTestId('appearance-flight')).toBeNull();
    expect(release).toHaveBeenCalledTimes(1);
  });

  // No host is rendered here, so the function returns before creating an entry, yet it still has
  // to release the picture it was given.
  test('without a root overlay the picture is released at once and nothing flies', () => {
    const release = jest.fn();
    flyToStrip({ uri: 'file:///snap.png', release }, from, createRef<View>());
    expect(release).toHaveBeenCalledTimes(1);
    expect(overlayEntries.value).toHaveLength(0);
  });
});
