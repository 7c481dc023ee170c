/*
 * The browser's back button inside the purchase screen. The router answers a history move by resetting
 * to that entry's state, which no back guard sees, so the screen would close from a peek or an opened
 * thing. While there is a step to go back, the screen holds one history entry of its own at the same
 * address: back pops that entry, and the screen takes one step instead of leaving.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

const MARK = 'tovira-purchase-step';

const marked = (state: unknown) => !!(state as Record<string, unknown> | null)?.[MARK];

export function useBrowserBackSteps(active: boolean, step: () => void): void {
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  }, [step]);
  // Each back taken arms the entry again for the next step, should there still be one.
  const [taken, setTaken] = useState(0);
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const { history } = window;
    history.pushState({ ...(history.state as object | null), [MARK]: true }, '');
    let popped = false;
    const onPop = () => {
      // Forward again onto the entry (from a page opened above the screen): nothing to step.
      if (marked(history.state)) return;
      popped = true;
      window.removeEventListener('popstate', onPop);
      latest.current();
      setTaken((n) => n + 1);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // The step was taken in the screen: its entry goes, so the next back leaves as before.
      if (!popped && marked(history.state)) history.back();
    };
  }, [active, taken]);
}
