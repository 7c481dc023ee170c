import { render, screen, userEvent } from '@testing-library/react-native';

import { LookComposition } from '@/domain/models/enums';

import { ShelfStateSwitch } from './ShelfStateSwitch';
import type { ShelfStateOption } from './shelfSwitch';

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

function renderSwitch(
  value: LookComposition | null,
  options: ShelfStateOption<LookComposition>[],
  onChanged = jest.fn(),
) {
  render(
    <ShelfStateSwitch
      value={value}
      options={options}
      onChanged={onChanged}
      allLabel="Все"
      allIcon="grid-view"
      requireTwoOptions
    />,
  );
  return onChanged;
}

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
  jest.advanceTimersByTime(400);
  await user.press(screen.getByRole('button', { name: 'Докупить' }));
  jest.advanceTimersByTime(400);
  await user.press(screen.getByRole('button', { name: 'Все' }));
  expect(onChanged.mock.calls).toEqual([[LookComposition.mix], [LookComposition.shopping], [null]]);
  jest.useRealTimers();
});
