/*
 * The custom colour sheet: a saturation and value square over a hue bar, the colour's Russian name as
 * the finger moves, and "Готово" answering "#rrggbb". Dragging on the square must never close the sheet,
 * so the sheet is not dragged to dismiss.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/theme/tokens';
import { FilledButton, showKelmotSheet } from '@/core/ui';
import { SheetHandle } from '@/core/ui/sheets/SheetParts';
import { useBoxSize } from '@/core/widgets/motion/boxSize';

import {
  colorHex,
  colourToHsv,
  customColorName,
  hsvToColour,
  pickHue,
  pickSatVal,
  type Hsv,
} from './colourNames';
import type { StudioColour } from './colours';

/**
 * Stands in when the caller has no colour yet. Channels are fractions from 0 to 1, so each byte is
 * divided by 255: 0x8e is 142, which gives about 0.56.
 */
const DEFAULT_COLOUR: StudioColour = { r: 0x8e / 255, g: 0x3a / 255, b: 0x26 / 255 };
/**
 * Red stands at both ends because hue is a circle, 0 and 360 degrees being the same colour. The
 * stops are evenly spaced, 60 degrees apart, which is what lets the knob sit at hue / 360 of the
 * width.
 */
const HUES = ['#FF0000', '#FFFF00', '#00FF00', '#00FFFF', '#0000FF', '#FF00FF', '#FF0000'] as const;

/** Opens the sheet; the answer is the chosen "#rrggbb", or none when it closed without "Готово". */
export function showCustomColorSheet(initial: StudioColour | null, title: string): Promise<string | null> {
  return showKelmotSheet<string>(
    (sheet) => <CustomColorSheet title={title} initial={initial} onDone={(hex) => sheet.close(hex)} />,
    { dragToDismiss: false },
  );
}

const css = (c: StudioColour) => colorHex(c);

function Knob({ colour }: { colour: StudioColour }) {
  return <View pointerEvents="none" style={[styles.knob, { backgroundColor: css(colour) }]} />;
}

/** Touches anywhere on a box report their position in it. */
function touchHandlers(onPick: (x: number, y: number) => void) {
  // The location is measured from the view that took the touch. The children drawn inside both
  // boxes therefore have pointerEvents "none"; a knob that caught the finger would report
  // positions from its own corner.
  const at = (e: GestureResponderEvent) => onPick(e.nativeEvent.locationX, e.nativeEvent.locationY);
  // The box claims the touch on contact, so a plain tap already picks through the grant, and a
  // drag goes on picking with each move.
  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Refusing to give the touch up keeps a drag alive when another view asks for it midway.
    onResponderTerminationRequest: () => false,
    onResponderGrant: at,
    onResponderMove: at,
  };
}

/**
 * The knob is 22 wide and is centred by taking off 11: with s 0.5 on a square 300 wide its left is
 * 150 - 11 = 139. Value counts from the bottom, so v 1 puts it at the top edge.
 */
function SatValSquare({ hsv, onChange }: { hsv: Hsv; onChange: (next: Hsv) => void }) {
  const [size, onLayout] = useBoxSize();
  // The hue at its strongest, shown in the top right corner. White to this colour runs across and
  // clear to black lies over it downwards, so the two gradients together show saturation by x and
  // value by y.
  const pure = hsvToColour({ h: hsv.h, s: 1, v: 1 });
  return (
    <View
      testID="custom-color-square"
      onLayout={onLayout}
      style={styles.square}
      {...touchHandlers((x, y) => {
        // Until the box has been measured there is nothing to scale the position against, so the
        // touch is dropped.
        if (size) onChange(pickSatVal(hsv, x, y, size.width, size.height));
      })}
    >
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.squareFace]}>
        <LinearGradient
          colors={['#FFFFFF', css(pure)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          colors={['rgba(0,0,0,0)', '#000000']}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {size ? (
        <View
          pointerEvents="none"
          style={[styles.knobAt, { left: hsv.s * size.width - 11, top: (1 - hsv.v) * size.height - 11 }]}
        >
          <Knob colour={hsvToColour(hsv)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Hue is in degrees: 120 on a bar 360 wide puts the knob's left at 120 - 11 = 109. The touch box
 * is 22 high, as tall as the knob, around a bar of 16.
 */
function HueBar({ hue, onChange }: { hue: number; onChange: (hue: number) => void }) {
  const [size, onLayout] = useBoxSize();
  return (
    <View
      testID="custom-color-hue"
      onLayout={onLayout}
      style={styles.hueBox}
      {...touchHandlers((x) => {
        // Only x counts, so the finger may stray up or down during a drag without changing the
        // hue.
        if (size) onChange(pickHue(x, size.width));
      })}
    >
      <LinearGradient
        pointerEvents="none"
        colors={HUES}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.hueBar}
      />
      {size ? (
        <View pointerEvents="none" style={[styles.knobAt, { left: (hue / 360) * size.width - 11, top: 0 }]}>
          <Knob colour={hsvToColour({ h: hue, s: 1, v: 1 })} />
        </View>
      ) : null}
    </View>
  );
}

export function CustomColorSheet({
  title,
  initial,
  onDone,
}: {
  title: string;
  initial: StudioColour | null;
  onDone: (hex: string) => void;
}) {
  const insets = useSafeAreaInsets();
  // The state is HSV and the colour is derived from it. Greys and black have no hue in RGB, so
  // keeping RGB would lose the hue bar's place there. The initial colour is read on the first
  // render only; a hue change replaces h and leaves the point on the square where it was.
  const [hsv, setHsv] = useState<Hsv>(() => colourToHsv(initial ?? DEFAULT_COLOUR));
  // The preview, the name and the answer all use this one colour, so what is shown is what the
  // button returns.
  const colour = hsvToColour(hsv);
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
      <SheetHandle />
      <Text style={[styles.title, { color: T.ink }]}>{title}</Text>
      <SatValSquare hsv={hsv} onChange={setHsv} />
      <HueBar hue={hsv.h} onChange={(h) => setHsv((c) => ({ ...c, h }))} />
      <View style={styles.nameRow}>
        <View style={[styles.preview, { backgroundColor: css(colour), borderColor: T.slotBorder }]} />
        <Text testID="custom-color-name" style={[styles.name, { color: T.ink }]}>
          {customColorName(colour)}
        </Text>
      </View>
      <FilledButton label="Готово" onPress={() => onDone(colorHex(colour))} />
    </View>
  );
}

/**
 * knobAt and knob must keep the same 22 size, since the offset of 11 in both boxes is half of it.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
  title: { fontSize: 20, fontWeight: '700' },
  square: { height: 180 },
  squareFace: { borderRadius: 14, overflow: 'hidden' },
  knobAt: { position: 'absolute', width: 22, height: 22 },
  knob: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    boxShadow: '0 0 3px rgba(0,0,0,0.33)',
  },
  hueBox: { height: 22, justifyContent: 'center' },
  hueBar: { height: 16, borderRadius: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  preview: { width: 34, height: 34, borderRadius: 17, borderWidth: StyleSheet.hairlineWidth },
  name: { fontSize: 15, fontWeight: '600' },
});
