/*
 * Checks the plan chip, the plan sheet and the usage rows at two levels. The wording and
 * arithmetic helpers are called directly with profiles parsed from server-shaped JSON, while the
 * components are rendered in the app shell and pressed like a user would. Each test gets a fresh
 * query client, a scripted HTTP client with no replies and a silenced `track` spy, all set up in
 * `beforeEach` and undone in `afterEach`. Whatever a rendered test needs from the server must
 * therefore be passed as a prop or seeded into the cache.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { overlayRoutes } from '@/core/ui/overlay';
import * as analytics from '@/data/providers/analytics';
import { overrideProviderHttpClient } from '@/data/providers/httpSource';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { Profile } from '@/domain/models/profile';
import { ScriptedHttpClient } from '@/testing/providers';
import { shellWrapper } from '@/testing/shell';

import { outNote, UsageRow, PlanCard, PlanChip, planChipWords } from './planChip';

const DAY = 86_400_000;
/**
 * Goes through `Profile.fromJson`, so the tables use the server's snake_case keys, and the
 * parser's defaults fill in whatever a row leaves out.
 */
const profileOf = (usage: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  Profile.fromJson({ usage, ...extra });

let client: ReturnType<typeof createAppQueryClient>;
let track: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  client = createAppQueryClient();
  overrideProviderHttpClient(new ScriptedHttpClient([], 'hang'));
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});
// The order matters: sheets left open are popped and their timers run inside `act` while the fake
// clock is still installed. Only then are the cache, the HTTP override and the real timers put
// back, so no sheet leaks into the next test.
afterEach(() => {
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  client.clear();
  overrideProviderHttpClient(null);
  track.mockRestore();
  jest.useRealTimers();
});

/**
 * Months count from 0, so this is 5 January. Local noon leaves almost twelve hours on either side
 * before `toISOString` or another time zone could move the calendar day.
 */
const until = new Date(2027, 0, 5, 12);
/**
 * Usage fields for the wallet model: `extra` is merged into the subscription source, not into the
 * wallet, and `pack` becomes a second source when given.
 */
const subscriptionWallet = (extra: Record<string, unknown>, pack?: Record<string, unknown>) => ({
  tariffs_v2: true,
  wallet: {
    sources: [
      { kind: 'subscription', name: 'Стиль', looks: { have: 3, max: 30 }, ...extra },
      ...(pack ? [pack] : []),
    ],
  },
});

// The rows follow the branches of `planChipWords`. In the packs row the figure is the 21 of
// `credits_left`, not the 4 of `pack_credits`. In the last wallet row `paid_until` is set, yet no
// date appears, because the pack still has 2 looks.
test.each([
  ['hidden payments', { credits_left: 0 }, false, { title: '0 образов', second: null }],
  [
    'an old-model plan',
    { active: true, plan_name: 'Базовый', credits_left: 3, paid_until: until.toISOString() },
    true,
    { title: 'Подписка Базовый', second: 'до 5 января · 3 образа' },
  ],
  ['packs', { pack_credits: 4, credits_left: 21 }, true, { title: 'Пакеты', second: '21 образ' }],
  [
    'a wallet plan not renewed',
    { active: true, credits_left: 3, ...subscriptionWallet({ pending_payment: true }) },
    true,
    { title: 'Стиль', second: 'не продлилась' },
  ],
  [
    'a wallet plan with a pack that has looks',
    {
      active: true,
      credits_left: 11,
      paid_until: until.toISOString(),
      ...subscriptionWallet({}, { kind: 'pack', name: 'Пакет', looks: { have: 2, max: 5 } }),
    },
    true,
    { title: 'Стиль', second: '11 образов' },
  ],
  ['no plan, no packs', { credits_left: 0 }, true, null],
])('the chip for %s', (_name, usage, visible, words) => {
  expect(planChipWords(profileOf(usage), visible)).toEqual(words);
});

// The dates are computed when the table is built, a little before the tests run. The last row
// therefore adds a minute to the 259,200,000 ms limit: without it, the elapsed milliseconds would
// put the remaining time under the limit and turn the result to false.
test.each([
  [{ active: false, pack_credits: 0, credits_left: 3 }, false],
  [{ active: true, credits_left: 0 }, false],
  [{ active: false, pack_credits: 2, credits_left: 2 }, true],
  [
    { active: true, credits_left: 3, autopay: true, paid_until: new Date(Date.now() + DAY).toISOString() },
    true,
  ],
  [{ active: true, credits_left: 3 }, true],
  [{ active: true, credits_left: 3, paid_until: new Date(Date.now() + 2 * DAY).toISOString() }, false],
  [
    { active: true, credits_left: 3, paid_until: new Date(Date.now() + 259_200_000 + 60_000).toISOString() },
    true,
  ],
])('PlanCard.calm of %j is %s', (usage, expected) => {
  expect(PlanCard.calm(profileOf(usage))).toBe(expected);
});

// 11 and 21 both end in 1 but take different forms, which is why both are listed.
test.each([
  [1, '1 образ'],
  [3, '3 образа'],
  [11, '11 образов'],
  [21, '21 образ'],
  [25, '25 образов'],
])('PlanChip._looks(%i)', (n, text) => expect(PlanChip._looks(n)).toBe(text));

/**
 * Flattening merges the style array and drops its null entry, so a chip that needs no attention
 * has no `borderColor` at all.
 */
const chipBorder = () =>
  StyleSheet.flatten(screen.getByTestId('plan-chip-box').props.style) as { borderColor?: string };

test('two days left with autopay off draws the gold border; autopay on is calm', () => {
  const paid = new Date(Date.now() + 2 * DAY).toISOString();
  const { rerender } = render(
    <PlanChip profile={profileOf({ active: true, credits_left: 3, paid_until: paid })} />,
    { wrapper: shellWrapper(client) },
  );
  expect(chipBorder().borderColor).toBe(withAlpha(T.gold, 0.6));
  rerender(
    <PlanChip profile={profileOf({ active: true, credits_left: 3, autopay: true, paid_until: paid })} />,
  );
  expect(chipBorder().borderColor).toBeUndefined();
});

// An empty `sources` list is still a wallet, so the first row takes the plans sheet branch
// although it has no plan to name. A null `event` marks the row that is checked by the sheet's
// title instead of by the tracked call.
test.each([
  [true, 'paywall_shown'],
  [false, null],
])('the offer pill with the wallet model %s opens the plans sheet, else the plan sheet', (v2, event) => {
  render(
    <PlanChip
      profile={profileOf({ credits_left: 0, tariffs_v2: v2, wallet: v2 ? { sources: [] } : null })}
    />,
    {
      wrapper: shellWrapper(client),
    },
  );
  fireEvent.press(screen.getByLabelText('Подключить тариф'));
  act(() => jest.runOnlyPendingTimers());
  if (event) expect(track).toHaveBeenCalledWith(event, { from: 'header' });
  else expect(screen.getByText('Тариф')).toBeOnTheScreen();
});

test('hidden payments open "Осталось" with its note', () => {
  const profile = profileOf({ credits_left: 0, pay_visible: false });
  // `usePayContext` is not handed the chip's profile prop, so the hidden-payments profile is also
  // placed in the query cache.
  client.setQueryData(['profile'], profile);
  render(<PlanChip profile={profile} />, { wrapper: shellWrapper(client) });
  fireEvent.press(screen.getByLabelText('0 образов'));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText('Осталось')).toBeOnTheScreen();
  expect(screen.getByTestId('remaining-out-note')).toHaveTextContent(
    'Образы закончились — сообщу, когда начислю новые.',
  );
});

// In the second row the pack still holds 1 look, but the note says looks are out: that half is
// decided by `credits_left`, and only the items half by the sources.
test.each([
  [{ credits_left: 0 }, 'Образы закончились'],
  [
    {
      credits_left: 0,
      tariffs_v2: true,
      wallet: {
        items_mode: 'additions',
        sources: [{ kind: 'pack', name: 'Пакет', looks: { have: 1, max: 5 }, items: { have: 0, max: 4 } }],
      },
    },
    'Образы и вещи закончились',
  ],
  [
    {
      credits_left: 2,
      tariffs_v2: true,
      wallet: {
        items_mode: 'additions',
        sources: [{ kind: 'pack', name: 'Пакет', looks: { have: 1, max: 5 }, items: { have: 0, max: 4 } }],
      },
    },
    'Вещи закончились',
  ],
  [{ credits_left: 2 }, null],
])('the out note of %j', (usage, head) => {
  expect(outNote(profileOf(usage))).toBe(head === null ? null : `${head} — сообщу, когда начислю новые.`);
});

/**
 * Reads the bar's accessibility value, where 100 stands for a full bar; it is not a width in
 * pixels.
 */
const fillWidth = () => {
  const bar = screen.getByRole('progressbar');
  return bar.props.accessibilityValue.now as number;
};

// The same 12 of 10 gives opposite bars. The visible row draws what is used, max(0, 10 − 12) = 0,
// while the bare row draws what is left, 12 / 10 capped at 1.
test.each([
  ['visible', false, 'осталось 12', 0, '10 в месяц + 2 оплаченных ранее'],
  ['hidden', true, '12', 100, '10 в месяц + 2 оплаченных ранее'],
])('12 left of 10, %s', (_n, bare, figure, share, line) => {
  render(<UsageRow label="Образы" left={12} max={10} caption="оплаченных ранее" bare={bare} />);
  expect(screen.getByText(figure)).toBeOnTheScreen();
  expect(fillWidth()).toBe(share);
  expect(screen.getByText(line)).toBeOnTheScreen();
});

// Without the zero check in `usageRowFigures`, 3 / 0 would be Infinity, capped to 1, and the bar
// would be full.
test('a max of 0 gives an empty bar', () => {
  render(<UsageRow label="Гардероб" used={3} max={0} caption="оплаченных ранее" />);
  expect(fillWidth()).toBe(0);
  expect(screen.getByText('занято 3 из 0')).toBeOnTheScreen();
});

// The wardrobe request gets no reply, so the row falls back to 0 items. The 2 in the caption is 12
// left minus the quota of 10.
test('the free carry-over caption, and the wardrobe row reads 0 before the list loads', () => {
  const profile = profileOf({ credits_left: 12, plan_quota: 10, carried_from_free: true });
  render(<PlanCard profile={profile} from="header" />, { wrapper: shellWrapper(client) });
  expect(screen.getByText('10 в месяц + 2 бонусных с Free')).toBeOnTheScreen();
  expect(screen.getByText('занято 0 из 50')).toBeOnTheScreen();
});
