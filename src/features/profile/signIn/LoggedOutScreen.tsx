/*
 * Draws the sign-in screen and carries a finished sign-in through to the tabs. On opening it asks
 * the client for the enabled providers, starts two Telegram probes and quietly tries to resume an
 * earlier attempt; the answers are merged into one view object, which decides when the buttons
 * appear and how a Telegram tap is routed. Taps and the password form go through the shared
 * attempts object, whose state drives the waiting line, the error box and the locking of the
 * buttons. After a sign-in, profile and wardrobe are fetched under time limits and the onboarding
 * value is set before the route changes.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthSession } from '@/core/authSession';
import { useValue } from '@/core/observable';
import { goRoute } from '@/core/router/navigate';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { splashHandoffDone, splashWordmarkTarget, ToviraWordmark } from '@/core/splash';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui/Pressable';
import { OutlinedButton } from '@/core/ui/buttons/Buttons';
import { rectOfKey, type ScreenRect } from '@/core/ui/layout/layout';
import { USE_NATIVE_DRIVER, useLeavesRest } from '@/core/ui/motion';
import { BrandGlyph } from '@/core/widgets/marks/BrandGlyph';
import { TextField, type TextFieldProps } from '@/core/widgets/controls/TextField';
import { AuthClient } from '@/data/auth/authClient';
import { telegramInstalled, telegramReachable } from '@/data/auth/telegramProbes';
import { profileProvider } from '@/data/providers/profile';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import { onboardingActiveProvider } from '@/features/shell/start';
import { MaterialIcons } from '@/core/ui/icons';

import { ProviderButton, LetterGlyph } from './loggedOutParts';
import { resumeAnyLogin, useSignInAttempts, type SignInClient } from './signInAttempts';
import { signInClient } from './signInPage';

export type { SignInClient } from './signInAttempts';

export interface LoggedOutScreenProps {
  /**
   * Read once, on the first render; a different client passed later is ignored. Without it the
   * screen takes the one from signInClient().
   */
  client?: SignInClient;
  telegramReachableProbe?: () => Promise<boolean>;
  telegramInstalledProbe?: () => Promise<boolean>;
}

/**
 * Stands in for the provider list until the client answers, and stays in use if that request
 * fails.
 */
const DEFAULT_PROVIDERS: ReadonlySet<string> = new Set(['telegram', 'vk']);
/**
 * Longest time the provider block stays hidden and untappable while the list is awaited.
 */
const READY_MS = 2_500;
/**
 * The two waits run one after the other, so a sign-in can hold for up to 15 + 10 = 25 seconds
 * before the route changes.
 */
const PROFILE_WAIT_MS = 15_000;
const WARDROBE_WAIT_MS = 10_000;
/**
 * Limits how often a measurement may schedule the next one. The count lasts as long as the screen
 * is mounted and is not reset between renders.
 */
const MAX_WORDMARK_MEASURES = 20;

const FILL_BOTH = 'Заполни email и пароль.';

const WAITING_NAMES: Readonly<Record<string, string>> = {
  telegram: 'Telegram',
  vk: 'VK ID',
  yandex: 'Яндекс',
  sber: 'Сбер ID',
  apple: 'Apple',
  google: 'Google',
};

/**
 * The own-property check keeps a name such as "constructor" from finding a member inherited from
 * Object.prototype; it gets the general word instead.
 */
function waitingName(provider: string): string {
  return Object.prototype.hasOwnProperty.call(WAITING_NAMES, provider) ? WAITING_NAMES[provider] : 'соцсеть';
}

/**
 * Rejects if the work has not settled within ms. The work itself is not cancelled: it runs on, and
 * its late result is ignored because the outer promise has already settled. Both outcomes clear
 * the timer, so none is left running after an early answer.
 */
function _within<V>(work: Promise<V>, ms: number): Promise<V> {
  return new Promise<V>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('time limit')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** After a sign-in: decides whether onboarding runs, and loads the wardrobe before the tabs open. */
export async function resolveOnboardingAfterLogin(container: QueryClient): Promise<void> {
  let needed: boolean;
  try {
    // The profile's answer takes precedence over the local flag, which counts only when the fetch
    // fails or exceeds its limit.
    const profile = await _within(container.fetchQuery(profileProvider), PROFILE_WAIT_MS);
    needed = !profile.onboardingFinished;
  } catch {
    needed = !OnboardingFlag.finished;
  }
  // Reached with both conditions true only when the profile says onboarding is unfinished while
  // the local flag says finished; the flag then gives way. After the fallback above this cannot
  // happen, since needed is the flag's own negation.
  if (needed && OnboardingFlag.finished) OnboardingFlag.reset();
  try {
    // Failure and timeout are both swallowed, so a slow wardrobe delays the sign-in but cannot
    // fail it.
    await _within(container.fetchQuery(wardrobeItemsProvider), WARDROBE_WAIT_MS);
  } catch {
    // The wardrobe tab loads it itself.
  }
  // Set last, after both waits, and before the caller navigates, so the value is already decided
  // when the next route opens.
  onboardingActiveProvider.value = needed;
}

// The query of the page the browser opened the app at; a phone app has no address of its own.
const _launchQuery =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location ? window.location.search : '';

/** Whether the app's own address carries the key "review", which shows the reviewers' form. */
export function reviewModeOf(query: string): boolean {
  // The leading question mark is optional. An empty query splits into one empty pair, which does
  // not match.
  const pairs = (query.startsWith('?') ? query.slice(1) : query).split('&');
  return pairs.some((pair) => {
    try {
      // Only the key is compared, so "?a=1&review=0" gives true just as "?review" does. Plus signs
      // become spaces before decoding, because decodeURIComponent leaves them alone.
      return decodeURIComponent(pair.split('=')[0].replace(/\+/g, ' ')) === 'review';
    } catch {
      // A malformed escape such as "%E0" makes decodeURIComponent throw. Catching it here drops
      // that pair alone, and the others are still checked.
      return false;
    }
  });
}

function _reviewMode(): boolean {
  return reviewModeOf(_launchQuery);
}

/**
 * What the opening requests and probes have found out. It is held twice, in a ref and in React
 * state, and changed only through update so that the two stay equal.
 */
interface _View {
  providers: ReadonlySet<string>;
  providersReady: boolean;
  /** null until the probe answers. */
  telegramReachable: boolean | null;
  /**
   * Null until the probe answers, and null is not treated as false: only a definite false turns a
   * Telegram tap away from the native route.
   */
  telegramInstalled: boolean | null;
  /**
   * Becomes true at the first tap that finds Telegram unreachable and stays true while the screen
   * is mounted.
   */
  telegramHintShown: boolean;
}

type Timer = ReturnType<typeof setTimeout> | null;

/**
 * Returns an opacity that follows visible between 0 and 1. The value is created at its target, so
 * a screen that starts out visible shows at once, without a fade. When visible flips midway, the
 * cleanup stops the running animation and the next one continues on the same value.
 */
function useFade(visible: boolean, ms: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(visible ? 1 : 0));
  const moves = useLeavesRest(visible);
  useEffect(() => {
    if (!moves(visible)) return;
    const animation = Animated.timing(value, {
      toValue: visible ? 1 : 0,
      duration: ms,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [ms, moves, value, visible]);
  return value;
}

/** The signed-out screen: the providers the backend enables, the attempt's progress, and reviewers' login. */
export function LoggedOutScreen({
  client: givenClient,
  telegramReachableProbe = telegramReachable,
  telegramInstalledProbe = telegramInstalled,
}: LoggedOutScreenProps = {}) {
  const container = useQueryClient();
  const [client] = useState<SignInClient>(() => givenClient ?? signInClient());
  const [reviewByAddress] = useState(_reviewMode);
  const handoffDone = useValue(splashHandoffDone);

  // If the list is already known from before, the block starts ready and its opacity starts at 1.
  // Otherwise the defaults are loaded but stay hidden until an answer or the timer.
  const [view, setView] = useState<_View>(() => ({
    providers: AuthClient.knownProviders ?? DEFAULT_PROVIDERS,
    providersReady: AuthClient.knownProviders !== null,
    telegramReachable: null,
    telegramInstalled: null,
    telegramHintShown: false,
  }));
  // The routines read the latest state at once; the render reads the copy handed to React.
  const live = useRef(view);
  // Merging into the ref first lets two patches made before a render both survive; merging into
  // the rendered view would let the second overwrite the first.
  const update = useCallback((patch: Partial<_View>) => {
    live.current = { ...live.current, ...patch };
    setView(live.current);
  }, []);

  // Runs after the screen has gone too: the session sends the router to "/today" as it is stored. The
  // data and the hints of the account before were dropped then, by the hook start-up installs.
  const { attempts, view: attempt } = useSignInAttempts(client, async (stillShown) => {
    // The wait can take many seconds, so stillShown is asked after it and not before; the route
    // changes only if it still holds then.
    await resolveOnboardingAfterLogin(container);
    if (stillShown()) goRoute('/today');
  });

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Checked by each late answer below before it touches the state.
  const mounted = useRef(true);
  const readyTimer = useRef<Timer>(null);

  const wordmarkKey = useRef<View>(null);
  const lastWordmarkRect = useRef<ScreenRect | null>(null);
  const wordmarkMeasures = useRef(0);

  // A failed probe leaves the last answer in place, so the value stays null if none has ever
  // arrived.
  const probeReachable = useCallback(() => {
    void telegramReachableProbe().then(
      (answer) => mounted.current && update({ telegramReachable: answer }),
      () => {},
    );
  }, [telegramReachableProbe, update]);

  const probeInstalled = useCallback(() => {
    void telegramInstalledProbe().then(
      (answer) => mounted.current && update({ telegramInstalled: answer }),
      () => {},
    );
  }, [telegramInstalledProbe, update]);

  // Chooses the route for a provider tap from the answers known at that moment, read from the ref
  // so that the newest ones count. For Telegram, reachable false shows the hint and starts
  // nothing; otherwise installed false starts a login with nativeTelegram off. With both answers
  // still null, the tap goes straight to the native attempt at the end.
  const _social = (provider: string) => {
    const state = live.current;
    if (provider === 'telegram' && state.telegramInstalled === false) {
      // Asks again because the app may have been installed since. The answer arrives after this
      // tap has been decided, so it affects the next one.
      probeInstalled();
      if (state.telegramReachable === false) {
        probeReachable();
        update({ telegramHintShown: true });
        return;
      }
      void attempts.start((c) => c.loginWithProvider('telegram', { nativeTelegram: false }), 'telegram');
      return;
    }
    if (provider === 'telegram' && state.telegramReachable === false) {
      // Probes again so that a tap after the network changes, for example once a VPN is on, can go
      // through.
      probeReachable();
      update({ telegramHintShown: true });
      return;
    }
    void attempts.start((c) => c.loginWithProvider(provider, { nativeTelegram: true }), provider);
  };

  // Skips the reachability answer but still respects the installed one; an unknown answer counts
  // as installed.
  const _tryTelegramAnyway = () => {
    const native = live.current.telegramInstalled !== false;
    void attempts.start((c) => c.loginWithProvider('telegram', { nativeTelegram: native }), 'telegram');
  };

  const _cancelPending = () => attempts.cancel();

  const _reviewLogin = () => {
    // Only the email is trimmed. The password is sent exactly as typed, so one made of spaces
    // passes the check below.
    const trimmed = email.trim();
    if (!trimmed || !password) {
      attempts.showError(FILL_BOTH);
      return;
    }
    const typed = password;
    void attempts.start((c) => c.loginWithPassword(trimmed, typed));
  };

  // Opening: the providers, the probes, then a quiet attempt for a sign-in begun before.
  const opened = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // The effect can run again when a dependency changes, for instance with a new probe function,
    // and this guard keeps the opening requests from being repeated. The mounted flag is set above
    // it so that a repeated run still restores it.
    if (opened.current) return;
    opened.current = true;
    // An answer that comes after the timer has fired still replaces the defaults. A failure
    // changes nothing and leaves the timer to reveal them.
    void client.enabledProviders().then(
      (set) => mounted.current && update({ providers: set, providersReady: true }),
      () => {},
    );
    readyTimer.current = setTimeout(() => {
      readyTimer.current = null;
      // Skips the update if the list has already arrived, which avoids a needless render.
      if (mounted.current && !live.current.providersReady) update({ providersReady: true });
    }, READY_MS);
    probeReachable();
    probeInstalled();
    void attempts.startQuietly(resumeAnyLogin);
  }, [attempts, client, probeInstalled, probeReachable, update]);

  // Kept apart from the opening effect, with no dependencies, so that a changed dependency there
  // neither clears the timer nor marks the screen as gone.
  useEffect(
    () => () => {
      mounted.current = false;
      if (readyTimer.current !== null) clearTimeout(readyTimer.current);
      readyTimer.current = null;
    },
    [],
  );

  // Tells the splash where the wordmark sits, once it holds still over two frames.
  useEffect(() => {
    // This effect has no dependency list: it runs after every render, since any render may move
    // the wordmark. With a token present nothing is measured.
    if (AuthSession.hasToken) return;
    let frame: number | null = null;
    let cancelled = false;
    const measure = () => {
      frame = null;
      void rectOfKey(wordmarkKey).then((rect) => {
        // The measurement is asynchronous, so a new render may have replaced this run meanwhile. A
        // null rectangle ends the chain, and the next render starts another.
        if (cancelled || rect === null) return;
        const last = lastWordmarkRect.current;
        // Two equal samples in a row mean the layout has settled. With y at 100, then 96, then 96,
        // the third sample matches and is published, and the counter stands at 2.
        if (last && last.x === rect.x && last.y === rect.y && last.width === rect.width) {
          if (last.height === rect.height) {
            const shown = splashWordmarkTarget.value;
            const same =
              shown !== null &&
              shown.x === rect.x &&
              shown.y === rect.y &&
              shown.width === rect.width &&
              shown.height === rect.height;
            // Written only when a number differs, so later renders that leave the wordmark in
            // place do not publish the same rectangle again as a new object.
            if (!same) splashWordmarkTarget.value = rect;
            return;
          }
        }
        lastWordmarkRect.current = rect;
        const before = wordmarkMeasures.current;
        wordmarkMeasures.current += 1;
        // Samples that find 0 to 19 earlier ones schedule another frame; one that finds 20 does
        // not. After that each render still takes a single sample, which can match the last one.
        if (before < MAX_WORDMARK_MEASURES) frame = requestAnimationFrame(measure);
      });
    };
    frame = requestAnimationFrame(measure);
    return () => {
      // The flag stops a measurement already under way, while cancelAnimationFrame stops one that
      // has not begun. Both are needed.
      cancelled = true;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  });

  // The wordmark stays transparent until the splash hands over, but it keeps its place in the
  // layout and can therefore be measured.
  const wordmarkOpacity = useFade(handoffDone, 400);
  const readyOpacity = useFade(view.providersReady, 180);
  const blockDim = useFade(attempt.waitingProvider === null, 150);

  const reviewShown = AuthClient.reviewLoginEnabled === true || reviewByAddress;
  // Opacity alone does not stop touches, so the block also refuses them while it is hidden or an
  // attempt is waiting on a provider.
  const blockLocked = !view.providersReady || attempt.waitingProvider !== null;

  const _telegramHint = () => (
    <View style={[styles.hint, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
      <View style={styles.hintRow}>
        <MaterialIcons name="wifi-off" size={15} color={T.muted} />
        <Text style={[styles.hintText, { color: T.ink }]}>
          {view.providers.has('vk')
            ? 'Telegram в этой сети не отвечает. Включите VPN — или войдите через VK.'
            : 'Telegram в этой сети не отвечает. Включите VPN — и попробуйте ещё раз.'}
        </Text>
      </View>
      <View style={styles.hintLinkRow}>
        <Pressable onTap={attempt.busy ? undefined : _tryTelegramAnyway} label="Всё равно попробовать">
          <Text style={[styles.hintLink, { color: T.orchid }]}>Всё равно попробовать</Text>
        </Pressable>
      </View>
    </View>
  );

  const _waitingLine = () => {
    // The cancel link further down appears only once the attempt is marked slow, so a quick
    // sign-in shows just the spinner and its text.
    if (attempt.waitingProvider === null) return <View style={styles.waitingEmpty} />;
    return (
      <View style={styles.waiting}>
        <View style={styles.waitingRow}>
          <ActivityIndicator size={15} color={T.orchid} />
          <Text style={[styles.waitingText, { color: T.muted }]}>
            {attempt.returning ? 'Заканчиваем вход' : `Входим через ${waitingName(attempt.waitingProvider)}`}
          </Text>
        </View>
        {attempt.slow ? (
          <Pressable onTap={_cancelPending} label="Не открылось? Вернуться">
            <Text style={[styles.cancelLink, { color: T.orchid }]}>Не открылось? Вернуться</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  // The order of these checks fixes the order on screen, whatever the order in the set. A provider
  // without a branch here, such as "apple", gets no button even if it is enabled.
  const buttons: ReactNode[] = [];
  if (view.providers.has('telegram')) {
    buttons.push(
      <View key="telegram">
        <ProviderButton
          label="Войти через Telegram"
          colors={['#2AABEE', '#229ED9']}
          glyph={<BrandGlyph glyph="telegram" size={22} />}
          onTap={attempt.busy ? undefined : () => _social('telegram')}
        />
        {view.telegramHintShown ? _telegramHint() : null}
      </View>,
    );
  }
  if (view.providers.has('vk')) {
    buttons.push(
      <ProviderButton
        key="vk"
        label="Войти через VK ID"
        colors={['#0077FF', '#0066DD']}
        glyph={<BrandGlyph glyph="vk" size={21} />}
        onTap={attempt.busy ? undefined : () => _social('vk')}
      />,
    );
  }
  if (view.providers.has('yandex')) {
    buttons.push(
      <ProviderButton
        key="yandex"
        label="Войти через Яндекс"
        colors={['#3B3B3B', '#1F1F1F']}
        glyph={<LetterGlyph letter="Я" size={21} />}
        onTap={attempt.busy ? undefined : () => _social('yandex')}
      />,
    );
  }
  if (view.providers.has('sber')) {
    buttons.push(
      <ProviderButton
        key="sber"
        label="Войти через Сбер ID"
        colors={['#21A038', '#128A2C']}
        glyph={<MaterialIcons name="account-balance" size={21} color="#FFFFFF" />}
        onTap={attempt.busy ? undefined : () => _social('sber')}
      />,
    );
  }

  // The label stays above the text once she focuses or types, so it never vanishes.
  const _reviewFieldDecoration = (label: string) =>
    ({
      label,
      labelColor: T.muted,
      fill: T.surface,
      outline: 'still',
      radius: 14,
      style: styles.reviewField,
      inputStyle: styles.reviewInput,
    }) satisfies Partial<TextFieldProps>;

  // The block's opacity is the product of two fades: ready at 1 with a provider waiting gives 1 ×
  // 0.45, and not ready gives 0 in either case. The error box appends "1F" to the danger colour as
  // an alpha of 31/255, about 12%, which needs that token to be a six-digit hex colour. Handled
  // taps persist, so a button responds to the first touch while the keyboard is open.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: T.bg }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Animated.View ref={wordmarkKey} style={[styles.wordmark, { opacity: wordmarkOpacity }]}>
            <ToviraWordmark width={180} />
          </Animated.View>
          <Animated.Text style={[styles.tagline, { color: T.muted, opacity: readyOpacity }]}>
            Твой AI-стилист
          </Animated.Text>
          <Animated.View
            testID="providers-block"
            pointerEvents={blockLocked ? 'none' : 'auto'}
            style={[
              styles.block,
              {
                opacity: Animated.multiply(
                  readyOpacity,
                  blockDim.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] }),
                ),
              },
            ]}
          >
            {buttons}
          </Animated.View>
          {_waitingLine()}
          <View style={styles.afterWaiting} />
          {attempt.error !== null ? (
            <View style={[styles.errorBox, { backgroundColor: `${T.danger}1F` }]} accessibilityRole="alert">
              <MaterialIcons name="error-outline" size={18} color={T.danger} />
              <Text style={[styles.errorText, { color: T.danger }]}>{attempt.error}</Text>
            </View>
          ) : null}
          {reviewShown ? (
            <View style={styles.review}>
              <Text style={[styles.reviewCaption, { color: T.muted }]}>Вход для проверяющих</Text>
              <TextField
                {..._reviewFieldDecoration('Email')}
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                textContentType="username"
              />
              <View style={styles.fieldGap} />
              <TextField
                {..._reviewFieldDecoration('Пароль')}
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="password"
                textContentType="password"
                onSubmitEditing={_reviewLogin}
              />
              <View style={styles.buttonGap} />
              <OutlinedButton label="Войти" onPress={attempt.busy ? undefined : _reviewLogin} height={46} />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In the scroll style, flexGrow lets short content fill the viewport and sit centred, while taller
 * content can still scroll. Line heights are written as font size times ratio, so 13.5 × 1.4 gives
 * 18.9; change both factors together when the text size changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 440 },
  wordmark: { alignSelf: 'center' },
  tagline: { marginTop: 6, fontSize: 13, textAlign: 'center' },
  block: { marginTop: 28 },
  hint: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 12 },
  hintRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  hintText: { flex: 1, fontSize: 13.5, lineHeight: 13.5 * 1.4 },
  hintLinkRow: { alignItems: 'flex-end', marginTop: 6 },
  hintLink: { fontSize: 13 },
  waitingEmpty: { alignSelf: 'stretch' },
  waiting: { marginTop: 18, alignItems: 'center' },
  waitingRow: { flexDirection: 'row', alignItems: 'center', gap: 9 },
  waitingText: { fontSize: 13 },
  cancelLink: { marginTop: 10, fontSize: 13.5 },
  afterWaiting: { height: 4 },
  errorBox: {
    marginTop: 12,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  errorText: { flex: 1, fontSize: 13.5, lineHeight: 13.5 * 1.3 },
  review: { marginTop: 14 + 20 },
  reviewCaption: { fontSize: 12.5, textAlign: 'center', marginBottom: 8 },
  fieldGap: { height: 8 },
  reviewField: { height: 48 },
  reviewInput: { fontSize: 15, height: 46, paddingHorizontal: 14 },
  buttonGap: { height: 10 },
});
