/*
 * Tests the theme from its lowest layer up: palettes and tokens, the stored theme choice, the
 * built theme object, and last the host that puts them on screen. Most of this works through
 * shared module state, namely T.palette and themeChoice, which tests set directly and a common
 * cleanup puts back. The host tests replace the platform's colour scheme with a local variable and
 * read the outcome from a small probe component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { installFakePreferences } from '@/platform/preferences.fake';

import { buildKelmotTheme } from './appTheme';
import { KelmotThemeHost } from './KelmotThemeHost';
import { KelmotPalette, withAlpha } from './palette';
import { loadThemeChoice, saveThemeChoice, ThemeChoice, themeChoice, withSiteTheme } from './themeChoice';
import { T } from './tokens';

// The JS driver, so that the theme change fade advances with the fake clock and can be read.
jest.mock('@/core/ui/motion', () => ({
  ...jest.requireActual('@/core/ui/motion'),
  USE_NATIVE_DRIVER: false,
}));

/**
 * The palette's single colours; brightness and the gradient pairs are checked separately. A colour
 * added to the palette is not covered until it is named here.
 */
const colourFields = [
  'bg',
  'surface',
  'slot',
  'slotBorder',
  'tint2',
  'tint3',
  'tint4',
  'tint5',
  'tint6',
  'orchid',
  'plum',
  'onOrchid',
  'gold',
  'green',
  'danger',
  'ink',
  'muted',
  'faint',
] as const;

/**
 * A shorter list than the one above: the numbered tints, plum and green are not checked through T.
 */
const getters = [
  'bg',
  'surface',
  'slot',
  'slotBorder',
  'orchid',
  'onOrchid',
  'gold',
  'danger',
  'ink',
  'muted',
  'faint',
] as const;

// Both values outlive a test, so without this a light palette or a fixed choice would leak into
// the next one. Dark is also what the tokens start with.
afterEach(() => {
  themeChoice.value = ThemeChoice.system;
  T.palette = KelmotPalette.dark;
});

describe('palettes and tokens', () => {
  test('before any theme is applied the tokens are the dark palette', () => {
    // A separate module registry loads the tokens anew, so the starting palette is seen even if an
    // earlier test has changed the shared T.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof import('./tokens') = require('./tokens');
      expect(fresh.T.bg).toBe('#130F1A');
    });
  });

  test.each(['light', 'dark'] as const)('the %s palette gives every colour, opaque', (name) => {
    const palette = KelmotPalette[name];
    expect(palette.brightness).toBe(name);
    for (const field of colourFields) expect(palette[field]).toMatch(/^#[0-9A-F]{6}$/);
    expect(palette.gradients).toHaveLength(6);
    for (const pair of palette.gradients) for (const c of pair) expect(c).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('the getters follow the current palette at the moment of the call', () => {
    T.palette = KelmotPalette.light;
    for (const g of getters) expect(T[g]).toBe(KelmotPalette.light[g]);
    expect(T.bg).toBe('#F6F3FA');
    T.palette = KelmotPalette.dark;
    for (const g of getters) expect(T[g]).toBe(KelmotPalette.dark[g]);
  });

  test.each([
    ['tScreenTitle', { fontSize: 24, fontWeight: '700', color: '#241B2E' }],
    ['tCardTitle', { fontSize: 15.5, fontWeight: '700', color: '#241B2E' }],
    ['tLabel', { fontSize: 13.5, color: '#6E6180' }],
    ['tNote', { fontSize: 13, color: '#6E6180' }],
    ['tLink', { fontSize: 13, color: '#B44E98' }],
    ['tHint', { fontSize: 12.5, color: '#6E6180' }],
    ['tQuiet', { fontSize: 12, color: '#9C91AC' }],
  ] as const)('%s in the light palette', (getter, expected) => {
    T.palette = KelmotPalette.light;
    const a = T[getter];
    const b = T[getter];
    expect(a).toEqual(expected);
    // Each read builds a new style object, so changing one in place cannot alter what the next
    // reader gets.
    expect(a).not.toBe(b);
  });
});

describe('theme choice', () => {
  // Matching is exact: 'Light' with a capital is as unknown as an empty or missing value, and all
  // of them fall back to system.
  test.each([
    [null, ThemeChoice.system],
    [undefined, ThemeChoice.system],
    ['', ThemeChoice.system],
    ['Light', ThemeChoice.system],
    ['light', ThemeChoice.light],
    ['dark', ThemeChoice.dark],
    ['system', ThemeChoice.system],
  ])('fromValue(%p)', (text, expected) => {
    expect(ThemeChoice.fromValue(text)).toBe(expected);
  });

  test('a saved choice applies at once and is what the next start loads', async () => {
    const prefs = installFakePreferences();
    // Deliberately not awaited here, so that the next line can check that the choice switches
    // before the write has finished.
    const saving = saveThemeChoice(ThemeChoice.light);
    expect(themeChoice.value).toBe(ThemeChoice.light);
    await saving;
    expect(prefs.getString('theme_choice')).toBe('light');
    // Without this reset the last check would pass on the value left in memory and prove nothing
    // about loading.
    themeChoice.value = ThemeChoice.system;
    await loadThemeChoice(prefs);
    expect(themeChoice.value).toBe(ThemeChoice.light);
  });

  test('a failed write still switches the app but reaches the caller', async () => {
    const prefs = installFakePreferences();
    prefs.failWrites = true;
    // The rejection must reach the caller, which can then report that the choice will not be
    // remembered, while the app keeps the new look.
    await expect(saveThemeChoice(ThemeChoice.dark)).rejects.toThrow();
    expect(themeChoice.value).toBe(ThemeChoice.dark);
  });

  // System leaves a link untouched, even one that already names a theme. A fixed choice replaces
  // that parameter or adds it, before any fragment. The last row also shows that the query is
  // written anew: '%20' comes back as '+'.
  test.each([
    ['system', 'https://tovira.ru/terms?theme=light', 'https://tovira.ru/terms?theme=light'],
    ['dark', 'https://tovira.ru/terms?theme=light', 'https://tovira.ru/terms?theme=dark'],
    ['light', 'https://tovira.ru/privacy', 'https://tovira.ru/privacy?theme=light'],
    [
      'dark',
      'https://tovira.ru/a?x=1&y=two%20words#top',
      'https://tovira.ru/a?x=1&y=two+words&theme=dark#top',
    ],
  ] as const)('withSiteTheme with choice %s: %s', (choice, url, expected) => {
    themeChoice.value = ThemeChoice[choice];
    expect(withSiteTheme(url)).toBe(expected);
  });

  test('withSiteTheme of a broken link raises a format error', () => {
    themeChoice.value = ThemeChoice.dark;
    // '%zz' is not a valid percent escape. Callers have to expect this throw when the link comes
    // from elsewhere.
    expect(() => withSiteTheme('https://tovira.ru/?q=%zz')).toThrow(SyntaxError);
  });
});

describe('app theme', () => {
  // The black, white and #121212 expected here are constants of the theme builder, not palette
  // colours, so they are spelled out.
  test.each([
    [KelmotPalette.dark, '#000000', '#121212'],
    [KelmotPalette.light, '#FFFFFF', '#FFFFFF'],
  ])('the colour scheme follows the palette', (palette, onError, background) => {
    T.palette = palette;
    const theme = buildKelmotTheme();
    expect(theme.colorScheme).toMatchObject({ primary: palette.orchid, onError, background });
    expect(theme.navigation.dark).toBe(palette.brightness === 'dark');
    expect(theme.navigation.colors.background).toBe(palette.bg);
  });

  test('button overlays: pressed at full alpha, hovered or focused at half, otherwise none', () => {
    T.palette = KelmotPalette.dark;
    const { filledButton, outlinedButton, textButton } = buildKelmotTheme();
    // Two states at once show the order of precedence: pressed wins and the alpha is not halved.
    expect(filledButton.overlay({ pressed: true, hovered: true })).toBe(withAlpha(T.onOrchid, 0.26));
    // Half of 0.26. The expected value goes through withAlpha as well, so both sides are formatted
    // alike.
    expect(filledButton.overlay({ hovered: true })).toBe(withAlpha(T.onOrchid, 0.13));
    expect(outlinedButton.overlay({ focused: true })).toBe(withAlpha(T.orchid, 0.08));
    expect(textButton.overlay({ hovered: true })).toBe(withAlpha(T.orchid, 0.07));
    expect(textButton.overlay({})).toBeNull();
  });
});

describe('theme host', () => {
  // Read by the mocked hook on each render. Assigning it notifies nobody, so a test that changes
  // it must render again.
  let scheme: 'light' | 'dark' = 'light';
  let mounts = 0;
  // Takes no props and reads T while rendering, so it shows a new colour only if the host really
  // renders its subtree again.
  function Probe() {
    // A state initialiser runs once per mount, so this counts mounts and not renders.
    useState(() => (mounts += 1));
    return <Text>{T.bg}</Text>;
  }

  beforeEach(() => {
    mounts = 0;
    jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => scheme);
  });

  test('following the system, a change of the platform brightness swaps the palette', () => {
    scheme = 'light';
    const view = render(
      <KelmotThemeHost>
        <Probe />
      </KelmotThemeHost>,
    );
    expect(screen.getByText('#F6F3FA')).toBeTruthy();
    scheme = 'dark';
    view.rerender(
      <KelmotThemeHost>
        <Probe />
      </KelmotThemeHost>,
    );
    expect(screen.getByText('#130F1A')).toBeTruthy();
  });

  test('a change of brightness fades the old page colour out over the new tree in 200 ms', () => {
    jest.useFakeTimers();
    // The platform is dark from the start so that the switch to system at the end resolves to the
    // brightness already shown.
    scheme = 'dark';
    themeChoice.value = ThemeChoice.light;
    render(
      <KelmotThemeHost>
        <Probe />
      </KelmotThemeHost>,
    );
    // The first mount has no earlier page colour, so there is nothing to fade.
    expect(screen.queryByTestId('theme-change-veil')).toBeNull();
    act(() => {
      themeChoice.value = ThemeChoice.dark;
    });
    expect(screen.getByText('#130F1A')).toBeTruthy();
    const veil = () => StyleSheet.flatten(screen.getByTestId('theme-change-veil').props.style);
    // The veil has the old light colour while the tree beneath is already dark, and it starts
    // fully opaque.
    expect(veil()).toMatchObject({ backgroundColor: '#F6F3FA', opacity: 1 });
    expect(screen.getByTestId('theme-change-veil').props.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(100));
    // The fade is linear, so half of the 200 ms leaves half the opacity. One digit of precision
    // allows for the animation moving in frame steps.
    expect(veil().opacity).toBeCloseTo(0.5, 1);
    // This makes 220 ms in all, a little over the duration, so that the last frame has run and the
    // finished callback has removed the veil.
    act(() => jest.advanceTimersByTime(120));
    expect(screen.queryByTestId('theme-change-veil')).toBeNull();

    // Following the system while it is dark changes the choice but not the colours: nothing fades.
    act(() => {
      // The choice is part of the subtree's key, so the tree is still remounted; the veil depends
      // on brightness alone, which stays dark.
      themeChoice.value = ThemeChoice.system;
    });
    expect(screen.queryByTestId('theme-change-veil')).toBeNull();
    jest.useRealTimers();
  });

  test('a fixed choice ignores the platform and a new choice rebuilds the tree', () => {
    scheme = 'light';
    themeChoice.value = ThemeChoice.dark;
    render(
      <KelmotThemeHost>
        <Probe />
      </KelmotThemeHost>,
    );
    expect(screen.getByText('#130F1A')).toBeTruthy();
    act(() => {
      themeChoice.value = ThemeChoice.light;
    });
    expect(screen.getByText('#F6F3FA')).toBeTruthy();
    // One mount for the first render and one for the new key, which proves that the old subtree
    // was replaced and not just updated.
    expect(mounts).toBe(2);
  });
});
