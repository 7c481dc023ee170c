import { router, type ImperativeRouter } from 'expo-router';

import { rootOverlay } from './overlay';

/** The app's navigation root: expo-router's router and the root overlay that toasts, sheets and alerts use. */
export const rootNavigatorKey = {
  get router(): ImperativeRouter {
    return router;
  },
  get overlay(): typeof rootOverlay | null {
    return rootOverlay.mounted ? rootOverlay : null;
  },
};

type Navigator = Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>;

/** Back when there is a screen to go back to; otherwise `location` takes the current screen's place. */
export function popOrGo(location: string, navigator: Navigator = router): void {
  if (navigator.canGoBack()) navigator.back();
  else navigator.replace(location as Parameters<ImperativeRouter['replace']>[0]);
}
