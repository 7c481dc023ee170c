/*
 * Shows a strip while the app is offline, but only once the loss has lasted 1.2 s. The
 * OfflineStatus signal drives a single delay timer; when it fires, the content is mounted and the
 * strip opens to the content's measured height. Going online cancels the timer or closes the
 * strip, and the content is unmounted after the closing animation has finished.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { useLeavesRest } from '@/core/ui/motion';
import { OfflineStatus } from '@/data/http/offlineStatus';
import { MaterialIcons } from '@/core/ui/icons';

/** A lost connection shows the strip only after this long, so short blips pass unseen. */
export const OFFLINE_BANNER_DELAY_MS = 1200;
const ANIMATION_MS = 200;

/** The strip above the tab bar that says stored data is shown because the connection is gone. */
export function OfflineBanner() {
  const [visible, setVisible] = useState(false);
  // Kept while the strip closes, so the text stays until the height reaches 0.
  const [rendered, setRendered] = useState(false);
  // Stays 0 until the content is laid out. The content is absolutely positioned, so it measures
  // its natural height even inside a strip of height 0.
  const [contentHeight, setContentHeight] = useState(0);
  const [openness] = useState(() => new Animated.Value(0));
  // Holds the pending timer only; it is null before a start, after firing and after a cancel.
  const showTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A fired timer is still remembered: no second one starts until the app was online again.
  const timerStarted = useRef(false);

  useEffect(() => {
    let mounted = true;
    function _sync() {
      if (!OfflineStatus.offline.value) {
        if (showTimer.current !== null) clearTimeout(showTimer.current);
        showTimer.current = null;
        // Re-arms the delay, so the next loss waits its own full 1.2 s.
        timerStarted.current = false;
        setVisible(false);
        return;
      }
      if (timerStarted.current) return;
      timerStarted.current = true;
      showTimer.current = setTimeout(() => {
        showTimer.current = null;
        // The signal is read again at firing time, so the strip opens only if the app is offline
        // at that moment.
        if (!mounted || !OfflineStatus.offline.value) return;
        setRendered(true);
        setVisible(true);
      }, OFFLINE_BANNER_DELAY_MS);
    }
    // Handles a connection already gone at mount; the subscription handles later changes.
    _sync();
    const unsubscribe = OfflineStatus.offline.subscribe(_sync);
    return () => {
      mounted = false;
      unsubscribe();
      if (showTimer.current !== null) clearTimeout(showTimer.current);
      showTimer.current = null;
    };
  }, []);

  const moves = useLeavesRest(false);
  useEffect(() => {
    if (!moves(visible)) return;
    // Height is a layout property, which the native driver cannot animate.
    const animation = Animated.timing(openness, {
      toValue: visible ? 1 : 0,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // A stopped animation reports finished as false, so only a completed close removes the text.
      if (finished && !visible) setRendered(false);
    });
    // If the connection returns 100 ms into the opening, the opening stops there and the close
    // starts from that height.
    return () => animation.stop();
  }, [moves, visible, openness]);

  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.strip,
        { height: openness.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] }) },
      ]}
    >
      {rendered ? (
        <View
          style={[styles.content, { backgroundColor: T.surface }]}
          onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
        >
          <MaterialIcons name="wifi-off" size={14} color={T.muted} />
          <Text style={[styles.text, { color: T.muted }]}>Нет соединения — показываю сохранённое</Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', overflow: 'hidden' },
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { fontSize: 12.5, marginLeft: 6 },
});
