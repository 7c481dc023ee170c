/*
 * The plans sheet: loads the server's offers each time it opens and shows them in the layout the server
 * picks, a card per plan or the current layout. Opened only through `showPlansSheet`.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { cloneElement, useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  AppState,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ruDayMonth } from '@/core/serverClock';
import { T } from '@/core/theme/tokens';
import { withAlpha } from '@/core/theme/palette';
import {
  adaptiveDialogAction,
  AppAlertDialog,
  FadingEdge,
  popAllLayers,
  popNearest,
  Pressable,
  SheetHeader,
  showAppAlert,
  quietSnack,
  TextButton,
  useOverlayRoute,
} from '@/core/ui';
import { pushRoute } from '@/core/router/navigate';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { track } from '@/data/providers/analytics';
import { appFlagsKeys, type AppFlags } from '@/data/providers/appFlags';
import { profileProvider, profileRequests, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { urlLauncher } from '@/platform/urlLauncher';
import type { PlanOption, TariffsShowcase, WalletSource } from '@/domain/models/plans';

import { V2Bottom, V2Content } from './CurrentLayout';
import { confirmAutopayOff, confirmUnlinkCard, toggleAutopay } from './payment/autopay';
import { showPaymentWidgetSheet } from './payment/PaymentWidgetSheet';
import { PaymentStarter } from './payment/payStart';
import { ReceiptRow, useReceipt } from './payment/receipt';
import { choiceAfterLoad, planCardCredits } from './planTexts';

/**
 * Exported so that the test can look for the same text the sheet shows.
 */
export const LOAD_ERROR_TEXT = 'Не получилось загрузить тарифы — попробуй ещё раз';

const FADE_MAX = 32;

/** On the phone a page never comes back into view by itself: the hook never calls and unsubscribes nothing. */
function onPageVisible(_callback: () => void): () => void {
  return () => {};
}

// ---------------------------------------------------------------------------------------------------
// Edge fade

export interface ScrollMetrics {
  /**
   * Pixels scrolled from the top. `viewport` is the visible height and `content` the full height,
   * in the same unit. A bounce can make the offset negative, which `fadeFor` turns into 0.
   */
  readonly offset: number;
  readonly viewport: number;
  readonly content: number;
}

/** How much of each edge to fade: the pixels still to scroll that way, within 0..32, whole. */
export function fadeFor({ offset, viewport, content }: ScrollMetrics): { top: number; bottom: number } {
  // Takes the distance left to scroll, holds it within the limits and rounds it. With offset
  // 585.4, box 400 and content 1000, the top gives 32 and the bottom 14.6, so 15. Content shorter
  // than its box gives a negative bottom, held at 0. Whole numbers also mean fewer distinct values
  // and so fewer re-renders.
  const clamp = (v: number) => Math.round(Math.min(FADE_MAX, Math.max(0, v)));
  return { top: clamp(offset), bottom: clamp(content - viewport - offset) };
}

/**
 * The props `ScrollFade` takes over on its child. The child's own handlers still run, after the
 * fade has been updated.
 */
interface ScrollChildProps {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  scrollEventThrottle?: number;
}

/** The last scroll metrics seen, merged notice by notice. */
class _FadeTracker {
  /**
   * All zeros until the first measurement, which gives no fade on either edge.
   */
  private metrics: ScrollMetrics = { offset: 0, viewport: 0, content: 0 };

  /**
   * Layout and content-size events each bring one number, so the others must be remembered between
   * them. A key present with the value undefined would overwrite a known number, so callers pass
   * real numbers.
   */
  update(next: Partial<ScrollMetrics>): { top: number; bottom: number } {
    this.metrics = { ...this.metrics, ...next };
    return fadeFor(this.metrics);
  }

  /**
   * `onScroll` falls back to this, and to `content` below, when the event carries no sizes, so
   * known measurements are not lost.
   */
  get viewport(): number {
    return this.metrics.viewport;
  }

  get content(): number {
    return this.metrics.content;
  }
}

/** Fades the ends of the wrapped scroll view by how far it can still scroll each way. */
export function ScrollFade({ children }: { children: ReactElement<ScrollChildProps> }) {
  const [fade, setFade] = useState({ top: 0, bottom: 0 });
  // The state initializer makes one tracker per mounted component. It is changed in place without
  // a re-render; `fade` is what redraws.
  const [tracker] = useState(() => new _FadeTracker());
  const update = (next: Partial<ScrollMetrics>) => {
    const value = tracker.update(next);
    // Returning the old object lets React skip the re-render. In the middle of a long list both
    // edges stay at 32, so scroll events there cost no redraw.
    setFade((old) => (old.top === value.top && old.bottom === value.bottom ? old : value));
  };
  const own = children.props;
  // Cloning lets any scroll view with these props be wrapped without knowing about the fade. The
  // throttle of 16 ms applies unless the child sets its own.
  const child = cloneElement(children, {
    scrollEventThrottle: own.scrollEventThrottle ?? 16,
    onScroll: (e) => {
      const n = e.nativeEvent;
      update({
        offset: n.contentOffset.y,
        viewport: n.layoutMeasurement?.height ?? tracker.viewport,
        content: n.contentSize?.height ?? tracker.content,
      });
      own.onScroll?.(e);
    },
    onLayout: (e) => {
      update({ viewport: e.nativeEvent.layout.height });
      own.onLayout?.(e);
    },
    onContentSizeChange: (width, height) => {
      update({ content: height });
      own.onContentSizeChange?.(width, height);
    },
  });
  // With nothing left below, `fadeEnd` switches the bottom fade off and the size is kept at 1, so
  // `FadingEdge` does not receive a bottom size of 0. The top has no such switch and simply gets
  // size 0.
  return (
    <FadingEdge
      axis="vertical"
      fadeSize={fade.bottom < 1 ? 1 : fade.bottom}
      fadeEnd={fade.bottom >= 1}
      fadeStartSize={fade.top}
     
    >
      {child}
    </FadingEdge>
  );
}

// ---------------------------------------------------------------------------------------------------
// Legacy layout

export function showHowItWorks(): Promise<void | null> {
  // One string with an empty line between paragraphs, shown as a single Text.
  const text = [
    'Образы действуют, пока подписка активна.',
    'С автопродлением следующий месяц оплачивается автоматически — отключить можно в любой момент.',
    'Пока подписка активна, оставшиеся образы не пропадают: при повторной покупке или переходе на другой тариф они добавляются к новым.',
    'Когда подписка заканчивается, неиспользованные образы сгорают вместе с ней.',
  ].join('\n\n');
  return showAppAlert<void>((alert) => (
    <AppAlertDialog
      title="Как работает подписка"
      content={<Text style={[styles.howText, { color: T.muted }]}>{text}</Text>}
      actions={adaptiveDialogAction('Понятно', () => alert.close())}
    />
  ));
}

/**
 * The sentence takes the spare width and is cut with an ellipsis on a narrow screen, so the link
 * beside it stays readable.
 */
function _SubtitleRow() {
  return (
    <View style={styles.subtitleRow}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.subtitle, { color: T.muted }]}>
        Подписка действует 30 дней.
      </Text>
      <Pressable onTap={() => void showHowItWorks()} label="Подробнее">
        <Text style={[styles.link, { color: T.orchid }]}>Подробнее</Text>
      </Pressable>
    </View>
  );
}

/**
 * `busy` and `onPay` are separate on purpose of use: the card being paid has a spinner and no
 * `onPay`, while the other cards meanwhile have neither.
 */
export function PlanCard({ plan, busy, onPay }: { plan: PlanOption; busy: boolean; onPay?: () => void }) {
  // Being current changes the tint, the badge and the button's outline. It does not block paying,
  // so the current plan can be bought again.
  const current = plan.current;
  return (
    <View
      testID={`plan-card-${plan.code}`}
      style={[
        styles.card,
        current
          ? { backgroundColor: withAlpha(T.orchid, 0.07), borderColor: T.orchid }
          : { backgroundColor: T.surface, borderColor: T.slotBorder },
      ]}
    >
      <View style={styles.cardText}>
        {current ? (
          <View style={[styles.currentPill, { backgroundColor: T.orchid }]}>
            <Text style={[styles.currentPillText, { color: T.onOrchid }]}>Подключён</Text>
          </View>
        ) : null}
        <Text style={[styles.cardTitle, { color: T.ink }]}>{`${plan.name} · ${plan.priceRub} ₽`}</Text>
        <Text style={[styles.cardCredits, { color: T.muted }]}>{planCardCredits(plan)}</Text>
      </View>
      <_PlanPayButton outlined={current} busy={busy} onPay={onPay} />
    </View>
  );
}

/**
 * As with the current layout's button, a missing `onPay` is what disables it, and `busy` just adds
 * the spinner.
 */
function _PlanPayButton({ outlined, busy, onPay }: { outlined: boolean; busy: boolean; onPay?: () => void }) {
  const enabled = onPay !== undefined;
  const ink = withAlpha(T.ink, 0.38);
  // The outlined button takes its color on the border, the filled one on the background. Both drop
  // to 12% ink when disabled, and the label to 38%.
  const look = outlined
    ? { borderColor: enabled ? T.orchid : withAlpha(T.ink, 0.12), borderWidth: 1 }
    : { backgroundColor: enabled ? T.orchid : withAlpha(T.ink, 0.12) };
  const labelColor = enabled ? (outlined ? T.orchid : T.onOrchid) : ink;
  return (
    <Pressable onTap={onPay} label="Оплатить" testID={outlined ? 'plan-pay-outlined' : 'plan-pay-filled'}>
      <View style={[styles.payButton, look]} accessibilityState={{ disabled: !enabled }}>
        {busy ? <Spinner size={14} strokeWidth={2} color={outlined ? T.orchid : T.ink} /> : null}
        <Text style={[styles.payLabel, { color: labelColor }]}>Оплатить</Text>
      </View>
    </Pressable>
  );
}

/** Under the legacy cards: what is paid and whether it renews, with the switch of autopay. */
function AutopayFooter({ busy, onToggle }: { busy: boolean; onToggle: (enabled: boolean) => void }) {
  // Paid state comes from the profile and not from the offers, so the footer appears once the
  // profile is there and active, possibly after the cards. Without a paid-until date the sentence
  // is left out but the switch stays.
  const profile = useQuery(profileProvider).data;
  if (!profile || !profile.active) return null;
  const until = profile.paidUntil;
  return (
    <View style={styles.footer}>
      {until !== null ? (
        <Text style={[styles.footerText, { color: T.muted }]}>
          {profile.autopay
            ? `Оплачено до ${ruDayMonth(until)} — дальше подписка продлится автоматически`
            : `Оплачено до ${ruDayMonth(until)} — карта отвязана, списаний не будет`}
        </Text>
      ) : null}
      {busy ? (
        <View style={styles.footerBusy}>
          <Spinner size={14} strokeWidth={2} color={T.orchid} />
        </View>
      ) : (
        <TextButton
          label={profile.autopay ? 'Отвязать карту и отключить автопродление' : 'Включить автопродление'}
          color={T.faint}
          onPress={() => onToggle(!profile.autopay)}
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------
// The sheet

/** The height the on-screen keyboard covers, 0 while it is down. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  // Subscribes once for the component's life, and the cleanup removes both listeners. The "did"
  // events come after the keyboard has finished moving, so the layout changes once and does not
  // follow the animation.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setInset(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

/**
 * All of it sits in one object, so updates must spread the previous state through the updater
 * form. The load, the payment and the autopay switch finish at their own times and would otherwise
 * overwrite each other's fields.
 */
interface _PlansSheetState {
  /**
   * Null until the first load succeeds. It decides between the spinner or error and the offers,
   * and a failed reload leaves it as it was.
   */
  readonly showcase: TariffsShowcase | null;
  /**
   * Shown just while there is no showcase; a later success clears it.
   */
  readonly loadError: string | null;
  /**
   * The code of the selected plan or pack in the current layout, null when nothing is selected.
   * The legacy cards pay directly and do not use it.
   */
  readonly choice: string | null;
  /**
   * The code of the purchase under way. Any value here disables the pay buttons of both layouts,
   * so a second purchase cannot be started by a tap meanwhile.
   */
  readonly payingCode: string | null;
  readonly awaitingBrowserReturn: boolean;
  readonly autopayBusy: boolean;
}

const _initialState: _PlansSheetState = {
  showcase: null,
  loadError: null,
  choice: null,
  payingCode: null,
  awaitingBrowserReturn: false,
  autopayBusy: false,
};

/**
 * Loads the offers on mount into `state`, then draws one of two bodies from them. Taps go out
 * through `pay` to the payment starter and through `autopay` to the autopay flow, and both report
 * back by changing `state`. Those flows can outlive a render or the sheet itself, so they read
 * what they need through refs or the query cache, and `shown` tells them whether the sheet is
 * still there.
 */
export function PlansSheet() {
  const [state, setState] = useState<_PlansSheetState>(_initialState);
  // A ref and not state, so a callback made during an earlier render still sees the current value
  // once its request returns.
  const shown = useRef(true);
  const route = useOverlayRoute();
  const profile = useQuery(profileProvider).data;
  const keyboardInset = useKeyboardInset();
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  // Measured heights of the header and the bottom bar. Both start at 0, so the body may take the
  // sheet's full limit until the first layout arrives.
  const [header, setHeader] = useState(0);
  const [bottom, setBottom] = useState(0);
  const client = useQueryClient();
  const scrollRef = useRef<ScrollView | null>(null);
  // Mirrors the showcase for callbacks that are created once. Without it `isPack` would keep
  // seeing the null of the first render and treat each pack as a subscription.
  const showcaseRef = useRef<TariffsShowcase | null>(null);
  useEffect(() => {
    showcaseRef.current = state.showcase;
  }, [state.showcase]);

  // The stored address is null until the profile has loaded. Saving goes through a mutation, and
  // the data is refreshed afterwards if the sheet is still open.
  const receipt = useReceipt({
    storedEmail: profile?.receiptEmail ?? null,
    save: (email) => runMutation(client, profileWrites.saveReceiptEmail, email),
    onSaved: () => {
      if (shown.current) invalidateData(client);
    },
    // Only the legacy layout scrolls the field; the current one keeps it in the bottom bar.
    reveal: () => {
      const s = showcaseRef.current;
      if (shown.current && s !== null && !s.tariffsV2) scrollRef.current?.scrollToEnd({ animated: true });
    },
  });
  // The starter is made once but the receipt object may change with each render. The effect below
  // has no dependency list, so the ref is renewed after each render and a payment takes the
  // address as it is at that moment.
  const receiptRef = useRef(receipt);
  useEffect(() => {
    receiptRef.current = receipt;
  });

  // One starter for the life of the sheet: its number keys every purchase made from it.
  const starterRef = useRef<PaymentStarter | null>(null);
  useEffect(() => {
    // `??=` keeps the existing starter if the effect runs again; a new one would get a different
    // number for its purchases.
    starterRef.current ??= new PaymentStarter({
      repository: {
        startPlanPayment: (...start) => profileRequests().startPlanPayment(...start),
        planPaymentStatus: (paymentId) => profileRequests().planPaymentStatus(paymentId),
        // Goes through a mutation, unlike the two calls above, which go straight to the repository
        // requests.
        reconcilePayments: () => runMutation(client, profileWrites.reconcilePayments, undefined),
      },
      // Read from the cache when a payment asks, without a fetch. If the flags have not loaded,
      // the answer is false.
      embedded: () => client.getQueryData<AppFlags>(appFlagsKeys.flags())?.embeddedPayment === true,
      receiptEmail: () => receiptRef.current.paymentEmail(),
      isShown: () => shown.current,
      isPack: (code) => {
        // Looks the code up in the packs on screen. The legacy layout sells none, so there the
        // answer is false, as it is before the first load.
        const s = showcaseRef.current;
        return s !== null && s.tariffsV2 && s.packs.some((p) => p.code === code);
      },
      closeSheet: () => popNearest(route),
      setPaying: (code) => setState((s) => ({ ...s, payingCode: code })),
      showWidget: showPaymentWidgetSheet,
      openUrl: (url) => urlLauncher.openExternal(url),
      invalidate: () => invalidateData(client),
      track,
      snack: (message) => void quietSnack(message),
    });
  }, [client, route]);
  // The starter is created in an effect, so it is still null during the first render; the optional
  // call covers that.
  const pay = (code: string) => void starterRef.current?.pay(code);

  /** Reads the offers; never from the response cache. A result after the sheet closed is dropped. */
  const _load = useCallback((): Promise<void> => {
    return profileRequests()
      .fetchTariffs()
      .then(
        (showcase) => {
          if (!shown.current) return;
          // The choice is worked out inside the updater, from the latest selection and the new
          // offers, so a tap made during a reload is taken into account. The earlier error is
          // cleared in the same step.
          setState((s) => ({ ...s, showcase, loadError: null, choice: choiceAfterLoad(showcase, s.choice) }));
        },
        () => {
          // A showcase already on screen stays; the user closes and reopens the sheet to try again.
          if (shown.current) setState((s) => ({ ...s, loadError: LOAD_ERROR_TEXT }));
        },
      );
  }, []);

  useEffect(() => {
    // Set again here, not just as the ref's initial value: React may run the cleanup and then the
    // effect again on the same component, as Strict Mode does in development, and the flag would
    // stay false and drop each load.
    shown.current = true;
    const lifecycle = AppState.addEventListener('change', (next) => {
      // Fires on every return to the foreground, whether or not a payment sent the user away, so
      // `backFromPayment` has to cope with being called when none is pending.
      if (next === 'active') starterRef.current?.backFromPayment();
    });
    const unsubscribeVisible = onPageVisible(() => {});
    void _load();
    return () => {
      shown.current = false;
      unsubscribeVisible();
      lifecycle.remove();
    };
  }, [_load]);

  // Serves both layouts: the current one passes the wallet's plan source, the legacy footer passes
  // null.
  const autopay = (enabled: boolean, source: WalletSource | null): Promise<void> =>
    toggleAutopay(enabled, source, {
      setAutopay: (on) => runMutation(client, profileWrites.setAutopay, on),
      confirmOff: confirmAutopayOff,
      confirmUnlink: confirmUnlinkCard,
      // Asks the cache at call time and not the `profile` of this render, which may be out of date
      // after a confirmation dialog or a mutation.
      profilePaidUntil: () =>
        client.getQueryData<typeof profile>(profileProvider.queryKey)?.paidUntil ?? null,
      isShown: () => shown.current,
      setBusy: (busy) => setState((s) => ({ ...s, autopayBusy: busy })),
      invalidate: () => invalidateData(client),
      // The offers live in this component's state and are set by `_load` alone, so refreshing the
      // query cache would not renew the wallet shown here.
      reload: () => void _load(),
      snack: (message) => void quietSnack(message),
    });
  // One element with two possible places: above the cards in the legacy body, or in the bottom bar
  // of the current layout.
  const receiptRow = <ReceiptRow receipt={receipt} />;

  const showcase = state.showcase;
  const current = showcase !== null && showcase.tariffsV2;
  // The body takes what the sheet's limit leaves between the header and the bottom bar.
  const sheetMax = height * 0.85 - (insets?.bottom ?? 0);
  // With a window of 800 and a bottom inset of 34 the sheet may take 680 - 34 = 646; a header of
  // 60 and a bar of 120 leave 466 for the body. The lower bound of 0 matters when a keyboard makes
  // the bar taller than the space left, since a height limit must not go negative.
  const bodyMax = Math.max(0, sheetMax - header - bottom);
  // Inside a bottom sheet the library's scroll view is needed so that scrolling and dragging the
  // sheet work together. It depends on the sheet's context, so an alert, or no route at all, gets
  // the plain one.
  const Scroll = route && route.kind !== 'alert' ? BottomSheetScrollView : ScrollView;
  // The legacy receipt field is in the scrolling body, so the keyboard's height is added below it
  // there. The current layout adds it in the bottom bar, and doing both would count it twice.
  const legacyKeyboard = showcase !== null && !current ? keyboardInset : 0;

  let body;
  // An error replaces the spinner here and is not shown once offers are on screen.
  if (showcase === null) {
    body =
      state.loadError === null ? (
        <View style={styles.center}>
          <Spinner color={T.orchid} />
        </View>
      ) : (
        <Text style={[styles.error, { color: T.muted }]}>{state.loadError}</Text>
      );
  } else if (current) {
    body = (
      <V2Content
        showcase={showcase}
        choice={state.choice}
        onChoice={(code) => setState((s) => ({ ...s, choice: code }))}
        autopayBusy={state.autopayBusy}
        onAutopay={autopay}
        videoCredits={profile?.videoCredits ?? null}
      />
    );
  } else {
    // While "mini" is being paid its card shows the spinner and the others are merely disabled,
    // because `busy` compares codes and `onPay` just checks for null. The receipt row is left out
    // when there is no plan to pay for.
    body = (
      <View style={styles.legacy}>
        <_SubtitleRow />
        {showcase.plans.length > 0 ? receiptRow : null}
        {showcase.plans.map((plan) => (
          <PlanCard
            key={plan.code}
            plan={plan}
            busy={state.payingCode === plan.code}
            onPay={state.payingCode === null ? () => pay(plan.code) : undefined}
          />
        ))}
        <AutopayFooter busy={state.autopayBusy} onToggle={(enabled) => void autopay(enabled, null)} />
      </View>
    );
  }

  // The header and the bar report their heights through `onLayout`, which re-renders with a new
  // `bodyMax`. Neither depends on the body's height, so this settles and does not loop. In the
  // legacy layout the bar is absent and its height stays 0.
  return (
    <View style={[styles.sheet, { maxHeight: sheetMax }]}>
      <View onLayout={(e) => setHeader(e.nativeEvent.layout.height)} style={styles.header}>
        <SheetHeader title="Тарифы" maxLines={2} />
      </View>
      <ScrollFade>
        <Scroll
          ref={scrollRef}
          style={{ maxHeight: bodyMax }}
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: 16 + legacyKeyboard }]}
        >
          {body}
        </Scroll>
      </ScrollFade>
      {showcase !== null && current ? (
        <View onLayout={(e) => setBottom(e.nativeEvent.layout.height)}>
          <V2Bottom
            showcase={showcase}
            choice={state.choice}
            payingCode={state.payingCode}
            onPay={pay}
            keyboardUp={keyboardInset > 0}
            keyboardInset={keyboardInset}
            hasPayments={profile?.hasPayments ?? false}
            receiptRow={receiptRow}
            onHistory={() => {
              // The history is a page under the sheets' layer: close every sheet, the one the plans
              // were opened from included, so it shows.
              popAllLayers();
              pushRoute('/payments');
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The sheet's height limit and the body's bottom padding are set inline above, as they follow the
 * window and the keyboard. The 16 px sides of the header and body match those of the current
 * layout's bottom bar, so their edges line up.
 */
const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch' },
  header: { paddingHorizontal: 16, paddingBottom: 10 },
  body: { paddingHorizontal: 16, alignItems: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  error: { fontSize: 14, textAlign: 'center', paddingVertical: 32 },
  legacy: { gap: 12 },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  subtitle: { flex: 1, fontSize: 13.5 },
  link: { fontSize: 13.5, fontWeight: '600' },
  howText: { fontSize: 14, lineHeight: 14 * 1.4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  cardText: { flex: 1, gap: 4 },
  currentPill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 2 },
  currentPillText: { fontSize: 11.5, fontWeight: '700' },
  cardTitle: { fontSize: 15.5, fontWeight: '700' },
  cardCredits: { fontSize: 13 },
  payButton: {
    minHeight: 40,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
  },
  payLabel: { fontSize: 14, fontWeight: '600' },
  footer: { alignItems: 'center', gap: 4, paddingTop: 4 },
  footerText: { fontSize: 12.5, textAlign: 'center' },
  footerBusy: { minHeight: 40, justifyContent: 'center' },
});
