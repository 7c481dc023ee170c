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

/** The label bubble, centred above the element it is placed in; it takes no touches. */
export function TooltipBubble({ text }: { text: string }) {
  return (
    <View pointerEvents="none" style={[styles.tooltip, { backgroundColor: T.ink }]}>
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
  text: { fontSize: 12 },
});
