import { ThemeProvider } from 'expo-router';
import { createContext, Fragment, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useValue, ValueNotifier } from '@/core/observable';

import { buildKelmotTheme, type KelmotTheme } from './appTheme';
import type { Brightness } from './palette';
import { applyBrightness, effectiveBrightness, themeChoice } from './themeChoice';
import { T } from './tokens';

const KelmotThemeContext = createContext<KelmotTheme | null>(null);

/** The brightness last applied to `T.palette`; hosts outside the themed tree listen to it. */
export const appliedBrightness = new ValueNotifier<Brightness>(T.palette.brightness);

/** The app theme of the nearest theme host, or one built from the current palette. */
export function useKelmotTheme(): KelmotTheme {
  return useContext(KelmotThemeContext) ?? buildKelmotTheme();
}

/**
 * Chooses the palette from the theme choice and the platform's brightness, provides the app and
 * navigation themes, and rebuilds its whole subtree when either changes so every element reads fresh
 * tokens.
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

  useLayoutEffect(() => {
    appliedBrightness.value = brightness;
  }, [brightness]);

  return (
    <KelmotThemeContext.Provider value={theme}>
      <ThemeProvider value={theme.navigation}>
        <Fragment key={`${brightness}:${choice.value}`}>{children}</Fragment>
      </ThemeProvider>
    </KelmotThemeContext.Provider>
  );
}
