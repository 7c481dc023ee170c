/*
 * Hosts the first-run flow: one state object, created once, decides which step is current, and the
 * screen re-renders when that object's snapshot changes. Buttons call the flow, the flow moves the
 * page track through the handle attached to it, and the track reports back twice, when a new page
 * is mostly in view and when the slide has ended. The screen also measures the space given to the
 * pages and passes it down, and it tells the flow where the welcome wordmark stands so the splash
 * can land on it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { PhotoConsentLine } from '@/core/offline/PhotoConsentLine';
import { useValue } from '@/core/observable';
import { splashHandoffDone, ToviraWordmark } from '@/core/splash';
import { T } from '@/core/theme/tokens';
import { FilledButton, Pressable, rectOfKey } from '@/core/ui';
import { profileProvider } from '@/data/providers/profile';
import { imagePicker as platformPicker, type ImagePickerApi } from '@/platform/imagePicker';

import { confirmLogout } from '../account/confirmLogout';
import { usePayContext } from '../plans/payVisibility';
import {
  defaultEnvironment,
  OnboardingScreenState,
  PAGE_PADDING,
  STEP_ABOUT,
  STEP_COUNT,
  STEP_PHOTOS,
  STEP_STYLE,
  STEP_WELCOME,
  type OnboardingEnvironment,
} from './onboardingFlow';
import { StepDots } from './OnboardingParts';
import { AboutStep } from './AboutStep';
import { FinishStep } from './FinishStep';
import { PhotosStep } from './PhotosStep';
import { StyleStep } from './StyleStep';

// Measuring settles within a few frames; a wordmark that keeps moving is not chased for ever.
const MAX_WORDMARK_MEASURES = 30;

/**
 * The icon name doubles as the React key in the list, so no two entries may share one.
 */
const FEATURES: readonly { icon: 'checkroom' | 'shopping-bag' | 'wb-sunny'; text: string }[] = [
  { icon: 'checkroom', text: 'Собираю образы из твоих вещей прямо на тебе' },
  { icon: 'shopping-bag', text: 'Подсказываю, что докупить, и примеряю обновку ещё до покупки' },
  { icon: 'wb-sunny', text: 'Одеваю по погоде и поводу: работа, свидание, отпуск' },
];

function WelcomeStep({ wordmarkKey, onStart }: { wordmarkKey: RefObject<View | null>; onStart: () => void }) {
  const handoffDone = useValue(splashHandoffDone);
  // Already handed over at the first build (the route opened later): the step shows at once.
  const [shownAtOnce] = useState(handoffDone);
  // The step is hidden by opacity and not left out, so the wordmark is laid out and can be
  // measured before the splash hands over.
  const opacity = useSharedValue(shownAtOnce ? 1 : 0);
  // Fades in when the handoff finishes after mounting; a step that was visible from the start is
  // left alone.
  useEffect(() => {
    if (handoffDone && !shownAtOnce) {
      opacity.value = withTiming(1, { duration: 500, easing: Easing.out(Easing.ease) });
    }
  }, [handoffDone, opacity, shownAtOnce]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View style={fade}>
      <View style={styles.wordmarkPlace}>
        <View ref={wordmarkKey} collapsable={false}>
          <ToviraWordmark width={190} />
        </View>
      </View>
      <Text style={[styles.welcomeTitle, { color: T.ink }]}>Твой AI-стилист</Text>
      <View style={styles.features}>
        {FEATURES.map((f) => (
          <View key={f.icon} style={styles.feature}>
            <MaterialIcons name={f.icon} size={22} color={T.orchid} />
            <Text style={[styles.featureText, { color: T.ink }]}>{f.text}</Text>
          </View>
        ))}
      </View>
      <View style={styles.start}>
        <FilledButton label="Начать" onPress={onStart} />
      </View>
    </Animated.View>
  );
}

/** Pages between two steps, both included, so those passed over in a long move have content. */
function pagesBetween(from: number, to: number): number[] {
  // Works in both directions: from 1 to 4 gives 1, 2, 3, 4, and from 3 to 1 gives 1, 2, 3. Equal
  // ends give a single page.
  const pages: number[] = [];
  for (let p = Math.min(from, to); p <= Math.max(from, to); p++) pages.push(p);
  return pages;
}

/**
 * In the browser a control of a page that has slid away can keep the focus, and a focus that lands on a
 * control out of view scrolls the viewport: the focus leaves the pages whenever the step changes.
 */
function releaseFocusIn(viewport: View | null): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  // On the web a View's ref is the DOM element itself, which the cast relies on. Focus outside the
  // pages, for example in the top bar, is left where it is.
  const node = viewport as unknown as HTMLElement | null;
  const focused = document.activeElement;
  if (node && focused instanceof HTMLElement && node.contains(focused)) focused.blur();
}

/**
 * The five pages side by side on a track that only buttons move: an ease-out cubic slide, the step
 * changing as soon as the new page is more than half in view.
 */
function PageTrack({
  flow,
  width,
  page,
}: {
  flow: OnboardingScreenState;
  width: number;
  page: (index: number) => ReactNode;
}) {
  // Counted in pages, not pixels, so a change of width keeps the same page in view.
  const position = useSharedValue(flow.initialPage);
  // Only these pages have content; the others keep an empty slot of full width so positions on the
  // track hold. A page dropped from the list is unmounted and loses its local state, so whatever
  // must survive belongs in the flow.
  const [rendered, setRendered] = useState<readonly number[]>([flow.initialPage]);
  const viewport = useRef<View>(null);

  // Called during a slide, once a new page is the nearest one. The step changes here, before the
  // movement has ended.
  const reached = useCallback(
    (step: number) => {
      releaseFocusIn(viewport.current);
      flow.pageChanged(step);
    },
    [flow],
  );
  // Called when the track has come to rest; the pages kept for the slide are dropped and just the
  // target stays mounted.
  const settled = useCallback(
    (step: number) => {
      flow.pageSettled(step);
      setRendered([step]);
    },
    [flow],
  );

  // Hands the flow the two ways to move the track and takes them back on unmount, so the flow
  // cannot drive a track that is gone.
  useEffect(() => {
    flow.attachPages({
      animateTo: (target, durationMs) => {
        releaseFocusIn(viewport.current);
        // Has to happen before the animation starts, or the pages passed over would slide by
        // empty.
        setRendered(pagesBetween(flow.currentStep, target));
        position.value = withTiming(
          target,
          { duration: durationMs, easing: Easing.out(Easing.cubic) },
          (finished) => {
            // Finished is false when another move or a jump interrupts this one, so an abandoned
            // target never settles. The callback runs on the UI thread, hence the hop back to the
            // React Native one.
            if (finished) scheduleOnRN(settled, target);
          },
        );
      },
      jumpTo: (target) => {
        // Stops a running slide first, which makes its callback report an unfinished move. No
        // animation follows, so settled is called directly.
        cancelAnimation(position);
        position.value = target;
        settled(target);
      },
    });
    return () => flow.attachPages(null);
  }, [flow, position, settled]);

  useAnimatedReaction(
    () => {
      // At 1.4 the nearest page is 1 and at 1.6 it is 2; at exactly 1.5 neither has more than
      // half, and -1 says so.
      const nearest = Math.round(position.value);
      return Math.abs(position.value - nearest) === 0.5 ? -1 : nearest;
    },
    (inView, before) => {
      // Reports a change of page, not each frame. On the first run there is no earlier value, so
      // the initial page is reported as well.
      if (inView >= 0 && inView !== before) scheduleOnRN(reached, inView);
    },
  );

  // Page 2 at a width of 390 moves the track to -780.
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: -position.value * width }] }));

  return (
    <View ref={viewport} style={styles.viewport}>
      <Animated.View style={[styles.track, { width: width * STEP_COUNT }, slide]}>
        {Array.from({ length: STEP_COUNT }, (_, i) => (
          <View
            key={i}
            style={{ width }}
            importantForAccessibility={i === flow.currentStep ? 'auto' : 'no-hide-descendants'}
          >
            {rendered.includes(i) ? (
              <ScrollView
                contentContainerStyle={styles.pageContent}
                keyboardShouldPersistTaps="handled"
                showsVerticalScrollIndicator={false}
              >
                {page(i)}
              </ScrollView>
            ) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

export interface OnboardingScreenProps {
  /** The system picker; tests hand in a fake. */
  readonly picker?: ImagePickerApi;
  /** Tests replace parts of what the flow reaches. */
  readonly environment?: Partial<OnboardingEnvironment>;
}

/** The first run: welcome, photos, style, about and finish, one page at a time. */
export function OnboardingScreen({ picker, environment }: OnboardingScreenProps = {}) {
  const container = useQueryClient();
  // Built once by the state initializer, so later changes to either prop have no effect. The
  // overrides are spread last and win over the defaults, including the picker.
  const [flow] = useState(
    () =>
      new OnboardingScreenState({
        ...defaultEnvironment(container, picker ?? platformPicker),
        ...environment,
      }),
  );
  // The flow lives outside React's state; this subscription is what makes the plain reads of
  // flow.currentStep and flow.photos below show current values.
  useSyncExternalStore(flow.subscribe, flow.getSnapshot, flow.getSnapshot);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const profile = useQuery(profileProvider).data ?? null;
  const pay = usePayContext();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The window width serves for the first frame until the body is measured. A height of 0 means
  // not measured yet and is passed on as 0, since subtracting the padding would make it negative.
  const [trackWidth, setTrackWidth] = useState(window.width);
  const [trackHeight, setTrackHeight] = useState(0);

  // After every build, once the frame is drawn: where the splash's wordmark should land.
  const wordmarkKey = useRef<View>(null);
  // Has no dependency list on purpose of the rule above: each render cancels the previous round
  // and starts a new one with its count back at 0.
  useEffect(() => {
    let frame: number | null = null;
    // Cancelling the frame cannot stop a measurement already under way, so its late answer is
    // dropped by this flag.
    let cancelled = false;
    let measures = 0;
    const measure = () => {
      frame = null;
      void rectOfKey(wordmarkKey).then((rect) => {
        if (cancelled) return;
        measures += 1;
        // Asks for another frame only while the flow answers "again", up to the limit for this
        // render.
        if (flow.reportWordmarkTarget(rect) === 'again' && measures < MAX_WORDMARK_MEASURES) {
          frame = requestAnimationFrame(measure);
        }
      });
    };
    frame = requestAnimationFrame(measure);
    return () => {
      cancelled = true;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  });

  const step = flow.currentStep;
  const photos = flow.photos;
  // The consent line belongs to the photos step alone. With a model it waits for a chosen gender,
  // and clearing that choice hides it again; with own photos the photo state decides.
  const consentShown =
    step === STEP_PHOTOS && (photos.modelMode ? photos.modelFemale !== null : photos.consentDue());

  // Called by the track for mounted pages only. The finish step is the fall-through, so a new step
  // needs its own branch above it.
  const page = (index: number): ReactNode => {
    if (index === STEP_WELCOME) return <WelcomeStep wordmarkKey={wordmarkKey} onStart={() => flow.next()} />;
    if (index === STEP_PHOTOS) {
      return (
        <PhotosStep
          flow={flow}
          profile={profile}
          pay={pay}
          screenHeight={window.height}
          rowWidth={trackWidth - 2 * PAGE_PADDING}
        />
      );
    }
    if (index === STEP_STYLE) return <StyleStep flow={flow} profile={profile} />;
    if (index === STEP_ABOUT) return <AboutStep flow={flow} />;
    return (
      <FinishStep
        flow={flow}
        profile={profile}
        pay={pay}
        screenHeight={window.height}
        insets={insets.top + insets.bottom}
        width={trackWidth - 2 * PAGE_PADDING}
        viewportHeight={trackHeight > 0 ? trackHeight - 2 * PAGE_PADDING : 0}
      />
    );
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: T.bg, paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={styles.topBar}>
        <View style={styles.barSide}>
          {step >= STEP_STYLE ? (
            <Pressable onTap={() => flow.back()} pressedScale={0.97} label="Назад">
              <View style={styles.barButton}>
                <MaterialIcons name="arrow-back-ios-new" size={18} color={T.muted} />
              </View>
            </Pressable>
          ) : null}
        </View>
        <StepDots step={step} />
        <View style={[styles.barSide, styles.barEnd]}>
          <Pressable onTap={() => void confirmLogout(flow)} pressedScale={0.97} label="Выйти">
            <View style={[styles.barButton, styles.logout]}>
              <MaterialIcons name="logout" size={16} color={T.faint} />
              <Text style={[styles.logoutText, { color: T.faint }]}>Выйти</Text>
            </View>
          </Pressable>
        </View>
      </View>
      <View
        style={styles.body}
        onLayout={(e) => {
          // Measures the body, which excludes the top bar and the consent line; when that line
          // appears, the pages get less height.
          setTrackWidth(e.nativeEvent.layout.width);
          setTrackHeight(e.nativeEvent.layout.height);
        }}
      >
        <PageTrack flow={flow} width={trackWidth} page={page} />
      </View>
      {consentShown ? (
        <View style={styles.consent}>
          <PhotoConsentLine />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both sides of the top bar have the same fixed width, so the dots stay centred when the back
 * arrow is absent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  barSide: { width: 96, flexDirection: 'row' },
  barEnd: { justifyContent: 'flex-end' },
  barButton: { minHeight: 40, minWidth: 40, alignItems: 'center', justifyContent: 'center' },
  logout: { flexDirection: 'row', gap: 4, paddingHorizontal: 4 },
  logoutText: { fontSize: 13 },
  body: { flex: 1 },
  // "clip" in the browser: a hidden overflow could still be scrolled, by a focus landing out of view.
  viewport: { flex: 1, overflow: Platform.OS === 'web' ? ('clip' as ViewStyle['overflow']) : 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  pageContent: { padding: PAGE_PADDING, flexGrow: 1 },
  wordmarkPlace: { marginTop: 28, alignItems: 'center' },
  welcomeTitle: { marginTop: 10, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  features: { marginTop: 20, alignItems: 'center' },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    maxWidth: 330,
    width: '100%',
    marginBottom: 16,
  },
  featureText: { flex: 1, fontSize: 14.5, lineHeight: 14.5 * 1.35 },
  start: { marginTop: 28 },
  consent: { paddingHorizontal: PAGE_PADDING, paddingBottom: 12 },
});
