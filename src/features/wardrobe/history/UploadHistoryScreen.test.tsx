/*
 * Drives the upload history screen through real presses while a fake repository answers its reads
 * and writes. Each test lines up the repository's answers, renders the screen in the shell
 * wrapper, lets pending work finish with settle() and then checks the texts, the recorded calls or
 * the toast. The repository, query client and navigation recorder are shared at module level and
 * put back to a known state around each test, so a test has to state the history it needs before
 * it renders.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toastData } from '@/core/ui/toast/toast';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { GeneralFailure } from '@/domain/errors';
import { UploadHistoryBatch, UploadHistoryPhoto } from '@/domain/models/uploads';
import type { UploadHistoryPage, WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import {
  closeOverlays,
  FakeActivity,
  loadIconFonts,
  recordNavigation,
  settle,
  shellWrapper,
} from '@/testing/shell';

import { resolveDuplicatesFlow } from '../duplicates/resolveFlow';
import { UploadHistoryScreen } from './UploadHistoryScreen';

// Replaces the comparison flow with one that resolves at once, so a press on a compare link shows
// only what the screen itself does before and after it. Jest hoists this call above the imports,
// which is why the screen receives the mock.
jest.mock('../duplicates/resolveFlow', () => ({ resolveDuplicatesFlow: jest.fn(async () => {}) }));

/**
 * The day is padded because the timestamp needs two digits: 5 becomes 2026-10-05. The photo has
 * one live item and no things, so its row shows a note with a count rather than thing rows.
 */
const batch = (day: number, label: string) =>
  UploadHistoryBatch.fromJson({
    started_at: `2026-10-${String(day).padStart(2, '0')}T09:00:00Z`,
    photos: [{ id: `u${day}`, label, items: [{ id: `i${day}`, name: 'Юбка', alive: true }] }],
  });

/**
 * Stands in for the repository with just the calls these tests reach, hence the cast through
 * unknown where it is installed.
 */
const repo = {
  uploadHistory: jest.fn(async (_o?: { before?: number | null }): Promise<UploadHistoryPage> => ({
    batches: [],
    nextCursor: null,
  })),
  moveUploadShelf: jest.fn(async (_id: string, _shelf: string) => {}),
  uploadCard: jest.fn(async (_id: string): Promise<UploadHistoryPhoto> => {
    // Reading a single card fails unless a test supplies an answer, so a test that expects a
    // refreshed row has to say what the server returns.
    throw new GeneralFailure('нет');
  }),
  cleanupUploads: jest.fn(async () => 0),
};
let client: QueryClient;
let nav: ReturnType<typeof recordNavigation>;

beforeAll(() => loadIconFonts());

beforeEach(() => {
  jest.useFakeTimers();
  // A full reset, because tests queue one-off answers and also set lasting ones, and either would
  // leak into the next test. It drops the default empty page too, so each test has to provide its
  // own history. The other mocks only have their recorded calls cleared and keep their
  // implementations.
  repo.uploadHistory.mockReset();
  repo.moveUploadShelf.mockClear();
  repo.uploadCard.mockClear();
  repo.cleanupUploads.mockClear();
  jest.mocked(resolveDuplicatesFlow).mockClear();
  // The toast lives in module state, so it is emptied here; otherwise a check that no toast
  // appeared could see one from an earlier test.
  toastData.value = null;
  wardrobeRepositoryProvider.override(repo as unknown as WardrobeRepository);
  new FakeActivity().install();
  // A new client per test keeps cached queries and their invalidated flags from carrying over.
  client = createAppQueryClient();
  nav = recordNavigation();
});

// Undoes the global changes of the setup: open overlays, the navigation recorder, the repository
// override and the fake timers.
afterEach(() => {
  closeOverlays();
  nav.restore();
  client.clear();
  wardrobeRepositoryProvider.override(null);
  jest.useRealTimers();
});

it('a first load that fails offers a retry; an empty history says so', async () => {
  // The first answer is used up by the load on mount, the second by the press on the retry button.
  repo.uploadHistory.mockRejectedValueOnce(new GeneralFailure('нет'));
  repo.uploadHistory.mockResolvedValueOnce({ batches: [], nextCursor: null });
  render(<UploadHistoryScreen />, { wrapper: shellWrapper(client) });
  await settle();
  expect(screen.getByText('Не получилось загрузить — попробуй ещё раз')).toBeTruthy();
  fireEvent.press(screen.getByText('Повторить'));
  await settle();
  expect(screen.getByText('Загрузок пока не было')).toBeTruthy();
  // With no batches there is no deletable photo, so the clean-up action must be absent.
  expect(screen.queryByLabelText('Удалить лишние фото')).toBeNull();
});

it('pages to older batches by the cursor, after the ones held', async () => {
  // A cursor of 7 makes the button for older batches appear; the null cursor of the second page
  // takes it away again.
  repo.uploadHistory.mockResolvedValueOnce({ batches: [batch(12, 'Готово')], nextCursor: 7 });
  repo.uploadHistory.mockResolvedValueOnce({ batches: [batch(5, 'Готово')], nextCursor: null });
  render(<UploadHistoryScreen />, { wrapper: shellWrapper(client) });
  await settle();
  expect(screen.getByText(/^12 октября · 1 фото$/i)).toBeTruthy();
  // This text is the row's note, counted from the photo's items. The batch title counts things
  // instead, and as there are none here it ends after the photo count.
  expect(screen.getByText('в гардероб: 1')).toBeTruthy();
  fireEvent.press(screen.getByText('Показать ещё'));
  await settle();
  expect(repo.uploadHistory).toHaveBeenLastCalledWith({ before: 7 });
  expect(screen.getByText(/^5 октября · 1 фото$/i)).toBeTruthy();
  expect(screen.queryByText('Показать ещё')).toBeNull();
});

/**
 * By default a finished photo with one live wardrobe thing, which leaves the row without a note
 * and so lets it show its shelf. The given fields are spread last and therefore win.
 */
const photo = (id: string, fields: Record<string, unknown> = {}) =>
  UploadHistoryPhoto.fromJson({
    id,
    label: 'Готово',
    things: [{ state: 'done', kind: 'wardrobe', alive: true, id: `t-${id}` }],
    ...fields,
  });
/**
 * One batch without a date and without a next cursor, so its title is only the photo count and no
 * button for older batches appears.
 */
const page = (...photos: UploadHistoryPhoto[]): UploadHistoryPage => ({
  batches: [{ startedAt: null, photos }],
  nextCursor: null,
});

/**
 * The answer is set as a lasting one, so a reload gets the same page unless the test replaces it
 * after opening.
 */
async function openWith(history: UploadHistoryPage): Promise<void> {
  repo.uploadHistory.mockResolvedValue(history);
  render(<UploadHistoryScreen />, { wrapper: shellWrapper(client) });
  await settle();
}

// Only the shelf not chosen can be tapped.
const chosen = (text: string) =>
  screen.getByText(text) !== null && screen.queryByRole('button', { name: text }) === null;

describe('moving an upload to the other shelf', () => {
  it('shows the new shelf at once, then the card the server now has', async () => {
    // Holding the resolver keeps the write pending, which makes the moment between the tap and the
    // server's answer observable.
    let done: () => void = () => {};
    repo.moveUploadShelf.mockImplementationOnce(() => new Promise<void>((resolve) => (done = resolve)));
    repo.uploadCard.mockResolvedValueOnce(photo('u1', { shelf: 'shopping' }));
    // The query has to exist in the cache before the move; without an entry there would be no
    // state whose invalidated flag could be read below.
    client.setQueryData(['shoppingItems'], []);
    await openWith(page(photo('u1', { shelf: 'wardrobe', shelf_unsure: true })));
    expect(screen.getByText('Положил в')).toBeTruthy();
    fireEvent.press(screen.getByText('Докупить'));
    await settle();
    expect(repo.moveUploadShelf).toHaveBeenCalledWith('u1', 'shopping');
    expect(chosen('Докупить')).toBe(true);
    // The wording changes from the unsure form to the plain one as soon as she has chosen, since a
    // pending choice suppresses the unsure flag.
    expect(screen.getByText('Лежит в')).toBeTruthy();
    await act(async () => done());
    await settle();
    expect(repo.uploadCard).toHaveBeenCalledWith('u1');
    expect(client.getQueryState(['shoppingItems'])?.isInvalidated).toBe(true);
    // By now the temporary override is gone, so the chosen shelf comes from the card read back
    // from the server.
    expect(chosen('Докупить')).toBe(true);
    expect(chosen('Мои вещи')).toBe(false);
    expect(toastData.value).toBeNull();
  });

  // Two refusals: a server text is shown stripped of its leading marker and trailing space, while
  // an empty one gives way to the screen's own sentence.
  it.each([
    ['the server text without its marker', new GeneralFailure('Exception: Уже в корзине '), 'Уже в корзине'],
    [
      'the fixed sentence for an empty text',
      new GeneralFailure(''),
      'Не получилось переложить — попробуй ещё раз',
    ],
  ])('a refused move shows %s and the old shelf comes back', async (_name, failure, text) => {
    repo.moveUploadShelf.mockRejectedValueOnce(failure);
    await openWith(page(photo('u1', { shelf: 'wardrobe' })));
    fireEvent.press(screen.getByText('Докупить'));
    await settle();
    expect(toastData.value?.message).toBe(text);
    expect(chosen('Мои вещи')).toBe(true);
    // The card is read only after the write succeeds, so a refusal must skip it.
    expect(repo.uploadCard).not.toHaveBeenCalled();
  });
});

describe('removing useless photos', () => {
  // The second photo is deletable, and one such photo is enough to bring up the clean-up action.
  const junk = () => page(photo('u1'), photo('u2', { things: [], deletable: true }));

  async function askToClean(): Promise<void> {
    fireEvent.press(screen.getByLabelText('Удалить лишние фото'));
    await settle();
    expect(screen.getByText('Удалить лишние фото?')).toBeTruthy();
    expect(
      screen.getByText(
        'Удалятся фото, из которых ничего не попало в гардероб, и исходники уже удалённых из гардероба вещей. Фото вещей из гардероба останутся.',
      ),
    ).toBeTruthy();
  }

  it('on "Удалить" cleans, reloads the list and says how many went', async () => {
    repo.cleanupUploads.mockResolvedValueOnce(3);
    await openWith(junk());
    await askToClean();
    // Changed only after the first load has used the old answer, so the reload is what removes the
    // second photo.
    repo.uploadHistory.mockResolvedValue(page(photo('u1')));
    fireEvent.press(screen.getByText('Удалить'));
    await settle();
    expect(repo.cleanupUploads).toHaveBeenCalledTimes(1);
    // One read on mount and one after the clean-up.
    expect(repo.uploadHistory).toHaveBeenCalledTimes(2);
    expect(toastData.value?.message).toBe('Удалено фото: 3');
    expect(screen.queryByLabelText('Удалить лишние фото')).toBeNull();
  });

  it('"Отмена" removes nothing', async () => {
    await openWith(junk());
    await askToClean();
    fireEvent.press(screen.getByText('Отмена'));
    await settle();
    expect(repo.cleanupUploads).not.toHaveBeenCalled();
    expect(toastData.value).toBeNull();
  });

  it('a failed clean-up says so, keeps the list and the action', async () => {
    repo.cleanupUploads.mockRejectedValueOnce(new GeneralFailure('нет'));
    await openWith(junk());
    await askToClean();
    fireEvent.press(screen.getByText('Удалить'));
    await settle();
    expect(toastData.value?.message).toBe('Не получилось — попробуй ещё раз');
    // The only read is the one on mount: a failed clean-up skips the reload, so the list and its
    // deletable photo stay.
    expect(repo.uploadHistory).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Удалить лишние фото')).toBeTruthy();
  });
});

describe('comparing look-alikes', () => {
  // A photo whose single thing waits for comparison; the thing's id is what the screen hands to
  // the flow as its group.
  const alike = (id: string, thing: string) =>
    photo(id, { things: [{ state: 'compare', kind: 'wardrobe', alive: true, id: thing }] });

  it('runs the review for the row, then re-reads every comparing upload; a failed read keeps its row', async () => {
    await openWith(page(alike('u1', 'p1'), alike('u2', 'p2'), photo('u3')));
    expect(screen.getAllByText('сравни')).toHaveLength(2);
    // After the review the first upload reads back as done while the second read fails, so one
    // link must vanish and the other stay.
    repo.uploadCard.mockImplementation(async (id) => {
      if (id === 'u1') return photo('u1');
      throw new GeneralFailure('нет');
    });
    fireEvent.press(screen.getAllByText('сравни')[0]);
    await settle();
    expect(jest.mocked(resolveDuplicatesFlow).mock.calls[0][0]).toMatchObject({ group: ['p1'] });
    // Both comparing uploads are read again although only the first was tapped; the third has
    // nothing to compare and is left out. Sorting keeps the check independent of the order of the
    // calls.
    expect(repo.uploadCard.mock.calls.map(([id]) => id).sort()).toEqual(['u1', 'u2']);
    expect(screen.getAllByText('сравни')).toHaveLength(1);
  });

  it('reads nothing when the screen closed during the review', async () => {
    await openWith(page(alike('u1', 'p1')));
    let finish: () => void = () => {};
    // The review is held open so that the screen can be unmounted in the middle of it.
    jest.mocked(resolveDuplicatesFlow).mockImplementationOnce(() => new Promise((r) => (finish = r)));
    fireEvent.press(screen.getByText('сравни'));
    await settle();
    const { shown } = jest.mocked(resolveDuplicatesFlow).mock.calls[0][0] ?? {};
    // The callback reports whether the screen is still mounted at the time of the call: true
    // before the unmount, false after it.
    expect(shown?.()).toBe(true);
    screen.unmount();
    expect(shown?.()).toBe(false);
    await act(async () => finish());
    expect(repo.uploadCard).not.toHaveBeenCalled();
  });
});
