import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { View } from 'react-native';

import { guideEntries, type GuideContext, type GuideEntry, type GuideStep } from './guides';
import { GuideOverlayHost } from './GuideOverlayHost';

const context: GuideContext = {
  isMounted: () => true,
  isMuted: () => false,
  isCurrentRoute: () => true,
  sheetDepth: 0,
  routeKey: 'r1',
};

/** A target laid out at a fixed place on screen. */
function targetAt(x: number, y: number, width: number, height: number) {
  const view = {
    measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
      done(x, y, width, height),
  };
  return { current: view as unknown as View };
}

function show(steps: GuideStep[], strict = false) {
  const onDone = jest.fn((_shown: boolean) => {
    guideEntries.value = [];
  });
  const entry: GuideEntry = { id: 1, key: 'guide_test', steps, strict, context, onDone };
  render(<GuideOverlayHost />);
  act(() => {
    guideEntries.value = [entry];
  });
  return onDone;
}

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    guideEntries.value = [];
  });
  jest.useRealTimers();
});

const step = (text: string, target = targetAt(20, 100, 200, 40)): GuideStep => ({ target, text, padding: 8 });

test('a single-step guide shows its text, no counter, no skip, and ends by "Понятно"', async () => {
  const onDone = show([step('Здесь твои вещи')]);
  await settle();
  expect(screen.getByText('Здесь твои вещи')).toBeTruthy();
  expect(screen.queryByText(/из/)).toBeNull();
  expect(screen.queryByText('Пропустить')).toBeNull();
  fireEvent.press(screen.getByText('Понятно'));
  expect(onDone).toHaveBeenCalledWith(true);
});

test('a strict three-step guide counts its steps and leaves its last step without a button', async () => {
  const onDone = show([step('Выбери повод'), step('Выбери режим'), step('Жми, чтобы собрать')], true);
  await settle();
  expect(screen.getByText('1 из 3')).toBeTruthy();
  expect(screen.queryByText('Пропустить')).toBeNull();
  fireEvent.press(screen.getByText('Дальше'));
  await settle();
  expect(screen.getByText('2 из 3')).toBeTruthy();
  fireEvent.press(screen.getByText('Дальше'));
  await settle();
  expect(screen.getByText('Жми, чтобы собрать')).toBeTruthy();
  expect(screen.queryByText('Дальше')).toBeNull();
  expect(screen.queryByText('Понятно')).toBeNull();
  expect(onDone).not.toHaveBeenCalled();
});

test('"Пропустить" ends a normal guide as shown', async () => {
  const onDone = show([step('Первый'), step('Второй')]);
  await settle();
  fireEvent.press(screen.getByText('Пропустить'));
  expect(onDone).toHaveBeenCalledWith(true);
});

test('a step whose target is unusable is skipped, and a guide with no usable step ends as not shown', async () => {
  const onDone = show([
    step('Слишком мелко', targetAt(10, 10, 4, 4)),
    step('Почти весь экран', targetAt(0, 0, 4000, 4000)),
  ]);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2 * 20 * 80 + 100);
  });
  expect(screen.queryByText('Слишком мелко')).toBeNull();
  expect(onDone).toHaveBeenCalledWith(false);
});

test('a guide whose target goes away finishes on its own', async () => {
  const target = targetAt(20, 100, 200, 40) as { current: View | null };
  const onDone = show([{ target: target as { current: View }, text: 'Вот он', padding: 8 }]);
  await settle();
  expect(screen.getByText('Вот он')).toBeTruthy();
  target.current = null;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(700);
  });
  expect(onDone).toHaveBeenCalledWith(true);
});
