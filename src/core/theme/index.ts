export { buildKelmotTheme, type ButtonTheme, type ControlState, type KelmotTheme } from './appTheme';
export { appliedBrightness, KelmotThemeHost, useKelmotTheme } from './KelmotThemeHost';
export { alphaOf, KelmotPalette, parseColor, withAlpha, type Brightness } from './palette';
export {
  applyBrightness,
  effectiveBrightness,
  loadThemeChoice,
  paletteFor,
  saveThemeChoice,
  THEME_CHOICE_KEY,
  ThemeChoice,
  themeChoice,
  withSiteTheme,
} from './themeChoice';
export { T } from './tokens';
