/*
 * Opens the activity sheet over fake tasks and checks its cards, their buttons and what happens
 * when it closes. `openSheet` sets the tasks, renders an empty page inside the app shell and shows
 * the sheet as an overlay, keeping track of whether its promise has resolved. Effects are then
 * read from four places: the dismissed ids, the recorded navigation, the mocked repository calls
 * and the text on screen. Closing and requests take time, so most actions need a `flush` before
 * their outcome can be checked.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { EXTRA_QUERY_KEY, routeExtra } from '@/core/router/routeExtras';
import { overlayRoutes } from '@/core/ui/overlay';
import { ActivityTask, type ActivityTaskInit } from '@/domain/activityTask';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { GenerationMode, Occasion } from '@/domain/models/enums';
import { GenerationRequest } from '@/domain/models/generation';
import type { Profile } from '@/domain/models/profile';
import { UploadDetail, UploadThing } from '@/domain/models/uploads';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { closeOverlays, FakeActivity, loadIconFonts, recordNavigation, shellWrapper } from '@/testing/shell';

import { itemsLabel, showActivitySheet } from './ActivitySheet';

const task = (id: string, init: Omit<ActivityTaskInit, 'id'> = {}) => ActivityTask.create({ id, ...init });
/**
 * One shared instance, so the retry test can check by identity that the very same request comes
 * back.
 */
const retry = GenerationRequest.create({ occasion: Occasion.work, mode: GenerationMode.wardrobe });
const thing = (json: Record<string, unknown>) => UploadThing.fromJson(json);

beforeAll(() => loadIconFonts());

let activity: FakeActivity;
let client: QueryClient;
let nav: ReturnType<typeof recordNavigation>;
/**
 * The mocks outlive a single test and are cleared in `beforeEach`. Their default answers stay in
 * place: a cancel resolves to 0 removed pieces, and a shelf move succeeds.
 */
const repo = {
  cancelUpload: jest.fn(async (_id: string) => 0),
  moveUploadShelf: jest.fn(async (_id: string, _shelf: string) => {}),
  dismissWardrobeReport: jest.fn(async () => {}),
};

beforeEach(() => {
  // Fake timers go in before the sheet exists, so its animations and delays are scheduled on the
  // controlled clock.
  jest.useFakeTimers();
  activity = new FakeActivity().install();
  client = createAppQueryClient();
  nav = recordNavigation();
  wardrobeRepositoryProvider.override(repo as unknown as WardrobeRepository);
  for (const fn of Object.values(repo)) fn.mockClear();
});

afterEach(() => {
  // Overlays are closed while the fake timers and the repository override are still in place, so
  // closing works in the same setting as the test.
  closeOverlays();
  nav.restore();
  wardrobeRepositoryProvider.override(null);
  jest.useRealTimers();
});

/**
 * Advances far enough for the sheet's closing and for chained promises to finish; `act` applies
 * the resulting renders.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

function openSheet(tasks: ActivityTask[]) {
  activity.set(tasks);
  // The page itself is an empty view. The sheet is drawn by the shell wrapper, which is why that
  // wrapper must be rendered before the sheet is asked for.
  render(<View />, { wrapper: shellWrapper(client) });
  let closed = false;
  act(() => {
    void showActivitySheet(client).then(() => {
      closed = true;
    });
  });
  // Returned as a function because a plain boolean would be copied here and stay false after the
  // sheet closes.
  return { closed: () => closed };
}

/**
 * Skips routes that are already marked as popped, so a sheet on its way out does not count as
 * open.
 */
const sheetOpen = () => overlayRoutes.value.some((r) => !r.popped);
/**
 * A button without a label becomes an empty string instead of being skipped, so an unexpected one
 * makes the comparison fail.
 */
const buttonLabels = () =>
  screen.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel ?? ''));

// The labels are compared as an ordered list, so each row pins which buttons a card has, their
// order and that there are no others. A failed generation offers a retry only when its request was
// kept, since without one there is nothing to send again.
test.each<[string, Omit<ActivityTaskInit, 'id'>, string[]]>([
  ['running style ideas', { type: 'style_ideas', stage: 'render' }, ['Открыть']],
  ['a finished look', { stage: 'completed', targetId: 'L1' }, ['Открыть']],
  ['a finished wardrobe task without photos', { type: 'wardrobe', stage: 'completed' }, ['В гардероб']],
  ['running cut-outs', { type: 'cutouts', stage: 'render' }, ['В гардероб']],
  ['a running animation', { type: 'animation', stage: 'render', targetId: 'L2' }, ['Открыть']],
  ['a running try', { type: 'appearance', stage: 'render' }, ['Открыть']],
  ['a portrait being built', { type: 'reference', stage: 'render' }, ['Открыть']],
  ['a running generation', { stage: 'stylist', targetId: 'G1' }, ['Открыть']],
  ['an infeasible generation', { stage: 'infeasible', targetId: 'G1' }, ['Выбрать']],
  ['a failed generation with its request', { stage: 'failed', retry }, ['Повторить', 'Убрать']],
  ['a failed generation without one', { stage: 'failed' }, ['Убрать']],
  ['a failed animation', { type: 'animation', stage: 'failed', targetId: 'L3' }, ['Открыть', 'Убрать']],
  ['a failed portrait', { type: 'reference', stage: 'failed' }, ['Открыть', 'Убрать']],
  ['photos that did not go up', { type: 'upload', stage: 'failed' }, ['Повторить', 'Убрать']],
  [
    'a photo session that may be cancelled',
    { type: 'photos', stage: 'render', canCancel: true },
    ['Отменить фотосессию'],
  ],
])('a card for %s', (_name, init, labels) => {
  // The default title comes before the spread, so a row could replace it.
  openSheet([task('t', { title: 'Задача', ...init })]);
  expect(buttonLabels()).toEqual(labels);
});

test('photos that did not go up show each kept photo with the reason under the title', () => {
  // Two separate previews go in, and two kept photos must be drawn below.
  const kept = [new Uint8Array([1]), new Uint8Array([2])].map((previewBytes) =>
    UploadDetail.create({ stage: 'failed', previewBytes }),
  );
  openSheet([
    task('local-failed-upload', {
      type: 'upload',
      stage: 'failed',
      title: 'Фото не загрузились · 2',
      message: 'Не получилось отправить фото (HTTP 500). (×2)',
      details: kept,
    }),
  ]);
  expect(screen.getByText('Фото не загрузились · 2')).toBeTruthy();
  expect(screen.getByText('Не получилось отправить фото (HTTP 500). (×2)')).toBeTruthy();
  expect(screen.getAllByTestId('kept-photo')).toHaveLength(2);
});

test.each<[string, boolean, string[]]>([
  ['shown', true, ['Пополнить', 'Убрать']],
  ['hidden', false, ['Повторить', 'Убрать']],
])('out of looks with payment offers %s', (_name, payVisible, labels) => {
  // The profile is put in the query cache before the sheet opens, so the card finds `payVisible`
  // there on its first render. The cast is needed because the other fields are left out.
  client.setQueryData(profileKeys.profile(), { payVisible } as Profile);
  openSheet([task('t', { stage: 'failed', errorCode: 'generation_credits_exhausted', retry })]);
  expect(screen.getByText('Образы закончились')).toBeTruthy();
  // The task carries a retry request in both rows, so the payment flag alone decides between
  // topping up and retrying.
  expect(buttonLabels()).toEqual(labels);
});

test('"Убрать" on one of several tasks removes its card; on the last it closes the sheet', async () => {
  const sheet = openSheet([
    task('a', { title: 'Первая', stage: 'failed' }),
    task('b', { title: 'Вторая', stage: 'failed' }),
  ]);
  // Both cards have this button, so the first match belongs to the first task.
  fireEvent.press(screen.getAllByText('Убрать')[0]);
  await flush();
  expect(activity.dismissed).toEqual(['a']);
  expect(screen.queryByText('Первая')).toBeNull();
  expect(sheetOpen()).toBe(true);

  // `getByText` throws on more than one match, so this press also proves that a single card is
  // left.
  fireEvent.press(screen.getByText('Убрать'));
  await flush();
  expect(activity.dismissed).toEqual(['a', 'b']);
  expect(sheet.closed()).toBe(true);
});

test('a retry drops the failed task, closes the sheet, asks again with the same request and polls', async () => {
  const sheet = openSheet([task('f', { title: 'Образ', stage: 'failed', retry })]);
  fireEvent.press(screen.getByText('Повторить'));
  await flush();
  expect(activity.dismissed).toEqual(['f']);
  expect(sheet.closed()).toBe(true);
  // The poke asks for fresh task state at once instead of leaving the new request to the next
  // scheduled poll.
  expect(activity.poke).toHaveBeenCalled();
  expect(nav.moves).toHaveLength(1);
  const [path, query] = nav.moves[0].replace('push ', '').split('?');
  expect(path).toBe('/generate');
  // `toBe` compares identity: the address carries a key, and looking it up must return the
  // original object, not a rebuilt copy.
  expect(routeExtra(new URLSearchParams(query).get(EXTRA_QUERY_KEY))).toBe(retry);
});

test('a finished task is forgotten when the sheet closes, and an action left for after closing runs once', async () => {
  const sheet = openSheet([
    task('done', { title: 'Готово', stage: 'completed', targetId: 'L1' }),
    task('portrait', { title: 'Портрет', type: 'reference', stage: 'render' }),
  ]);
  // The running portrait's card comes before the finished look's.
  fireEvent.press(screen.getAllByText('Открыть')[0]);
  // Two rounds: the closing has to finish before the postponed navigation runs. The extra round
  // would also expose a second run, because the moves below must hold exactly one entry.
  await flush();
  await flush();
  expect(sheet.closed()).toBe(true);
  // Only the finished look is forgotten. The portrait is still running, so it stays although its
  // button was the one pressed.
  expect(activity.dismissed).toEqual(['done']);
  expect(nav.moves).toEqual(['go /profile']);
});

test('the sheet closes itself when the last task goes away', async () => {
  const sheet = openSheet([task('a', { title: 'Образ', stage: 'render' })]);
  act(() => activity.set([]));
  // The empty text is checked before any timer runs: it shows first, and the sheet closes by
  // itself afterwards.
  expect(screen.getByText('Всё готово — задач нет')).toBeTruthy();
  await flush();
  expect(sheet.closed()).toBe(true);
});

// The two numbers are fractions of the window height. On a window 1000 high, generation tasks open
// at 600 and stay there, while an upload with photos opens at 850 and may grow to 920.
test.each<[string, ActivityTask[], number, number]>([
  ['only generation tasks', [task('g1', { stage: 'render' })], 0.6, 0.6],
  [
    'a wardrobe upload with its photos',
    [task('w1', { type: 'wardrobe', stage: 'render', details: [UploadDetail.create({ uploadId: 'u1' })] })],
    0.85,
    0.92,
  ],
])(
  'with %s the sheet opens at %s of the screen height and grows to %s at most',
  (_name, tasks, start, top) => {
    openSheet(tasks);
    const height = Dimensions.get('window').height;
    // The style may be a nested array, so it is flattened before the height is read. Multiplying
    // by a fraction can leave rounding noise, hence the approximate comparison.
    expect(StyleSheet.flatten(screen.getByTestId('activity-sheet').props.style).height).toBeCloseTo(
      start * height,
    );
    // The last route in the list is the one opened most recently, which is the sheet.
    const route = overlayRoutes.value.at(-1)!;
    expect(route.options).toMatchObject({ maxHeightFactor: top, toolkitDrag: false });
  },
);

test('a refused photo session cancel says so', async () => {
  // False means the cancel was refused without an error being thrown, so the sheet has to check
  // the answer as well as catch failures.
  activity.cancelPhotoSession.mockResolvedValueOnce(false);
  openSheet([task('p', { title: 'Фотосессия', type: 'photos', stage: 'render', canCancel: true })]);
  fireEvent.press(screen.getByLabelText('Отменить фотосессию'));
  await flush();
  expect(screen.getByText('Не получилось отменить — попробуй ещё раз')).toBeTruthy();
});

describe('an upload card', () => {
  // `init` is spread last, so a test can override the defaults, such as the stage or the progress.
  const upload = (details: UploadDetail[], init: Omit<ActivityTaskInit, 'id'> = {}) =>
    task('wardrobe-uploads-1', {
      type: 'wardrobe',
      title: 'Разбираю фото',
      stage: 'render',
      details,
      ...init,
    });

  test('shows what it found and no buttons of its own', () => {
    // Six pieces go in, but the last is marked as no longer alive, so the card must count 5.
    const things = [
      ...Array.from({ length: 5 }, (_, i) => thing({ id: `i${i}`, state: 'done', name: `вещь ${i}` })),
      thing({ id: 'gone', state: 'done', alive: false }),
    ];
    openSheet([upload([UploadDetail.create({ stage: 'done', things })], { stage: 'completed' })]);
    expect(screen.getByText('Готово: 5 новых вещей')).toBeTruthy();
    expect(screen.queryByText('В гардероб')).toBeNull();
  });

  test('never shows a full bar while running', () => {
    // A reported 100 while the stage is still running is drawn as 97, so the bar does not claim to
    // be done too early. The 30 seconds left fall below a minute and are worded that way instead
    // of as a number.
    openSheet([
      upload([UploadDetail.create({ uploadId: 'u1' })], { progress: 100, photosTotal: 2, etaSeconds: 30 }),
    ]);
    expect(screen.getByText('Разбираю 2 фото')).toBeTruthy();
    expect(screen.getByText('меньше минуты')).toBeTruthy();
    // Every progress bar on screen is collected, so a full one anywhere in the sheet would fail
    // the test.
    const bars = screen.getAllByRole('progressbar').map((b) => b.props.accessibilityValue?.now);
    expect(bars).toContain(97);
    expect(bars).not.toContain(100);
  });

  // Russian picks the noun form by the last digits: 21 ends in 1 and takes the singular, 3 takes
  // the form for two to four, and 5 takes the plural. 12 ends in 2 but also takes the plural,
  // because eleven to fourteen are exceptions.
  test.each([
    [3, '3 разобранные вещи'],
    [21, '21 разобранную вещь'],
    [12, '12 разобранных вещей'],
    [5, '5 разобранных вещей'],
  ])('%i pieces read "%s"', (n, text) => {
    expect(itemsLabel(n)).toBe(text);
  });

  test('cancelling a photo with pieces asks first, then cancels and says what went', async () => {
    // The repository answers with 3 removed pieces, the same number as on the card, so the
    // question and the closing message use the same words.
    repo.cancelUpload.mockResolvedValueOnce(3);
    openSheet([
      upload([UploadDetail.create({ uploadId: 'u1', cancellable: true, itemsCount: 3, stage: 'busy' })]),
    ]);
    fireEvent.press(screen.getByLabelText('Отменить это фото'));
    // The question opens first; the repository is called only after the second press below.
    await flush();
    expect(screen.getByText('Удалится фото и 3 разобранные вещи из гардероба.')).toBeTruthy();
    fireEvent.press(screen.getByText('Удалить'));
    await flush();
    expect(repo.cancelUpload).toHaveBeenCalledWith('u1');
    expect(screen.getByText('Загрузка отменена — убрал фото и 3 разобранные вещи')).toBeTruthy();
    expect(activity.poke).toHaveBeenCalled();
  });

  test('"Оставить" keeps the photo', async () => {
    openSheet([upload([UploadDetail.create({ uploadId: 'u1', cancellable: true, itemsCount: 2 })])]);
    fireEvent.press(screen.getByLabelText('Отменить это фото'));
    await flush();
    fireEvent.press(screen.getByText('Оставить'));
    await flush();
    // Checked after a flush, so a cancel sent with a delay would be caught too.
    expect(repo.cancelUpload).not.toHaveBeenCalled();
  });

  test('a photo without pieces is cancelled without asking', async () => {
    // With zero pieces nothing leaves the wardrobe, so one press goes straight to the repository.
    // Its default answer of 0 goes with the message that mentions the photo alone.
    openSheet([upload([UploadDetail.create({ uploadId: 'u1', cancellable: true, itemsCount: 0 })])]);
    fireEvent.press(screen.getByLabelText('Отменить это фото'));
    await flush();
    expect(repo.cancelUpload).toHaveBeenCalledWith('u1');
    expect(screen.getByText('Загрузка отменена — это фото в гардероб не попадёт')).toBeTruthy();
  });

  test('a shelf move that fails goes back and shows the error text', async () => {
    // The 'Exception: ' prefix belongs to the thrown error; the text shown at the end must come
    // without it.
    repo.moveUploadShelf.mockRejectedValueOnce(new Error('Exception: Фото уже разобрано'));
    openSheet([
      upload([
        UploadDetail.create({
          uploadId: 'u1',
          shelf: 'wardrobe',
          stage: 'done',
          things: [thing({ id: 'x', state: 'done' })],
        }),
      ]),
    ]);
    // The chosen shelf is the one that is not exposed as a button, so the filter keeps the name
    // for which no button is found.
    const selected = () =>
      ['Мои вещи', 'Докупить'].filter((name) => screen.queryByRole('button', { name }) === null);
    expect(selected()).toEqual(['Мои вещи']);
    fireEvent.press(screen.getByText('Докупить'));
    // No flush has run yet, so the new shelf is shown before the repository has answered.
    expect(selected()).toEqual(['Докупить']);
    await flush();
    expect(repo.moveUploadShelf).toHaveBeenCalledWith('u1', 'shopping');
    // The rejection has arrived by now, and the choice returns to the shelf the photo had before
    // the press.
    expect(selected()).toEqual(['Мои вещи']);
    expect(screen.getByText('Фото уже разобрано')).toBeTruthy();
  });
});
