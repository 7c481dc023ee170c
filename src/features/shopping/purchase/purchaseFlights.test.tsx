/*
 * Checks how the purchase flights move and when they finish. The frame functions are pure, so
 * exact numbers are compared at chosen times between 0 and 1. The flights themselves run under
 * fake timers: a mounted KitOverlayHost gives them an overlay, advancing the clock drives their
 * frames, and the shared overlayEntries list shows whether an entry was left behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { createRef } from 'react';
import type { View } from 'react-native';

import { KitOverlayHost } from '@/core/ui';
import { overlayEntries } from '@/core/ui/overlayEntry';

import {
  flyImage,
  flyMorph,
  flyPin,
  imageFrame,
  morphFrame,
  pinFlightFrame,
  pinSpot,
} from './purchaseFlights';

const from = { x: 300, y: 600, width: 30, height: 30 };
const to = { x: 20, y: 100, width: 18, height: 18 };

// The fade starts at 0.7, where both branches give 1, and takes the last 0.3: at 0.85 it is 1 −
// 0.15 / 0.3 = 0.5.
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
  // 300 + 25 − 9 = 316 and 10 + 25 − 9 = 26.
  expect(pinSpot({ x: 300, y: 10, width: 50, height: 50 })).toEqual({ x: 316, y: 26, width: 18, height: 18 });
});

describe('the flight', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('without a root overlay, or without a place to land, it ends at once', async () => {
    // No host is mounted yet, so the overlay check ends this call; the later one gets past it and
    // stops because an empty ref yields no rectangle.
    await expect(flyPin(from, [createRef<View>()])).resolves.toBeUndefined();
    render(<KitOverlayHost />);
    await act(async () => flyPin(from, [createRef<View>()]));
    expect(overlayEntries.value).toHaveLength(0);
    expect(screen.queryByTestId('pin-flight')).toBeNull();
  });
});

// The 60 % counts eased progress, not time. The new form starts at 1 / 1.4 and the old one ends at
// 1.4, so both change size by the same ratio while they cross-fade.
test('a morph lands on its target at full size, its old form gone after 60 %', () => {
  const start = { x: 10, y: 500, width: 100, height: 20 };
  const target = { x: 40, y: 90, width: 120, height: 26 };
  expect(morphFrame(0, start, target, 1.4)).toEqual({
    x: 10,
    y: 500,
    fromScale: 1,
    fromOpacity: 1,
    toScale: 1 / 1.4,
    toOpacity: 0,
  });
  expect(morphFrame(1, start, target, 1.4)).toEqual({
    x: 40,
    y: 90,
    fromScale: 1.4,
    fromOpacity: 0,
    toScale: 1,
    toOpacity: 1,
  });
});

test('a flying picture rounds its corners from 16 to 10 and ends on the target', () => {
  expect(imageFrame(0, from, to).radius).toBe(16);
  expect(imageFrame(1, from, to)).toEqual({ rect: to, radius: 10 });
});

describe('the peek flights', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['picture', () => flyImage('https://shop.example/p.png', from, to, createRef<View>()), 'image-flight'],
    ['morph', () => flyMorph(from, null, createRef<View>(), null, 1.2), 'morph-flight'],
  ])('the %s flies for 380 ms on the overlay and then leaves it', async (_name, fly, testID) => {
    render(<KitOverlayHost />);
    let landed = false;
    // The flight is not awaited here: its promise settles only once the clock below has moved past
    // 380 ms.
    act(() => void fly().then(() => (landed = true)));
    await act(async () => jest.advanceTimersByTime(360));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(landed).toBe(false);
    await act(async () => jest.advanceTimersByTime(40));
    expect(landed).toBe(true);
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  const flownPictures = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source?.uri);

  test('a picture flies under the address the image cache would load', async () => {
    render(<KitOverlayHost />);
    act(() => void flyImage('HTTPS://Shop.example/p.png', from, to, createRef<View>()));
    expect(screen.getByTestId('image-flight')).toBeTruthy();
    expect(flownPictures()).toEqual(['https://shop.example/p.png']);
    // 400 ms outlasts the flight, so its entry is gone from the shared list before the next test.
    await act(async () => jest.advanceTimersByTime(400));
    expect(overlayEntries.value).toHaveLength(0);
  });

  test.each([
    'javascript:alert(document.cookie)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'http://evil.example/p.png',
    'https://shop.example@evil.example/p.png',
    '//evil.example/p.png',
  ])('a refused address %p draws no picture and ends at once', async (url) => {
    render(<KitOverlayHost />);
    let landed = false;
    act(() => void flyImage(url, from, to, createRef<View>()).then(() => (landed = true)));
    // An empty act lets pending promises settle without moving the clock, so landing here proves
    // that no frame was waited for.
    await act(async () => {});
    expect(landed).toBe(true);
    expect(screen.queryByTestId('image-flight')).toBeNull();
    expect(flownPictures()).toEqual([]);
    expect(overlayEntries.value).toHaveLength(0);
  });
});
