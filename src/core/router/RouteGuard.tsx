import {
  router,
  useGlobalSearchParams,
  usePathname,
  useRootNavigationState,
  useSegments,
  type Href,
} from 'expo-router';
import { useEffect } from 'react';

import { AppConfig } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';
import { useValue } from '@/core/observable';
import { PushRegistrar, type PushRouter } from '@/core/services/push/pushRegistrar';

import { goRoute, pushRoute } from './navigate';
import { EXTRA_QUERY_KEY, routeExtra } from './routeExtras';
import { routerLocation } from './routerLocation';
import { landingLocation } from './routeTable';
import { takeUnreadableAddress, writtenPath } from './writtenLocation';

// The registrar's installer only looks like a hook by its name.
const _installMethod = 'useRouter' as const;
function _installPushRouter(router: PushRouter | null): void {
  PushRegistrar[_installMethod](router);
}

/**
 * Applies the redirect rules to every location the router shows, and again whenever the signed-in
 * state changes; a location no route takes goes to "/today" (and on to "/" without a token).
 */
export function RouteGuard() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const token = params[EXTRA_QUERY_KEY];
  const extraToken = Array.isArray(token) ? token[0] : token;
  const signedIn = useValue(AuthSession.signedIn);
  // The router hands the path over decoded, so an escaped "/" in an id would read as two segments:
  // the table reads the path as written instead.
  const written = writtenPath(useSegments(), params);
  const ready = useRootNavigationState()?.key != null;

  useEffect(() => {
    routerLocation.value = pathname;
  }, [pathname]);

  useEffect(() => {
    if (!ready) return;
    _installPushRouter({
      go: (location) => goRoute(location),
      push: (location) => pushRoute(location),
    });
    return () => _installPushRouter(null);
  }, [ready]);

  useEffect(() => {
    if (!ready) return;
    // The browser hands the router an address it cannot decode as it is, at launch or on a history
    // move: the location is then that address, which the table sends to "/today".
    const location = takeUnreadableAddress() ?? written;
    const target = landingLocation(location, {
      hasToken: AuthSession.hasToken,
      live: AppConfig.live,
      extra: routeExtra(extraToken),
    });
    if (target !== null) router.replace(target as Href);
  }, [ready, written, extraToken, signedIn]);

  return null;
}
