/* The settings screen, loaded when it first shows: it is never the first screen. */
type Settings = typeof import('./SettingsScreen');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const settings = () => require('./SettingsScreen') as Settings;

export function SettingsScreen() {
  const Screen = settings().SettingsScreen;
  return <Screen />;
}
