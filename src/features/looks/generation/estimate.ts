/*
 * The generation's progress from its stage codes and the clock: a percent that fills 85 % of a timed stage
 * in its estimated time, then creeps towards 99 % of it and never runs backwards within a stage, and the
 * remaining-time caption. Pure functions of the timing state and `now`; the screen keeps the state.
 */
import { GenerationStage } from '@/domain/models/generation';

export const TIMED_STAGES = ['stylist', 'render'] as const;
export const DEFAULT_ESTIMATES: ReadonlyMap<string, number> = new Map([
  ['stylist', 15],
  ['render', 75],
]);

export interface GenerationTiming {
  readonly estimates: ReadonlyMap<string, number>;
  readonly timedStage: string;
  /** When `timedStage` started, in ms since the epoch. */
  readonly stageStartedAt: number;
  readonly timing: boolean;
  /** The highest percent shown since the last reset. */
  readonly lastPercent: number;
  readonly completed: boolean;
  readonly finished: boolean;
}

/** What the page knows of where the generation started: its route's id and start time. */
export interface TimingOrigin {
  readonly routeId: string | null;
  readonly startedAt: number | null;
}

export function freshTiming(now: number): GenerationTiming {
  return {
    estimates: DEFAULT_ESTIMATES,
    timedStage: 'stylist',
    stageStartedAt: now,
    timing: false,
    lastPercent: 0,
    completed: false,
    finished: false,
  };
}

const timedIndex = (code: string | null) => (code === null ? -1 : TIMED_STAGES.indexOf(code as never));
const estimateOf = (t: Pick<GenerationTiming, 'estimates'>, code: string) => t.estimates.get(code) ?? 0;

function secondsBefore(t: Pick<GenerationTiming, 'estimates'>, code: string): number {
  let sum = 0;
  for (const stage of TIMED_STAGES) {
    if (stage === code) break;
    sum += estimateOf(t, stage);
  }
  return sum;
}

/** When a timed stage began: the route's start plus the stages before it, never later than now. */
export function stageStartFor(
  t: Pick<GenerationTiming, 'estimates'>,
  code: string,
  origin: TimingOrigin,
  now: number,
): number {
  if (origin.routeId === null || origin.startedAt === null) return now;
  const at = origin.startedAt + secondsBefore(t, code) * 1000;
  return at > now ? now : at;
}

/** The timing moved by a received stage. */
export function syncProgress(
  t: GenerationTiming,
  stage: GenerationStage,
  origin: TimingOrigin,
  now: number,
): GenerationTiming {
  let next = stage.stageEstimates ? { ...t, estimates: stage.stageEstimates } : t;
  const code = stage.stage;
  if (code === 'completed') return { ...next, completed: true };
  if (timedIndex(code) >= 0) {
    if (next.timing && code === next.timedStage) return next;
    if (next.timing && timedIndex(code) < timedIndex(next.timedStage)) next = { ...next, lastPercent: 0 };
    return {
      ...next,
      timing: true,
      timedStage: code,
      stageStartedAt: stageStartFor(next, code, origin, now),
    };
  }
  return next.timing ? { ...next, timing: false, lastPercent: 0 } : next;
}

/** The percent at `now`, and the timing with its floor raised to it. */
export function percentAt(t: GenerationTiming, now: number): { percent: number; timing: GenerationTiming } {
  if (t.finished) return { percent: 100, timing: t };
  if (t.completed) {
    const last = Math.max(t.lastPercent, 95);
    return { percent: last, timing: { ...t, lastPercent: last } };
  }
  if (!t.timing) return { percent: 0, timing: t };
  const total = estimateOf(t, 'stylist') + estimateOf(t, 'render');
  if (total < 1) return { percent: t.lastPercent, timing: t };
  const before = secondsBefore(t, t.timedStage);
  const current = estimateOf(t, t.timedStage);
  const ms = Math.max(0, now - t.stageStartedAt);
  let share = 0;
  if (current * 1000 > 0) {
    const f = ms / (current * 1000);
    share = f <= 1 ? Math.min(85, 85 * f) : Math.min(99, 85 + 14 * (1 - Math.exp(-0.35 * (f - 1))));
  }
  const percent = ((before + (share / 100) * current) / total) * 100;
  const last = Math.max(t.lastPercent, percent);
  return { percent: last, timing: { ...t, lastPercent: last } };
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export function remainLabel(t: GenerationTiming, now: number): string {
  if (t.finished) return 'готово!';
  if (t.completed) return 'почти готово';
  if (!t.timing) return 'в очереди…';
  let remain = 0;
  let reached = false;
  for (const stage of TIMED_STAGES) {
    if (stage === t.timedStage) {
      reached = true;
      const elapsed = roundHalfAway(Math.max(0, now - t.stageStartedAt) / 1000);
      const left = estimateOf(t, stage) - elapsed;
      if (left > 0) remain += left;
    } else if (reached) {
      remain += estimateOf(t, stage);
    }
  }
  return remain <= 0 ? 'почти готово' : `примерно ${remain} сек`;
}

export interface OpenedGuess {
  readonly timing: GenerationTiming;
  readonly doneStages: readonly GenerationStage[];
  readonly currentStage: GenerationStage;
}

/** Where a generation opened by id stands, guessed from the time since it started. */
export function guessOpened(t: GenerationTiming, origin: TimingOrigin, now: number): OpenedGuess | null {
  if (origin.startedAt === null) return null;
  const elapsed = Math.trunc((now - origin.startedAt) / 1000);
  const code = elapsed < (t.estimates.get('stylist') ?? 15) ? 'stylist' : 'render';
  const timing = {
    ...t,
    timing: true,
    timedStage: code,
    stageStartedAt: stageStartFor(t, code, origin, now),
  };
  return {
    timing,
    doneStages:
      code === 'render' ? [GenerationStage.create({ title: 'Стилист собрал образ', stage: 'stylist' })] : [],
    currentStage: GenerationStage.create({
      title: code === 'render' ? 'Художник рисует образ на твоём фото' : 'Стилист собирает образ',
      stage: code,
    }),
  };
}
