/*
 * Gives styling code one place to read colours and text styles from. Each getter goes through the
 * mutable static `T.palette` at the moment it is read, so assigning another palette changes the
 * result of later reads. A style object obtained before that keeps its old colours, and the
 * assignment by itself re-renders nothing.
 */
import type { TextStyle } from 'react-native';

import { KelmotPalette } from './palette';

type Weight = TextStyle['fontWeight'];

function style(fontSize: number, color: string, fontWeight?: Weight): TextStyle {
  // The `fontWeight` key is left out when no weight is given, because an undefined key would still
  // override the weight of a style merged beneath it.
  return fontWeight === undefined ? { fontSize, color } : { fontSize, fontWeight, color };
}

/** The current palette and the text styles built from it; read at render time, never kept. */
export class T {
  /** Dark until the theme host applies the chosen brightness. */
  static palette: KelmotPalette = KelmotPalette.dark;

  static get bg() {
    return T.palette.bg;
  }
  static get surface() {
    return T.palette.surface;
  }
  static get slot() {
    return T.palette.slot;
  }
  static get slotBorder() {
    return T.palette.slotBorder;
  }
  static get orchid() {
    return T.palette.orchid;
  }
  static get onOrchid() {
    return T.palette.onOrchid;
  }
  static get gold() {
    return T.palette.gold;
  }
  static get danger() {
    return T.palette.danger;
  }
  static get ink() {
    return T.palette.ink;
  }
  static get muted() {
    return T.palette.muted;
  }
  static get faint() {
    return T.palette.faint;
  }

  static get tScreenTitle(): TextStyle {
    return style(24, T.palette.ink, '700');
  }
  static get tCardTitle(): TextStyle {
    return style(15.5, T.palette.ink, '700');
  }
  static get tLabel(): TextStyle {
    return style(13.5, T.palette.muted);
  }
  static get tNote(): TextStyle {
    return style(13, T.palette.muted);
  }
  static get tLink(): TextStyle {
    return style(13, T.palette.orchid);
  }
  static get tHint(): TextStyle {
    return style(12.5, T.palette.muted);
  }
  static get tQuiet(): TextStyle {
    return style(12, T.palette.faint);
  }
}
