/*
 * Drives the body of the details sheet against a fake repository whose replies the tests control.
 * Profiles are written straight into the shared query client, as a finished fetch would do, and
 * the tests then read the switch and the "смотрю заново…" text. Time is faked, because the sheet
 * compares the moment a profile arrived with the moment it began to wait. Toasts, guide marks and
 * invalidations are spies, so no real refetch interferes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as toast from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { GeneralFailure, ProfileUpdateException } from '@/domain/errors';
import { Profile } from '@/domain/models/profile';
import { Appearance } from '@/domain/models/profileRecords';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import * as guides from '@/features/shell/guide/guides';
import { shellWrapper } from '@/testing/shell';

import * as picker from '../style/StylePhotoPicker';
import { AppearanceDetailsBody } from './AppearanceDetailsSheet';
import * as questionnaire from './AppearanceSheet';

const ready = { status: 'ready', source: 'photos', headline_ru: 'Мягкое лето', summary_ru: 'Пыльные цвета' };

/**
 * Saves of the switch in the order they were asked for. Each stays pending until its `settle` is
 * called, with an error to fail or without one to succeed, so a test can finish them in any order.
 */
let applyCalls: { value: boolean; settle: (error?: Error) => void }[];
/**
 * Looked up at the time of the call, so a test may replace it even after the sheet is on screen.
 */
let refreshReply: () => Promise<Appearance>;
let toasts: jest.SpyInstance;
let guide: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  applyCalls = [];
  refreshReply = async () => Appearance.fromJson({ ...ready, refreshing: true })!;
  profileRepositoryProvider.override({
    saveAppearanceApply: (value: boolean) =>
      new Promise<void>((resolve, reject) => {
        applyCalls.push({ value, settle: (error) => (error ? reject(error) : resolve()) });
      }),
    refreshAppearance: () => refreshReply(),
  } as unknown as ProfileRepository);
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  guide = jest.spyOn(guides, 'markGuide').mockImplementation(() => {});
  jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
});
afterEach(() => {
  profileRepositoryProvider.override(null);
  jest.restoreAllMocks();
  // The client is shared by the tests; a profile left in it would show up in the next one.
  appQueryClient().clear();
  jest.useRealTimers();
});

/**
 * Puts a profile into the cache as if it had just been fetched. The first 10 ms make its timestamp
 * strictly later than the start of the sheet's wait, since an equal time counts as old; the second
 * 10 ms let the query library deliver its scheduled notifications.
 */
function setProfile(appearance: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  act(() => {
    jest.advanceTimersByTime(10);
    appQueryClient().setQueryData(profileKeys.profile(), Profile.fromJson({ ...extra, appearance }));
    jest.advanceTimersByTime(10);
  });
}

function show(appearance: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  setProfile(appearance, extra);
  render(<AppearanceDetailsBody />, { wrapper: shellWrapper(appQueryClient()) });
}

const switchValue = () => screen.getByLabelText('Учитывать разбор').props.accessibilityState?.checked;
/**
 * Covers both sources of the text: the sheet's own wait and a profile that says it is refreshing.
 */
const spinning = () => screen.queryByText('смотрю заново…') !== null;

test('after its first frame the sheet marks "appearance_seen"', () => {
  show(ready);
  expect(guide).not.toHaveBeenCalled();
  // 20 ms is enough for one animation frame, which is when the sheet places the mark.
  act(() => jest.advanceTimersByTime(20));
  expect(guide).toHaveBeenCalledWith(expect.anything(), 'appearance_seen');
});

test.each([
  ['no connection', new GeneralFailure('нет сети')],
  ['a refusal', new ProfileUpdateException('Не получилось сохранить (HTTP 500), попробуй ещё раз.')],
])('the switch moves at once and comes back after %s, with its message', async (_case, failure) => {
  show(ready);
  expect(switchValue()).toBe(true);
  fireEvent(screen.getByLabelText('Учитывать разбор'), 'valueChange', false);
  expect(switchValue()).toBe(false);
  // The save reaches the repository a little after the tap, so its entry has to be waited for
  // before it can be settled.
  await waitFor(() => expect(applyCalls).toHaveLength(1));
  await act(async () => applyCalls[0].settle(failure));
  expect(switchValue()).toBe(true);
  expect(toasts).toHaveBeenLastCalledWith('Не получилось сохранить — попробуй ещё раз');
});

// Starting from on, the switch goes off and then on again while both saves hang. The second fails
// first and puts back the opposite of what it asked for, off; the first then succeeds and must not
// move the switch.
test('a failed switch undoes only its own value; the other request going through changes nothing', async () => {
  show(ready);
  fireEvent(screen.getByLabelText('Учитывать разбор'), 'valueChange', false);
  fireEvent(screen.getByLabelText('Учитывать разбор'), 'valueChange', true);
  await waitFor(() => expect(applyCalls).toHaveLength(2));
  await act(async () => applyCalls[1].settle(new GeneralFailure('нет сети')));
  // The second asked for "on" and failed: off, as the first one asked.
  expect(switchValue()).toBe(false);
  await act(async () => applyCalls[0].settle());
  expect(switchValue()).toBe(false);
  expect(applyCalls.map((c) => c.value)).toEqual([false, true]);
});

test('other photos: "смотрю заново…" until a profile shows the server reading, then it follows the server', async () => {
  jest.spyOn(picker, 'showAppearancePhotoPicker').mockResolvedValue({
    photoIds: ['ph1', 'ph2'],
    sampleCodes: [],
    source: 'photos',
  });
  show(ready);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Выбрать другие'));
  });
  expect(spinning()).toBe(true);
  // A profile read before the server started still shows the old reading: the sheet waits.
  setProfile(ready);
  expect(spinning()).toBe(true);
  // This is the sign the sheet waits for. Its own wait ends here, but the text stays because the
  // profile itself now says refreshing; the next profile without that flag removes it.
  setProfile({ ...ready, refreshing: true });
  expect(spinning()).toBe(true);
  setProfile(ready);
  expect(spinning()).toBe(false);
});

test('other photos whose reply is not refreshing end the spinner at once; a refusal says why', async () => {
  const pick = jest.spyOn(picker, 'showAppearancePhotoPicker').mockResolvedValue({
    photoIds: ['ph1'],
    sampleCodes: [],
    source: 'photos',
  });
  // A reply without `refreshing` means no new reading was begun, so there is nothing to wait for.
  refreshReply = async () => Appearance.fromJson(ready)!;
  show(ready);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Выбрать другие'));
  });
  expect(spinning()).toBe(false);
  // The second pick is refused. The wait must end again, and the message of the exception is shown
  // in place of the general one.
  refreshReply = async () => {
    throw new ProfileUpdateException('Выбери хотя бы одно фото для разбора');
  };
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Выбрать другие'));
  });
  expect(spinning()).toBe(false);
  expect(toasts).toHaveBeenLastCalledWith('Выбери хотя бы одно фото для разбора');
  expect(pick).toHaveBeenCalledTimes(2);
});

test('answers that start a new reading: "смотрю заново…" ends with the first profile read after them', async () => {
  // `true` is the questionnaire's answer that a new reading has begun.
  jest.spyOn(questionnaire, 'showAppearanceSheet').mockResolvedValue(true);
  show(ready, { gender: 'female' });
  await act(async () => {
    fireEvent.press(screen.getByText('Ответить на 4 вопроса'));
  });
  expect(spinning()).toBe(true);
  // The same kind of profile left the spinner running after a photo pick; after answers the first
  // later read is enough to end it.
  setProfile(ready, { gender: 'female' });
  expect(spinning()).toBe(false);
});

test.each([
  ['female', 'Чего не видно на фото — расскажешь сама, подберу точнее'],
  ['male', 'Чего не видно на фото — расскажешь сам, подберу точнее'],
])('the note under the answers button for %s', (gender, note) => {
  // One of the four questions is answered, so the button offers three.
  show({ ...ready, answers: { metals: 'gold' } }, { gender });
  expect(screen.getByText('Ответить ещё на 3 вопроса')).toBeTruthy();
  expect(screen.getByText(note)).toBeTruthy();
});

test('the sections: colour and figure avoid texts in one list, colour first', () => {
  show({
    ...ready,
    colour: { palette: [], avoid_ru: ['оранжевый'] },
    figure: { wear_ru: ['пояс по талии'], avoid_ru: ['мешковатые худи'] },
  });
  expect(screen.getByText('Пыльные цвета')).toBeTruthy();
  expect(screen.getByText('пояс по талии')).toBeTruthy();
  // The matches come in the order they are rendered, so comparing the texts also proves that the
  // colour entries precede the figure ones.
  const avoid = screen.getAllByText(/оранжевый|мешковатые худи/).map((t) => t.props.children);
  expect(avoid).toEqual(['оранжевый', 'мешковатые худи']);
});
