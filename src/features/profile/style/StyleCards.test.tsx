/*
 * Renders the note, brands and rules cards inside the app shell and checks what they show and
 * which sheet they open. The rules that the full card and the sheet read come from an overridden
 * profile repository. Fake timers are in force for each test, and the teardown closes open sheets
 * before the override and the query cache go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { appQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { shellWrapper } from '@/testing/shell';

import { FavoriteBrandsCard, StyleNoteCard, StyleRulesCard } from './StyleCards';

beforeEach(() => {
  jest.useFakeTimers();
  profileRepositoryProvider.override({
    styleRules: async () => [{ id: 'r1', label: 'без леопарда' }],
  } as unknown as ProfileRepository);
});
afterEach(() => {
  act(() => {
    // Routes live outside the rendered tree, so a sheet left open would still be there for the
    // next test.
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  profileRepositoryProvider.override(null);
  appQueryClient().clear();
  jest.useRealTimers();
});

const wrapper = () => ({ wrapper: shellWrapper(appQueryClient()) });

test('an empty note offers "Заполнить", which opens the sheet on its note', async () => {
  render(<StyleNoteCard profile={Profile.fromJson({})} bare />, wrapper());
  expect(screen.getByText('Что любишь носить, чего не наденешь — учту в каждом образе.')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Заполнить'));
  });
  expect(screen.getByText('Что любишь и чего не наденешь.')).toBeTruthy();
  // The rules caption is missing because the bare card opens the sheet on 'note', not on 'all'.
  expect(screen.queryByText('Не предлагаю — по твоим словам к образам.')).toBeNull();
});

test('the full card lists the brands and the rules and edits everything', async () => {
  const profile = Profile.fromJson({ style_note: 'Минимализм', favorite_brands: ['Zara', 'COS'] });
  render(<StyleNoteCard profile={profile} full />, wrapper());
  // The empty async act lets the rules query settle its promise before the texts are read.
  await act(async () => {});
  expect(screen.getByText('Любимые бренды: Zara, COS')).toBeTruthy();
  expect(await screen.findByText('Не предлагаю: без леопарда')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Редактировать'));
  });
  expect(screen.getByText('Не предлагаю — по твоим словам к образам.')).toBeTruthy();
});

test('the brands and rules cards show their tags', () => {
  render(
    <>
      <FavoriteBrandsCard profile={Profile.fromJson({ favorite_brands: ['Lime'] })} />
      <StyleRulesCard profile={Profile.fromJson({})} rules={[{ id: 'r2', label: 'без пайеток' }]} />
    </>,
    wrapper(),
  );
  expect(screen.getByText('Lime')).toBeTruthy();
  expect(screen.getByText('без пайеток')).toBeTruthy();
});
