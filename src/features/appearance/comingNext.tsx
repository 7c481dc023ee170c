/*
 * What the studio page uses of the parts that land next (the picker with its tabs, swatches, ribbon and
 * start button; the applied card; the stickers; following tries). Each is a small stand-in under the
 * part's own name that says "Скоро"; when the part lands, it takes the place of the entry here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { showToast } from '@/core/ui';
import { useBoxSize } from '@/core/widgets/boxSize';

import { PanelEdgesPainter } from './studioIcons';

export const COMING_TEXT = 'Скоро';

/**
 * The picker's tabs, swatches, ribbon and "Показать на мне" under the stage, at about the height they will
 * take, so the stage already has its final proportions.
 */
export function PickerPanelStandIn() {
  const [size, onLayout] = useBoxSize();
  return (
    <View
      testID="appearance-picker-standin"
      onLayout={onLayout}
      style={[styles.panel, { backgroundColor: T.surface }]}
    >
      <Text style={[styles.panelText, { color: T.faint }]}>{COMING_TEXT}</Text>
      {size ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <PanelEdgesPainter
            color={T.slotBorder}
            radii={PANEL_RADII}
            width={size.width}
            height={size.height}
          />
        </View>
      ) : null}
    </View>
  );
}

const PANEL_RADII = { topRight: 24, bottomLeft: 24, bottomRight: 24 };

/** The "Применено" card over the stage, shown for a portrait an earlier try made. */
export function AppliedStripStandIn() {
  return (
    <View
      testID="appearance-applied-standin"
      pointerEvents="none"
      style={[styles.applied, { backgroundColor: withAlpha(T.bg, 0.85), borderColor: T.slotBorder }]}
    >
      <Text style={[styles.appliedText, { color: T.muted }]}>{COMING_TEXT}</Text>
    </View>
  );
}

/**
 * The stickers on the stage. Only the picker creates stickers, so until it lands there are none to draw;
 * `locked` is what will keep them still during a start and a face zoom.
 */
export function StickerLayerStandIn(_props: { locked: boolean }) {
  return null;
}

/** Picking up a try named by the route: until tries are followed here, the page says so. */
export function adoptTries(tryId: string | null): void {
  if (tryId) showToast(COMING_TEXT);
}

const styles = StyleSheet.create({
  panel: {
    marginTop: 12,
    height: 260,
    borderTopRightRadius: 24,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelText: { fontSize: 12, lineHeight: 16.8 },
  applied: {
    position: 'absolute',
    left: 10,
    top: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  appliedText: { fontSize: 11.5, fontWeight: '600' },
});
