/*
 * Draws a row of icon segments and reports the value of the tapped one, with null standing for
 * "all". The parent owns the selection: a tap only calls `onChanged`, and the look changes when a
 * new `value` comes down. `shelfSwitchSegments` turns the props into segments or decides that
 * nothing is drawn. The only state kept here is which idle segment shows its name in a tooltip
 * after a long press, together with the timer that hides it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { MaterialIcons } from '@/core/ui/icons';

import { haptic } from '../haptics';
import { Pressable } from '../Pressable';
import { TOOLTIP_MS, TooltipBubble } from '../Tooltip';
import { useSegmentFill } from './segmentFill';
import {
  segmentIconSize,
  shelfSwitchSegments,
  type MaterialIconName,
  type ShelfStateOption,
} from './shelfSwitch';

export interface ShelfStateSwitchProps<V> {
  /**
   * Null means that no option is chosen.
   */
  value: V | null;
  options: readonly ShelfStateOption<V>[];
  onChanged: (value: V | null) => void;
  allLabel: string;
  allIcon: MaterialIconName;
  /**
   * When set, a single option that is not selected is not worth a switch, and nothing is drawn.
   */
  requireTwoOptions: boolean;
}

/** The segment's fill and side padding ease between the idle and the selected look. */
function SegmentBody({ selected, children }: { selected: boolean; children: ReactNode }) {
  // Placed after the static style in the array, so the animated values win where both set the same
  // property.
  const fill = useSegmentFill(selected);
  return (
    <Animated.View testID="segment-body" style={[styles.segment, fill]}>
      {children}
    </Animated.View>
  );
}

/** A compact segmented switch of icons; only the selected segment shows its label. */
export function ShelfStateSwitch<V>({
  value,
  options,
  onChanged,
  allLabel,
  allIcon,
  requireTwoOptions,
}: ShelfStateSwitchProps<V>) {
  const [tooltip, setTooltip] = useState<number | null>(null);
  // Kept in a ref because changing the timer must not cause a render.
  const tooltipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a timer still running at unmount would set state on a switch that is gone.
      if (tooltipTimer.current) clearTimeout(tooltipTimer.current);
    },
    [],
  );

  const segments = shelfSwitchSegments(value, options, allLabel, allIcon, requireTwoOptions);
  // Must stay below the hooks, which have to run in the same order on every render, whether or not
  // segments exist.
  if (!segments) return <View />;

  function _showTooltip(index: number) {
    // A timer left from an earlier long press would hide the new bubble too soon.
    if (tooltipTimer.current) clearTimeout(tooltipTimer.current);
    setTooltip(index);
    tooltipTimer.current = setTimeout(() => setTooltip(null), TOOLTIP_MS);
  }

  // The key includes the index, so two options with equal labels stay distinct. A selected segment
  // already shows its label, so it takes no long press, and a bubble still open on it is hidden as
  // soon as it becomes selected.
  return (
    <View style={[styles.frame, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
      {segments.map((segment, index) => (
        <View key={`${index}:${segment.label}`}>
          <Pressable
            onTap={() => {
              // Runs for the selected segment too; ignoring a repeated value is left to the
              // parent.
              haptic('selection');
              onChanged(segment.value);
            }}
            onLongPress={segment.selected ? undefined : () => _showTooltip(index)}
            mouseDebounce
            behavior="opaque"
            pressedScale={0.95}
            label={segment.label}
          >
            <SegmentBody selected={segment.selected}>
              <MaterialIcons
                name={segment.icon}
                size={segmentIconSize(segment.icon)}
                color={segment.selected ? T.bg : T.muted}
              />
              {segment.selected ? <Text style={[styles.label, { color: T.bg }]}>{segment.label}</Text> : null}
            </SegmentBody>
          </Pressable>
          {tooltip === index && !segment.selected ? <TooltipBubble text={segment.label} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * `segment` sets no horizontal padding because the animated fill supplies it.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    padding: 3,
    borderWidth: 1,
    borderRadius: 999,
  },
  segment: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 999, paddingVertical: 6 },
  label: { fontSize: 12.5, fontWeight: '600' },
});
