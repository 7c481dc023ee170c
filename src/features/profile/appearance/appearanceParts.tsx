/* The appearance card's and details sheet's shared elements: a palette swatch and the progress line. */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { TooltipBubble, useTooltip } from '@/core/ui/Tooltip';
import { invalidateData } from '@/data/providers/refresh';

import { hexColour, PROGRESS_TEXT } from './appearanceRules';

/** One palette colour as a circle; a tap names it. */
export function AppearanceSwatch({ name, hex, diameter }: { name: string; hex: string; diameter: number }) {
  const tooltip = useTooltip();
  // Expects "#RRGGBB": "#C99A9E" is drawn as rgb(201, 154, 158). Text that does not parse as hex
  // becomes NaN, which the bit operations turn into 0, so the circle is black.
  const { r, g, b } = hexColour(hex);
  return (
    <Pressable onTap={tooltip.show} pressedScale={0.95} label={name}>
      <View
        style={{
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: `rgb(${r}, ${g}, ${b})`,
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: T.slotBorder,
        }}
      >
        {tooltip.shown ? (
          <View style={[styles.tooltip, { bottom: diameter * 0.7 }]} pointerEvents="none">
            <TooltipBubble text={name} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** While it shows, the data is fetched again every 6 s, so the card follows the server's analysis. */
export function AppearanceProgress({ compact }: { compact: boolean }) {
  const container = useQueryClient();
  // Polling lasts as long as the element is mounted. The first refresh comes 6 s after mounting,
  // not at once, and nothing here looks at the analysis status, so the parent must stop rendering
  // this element to end it. Two mounted at once run two timers.
  useEffect(() => {
    const timer = setInterval(() => invalidateData(container), 6000);
    return () => clearInterval(timer);
  }, [container]);
  // The effect above runs for both variants; compact changes only the look.
  if (compact) {
    return (
      <View style={styles.progressRow}>
        <ActivityIndicator size="small" color={T.orchid} />
        <Text style={[styles.small, { color: T.orchid }]}>смотрю заново…</Text>
      </View>
    );
  }
  return (
    <View style={styles.progressRow}>
      <ActivityIndicator color={T.orchid} />
      <Text style={[styles.text, styles.wrap, { color: T.muted }]}>{PROGRESS_TEXT}</Text>
    </View>
  );
}

/**
 * The offsets of -60 make the tooltip's box about 120 wider than its swatch, giving a long name
 * room while keeping it centred. The wrap style lets the progress text shrink beside the spinner
 * and break into lines.
 */
const styles = StyleSheet.create({
  tooltip: { position: 'absolute', left: -60, right: -60, alignItems: 'center' },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  wrap: { flexShrink: 1 },
  text: { fontSize: 14, lineHeight: 14 * 1.35, marginTop: 6 },
  small: { fontSize: 12.5, lineHeight: 12.5 * 1.3 },
});
