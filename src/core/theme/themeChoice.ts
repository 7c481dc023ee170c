/* eslint-disable @typescript-eslint/no-redeclare -- the enumeration is a value and a type of one name */
import { ValueNotifier } from '@/core/observable';
import { Preferences, type PreferencesStore } from '@/platform/preferences';

import { KelmotPalette, type Brightness } from './palette';
import { T } from './tokens';

export interface ThemeChoice {
  readonly name: 'system' | 'dark' | 'light';
  readonly value: string;
  readonly label: string;
}

const system: ThemeChoice = Object.freeze({ name: 'system', value: 'system', label: 'Системная' });
const dark: ThemeChoice = Object.freeze({ name: 'dark', value: 'dark', label: 'Тёмная' });
const light: ThemeChoice = Object.freeze({ name: 'light', value: 'light', label: 'Светлая' });

export const ThemeChoice = Object.freeze({
  system,
  dark,
  light,
  values: Object.freeze([system, dark, light]),
  /** The member stored under `text`; anything else, even "Dark", follows the system. */
  fromValue(text: string | null | undefined): ThemeChoice {
    return ThemeChoice.values.find((c) => c.value === text) ?? system;
  },
});

export const THEME_CHOICE_KEY = 'theme_choice';

/** The user's theme setting for the whole app. */
export const themeChoice = new ValueNotifier<ThemeChoice>(ThemeChoice.system);

export async function loadThemeChoice(preferences: PreferencesStore): Promise<void> {
  themeChoice.value = ThemeChoice.fromValue(preferences.getString(THEME_CHOICE_KEY));
}

/** Switches at once, then stores the choice; rejects when the store did not keep it. */
export async function saveThemeChoice(choice: ThemeChoice): Promise<void> {
  themeChoice.value = choice;
  const preferences = await Preferences.open();
  if (!(await preferences.setString(THEME_CHOICE_KEY, choice.value))) {
    throw new Error('theme choice was not saved');
  }
}

/** The brightness in use: the choice's own, or the platform's when following the system. */
export function effectiveBrightness(
  choice: ThemeChoice,
  platform: Brightness | null | undefined,
): Brightness {
  if (choice === ThemeChoice.light) return 'light';
  if (choice === ThemeChoice.dark) return 'dark';
  return platform === 'dark' ? 'dark' : 'light';
}

export function paletteFor(brightness: Brightness): KelmotPalette {
  return brightness === 'light' ? KelmotPalette.light : KelmotPalette.dark;
}

/** Makes the palette of `brightness` current for every later read of `T`. */
export function applyBrightness(brightness: Brightness): void {
  T.palette = paletteFor(brightness);
}

function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new SyntaxError(`Illegal percent encoding in URI: ${text}`);
  }
}

/** A link to the product's site that opens in the app's colours; untouched while following the system. */
export function withSiteTheme(url: string): string {
  const choice = themeChoice.value;
  if (choice === ThemeChoice.system) return url;
  const hashAt = url.indexOf('#');
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const beforeFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = beforeFragment.indexOf('?');
  const base = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment;
  const query = queryAt >= 0 ? beforeFragment.slice(queryAt + 1) : '';
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq >= 0 ? part.slice(0, eq) : part);
    params.set(key, eq >= 0 ? decodeComponent(part.slice(eq + 1)) : '');
  }
  params.set('theme', choice.value);
  const rebuilt = [...params].map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`).join('&');
  return `${base}?${rebuilt}${fragment}`;
}
