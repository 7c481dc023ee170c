import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Haptics from 'expo-haptics';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';

import { Pressable } from '../Pressable';
import {
  segmentIconSize,
  shelfSwitchSegments,
  type MaterialIconName,
  type ShelfStateOption,
} from './shelfSwitch';

export interface ShelfStateSwitchProps<V> {
  value: V | null;
  options: readonly ShelfStateOption<V>[];
  onChanged: (value: V | null) => void;
  allLabel: string;
  allIcon: MaterialIconName;
  requireTwoOptions: boolean;
}

const TOOLTIP_MS = 1500;

function selectionClick() {
  try {
    void Haptics.selectionAsync().catch(() => {});
  } catch {
    // No haptics engine: the tap still counts.
  }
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
  const tooltipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (tooltipTimer.current) clearTimeout(tooltipTimer.current);
    },
    [],
  );

  const segments = shelfSwitchSegments(value, options, allLabel, allIcon, requireTwoOptions);
  if (!segments) return <View />;

  function _showTooltip(index: number) {
    if (tooltipTimer.current) clearTimeout(tooltipTimer.current);
    setTooltip(index);
    tooltipTimer.current = setTimeout(() => setTooltip(null), TOOLTIP_MS);
  }

  return (
    <View style={[styles.frame, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
      {segments.map((segment, index) => (
        <View key={`${index}:${segment.label}`}>
          <Pressable
            onTap={() => {
              selectionClick();
              onChanged(segment.value);
            }}
            onLongPress={segment.selected ? undefined : () => _showTooltip(index)}
            mouseDebounce
            behavior="opaque"
            pressedScale={0.95}
            label={segment.label}
          >
            <View
              style={[
                segment.selected ? styles.selected : styles.idle,
                segment.selected ? { backgroundColor: T.orchid } : null,
              ]}
            >
              <MaterialIcons
                name={segment.icon}
                size={segmentIconSize(segment.icon)}
                color={segment.selected ? T.bg : T.muted}
              />
              {segment.selected ? <Text style={[styles.label, { color: T.bg }]}>{segment.label}</Text> : null}
            </View>
          </Pressable>
          {tooltip === index && !segment.selected ? (
            <View pointerEvents="none" style={[styles.tooltip, { backgroundColor: T.ink }]}>
              <Text style={[styles.tooltipText, { color: T.bg }]} numberOfLines={1}>
                {segment.label}
              </Text>
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    padding: 3,
    borderWidth: 1,
    borderRadius: 999,
  },
  selected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  idle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  label: { fontSize: 12.5, fontWeight: '600' },
  tooltip: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 6,
    alignSelf: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  tooltipText: { fontSize: 12 },
});
