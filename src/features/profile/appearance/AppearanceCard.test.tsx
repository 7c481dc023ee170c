/*
 * Renders the card from JSON profiles and checks which header element and body go with which state
 * of the analysis, and how often the data is asked for again. Timers are faked and
 * `invalidateData` is replaced by a spy that does nothing, so the refreshes can be counted without
 * a request being made.
 */
import { act, render, screen } from '@testing-library/react-native';

import { appQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { Profile } from '@/domain/models/profile';
import { shellWrapper } from '@/testing/shell';

import { AppearanceCard } from './AppearanceCard';

const ready = {
  status: 'ready',
  source: 'photos',
  headline_ru: 'Мягкое лето',
  colour: { palette: [{ name_ru: 'Графит', hex: '#4a4e57' }], avoid_ru: [] },
};

let invalidate: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  invalidate = jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
});
afterEach(() => {
  invalidate.mockRestore();
  jest.useRealTimers();
});

function show(appearance: Record<string, unknown> | null, photoCount = 2) {
  // For null the `appearance` key is left out of the JSON rather than sent as null.
  const profile = Profile.fromJson({ photo_count: photoCount, ...(appearance ? { appearance } : {}) });
  return render(<AppearanceCard profile={profile} bare />, { wrapper: shellWrapper(appQueryClient()) });
}

test('no appearance object: nothing at all', () => {
  show(null);
  expect(screen.queryByTestId('appearance-card')).toBeNull();
});

test.each([
  ['ready', ready, 'Разбор учитываю — изменить', 'Мягкое лето'],
  ['ready, left out of looks', { ...ready, apply: false }, 'Разбор не учитываю — изменить', 'Мягкое лето'],
  ['failed from photos', { status: 'failed', source: 'photos' }, 'Уточнить', 'Не разглядел тебя на фото.'],
  ['pending elsewhere', { status: 'pending', source: 'answers' }, 'Уточнить', 'Загрузи два своих фото'],
])('%s: its header element and body', (_case, appearance, header, body) => {
  show(appearance);
  expect(screen.getByLabelText(header)).toBeTruthy();
  // The body text is used as a pattern, so a fragment such as "Загрузи два своих фото" is enough
  // to match a longer sentence.
  expect(screen.getByText(new RegExp(body))).toBeTruthy();
});

test('a ready analysis left out of her looks is greyed, the pill above it is not', () => {
  show({ ...ready, apply: false });
  expect(screen.getByTestId('appearance-body-greyed').props.style).toMatchObject({
    filter: 'grayscale(1)',
    opacity: 0.55,
  });
  // The body carries one test id or the other, so the plain one must be gone once the greyed one
  // is there.
  expect(screen.queryByTestId('appearance-body')).toBeNull();
});

test('while it reads her photos the data is fetched every 6 s, and no more once the card goes', () => {
  // The status is already "ready", but with no headline, summary or palette the card still shows
  // the reading as under way.
  const view = show({ status: 'ready', source: 'photos' });
  expect(screen.getByText('Смотрю твои фото — минуту-другую.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(5999));
  expect(invalidate).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(invalidate).toHaveBeenCalledTimes(1);
  // The first call came at 6000 ms; 12000 ms more bring those at 12000 and 18000, three in all.
  act(() => jest.advanceTimersByTime(12000));
  expect(invalidate).toHaveBeenCalledTimes(3);
  view.unmount();
  // A minute would hold ten more calls if the timer outlived the card.
  act(() => jest.advanceTimersByTime(60000));
  expect(invalidate).toHaveBeenCalledTimes(3);
});

test('a ready analysis read again shows "смотрю заново…" in place of the pill and refreshes too', () => {
  show({ ...ready, refreshing: true });
  expect(screen.getByText('смотрю заново…')).toBeTruthy();
  expect(screen.queryByLabelText('Разбор учитываю — изменить')).toBeNull();
  act(() => jest.advanceTimersByTime(6000));
  expect(invalidate).toHaveBeenCalledTimes(1);
});
