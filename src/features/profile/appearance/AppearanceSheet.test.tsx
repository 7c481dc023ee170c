/*
 * Drives the questionnaire sheet as a user would: opens it over a cached profile, presses chips
 * and buttons, and checks what reaches the repository, which toast appears and what the sheet's
 * promise yields. The mocked repository records each payload in sent and answers with whatever the
 * test has put in reply. open() starts the sheet and hands back its promise; settled() awaits that
 * promise inside act, so the updates around closing are flushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import * as toast from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { GeneralFailure, ProfileUpdateException } from '@/domain/errors';
import { Profile } from '@/domain/models/profile';
import { Appearance, AppearanceAnswers } from '@/domain/models/profileRecords';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { shellWrapper } from '@/testing/shell';

import { showAppearanceSheet } from './AppearanceSheet';

let sent: unknown[];
/**
 * Called afresh on each save, so a test can swap it between two saves, as the failing case does.
 */
let reply: () => Promise<Appearance>;
let toasts: jest.SpyInstance;

const ready = { status: 'ready', headline_ru: 'Тёплая осень', source: 'photos' };

beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  reply = async () => Appearance.fromJson({ ...ready, refreshing: false })!;
  profileRepositoryProvider.override({
    saveAppearanceAnswers: async (answers: AppearanceAnswers) => {
      // Recorded before the reply, so a refused save is counted too.
      sent.push(AppearanceAnswers.toJson(answers));
      return reply();
    },
  } as unknown as ProfileRepository);
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
});
afterEach(() => {
  // Sheets left open by a test are popped here, and the timers pending at that point run while the
  // fake clock is still installed; the route list is module state and would carry a sheet into the
  // next test.
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  profileRepositoryProvider.override(null);
  jest.restoreAllMocks();
  appQueryClient().clear();
});

async function settled<T>(done: Promise<T>): Promise<T> {
  const value = await act(() => done);
  await act(async () => {});
  return value;
}

function open(profile: Record<string, unknown>): Promise<boolean | null> {
  // Must come before the sheet mounts, because the body copies the answers out of the profile only
  // on its first render.
  appQueryClient().setQueryData(profileKeys.profile(), Profile.fromJson(profile));
  render(<></>, { wrapper: shellWrapper(appQueryClient()) });
  // The promise leaves act through this outer variable. If the callback returned it, act would
  // turn asynchronous and wait for the sheet to close.
  let done: Promise<boolean | null> = Promise.resolve(null);
  act(() => {
    done = showAppearanceSheet();
  });
  return done;
}

const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));

test('a second tap on the chosen "Золото" clears it, and it goes as null; the sheet ends with the refreshing flag', async () => {
  reply = async () => Appearance.fromJson({ ...ready, refreshing: true })!;
  const done = open({ gender: 'female', appearance: ready });
  tap('Золото');
  tap('Загораю');
  tap('Золото');
  fireEvent.press(screen.getByText('Сохранить'));
  await expect(settled(done)).resolves.toBe(true);
  // Two taps on "Золото" bring metals back to null while sun keeps "tans"; questions left alone
  // are still sent, as null or an empty list.
  expect(sent).toEqual([{ metals: null, sun: 'tans', shoulders: null, accentuate: [], avoid: [] }]);
  expect(toasts).toHaveBeenLastCalledWith('Записал — пересчитаю, что тебе идёт');
});

test('"Очистить ответы" sends three nulls and two empty lists', async () => {
  const done = open({
    gender: 'female',
    appearance: { ...ready, answers: { metals: 'gold', shoulders: 'equal', avoid: ['heels'] } },
  });
  // The button is there because the profile already holds answers. It saves the empty set at once,
  // with no press on "Сохранить", and the default reply's refreshing: false becomes the promise's
  // value.
  fireEvent.press(screen.getByText('Очистить ответы'));
  await expect(settled(done)).resolves.toBe(false);
  expect(sent).toEqual([{ metals: null, sun: null, shoulders: null, accentuate: [], avoid: [] }]);
  expect(toasts).toHaveBeenLastCalledWith('Стёр ответы — разбор снова только по фото');
});

test('a figure read with confidence leaves the shoulders question out; the shorter lists for him', async () => {
  // Nothing closes this sheet, so its promise is left unawaited and the cleanup pops the route.
  void open({ gender: 'male', appearance: ready });
  expect(screen.queryByText('Плечи и бёдра — что шире?')).toBeNull();
  expect(screen.queryByLabelText('Талию')).toBeNull();
  expect(screen.getByLabelText('Спортивность')).toBeTruthy();
  expect(screen.queryByText('Очистить ответы')).toBeNull();
});

test.each([
  ['the server refuses', new ProfileUpdateException('Ответы не приняты'), 'Ответы не приняты'],
  ['the connection fails', new GeneralFailure('нет сети'), 'Не получилось сохранить — попробуй ещё раз'],
])('a save where %s keeps the sheet and the answers', async (_case, failure, text) => {
  reply = async () => {
    throw failure;
  };
  void open({ gender: 'female', appearance: { status: 'processing', source: 'photos' } });
  tap('Талию');
  // A failed save does not settle the sheet's promise, so the test waits on the press itself
  // instead of using settled().
  await act(async () => {
    fireEvent.press(screen.getByText('Сохранить'));
  });
  expect(toasts).toHaveBeenLastCalledWith(text);
  // Still open with her answer: a second try sends it again.
  reply = async () => Appearance.fromJson(ready)!;
  await act(async () => {
    fireEvent.press(screen.getByText('Сохранить'));
  });
  // Two payloads show that the failure released the save lock, and "waist" in the second shows
  // that the chips were not reset.
  expect(sent).toHaveLength(2);
  expect(sent[1]).toMatchObject({ accentuate: ['waist'] });
});
