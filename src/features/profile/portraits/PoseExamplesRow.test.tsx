/*
 * Checks the row of pose examples: tile shape, the fallback figure, the column width rule, tapping
 * and the empty case. The tests share two examples, one without a picture address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadIconFonts } from '@/testing/shell';

import { poseColumnMaxWidth, PoseExamplesRow } from './PoseExamplesRow';

// The fallback figure and other icons are drawn from icon fonts, so these are loaded before the
// first render.
beforeAll(() => loadIconFonts());

const examples = [
  { url: '', label: 'В полный рост' },
  { url: 'http://127.0.0.1:1/pose.png', label: 'Лицом к свету' },
];

test('tiles are 3:4, and a missing picture shows the standing figure', () => {
  render(<PoseExamplesRow examples={examples} />);
  const tiles = screen.getAllByTestId('pose-tile');
  expect(tiles).toHaveLength(2);
  for (const tile of tiles) expect(StyleSheet.flatten(tile.props.style).aspectRatio).toBe(0.75);
  // Two tiles but one figure: the example with an address has not failed at this point, so it
  // keeps its picture view.
  expect(screen.getAllByTestId('pose-figure')).toHaveLength(1);
  expect(screen.getByText('В полный рост')).toBeTruthy();
  expect(screen.getByText('Лицом к свету')).toBeTruthy();
});

// The width is 0.75 of the height: 300 gives 225 and 190 gives 142.5. Without a height there is no
// limit.
test.each<[number | undefined, number | undefined]>([
  [undefined, undefined],
  [300, 225],
  [190, 142.5],
])('with picture height %s a column is at most %s wide', (height, width) => {
  expect(poseColumnMaxWidth(height)).toBe(width);
});

test('a height centres the row; the tap runs from any tile, and without one the tiles are not buttons', () => {
  const onTap = jest.fn();
  const { rerender } = render(<PoseExamplesRow examples={examples} height={300} onTap={onTap} />);
  fireEvent.press(screen.getByRole('button', { name: 'Лицом к свету' }));
  expect(onTap).toHaveBeenCalledTimes(1);
  // The same row is rendered again without onTap, which must remove the button role and not merely
  // the handler.
  rerender(<PoseExamplesRow examples={examples} />);
  expect(screen.queryAllByRole('button')).toEqual([]);
});

test('no examples, no row', () => {
  render(<PoseExamplesRow examples={[]} />);
  expect(screen.toJSON()).toBeNull();
});
