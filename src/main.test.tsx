/*
 * Runs the app's `main` with recording steps and checks the order of start-up, what it waits for
 * and which failures it survives. `steps` builds a full set of fakes that write to one `calls`
 * array, and a test overrides just the steps it is about. `main` writes to process-wide state such
 * as `AppConfig`, `OnboardingFlag`, `themeChoice` and the session, so that state is made stale
 * before each test and tokens are cleared after use. The last tests cover the error hook, the page
 * error view and the focus highlight, which need few or none of the fakes.
 */
import { fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';

import { AppConfig } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';
import { installLater, loadLater, resetLaterForTests } from '@/core/later';
import { PageErrorBoundary } from '@/core/router/PageErrorBoundary';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { shareableFile } from '@/core/services/shareableFile';
import { loadThemeChoice, ThemeChoice, themeChoice } from '@/core/theme/themeChoice';
import { installCachedImageHook, useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import type { HttpClient, HttpRequest } from '@/data/http/httpClient';
import { setImageCacheForTests, ImageCacheManager } from '@/data/images/imageCache';
import { FakeImageCacheStore } from '@/platform/imageCacheStore.fake';
import { MemoryPreferences, Preferences, type PreferenceValue } from '@/platform/preferences';

import {
  defaultStartupSteps,
  focusHighlightMode,
  onHighlightKey,
  onPointerDown,
  main,
  type StartupSteps,
} from './main';

/** A store that notes every onboarding read, so the reads can be placed among the steps. */
class NotingPreferences extends MemoryPreferences {
  /**
   * `calls` is a parameter property, assigned only after `super` returns, so the overridden
   * getters must not be reached from the base constructor.
   */
  constructor(
    private readonly calls: string[],
    initial: Record<string, PreferenceValue>,
  ) {
    super(null, initial);
  }
  /**
   * Just `getBool` and `getInt` are noted. The theme is read during its own step and leaves no
   * `read` entry, which is why the expected order has none for `theme_choice`.
   */
  override getBool(key: string): boolean | null {
    this.calls.push(`read ${key}`);
    return super.getBool(key);
  }
  override getInt(key: string): number | null {
    this.calls.push(`read ${key}`);
    return super.getInt(key);
  }
}

/**
 * A timer turn, not a microtask: promise callbacks already queued run first, so a `main` that
 * failed to wait would get ahead and log before the step's end. With fake timers it passes only
 * when the clock is advanced.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The overrides are spread last, so they replace the recording step entirely, including its log
 * entries, unless they push to `calls` themselves.
 */
function steps(calls: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  // Each step notes its start and its end, a tick apart, so a step that is not waited for shows.
  const step =
    <A extends unknown[], R>(name: string, body: (...args: A) => R | Promise<R>) =>
    async (...args: A): Promise<R> => {
      calls.push(`${name} start`);
      await tick();
      const result = await body(...args);
      calls.push(`${name} end`);
      return result;
    };
  return {
    openPreferences: step('preferences', () => new NotingPreferences(calls, {})),
    initSession: step('session', () => {}),
    readAppVersion: step('version', () => '1.4.0'),
    readTimezone: step('timezone', () => 'Europe/Moscow'),
    // Resolves at once, so the wait for the first answer at the end of `main` ends without using
    // up its 300 ms.
    askSignInProviders: async () => {
      calls.push('providers asked');
    },
    askProfile: async () => {
      calls.push('profile asked');
    },
    // This promise never settles, as with the SDK and share clean-up steps below. If `main` ever
    // awaited one of them, the tests using it would hang instead of passing by luck.
    askAppFlags: () => {
      calls.push('config asked');
      return new Promise<void>(() => {});
    },
    warmAndroidSdk: () => {
      calls.push('sdk start');
      return new Promise<void>(() => {});
    },
    cleanupSharedFiles: () => {
      calls.push('share cleanup start');
      return new Promise<void>(() => {});
    },
    loadThemeChoice: step('theme', (preferences) => loadThemeChoice(preferences)),
    initCache: step('cache', () => {}),
    ...overrides,
  };
}

// Each value differs from what the tests expect, so a field `main` forgot to set shows up: a
// reached page still at 9 is neither the stored 3 nor the default 0. The silenced `console.log` is
// also the spy that the error tests read.
beforeEach(() => {
  AppConfig.appVersion = 'stale';
  AppConfig.timezone = 'stale';
  OnboardingFlag.finished = true;
  OnboardingFlag.reachedPage = 9;
  themeChoice.value = ThemeChoice.light;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// `main` installs an in-memory store when the preferences cannot be opened; dropping the override
// keeps that store out of the next test.
afterEach(() => {
  jest.restoreAllMocks();
  Preferences.override(null);
});

describe('start-up', () => {
  // The two failing reads log a bare name because they throw before any end. The SDK and clean-up
  // steps show a start only, since they are still pending while `main` goes on to the reached
  // page, the theme and the cache.
  test('runs every step in order, waiting for each, even when the version and time-zone reads throw', async () => {
    const calls: string[] = [];
    const store = new NotingPreferences(calls, {
      onboarding_finished: true,
      onboarding_reached: 3,
      theme_choice: 'dark',
    });
    await main(
      steps(calls, {
        openPreferences: async () => {
          calls.push('preferences');
          return store;
        },
        readAppVersion: async () => {
          calls.push('version');
          throw new Error('no package information');
        },
        readTimezone: async () => {
          calls.push('timezone');
          throw new Error('no device channel');
        },
      }),
    );

    expect(calls).toEqual([
      'preferences',
      'session start',
      'session end',
      'version',
      'timezone',
      'providers asked',
      'config asked',
      'read onboarding_finished',
      'sdk start',
      'share cleanup start',
      'read onboarding_reached',
      'theme start',
      'theme end',
      'cache start',
      'cache end',
    ]);
    expect(AppConfig.appVersion).toBe('');
    expect(AppConfig.timezone).toBe('');
    // A failed read leaves an empty string, and an empty value must drop the header rather than
    // send it blank.
    expect(AppConfig.clientHeaders).not.toHaveProperty('X-App-Version');
    expect(AppConfig.clientHeaders).not.toHaveProperty('X-Timezone');
    expect(OnboardingFlag.finished).toBe(true);
    expect(OnboardingFlag.reachedPage).toBe(3);
    expect(themeChoice.value).toBe(ThemeChoice.dark);
  });

  test('asks for the sign-in providers only when it starts without a token', async () => {
    const calls: string[] = [];
    await main(steps(calls));
    expect(calls).toContain('providers asked');
    const signedIn: string[] = [];
    // Saving the token inside `initSession` imitates a stored session: it is there before `main`
    // looks at `hasToken` to choose between providers and profile.
    await main(steps(signedIn, { initSession: async () => AuthSession.save('tok') }));
    expect(signedIn).not.toContain('providers asked');
    // The token outlives the test, and a leftover one would send the next signed-out run down the
    // signed-in path.
    await AuthSession.clear();
  });

  test('signed in, it asks for her profile during start-up, and signed out it does not', async () => {
    const signedOut: string[] = [];
    await main(steps(signedOut));
    expect(signedOut).not.toContain('profile asked');
    const signedIn: string[] = [];
    await main(
      steps(signedIn, {
        initSession: async () => AuthSession.save('tok'),
        askProfile: async () => {
          signedIn.push('profile asked');
        },
      }),
    );
    expect(signedIn).toContain('profile asked');
    // The profile request carries the client headers, so it must come after the last of them, the
    // time zone, has been read.
    expect(signedIn.indexOf('profile asked')).toBeGreaterThan(signedIn.indexOf('timezone end'));
    expect(signedIn).not.toContain('providers asked');
    await AuthSession.clear();
  });

  test.each([
    ['signed out', {}],
    ['signed in', { initSession: async () => AuthSession.save('tok') }],
  ] as const)('%s, it asks for the app switches once the headers are read', async (_kind, session) => {
    const calls: string[] = [];
    await main(steps(calls, session));
    // The switches are asked for outside the signed-in and signed-out branches, so both rows
    // expect exactly one request.
    expect(calls.filter((c) => c === 'config asked')).toHaveLength(1);
    expect(calls.indexOf('config asked')).toBeGreaterThan(calls.indexOf('timezone end'));
    await AuthSession.clear();
  });

  // The two rows take different ways out: a synchronous throw lands in the `try` around the call,
  // while a rejected promise is swallowed by its `.catch`. Dropping either guard breaks one row.
  test.each([
    [
      'throws',
      (): Promise<unknown> => {
        throw new Error('no client');
      },
    ],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('starts when asking for the app switches %s', async (_kind, askAppFlags) => {
    const calls: string[] = [];
    await main(steps(calls, { askAppFlags }));
    // The cache is the last recorded step, so seeing its end means the failure did not cut
    // start-up short.
    expect(calls.at(-1)).toBe('cache end');
  });

  test.each([
    ['signed out', 'the providers', {}],
    ['signed in', 'her profile', { initSession: async () => AuthSession.save('tok') }],
  ] as const)('%s, it waits 300 ms at most for %s before the first screen', async (_kind, _what, session) => {
    jest.useFakeTimers();
    try {
      let started = false;
      // Never answers, so the timer alone can end the wait.
      const silent = () => new Promise<unknown>(() => {});
      const run = main(steps([], { ...session, askSignInProviders: silent, askProfile: silent })).then(() => {
        started = true;
      });
      // The steps before take a few turns of 0 ms each.
      await jest.advanceTimersByTimeAsync(20);
      // Now 290 ms have passed in total. The wait began after the clock started, so its 300 ms
      // cannot be over yet.
      await jest.advanceTimersByTimeAsync(270);
      expect(started).toBe(false);
      // At 310 ms the few milliseconds used by the steps plus the full 300 ms have gone by, so
      // `main` must have returned without an answer.
      await jest.advanceTimersByTimeAsync(20);
      expect(started).toBe(true);
      await run;
    } finally {
      // Real timers come back before the session is cleared, so nothing the clearing might
      // schedule is stuck on the stopped clock.
      jest.useRealTimers();
      await AuthSession.clear();
    }
  });

  test('keeps the version and the time zone it read', async () => {
    await main(steps([]));
    expect(AppConfig.appVersion).toBe('1.4.0');
    expect(AppConfig.timezone).toBe('Europe/Moscow');
  });

  test('a preferences store that cannot be opened still starts the app, on defaults', async () => {
    const calls: string[] = [];
    await main(
      steps(calls, {
        openPreferences: async () => {
          throw new Error('storage unavailable');
        },
      }),
    );
    expect(calls.at(-1)).toBe('cache end');
    expect(OnboardingFlag.finished).toBe(false);
    expect(OnboardingFlag.reachedPage).toBe(0);
    expect(themeChoice.value).toBe(ThemeChoice.system);
    // The app keeps a working store in memory for the rest of the run.
    await expect(Preferences.instance.setString('theme_choice', 'light')).resolves.toBe(true);
    // Reads back through `Preferences.instance`, which is now the fallback store `main` put in
    // place, so the write was kept and not just accepted.
    expect(Preferences.instance.getString('theme_choice')).toBe('light');
  });

  test('files a share left behind are deleted at start-up', async () => {
    const left = await shareableFile(new Uint8Array([1]), 'image/jpeg', 'tovira-3.jpg');
    expect(new File(left.uri).exists).toBe(true);
    // The real clean-up replaces the fake that never settles. `main` does not wait for it, hence
    // the polling for the deleted file below.
    await main(steps([], { cleanupSharedFiles: defaultStartupSteps.cleanupSharedFiles }));
    await waitFor(() => expect(new File(left.uri).exists).toBe(false));
  });

  test("the kit's pictures load through the shared image cache once started", async () => {
    const store = new FakeImageCacheStore();
    const asked: string[] = [];
    const client: HttpClient = {
      close: () => {},
      send: async (request: HttpRequest) => {
        asked.push(request.url);
        const body = new Uint8Array([1, 2, 3]);
        return {
          status: 200,
          statusText: '',
          headers: {},
          request,
          bytes: async () => body,
          text: async () => '',
        };
      },
    };
    setImageCacheForTests(new ImageCacheManager({ store, client }));
    // A hook that never yields a picture. The state can reach `loaded` only if `main` swaps in the
    // cached one.
    installCachedImageHook(() => ({ uri: null, failed: false }));
    try {
      await main(steps([]));
      const url = 'https://pictures.tovira.test/a.jpg';
      const { result } = renderHook(() => useNetworkPicture(url));
      await waitFor(() => expect(result.current.state).toBe('loaded'));
      expect(result.current.uri).toMatch(/^mem:\/\/kelmotImages\//);
      // One entry means the picture was fetched a single time through the fake client, though the
      // hook may render more than once.
      expect(asked).toEqual([url]);
    } finally {
      setImageCacheForTests(null);
    }
  });

  test('framework errors print one debug line, then reach the handler that was in place', async () => {
    const previous = jest.fn();
    let installed: ((error: unknown, isFatal?: boolean) => void) | null = null;
    const holder = globalThis as { ErrorUtils?: unknown };
    const saved = holder.ErrorUtils;
    // Must be in place before `main` runs, because the error hook looks up the previous handler
    // and installs its own at that point.
    holder.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (handler: typeof installed) => {
        installed = handler;
      },
    };
    try {
      await main(steps([]));
    } finally {
      holder.ErrorUtils = saved;
    }
    const error = new Error('boom');
    // A fixed stack makes the printed line predictable: the prefix and message, a line break, then
    // the stack.
    error.stack = 'Error: boom\n    at somewhere';
    installed!(error, true);
    expect(console.log).toHaveBeenCalledWith(
      'TOVIRA REACT NATIVE ERROR: Error: boom\nError: boom\n    at somewhere',
    );
    expect(previous).toHaveBeenCalledWith(error, true);

    installed!('plain text');
    // A thrown string has no stack, so the line ends right after its line break.
    expect(console.log).toHaveBeenLastCalledWith('TOVIRA REACT NATIVE ERROR: plain text\n');
  });

  test('a page that fails to build prints its line and shows the default error view', () => {
    render(<PageErrorBoundary error={new Error('broken page')} retry={async () => {}} />);
    expect(console.log).toHaveBeenCalledWith('TOVIRA ERROR WIDGET: Error: broken page');
    expect(screen.getByText(/broken page/)).toBeTruthy();
  });

  test('a page whose code could not be fetched says there is no connection, and its retry tries again', async () => {
    const failure = new TypeError('Failed to fetch');
    installLater(() => Promise.reject(failure));
    // `toBe` checks that the loader's error comes through as the same object, which is then handed
    // to the boundary.
    await expect(loadLater()).rejects.toBe(failure);
    const retry = jest.fn(async () => {});
    render(<PageErrorBoundary error={failure} retry={retry} />);
    expect(screen.getByText('Нет соединения')).toBeTruthy();
    expect(screen.queryByText(/Something went wrong|Failed to fetch/)).toBeNull();
    fireEvent.press(screen.getByText('Повторить'));
    expect(retry).toHaveBeenCalledTimes(1);
    // The rejecting loader is shared module state and would otherwise fail later loads.
    resetLaterForTests();
  });

  // Tab and the arrows are in the set that switches to `keyboard`. `a` and `Enter` are not, so
  // they leave the mode as the pointer press set it.
  test.each([
    ['Tab', 'keyboard'],
    ['ArrowDown', 'keyboard'],
    ['a', 'touch'],
    ['Enter', 'touch'],
  ])('a key-down of %s leaves the focus highlight at %s', (key, mode) => {
    // Starts each row from `touch`, so the result does not depend on the row before.
    onPointerDown();
    onHighlightKey(key);
    expect(focusHighlightMode.value).toBe(mode);
    onPointerDown();
    expect(focusHighlightMode.value).toBe('touch');
  });
});
