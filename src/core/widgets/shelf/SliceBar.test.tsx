/*
 * Renders the bar and checks two things: that its label and the reset text are orchid, with the
 * label held to one line, and that one press on the pill gives one haptic and one reset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { T } from '@/core/theme/tokens';

import { SliceBar } from './SliceBar';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

test('the bar names its slice in orchid and its reset pill is orchid on surface', () => {
  render(<SliceBar icon="favorite" label="Хочу купить · 4" onReset={() => {}} />);
  const label = screen.getByText('Хочу купить · 4');
  expect(StyleSheet.flatten(label.props.style).color).toBe(T.orchid);
  expect(label.props.numberOfLines).toBe(1);
  expect(StyleSheet.flatten(screen.getByText('Сбросить').props.style).color).toBe(T.orchid);
});

test('a tap on "Сбросить" clicks once and resets', () => {
  const onReset = jest.fn();
  render(<SliceBar icon="pause" label="На паузе" onReset={onReset} />);
  fireEvent.press(screen.getByRole('button', { name: 'Сбросить' }));
  expect(onReset).toHaveBeenCalledTimes(1);
  // Nothing here clears the mock between tests; the count of 1 holds because the test above
  // renders without pressing.
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
});
