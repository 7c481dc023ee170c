/*
 * Turns the current palette into one plain object with the colours and measures of the app's
 * controls, plus the navigation theme for the router. The builder reads T.palette at the moment of
 * the call, so the wanted palette has to be applied first, as the theme host does. The result is a
 * snapshot: a later palette change needs a new build. Button highlights are functions instead of
 * colours, because they depend on the state of the control.
 */
import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import type { TextStyle } from 'react-native';

import { alphaOf, withAlpha, type Brightness } from './palette';
import { T } from './tokens';

/** States of a control that decide its press and hover highlight. */
export interface ControlState {
  pressed?: boolean;
  hovered?: boolean;
  focused?: boolean;
}

/**
 * Null means that no highlight is drawn.
 */
export type OverlayResolver = (state: ControlState) => string | null;

/**
 * A null colour means that the part is absent: the filled button has no border and a width of 0,
 * while the outlined one has no background. The label carries the same colour as foregroundColor,
 * so the two must be changed together.
 */
export interface ButtonTheme {
  backgroundColor: string | null;
  foregroundColor: string;
  borderColor: string | null;
  borderWidth: number;
  label: TextStyle;
  /** Full available width by 52 high; a parent in a row must bound the width. */
  minHeight: number;
  fullWidth: boolean;
  /**
   * Set to 999, far over half of the 52 height, which gives fully rounded ends.
   */
  borderRadius: number;
  overlay: OverlayResolver;
}

/**
 * Fields with a literal type, such as the corner radii, are fixed by design: a different value in
 * the builder does not compile until the type is changed too.
 */
export interface KelmotTheme {
  brightness: Brightness;
  scaffoldBackground: string;
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    /**
     * Black over the dark palette's paler danger red, white over the light palette's deeper one.
     */
    onError: string;
    surface: string;
    onSurface: string;
    /**
     * Not the page colour. In the dark theme this is #121212, while scaffoldBackground and the
     * navigation background are the palette's #130F1A.
     */
    background: string;
    onBackground: string;
  };
  /** Native stack options: the iOS-style horizontal slide with edge swipe back on Android too. */
  pageTransition: {
    animation: 'ios_from_right';
    gestureEnabled: true;
    gestureDirection: 'horizontal';
    fullScreenGestureEnabled: false;
  };
  text: { body: TextStyle; display: TextStyle };
  appBar: { backgroundColor: string; elevation: 0; surfaceTint: 'transparent'; titleStyle: TextStyle };
  divider: { color: string; thickness: 1 };
  bottomSheet: {
    backgroundColor: string;
    surfaceTint: 'transparent';
    borderTopLeftRadius: 24;
    borderTopRightRadius: 24;
    borderBottomLeftRadius: 0;
    borderBottomRightRadius: 0;
  };
  snackBar: { backgroundColor: string; textColor: string; borderRadius: 14; floating: true };
  filledButton: ButtonTheme;
  outlinedButton: ButtonTheme;
  textButton: { foregroundColor: string; overlay: OverlayResolver };
  switch: {
    thumb: { on: string; off: string };
    track: { on: string; off: string };
    /**
     * The outline shows in the off state alone; when on it is transparent and the orchid track
     * stands by itself.
     */
    trackOutline: { on: string; off: string };
  };
  /** The navigation theme, for expo-router's ThemeProvider. */
  navigation: Theme;
}

// Pressed shows the colour, hover or focus half its alpha, otherwise nothing.
function _pressedOverlay(color: string): OverlayResolver {
  // The colour is captured here, so a resolver kept from an older theme goes on giving the older
  // palette's highlight.
  return (state) => {
    // Pressed is tested first because a pressed control is often hovered or focused as well, and
    // the stronger highlight must win.
    if (state.pressed) return color;
    if (state.hovered || state.focused) {
      // For the filled button the alpha goes from 0.26 to 0.13, with red, green and blue
      // unchanged.
      return withAlpha(color, alphaOf(color) / 2);
    }
    return null;
  };
}

/** The app theme, built fresh from the current palette. */
export function buildKelmotTheme(): KelmotTheme {
  const p = T.palette;
  const isDark = p.brightness === 'dark';
  // The router's own theme supplies what the navigation part below does not override, so the base
  // has to match the brightness.
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    brightness: p.brightness,
    scaffoldBackground: p.bg,
    colorScheme: {
      primary: p.orchid,
      onPrimary: p.onOrchid,
      secondary: p.gold,
      onSecondary: '#000000',
      error: p.danger,
      onError: isDark ? '#000000' : '#FFFFFF',
      surface: p.surface,
      onSurface: p.ink,
      background: isDark ? '#121212' : '#FFFFFF',
      onBackground: isDark ? '#FFFFFF' : '#000000',
    },
    pageTransition: {
      animation: 'ios_from_right',
      gestureEnabled: true,
      gestureDirection: 'horizontal',
      fullScreenGestureEnabled: false,
    },
    text: { body: { color: p.ink }, display: { color: p.ink } },
    appBar: {
      backgroundColor: p.bg,
      elevation: 0,
      surfaceTint: 'transparent',
      titleStyle: { fontSize: 20, fontWeight: '700', color: p.ink },
    },
    divider: { color: p.slotBorder, thickness: 1 },
    bottomSheet: {
      backgroundColor: p.surface,
      surfaceTint: 'transparent',
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    },
    snackBar: { backgroundColor: p.slot, textColor: p.ink, borderRadius: 14, floating: true },
    filledButton: {
      backgroundColor: p.orchid,
      foregroundColor: p.onOrchid,
      borderColor: null,
      borderWidth: 0,
      label: { fontSize: 16, fontWeight: '700', color: p.onOrchid },
      minHeight: 52,
      fullWidth: true,
      borderRadius: 999,
      overlay: _pressedOverlay(withAlpha(p.onOrchid, 0.26)),
    },
    outlinedButton: {
      backgroundColor: null,
      foregroundColor: p.orchid,
      borderColor: p.orchid,
      borderWidth: 1.5,
      label: { fontSize: 15, fontWeight: '600', color: p.orchid },
      minHeight: 52,
      fullWidth: true,
      borderRadius: 999,
      overlay: _pressedOverlay(withAlpha(p.orchid, 0.16)),
    },
    textButton: { foregroundColor: p.orchid, overlay: _pressedOverlay(withAlpha(p.orchid, 0.14)) },
    switch: {
      thumb: { on: '#FFFFFF', off: p.faint },
      track: { on: p.orchid, off: p.slot },
      trackOutline: { on: 'transparent', off: p.slotBorder },
    },
    navigation: {
      ...base,
      dark: isDark,
      colors: {
        ...base.colors,
        primary: p.orchid,
        background: p.bg,
        card: p.bg,
        text: p.ink,
        border: p.slotBorder,
        notification: p.danger,
      },
    },
  };
}
