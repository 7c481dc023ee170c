import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { loadedLater, loadLater, type OffStartModule } from '@/core/later';
import { profileProvider } from '@/data/providers/profile';

import { TodayFirstView } from './TodayFirstView';
import type { TodayScreenProps } from './TodayScreen';

export type { TodayScreenProps };

/**
 * The today tab, built by the route for "/today". The tab comes with the later parts; until they are in,
 * its first view shows. They are asked for once the profile has come (or its first ask has failed) and the
 * frame with it is drawn, so the start's first frame does not wait for them. A load that fails goes to the page's error boundary.
 */
export function TodayScreen(props: TodayScreenProps) {
  const profile = useQuery(profileProvider);
  // Her profile, or its first failed attempt: while it is asked again, the tab shows its own state.
  const profileSettled = profile.data !== undefined || profile.failureCount > 0 || profile.isError;
  const [later, setLater] = useState<OffStartModule | null>(loadedLater);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (later || !profileSettled) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from a frame callback runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        loadLater().then(
          (module) => live && setLater(module),
          (error: unknown) => live && setFailure({ error }),
        );
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [later, profileSettled]);
  if (failure) throw failure.error;
  if (!later) return <TodayFirstView />;
  const Screen = later.today.TodayScreen;
  return <Screen {...props} />;
}
