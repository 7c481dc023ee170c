/*
 * Checks that the entry button follows the catalogue request: absent when the catalogue is empty
 * or the call fails, present and leading to the studio when it holds a category. Each test sets
 * the answer of a mocked repository and then renders through show(), which waits for the query to
 * settle. The tests share the app-wide query client, so its cache has to be emptied between them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { appQueryClient } from '@/data/providers/queryClient';
import { invalidateData } from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { AppearanceCatalog } from '@/domain/models/appearanceStudio';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { shellWrapper } from '@/testing/shell';

import { appearanceAvailableProvider } from './appearanceAvailable';
import { AppearanceEntryButton } from './AppearanceEntryButton';

let presets: jest.Mock;
beforeEach(() => {
  presets = jest.fn();
  profileRepositoryProvider.override({ appearancePresets: presets } as unknown as ProfileRepository);
});
afterEach(() => {
  profileRepositoryProvider.override(null);
  // The availability answer is cached without expiry, so without this the next test would get the
  // previous answer and its own mock would not be called.
  appQueryClient().clear();
  jest.restoreAllMocks();
});

const catalog = (categories: unknown[]) => AppearanceCatalog.fromJson({ categories });
const hair = { key: 'hair', label: 'Стрижка', kind: 'style', presets: [] };

/** Shown once the answer is in and drawn. */
async function show() {
  render(<AppearanceEntryButton topGap={12} styled />, { wrapper: shellWrapper(appQueryClient()) });
  // A missing button looks the same before and after the answer, so this wait keeps the absence
  // checks from passing too early. A failing call ends in success too, because the query function
  // turns the rejection into false.
  await waitFor(() =>
    expect(appQueryClient().getQueryState(appearanceAvailableProvider.queryKey)?.status).toBe('success'),
  );
  await act(async () => {});
}

test.each([
  ['an empty catalogue', async () => catalog([])],
  ['a failing call', async () => Promise.reject(new Error('нет сети'))],
])('with %s there is no button', async (_case, answer) => {
  presets.mockImplementation(answer);
  await show();
  expect(screen.queryByLabelText('Примерить внешность')).toBeNull();
});

test('with a catalogue the button opens the studio; the answer is asked for once for the whole run', async () => {
  presets.mockImplementation(async () => catalog([hair]));
  const push = jest.spyOn(router, 'push').mockImplementation(() => {});
  await show();
  fireEvent.press(await screen.findByLabelText('Примерить внешность'));
  expect(push).toHaveBeenCalledWith('/appearance');
  // Neither a general refresh nor a new mount may ask again; the count below stays at 1 after
  // both.
  await act(async () => invalidateData(appQueryClient()));
  screen.unmount();
  await show();
  expect(await screen.findByLabelText('Примерить внешность')).toBeTruthy();
  expect(presets).toHaveBeenCalledTimes(1);
});
