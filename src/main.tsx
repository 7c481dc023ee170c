import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';
import { installLater } from '@/core/later';
import { installSessionExpiryNotice } from '@/core/offline/sessionExpiryNotice';
import { debugLine, frameworkErrorLine, installFrameworkErrorHook } from '@/core/router/errorHooks';
import { RouteGuard } from '@/core/router/RouteGuard';
import { readDeviceTimezone } from '@/core/services/deviceTimezone';
import { cleanupSharedFiles } from '@/core/services/shareableFile';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { SplashReveal } from '@/core/splash/SplashReveal';
import { KelmotThemeHost } from '@/core/theme/KelmotThemeHost';
import { loadThemeChoice } from '@/core/theme/themeChoice';
import { KitOverlayHost } from '@/core/ui/KitOverlayHost';
import { focusHighlightMode } from '@/core/ui/layout/inputMode';
import { InputModeHost } from '@/core/ui/layout/LayoutElements';
import { installCachedImageHook } from '@/core/widgets/photos/networkPicture';
import { ApiCache } from '@/data/apiCache';
import { NativeLoginLink } from '@/data/auth/nativeLoginLink';
import { startImageHook } from '@/data/images/startImageHook';
import { appFlagsProvider } from '@/data/providers/appFlags';
import { profileProvider } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import { invalidateDataOnSignIn } from '@/data/providers/refresh';
import {
  DesktopFrame,
  GuideOverlayHost,
  installTaskDestinations,
  resetGuideLocalIn,
  rootTouchEnded,
  UpdatePromptHost,
  UpdateWallHost,
} from '@/features/shell/start';
import { resetDressUpIn } from '@/features/dressup/start';
import { askSignInProvidersEarly, forgetOnExpiry, PayVisibilityHost } from '@/features/profile/start';
import { deviceInfo } from '@/platform/deviceInfo';
import { GestureRoot } from '@/platform/gestureRoot';
import { MemoryPreferences, Preferences, type PreferencesStore } from '@/platform/preferences';

// ---------------------------------------------------------------------------------------------------
// Focus highlight

export { focusHighlightMode, type FocusHighlightMode } from '@/core/ui/layout/inputMode';

const _highlightKeys = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** What a key-down does to the highlight mode; the key itself is never consumed. */
export function onHighlightKey(key: string): void {
  if (_highlightKeys.has(key)) focusHighlightMode.value = 'keyboard';
}

export function onPointerDown(): void {
  focusHighlightMode.value = 'touch';
}

// Every touch ends here on the phone, whichever view took it; a guide's hole listens.
function onRootTouchEnd(event: GestureResponderEvent): void {
  rootTouchEnded(event.nativeEvent.pageX, event.nativeEvent.pageY);
}

let _highlightHooksInstalled = false;

function _installHighlightHooks(): void {
  focusHighlightMode.value = 'touch';
  if (_highlightHooksInstalled) return;
  _highlightHooksInstalled = true;
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.addEventListener('keydown', (event) => onHighlightKey(event.key), true);
    document.addEventListener('pointerdown', onPointerDown, true);
  }
  // On a phone the root view reports touches (see KelmotApp); hardware keys reach no global hook.
}

// ---------------------------------------------------------------------------------------------------
// Start-up

/** The start-up steps; tests hand in their own. */
export interface StartupSteps {
  openPreferences(): Promise<PreferencesStore>;
  initSession(): Promise<void>;
  readAppVersion(): Promise<string | null>;
  readTimezone(): Promise<string>;
  /** Signed out only: asks for the sign-in providers; settles when they have come. */
  askSignInProviders(): Promise<unknown>;
  /** Signed in only: asks for her profile, which decides the shell's first frame; a slow one is not awaited. */
  askProfile(): Promise<unknown>;
  /** Asks for the app's switches, which the hosts over every page read; never awaited. */
  askAppFlags(): Promise<unknown>;
  warmAndroidSdk(): Promise<void>;
  cleanupSharedFiles(): Promise<void>;
  loadThemeChoice(preferences: PreferencesStore): Promise<void>;
  initCache(): Promise<void>;
}

export const defaultStartupSteps: StartupSteps = {
  openPreferences: () => Preferences.open(),
  initSession: () => AuthSession.init(),
  readAppVersion: () => deviceInfo.appVersion(),
  readTimezone: () => readDeviceTimezone(),
  askSignInProviders: () => askSignInProvidersEarly(),
  askProfile: () => appQueryClient().prefetchQuery(profileProvider),
  askAppFlags: () => appQueryClient().prefetchQuery(appFlagsProvider),
  warmAndroidSdk: () => NativeLoginLink.warmAndroidSdk(),
  cleanupSharedFiles: () => cleanupSharedFiles(),
  loadThemeChoice: (preferences) => loadThemeChoice(preferences),
  initCache: () => ApiCache.init(),
};

async function _openPreferences(steps: StartupSteps): Promise<PreferencesStore> {
  try {
    return await steps.openPreferences();
  } catch {
    // An unreadable store must not keep the app from starting: run on defaults in memory.
    const fallback = new MemoryPreferences();
    Preferences.override(fallback);
    return fallback;
  }
}

let _signInResetInstalled = false;

/** Prepares every process-wide value the app reads synchronously, strictly in this order. */
export async function main(steps: StartupSteps = defaultStartupSteps): Promise<void> {
  // 1. The UI binding: React Native's is ready before any module runs.
  installFrameworkErrorHook();
  if (startImageHook) installCachedImageHook(startImageHook);
  installTaskDestinations();
  // What the first screens do not need comes from one module, loaded when first shown.
  installLater(() =>
    import('@/offStart').then((later) => {
      // Before any of the later parts draws a picture or an icon.
      if (!startImageHook) installCachedImageHook(later.useCachedImage);
      later.loadIconFonts();
      return later;
    }),
  );
  const preferences = await _openPreferences(steps);
  await steps.initSession();
  installSessionExpiryNotice();
  // Signing in after signing out starts from fresh data and unseen hints, before any screen reads them.
  if (!_signInResetInstalled) {
    _signInResetInstalled = true;
    invalidateDataOnSignIn(appQueryClient(), () => {
      resetDressUpIn(appQueryClient());
      resetGuideLocalIn(appQueryClient());
    });
    // A session the backend ends leaves no more of its account behind than a log-out does.
    forgetOnExpiry(appQueryClient());
  }
  try {
    AppConfig.appVersion = (await steps.readAppVersion()) ?? '';
  } catch {
    // No version then: requests carry no X-App-Version.
    AppConfig.appVersion = '';
  }
  try {
    AppConfig.timezone = await steps.readTimezone();
  } catch {
    AppConfig.timezone = '';
  }
  // The signed-out screen waits for this list; the request carries the headers read above.
  let firstAnswer: Promise<unknown> | null = null;
  if (!AuthSession.hasToken) {
    try {
      firstAnswer = steps.askSignInProviders();
    } catch {
      // the screen asks again itself
    }
  } else {
    // The shell asks for it too once it is mounted, and then shares this answer.
    try {
      const asked = steps.askProfile();
      asked.catch(() => {});
      firstAnswer = asked;
    } catch {
      // the shell asks itself
    }
  }
  // Asked beside the first answer, the switches are usually in by the first frame, so the hosts that read
  // them start no request of their own while it is drawn.
  try {
    void steps.askAppFlags().catch(() => {});
  } catch {
    // the hosts ask themselves
  }
  OnboardingFlag.finished = preferences.getBool('onboarding_finished') ?? false;
  try {
    void steps.warmAndroidSdk().catch(() => {});
  } catch {
    // its own failures never matter to start-up
  }
  // Files a share left behind when the app went away; start-up does not wait for them.
  try {
    void steps.cleanupSharedFiles().catch(() => {});
  } catch {
    // never fails start-up
  }
  OnboardingFlag.reachedPage = preferences.getInt('onboarding_reached') ?? 0;
  await steps.loadThemeChoice(preferences);
  await steps.initCache();
  _installHighlightHooks();
  // An answer that comes soon lets the first screen open with it (the signed-out screen with its providers,
  // the shell with her tabs or onboarding instead of its spinner); a slow one is not awaited.
  if (firstAnswer) await _settledWithin(firstAnswer, FIRST_ANSWER_WAIT_MS);
}

const FIRST_ANSWER_WAIT_MS = 300;

function _settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

let _started: Promise<void> | null = null;

/** Runs `main` once per process; every caller shares the same run. */
export function startOnce(): Promise<void> {
  _started ??= main().catch((error: unknown) => {
    // A step that broke its own promise still lets the app start on whatever was set.
    debugLine(frameworkErrorLine(error));
  });
  return _started;
}

// ---------------------------------------------------------------------------------------------------
// Root app

/**
 * The root app: the palette and its key, then every page wrapped, outermost first, in the pay
 * visibility, input mode, splash, update wall, update prompt and desktop frame hosts. The kit's
 * overlays (toasts, sheets, hints) belong to the page, so the wall and the splash lie above them.
 */
export function KelmotApp({ children }: { children?: ReactNode }) {
  return (
    <KelmotThemeHost>
      <PayVisibilityHost>
        <InputModeHost>
          <SplashReveal>
            <UpdateWallHost>
              <UpdatePromptHost>
                <DesktopFrame>
                  <View
                    style={styles.page}
                    onTouchStart={Platform.OS === 'web' ? undefined : onPointerDown}
                    onTouchEnd={Platform.OS === 'web' ? undefined : onRootTouchEnd}
                  >
                    {children ?? <View style={styles.empty} />}
                    <KitOverlayHost />
                    <GuideOverlayHost />
                  </View>
                </DesktopFrame>
              </UpdatePromptHost>
            </UpdateWallHost>
          </SplashReveal>
        </InputModeHost>
      </PayVisibilityHost>
    </KelmotThemeHost>
  );
}

/** The provider scope and the platform roots that hold the root app for the life of the process. */
export function KelmotAppScope({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={appQueryClient()}>
      <GestureRoot style={styles.page}>
        <SafeAreaProvider>
          {children}
          <RouteGuard />
        </SafeAreaProvider>
      </GestureRoot>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { width: 0, height: 0 },
});
