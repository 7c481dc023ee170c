import { useQueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { profileKeys } from '@/data/providers/profile';

export const PROFILE_REFRESH_MS = 120_000;

/** Wraps every page; on a phone it shows the page as it is and keeps a loaded profile fresh. */
export function DesktopFrame({ children }: { children: ReactNode }) {
  const client = useQueryClient();

  useEffect(() => {
    let shown = true;
    // A profile that never loaded is not fetched from here.
    function _refreshProfile() {
      if (!shown) return;
      if (client.getQueryData(profileKeys.profile()) === undefined) return;
      void client.invalidateQueries({ queryKey: profileKeys.profile(), exact: true });
    }
    const timer = setInterval(_refreshProfile, PROFILE_REFRESH_MS);
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') _refreshProfile();
      last = next;
    });
    return () => {
      shown = false;
      clearInterval(timer);
      subscription.remove();
    };
  }, [client]);

  return <>{children}</>;
}
