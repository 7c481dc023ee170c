import { ThemeProvider } from 'expo-router';
import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet, useColorScheme, View } from 'react-native';

import { useValue, ValueNotifier } from '@/core/observable';
import { USE_NATIVE_DRIVER } from '@/core/ui/motion';

import { buildKelmotTheme, type KelmotTheme } from './appTheme';
import type { Brightness } from './palette';
import { applyBrightness, effectiveBrightness, paletteFor, themeChoice } from './themeChoice';
import { T } from './tokens';

const KelmotThemeContext = createContext<KelmotTheme | null>(null);

/** The theme change animation. */
const THEME_CHANGE_MS = 200;

/** The brightness last applied to `T.palette`; hosts outside the themed tree listen to it. */
export const appliedBrightness = new ValueNotifier<Brightness>(T.palette.brightness);

/** The app theme of the nearest theme host, or one built from the current palette. */
export function useKelmotTheme(): KelmotTheme {
  return useContext(KelmotThemeContext) ?? buildKelmotTheme();
}

/**
 * Chooses the palette from the theme choice and the platform's brightness, provides the app and
 * navigation themes, and rebuilds its whole subtree when either changes so every element reads fresh
 * tokens. A whole tree cannot be cross-faded here, so a change of brightness fades the old page colour
 * out over the new tree instead.
 */
export function KelmotThemeHost({ children }: { children: ReactNode }) {
  const choice = useValue(themeChoice);
  const scheme = useColorScheme();
  const brightness = effectiveBrightness(
    choice,
    scheme === 'dark' ? 'dark' : scheme === 'light' ? 'light' : null,
  );
  // Applied before the subtree renders, since every element reads T while rendering.
  const theme = useMemo(() => {
    applyBrightness(brightness);
    return buildKelmotTheme();
  }, [brightness]);

  // The tree is rebuilt in the new colours at once; the old page colour is laid over it and fades.
  const [veil, setVeil] = useState<{ colour: string; id: number } | null>(null);
  const shownBrightness = useRef(brightness);
  useLayoutEffect(() => {
    appliedBrightness.value = brightness;
    if (shownBrightness.current === brightness) return;
    const colour = paletteFor(shownBrightness.current).bg;
    shownBrightness.current = brightness;
    setVeil((v) => ({ colour, id: (v?.id ?? 0) + 1 }));
  }, [brightness]);

  return (
    <KelmotThemeContext.Provider value={theme}>
      <ThemeProvider value={theme.navigation}>
        <View style={styles.fill}>
          <Fragment key={`${brightness}:${choice.value}`}>{children}</Fragment>
          {veil ? <ThemeChangeVeil key={veil.id} colour={veil.colour} onDone={() => setVeil(null)} /> : null}
        </View>
      </ThemeProvider>
    </KelmotThemeContext.Provider>
  );
}

/** The previous page colour over the rebuilt tree, fading out over 200 ms; it takes no touches. */
function ThemeChangeVeil({ colour, onDone }: { colour: string; onDone: () => void }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished) done.current();
    });
    return () => animation.stop();
  }, [opacity]);
  return (
    <Animated.View
      testID="theme-change-veil"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: colour, opacity }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
