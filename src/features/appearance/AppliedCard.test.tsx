/*
 * Renders the card over a catalogue with one style preset and checks, under fake timers, how long
 * a long press keeps the preset's name on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppearanceCatalog } from '@/domain/models/appearanceStudio';

import { AppliedCard } from './AppliedCard';

// The bubble hides on a timer, which the tests advance by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const catalog = AppearanceCatalog.fromJson({
  categories: [
    {
      key: 'face',
      kind: 'style',
      presets: [{ key: 'peach', label: 'Персик', thumb_url: 'https://cdn/peach.jpg' }],
    },
  ],
});

test('a long press on a make-up tile names its preset for 1.5 s', () => {
  render(<AppliedCard catalog={catalog} keys={{ face: 'peach' }} />);
  // The name is already the tile's accessibility label, just not drawn text.
  expect(screen.queryByText('Персик')).toBeNull();
  fireEvent(screen.getByLabelText('Персик'), 'longPress');
  expect(screen.getByText('Персик')).toBeOnTheScreen();
  // 1499 ms and then 1 more pin the hiding to exactly 1500.
  act(() => jest.advanceTimersByTime(1499));
  expect(screen.getByText('Персик')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Персик')).toBeNull();
});
