/*
 * Exercises the settings screen and its helpers at two levels: plain calls with hand-built
 * profiles, and full renders against a real query client. Cases with a loaded profile seed the
 * query cache through `open`, while the failing-read cases swap in a scripted HTTP client and let
 * the query's own retries run. The hooks rebuild the shared `client` for every test under fake
 * timers, so retries and waits move on only when a test advances the clock.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AuthSession } from '@/core/authSession';

import * as toast from '@/core/ui/toast/toast';
import { AppFlags, appFlagsKeys } from '@/data/providers/appFlags';
import { overrideProviderHttpClient } from '@/data/providers/httpSource';
import { profileKeys } from '@/data/providers/profile';
import { LOAD_FAILED_TEXT } from '@/data/http/failureText';
import { OfflineException } from '@/data/http/offlineStatus';
import { createAppQueryClient, FAILURE_SHOWN_AFTER } from '@/data/providers/queryClient';
import { ProfileUpdateException } from '@/domain/errors';
import { Profile } from '@/domain/models/profile';
import { FakeSecureStore } from '@/platform/secureStore.fake';
import { OnePathScriptedHttpClient, ScriptedHttpClient, settleQueries } from '@/testing/providers';
import { loadIconFonts, shellWrapper } from '@/testing/shell';

import { PayVisibilityHost } from '../plans/payVisibility';
import { loginMethodsHint, shownProviders } from './LoginMethodsCard';
import { prefValue, shownKinds } from './notificationPrefs';
import { SettingsScreen, toggleWatermark, watermarkPaid, type WatermarkToggleDeps } from './SettingsScreen';

let client: QueryClient;
beforeAll(() => loadIconFonts());
// Fake timers go in before the client is built, so timers the client or its queries start belong
// to the test's clock.
beforeEach(() => {
  jest.useFakeTimers();
  client = createAppQueryClient();
  overrideProviderHttpClient(new ScriptedHttpClient([], 'hang'));
});
// Clearing the client first drops its cached queries along with their pending cleanup timers,
// while the fake clock that owns those timers is still installed.
afterEach(() => {
  client.clear();
  overrideProviderHttpClient(null);
  jest.useRealTimers();
});

/**
 * Renders the screen as it looks once the profile has loaded. Both cache entries must be written
 * before `render`, since the daily card, the watermark row and the account card are left out while
 * the profile is undefined. `extra` is spread after `usage`, so a `usage` key inside it would
 * replace the first argument.
 */
async function open(usage: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  client.setQueryData(profileKeys.profile(), Profile.fromJson({ usage, ...extra }));
  // The server lets payments show; the profile's own flag decides.
  client.setQueryData(appFlagsKeys.flags(), AppFlags.fallbackFor(false));
  const Wrapper = shellWrapper(client);
  render(
    <Wrapper>
      <PayVisibilityHost>
        <SettingsScreen />
      </PayVisibilityHost>
    </Wrapper>,
  );
  // The account card asks which providers are enabled; let that answer land.
  await act(async () => {
    // The async form lets promise callbacks run between timers, and `act` flushes the state
    // updates they cause before the first assertion.
    await jest.advanceTimersByTimeAsync(10);
  });
}

test.each([
  ['an active plan', { active: true }, 'Водяной знак'],
  ['one pack look', { active: false, pack_credits: 1 }, 'Водяной знак'],
  ['nothing paid', { active: false, pack_credits: 0 }, 'Убрать водяной знак'],
])('the watermark row with %s', async (_name, usage, title) => {
  await open(usage);
  expect(screen.getByText(title)).toBeOnTheScreen();
  // Ties the rendered title to the predicate that picks it: with `active: false` and one pack
  // credit, `1 >= 1` holds and the switch row shows; with zero credits the offer row shows.
  expect(watermarkPaid(Profile.fromJson({ usage }))).toBe(title === 'Водяной знак');
});

test('with payments hidden: no watermark row and no daily card; the other rows stay', async () => {
  // The plan is active on purpose: the missing rows can then come only from `pay_visible: false`,
  // not from an unpaid account.
  await open({ active: true, pay_visible: false });
  expect(screen.queryByText('Водяной знак')).toBeNull();
  expect(screen.queryByTestId('daily-card')).toBeNull();
  expect(screen.queryByTestId('daily-offer')).toBeNull();
  for (const title of ['Мои поводы', 'Тема', 'Push-уведомления', 'Поддержка', 'Выйти из аккаунта'])
    expect(screen.getByText(title)).toBeOnTheScreen();
});

test('the support row counts unread replies', async () => {
  await open({ active: true }, { support_unread: 12 });
  // The badge's test id is the same for every settings row, but only the support row passes a
  // count, so this lookup finds a single match.
  expect(screen.getByTestId('settings-row-badge')).toHaveTextContent('12');
});

describe('toggling the watermark', () => {
  // Builds dependencies that all write to one log, so a test can assert the order across switch,
  // request and reload. The `send` entry is pushed before the supplied function is awaited, which
  // keeps it in the log even when the request rejects.
  function deps(profile: Profile | undefined, setWatermark: (hide: boolean) => Promise<void>) {
    const log: string[] = [];
    const d: WatermarkToggleDeps = {
      profile: () => profile,
      setWatermark: async (hide) => {
        log.push(`send hide=${hide}`);
        await setWatermark(hide);
      },
      paywall: () => log.push('paywall'),
      setShown: (v) => log.push(`switch ${v ? 'on' : 'off'}`),
      invalidate: () => log.push('reload'),
      // Stays true so the failure path goes past its mounted check and reaches the rollback.
      alive: () => true,
    };
    return { d, log };
  }
  const paid = Profile.fromJson({ usage: { active: true } });
  const free = Profile.fromJson({ usage: { active: false } });

  test('hiding on a paid account moves at once, sends {"hide": true} and reloads', async () => {
    const { d, log } = deps(paid, async () => {});
    await toggleWatermark(false, d);
    // The argument means "show" while the request means "hide", so `false` turns into `hide=true`.
    expect(log).toEqual(['switch off', 'send hide=true', 'reload']);
  });

  test('hiding on a free account shows the paywall and sends nothing; showing again is never refused', async () => {
    const { d, log } = deps(free, async () => {});
    await toggleWatermark(false, d);
    expect(log).toEqual(['paywall']);
    await toggleWatermark(true, d);
    // Both calls share one log; `slice(1)` skips the `paywall` entry left by the refused first
    // call.
    expect(log.slice(1)).toEqual(['switch on', 'send hide=false', 'reload']);
  });

  test('a failure puts the switch back with its message, not the server text', async () => {
    const snack = jest.spyOn(toast, 'quietSnack');
    const { d, log } = deps(paid, async () => {
      throw new ProfileUpdateException('Сервер занят', { status: 503 });
    });
    // `jest.spyOn` calls through by default, so the real snack code runs too; `act` covers any
    // state it updates.
    await act(() => toggleWatermark(false, d));
    // No `reload` entry: the invalidation comes after the awaited request, and the rejection jumps
    // past it.
    expect(log).toEqual(['switch off', 'send hide=true', 'switch on']);
    expect(snack).toHaveBeenLastCalledWith('Не получилось — попробуй ещё раз');
    snack.mockRestore();
  });
});

describe('the notification kinds', () => {
  const profile = (usage: Record<string, unknown>, prefs: Record<string, boolean> = {}) =>
    Profile.fromJson({ usage, notification_prefs: prefs });
  // Listed in the order of NOTIFICATION_KINDS. `shownKinds` filters that table without sorting, so
  // `toEqual` checks the order as well as the contents.
  const four = ['generation', 'wardrobe', 'style_ideas', 'appearance'];
  test.each([
    ['an active plan', profile({ active: true }), true, ['daily_look', ...four]],
    ['a pack look', profile({ active: false, pack_credits: 1 }), true, ['daily_look', ...four]],
    ['nothing paid', profile({ active: false, pack_credits: 0 }), true, four],
    ['payments hidden', profile({ active: true }), false, four],
    ['no profile yet', undefined, true, four],
  ])('with %s', (_name, p, payVisible, kinds) => {
    expect(shownKinds(p, payVisible)).toEqual(kinds);
  });

  test('a local choice wins; a kind the profile lacks is on', () => {
    const p = profile({ active: true }, { style_ideas: false });
    // Traces the fallback chain: the local map has no entry, the stored value is `false`, and `??`
    // keeps `false` instead of moving on to the default `true`.
    expect(prefValue('style_ideas', new Map(), p)).toBe(false);
    expect(prefValue('style_ideas', new Map([['style_ideas', true]]), p)).toBe(true);
    expect(prefValue('wardrobe', new Map(), p)).toBe(true);
    expect(prefValue('wardrobe', new Map(), undefined)).toBe(true);
  });
});

describe('the login methods', () => {
  const all = new Set(['telegram', 'vk', 'yandex', 'sber']);
  // These cases differ in which ids are keys of the map; each value is null.
  const linked = (...ids: string[]) => new Map(ids.map((id) => [id, null]));
  test.each([
    [
      'none linked',
      linked(),
      ['telegram', 'vk', 'yandex', 'sber'],
      'Привяжешь второй — сможешь заходить и через него. Аккаунт останется тем же, вещи и образы никуда не денутся.',
    ],
    [
      'VK only',
      linked('vk'),
      ['telegram', 'vk', 'yandex', 'sber'],
      'Привяжешь второй — сможешь заходить и через него. Аккаунт останется тем же, вещи и образы никуда не денутся.',
    ],
    [
      'all linked',
      linked('telegram', 'vk', 'yandex', 'sber'),
      ['telegram', 'vk', 'yandex', 'sber'],
      'Способы связаны: заходи через Telegram или VK ID или Яндекс или Сбер — попадёшь в этот же аккаунт, вещи и образы на месте.',
    ],
    [
      'Apple linked',
      linked('apple'),
      ['telegram', 'vk', 'yandex', 'sber', 'apple'],
      'Привяжешь второй — сможешь заходить и через него. Аккаунт останется тем же, вещи и образы никуда не денутся.',
    ],
  ])('%s', (_name, map, shown, hint) => {
    // The table pins down two things. A linked provider outside the enabled set is appended, as
    // with `apple` after the four enabled ones. The hint stays an invitation to link another while
    // some shown provider is unlinked, and changes to the "linked" wording when all four shown are
    // linked.
    expect(shownProviders(map, all)).toEqual(shown);
    expect(loginMethodsHint(shown, map)).toBe(hint);
  });

  test('Apple and Google show only when linked; the others only when linked or enabled', () => {
    // Linked but not enabled still shows `google`; the next line is the reverse, enabled but not
    // linked, and gives an empty list.
    expect(shownProviders(linked('google'), new Set(['telegram']))).toEqual(['telegram', 'google']);
    expect(shownProviders(linked(), new Set(['apple', 'google']))).toEqual([]);
  });

  test('VK signed in last is the current one on the card', async () => {
    await open(
      { active: true },
      {
        auth_providers: [
          { provider: 'telegram', display_name: '@alina', last_login_at: '2026-12-01T09:00:00Z' },
          { provider: 'vk', display_name: ' Алина К. ', last_login_at: '2026-12-20T09:00:00Z' },
        ],
      },
    );
    // The VK entry has the later `last_login_at` although it is second in the list, and the spaces
    // around its display name are expected to be gone from the text.
    expect(screen.getByText('вход через VK ID · Алина К.')).toBeOnTheScreen();
  });
});

describe('a profile read that fails', () => {
  // Runs after the file-level `beforeEach`, so the session is saved when the client and the fake
  // timers are already in place.
  beforeEach(async () => {
    // Reads go out only while she holds a session.
    AuthSession.resetForTests(new FakeSecureStore());
    await AuthSession.save('settings-token');
  });

  // Seeds the flags but not the profile, so the profile has to come over HTTP. The override must
  // come before `render`, because mounting the screen starts the read.
  function openFailing(http: OnePathScriptedHttpClient) {
    overrideProviderHttpClient(http);
    client.setQueryData(appFlagsKeys.flags(), AppFlags.fallbackFor(false));
    render(<SettingsScreen />, { wrapper: shellWrapper(client) });
  }

  test.each([
    [
      'a 503 with the server’s message',
      { status: 503, body: '{"message":"Сервис обновляется, загляни через минуту"}' },
      'Сервис обновляется, загляни через минуту',
    ],
    ['a 500 with an HTML page', { status: 500, body: '<html>Internal Server Error</html>' }, LOAD_FAILED_TEXT],
    ['no connection', new OfflineException(), 'Нет соединения'],
  ])('%s: said in her words once the first retries fail, the other rows still work', async (_n, answer, words) => {
    // The queue of scripted answers is empty, so each read of this path gets `answer`, and the
    // test can count attempts in `pathReads`.
    const http = new OnePathScriptedHttpClient('/api/app/profile', [], answer);
    openFailing(http);
    await settleQueries();
    await settleQueries(200);
    // Checks the moment just before the threshold: one read fewer than FAILURE_SHOWN_AFTER and no
    // failure slate yet. The further 400 ms lets the deciding read through.
    expect(http.pathReads).toHaveLength(FAILURE_SHOWN_AFTER - 1);
    expect(screen.queryByTestId('settings-profile-failed')).toBeNull();
    await settleQueries(400);
    expect(http.pathReads).toHaveLength(FAILURE_SHOWN_AFTER);
    // `within` limits the text lookups to the slate, so the same words elsewhere on the screen
    // cannot satisfy them.
    const failed = within(screen.getByTestId('settings-profile-failed'));
    expect(failed.getByText(words)).toBeOnTheScreen();
    expect(failed.getByText('Повторить')).toBeOnTheScreen();
    for (const title of ['Мои поводы', 'Тема', 'Поддержка', 'Выйти из аккаунта'])
      expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('«Повторить» reads again and brings the cards that need her profile', async () => {
    // Eleven failures match the reads the client makes by itself in the 60,000 ms below. With ten,
    // the eleventh automatic read would already get the 200 and there would be no slate left to
    // press.
    const failures = Array.from({ length: 11 }, () => ({ status: 500, body: '{}' }));
    const http = new OnePathScriptedHttpClient('/api/app/profile', failures, {
      status: 200,
      body: JSON.stringify({ support_unread: 3, usage: { active: true } }),
    });
    openFailing(http);
    await settleQueries(60_000);
    expect(http.pathReads).toHaveLength(11);
    expect(screen.queryByText('Водяной знак')).toBeNull();
    fireEvent.press(screen.getByText('Повторить'));
    await settleQueries();
    // One press makes exactly one more read, the twelfth, which gets the 200 answer.
    expect(http.pathReads).toHaveLength(12);
    expect(screen.queryByTestId('settings-profile-failed')).toBeNull();
    expect(screen.getByText('Водяной знак')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-row-badge')).toHaveTextContent('3');
  });
});
