/*
 * Renders the album list with three fixed albums and mock callbacks, then presses it as a user
 * would. shown() does the rendering and returns the two mocks, so each test can check that a tap
 * reached one callback and left the other alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlbumList } from './AlbumList';

/**
 * The last album is empty and is the one the first test picks: a count of 0 does not disable its
 * row.
 */
const albums = [
  { id: 'recent', name: 'Recents', count: 120 },
  { id: 'shots', name: 'Screenshots', count: 8 },
  { id: 'trip', name: 'Поездка', count: 0 },
];

function shown(currentId: string) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(
    <AlbumList
      top={90}
      maxHeight={400}
      albums={albums}
      currentId={currentId}
      onPick={onPick}
      onClose={onClose}
    />,
  );
  return { onPick, onClose };
}

test('the list drops from under the bar, ticks the current album and hands over the one tapped', () => {
  const { onPick, onClose } = shown('shots');
  expect(StyleSheet.flatten(screen.getByTestId('picker-albums').props.style).top).toBe(90);
  expect(screen.getByText('120')).toBeTruthy();
  expect(screen.getAllByTestId('picker-album-current')).toHaveLength(1);
  fireEvent.press(screen.getByText('Поездка'));
  // The whole album object comes back, not just its id.
  expect(onPick).toHaveBeenCalledWith(albums[2]);
  expect(onClose).not.toHaveBeenCalled();
});

test('a tap on the dimmed backdrop closes the list without a choice', () => {
  const { onPick, onClose } = shown('recent');
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть список альбомов' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onPick).not.toHaveBeenCalled();
});
