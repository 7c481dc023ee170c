/*
 * Checks the receipt e-mail and the autopay switch from plain functions up to the rendered row.
 * Address validation and the delayed saver are tested directly, while the row is rendered through
 * a small harness that joins the hook to its view. The autopay part compares whole user-facing
 * texts, then runs the toggle against stub dependencies that write to one ordered log. Fake timers
 * are on for every test, so a delayed save happens only when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProfileUpdateException } from '@/domain/errors';
import type { WalletSource } from '@/domain/models/plans';

import {
  autopayDoneText,
  autopayFailedText,
  autopayOffText,
  capitalized,
  planWord,
  toggleAutopay,
  unlinkCardText,
  type AutopayDeps,
} from './autopay';
import { receiptEmailValid, ReceiptEmailSaver, ReceiptRow, useReceipt } from './receipt';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the receipt address', () => {
  // An address needs a single @, a dot in the part after it and no space inside. Spaces around it
  // are allowed because the saver trims them before sending. %j prints the text in quotes, which
  // keeps the padded and empty cases readable in the test names.
  test.each([
    ['ya@primer.ru', true],
    ['ya@primer', false],
    ['ya@@primer.ru', false],
    ['ya@pri@mer.ru', false],
    ['  ya@primer.ru  ', true],
    ['ya @primer.ru', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(receiptEmailValid(text)).toBe(valid);
  });

  test('one save 900 ms after the last key, trimmed; an invalid address saves nothing', async () => {
    const saved: string[] = [];
    let reloads = 0;
    const saver = new ReceiptEmailSaver();
    // push returns the new length; void drops it so that the function fits Promise<void>.
    const save = async (email: string) => void saved.push(email);
    const onSaved = () => (reloads += 1);
    // The domain has no dot, so even 2000 ms, more than twice the delay, must not lead to a save.
    saver.remember('ya@primer', save, onSaved);
    await jest.advanceTimersByTimeAsync(2000);
    expect(saved).toEqual([]);
    saver.remember(' ya@primer.r', save, onSaved);
    await jest.advanceTimersByTimeAsync(500);
    // This call restarts the wait. At the next check 500 + 899 = 1399 ms have passed since the
    // previous call but only 899 since this one, so a save left over from the earlier text would
    // already be in the list.
    saver.remember(' ya@primer.ru ', save, onSaved);
    await jest.advanceTimersByTimeAsync(899);
    expect(saved).toEqual([]);
    // The last millisecond completes the 900. The async form of the timer call also lets promises
    // settle, so onSaved, which follows the save, has run by the time reloads is read.
    await jest.advanceTimersByTimeAsync(1);
    expect(saved).toEqual(['ya@primer.ru']);
    expect(reloads).toBe(1);
  });

  test('a failed save shows nothing and reloads nothing', async () => {
    let reloads = 0;
    const saver = new ReceiptEmailSaver();
    // The test gets no promise to catch here, so the rejection has to be dealt with inside the
    // saver, and onSaved must not run after it.
    saver.remember(
      'ya@primer.ru',
      () => Promise.reject(new ProfileUpdateException('нет')),
      () => (reloads += 1),
    );
    await jest.advanceTimersByTimeAsync(900);
    expect(reloads).toBe(0);
  });
});

/**
 * A hook can run only inside a component, so this one feeds the real hook into the real row. The
 * onSaved and reveal callbacks do nothing, which leaves the row and the save calls as the things
 * to observe.
 */
function Harness({ stored, save }: { stored: string | null; save: (email: string) => Promise<void> }) {
  const receipt = useReceipt({ storedEmail: stored, save, onSaved: () => {}, reveal: () => {} });
  return <ReceiptRow receipt={receipt} />;
}

describe('the receipt row', () => {
  test('a stored address starts ticked with the field closed; "на почту" opens it with the address', () => {
    render(<Harness stored="ya@primer.ru" save={async () => {}} />);
    // queryBy returns null for a missing element, where getBy would throw, so it is the form to
    // use for absence.
    expect(screen.queryByLabelText('Почта для чека')).toBeNull();
    fireEvent.press(screen.getByLabelText('на почту'));
    expect(screen.getByLabelText('Почта для чека').props.value).toBe('ya@primer.ru');
  });

  test('ticking with no address opens the field; "Проверь адрес" until the address is whole', async () => {
    const save = jest.fn(async (_email: string) => {});
    render(<Harness stored={null} save={save} />);
    fireEvent.press(screen.getByTestId('receipt-toggle'));
    const field = screen.getByLabelText('Почта для чека');
    fireEvent.changeText(field, 'ya@primer');
    expect(screen.getByText('Проверь адрес')).toBeOnTheScreen();
    // Advancing the clock can lead to state updates in the mounted row, so it is wrapped in act.
    // The full delay passes with an incomplete address and still nothing is sent.
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(save).not.toHaveBeenCalled();
    fireEvent.changeText(field, 'ya@primer.ru');
    expect(screen.queryByText('Проверь адрес')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(900));
    // Comparing the whole call list checks the count as well as the argument: one save, for the
    // completed address only.
    expect(save.mock.calls).toEqual([['ya@primer.ru']]);
    // A second press unticks the row, and the field goes away with the tick.
    fireEvent.press(screen.getByTestId('receipt-toggle'));
    expect(screen.queryByLabelText('Почта для чека')).toBeNull();
  });
});

/**
 * The cast hides the fields that are left out. A text function that starts reading another field
 * of the source will get undefined here until the helper supplies it.
 */
const source = (fields: Partial<WalletSource>) =>
  ({ kind: 'subscription', name: 'Стиль', paidUntil: null, ...fields }) as WalletSource;
/**
 * Months count from zero, so 2 is March. Noon local time keeps the day at the 5th in whichever
 * zone the tests run.
 */
const MARCH_5 = new Date(2027, 2, 5, 12, 0);

describe('the autopay texts', () => {
  test.each([
    [
      'a subscription without a date',
      source({}),
      'Подписка доработает оплаченный период и закончится, остаток сгорит. Карта отвяжется — денег больше не спишем.',
    ],
    [
      'a subscription with a date',
      source({ paidUntil: MARCH_5 }),
      'Подписка доработает до 5 марта и закончится, остаток сгорит. Карта отвяжется — денег больше не спишем.',
    ],
    [
      'a legacy source',
      source({ kind: 'legacy', name: 'Стандарт', paidUntil: MARCH_5 }),
      'Стандарт доработает до 5 марта и закончится, остаток сгорит. Карта отвяжется — денег больше не спишем. ' +
        'Этот тариф больше не продаётся: вернуть его не получится, дальше — только подписка или пакеты.',
    ],
  ])('"Выключить автопродление?" for %s', (_name, s, text) => {
    expect(autopayOffText(s)).toBe(text);
  });

  // Only a legacy source with a name is called by that name, in lower case for use inside a
  // sentence. A legacy source without a name, a subscription and null all fall back to the general
  // word.
  test('planWord and capitalized', () => {
    expect(planWord(source({ kind: 'legacy', name: 'Стандарт' }))).toBe('стандарт');
    expect(planWord(source({ kind: 'legacy', name: '' }))).toBe('подписка');
    expect(planWord(source({ name: 'Стиль' }))).toBe('подписка');
    expect(planWord(null)).toBe('подписка');
    expect(capitalized('стандарт')).toBe('Стандарт');
    expect(capitalized('')).toBe('');
  });

  test('the unlink text and the snacks after a change', () => {
    expect(unlinkCardText(null)).toBe(
      'Сохранённая карта будет удалена, автопродление отключится. Подписка доработает оплаченный период и просто закончится — денег больше не спишем.',
    );
    expect(unlinkCardText(MARCH_5)).toContain('Всё оплаченное остаётся до 5 марта — пользуйся как обычно.');
    expect(autopayDoneText(true, null)).toBe(
      'Автопродление включено — следующий месяц оплатится автоматически',
    );
    // The two switch-off snacks differ by date: without one the text speaks of the paid period,
    // with one it names the day.
    expect(autopayDoneText(false, source({}))).toBe(
      'Карта отвязана — оплаченный период доработает, дальше списаний не будет',
    );
    expect(autopayDoneText(false, source({ kind: 'legacy', name: 'Стандарт', paidUntil: MARCH_5 }))).toBe(
      'Автопродление выключено — стандарт доработает до 5 марта, дальше списаний не будет',
    );
  });

  // The first two errors share a class, so the status decides: 409 gets advice with the paid-until
  // date, while 502 shows the exception's own message. A plain Error gets a general text, and its
  // "offline" never reaches the user.
  test.each([
    [
      'a refusal while turning on',
      new ProfileUpdateException('Карта отвязана', { status: 409 }),
      'Карта отвязана, поэтому продление не включить. Подписка доработает до 5 марта — потом можно оформить подписку заново.',
    ],
    [
      'a server failure while turning on',
      new ProfileUpdateException('Не получилось сохранить (HTTP 502), попробуй ещё раз.', { status: 502 }),
      'Не получилось сохранить (HTTP 502), попробуй ещё раз.',
    ],
    ['no connection', new Error('offline'), 'Не получилось изменить автопродление — попробуй ещё раз'],
  ])('the failure message for %s', (_name, error, text) => {
    expect(autopayFailedText(error, true, source({ paidUntil: MARCH_5 }))).toBe(text);
  });
});

describe('toggling autopay', () => {
  // Each call makes a fresh log that the stubs share, so its order is the order of calls.
  // Overrides are spread last and replace a stub whole; a replacement appears in the log only if
  // it writes there itself.
  function deps(overrides: Partial<AutopayDeps> = {}) {
    const log: string[] = [];
    const d: AutopayDeps = {
      setAutopay: async (on) => void log.push(`set:${on}`),
      confirmOff: async () => true,
      confirmUnlink: async () => true,
      profilePaidUntil: () => null,
      isShown: () => true,
      setBusy: (busy) => log.push(`busy:${busy}`),
      invalidate: () => log.push('invalidate'),
      reload: () => log.push('reload'),
      snack: (text) => log.push(`snack:${text}`),
      ...overrides,
    };
    return { d, log };
  }

  test('busy for the length of the request; the wallet card also reloads the showcase', async () => {
    const { d, log } = deps();
    await toggleAutopay(false, source({ paidUntil: MARCH_5 }), d);
    // The order matters here: busy goes up before the request and comes down last, and the cached
    // data is invalidated before the reload.
    expect(log).toEqual([
      'busy:true',
      'set:false',
      'invalidate',
      'reload',
      'snack:Автопродление выключено — подписка доработает до 5 марта, дальше списаний не будет',
      'busy:false',
    ]);
  });

  test('an unconfirmed switch-off sends nothing; switching on asks nothing', async () => {
    // Both confirmations refuse, so switching off must stop before busy is raised, with a source
    // and without one.
    const { d, log } = deps({ confirmOff: async () => false, confirmUnlink: async () => false });
    await toggleAutopay(false, source({}), d);
    await toggleAutopay(false, null, d);
    expect(log).toEqual([]);
    await toggleAutopay(true, null, d);
    // Entry 0 is the busy flag, so the request is entry 1. The confirmations still refuse, which
    // shows that switching on does not depend on them.
    expect(log[1]).toBe('set:true');
  });
});
