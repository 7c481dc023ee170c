import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable as BasePressable,
  Platform,
  StyleSheet,
  type View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { T } from '@/core/theme/tokens';

import { showsFocus } from './layout/inputMode';
import { useInputModeScope } from './layout/LayoutElements';
import { USE_NATIVE_DRIVER, useLeavesRest } from './motion';
import {
  DOUBLE_TAP_MS,
  easeOut,
  LONG_PRESS_MS,
  MouseTapGate,
  pointerIsMouse,
  pressFeedback,
} from './pressableLogic';

export interface PressableProps {
  children: ReactNode;
  /** Single tap and keyboard activation. */
  onTap?: () => void;
  /** Drops a mouse tap within 350 ms of the last accepted one. */
  mouseDebounce?: boolean;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
  /** "opaque": the whole box takes touches; "deferToChild": only where a child is drawn. */
  behavior?: 'opaque' | 'deferToChild';
  /** Accessibility label. */
  label?: string;
  /** Scale of the child while pressed. */
  pressedScale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// How the caller wants the children laid out: the inner scaling view lays them out, so it takes these.
const CONTENT_LAYOUT = [
  'flexDirection',
  'flexWrap',
  'justifyContent',
  'alignItems',
  'alignContent',
  'gap',
  'rowGap',
  'columnGap',
] as const;

/** The inner view fills the box the caller's style gives the target and lays the children out as asked. */
function contentStyle(style: StyleProp<ViewStyle>): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const own: Record<string, unknown> = { flexGrow: 1, alignSelf: 'stretch' };
  for (const key of CONTENT_LAYOUT) if (flat[key] !== undefined) own[key] = flat[key];
  return own as ViewStyle;
}

/** The app's own tap target: shrinks and dims while pressed, takes taps, double taps and long presses. */
export function Pressable({
  children,
  onTap,
  mouseDebounce = true,
  onDoubleTap,
  onLongPress,
  behavior = 'opaque',
  label,
  pressedScale = 0.97,
  style,
  testID,
}: PressableProps) {
  const enabled = onTap !== undefined || onDoubleTap !== undefined || onLongPress !== undefined;
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const { keyboardFocus } = useInputModeScope();
  const lastDownWasMouse = useRef(false);
  // The keys are read at the pointer's down: a tap that waits out the double-tap time would find
  // them already released.
  const modifierAtDown = useRef<boolean | null>(null);
  const gate = useRef(new MouseTapGate());
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The animated values are made when they first have to move: a list's cells mostly never do.
  const [feedbackValues, setFeedbackValues] = useState<{
    opacity: Animated.Value;
    scale: Animated.Value;
  } | null>(null);
  const [ring, setRing] = useState<Animated.Value | null>(null);
  const host = useRef<View>(null);

  // The browser build marks a disabled target aria-disabled, which assistive tools pass on to every
  // control inside; a plain wrapper without a tap or a label of its own is not a disabled control.
  const wrapper = !enabled && label === undefined;
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !wrapper) return;
    (host.current as unknown as Partial<Element> | null)?.removeAttribute?.('aria-disabled');
  });

  const feedback = pressFeedback(enabled && pressed, enabled && hovered, pressedScale);
  const feedbackMoves = useLeavesRest('1 1');
  const ringMoves = useLeavesRest(false);
  if (feedbackValues === null && (feedback.opacity !== 1 || feedback.scale !== 1)) {
    setFeedbackValues({ opacity: new Animated.Value(1), scale: new Animated.Value(1) });
  }
  useEffect(() => {
    if (feedbackValues === null || !feedbackMoves(`${feedback.opacity} ${feedback.scale}`)) return;
    const { opacity, scale } = feedbackValues;
    const animation = Animated.parallel([
      Animated.timing(opacity, {
        toValue: feedback.opacity,
        duration: feedback.durationMs,
        easing: easeOut,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(scale, {
        toValue: feedback.scale,
        duration: feedback.durationMs,
        easing: easeOut,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [feedback.opacity, feedback.scale, feedback.durationMs, feedbackMoves, feedbackValues]);

  // A tap focuses the target on the web too; the ring is for keyboard focus only.
  const showRing = onTap !== undefined && focused && showsFocus(keyboardFocus);
  if (ring === null && showRing) setRing(new Animated.Value(0));
  useEffect(() => {
    if (ring === null || !ringMoves(showRing)) return;
    const animation = Animated.timing(ring, {
      toValue: showRing ? 1 : 0,
      duration: 140,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [showRing, ring, ringMoves]);

  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current);
    },
    [],
  );

  function _handleTap() {
    const modifier = modifierAtDown.current;
    modifierAtDown.current = null;
    if (lastDownWasMouse.current && mouseDebounce && !gate.current.accept(Date.now())) return;
    modifierOfTap = modifier;
    try {
      onTap?.();
    } finally {
      modifierOfTap = null;
    }
  }

  function _onPress() {
    if (!onDoubleTap) {
      _handleTap();
      return;
    }
    if (pendingTap.current) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      onDoubleTap();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      if (onTap) _handleTap();
    }, DOUBLE_TAP_MS);
  }

  function _onPressIn(event: GestureResponderEvent) {
    lastDownWasMouse.current = pointerIsMouse(event.nativeEvent, hovered);
    const keys = event.nativeEvent as { ctrlKey?: unknown; metaKey?: unknown };
    modifierAtDown.current = keys.ctrlKey === true || keys.metaKey === true || modifierHeld();
    setPressed(true);
  }

  function _onLongPress() {
    setPressed(false);
    onLongPress?.();
  }

  // Deferring, neither the box nor the scaling view is a target: a touch lands on a painted child and
  // goes up to the handlers here (the browser bubbles it, the phone's responder asks up the tree), and
  // a touch beside it (a rounded corner, the box around the child) goes to what lies beneath.
  const deferring = behavior === 'deferToChild' ? 'box-none' : undefined;
  return (
    <BasePressable
      ref={host}
      testID={testID}
      disabled={!enabled}
      accessible={enabled || label !== undefined}
      accessibilityRole={enabled ? 'button' : undefined}
      accessibilityLabel={label}
      focusable={onTap !== undefined}
      onPress={enabled ? _onPress : undefined}
      onPressIn={enabled ? _onPressIn : undefined}
      onPressOut={enabled ? () => setPressed(false) : undefined}
      onLongPress={onLongPress ? _onLongPress : undefined}
      delayLongPress={LONG_PRESS_MS}
      onHoverIn={enabled ? () => setHovered(true) : undefined}
      onHoverOut={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      pointerEvents={deferring}
      style={[enabled ? styles.clickable : null, style]}
    >
      <Animated.View
        pointerEvents={deferring}
        style={[
          contentStyle(style),
          feedbackValues && { opacity: feedbackValues.opacity, transform: [{ scale: feedbackValues.scale }] },
        ]}
      >
        {children}
        {onTap !== undefined && ring !== null ? (
          <Animated.View
            testID="focus-ring"
            pointerEvents="none"
            style={[
              styles.ring,
              {
                borderColor: ring.interpolate({
                  inputRange: [0, 1],
                  outputRange: ['rgba(0, 0, 0, 0)', T.orchid],
                }),
              },
            ]}
          />
        ) : null}
      </Animated.View>
    </BasePressable>
  );
}

const styles = StyleSheet.create({
  clickable: { cursor: 'pointer' },
  ring: { ...StyleSheet.absoluteFill, borderWidth: 2, borderRadius: 6 },
});

// Held modifier keys of a hardware keyboard; only the browser build reports them.
const heldKeys = new Set<string>();
const win = typeof window !== 'undefined' ? (window as unknown as Partial<Window>) : undefined;
if (win && typeof win.addEventListener === 'function') {
  win.addEventListener('keydown', (e: KeyboardEvent) => heldKeys.add(e.key));
  win.addEventListener('keyup', (e: KeyboardEvent) => heldKeys.delete(e.key));
  win.addEventListener('blur', () => heldKeys.clear());
}

const modifierHeld = () => heldKeys.has('Meta') || heldKeys.has('Control');

// While a tap's handler runs: whether Meta or Control was held when its pointer went down.
let modifierOfTap: boolean | null = null;

/**
 * Whether Meta or Control was held for this click (at its pointer's down; held now outside a tap):
 * the click then adds to a selection instead of opening.
 */
export function isMultiSelectClick(): boolean {
  return modifierOfTap ?? modifierHeld();
}
