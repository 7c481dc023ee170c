/*
 * Checks the wording of the status pill and of a failed photo slot as time passes. Jest's fake
 * timers drive both the interval callbacks and Date.now, which the components read by default, so
 * advancing the timers moves the countdown and its redraws together. The pill is followed through
 * rerenders with new estimates, the slot through its expiry.
 */
import { act, render, screen } from '@testing-library/react-native';

import { UploadDetail } from '@/domain/models/uploads';
import { loadIconFonts } from '@/testing/shell';

import { TryPhotoSlot } from './TryPhotoSlot';
import { TryStatusButton } from './TryStatusButton';

jest.mock('./GreyPhoto', () => ({ GreyPhoto: () => null }));

beforeAll(loadIconFonts);
// The clock must be faked before a component renders, because the planned end and the expiry are
// both computed from Date.now.
beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-12-27T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

const text = () => screen.getByTestId('try-status').props.accessibilityLabel as string;
/**
 * Wrapped in act so that redraws triggered by the intervals are applied before the next read.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('the status counts down to its planned end, which a shrinking estimate does not pull in', () => {
  const view = render(
    <TryStatusButton label="Рисую вещь с фото" seconds={30} fraction={0.1} almost={false} />,
  );
  expect(text()).toBe('Рисую вещь с фото · ~30 с');
  tick(5_000);
  expect(text()).toBe('Рисую вещь с фото · ~25 с');
  // The estimate drops to 10 s: the end stays 25 s ahead.
  view.rerender(<TryStatusButton label="Рисую вещь с фото" seconds={10} fraction={0.2} almost={false} />);
  expect(text()).toBe('Рисую вещь с фото · ~25 с');
  // 34 s from now lies only 9 s past the end: it stays; 37 s moves it.
  view.rerender(<TryStatusButton label="Рисую вещь с фото" seconds={34} fraction={0.3} almost={false} />);
  expect(text()).toBe('Рисую вещь с фото · ~25 с');
  // 37 s lies 12 s past the end that is 25 s ahead, so the plan moves and the full 37 shows.
  view.rerender(<TryStatusButton label="Рисую вещь с фото" seconds={37} fraction={0.4} almost={false} />);
  expect(text()).toBe('Рисую вещь с фото · ~37 с');
  tick(33_000);
  expect(text()).toBe('Рисую вещь с фото · ~4 с');
  // 34 s after the replan 3 s remain, and the words replace the number; at 4 s it still showed.
  tick(1_000);
  expect(text()).toBe('Рисую вещь с фото · почти готово');
  tick(10_000);
  expect(text()).toBe('Рисую вещь с фото · почти готово');
});

test('with almost set it reads the label alone', () => {
  render(<TryStatusButton label="Почти готово" seconds={0} fraction={0.95} almost />);
  expect(text()).toBe('Почти готово');
});

test('a failed slot counts down from 6 with 5.2 s left, and shows 1 once past its expiry', () => {
  const photo = {
    local: false,
    upload: UploadDetail.create({ uploadId: 'u1', stage: 'done' }),
    thing: null,
    label: 'не надену',
    expiry: Date.now() + 5_200,
  };
  render(<TryPhotoSlot photo={photo} failed leaving={false} onDismiss={() => {}} />);
  expect(screen.getByLabelText('Фото без вещи')).toBeTruthy();
  expect(screen.getByText('не надену')).toBeTruthy();
  expect(screen.getByText('уберу через 6')).toBeTruthy();
  // 4.95 s remain, which rounds up to 5.
  tick(250);
  expect(screen.getByText('уберу через 5')).toBeTruthy();
  tick(5_000);
  expect(screen.getByText('уберу через 1')).toBeTruthy();
  tick(1_000);
  expect(screen.getByText('уберу через 1')).toBeTruthy();
});
