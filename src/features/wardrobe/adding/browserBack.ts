/*
 * The browser's back button for a layer drawn over the page: the layer takes one history entry while it
 * is open, so back closes it instead of leaving it over the page before. The phone's back reaches the
 * layers through the overlay host.
 */
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const MARK = 'tovira-layer';

export function useBrowserBackCloses(close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const { history } = window;
    history.pushState({ ...(history.state as object | null), [MARK]: true }, '');
    let popped = false;
    const onPop = () => {
      popped = true;
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Closed some other way: its entry goes, so the next back leaves the page as before.
      if (!popped && (history.state as Record<string, unknown> | null)?.[MARK]) history.back();
    };
  }, []);
}
