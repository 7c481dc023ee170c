import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';

/** How long a tooltip stays after the long press that showed it. */
export const TOOLTIP_MS = 1500;

/**
 * A touch screen's tooltip: `show` (a target's long press) brings it up for 1.5 s; another long press
 * starts the time again.
 */
export function useTooltip(): { shown: boolean; show: () => void } {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, TOOLTIP_MS);
  }, []);
  return { shown, show };
}

/**
 * The label bubble above the element it is placed in, centred or, for an element at the screen's edge,
 * flush with its right side; it takes no touches.
 */
export function TooltipBubble({ text, align = 'center' }: { text: string; align?: 'center' | 'end' }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.tooltip, align === 'end' ? styles.end : null, { backgroundColor: T.ink }]}
    >
      <Text style={[styles.text, { color: T.bg }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 6,
    alignSelf: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  end: { alignSelf: 'flex-end' },
  text: { fontSize: 12 },
});
