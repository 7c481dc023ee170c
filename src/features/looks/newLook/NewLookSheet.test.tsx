/*
 * Drives the new-look sheet and the occasions sheet through the real app shell, with the profile
 * and wardrobe placed in the shared query cache instead of being fetched. What a test checks comes
 * out in three places: the recorded navigation, which carries the finished generation request; the
 * toasts; and the occasion lists handed to a fake profile repository. Because the cache, the
 * overlay routes and the repository override are shared by the whole app, each test sets them up
 * anew and the cleanup after it must put them back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { routeExtra } from '@/core/router/routeExtras';
import { overlayRoutes } from '@/core/ui/overlay';
import * as toast from '@/core/ui/toast/toast';
import { toastData } from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { ProfileUpdateException } from '@/domain/errors';
import { GenerationMode, Occasion } from '@/domain/models/enums';
import type { GenerationRequest } from '@/domain/models/generation';
import { Profile } from '@/domain/models/profile';
import type { OccasionPreset } from '@/domain/models/profileRecords';
import { WardrobeItem } from '@/domain/models/shelfItems';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { recordNavigation, shellWrapper } from '@/testing/shell';

import { showNewLookSheet } from './NewLookSheet';
import { showOccasionsSheet } from './OccasionsSheet';

/**
 * Spied on without a replacement, so the real toast still fills toastData, which other tests read.
 */
let toasts: jest.SpyInstance;
let invalidate: jest.SpyInstance;
let nav: ReturnType<typeof recordNavigation>;
/**
 * One entry for each save, holding the keys in the order sent, with " hidden" added to a hidden
 * one.
 */
let saved: string[][];
/**
 * Called at the moment of saving, so a test can swap in a refusal after the setup has run.
 */
let saveAnswer: () => Promise<unknown>;

/**
 * Goes into the guide_flags of each seeded profile, unless the test passes flags of its own.
 */
const GUIDES_SEEN = ['guide_first_look', 'guide_new_look_strict'];

beforeEach(() => {
  jest.useFakeTimers();
  toasts = jest.spyOn(toast, 'showToast');
  // Replaced by an empty function, so a save does not set off a refetch and the test only sees
  // that it was asked for.
  invalidate = jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
  nav = recordNavigation();
  saved = [];
  saveAnswer = async () => [];
  profileRepositoryProvider.override({
    saveOccasions: (list: readonly OccasionPreset[]) => {
      // Noted before the answer is given, so a refused save leaves an entry too.
      saved.push(list.map((p) => `${p.key}${p.hidden ? ' hidden' : ''}`));
      return saveAnswer();
    },
  } as unknown as ProfileRepository);
});
afterEach(() => {
  act(() => {
    // Walks over a copy, since popping a route changes the list being read.
    for (const r of [...overlayRoutes.value]) r.pop();
    // Timers left by the closing sheets are run here, while the fake clock is still on and the app
    // is still mounted.
    jest.runOnlyPendingTimers();
  });
  profileRepositoryProvider.override(null);
  toasts.mockRestore();
  invalidate.mockRestore();
  nav.restore();
  appQueryClient().clear();
  jest.useRealTimers();
});

/**
 * The cache is filled before rendering, so a sheet finds its data on its first draw. The test's
 * profile fields are spread last and win over the defaults; usage is a separate argument with
 * three looks left.
 */
function seed(
  profile: Record<string, unknown>,
  items: Record<string, unknown>[] = [],
  usage: Record<string, unknown> = { credits_left: 3 },
) {
  const client = appQueryClient();
  client.setQueryData(
    profileKeys.profile(),
    Profile.fromJson({ usage, guide_flags: GUIDES_SEEN, city: 'Москва', ...profile }),
  );
  client.setQueryData(
    wardrobeKeys.items(),
    items.map((i) => WardrobeItem.fromJson(i)),
  );
  // Renders only the shell around an empty child; the sheets are opened by function calls and
  // appear in its overlay.
  render(<></>, { wrapper: shellWrapper(client) });
}

/**
 * One top, one bottom and one pair of shoes: enough for a look from the wardrobe alone. Tests cut
 * the last piece off to make the shoes missing.
 */
const closet = [
  { id: 't', name: 'Футболка', category: 'top' },
  { id: 'b', name: 'Джинсы', category: 'bottom' },
  { id: 'f', name: 'Кеды', category: 'footwear' },
];

/**
 * Navigation is recorded as text, so the request is not in it directly: the extra parameter holds
 * a key, and routeExtra gives back the object stored under it. The check before the split makes a
 * start that went nowhere fail with a clear message.
 */
function startedRequest(): GenerationRequest {
  const push = nav.moves.find((m) => m.startsWith('push /generate'));
  expect(push).toBeDefined();
  const extra = new URLSearchParams(push!.split('?')[1]).get('extra');
  return routeExtra(extra ?? undefined) as GenerationRequest;
}

test('the chosen occasion and mode go out as the request and the sheet closes', () => {
  seed({}, closet);
  // Void hides the sheet's promise from act, which would otherwise turn asynchronous and need
  // awaiting.
  act(() => void showNewLookSheet('center'));
  fireEvent.press(screen.getByText('Вечеринка'));
  fireEvent.press(screen.getByText('Микс'));
  fireEvent.press(screen.getByTestId('new-look-start'));
  const request = startedRequest();
  expect(request.occasion).toBe(Occasion.party);
  expect(request.occasionKey).toBe('party');
  expect(request.mode).toBe(GenerationMode.mix);
  expect(nav.moves[0]).toMatch(/^push \/generate\?label=%D0%92/);
  // The sheet leaves the overlay list only after its pending timers have run.
  act(() => jest.runOnlyPendingTimers());
  expect(overlayRoutes.value).toHaveLength(0);
});

test('an own occasion over 60 characters is refused before ordering; the sheet keeps the text', () => {
  seed({}, closet);
  act(() => void showNewLookSheet('center'));
  fireEvent.press(screen.getByText('Свой…'));
  // The phrase with its trailing space is 20 characters, so 274 repeats make 5,480, far over the
  // limit of 60.
  const long = 'Фотосессия на крыше '.repeat(274);
  fireEvent.changeText(screen.getByTestId('new-look-occasion-text'), long);
  fireEvent.press(screen.getByTestId('new-look-start'));
  expect(toastData.value?.message).toBe('Свой повод — до 60 символов');
  expect(nav.moves).toEqual([]);
  expect(screen.getByTestId('new-look-occasion-text').props.value).toBe(long);

  // The same sheet then accepts a short text of 19 characters, so the refusal has not locked the
  // start button.
  fireEvent.changeText(screen.getByTestId('new-look-occasion-text'), 'Фотосессия на крыше');
  fireEvent.press(screen.getByTestId('new-look-start'));
  expect(startedRequest().label).toBe('Фотосессия на крыше');
});

test.each([2, 3])('%i quick taps on the start order one look', (taps) => {
  seed({}, closet);
  act(() => void showNewLookSheet('center'));
  const button = screen.getByTestId('new-look-start');
  // No timer runs and nothing is awaited between the presses, so the guard has to take hold within
  // the first press itself.
  for (let i = 0; i < taps; i++) fireEvent.press(button);
  expect(nav.moves.filter((m) => m.startsWith('push /generate'))).toHaveLength(1);
});

test('a pinned wardrobe piece hides the internet card and "Только эти вещи" sends it strict', () => {
  seed({}, closet);
  const tee = WardrobeItem.fromJson(closet[0]);
  act(() => void showNewLookSheet('wardrobe', { pinnedItems: [tee] }));
  expect(screen.getByText(/^Собрать вокруг вещи$/i)).toBeTruthy();
  // ModeSection leaves the internet card out as soon as a wardrobe piece is pinned.
  expect(screen.queryByText('Из магазина')).toBeNull();
  fireEvent.press(screen.getByText('Только эти вещи'));
  fireEvent.press(screen.getByTestId('new-look-start'));
  const request = startedRequest();
  expect(request.pinnedItemIds).toEqual(['t']);
  // Strictness travels twice, in the request and as plain=1 in the address, and both are checked.
  expect(request.plain).toBe(true);
  expect(request.mode).toBe(GenerationMode.wardrobe);
  expect(nav.moves[0]).toContain('plain=1');
});

// Both cases stop at the same point, with no looks left; only the wording depends on whether a
// plan is active.
test.each([
  [true, 'Образы в тарифе закончились — обнови тариф, и продолжим'],
  [false, 'Бесплатные образы закончились — перейди на платный тариф, и продолжим'],
])('at zero looks (active plan %s) starting shows the paywall snack and the sheet stays', (active, text) => {
  seed({}, closet, { credits_left: 0, active });
  act(() => void showNewLookSheet('center'));
  fireEvent.press(screen.getByTestId('new-look-start'));
  expect(toastData.value).toMatchObject({ message: text, actionLabel: 'Тарифы' });
  expect(nav.moves).toEqual([]);
  expect(screen.getByTestId('new-look-sheet')).toBeTruthy();
});

test('a wardrobe without shoes dims the wardrobe card; its tap tells what is missing', () => {
  // Two pieces remain, so the wardrobe is not empty and the tap names the missing shoes instead of
  // giving the empty-wardrobe advice.
  seed({}, closet.slice(0, 2));
  act(() => void showNewLookSheet('center'));
  fireEvent.press(screen.getByTestId('mode-wardrobe'));
  expect(toastData.value?.message).toBe('В гардеробе нет обуви — только из своих вещей образ не соберётся.');
});

test('an empty wardrobe starts from the shops', () => {
  seed({}, []);
  act(() => void showNewLookSheet('center'));
  // An empty wardrobe dims mix as well as wardrobe, so this tap explains and selects nothing.
  fireEvent.press(screen.getByTestId('mode-mix'));
  expect(toastData.value?.message).toBe(
    'Гардероб пока пуст — сначала добавь свои вещи, тогда соберу образ из них',
  );
  fireEvent.press(screen.getByTestId('new-look-start'));
  // No mode was picked by hand, so the sheet must have settled on internet by itself.
  expect(startedRequest().mode).toBe(GenerationMode.internet);
});

// Two separate reasons hide the switch: the sheet was opened from elsewhere, or it came from the
// centre button but with a piece already pinned.
test.each([
  ['empty', {}],
  ['center', { pinnedItems: [WardrobeItem.fromJson(closet[0])] }],
])('from "%s" with %o there is no try-on switch', (from, options) => {
  seed({}, closet);
  act(() => void showNewLookSheet(from, options));
  expect(screen.queryByTestId('look-mode-switch')).toBeNull();
});

test('from the centre button the try-on switch shows; switching back keeps the choices', () => {
  seed({}, closet);
  act(() => void showNewLookSheet('center'));
  fireEvent.press(screen.getByText('Свидание'));
  fireEvent.press(screen.getByText('Микс'));
  fireEvent.press(screen.getByLabelText('Примерить'));
  expect(screen.getByText('Что примерить?')).toBeTruthy();
  // Searched inside the switch only, so that the same label elsewhere in the sheet cannot be
  // matched by mistake.
  fireEvent.press(within(screen.getByTestId('look-mode-switch')).getByLabelText('Собрать образ'));
  expect(screen.getByText('Куда собираешься?')).toBeTruthy();
  // The occasion and mode were picked before the trip to the try-on side, so finding them in the
  // request proves they outlived it.
  fireEvent.press(screen.getByTestId('new-look-start'));
  const request = startedRequest();
  expect(request.occasion).toBe(Occasion.date);
  expect(request.mode).toBe(GenerationMode.mix);
});

describe('the occasions sheet', () => {
  // Builds n custom occasions with the keys own_0, own_1 and so on, in that order.
  const own = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ key: `own_${i}`, label: `Свой ${i}`, custom: true }));

  function openWith(occasions: Record<string, unknown>[]) {
    seed({ occasions });
    act(() => void showOccasionsSheet());
  }

  test('hiding sends the whole list with the preset hidden, in place', async () => {
    openWith([{ key: 'work', label: 'Работа' }, ...own(1)]);
    // The awaited act lets the save's promise settle before the checks. The first match is the
    // work preset, as the rows follow the list's order.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Спрятать')[0]));
    // The repository receives the full list, not the change alone, so an entry left out would
    // count as deleted.
    expect(saved).toEqual([['work hidden', 'own_0']]);
    expect(screen.getByLabelText('Показывать')).toBeTruthy();
    expect(invalidate).toHaveBeenCalled();
  });

  test('deleting asks first; only a yes sends the list without it', async () => {
    openWith([{ key: 'work', label: 'Работа' }, ...own(2)]);
    // Three entries but two delete buttons: a preset can be hidden, not deleted.
    expect(screen.getAllByLabelText('Удалить')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('Удалить')[0]);
    expect(screen.getByText('Удалить повод «Свой 0»?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Отмена')));
    // Lets the dismissed dialog finish closing, so the second attempt starts from the sheet alone.
    act(() => jest.runOnlyPendingTimers());
    expect(saved).toEqual([]);
    fireEvent.press(screen.getAllByLabelText('Удалить')[0]);
    // Several elements may carry this word while the dialog is open; the last one found is its
    // confirm button, since the dialog lies on top.
    await act(async () => fireEvent.press(screen.getAllByText('Удалить').at(-1)!));
    expect(saved).toEqual([['work', 'own_1']]);
  });

  test('a new occasion goes first; its name must not be blank', async () => {
    openWith([{ key: 'work', label: 'Работа' }]);
    fireEvent.press(screen.getByTestId('occasions-add'));
    // Spaces alone count as blank, so nothing is sent.
    fireEvent.changeText(screen.getByTestId('occasion-name'), '   ');
    fireEvent.press(screen.getByTestId('occasion-save'));
    expect(saved).toEqual([]);
    fireEvent.changeText(screen.getByTestId('occasion-name'), ' Тренировка ');
    await act(async () => fireEvent.press(screen.getByTestId('occasion-save')));
    expect(saved).toHaveLength(1);
    // The number in a new key is not fixed, so only its form is checked. Its place is: index 0,
    // ahead of the existing preset.
    expect(saved[0][0]).toMatch(/^own_\d+$/);
    expect(saved[0][1]).toBe('work');
  });

  // The limit is ten own occasions: the ninth still leaves room for one more, the tenth replaces
  // the button with the explanation.
  test.each([
    [9, true],
    [10, false],
  ])('with %i own occasions the add button shows: %s', (n, shows) => {
    // The first one is hidden to show that hidden occasions count too: nine visible and one hidden
    // already make ten.
    openWith(own(n).map((o, i) => (i === 0 ? { ...o, hidden: true } : o)));
    expect(screen.queryByTestId('occasions-add') !== null).toBe(shows);
    expect(screen.queryByText('Больше 10 своих поводов не добавить.') !== null).toBe(!shows);
  });

  test('a refused save shows its message and the profile list comes back', async () => {
    saveAnswer = () => Promise.reject(new ProfileUpdateException('Сервер не принял список'));
    openWith([{ key: 'work', label: 'Работа' }]);
    await act(async () => fireEvent.press(screen.getByLabelText('Спрятать')));
    expect(toasts).toHaveBeenCalledWith('Сервер не принял список');
    // The row offers hiding again, so the change shown before the refusal has been taken back.
    expect(screen.getByLabelText('Спрятать')).toBeTruthy();
  });

  test('any other failure says "Не получилось сохранить — попробуй ещё раз."', async () => {
    // A plain Error is not a ProfileUpdateException, so its own text stays out of the toast and
    // the general message is shown.
    saveAnswer = () => Promise.reject(new Error('boom'));
    openWith([{ key: 'work', label: 'Работа' }]);
    await act(async () => fireEvent.press(screen.getByLabelText('Спрятать')));
    expect(toasts).toHaveBeenCalledWith('Не получилось сохранить — попробуй ещё раз.');
  });
});
