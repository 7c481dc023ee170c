/*
 * Tests the usage and payment histories on two levels. The first group calls the row helpers
 * directly with parsed events; the others render PaymentsScreen over a faked repository with the
 * app's own query client, so its retry rules are part of what is tested. Time is faked: nothing
 * loads or retries until flush moves the clock. Each screen test sets the answers of the
 * repository mocks first, then opens the screen, then moves time or taps.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LOAD_FAILED_TEXT } from '@/data/http/failureText';
import { OfflineException } from '@/data/http/offlineStatus';
import { createAppQueryClient, FAILURE_SHOWN_AFTER } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { ApiError } from '@/domain/errors';
import { ParseError } from '@/domain/json';
import { PaymentRecord, UsageEvent, UsageHistoryPage } from '@/domain/models/plans';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { loadIconFonts, recordNavigation, shellWrapper } from '@/testing/shell';

import { dayHeading, paymentAmount, usageAmount, usageIcon, usageLookPath } from './historyRows';
import { PaymentsScreen } from './PaymentsScreen';

type Json = Record<string, unknown>;
/**
 * Shared by all tests in the file, so events built by event() never share an id.
 */
let n = 0;
/**
 * Builds a plain spend of 1 without a time, look or generation. The given fields are spread last
 * and replace the defaults.
 */
const event = (fields: Json = {}) =>
  UsageEvent.fromJson({
    id: `e${++n}`,
    kind: 'spend',
    amount: 1,
    balance_after: 5,
    title: 'Образ',
    ...fields,
  });
const pageOf = (json: Json) => UsageHistoryPage.fromJson(json);

describe('rows', () => {
  test('two events on one day and month of different years share a heading', () => {
    // Months count from 0, so 10 is November. The date is made in local time, sent as UTC and read
    // back in local time, so the expected day does not depend on the machine's time zone.
    const now = event({ created_at: new Date(2026, 10, 22, 10).toISOString() });
    const yearBefore = event({ created_at: new Date(2025, 10, 22, 12).toISOString() });
    expect(dayHeading(now, null)).toBe('22 ноября');
    // The heading carries no year, so a second "22 ноября" right under the first would look like a
    // repeat; null means the row continues the group above.
    expect(dayHeading(yearBefore, now)).toBeNull();
  });

  // An empty heading differs from null: it ends the group above without naming a day. The next
  // dated event is compared with the timeless one and so starts its own group.
  test('an event without a time gets an empty heading, and the one after it a heading of its own', () => {
    const timeless = event();
    const next = event({ created_at: new Date(2026, 10, 22, 10).toISOString() });
    expect(dayHeading(timeless, event({ created_at: new Date(2026, 10, 23).toISOString() }))).toBe('');
    expect(dayHeading(next, timeless)).toBe('22 ноября');
  });

  // The amounts cover the Russian plural forms: 21 takes the singular, 3 the form for 2 to 4,
  // while 6 and 12 take the third form. The minus is U+2212, not the hyphen on the keyboard.
  test.each<[string, Json, Partial<ReturnType<typeof usageAmount>>, string]>([
    [
      'a spend of 21',
      { kind: 'spend', amount: 21 },
      { sign: '\u2212', amount: 21, word: 'образ', tone: 'plain' },
      'auto-awesome',
    ],
    [
      'a grant of 12',
      { kind: 'grant', amount: 12 },
      { sign: '+', amount: 12, word: 'образов', tone: 'positive' },
      'add-card',
    ],
    [
      'a refund of 3',
      { kind: 'refund', amount: 3 },
      { sign: '+', amount: 3, word: 'образа', tone: 'positive' },
      'replay',
    ],
    [
      'an expiry of 6',
      { kind: 'expire', amount: 6 },
      { sign: '\u2212', amount: 6, word: 'образов', tone: 'expired' },
      'hourglass-bottom',
    ],
  ])('%s', (_name, fields, amount, icon) => {
    const e = event(fields);
    expect(usageAmount(e)).toMatchObject(amount);
    expect(usageIcon(e)).toBe(icon);
  });

  // An unescaped slash in the id would split it into two path segments, so g/1 has to become
  // g%2F1. Either a dead look or a missing generation id is enough to get null.
  test('only a live look with a generation leads somewhere, its id kept to one path segment', () => {
    expect(usageLookPath(event({ generation_id: 'g/1', look_alive: true }))).toBe('/look/g%2F1');
    expect(usageLookPath(event({ generation_id: 'g1', look_alive: false }))).toBeNull();
    expect(usageLookPath(event({ look_alive: true }))).toBeNull();
  });

  test('a payment of 1490 roubles reads without grouping', () => {
    expect(paymentAmount(PaymentRecord.fromJson({ id: 'p', amount_rub: 1490 }))).toBe('1490 ₽');
  });
});

// ---------------------------------------------------------------------------------------------------

let client: QueryClient;
let nav: ReturnType<typeof recordNavigation>;
const usageHistory = jest.fn<Promise<UsageHistoryPage>, [{ before?: string | null }?]>();
const paymentsHistory = jest.fn<Promise<readonly PaymentRecord[]>, []>();

beforeAll(() => loadIconFonts());

// The fake clock goes in before the query client is created, so the client's timers run on it.
beforeEach(() => {
  jest.useFakeTimers();
  client = createAppQueryClient();
  nav = recordNavigation();
  usageHistory.mockReset();
  // Payments default to an empty list, so tests about usage can ignore them. Usage has no default:
  // a test has to set its answer before it calls openScreen.
  paymentsHistory.mockReset().mockResolvedValue([]);
  // The fake has only the two history methods, hence the cast; a screen that called another
  // repository method would fail here.
  profileRepositoryProvider.override({ usageHistory, paymentsHistory } as unknown as ProfileRepository);
});

// Undoes the shared state: the recorded navigation, the repository override and the cache, and
// last the clock, so the client is cleared while the fake timers are still in place.
afterEach(() => {
  nav.restore();
  profileRepositoryProvider.override(null);
  client.clear();
  jest.useRealTimers();
});

/**
 * Moves the fake clock and lets promise callbacks run between timers. Wrapped in act so that the
 * state updates they cause are rendered before the next check.
 */
async function flush(ms = 10) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The 10 ms flush is enough for answers that are already settled, and far short of the first retry
 * at 200 ms.
 */
async function openScreen() {
  render(<PaymentsScreen />, { wrapper: shellWrapper(client) });
  await flush();
}

/**
 * Two events of 20 December, newest first, so they share one heading. The cursor is sent even when
 * hasMore is false, which lets a test show which of the two decides.
 */
const firstPage = (hasMore: boolean, cursor = 'u2') =>
  pageOf({
    events: [
      {
        id: 'u1',
        kind: 'spend',
        amount: 21,
        balance_after: 4,
        title: 'Образ на работу',
        occasion: 'work',
        generation_id: 'g1',
        look_alive: true,
        created_at: new Date(2026, 11, 20, 9, 5).toISOString(),
      },
      {
        id: 'u2',
        kind: 'grant',
        amount: 12,
        balance_after: 25,
        title: 'Начисление',
        created_at: new Date(2026, 11, 20, 8).toISOString(),
      },
    ],
    has_more: hasMore,
    next_before: cursor,
  });

test('both histories load as soon as the screen opens', async () => {
  usageHistory.mockResolvedValue(firstPage(false));
  await openScreen();
  expect(usageHistory).toHaveBeenCalledTimes(1);
  // Payments are asked for although their tab has not been opened.
  expect(paymentsHistory).toHaveBeenCalledTimes(1);
  // getByText fails on more than one match, so this also proves that the two events share the
  // heading.
  expect(screen.getByText('20 декабря')).toBeOnTheScreen();
  expect(screen.getByText('09:05 · work')).toBeOnTheScreen();
});

test('with "has_more" false there is no spinner, even when a cursor came', async () => {
  usageHistory.mockResolvedValue(firstPage(false, 'u2'));
  await openScreen();
  expect(screen.queryByTestId('usage-more')).toBeNull();
});

test('a failed page 2 keeps the list and its spinner; it is asked again on a tap, never on its own', async () => {
  // Answers are used up in this order: page 1, a failure for page 2, then page 2. A call nobody
  // expected would take the next one and shift the rest.
  usageHistory
    .mockResolvedValueOnce(firstPage(true))
    .mockRejectedValueOnce(new Error('HTTP 500'))
    .mockResolvedValueOnce(
      pageOf({ events: [{ id: 'u3', kind: 'expire', amount: 6, title: 'Сгорели образы' }], has_more: false }),
    );
  await openScreen();
  // The short first page leaves the end of the list in view, which asks for page 2 at once.
  expect(usageHistory).toHaveBeenCalledTimes(2);
  expect(usageHistory.mock.calls[1][0]).toEqual({ before: 'u2' });
  expect(screen.getByText('Образ на работу')).toBeOnTheScreen();
  expect(screen.getByTestId('usage-more')).toBeOnTheScreen();
  // A whole minute passes without another call. This is unlike a failed first read, which is
  // retried by itself.
  await flush(60_000);
  expect(usageHistory).toHaveBeenCalledTimes(2);

  // The press and the wait share one act, so the request it starts has settled and been drawn
  // before the checks.
  await act(async () => {
    fireEvent.press(screen.getByTestId('usage-more'));
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(usageHistory).toHaveBeenCalledTimes(3);
  // The retry sends the same cursor as the failed call, so no events are skipped.
  expect(usageHistory.mock.calls[2][0]).toEqual({ before: 'u2' });
  expect(screen.getByText('Сгорели образы')).toBeOnTheScreen();
  expect(screen.getByText('Образ на работу')).toBeOnTheScreen();
  expect(screen.queryByTestId('usage-more')).toBeNull();
});

test('a live look opens; a row whose look is gone does not react', async () => {
  usageHistory.mockResolvedValue(
    pageOf({
      events: [
        { id: 'a', kind: 'spend', amount: 1, title: 'Живой образ', generation_id: 'g1', look_alive: true },
        {
          id: 'b',
          kind: 'spend',
          amount: 1,
          title: 'Удалённый образ',
          generation_id: 'g2',
          look_alive: false,
        },
      ],
    }),
  );
  await openScreen();
  // Both rows are on the screen, but only the one with a live look carries the label that opens
  // it.
  expect(screen.getAllByLabelText('Открыть образ')).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('Открыть образ'));
  expect(nav.moves).toEqual(['push /look/g1']);
});

test('payments read with the renewal mark and the local time; an empty history says so', async () => {
  usageHistory.mockResolvedValue(pageOf({ events: [] }));
  // The time is 14 minutes past midnight on purpose: it shows that hours are padded to 00 and that
  // the day is the local one.
  paymentsHistory.mockResolvedValue([
    PaymentRecord.fromJson({
      id: 'p1',
      plan_name: 'Стиль',
      amount_rub: 1490,
      is_autocharge: true,
      paid_at: new Date(2026, 11, 3, 0, 14).toISOString(),
    }),
  ]);
  await openScreen();
  expect(screen.getByText('Пока пусто — здесь появятся списания за образы')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Платежи'));
  await flush();
  expect(screen.getByText('Тариф Стиль · продление')).toBeOnTheScreen();
  expect(screen.getByText('3 декабря 2026, 00:14')).toBeOnTheScreen();
  expect(screen.getByText('1490 ₽')).toBeOnTheScreen();
});

describe('a first read that fails', () => {
  // Each cause is a function, so every test gets a fresh error. The server's own message is shown
  // word for word; without one the general text is expected, not the technical message inside the
  // error.
  const CAUSES: [string, () => Error, string][] = [
    [
      'a 503 with the server’s message',
      () => new ApiError('HTTP 503', { status: 503, serverMessage: 'Касса обновляется, загляни позже' }),
      'Касса обновляется, загляни позже',
    ],
    ['a 500 without one', () => new ApiError('Не получилось (HTTP 500).', { status: 500 }), LOAD_FAILED_TEXT],
    ['no connection', () => new OfflineException(), 'Нет соединения'],
  ];

  test.each(CAUSES)(
    '%s: the usage tab spins through the first retries, then says so in her words with «Повторить»',
    async (_name, cause, words) => {
      usageHistory.mockRejectedValue(cause());
      await openScreen();
      // The first try and the retries 200 ms and 400 ms later: until the last of them, the spinner.
      await flush(200);
      // The clock stands at 210 ms: the first try and the retry at 200 ms have failed, one short
      // of the limit, so no error is shown yet.
      expect(usageHistory).toHaveBeenCalledTimes(FAILURE_SHOWN_AFTER - 1);
      expect(screen.queryByText('Повторить')).toBeNull();
      // Moves the clock to 610 ms, past the third call at 600 ms, and that failure is the one that
      // brings up the message.
      await flush(400);
      expect(usageHistory).toHaveBeenCalledTimes(FAILURE_SHOWN_AFTER);
      expect(screen.getByText(words)).toBeOnTheScreen();
      expect(screen.getByText('Повторить')).toBeOnTheScreen();
      // The payments tab read fine and keeps its own content.
      fireEvent.press(screen.getByLabelText('Платежи'));
      await flush();
      expect(screen.getByText('Платежей пока не было')).toBeOnTheScreen();
      expect(screen.queryByText(words)).toBeNull();
    },
  );

  test.each(CAUSES)('%s: the payments tab says so in the same words', async (_name, cause, words) => {
    usageHistory.mockResolvedValue(pageOf({ events: [] }));
    paymentsHistory.mockRejectedValue(cause());
    await openScreen();
    fireEvent.press(screen.getByLabelText('Платежи'));
    await flush(60_000);
    // The first try and ten retries fit into the minute.
    expect(paymentsHistory).toHaveBeenCalledTimes(11);
    expect(screen.getByText(words)).toBeOnTheScreen();
    expect(screen.getByText('Повторить')).toBeOnTheScreen();
  });

  // A reply that cannot be parsed is not retried: one call, and the message is there after the
  // first flush instead of after three failures.
  test('a broken answer says so plainly at once, never «Нет соединения»', async () => {
    usageHistory.mockRejectedValue(new ParseError('events: expected a list'));
    await openScreen();
    expect(usageHistory).toHaveBeenCalledTimes(1);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Нет соединения')).toBeNull();
  });

  test('«Повторить» reads the first page again and shows the history', async () => {
    usageHistory.mockRejectedValue(new ApiError('HTTP 500', { status: 500 }));
    paymentsHistory.mockRejectedValue(new ApiError('HTTP 500', { status: 500 }));
    await openScreen();
    await flush(60_000);
    expect(usageHistory).toHaveBeenCalledTimes(11);
    usageHistory.mockResolvedValue(firstPage(false));
    fireEvent.press(screen.getByText('Повторить'));
    await flush();
    expect(usageHistory).toHaveBeenCalledTimes(12);
    // The tap starts again from the first page, which is asked for with a null cursor. Index 11 is
    // the twelfth call.
    expect(usageHistory.mock.calls[11][0]).toEqual({ before: null });
    expect(screen.getByText('Образ на работу')).toBeOnTheScreen();
    expect(screen.queryByText('Повторить')).toBeNull();

    // Each tab recovers by itself: the tap on the usage tab did not reload payments, so their tab
    // still offers its own «Повторить».
    paymentsHistory.mockResolvedValue([PaymentRecord.fromJson({ id: 'p1', amount_rub: 1490 })]);
    fireEvent.press(screen.getByLabelText('Платежи'));
    await flush();
    fireEvent.press(screen.getByText('Повторить'));
    await flush();
    expect(screen.getByText('1490 ₽')).toBeOnTheScreen();
  });
});
