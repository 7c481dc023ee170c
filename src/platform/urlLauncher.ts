import * as Linking from 'expo-linking';

/** Opens links in other applications. Every call may throw. */
export interface UrlLauncherApi {
  /** Opens the URL outside the app (the browser or the app that owns it); false when nothing opened. */
  openExternal(url: string): Promise<boolean>;
  /** Whether some application on the device would open the URL. */
  canOpen(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncherApi = {
  openExternal: async (url) => (await Linking.openURL(url)) === true,
  canOpen: (url) => Linking.canOpenURL(url),
};
