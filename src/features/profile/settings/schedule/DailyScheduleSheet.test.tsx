/*
 * Renders the schedule sheet inside the app shell and checks what it draws for an empty timetable
 * and for one send, and that closing it sends a change still waiting. Each test goes through
 * `open`, which seeds the query cache with a profile, mounts an empty shell and shows the sheet as
 * a layer over it. Saves end in a stub repository that turns the days into JSON and collects them
 * in `saves`, so assertions compare plain request bodies.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { popAllLayers } from '@/core/ui';
import { overrideProviderHttpClient } from '@/data/providers/httpSource';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { dayJson } from '@/data/repositories/profile/settings';
import { Profile } from '@/domain/models/profile';
import type { DailyScheduleDay } from '@/domain/models/profileRecords';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { ScriptedHttpClient } from '@/testing/providers';
import { loadIconFonts, shellWrapper } from '@/testing/shell';

import { showDailyScheduleSheet } from './DailyScheduleSheet';

let client: QueryClient;
let saves: unknown[][];
beforeAll(() => loadIconFonts());
beforeEach(() => {
  jest.useFakeTimers();
  client = createAppQueryClient();
  overrideProviderHttpClient(new ScriptedHttpClient([], 'hang'));
  saves = [];
  profileRepositoryProvider.override({
    saveDailySchedule: async (days: readonly DailyScheduleDay[]) => void saves.push(days.map(dayJson)),
  } as unknown as ProfileRepository);
});
afterEach(() => {
  // Layers go first, while the stub repository and the fake clock are still in place, so a save
  // started by closing cannot reach the real provider.
  act(() => popAllLayers());
  act(() => jest.runOnlyPendingTimers());
  profileRepositoryProvider.override(null);
  client.clear();
  overrideProviderHttpClient(null);
  jest.useRealTimers();
});

function open(days: unknown[]) {
  const profile = Profile.fromJson({ usage: { active: true }, daily: { enabled: false, days } });
  // Fills the cache entry that the sheet's `profile` port reads, so no request is needed; the HTTP
  // client would hang on one.
  client.setQueryData(profileKeys.profile(), profile);
  const Wrapper = shellWrapper(client);
  render(<Wrapper>{null}</Wrapper>);
  act(() => void showDailyScheduleSheet(profile.daily));
}

test('an empty timetable shows the add tile and the footnote, but no clear button', () => {
  open([]);
  expect(screen.getByText('Добавить отправку')).toBeOnTheScreen();
  expect(screen.getByText(/^До трёх отправок в день/)).toBeOnTheScreen();
  expect(screen.queryByText('Очистить расписание')).toBeNull();
  expect(screen.queryAllByTestId('schedule-send')).toEqual([]);
});

test('a send shows its time, occasion and days; closing right after a tap saves at once', async () => {
  open([{ weekday: 1, occasion: 'work', slots: [{ hour: 8, minute: 30, occasion: 'work' }] }]);
  expect(screen.getByText('08:30')).toBeOnTheScreen();
  expect(screen.getByText('Работа')).toBeOnTheScreen();
  expect(screen.getAllByTestId('day-on')).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('Ср'));
  expect(screen.getAllByTestId('day-on')).toHaveLength(2);
  // 100 ms is well inside the model's 800 ms wait, so the save below can only come from closing.
  act(() => jest.advanceTimersByTime(100));
  await act(async () => popAllLayers());
  expect(saves).toEqual([
    [
      { weekday: 1, occasion: 'work', slots: [{ hour: 8, minute: 30, occasion: 'work' }] },
      { weekday: 3, occasion: 'work', slots: [{ hour: 8, minute: 30, occasion: 'work' }] },
    ],
  ]);
});
