/*
 * Exercises the update feature from its link filter up to the two host components. The prompt
 * tests feed flags and stored records to promptWanted and claimUpdatePrompt, then run the whole
 * host on fake timers. The wall tests drive the shared UpdateGate, and the link tests call
 * openUpdateLink directly. One fake launcher stands behind them and records what would have been
 * opened, so state shared between tests is reset around each one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig } from '@/core/appConfig';
import * as toast from '@/core/ui/toast/toast';
import { UpdateGate } from '@/data/http/updateGate';
import { AppFlags, appFlagsKeys } from '@/data/providers/appFlags';
import { MemoryPreferences, Preferences } from '@/platform/preferences';
import { FakeUrlLauncher } from '@/platform/urlLauncher.fake';

import { isWebLink, openUpdateLink } from './updateLink';
import { claimUpdatePrompt, promptWanted } from './updatePrompt';
import { UpdatePromptHost } from './UpdatePromptHost';
import { UpdateWallHost } from './UpdateWallHost';

/**
 * The mock prefix is what lets Jest's hoisted factory below refer to this variable.
 */
const mockLauncher = new FakeUrlLauncher();
// Jest lifts this call above the imports, before mockLauncher has its value; the getter puts off
// reading it until the launcher is really used.
jest.mock('@/platform/urlLauncher', () => ({
  get urlLauncher() {
    return mockLauncher;
  },
}));

const DAY = 86_400_000;
/**
 * A fixed clock keeps the ages in the table exact to the millisecond.
 */
const NOW = Date.UTC(2026, 4, 10, 12);

/**
 * Built through fromJson, so the rows also pass through the parsing of the server's field names.
 */
function flags(latest: string, url = 'https://store.example/tovira'): AppFlags {
  return AppFlags.fromJson({ latest_version: latest, update_url: url });
}

// The version set here is the one each advertised version is compared with, and the launcher's
// list is emptied because the tests share it.
beforeEach(() => {
  AppConfig.appVersion = '1.3.9';
  mockLauncher.opened.length = 0;
});

describe('the update prompt', () => {
  // Each row spoils one condition: the link is missing or of another scheme, or the version is not
  // newer. A build number after the plus sign does not count as newer.
  test.each<[string, string, string, boolean]>([
    ['a newer version with a store link', '1.4.0', 'https://store.example/tovira', true],
    ['an empty link', '1.4.0', '', false],
    ['a link that is not a web link', '1.4.0', 'intent://market#Intent;end', false],
    ['the same version', '1.3.9', 'https://store.example/tovira', false],
    ['only a newer build number', '1.3.9+12', 'https://store.example/tovira', false],
  ])('%s: armed %s', (_name, latest, url, armed) => {
    expect(promptWanted(flags(latest, url))).toBe(armed);
  });

  // The quiet time is 259,200,000 ms. One millisecond less since the last announcement is still
  // refused, while exactly that age is not below the limit and shows. Records with an unreadable
  // time, no time or three parts give no usable time, so they show too.
  test.each<[string, string | null, boolean]>([
    ['never announced', null, true],
    ['this version announced a day ago', `1.4.0|${NOW - DAY}`, false],
    ['this version announced just under three days ago', `1.4.0|${NOW - 3 * DAY + 1}`, false],
    ['this version announced three days ago', `1.4.0|${NOW - 3 * DAY}`, true],
    ['another version announced a day ago', `1.3.9|${NOW - DAY}`, true],
    ['an unreadable time', '1.4.0|soon', true],
    ['no time at all', '1.4.0', true],
    ['too many parts', `1.4.0|${NOW - DAY}|x`, true],
  ])('%s: shown %s', (_name, stored, shown) => {
    const preferences = new MemoryPreferences(null, stored === null ? {} : { update_prompt_shown: stored });
    expect(claimUpdatePrompt(preferences, '1.4.0', NOW)).toBe(shown);
    // A refusal must leave the old record alone; if it moved the time forward, each attempt would
    // prolong the silence.
    expect(preferences.getString('update_prompt_shown')).toBe(shown ? `1.4.0|${NOW}` : stored);
  });

  test('a store that throws never silences the prompt', () => {
    const broken = new MemoryPreferences();
    // The throw happens before any comparison, so the answer comes from the fallthrough after the
    // catch in claimUpdatePrompt.
    jest.spyOn(broken, 'getString').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(claimUpdatePrompt(broken, '1.4.0', NOW)).toBe(true);
  });

  test('the toast shows 6 s after the flags load, once, and its action opens the link', async () => {
    // Must precede render, or the host would start its delay on the real clock.
    jest.useFakeTimers();
    const showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
    Preferences.override(new MemoryPreferences());
    try {
      // Flags already loaded: nothing is fetched.
      const client = new QueryClient({
        defaultOptions: { queries: { staleTime: Infinity, gcTime: Infinity } },
      });
      client.setQueryData(appFlagsKeys.flags(), flags('1.4.0'));
      render(
        <QueryClientProvider client={client}>
          <UpdatePromptHost>
            <Text>страница</Text>
          </UpdatePromptHost>
        </QueryClientProvider>,
      );
      // 5,900 ms stays just short of the 6,000 ms delay, and the next 100 ms reach it exactly.
      await act(async () => jest.advanceTimersByTimeAsync(5_900));
      expect(showToast).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTimeAsync(100));
      expect(showToast).toHaveBeenCalledTimes(1);
      const [text, options] = showToast.mock.calls[0];
      expect(text).toBe('Вышла новая версия Tovira — обнови, там свежие улучшения');
      expect(options?.actionLabel).toBe('Обновить');
      // The toast itself is replaced by the spy, so its action is called by hand, as a tap would
      // do.
      options?.onAction?.();
      await act(async () => jest.advanceTimersByTimeAsync(0));
      expect(mockLauncher.opened).toEqual(['https://store.example/tovira']);

      // New flags later never arm the same host a second time.
      act(() => client.setQueryData(appFlagsKeys.flags(), flags('1.5.0')));
      // Longer than the full delay, so a second timer, had one been started by the 1.5.0 flags,
      // would have fired by now.
      await act(async () => jest.advanceTimersByTimeAsync(10_000));
      expect(showToast).toHaveBeenCalledTimes(1);
    } finally {
      // Undone in finally, so a failed expectation does not leave the fake clock, the spy or the
      // in-memory preferences to later tests.
      showToast.mockRestore();
      Preferences.override(null);
      jest.useRealTimers();
    }
  });
});

describe('the update wall', () => {
  afterEach(() => {
    // The gate outlives a render and keeps its first value, so without this the next test would
    // still see this one's message and link.
    UpdateGate.wall.value = null;
  });

  test('covers the app with the server message and an update button', async () => {
    render(
      <UpdateWallHost>
        <Text>страница</Text>
      </UpdateWallHost>,
    );
    expect(screen.queryByText('Пора обновиться')).toBeNull();
    act(() => UpdateGate.trigger({ message: 'Версия устарела', updateUrl: 'https://store.example/app' }));
    // The first refusal wins: a later trigger changes neither the message nor the link, as the
    // opened address below confirms.
    act(() => UpdateGate.trigger({ message: 'Другое сообщение', updateUrl: '' }));
    expect(screen.getByText('Пора обновиться')).toBeTruthy();
    expect(screen.getByText('Версия устарела')).toBeTruthy();
    expect(screen.queryByText('Другое сообщение')).toBeNull();
    fireEvent.press(screen.getByText('Обновить'));
    await act(async () => {});
    expect(mockLauncher.opened).toEqual(['https://store.example/app']);
  });

  test.each(['', 'javascript:alert(1)', 'market://details?id=app.tovira.android', 'file:///sdcard/x.apk'])(
    'with the link %p it asks to update from the store and offers no button',
    (updateUrl) => {
      // Triggered before render here, unlike above, so the wall has to appear from a value that is
      // already set.
      act(() => UpdateGate.trigger({ message: 'Обнови приложение', updateUrl }));
      render(
        <UpdateWallHost>
          <Text>страница</Text>
        </UpdateWallHost>,
      );
      expect(screen.getByText('Открой свой магазин приложений и обнови Tovira.')).toBeTruthy();
      expect(screen.queryByText('Обновить')).toBeNull();
    },
  );
});

describe('links the app opens outside', () => {
  // In the row with an @, the text before it is only user information and the real host follows,
  // so the link is refused despite its https scheme. Surrounding spaces and an upper-case scheme
  // are accepted.
  test.each([
    ['https://store.example/tovira', true],
    ['HTTPS://store.example', true],
    ['  https://store.example/x  ', true],
    ['http://store.example', false],
    ['https://store.example@evil.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tovira://look/1', false],
    ['https://', false],
    ['', false],
  ])('%p is a web link: %s', async (url, web) => {
    expect(isWebLink(url)).toBe(web);
    const opened = await openUpdateLink(url, mockLauncher);
    expect(opened).toBe(web);
    expect(mockLauncher.opened).toEqual(web ? [url.trim().replace(/^HTTPS/, 'https')] : []);
  });

  test('a launcher that throws is ignored', async () => {
    // A launcher of its own keeps the failure out of the shared one. openUpdateLink awaits the
    // call inside its try, which is how the rejection becomes false.
    const failing = new FakeUrlLauncher();
    failing.result = new Error('no browser');
    await expect(openUpdateLink('https://store.example', failing)).resolves.toBe(false);
  });
});
