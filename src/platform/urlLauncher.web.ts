import type { UrlLauncherApi } from './urlLauncher';

const WEB_SCHEME = /^https?:\/\//i;

// A browser can only say for certain that it opens web links.
export const urlLauncher: UrlLauncherApi = {
  openExternal: async (url) => {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      // The opened page must not reach back into the app.
      opened.opener = null;
    } catch {
      // A cross-origin window may refuse; it was opened all the same.
    }
    return true;
  },
  canOpen: async (url) => WEB_SCHEME.test(url),
};
