/*
 * Checks parameter and name editing at two levels: sendParams is called directly for the order of
 * its requests and their outcome, while the sheets are driven through a rendered shell for
 * validation, messages and closing. A fake repository records each write as a short text, and the
 * same text used as a key in failures makes that write reject. The sheet tests press save, let
 * pending promises settle, then compare the recorded calls, the visible messages and whether an
 * overlay is still open.
 */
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

import {
  ParamsSheet,
  HEIGHT_FORMAT,
  nameHint,
  sendParams,
  showNameSheet,
  showParamsSheet,
  WEIGHT_FORMAT,
} from './paramSheets';

let calls: string[];
/**
 * Errors by recorded call text, such as "update height=999"; a write without an entry succeeds.
 */
let failures: Record<string, Error>;
let invalidate: jest.SpyInstance;
let snack: jest.SpyInstance;

beforeEach(() => {
  calls = [];
  failures = {};
  const record = (call: string) => {
    // Recorded before the outcome is decided, so a refused write still appears in calls.
    calls.push(call);
    return call in failures ? Promise.reject(failures[call]) : Promise.resolve();
  };
  profileRepositoryProvider.override({
    updateField: (field: ProfileField, value: string, options?: { manual?: boolean }) =>
      record(`update ${field.value}=${value}${options?.manual ? ' manual' : ''}`),
    clearField: (field: ProfileField) => record(`clear ${field.value}`),
  } as unknown as ProfileRepository);
  invalidate = jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
  // Only observed, not replaced: the real snack still runs.
  snack = jest.spyOn(toast, 'quietSnack');
});
afterEach(() => {
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
  });
  profileRepositoryProvider.override(null);
  invalidate.mockRestore();
  snack.mockRestore();
  // The name sheet tests put a profile into this shared cache; clearing it keeps that profile out
  // of the next test.
  appQueryClient().clear();
});

/**
 * 63.6 is shown rounded as 64, so "64" in the rows below is an untouched weight and must not be
 * sent.
 */
const profile = Profile.fromJson({ height_cm: 170, weight_kg: 63.6 });
/**
 * These stand for the server's range checks. The sheet checks the format alone, so 999 passes it
 * and is refused only here.
 */
const HEIGHT_REFUSED = new ProfileUpdateException('Рост — число от 100 до 230 см');
const WEIGHT_REFUSED = new ProfileUpdateException('Вес — число от 30 до 250 кг');

describe('sending the parameters', () => {
  // Each row holds the submitted texts, the writes that fail, the calls expected in order, the
  // outcome and the snack. A null outcome means finished; an object means not finished, even with
  // both messages null, as after a lost connection. A refusal concerns one field, so the other is
  // still sent, whereas a network error stops the rest.
  test.each([
    ['no change', { height: '170', weight: '64', clear: false }, {}, [], null, null],
    ['only the weight', { height: '170', weight: '65', clear: false }, {}, ['update weight=65'], null, null],
    ['an emptied height', { height: '', weight: '64', clear: false }, {}, ['clear height'], null, null],
    [
      'reset',
      { height: '', weight: '', clear: true },
      {},
      ['clear height', 'clear weight'],
      null,
      'Стёр параметры',
    ],
    [
      'a refused height: the weight is still sent',
      { height: '999', weight: '70', clear: false },
      { 'update height=999': HEIGHT_REFUSED },
      ['update height=999', 'update weight=70'],
      { height: 'Рост — число от 100 до 230 см', weight: null },
      null,
    ],
    [
      'both refused: each keeps its own message',
      { height: '999', weight: '999', clear: false },
      { 'update height=999': HEIGHT_REFUSED, 'update weight=999': WEIGHT_REFUSED },
      ['update height=999', 'update weight=999'],
      { height: 'Рост — число от 100 до 230 см', weight: 'Вес — число от 30 до 250 кг' },
      null,
    ],
    [
      'a lost connection: nothing more is sent',
      { height: '172', weight: '70', clear: false },
      { 'update height=172': new TypeError('Network request failed') },
      ['update height=172'],
      { height: null, weight: null },
      'Не получилось сохранить — попробуй ещё раз',
    ],
  ])('%s', async (_name, result, failing, sent, refused, message) => {
    failures = failing;
    const outcome = await sendParams(profile, result);
    expect(calls).toEqual(sent);
    expect(outcome).toEqual(refused);
    // The refresh follows the outcome, not the number of writes: "no change" refreshes once
    // without sending anything, while a weight accepted beside a refused height refreshes nothing.
    expect(invalidate).toHaveBeenCalledTimes(refused === null ? 1 : 0);
    if (message === null) expect(snack).not.toHaveBeenCalled();
    else expect(snack).toHaveBeenCalledWith(message);
  });
});

describe('the parameters sheet', () => {
  function openSheet() {
    render(<></>, { wrapper: shellWrapper(appQueryClient()) });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showParamsSheet(profile);
    });
    return { done };
  }
  // Routes already popped are left out, so a sheet counts as closed from its pop even if its route
  // is still listed.
  const sheetOpen = () => overlayRoutes.value.some((r) => !r.popped);
  const type = (height: string, weight: string) => {
    fireEvent.changeText(screen.getByTestId('params-height'), height);
    fireEvent.changeText(screen.getByTestId('params-weight'), weight);
  };
  const save = async () => {
    fireEvent.press(screen.getByText('Сохранить'));
    await act(async () => {
      // Each turn lets one more link of the save's promise chain settle. A longer chain in the
      // code under test may need more than five turns.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  };

  test('starts with 170 and 64, sends trimmed texts and closes once saved', async () => {
    const { done } = openSheet();
    expect(screen.getByTestId('params-height').props.value).toBe('170');
    expect(screen.getByTestId('params-weight').props.value).toBe('64');
    // The spaces around 172 are trimmed and 64 equals the weight shown at the start, so the height
    // alone is sent.
    type(' 172 ', '64');
    await save();
    // Resolves only if the sheet closes by itself after the save; nothing in the test closes it.
    await act(() => done);
    expect(calls).toEqual(['update height=172']);
    expect(sheetOpen()).toBe(false);
  });

  // The last two columns are the messages expected under height and weight, null for a field that
  // passes. In the last row the good height 168 is held back too, as one bad field stops the whole
  // save; "58,555" is refused, whereas "58,5" passes in the next test.
  test.each([
    ['letters in both', 'abc', 'abc', HEIGHT_FORMAT, WEIGHT_FORMAT],
    ['negative numbers', '-5', '-5', HEIGHT_FORMAT, WEIGHT_FORMAT],
    ['a fraction of a centimetre and a zero weight', '170.5', '0', HEIGHT_FORMAT, WEIGHT_FORMAT],
    ['a bad weight beside a good height', '168', '58,555', null, WEIGHT_FORMAT],
  ])(
    '%s: refused under each field, nothing sent, the sheet and the texts stay',
    async (_what, h, w, hr, wr) => {
      openSheet();
      type(h, w);
      await save();
      expect(calls).toEqual([]);
      for (const text of [hr, wr]) if (text !== null) expect(screen.getByText(text)).toBeTruthy();
      if (hr === null) expect(screen.queryByText(HEIGHT_FORMAT)).toBeNull();
      expect(screen.getByTestId('params-height').props.value).toBe(h);
      expect(screen.getByTestId('params-weight').props.value).toBe(w);
      expect(sheetOpen()).toBe(true);
    },
  );

  test('a weight with a comma decimal is taken as typed', async () => {
    openSheet();
    type('168', '58,5');
    await save();
    // The comma reaches the repository unchanged; the sheet does not turn it into a point.
    expect(calls).toEqual(['update height=168', 'update weight=58,5']);
  });

  test('the server refusing both: each message under its field, the sheet and both values stay', async () => {
    failures = { 'update height=999': HEIGHT_REFUSED, 'update weight=300': WEIGHT_REFUSED };
    openSheet();
    // Both values pass the sheet's own format check, so the two messages can only come from the
    // rejected writes.
    type('999', '300');
    await save();
    expect(screen.getByText('Рост — число от 100 до 230 см')).toBeTruthy();
    expect(screen.getByText('Вес — число от 30 до 250 кг')).toBeTruthy();
    expect(screen.getByTestId('params-height').props.value).toBe('999');
    expect(screen.getByTestId('params-weight').props.value).toBe('300');
    expect(sheetOpen()).toBe(true);
  });

  test('"Сбросить всё" is not offered without height and weight', () => {
    // Rendered without the overlay; send and close are bare mocks because nothing is pressed.
    render(<ParamsSheet profile={Profile.fromJson({})} send={jest.fn()} close={jest.fn()} />);
    expect(screen.queryByText('Сбросить всё')).toBeNull();
  });
});

// A missing gender gets the same hint as "male".
test.each([
  ['female', 'Например: Юля'],
  ['male', 'Например: Алексей'],
  [null, 'Например: Алексей'],
])('the name hint for %s', (gender, hint) => {
  expect(nameHint(Profile.fromJson({ gender }))).toBe(hint);
});

describe('the name sheet', () => {
  function openNameSheet() {
    // The sheet is given only the name, so the gender behind its hint comes from this cached
    // profile, which has to be there before the sheet opens.
    appQueryClient().setQueryData(profileKeys.profile(), Profile.fromJson({ gender: 'female' }));
    render(<></>, { wrapper: shellWrapper(appQueryClient()) });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showNameSheet('');
    });
    return { done };
  }
  const save = async (typed: string) => {
    fireEvent.changeText(screen.getByTestId('name-input'), typed);
    fireEvent.press(screen.getByText('Сохранить'));
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  };
  const sheetOpen = () => overlayRoutes.value.some((r) => !r.popped);

  // Spaces alone leave nothing to send, yet the sheet closes as after a save. U+202E and U+202C
  // only change the display direction; once they are removed the letters keep their stored order,
  // hence "ялЮ".
  test.each([
    ['  Юля  ', ['update name=Юля']],
    ['   ', []],
    ['\u202EялЮ\u202C', ['update name=ялЮ']],
  ])(
    'the name %j is sent trimmed and without direction controls, spaces alone not at all',
    async (typed, sent) => {
      const { done } = openNameSheet();
      expect(screen.getByTestId('name-input').props.placeholder).toBe('Например: Юля');
      await save(typed);
      await act(() => done);
      expect(calls).toEqual(sent);
      expect(sheetOpen()).toBe(false);
    },
  );

  // Both kinds of failure appear in a snack here, unlike the parameters sheet, where a refusal
  // goes under its field.
  test.each([
    [
      'a lost connection',
      new TypeError('Network request failed'),
      'Не получилось сохранить — попробуй ещё раз',
    ],
    ['a refusal', new ProfileUpdateException('Имя — от 1 до 40 символов'), 'Имя — от 1 до 40 символов'],
  ])('%s keeps the sheet and the typed name', async (_what, error, message) => {
    failures = { 'update name=Юлия': error };
    openNameSheet();
    await save('Юлия');
    expect(snack).toHaveBeenCalledWith(message);
    expect(screen.getByTestId('name-input').props.value).toBe('Юлия');
    expect(sheetOpen()).toBe(true);
  });

  test('a name over 40 characters is refused before sending', async () => {
    openNameSheet();
    // 41 letters is the shortest length over the limit of 40, and the empty calls show that the
    // check comes before the repository.
    await save('Ю'.repeat(41));
    expect(screen.getByText('Имя — до 40 символов')).toBeTruthy();
    expect(calls).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });
});
