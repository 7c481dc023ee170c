/*
 * Checks which of three things a studio picture draws: nothing, a plain image or the result of the
 * tint callback. The image cache is replaced by a hook that reads a shared flag, so a test picks
 * the loading state by setting that flag before it renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { installCachedImageHook } from '@/core/widgets/photos/networkPicture';

import { StudioPicture } from './StudioPicture';

const LOADED = 'file:///cache/portrait.png';
let loaded = true;

// The flag is read when the hook is called, not when it is installed, so one installation serves
// every test.
beforeAll(() => installCachedImageHook(() => ({ uri: loaded ? LOADED : null, failed: false })));
beforeEach(() => {
  loaded = true;
});

/**
 * Returns the tint mock so that a test can check whether, and with what, it was called.
 */
const picture = (matrix: number[] | null, tinted = jest.fn(() => <Text>tinted</Text>)) => {
  render(
    <StudioPicture
      url="https://api.example/portrait.png"
      matrix={matrix}
      width={120}
      height={160}
      fit="contain"
      testID="portrait"
      tinted={tinted}
    />,
  );
  return tinted;
};

test('while the picture loads nothing is drawn', () => {
  loaded = false;
  const tinted = picture([1, 0, 0, 0, 0]);
  expect(screen.toJSON()).toBeNull();
  expect(tinted).not.toHaveBeenCalled();
});

test('without a matrix the loaded file is the plain image at the box size', () => {
  const tinted = picture(null);
  const image = screen.UNSAFE_getByType(Image);
  expect(image.props.testID).toBe('portrait');
  expect(image.props.source).toEqual({ uri: LOADED });
  expect(image.props.contentFit).toBe('contain');
  expect(image.props.style).toEqual({ width: 120, height: 160 });
  expect(tinted).not.toHaveBeenCalled();
});

test('a plain image the view cannot draw goes, rather than staying blank', () => {
  picture(null);
  // Calls the handler directly, as no native view is there to fail; the picture hook must then
  // give up its uri.
  act(() => screen.UNSAFE_getByType(Image).props.onError());
  expect(screen.toJSON()).toBeNull();
});

test('with a matrix the build’s own tint draws the loaded file', () => {
  const matrix = [0.5, 0, 0, 0, 0];
  const tinted = picture(matrix);
  expect(tinted).toHaveBeenCalledWith(LOADED, matrix);
  expect(screen.getByText('tinted')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
});
