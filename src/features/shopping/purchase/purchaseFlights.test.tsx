import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import { KitOverlayHost } from '@/core/ui';
import { overlayEntries } from '@/core/ui/overlayEntry';

import { flyPin, pinFlightFrame, pinSpot } from './purchaseFlights';

const from = { x: 300, y: 600, width: 30, height: 30 };
const to = { x: 20, y: 100, width: 18, height: 18 };

test.each([
  [0, 1],
  [0.5, 1],
  [0.7, 1],
  [0.85, 0.5],
  [1, 0],
])('at t = %p the pin shows at opacity %p', (t, opacity) => {
  expect(pinFlightFrame(t, from, to).opacity).toBeCloseTo(opacity, 6);
});

test('the pin starts on the offer and ends on the square, moving all the way', () => {
  expect(pinFlightFrame(0, from, to).rect).toEqual(from);
  expect(pinFlightFrame(1, from, to).rect).toEqual(to);
  const mid = pinFlightFrame(0.5, from, to).rect;
  expect(mid.x).toBeLessThan(from.x);
  expect(mid.x).toBeGreaterThan(to.x);
});

test('the pin lands on an 18 × 18 square centred on the thumbnail', () => {
  expect(pinSpot({ x: 300, y: 10, width: 50, height: 50 })).toEqual({ x: 316, y: 26, width: 18, height: 18 });
});

describe('the flight', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('without a root overlay, or without a place to land, it ends at once', async () => {
    await expect(flyPin(from, [createRef<View>()])).resolves.toBeUndefined();
    render(<KitOverlayHost />);
    await act(async () => flyPin(from, [createRef<View>()]));
    expect(overlayEntries.value).toHaveLength(0);
    expect(screen.queryByTestId('pin-flight')).toBeNull();
  });
});
