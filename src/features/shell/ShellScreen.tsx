/*
 * Decides what a signed-in user sees: a spinner while the profile gate or a sign-in settles, then
 * onboarding or the tabs with their bottom bar and the activity island. The profile query feeds
 * both the gate and the support badge, and two shared signals carry the onboarding and sign-in
 * state. The bar measures itself and reports its height up, which keeps the island above it. A tab
 * tap runs the app-wide effects first and then either switches tabs or returns the current branch
 * to its root.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { BlurView } from 'expo-blur';
import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';
import { Tabs, type BottomTabBarProps } from 'expo-router/tabs';
import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useValue } from '@/core/observable';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui/Pressable';
import { USE_NATIVE_DRIVER, useLeavesRest } from '@/core/ui/motion';
import { LookIcon } from '@/core/widgets/marks/LookIcon';
import { profileProvider } from '@/data/providers/profile';
import { showNewLookSheet } from '@/features/looks/start';
import { OnboardingScreen } from '@/features/profile/start';
import { MaterialIcons } from '@/core/ui/icons';

import { OfflineBanner } from './OfflineBanner';
import { onboardingActiveProvider, signInSettlingProvider } from './shellSignals';
import { ActivityIsland } from './islandEntry';
import { tabSwitchEffects } from './tabSwitchEffects';
import { useFirstProfileGate } from './useFirstProfileGate';
import { useShellLifecycle } from './useShellLifecycle';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const TAB_HEIGHT = 64;
const PILL_HEIGHT = 50;

/** The tab routes of the shell, by branch. */
const BRANCH_ROUTES = ['today', 'wardrobe', 'looks', 'profile'] as const;

/**
 * The branch is an index into BRANCH_ROUTES and the slot is one of five places in the bar. They
 * differ from the third tab on, because slot 2 belongs to the centre button.
 */
interface _TabSpec {
  readonly icon: IconName;
  readonly label: string;
  readonly branch: number;
  readonly slot: number;
}

/**
 * Keep the entries in branch order: the bar looks up the current tab as TABS[currentBranch]. A
 * slot with no entry here is drawn as the centre button.
 */
const TABS: readonly _TabSpec[] = [
  { icon: 'wb-sunny', label: 'Сегодня', branch: 0, slot: 0 },
  { icon: 'checkroom', label: 'Гардероб', branch: 1, slot: 1 },
  { icon: 'style', label: 'Образы', branch: 2, slot: 3 },
  { icon: 'person-outline', label: 'Обо мне', branch: 3, slot: 4 },
];

/**
 * Null means no badge: 0 gives null, 9 gives "9" and 10 gives "9+".
 */
function _badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

/** Where the pill behind the current tab starts, held inside the bar. */
function _pillLeft(slot: number, barWidth: number, pillWidth: number): number {
  // With a 390 px bar each slot is 78 px. A 90 px pill in slot 3 starts at 234 + (78 - 90) / 2 =
  // 228, which centres it.
  const slotWidth = barWidth / 5;
  const left = slot * slotWidth + (slotWidth - pillWidth) / 2;
  // Pills wider than a slot would stick out at the ends: slot 0 gives -6 and is held at 0, slot 4
  // gives 306 and is held at 390 - 90 = 300. Before layout the bar width is 0 and the result is 0.
  return Math.min(Math.max(0, barWidth - pillWidth), Math.max(0, left));
}

/**
 * Failure can come as an exception from the call itself or as a rejected promise, so both are
 * caught.
 */
function selectionClick(): void {
  try {
    void Haptics.selectionAsync().catch(() => {});
  } catch {
    // No haptics engine: the tap still counts.
  }
}

/**
 * Just the parts of a nested navigation state read here. Both are optional, since a branch's state
 * may be incomplete.
 */
interface _BranchStack {
  readonly index?: number;
  readonly routes?: readonly { readonly name: string }[];
}

/** A tab tap: the app-wide effects first, then the switch; a re-tap takes the branch back to its root. */
function _goTab(
  ref: QueryClient,
  navigation: BottomTabBarProps['navigation'],
  state: BottomTabBarProps['state'],
  index: number,
): void {
  const name = BRANCH_ROUTES[index];
  const route = state.routes.find((r) => r.name === name);
  if (!route) return;
  // Compared by route key, so a re-tap means this very route of the navigator has focus.
  const retap = state.routes[state.index]?.key === route.key;
  // Runs before any navigation and for re-taps too, so it must stay above the early returns that
  // follow.
  tabSwitchEffects(ref, index, retap);
  if (!retap) {
    navigation.navigate(route.name, route.params);
    return;
  }
  // The branch's own stack, however it was entered, goes back to its root page alone.
  const stack = route.state as _BranchStack | undefined;
  // A missing index is read as 0.
  const top = stack?.routes?.[stack.index ?? 0]?.name;
  // Nothing to reset if the branch has no stack yet or already stands on its root. A branch opened
  // directly on an inner page also has index 0, but its top is not 'index', so it is still reset.
  if (stack?.routes === undefined || ((stack.index ?? 0) === 0 && top === 'index')) return;
  // Only the tapped branch gets a new state, a stack with the root page alone; the other routes
  // are passed on unchanged, so their stacks survive. The target key sends the action to the tab
  // navigator itself.
  navigation.dispatch({
    type: 'RESET',
    payload: {
      ...state,
      routes: state.routes.map((r) =>
        r.key === route.key ? { ...r, state: { routes: [{ name: 'index' }] } } : r,
      ),
    },
    target: state.key,
  });
}

// Nothing shows for the first 40 % of the fade.
const gateFadeEasing = (t: number) => (t <= 0.4 ? 0 : Easing.in(Easing.ease)((t - 0.4) / 0.6));

/**
 * The fade lasts 1600 ms and its first 40 %, 640 ms, stays fully transparent, so a gate that opens
 * quickly shows a plain background and no flash of a spinner.
 */
function GateSpinner() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 1600,
      easing: gateFadeEasing,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return (
    <View style={[styles.gate, { backgroundColor: T.bg }]}>
      <Animated.View style={[styles.gateGroup, { opacity }]}>
        <ActivityIndicator size={26} color={T.orchid} />
        <Text style={[styles.gateText, { color: T.muted }]}>Вход выполнен, загружаем профиль…</Text>
      </Animated.View>
    </View>
  );
}

/**
 * Kept outside the component so that the navigator gets the same object on each render. With lazy,
 * a tab's page is mounted on its first visit.
 */
const TAB_OPTIONS = { headerShown: false, lazy: true } as const;

/** The tabbed shell of a signed-in user: the start-up gate, onboarding or the four tabs. */
export function ShellScreen() {
  const container = useQueryClient();
  const onboarding = useValue(onboardingActiveProvider);
  // A sign-in that has just stored its session decides onboarding before anything else shows.
  const settling = useValue(signInSettlingProvider);
  // Null until the first profile has loaded; the gate and the badge both take that into account.
  const profile = useQuery(profileProvider).data ?? null;
  const [barHeight, setBarHeight] = useState(0);
  // Called before the early returns, like the other hooks, so it also runs while the spinner or
  // onboarding shows.
  useShellLifecycle(container);
  const gateReady = useFirstProfileGate(container, profile);

  const insets = useSafeAreaInsets();
  const badge = profile?.supportUnread ?? 0;
  // The bar reports its height once laid out; that reaches only the island, not the navigator.
  const tabs = useMemo(
    () => (
      <Tabs
        screenOptions={TAB_OPTIONS}
        tabBar={(props) => (
          <ShellTabBar {...props} container={container} badge={badge} onHeight={setBarHeight} />
        )}
      >
        {BRANCH_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} />
        ))}
      </Tabs>
    ),
    [container, badge],
  );

  // This check comes before the onboarding one, because the onboarding signal is not settled until
  // the gate is ready and any sign-in has finished. The tabs element built above is not mounted
  // while either early return is taken.
  if (!gateReady || settling) return <GateSpinner />;
  // The first-run flow stands in place of the tabs; it loads only when it first shows.
  if (onboarding) return <OnboardingScreen />;

  // The island lies over the tabs and sees the larger of the device inset and the bar height as
  // its bottom inset. With an inset of 34 the bar is about 64 + 34 + 0.5 = 98.5 px, so 98.5 is
  // used, and an open offline strip raises it further.
  return (
    <View style={[styles.page, { backgroundColor: T.bg }]}>
      {tabs}
      <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: Math.max(insets.bottom, barHeight) }}>
        <ActivityIsland />
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

// --- the bottom bar ------------------------------------------------------------------------------

function ShellTabBar({
  state,
  navigation,
  insets,
  container,
  badge,
  onHeight,
}: BottomTabBarProps & { container: QueryClient; badge: number; onHeight: (height: number) => void }) {
  // The width of the tab row inside the bar's side padding; 0 until it is laid out.
  const [barWidth, setBarWidth] = useState(0);
  // Bold label widths by branch, filled in as each tab reports its own layout.
  const [labelWidths, setLabelWidths] = useState<Readonly<Record<number, number>>>({});
  const currentName = state.routes[state.index]?.name;
  // A route name outside the list gives -1, which is raised to 0, so the first tab counts as
  // current and TABS is never read out of range.
  const currentBranch = Math.max(0, BRANCH_ROUTES.indexOf(currentName as (typeof BRANCH_ROUTES)[number]));
  const current = TABS[currentBranch];
  // Leaves 15 px on either side of the label. An unmeasured label counts as 0, which gives a 30 px
  // pill.
  const pillWidth = (labelWidths[currentBranch] ?? 0) + 30;
  const pillLeft = _pillLeft(current.slot, barWidth, pillWidth);

  // Made once and kept, so later renders move the same animated values; the starting numbers are
  // replaced by the first measured place.
  const [pill] = useState(() => ({
    left: new Animated.Value(pillLeft),
    width: new Animated.Value(pillWidth),
  }));
  // The pill takes its first measured place at once; it slides only from one tab to another.
  const measured = barWidth > 0 && labelWidths[currentBranch] !== undefined;
  // Turns true once and stays so: from then on each change of place is animated, including one
  // caused by a label width that arrives late.
  const placed = useRef(false);
  useEffect(() => {
    if (!placed.current) {
      // Without both the bar width and the label width, the place would be a guess that the pill
      // then visibly slides away from.
      if (!measured) return;
      placed.current = true;
      pill.left.setValue(pillLeft);
      pill.width.setValue(pillWidth);
      return;
    }
    // The left edge and the width run together with the same timing. Both are layout properties,
    // which the native driver does not support.
    const animation = Animated.parallel([
      Animated.timing(pill.left, {
        toValue: pillLeft,
        duration: 260,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(pill.width, {
        toValue: pillWidth,
        duration: 260,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    // If the target changes midway, the slide stops and the next one starts from where the pill
    // stands.
    return () => animation.stop();
  }, [measured, pill, pillLeft, pillWidth]);

  // Measures the outer container, so the height includes the offline strip and the bottom inset as
  // well as the tabs.
  const onBarLayout = (e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height);
  const tap = (branch: number) => _goTab(container, navigation, state, branch);

  // Builds one of the five places. Support messages are shown on branch 3 alone, and an unchanged
  // label width returns the same object, so a repeated layout event causes no new state.
  const tabAt = (slot: number) => {
    const spec = TABS.find((t) => t.slot === slot);
    if (!spec) return <CenterButton key="center" />;
    return (
      <Tab
        key={spec.label}
        spec={spec}
        current={spec.branch === currentBranch}
        badge={spec.branch === 3 ? badge : 0}
        onTap={() => tap(spec.branch)}
        onLabelWidth={(w) =>
          setLabelWidths((known) => (known[spec.branch] === w ? known : { ...known, [spec.branch]: w }))
        }
      />
    );
  };

  return (
    <View style={styles.barPlace} onLayout={onBarLayout}>
      <OfflineBanner />
      <View
        style={[
          styles.bar,
          {
            paddingBottom: insets.bottom,
            borderTopColor: `${T.slotBorder}99`,
          },
        ]}
      >
        <BlurView intensity={20} tint={T.palette.brightness} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: `${T.surface}B8` }]} />
        <View
          style={styles.tabs}
          onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
          accessibilityRole="tablist"
        >
          <Animated.View
            pointerEvents="none"
            style={[styles.pill, { backgroundColor: `${T.orchid}24`, left: pill.left, width: pill.width }]}
          />
          {[0, 1, 2, 3, 4].map(tabAt)}
        </View>
      </View>
    </View>
  );
}

function Tab({
  spec,
  current,
  badge,
  onTap,
  onLabelWidth,
}: {
  spec: _TabSpec;
  current: boolean;
  badge: number;
  onTap: () => void;
  onLabelWidth: (width: number) => void;
}) {
  // Starts at the tab's present state, so the first render shows the right colour without a fade.
  const [tint] = useState(() => new Animated.Value(current ? 1 : 0));
  const tintMoves = useLeavesRest(current);
  useEffect(() => {
    if (!tintMoves(current)) return;
    // The value drives a text and icon colour, which the native driver does not support.
    const animation = Animated.timing(tint, {
      toValue: current ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [current, tint, tintMoves]);
  const color = tint.interpolate({ inputRange: [0, 1], outputRange: [T.faint, T.orchid] });
  // The constant is declared further down the module. Reading it here works because the component
  // renders after the module has finished loading.
  const AnimatedIcon = AnimatedMaterialIcons;
  const badgeText = _badgeText(badge);
  return (
    <View style={styles.slot}>
      <Pressable onTap={onTap} pressedScale={0.94} label={spec.label} style={styles.slotTap}>
        <View style={styles.tab} role="tab" aria-selected={current}>
          <View>
            <AnimatedIcon name={spec.icon} size={24} style={{ color }} />
            {badgeText !== null ? (
              <View style={[styles.badge, { backgroundColor: T.orchid, borderColor: T.bg }]}>
                <Text style={[styles.badgeText, { color: T.onOrchid }]}>{badgeText}</Text>
              </View>
            ) : null}
          </View>
          <Animated.Text
            style={[styles.tabLabel, { color, fontWeight: current ? '700' : '500' }]}
            numberOfLines={1}
          >
            {spec.label}
          </Animated.Text>
          {/* The pill is as wide as the bold label, whichever weight shows now. */}
          <Text
            style={[styles.tabLabel, styles.measure]}
            numberOfLines={1}
            onLayout={(e) => onLabelWidth(e.nativeEvent.layout.width)}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {spec.label}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Wrapped so that the icon's style accepts the animated colour. It is created once at module
 * level, because a new component type on each render would remount the icon.
 */
const AnimatedMaterialIcons = Animated.createAnimatedComponent(MaterialIcons);

/**
 * Fills slot 2, the one without a tab. It opens a sheet and does not navigate, so it never becomes
 * the current tab and the pill does not move to it.
 */
function CenterButton() {
  return (
    <View style={styles.slot}>
      <Pressable
        label="Собрать образ"
        pressedScale={0.92}
        onTap={() => {
          // Not awaited, so the sheet opens whether or not the device can vibrate.
          selectionClick();
          showNewLookSheet('center');
        }}
      >
        <View style={[styles.centerShadow, { boxShadow: `0px 1px 8px ${T.orchid}73` }]}>
          <LinearGradient
            colors={[T.orchid, '#8F3A78']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.center}
          >
            <LookIcon size={24} color={T.onOrchid} />
          </LinearGradient>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Some numbers depend on each other. The pill's top of 7 is (64 - 50) / 2, which centres it in the
 * tab row, so it must change along with TAB_HEIGHT or PILL_HEIGHT. The measuring label is absolute
 * and transparent, so it takes no room, and its weight must match the bold label of the current
 * tab, or the pill width would be off.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gateGroup: { alignItems: 'center' },
  gateText: { marginTop: 16, fontSize: 13.5 },
  barPlace: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { borderTopWidth: 0.5, paddingHorizontal: 12 },
  tabs: { height: TAB_HEIGHT, flexDirection: 'row' },
  pill: { position: 'absolute', top: 7, height: PILL_HEIGHT, borderRadius: PILL_HEIGHT / 2 },
  slot: { flex: 1 },
  slotTap: { flex: 1 },
  tab: { alignItems: 'center', justifyContent: 'center', height: TAB_HEIGHT },
  tabLabel: { fontSize: 10.5, marginTop: 2 },
  measure: { position: 'absolute', opacity: 0, fontWeight: '700', left: 0, top: 0 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -9,
    borderRadius: 99,
    borderWidth: 1.5,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { fontSize: 10, fontWeight: '700' },
  centerShadow: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignSelf: 'center',
    marginTop: (TAB_HEIGHT - 48) / 2,
  },
  center: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
