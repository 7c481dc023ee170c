/*
 * Checks what Picture draws for each answer of the image cache. The cached-image hook is replaced
 * by one that returns the shared `answer`, so a test sets that variable before rendering and no
 * real download takes place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { installCachedImageHook } from '@/core/widgets/photos/networkPicture';

import { Picture } from './Picture';

let answer: { uri: string | null; failed: boolean };

beforeEach(() => {
  // Neither a file nor a failure, which is what a picture still loading looks like.
  answer = { uri: null, failed: false };
  installCachedImageHook(() => answer);
});
// The installed hook outlives a single test, so a neutral one that reports loading is left behind.
afterAll(() => installCachedImageHook(() => ({ uri: null, failed: false })));

describe('a picture that cannot be shown shows it failed, unlike one still loading', () => {
  test('its answer was not an image: the stored file does not draw', () => {
    answer = { uri: 'file:///cache/page.html', failed: false };
    const view = render(<Picture url="https://api.tovira.test/media/a.png" />);
    expect(screen.queryByTestId('picture-failed')).toBeNull();
    // The cache reported success here, so only the Image's own error event can reveal that the
    // file is not a picture.
    fireEvent(view.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('picture-failed')).toBeTruthy();
    expect(view.UNSAFE_queryByType(Image)).toBeNull();
  });

  test('its load failed', () => {
    answer = { uri: null, failed: true };
    render(<Picture url="https://api.tovira.test/media/a.png" />);
    expect(screen.getByTestId('picture-failed')).toBeTruthy();
  });

  test('still loading shows no failure', () => {
    render(<Picture url="https://api.tovira.test/media/a.png" />);
    expect(screen.queryByTestId('picture-failed')).toBeNull();
  });

  // The rows cover both ways to avoid the broken-picture mark: `failed` given directly, and
  // `failed` defaulting to `fallback`.
  test.each([
    ['its own failed view', { failed: <Text>своё</Text> }, 'своё'],
    ['the placeholder it shows while loading', { fallback: <Text>заглушка</Text> }, 'заглушка'],
  ])('a caller that gives %s keeps it', (_case, props, text) => {
    answer = { uri: null, failed: true };
    render(<Picture url="https://api.tovira.test/media/a.png" {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('picture-failed')).toBeNull();
  });
});
