/*
 * What the signed-in shell refreshes on its own: on a return to the foreground (at most once in 2 s),
 * when the connection comes back, when another account signs in, and the city from the phone after the
 * first frame and on each return.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { AuthSession } from '@/core/authSession';
import { activityProvider } from '@/data/activity/activityNotifier';
import { OfflineStatus } from '@/data/http/offlineStatus';
import { profileKeys, profileRequests, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileField } from '@/domain/models/enums';
import type { Profile } from '@/domain/models/profile';
import { resetDressUpIn } from '@/features/dressup/start';

import { cityRefresh } from './cityRefresh';
import { resetGuideLocalIn } from './guide/guideState';

/** Installs the shell's refreshes for as long as it is shown. */
export function useShellLifecycle(container: QueryClient): void {
  const mounted = useRef(true);
  const wasOffline = useRef(OfflineStatus.offline.value);
  const lastReturn = useRef(0);

  const refreshCity = useCallback(() => {
    void cityRefresh().then(({ manualCityHolds, refreshCityIfAllowed }) => {
      if (!mounted.current) return;
      const repository = profileRequests();
      const current = container.getQueryData<Profile>(profileKeys.profile()) ?? null;
      return refreshCityIfAllowed(
        async () => container.getQueryData<Profile>(profileKeys.profile())?.city ?? null,
        // A city set by hand holds for 6 hours, or for good when the profile gives no time for it.
        manualCityHolds(current),
        (lat, lon) => repository.cityByCoordinates(lat, lon),
        async (city) => {
          await runMutation(container, profileWrites.updateField, {
            field: ProfileField.city,
            value: city,
            manual: false,
          });
          if (mounted.current) invalidateData(container);
        },
      );
    });
  }, [container]);

  const reconcileAndRefresh = useCallback(async () => {
    try {
      await runMutation(container, profileWrites.reconcilePayments, undefined);
    } catch {
      // The refresh below runs either way.
    }
    if (mounted.current) invalidateData(container);
  }, [container]);

  const onBack = useCallback(() => {
    const now = Date.now();
    if (Math.floor((now - lastReturn.current) / 1000) <= 1) return;
    lastReturn.current = now;
    void activityProvider.read().poke();
    void reconcileAndRefresh();
    refreshCity();
  }, [reconcileAndRefresh, refreshCity]);

  const networkStatusChanged = useCallback(() => {
    const offline = OfflineStatus.offline.value;
    const regained = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (!regained) return;
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      invalidateData(container);
      void activityProvider.read().poke();
    });
  }, [container]);

  // In order: lifecycle, the connection, the account-switch hook, the city.
  useEffect(() => {
    mounted.current = true;
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'active') onBack();
    });
    wasOffline.current = OfflineStatus.offline.value;
    const offlineOff = OfflineStatus.offline.subscribe(networkStatusChanged);
    const sessionReplaced = () => {
      if (!mounted.current) return;
      invalidateData(container);
      resetDressUpIn(container);
      resetGuideLocalIn(container);
      void activityProvider.read().poke();
    };
    AuthSession.onReplaced = sessionReplaced;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) refreshCity();
    });
    return () => {
      mounted.current = false;
      if (AuthSession.onReplaced === sessionReplaced) AuthSession.onReplaced = null;
      offlineOff();
      lifecycle.remove();
      cancelAnimationFrame(frame);
    };
    // Runs once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
