/*
 * Checks that a mounted pill animates to its new padding when its props change, by spying on
 * Reanimated's `withTiming` and reading the targets and durations it was given.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { Pill } from './Pill';

describe('a pill', () => {
  const timing = jest.spyOn(Reanimated, 'withTiming');
  afterEach(() => timing.mockClear());

  /** The padding targets each change moved to, and over how long. */
  const paddingMoves = () =>
    timing.mock.calls
      .filter(([to]) => typeof to === 'number' && to > 1)
      .map(([to, config]) => [to, config?.duration]);

  test.each<[string, object, number[]]>([
    ['a trailing element comes', { trailing: <Text>×</Text> }, [14, 8, 9]],
    ['a trailing tap comes', { trailing: <Text>×</Text>, onTrailingTap: () => {} }, [14, 8, 4]],
    ['it turns compact', { compact: true }, [11, 5, 11]],
  ])('animates its padding over 150 ms when %s', (_, change, padding) => {
    const view = render(<Pill label="Обувь" />);
    // Mounting has already run the padding effect, so its calls are dropped here.
    timing.mockClear();
    view.rerender(<Pill label="Обувь" {...change} />);
    // The order is left, vertical, right, as the pill's effect assigns them; sides that keep their
    // value are listed too.
    expect(paddingMoves()).toEqual(padding.map((p) => [p, 150]));
  });
});
