/*
 * The running generation's progress in the tile of today's look, ticking every 500 ms.
 */
import { useEffect, useState } from 'react';

import { activityProvider } from '@/data/activity/activityNotifier';
import { GenerationProgressCard } from '@/features/looks';

import { progressTick, type ProgressState } from './todayRules';

const PROGRESS_TICK_MS = 500;

export function TodayGenerationProgress() {
  const [state, setState] = useState<ProgressState>({ progress: 0, caption: '' });
  useEffect(() => {
    // The updater form hands each tick the previous state; the effect runs once, so a captured
    // `state` would stay at its first value.
    const tick = () =>
      setState((before) => progressTick(activityProvider.read().getSnapshot(), before, new Date()));
    // Without this call the first 500 ms would show no progress.
    tick();
    const id = setInterval(tick, PROGRESS_TICK_MS);
    return () => clearInterval(id);
  }, []);
  // Zero progress gives a null percent instead of 0; 0.456 gives 46.
  return (
    <GenerationProgressCard
      embedded
      percent={state.progress > 0 ? Math.round(state.progress * 100) : null}
      caption={state.caption || 'собираю…'}
    />
  );
}
