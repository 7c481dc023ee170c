/*
 * Checks what the user sees when something cannot load, when her session ends, and when a legal
 * document is opened from the app. The session tests render the overlay host, install the expiry
 * notice, save a token and then expire it, in that order, and read both the screen and the toast's
 * shared state. The document tests replace the URL launcher with a fake that records the addresses
 * it opened. Timers are fake throughout, so a toast stays until a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthSession } from '@/core/authSession';
import { ThemeChoice, themeChoice } from '@/core/theme/themeChoice';
import { KitOverlayHost } from '@/core/ui/KitOverlayHost';
import { showKelmotSheet } from '@/core/ui/sheets/sheets';
import { showToast, toastData, toastEntry } from '@/core/ui/toast/toast';
import { FakeSecureStore } from '@/platform/secureStore.fake';
import type { FakeUrlLauncher } from '@/platform/urlLauncher.fake';

import { openLegalDocument } from '../services/legalDocuments';
import { FailureSlate, OfflineSlate } from './OfflineSlate';
import { PhotoConsentLine } from './PhotoConsentLine';
import { installSessionExpiryNotice, SESSION_EXPIRED_TEXT } from './sessionExpiryNotice';

// Jest lifts this call above the imports, so the factory fetches the fake class itself. It builds
// a single instance, which the code under test and mockLauncher below then share.
jest.mock('@/platform/urlLauncher', () => {
  const { FakeUrlLauncher: Fake } = jest.requireActual('@/platform/urlLauncher.fake');
  return { urlLauncher: new Fake() };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mockLauncher: FakeUrlLauncher = require('@/platform/urlLauncher').urlLauncher;

/**
 * An empty async act lets callbacks of already settled promises run and applies the state they set
 * before the next check.
 */
const settle = () => act(async () => {});

// The launcher and the theme choice are shared by the whole file, so what one test opened or chose
// is reset before the next.
beforeEach(() => {
  jest.useFakeTimers();
  mockLauncher.opened.length = 0;
  mockLauncher.result = true;
  themeChoice.value = ThemeChoice.system;
});

afterEach(() => {
  // Pending timers run out while the clock is still fake, and inside act because they may change
  // what is rendered. The toast entry lives in its module and outlasts the rendered tree, so it is
  // cleared by hand.
  act(() => jest.runOnlyPendingTimers());
  toastEntry.value = null;
  jest.useRealTimers();
});

test('the offline slate says what is wrong and retries once per tap', () => {
  const onRetry = jest.fn();
  render(<OfflineSlate onRetry={onRetry} />);
  expect(screen.getByText('Нет соединения')).toBeTruthy();
  expect(screen.getByText('Проверь интернет — всё появится, как только сеть вернётся.')).toBeTruthy();
  fireEvent.press(screen.getByText('Повторить'));
  expect(onRetry).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Повторить'));
  expect(onRetry).toHaveBeenCalledTimes(2);
});

// Each row gives the text passed in, the words that must show and the words that must not, so a
// slate that rendered both variants at once would fail.
test.each([
  ['no text: the offline slate', null, 'Нет соединения', 'Сервис обновляется'],
  ['her words', 'Сервис обновляется', 'Сервис обновляется', 'Нет соединения'],
])('the failure slate with %s, and a retry per tap', async (_name, text, shown, absent) => {
  const onRetry = jest.fn();
  render(<FailureSlate text={text} onRetry={onRetry} />);
  await settle();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText(absent)).toBeNull();
  fireEvent.press(screen.getByText('Повторить'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('an ended session shows the toast once; a second 401 after it shows nothing more', async () => {
  render(<KitOverlayHost />);
  AuthSession.resetForTests(new FakeSecureStore());
  installSessionExpiryNotice();
  await AuthSession.save('t1');
  // Counts changes of the toast data from here on, since the text on the screen alone cannot tell
  // whether the notice was raised a second time.
  let shown = 0;
  const stop = toastData.subscribe(() => (shown += 1));
  await act(() => AuthSession.expire());
  expect(screen.getByText(SESSION_EXPIRED_TEXT)).toBeTruthy();
  // The first expiry has already ended the session, so this stands for another request of the same
  // session coming back with a 401.
  await act(() => AuthSession.expire());
  stop();
  expect(shown).toBe(1);
  expect(toastData.value).toMatchObject({ message: SESSION_EXPIRED_TEXT, spinner: false });
  // The notice offers no button.
  expect(toastData.value?.actionLabel).toBeUndefined();
});

test('an ended session closes the sheets still open and shows the toast above the signed-out screen', async () => {
  render(<KitOverlayHost />);
  AuthSession.resetForTests(new FakeSecureStore());
  installSessionExpiryNotice();
  await AuthSession.save('t1');
  // Starts as 'open' so that the null a closed sheet resolves with can be told from a promise that
  // never settled.
  let closed: unknown = 'open';
  // The sheet's promise settles only once it closes, so it is not awaited here; void keeps act
  // from receiving it and turning asynchronous.
  act(() => void showKelmotSheet(() => <Text>Карточка вещи</Text>).then((v) => (closed = v)));
  expect(screen.getByText('Карточка вещи')).toBeTruthy();
  await act(() => AuthSession.expire());
  // Moves the clock on a second so that closing work waiting on timers is done before the sheet is
  // looked for.
  await act(async () => jest.advanceTimersByTime(1_000));
  expect(closed).toBeNull();
  expect(screen.queryByText('Карточка вещи')).toBeNull();
  expect(screen.getByText(SESSION_EXPIRED_TEXT)).toBeTruthy();
});

test('the failure of a request the session ended does not replace the notice while it shows', async () => {
  render(<KitOverlayHost />);
  AuthSession.resetForTests(new FakeSecureStore());
  installSessionExpiryNotice();
  await AuthSession.save('t1');
  await act(() => AuthSession.expire());
  // An ordinary toast raised while the notice is held is dropped, not queued: the check after the
  // clock moves finds no toast at all.
  act(() => showToast('Не получилось — попробуй ещё раз'));
  expect(toastData.value?.message).toBe(SESSION_EXPIRED_TEXT);
  // Once the notice has gone, other toasts show again.
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(toastEntry.value).toBeNull();
  act(() => showToast('Не получилось — попробуй ещё раз'));
  expect(toastData.value?.message).toBe('Не получилось — попробуй ещё раз');
});

test('signed in again while the notice still shows, her next message replaces it', async () => {
  render(<KitOverlayHost />);
  AuthSession.resetForTests(new FakeSecureStore());
  installSessionExpiryNotice();
  await AuthSession.save('t1');
  await act(() => AuthSession.expire());
  // Still signed out, so the hold is in force and this message is lost. It shows that the later
  // change comes from signing in and not from time passing, as the clock does not move in this
  // test.
  act(() => showToast('Не получилось — попробуй ещё раз'));
  expect(toastData.value?.message).toBe(SESSION_EXPIRED_TEXT);
  // Saving a token turns signedIn true, which the notice listens for: it unsubscribes and releases
  // the hold, so the next toast may take its place.
  await act(() => AuthSession.save('t2'));
  act(() => showToast('Рост и вес не сохранились — можно указать их потом в профиле'));
  expect(screen.getByText('Рост и вес не сохранились — можно указать их потом в профиле')).toBeTruthy();
});

describe('legal documents', () => {
  test('the consent line opens the privacy page in the chosen colours', async () => {
    themeChoice.value = ThemeChoice.dark;
    render(<PhotoConsentLine />);
    expect(
      screen.getByText(
        'Продолжая, вы соглашаетесь с политикой конфиденциальности и обработкой фото внешним AI',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('политикой конфиденциальности'));
    await settle();
    // The theme chosen at the top of the test travels in the query, so the page opens dark as
    // well.
    expect(mockLauncher.opened).toEqual(['https://tovira.ru/privacy.html?theme=dark']);
  });

  // The fake's result is either an answer to return or an error to throw, and both must end in the
  // same message.
  test.each([
    ['the browser says no', false],
    ['opening throws', new Error('no browser')],
  ])('when %s the screen shows where the documents are', async (_, result) => {
    render(<KitOverlayHost />);
    mockLauncher.result = result;
    await act(() => openLegalDocument({ mounted: true }, 'https://tovira.ru/terms.html'));
    expect(screen.getByText('Не получилось открыть — документы есть на tovira.ru')).toBeTruthy();
  });

  test('a screen that has closed shows nothing on failure', async () => {
    render(<KitOverlayHost />);
    mockLauncher.result = false;
    // The launcher refuses just as in the test above; only the mounted flag differs, so it alone
    // decides whether the message shows.
    await act(() => openLegalDocument({ mounted: false }, 'https://tovira.ru/terms.html'));
    expect(screen.queryByText(/Не получилось открыть/)).toBeNull();
  });
});
