import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as toast from '@/core/ui/toast/toast';
import { overlayRoutes } from '@/core/ui/overlay';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { ProfileUpdateException } from '@/domain/errors';
import { ProfileField } from '@/domain/models/enums';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { shellWrapper } from '@/testing/shell';

import { _ParamsSheet, nameHint, sendParams, showNameSheet } from './paramSheets';

let calls: string[];
let failOn: string | null;
let invalidate: jest.SpyInstance;
let snack: jest.SpyInstance;

beforeEach(() => {
  calls = [];
  failOn = null;
  const record = (call: string) => {
    calls.push(call);
    if (call === failOn)
      return Promise.reject(new ProfileUpdateException('Рост должен быть от 100 до 250 см'));
    return Promise.resolve();
  };
  profileRepositoryProvider.override({
    updateField: (field: ProfileField, value: string, options?: { manual?: boolean }) =>
      record(`update ${field.value}=${value}${options?.manual ? ' manual' : ''}`),
    clearField: (field: ProfileField) => record(`clear ${field.value}`),
  } as unknown as ProfileRepository);
  invalidate = jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
  snack = jest.spyOn(toast, 'quietSnack');
});
afterEach(() => {
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
  });
  profileRepositoryProvider.override(null);
  invalidate.mockRestore();
  snack.mockRestore();
  appQueryClient().clear();
});

const profile = Profile.fromJson({ height_cm: 170, weight_kg: 63.6 });

test.each([
  ['no change', { height: '170', weight: '64', clear: false }, null, [], true, null],
  ['only the weight', { height: '170', weight: '65', clear: false }, null, ['update weight=65'], true, null],
  ['an emptied height', { height: '', weight: '64', clear: false }, null, ['clear height'], true, null],
  [
    'reset',
    { height: '', weight: '', clear: true },
    null,
    ['clear height', 'clear weight'],
    true,
    'Стёр параметры',
  ],
  [
    'a refused height',
    { height: '999', weight: '70', clear: false },
    'update height=999',
    ['update height=999'],
    false,
    'Рост должен быть от 100 до 250 см',
  ],
])('%s', async (_name, result, fail, sent, invalidated, message) => {
  failOn = fail;
  await sendParams(profile, result);
  expect(calls).toEqual(sent);
  expect(invalidate).toHaveBeenCalledTimes(invalidated ? 1 : 0);
  if (message === null) expect(snack).not.toHaveBeenCalled();
  else expect(snack).toHaveBeenCalledWith(message);
});

test('the sheet starts with 170 and 64, and saves trimmed texts', () => {
  const close = jest.fn();
  render(<_ParamsSheet profile={profile} close={close} />);
  expect(screen.getByTestId('params-height').props.value).toBe('170');
  expect(screen.getByTestId('params-weight').props.value).toBe('64');
  fireEvent.changeText(screen.getByTestId('params-height'), ' 172 ');
  fireEvent.press(screen.getByText('Сохранить'));
  expect(close).toHaveBeenCalledWith({ height: '172', weight: '64', clear: false });
});

test('"Сбросить всё" is not offered without height and weight', () => {
  render(<_ParamsSheet profile={Profile.fromJson({})} close={jest.fn()} />);
  expect(screen.queryByText('Сбросить всё')).toBeNull();
});

test.each([
  ['female', 'Например: Юля'],
  ['male', 'Например: Алексей'],
  [null, 'Например: Алексей'],
])('the name hint for %s', (gender, hint) => {
  expect(nameHint(Profile.fromJson({ gender }))).toBe(hint);
});

test.each([
  ['  Юля  ', ['update name=Юля']],
  ['   ', []],
])('the name %j is sent trimmed, spaces alone not at all', async (typed, sent) => {
  appQueryClient().setQueryData(profileKeys.profile(), Profile.fromJson({ gender: 'female' }));
  render(<></>, { wrapper: shellWrapper(appQueryClient()) });
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = showNameSheet('');
  });
  expect(screen.getByTestId('name-input').props.placeholder).toBe('Например: Юля');
  fireEvent.changeText(screen.getByTestId('name-input'), typed);
  fireEvent.press(screen.getByText('Сохранить'));
  await act(() => done);
  expect(calls).toEqual(sent);
});
