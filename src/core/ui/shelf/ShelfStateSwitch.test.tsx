/*
 * Renders the switch with look compositions as its values and checks which segments appear, what
 * they are called, what taps report and how the fill moves. Segments are drawn with "all" first
 * and the options after it in the given order, so body 0 is "all" and body 1 the first option. The
 * tests that advance time install fake timers themselves and put the real ones back at their end.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LookComposition } from '@/domain/models/enums';

import { ShelfStateSwitch } from './ShelfStateSwitch';
import type { ShelfStateOption } from './shelfSwitch';

// Returns a promise as the real function does, so code that chains on the result keeps working.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

const own: ShelfStateOption<LookComposition> = {
  icon: 'checkroom',
  label: 'Мои вещи',
  value: LookComposition.own,
};
const mix: ShelfStateOption<LookComposition> = { icon: 'shuffle', label: 'Микс', value: LookComposition.mix };
const shopping: ShelfStateOption<LookComposition> = {
  icon: 'shopping-bag',
  label: 'Докупить',
  value: LookComposition.shopping,
};

/**
 * Gives back an element without rendering it, so a test can pass a changed one to `rerender` and
 * keep the mounted switch.
 */
const switchOf = (
  value: LookComposition | null,
  options: ShelfStateOption<LookComposition>[],
  onChanged: (value: LookComposition | null) => void = () => {},
) => (
  <ShelfStateSwitch
    value={value}
    options={options}
    onChanged={onChanged}
    allLabel="Все"
    allIcon="grid-view"
    requireTwoOptions
  />
);

/**
 * Hands back the mock so that a test can read the reported values.
 */
function renderSwitch(
  value: LookComposition | null,
  options: ShelfStateOption<LookComposition>[],
  onChanged = jest.fn(),
) {
  render(switchOf(value, options, onChanged));
  return onChanged;
}

// A drawn switch has one segment more than it has options, because of "all". A lone option is
// drawn only while it is selected, which gives 1 + 1 = 2 buttons and keeps "all" within reach.
test.each([
  ['one option and nothing selected: not drawn', null, [own], 0],
  ['one option, that one selected: two segments', LookComposition.own, [own], 2],
  ['two options and nothing selected: three segments', null, [own, mix], 3],
  ['no options and nothing selected: not drawn', null, [], 0],
])('%s', (_name, value, options, buttons) => {
  renderSwitch(value, options);
  expect(screen.queryAllByRole('button')).toHaveLength(buttons);
});

test('only the selected segment shows its text; the others carry their label for accessibility', () => {
  renderSwitch(LookComposition.mix, [own, mix, shopping]);
  expect(screen.getByText('Микс')).toBeTruthy();
  // Missing as text yet found by its button name below: the label goes to the pressable even when
  // it is not drawn.
  expect(screen.queryByText('Все')).toBeNull();
  expect(screen.queryByText('Мои вещи')).toBeNull();
  expect(screen.getByRole('button', { name: 'Мои вещи' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Все' })).toBeTruthy();
});

test('taps report the segment’s value, also for the selected one, and "all" reports nothing', async () => {
  jest.useFakeTimers();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const onChanged = renderSwitch(LookComposition.mix, [own, mix, shopping]);
  await user.press(screen.getByRole('button', { name: 'Микс' }));
  // Separates the taps in time, so that each is handled on its own.
  jest.advanceTimersByTime(400);
  await user.press(screen.getByRole('button', { name: 'Докупить' }));
  jest.advanceTimersByTime(400);
  await user.press(screen.getByRole('button', { name: 'Все' }));
  // The value stays on mix throughout, since the mock does not feed changes back; the first tap
  // therefore hits the selected segment.
  expect(onChanged.mock.calls).toEqual([[LookComposition.mix], [LookComposition.shopping], [null]]);
  jest.useRealTimers();
});

test('a newly selected segment fills with orchid over 160 ms while the old one empties', () => {
  jest.useFakeTimers();
  const view = render(switchOf(LookComposition.own, [own, mix]));
  // Queries again on each call, because styles read earlier would not show later animation frames.
  const bodies = () => screen.getAllByTestId('segment-body').map((b) => StyleSheet.flatten(b.props.style));
  expect(bodies()[1]).toMatchObject({ backgroundColor: 'rgba(215, 123, 192, 1)', paddingHorizontal: 10 });
  view.rerender(switchOf(LookComposition.mix, [own, mix]));
  act(() => jest.advanceTimersByTime(80));
  // After 80 of 160 ms the padding must lie strictly between the idle 8 and the selected 10, which
  // rules out a jump.
  const midway = bodies()[2];
  expect(midway.paddingHorizontal).toBeGreaterThan(8);
  expect(midway.paddingHorizontal).toBeLessThan(10);
  act(() => jest.advanceTimersByTime(80));
  // Orchid of the dark palette, #D77BC0; idle segments are transparent with 8 at the sides.
  expect(bodies()[2]).toMatchObject({ backgroundColor: 'rgba(215, 123, 192, 1)', paddingHorizontal: 10 });
  // The colour keeps its red, green and blue and loses only its alpha.
  expect(bodies()[1]).toMatchObject({ backgroundColor: 'rgba(215, 123, 192, 0)', paddingHorizontal: 8 });
  jest.useRealTimers();
});
