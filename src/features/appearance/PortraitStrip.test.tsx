/*
 * Tests the two kinds of thumb in the portrait strip on their own, without the scrolling strip
 * around them. A cached-image hook installed up front answers at once with a made-up file path, so
 * the face picture is present on the first render and its layout can be read from the props.
 * Presses are followed by a run of the fake clock, and the progress ring is checked through the
 * props of its SVG circles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Circle } from 'react-native-svg';

import { installCachedImageHook } from '@/core/widgets/photos/networkPicture';
import { Portrait } from '@/domain/models/portraits';

import { BaseThumb, PendingThumb } from './PortraitStrip';

const portrait = (id: string, active = false) =>
  Portrait.fromJson({ id, image_url: `https://api.example/${id}.png`, active });

// The press feedback and the ring's frame animate on timers; they run inside act.
beforeEach(() => jest.useFakeTimers());
// Timers still pending are run inside act while the fake clock is in place; once real timers are
// back they could no longer be advanced.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeAll(() =>
  installCachedImageHook((url) => ({ uri: url ? `file:///cache/${url.length}` : null, failed: false })),
);

// Ringed 2 wide, the inner height is 54 − 2 − 4 = 48, which makes the picture 200 tall and 150
// wide.
test.each<[string, boolean, number]>([
  // The inner height is 54 − 2 × 1 of padding − 2 × the ring's width; the picture is that ÷ 0.24 tall.
  ['the base, ringed 2 wide', true, 48 / 0.24],
  ['another portrait, ringed 1 wide', false, 50 / 0.24],
])(
  '%s shows the face close-up laid out at the inner height ÷ 0.24, three quarters as wide',
  (_name, selected, height) => {
    render(<BaseThumb portrait={portrait('a')} enabled selected={selected} onPick={() => {}} />);
    const style = screen.UNSAFE_getByType(Image).props.style;
    expect(style.height).toBeCloseTo(height, 9);
    expect(style.width).toBeCloseTo(height * 0.75, 9);
    expect(style.top).toBe(0);
  },
);

test('only the main portrait carries the dot', () => {
  render(
    <>
      <BaseThumb portrait={portrait('main', true)} enabled selected={false} onPick={() => {}} />
      <BaseThumb portrait={portrait('other')} enabled selected onPick={() => {}} />
    </>,
  );
  // The selected thumb here is not the active one, so a dot tied to selection as well would make
  // two.
  expect(screen.getAllByTestId('appearance-active-dot')).toHaveLength(1);
});

test('a thumb picks its portrait, and does nothing while a start is in flight', () => {
  const onPick = jest.fn();
  const { rerender } = render(
    <BaseThumb portrait={portrait('a')} enabled={false} selected={false} onPick={onPick} />,
  );
  fireEvent.press(screen.getByTestId('appearance-portrait-a'));
  // The clock runs on before the check, so a pick delivered late by a timer would be caught too.
  act(() => jest.advanceTimersByTime(400));
  expect(onPick).not.toHaveBeenCalled();
  rerender(<BaseThumb portrait={portrait('a')} enabled selected={false} onPick={onPick} />);
  fireEvent.press(screen.getByTestId('appearance-portrait-a'));
  act(() => jest.advanceTimersByTime(400));
  expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
});

test('a pending try is a 34 × 34 ring of stroke 2.4 filled to its percentage, with the number', () => {
  render(<PendingThumb percent={61} />);
  expect(screen.getByText('61%')).toBeTruthy();
  const [track, ring] = screen.UNSAFE_getAllByType(Circle).map((c) => c.props);
  const r = (34 - 2.4) / 2;
  expect(track).toMatchObject({ r, strokeWidth: 2.4, cx: 17, cy: 17 });
  expect(ring.strokeWidth).toBe(2.4);
  // The dash pattern is the filled length, then the whole circumference: with r = 15.8 that is
  // about 60.56 and 99.27, a ratio of 0.61.
  const [on, around] = String(ring.strokeDasharray).split(' ').map(Number);
  expect(around).toBeCloseTo(2 * Math.PI * r, 9);
  expect(on / around).toBeCloseTo(0.61, 9);
});
