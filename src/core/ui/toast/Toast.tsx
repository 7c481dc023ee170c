/*
 * Draws the one current toast and runs its life: fade in, hold, fade out. The layer mounts a card
 * while toastEntry holds an id, and the card reads its content from toastData, so a new message
 * can change the text without a new card. The card reports its mounting through setToastMounted,
 * and showToast uses that to choose between keeping the entry and giving out a new id. Setting
 * toastEntry back to null after the fade is what takes the card off the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useValue } from '@/core/observable';
import { T } from '@/core/theme/tokens';
import { MaterialIcons } from '@/core/ui/icons';

import { USE_NATIVE_DRIVER } from '../motion';
import { Pressable } from '../Pressable';
import { toastData, setToastMounted, toastEntry, toastHoldMs, type ToastData } from './toast';

const ANIMATION_MS = 240;

/** Draws the current toast, if any, over everything else on the root overlay. */
export function ToastLayer({ insets }: { insets: { top: number; bottom: number } }) {
  const entry = useValue(toastEntry);
  if (entry === null) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      {/* The free space above the toast is 19 % of the free height. */}
      <View pointerEvents="none" style={{ flex: 19 }} />
      <ToastCard key={entry} id={entry} />
      <View pointerEvents="none" style={{ flex: 81 }} />
    </View>
  );
}

/**
 * The layer keys this by id: a new id starts again from progress 0, while a new message under the
 * same id keeps the instance and its refs.
 */
function ToastCard({ id }: { id: number }) {
  const data = useValue(toastData);
  const [progress] = useState(() => new Animated.Value(0));
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The data object whose action has run. Identity is enough to compare, since showToast makes a
  // fresh object per call: a second tap on the same message does nothing, a new message can act
  // again.
  const acted = useRef<ToastData | null>(null);

  useEffect(() => {
    setToastMounted(id);
    return () => {
      setToastMounted(null);
      // A timer left running would call _dismiss for a card that is already gone.
      if (hold.current) clearTimeout(hold.current);
      progress.stopAnimation();
    };
  }, [id, progress]);

  // Every new message (the first included) brings the toast forward again and restarts its hold.
  useEffect(() => {
    if (!data) return;
    // Starts from the current progress, so a message that arrives mid-fade brings the card back
    // from where it stands, not from 0.
    Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    if (hold.current) clearTimeout(hold.current);
    hold.current = null;
    // A spinner toast gets no timer and waits for the next message or a tap. The _dismiss captured
    // here may come from an older render, which still works because it uses only refs, progress
    // and id.
    if (!data.spinner) hold.current = setTimeout(_dismiss, toastHoldMs(data.message));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  function _dismiss() {
    // After a tap the hold may still be running; left alone, it would start a second fade.
    if (hold.current) clearTimeout(hold.current);
    hold.current = null;
    Animated.timing(progress, {
      toValue: 0,
      duration: ANIMATION_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      // A new message during the fade interrupts it: the toast then stays with that message.
      if (finished && toastEntry.value === id) toastEntry.value = null;
    });
  }

  function _runAction() {
    if (!data || acted.current === data) return;
    acted.current = data;
    try {
      // onAction is optional: a label without one just dismisses the toast.
      data.onAction?.();
    } catch (error) {
      // The toast stays so the user sees the offer still stands.
      acted.current = null;
      console.error(error);
      return;
    }
    _dismiss();
  }

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!data) return null;
  // Opacity and scale share one value: at progress 0.5 the card is half transparent and drawn at
  // 0.97 of its size.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  return (
    <Animated.View
      style={[styles.place, { opacity: progress, transform: [{ scale }] }]}
      pointerEvents="box-none"
    >
      <Pressable
        onTap={_dismiss}
        mouseDebounce
        behavior="deferToChild"
        pressedScale={0.97}
        label={data.message}
      >
        <View style={[styles.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
          {data.spinner ? (
            <ActivityIndicator
              size={14}
              color={T.orchid}
              style={styles.spinner}
              accessibilityLabel="Загрузка"
            />
          ) : null}
          <Text style={[styles.message, { color: T.ink }]} accessibilityLiveRegion="polite">
            {data.message}
          </Text>
          {data.actionLabel !== undefined ? (
            <Pressable
              onTap={_runAction}
              mouseDebounce
              behavior="deferToChild"
              pressedScale={0.95}
              label={data.actionLabel}
            >
              <Text style={[styles.action, { color: T.orchid }]}>{data.actionLabel}</Text>
            </Pressable>
          ) : null}
          <MaterialIcons name="close" size={15} color={T.faint} style={styles.cross} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { alignItems: 'center', marginHorizontal: 24 },
  card: {
    maxWidth: 440,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    elevation: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  spinner: { width: 14, height: 14, marginRight: 10 },
  message: { fontSize: 13, textAlign: 'center', flexShrink: 1 },
  action: { fontSize: 13, marginLeft: 12 },
  cross: { marginLeft: 10 },
});
