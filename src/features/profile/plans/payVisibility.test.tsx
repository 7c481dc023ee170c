/*
 * Pins down when payment offers may be seen, and what the snack, the sheet and a message do when
 * they may not. The answer rests on three inputs: the profile's flag, the server flags and whether
 * a host is mounted above. Cases put the flags straight into the query cache, render a probe or
 * the shell, then read the screen and the spied analytics calls. Cache, overrides and fake clock
 * are renewed around each test, so timers run only when a test or the teardown advances them.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import * as analytics from '@/data/providers/analytics';
import { AppFlags, appFlagsKeys } from '@/data/providers/appFlags';
import { overrideProviderHttpClient } from '@/data/providers/httpSource';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import type { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { tapOnPhone } from '@/testing/phoneTouch';
import { ScriptedHttpClient, scopeWrapper } from '@/testing/providers';
import { shellWrapper } from '@/testing/shell';

import {
  PayVisibilityHost,
  payVisibleIn,
  showPaywallSnack,
  showPlansSheet,
  usePayVisible,
  usePayVisibleProvider,
  withoutPayWords,
  type PayContext,
} from './payVisibility';
// The sheet loads on first use; loaded here, its first (uncached) transform is not timed as part of a test.
import './PlansSheet';

let client: QueryClient;
let track: jest.SpyInstance;

beforeEach(() => {
  // Installed before the client is made, so that timers set by it or by a rendered component land
  // on the fake clock.
  jest.useFakeTimers();
  client = createAppQueryClient();
  // Flags that are not set stay unknown: the config request never answers.
  overrideProviderHttpClient(new ScriptedHttpClient([], 'hang'));
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

afterEach(async () => {
  // Routes are popped first, so that work the popping schedules gets its turn when the waiting
  // timers run. Timers which those set in turn are not chased, which keeps a re-arming one from
  // looping.
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  // A flags read that timed out arms its retry a few promise turns later: on the fake clock, so that the
  // clearing below drops it, and not on the real one, where it would keep the test worker alive.
  await act(async () => {});
  client.clear();
  overrideProviderHttpClient(null);
  profileRepositoryProvider.override(null);
  track.mockRestore();
  jest.useRealTimers();
});

const profileWith = (payVisible: boolean, creditsLeft = 5) => ({ payVisible, creditsLeft }) as Profile;
/**
 * fallbackFor takes the opposite sense, hence the negation: flagsWith(true) calls
 * fallbackFor(false), the state the table counts as a server yes.
 */
const flagsWith = (payVisible: boolean) => AppFlags.fallbackFor(!payVisible);

function Probe({ onRender }: { onRender?: () => void }) {
  onRender?.();
  return <Text testID="probe">{usePayVisible() ? 'видно' : 'скрыто'}</Text>;
}

function scope(children: ReactNode, host: boolean) {
  return (
    <QueryClientProvider client={client}>
      {host ? <PayVisibilityHost>{children}</PayVisibilityHost> : children}
    </QueryClientProvider>
  );
}

/** Makes the change, then lets the notifications it schedules run. */
async function settle(change: () => void): Promise<void> {
  // TanStack Query delivers observer notifications from a zero-delay timer, which the fake clock
  // holds back. Two milliseconds pass it, and act commits the render before the caller asserts.
  await act(async () => {
    change();
    await jest.advanceTimersByTimeAsync(2);
  });
}

/**
 * 'none' leaves the cache entry unset, which is not the same as false: an unknown flag can still
 * end in yes.
 */
type Flag = 'none' | boolean;
// profile flag, server flag, host above, answer
const table: [Flag, Flag, boolean, boolean][] = [
  ['none', 'none', true, false],
  ['none', true, true, true],
  ['none', false, true, false],
  [true, 'none', true, false],
  [true, true, true, true],
  [true, false, true, false],
  [false, 'none', true, false],
  [false, true, true, false],
  [false, false, true, false],
  ['none', 'none', false, true],
  ['none', true, false, true],
  ['none', false, false, false],
  [true, 'none', false, true],
  [true, true, false, true],
  [true, false, false, false],
  [false, 'none', false, false],
  [false, true, false, false],
  [false, false, false, false],
];

// The rows reduce to two rules. Under a host the answer is yes only if the server flag is true and
// the profile flag is not false; without a host it is yes unless one of them is false. So with
// both unset, a host hides and its absence shows.
test.each(table)(
  'profile %p, server flags %p, host %p: visible %p',
  (profileFlag, serverFlag, host, visible) => {
    if (profileFlag !== 'none') client.setQueryData(profileKeys.profile(), profileWith(profileFlag));
    if (serverFlag !== 'none') client.setQueryData(appFlagsKeys.flags(), flagsWith(serverFlag));
    render(scope(<Probe />, host));
    expect(screen.getByTestId('probe')).toHaveTextContent(visible ? 'видно' : 'скрыто');
  },
);

// With no host verdict and no container to read, nothing can say no; this matches the hostless
// table row where both flags are unset.
test('without a provider container the answer is yes', () => {
  expect(payVisibleIn(null)).toBe(true);
  expect(payVisibleIn({ scope: null, container: null })).toBe(true);
});

test('an unrelated profile change rebuilds nothing; a flags change rebuilds what asked', async () => {
  client.setQueryData(profileKeys.profile(), profileWith(true, 5));
  client.setQueryData(appFlagsKeys.flags(), flagsWith(true));
  const renders = jest.fn();
  render(scope(<Probe onRender={renders} />, true));
  const before = renders.mock.calls.length;

  // Writes a new profile object with one credit fewer and the same pay flag, so a probe that
  // rendered on any profile change would fail here.
  await settle(() => client.setQueryData(profileKeys.profile(), profileWith(true, 4)));
  expect(renders).toHaveBeenCalledTimes(before);

  await settle(() => client.setQueryData(appFlagsKeys.flags(), flagsWith(false)));
  expect(renders).toHaveBeenCalledTimes(before + 1);
  expect(screen.getByTestId('probe')).toHaveTextContent('скрыто');
});

test("the provider recomputes only when the profile's pay flag itself changes", async () => {
  client.setQueryData(profileKeys.profile(), profileWith(true, 5));
  client.setQueryData(appFlagsKeys.flags(), flagsWith(true));
  let computed = 0;
  const { result } = renderHook(
    () => {
      computed += 1;
      return usePayVisibleProvider();
    },
    { wrapper: scopeWrapper(client) },
  );
  const before = computed;
  await settle(() => client.setQueryData(profileKeys.profile(), profileWith(true, 3)));
  expect(computed).toBe(before);
  await settle(() => client.setQueryData(profileKeys.profile(), profileWith(false, 3)));
  expect(result.current).toBe(false);
});

test('a hidden profile stays hidden through a failed reload', async () => {
  client.setQueryData(profileKeys.profile(), profileWith(false));
  client.setQueryData(appFlagsKeys.flags(), flagsWith(true));
  render(scope(<Probe />, true));
  await act(async () => {
    // A failed fetch leaves the earlier data in the cache beside the error, so the answer has to
    // come from that data and not from the query's status. Without retries the rejection comes at
    // once, and the catch keeps it from failing the test.
    await client
      .fetchQuery({
        queryKey: profileKeys.profile(),
        queryFn: () => Promise.reject(new Error('нет сети')),
        retry: false,
      })
      .catch(() => {});
  });
  expect(screen.getByTestId('probe')).toHaveTextContent('скрыто');
});

const hidden: PayContext = { scope: false, container: null };
const shown: PayContext = { scope: true, container: null };

// The last column says whether the text is replaced. The negative cases mark the edges of the
// match: бесплатно contains платно, Рубашка starts with руб, and the Latin Rub only resembles it,
// yet none may be caught.
test.each([
  ['asks for a subscription', 'Оформи подписку, чтобы продолжить', true],
  ['names a price with the rouble sign', 'Пакет стоит 990₽', true],
  ['speaks of the plan in capitals', 'ТАРИФ ЗАКОНЧИЛСЯ', true],
  ['starts with a capital', 'Платные образы закончились', true],
  ['asks to pay', 'Оплати пакет и продолжим', true],
  ['names roubles short', 'Всего 290 руб. за пакет', true],
  ['names roubles in full', 'Пятьсот рублей в месяц', true],
  ['speaks of a shirt', 'Рубашка не подошла к образу', false],
  ['says it is free', 'Это бесплатно', false],
  ['says nothing of paying', 'Не получилось собрать образ', false],
  ['has the Latin letters r, u, b', 'Rub the label', false],
])('withoutPayWords: a message that %s', (_name, text, replaced) => {
  expect(withoutPayWords(hidden, text)).toBe(replaced ? 'Образы закончились.' : text);
  expect(withoutPayWords(shown, text)).toBe(text);
});

function mountOverlay() {
  render(<Text>страница</Text>, { wrapper: shellWrapper(client) });
}

test('the paywall snack with payments hidden shows its quiet text without an action and one event', () => {
  mountOverlay();
  act(() => showPaywallSnack(hidden, 'Образы закончились — докупи, чтобы примерить'));
  expect(screen.getByText('Сейчас эта возможность недоступна.')).toBeOnTheScreen();
  expect(screen.queryByText('Тарифы')).toBeNull();
  // A caller's own hidden text takes the place of the default one; the event stays the same.
  act(() => showPaywallSnack(hidden, 'Образы закончились', { hidden: 'Образы закончились — сообщу.' }));
  expect(screen.getByText('Образы закончились — сообщу.')).toBeOnTheScreen();
  expect(track.mock.calls).toEqual([
    ['paywall_hidden', { from: 'limit' }],
    ['paywall_hidden', { from: 'limit' }],
  ]);
});

test('the paywall snack with payments shown offers the plans, and the sheet tells where it came from', async () => {
  // Tariffs that never arrive keep the sheet waiting, so its header must appear without them. Only
  // the one method is stubbed, hence the cast.
  profileRepositoryProvider.override({
    fetchTariffs: () => new Promise(() => {}),
  } as unknown as ProfileRepository);
  mountOverlay();
  act(() => showPaywallSnack(shown, 'Образы закончились — докупи, чтобы примерить'));
  expect(screen.getByText('Образы закончились — докупи, чтобы примерить')).toBeOnTheScreen();
  // Showing the snack does not count as a paywall view: the event is sent only after the tap on
  // its action.
  expect(track).not.toHaveBeenCalled();
  tapOnPhone(screen.getByText('Тарифы'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(track.mock.calls).toEqual([['paywall_shown', { from: 'out_of_credits' }]]);
  expect(screen.getByRole('header', { name: 'Тарифы' })).toBeOnTheScreen();
  expect(overlayRoutes.value.filter((r) => !r.popped)).toHaveLength(1);
});

test('the plans sheet with payments hidden returns at once with one event and shows nothing', async () => {
  mountOverlay();
  await act(() => showPlansSheet(hidden, 'header'));
  expect(track.mock.calls).toEqual([['paywall_hidden', { from: 'header' }]]);
  expect(overlayRoutes.value).toHaveLength(0);
});

test('the plans sheet read without a host goes by what the container holds', async () => {
  client.setQueryData(profileKeys.profile(), profileWith(false));
  mountOverlay();
  // Here the client itself is the context. The server flags are unset, which without a host would
  // still allow a yes, so it is the cached profile that hides the sheet.
  await act(() => showPlansSheet(client, 'upload_limit'));
  expect(track.mock.calls).toEqual([['paywall_hidden', { from: 'upload_limit' }]]);
});
