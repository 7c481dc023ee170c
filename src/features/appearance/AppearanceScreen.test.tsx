/*
 * Renders the appearance screen over a mocked profile repository and checks what it shows and
 * which repository calls it makes. Most tests go through open(), which puts a profile and
 * portraits into the query cache before rendering, while the failed-read tests make the mocks
 * reject. The mocks are shared by the whole file, so beforeEach clears them and builds a new query
 * client, and afterEach undoes the global overrides. Timers are fake: after a step that starts
 * asynchronous work, a test has to advance the clock inside act before it looks at the screen.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { eventKeys } from '@/data/providers/events';
import { profileKeys } from '@/data/providers/profile';
import { LOAD_FAILED_TEXT } from '@/data/http/failureText';
import { OfflineException } from '@/data/http/offlineStatus';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { ApiError } from '@/domain/errors';
import { ParseError } from '@/domain/json';
import { AppearanceCatalog, AppearanceTryState } from '@/domain/models/appearanceStudio';
import { EventsFeed } from '@/domain/models/events';
import { Portrait } from '@/domain/models/portraits';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { resetGuideLocalIn } from '@/features/shell';
import { closeOverlays, FakeActivity, loadIconFonts, recordNavigation, shellWrapper } from '@/testing/shell';

import { AppearanceScreen } from './AppearanceScreen';

/**
 * Both texts are also asserted to be absent, which proves that a failed read is not passed off as
 * an empty studio or a missing portrait.
 */
const NO_CATALOG = 'Примерочная внешности здесь пока не включена.';
const NO_PORTRAIT = 'Сначала соберём портрет — примерка меняет именно его.';

/**
 * The two keys make up the tile's test id in the picker test: 'hair' and 'bob' give
 * appearance-preset-hair-bob.
 */
const catalog = AppearanceCatalog.fromJson({
  categories: [{ key: 'hair', kind: 'style', presets: [{ key: 'bob' }] }],
});
/**
 * The extra fields are spread last, so a test can add to the defaults or replace them.
 */
const portrait = (id: string, json: Record<string, unknown> = {}) =>
  Portrait.fromJson({ id, image_url: `https://api.example/${id}.png`, ...json });

let client: QueryClient;
let activity: FakeActivity & { eventsRepository: { markRead: jest.Mock } };
let nav: ReturnType<typeof recordNavigation>;
/**
 * Profile and portraits have no default answer, so a test that relies on those reads must supply
 * one. A try stays at 'rendering' for good, so no test here sees one finish.
 */
const repo = {
  appearancePresets: jest.fn(async (_o?: { portraitId?: string | null; strict?: boolean }) => catalog),
  profile: jest.fn<Promise<Profile>, []>(),
  portraits: jest.fn<Promise<readonly Portrait[]>, []>(),
  markGuide: jest.fn(async () => {}),
  deletePortrait: jest.fn(async () => {}),
  activatePortrait: jest.fn(async () => {}),
  startAppearanceTry: jest.fn(async (_s: Record<string, string>, _p: string | null) =>
    AppearanceTryState.fromJson({ id: 't1', status: 'queued' }),
  ),
  appearanceTry: jest.fn(async (id: string) => AppearanceTryState.fromJson({ id, status: 'rendering' })),
};

beforeAll(() => loadIconFonts());

beforeEach(() => {
  // Comes before the client and the screen exist, so that the timers they set run on the fake
  // clock.
  jest.useFakeTimers();
  // Object.assign adds the events repository to the FakeActivity instance itself, so its methods
  // stay and the markRead mock can be inspected later.
  activity = Object.assign(new FakeActivity(), {
    eventsRepository: { markRead: jest.fn(async () => {}) },
  }).install();
  resetGuideLocalIn();
  client = createAppQueryClient();
  nav = recordNavigation();
  profileRepositoryProvider.override(repo as unknown as ProfileRepository);
  // mockClear forgets the calls but keeps the implementations. Profile and portraits are then
  // reset fully, and the catalogue gets its default back because a test may have replaced it with
  // the empty one.
  Object.values(repo).forEach((fn) => fn.mockClear());
  repo.profile.mockReset();
  repo.portraits.mockReset();
  repo.appearancePresets.mockImplementation(async () => catalog);
});

// Real timers return last, so the rest of the teardown still runs on the fake clock.
afterEach(() => {
  closeOverlays();
  nav.restore();
  profileRepositoryProvider.override(null);
  jest.useRealTimers();
});

async function open(
  portraits: Portrait[],
  referenceUrl: string | null = null,
  usage: Record<string, unknown> = {},
) {
  // Seeding the cache under the screen's own query keys means the profile and portraits are there
  // at the first render.
  client.setQueryData(
    profileKeys.profile(),
    Profile.fromJson({ id: 1, reference_portrait: { url: referenceUrl }, usage }),
  );
  client.setQueryData(profileKeys.portraits(), portraits);
  render(<AppearanceScreen tryId={null} />, { wrapper: shellWrapper(client) });
  // The async form of the timer call also lets pending promises settle, so the catalogue's answer
  // is on screen before open() returns.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

test('no portrait and no reference picture: the first-portrait text and no strip', async () => {
  await open([]);
  expect(screen.getByText(NO_PORTRAIT)).toBeTruthy();
  expect(screen.queryByTestId(/^appearance-portrait-/)).toBeNull();
  expect(screen.getByRole('header', { name: 'Внешность' })).toBeTruthy();
});

// A reference picture is not a portrait record: it has no portrait id to delete or make the main
// one, hence no such buttons.
test('only a reference picture: the stage works on it, with no strip and no portrait actions', async () => {
  await open([], 'https://api.example/ref.png');
  expect(screen.getByTestId('appearance-stage')).toBeTruthy();
  expect(screen.queryByTestId(/^appearance-portrait-/)).toBeNull();
  expect(screen.queryByLabelText('Удалить портрет')).toBeNull();
  expect(screen.queryByLabelText('Сделать основным портретом')).toBeNull();
});

test('one portrait: no strip; a catalogue with nothing in it says the studio is not on here', async () => {
  // An empty catalogue is a successful answer, so it gets its own text and not the failure words
  // tested below.
  repo.appearancePresets.mockImplementation(async () => AppearanceCatalog.empty);
  await open([portrait('a', { active: true })]);
  expect(screen.getByText(NO_CATALOG)).toBeTruthy();
  expect(screen.queryByTestId(/^appearance-portrait-/)).toBeNull();
});

describe('a first read that fails', () => {
  // Each row holds a name, an error factory and the expected words. The factory gives each use a
  // fresh error. The server's own message is shown as it is, while a ParseError's technical text
  // gives way to the general one.
  const CAUSES: [string, () => Error, string][] = [
    [
      'a 503 with the server’s message',
      () => new ApiError('HTTP 503', { status: 503, serverMessage: 'Студия обновляется, загляни позже' }),
      'Студия обновляется, загляни позже',
    ],
    ['a broken answer', () => new ParseError('categories: expected a list'), LOAD_FAILED_TEXT],
    ['no connection', () => new OfflineException(), 'Нет соединения'],
  ];

  test.each(CAUSES)(
    'the catalogue, on %s: no endless spinner, her words, and «Повторить» brings the picker',
    async (_name, cause, words) => {
      // Only the first read fails; the next one falls back to the default catalogue.
      repo.appearancePresets.mockImplementationOnce(async () => {
        throw cause();
      });
      await open([portrait('a', { active: true })]);
      // With strict the repository fails instead of answering with an empty catalogue; without it
      // this failure would look like a studio that is not switched on.
      expect(repo.appearancePresets).toHaveBeenCalledWith({ portraitId: null, strict: true });
      expect(screen.getByText(words)).toBeTruthy();
      expect(screen.queryByText(NO_CATALOG)).toBeNull();
      fireEvent.press(screen.getByText('Повторить'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      // One failed read plus the one started by «Повторить»; an automatic repeat in that time
      // would push the count higher.
      expect(repo.appearancePresets).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('appearance-stage')).toBeTruthy();
      expect(screen.queryByText('Повторить')).toBeNull();
    },
  );

  test.each(CAUSES)(
    'the portraits and the profile, on %s: said once the first retries fail, never as "no portrait yet"',
    async (_name, cause, words) => {
      // Rendered without open(), so the cache is empty and both reads reach the repository. The
      // rejection is lasting, so the retries fail too.
      repo.profile.mockRejectedValue(cause());
      repo.portraits.mockRejectedValue(cause());
      render(<AppearanceScreen tryId={null} />, { wrapper: shellWrapper(client) });
      // Past the first try and the retries 200 ms and 400 ms later, which a passing failure gets.
      await act(async () => {
        // The retries fall at 200 ms and at 200 + 400 = 600 ms, so 700 ms leaves 100 ms to spare.
        await jest.advanceTimersByTimeAsync(700);
      });
      expect(screen.getByText(words)).toBeTruthy();
      expect(screen.queryByText(NO_PORTRAIT)).toBeNull();

      // Both reads go on failing for another minute of fake time before the mocks start to
      // succeed, and then the press has to bring the stage back within 50 ms.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60_000);
      });
      repo.profile.mockResolvedValue(Profile.fromJson({ id: 1 }));
      repo.portraits.mockResolvedValue([portrait('a', { active: true })]);
      fireEvent.press(screen.getByText('Повторить'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.getByTestId('appearance-stage')).toBeTruthy();
      expect(screen.queryByText(words)).toBeNull();
    },
  );
});

test('two portraits: the strip, the base ringed, the main one dotted, and the main badge on the stage', async () => {
  await open([portrait('a', { active: true }), portrait('b', { appearance_keys: { hair: 'bob' } })]);
  expect(screen.getByTestId('appearance-portrait-a')).toBeTruthy();
  // Exactly one dot for two portraits: it marks the main one, whichever is being viewed.
  expect(screen.getAllByTestId('appearance-active-dot')).toHaveLength(1);
  expect(screen.getByText('Основное фото')).toBeTruthy();
  // The main portrait, which is the base at first, offers no delete button.
  expect(screen.queryByLabelText('Удалить портрет')).toBeNull();

  fireEvent.press(screen.getByTestId('appearance-portrait-b'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(screen.getByLabelText('Сделать основным портретом')).toBeTruthy();
  expect(screen.queryByText('Основное фото')).toBeNull();
  // The main portrait's catalogue is asked for with a null id, as in the failed-read test, and
  // another portrait's with its own id.
  expect(repo.appearancePresets).toHaveBeenCalledWith({ portraitId: 'b', strict: true });
});

test('deleting asks first; "Удалить" deletes the portrait', async () => {
  await open([portrait('a', { active: true }), portrait('b', { appearance_keys: { hair: 'bob' } })]);
  fireEvent.press(screen.getByTestId('appearance-portrait-b'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  // The icon only opens the question; the repository is called after the second press, on the
  // dialog's button.
  fireEvent.press(screen.getByLabelText('Удалить портрет'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  expect(screen.getByText('Удалить портрет?')).toBeTruthy();
  expect(screen.getByText('Эта сборка исчезнет. Образы, нарисованные раньше, останутся.')).toBeTruthy();
  expect(screen.getByText('Оставить')).toBeTruthy();
  // A plain string matches the whole text, so this finds the button and not the title «Удалить
  // портрет?».
  fireEvent.press(screen.getByText('Удалить'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  expect(repo.deletePortrait).toHaveBeenCalledWith('b');
});

test('opened directly, with nothing to go back to, back goes to the profile tab', async () => {
  // The spy changes the shared router, so the finally block restores it even when an assertion
  // fails; otherwise later tests would also see no history.
  const canGoBack = jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  try {
    await open([]);
    fireEvent.press(screen.getByLabelText('Назад'));
    // A replace rather than a push, so the studio does not stay in the history behind the profile.
    expect(nav.moves).toEqual(['replace /profile']);
  } finally {
    canGoBack.mockRestore();
  }
});

test('the hint and the "try ready" events are marked seen when the page opens', async () => {
  // The unread event is seeded before the render, so the feed already holds it when the page
  // opens.
  client.setQueryData(
    eventKeys.feed(),
    EventsFeed.fromJson({ unread: 1, events: [{ id: 'e1', type: 'appearance_try_ready', read: false }] }),
  );
  await open([]);
  expect(repo.markGuide).toHaveBeenCalledWith('appearance_tried');
  expect(activity.eventsRepository.markRead).toHaveBeenCalledWith({ types: ['appearance_try_ready'] });
});

test('the picker: the cost line; with nothing chosen nothing starts; a tile tap selects and a second one clears', async () => {
  await open([portrait('a', { active: true })], null, { credits_left: 3 });
  // The 3 is credits_left from the line above. The 5 is not in this test's data, so changing the
  // default allowance would change this text.
  expect(screen.getByText('Спишется 1 образ · осталось 3 из 5')).toBeTruthy();
  fireEvent.press(screen.getByTestId('appearance-start'));
  expect(repo.startAppearanceTry).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('appearance-preset-hair-bob'));
  expect(screen.getByTestId('appearance-selected')).toBeTruthy();
  // The same tile is pressed again, so the selection has to toggle; a tile that only ever selected
  // would fail the next check.
  fireEvent.press(screen.getByTestId('appearance-preset-hair-bob'));
  expect(screen.queryByTestId('appearance-selected')).toBeNull();
});
