/*
 * The activity feed: every long job on the board, shown as the app's task records. Each job kind has one
 * mapper in `activityMappers`; a kind without one is left out of the feed. Areas that add a new kind of
 * job register its mapper with `registerActivityKind`.
 *
 * Job data that the mappers read when present: `title`, `message`, `count`, `targetId`, `errorCode`,
 * `details` (upload photos, passed through), `plan` (a generation waiting for the user's choice),
 * `planConfirmed`, `waiting`, `polishing`, `canCancel`, `buyList`, `retry`, `review`, `tryon`.
 *
 * `STANDIN_ACTIVITY_SEED` (a JSON list of `{ id?, kind, stages, data? }`) puts jobs on the board after
 * every reset, at the first activity request, so feed tests need no other area's endpoints.
 */
import type { Hono } from 'hono';
import type { Job } from '../jobs';
import type { StandinState } from '../state';
import type { StandinEnv } from '../http';
import { withOrigin } from '../pictures';
import { shownGenerationStage } from './generations';
import { cancelUnfinishedSession } from './photos';

export type TaskJson = Record<string, unknown>;

/** Turns one job, at its current stage, into a feed task; null leaves it out. */
export type ActivityMapper = (job: Job, stage: string, state: StandinState) => TaskJson | null;

/** Job stages that end a task under another name in the app. */
const TERMINAL_ALIASES: Readonly<Record<string, string>> = { done: 'completed', ready: 'completed' };

function appStage(stage: string): string {
  return TERMINAL_ALIASES[stage] ?? stage;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Percent of the way through the job's own stages. */
function progressOf(job: Job, stage: string): number | undefined {
  if (stage === 'completed' || stage === 'failed' || job.stages.length < 2) return undefined;
  const index = Math.max(0, job.stages.indexOf(stage));
  return Math.round((index / (job.stages.length - 1)) * 100);
}

/** The keys every kind shares; the kind's mapper adds its own. */
function baseTask(job: Job, rawStage: string, type: string, title: string, id = job.id): TaskJson {
  const stage = appStage(rawStage);
  const d = job.data;
  const task: TaskJson = {
    id,
    type,
    title: text(d.title) ?? title,
    stage,
    started_at: new Date(job.startedAt).toISOString(),
    count: num(d.count) ?? 1,
  };
  const progress = progressOf(job, stage);
  if (progress !== undefined) task.progress = progress;
  if (text(d.message) !== undefined) task.message = d.message;
  if (stage === 'failed' && text(d.errorCode) !== undefined) task.error_code = d.errorCode;
  if (stage === 'completed' && text(d.targetId) !== undefined) task.target_id = d.targetId;
  for (const [key, wire] of [
    ['waiting', 'waiting'],
    ['polishing', 'polishing'],
    ['canCancel', 'can_cancel'],
  ] as const) {
    if (d[key] === true) task[wire] = true;
  }
  for (const [key, wire] of [
    ['buyList', 'buy_list'],
    ['review', 'review'],
    ['tryon', 'tryon'],
    ['details', 'details'],
  ] as const) {
    if (Array.isArray(d[key])) task[wire] = d[key];
  }
  return task;
}

function generationTask(job: Job, stage: string): TaskJson {
  const d = job.data;
  const task = baseTask(job, shownGenerationStage(stage), 'generation', 'Новый образ');
  // A generation's target is its generation id, known from the start.
  task.target_id = text(d.targetId) ?? job.id;
  if (typeof d.retry === 'object' && d.retry !== null) task.retry = d.retry;
  if (d.planConfirmed === true) {
    task.plan_confirmed = true;
  } else if (
    typeof d.plan === 'object' &&
    d.plan !== null &&
    !['completed', 'failed'].includes(task.stage as string)
  ) {
    task.plan = d.plan;
    task.plan_pending = true;
    task.waiting = true;
  }
  return task;
}

function uploadTask(job: Job, stage: string): TaskJson {
  const d = job.data;
  const task = baseTask(job, stage, 'wardrobe', 'Разбираю фото', `wardrobe-uploads-${job.id}`);
  const photos = Array.isArray(d.details) ? d.details.length : undefined;
  task.count = num(d.count) ?? photos ?? 1;
  if (task.message === undefined) task.message = `фото: ${String(task.count)}`;
  return task;
}

export const activityMappers: Record<string, ActivityMapper> = {
  generation: (job, stage) => generationTask(job, stage),
  upload: (job, stage) => uploadTask(job, stage),
  portrait: (job, stage) => baseTask(job, stage, 'reference', 'Собираю портрет'),
  try: (job, stage) => {
    const task = baseTask(job, stage, 'appearance', 'Примерка внешности');
    if (task.stage === 'completed') task.target_id = text(job.data.targetId) ?? job.id;
    return task;
  },
  photos: (job, stage) => baseTask(job, stage, 'photos', 'Фотосессия'),
};

export function registerActivityKind(kind: string, mapper: ActivityMapper): void {
  activityMappers[kind] = mapper;
}

/** Unread notification events, when the events area keeps a list of them. */
function eventsUnread(state: StandinState): number {
  const area = state.areas.get('events') as { events?: unknown } | undefined;
  if (!area || !Array.isArray(area.events)) return 0;
  return area.events.filter(
    (e) => typeof e === 'object' && e !== null && (e as { read?: unknown }).read !== true,
  ).length;
}

interface SeedJob {
  id?: string;
  kind: string;
  stages: string[];
  data?: Record<string, unknown>;
}

function readSeed(): SeedJob[] {
  const raw = process.env.STANDIN_ACTIVITY_SEED;
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as SeedJob[]) : [];
  } catch {
    return [];
  }
}

/** Seeds the board once per reset; the area is rebuilt on reset, so the seed comes back with it. */
function seedJobs(state: StandinState): void {
  state.area('activity', () => {
    for (const seed of readSeed()) {
      if (typeof seed.kind !== 'string' || !Array.isArray(seed.stages) || seed.stages.length === 0) continue;
      state.jobs.add(seed.kind, seed.stages, { ...(seed.data ?? {}) }, { id: seed.id });
    }
    return { seeded: true };
  });
}

export function activityFeed(state: StandinState): {
  tasks: TaskJson[];
  support_unread: number;
  events_unread: number;
} {
  seedJobs(state);
  const tasks: TaskJson[] = [];
  for (const job of state.jobs.list()) {
    const mapper = Object.prototype.hasOwnProperty.call(activityMappers, job.kind)
      ? activityMappers[job.kind]
      : undefined;
    const task = mapper?.(job, state.jobs.stage(job), state);
    if (task) tasks.push(task);
  }
  return {
    tasks,
    support_unread: num(state.profile.support_unread) ?? 0,
    events_unread: eventsUnread(state),
  };
}

export function activityRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/activity', (c) => c.json(withOrigin(c, activityFeed(c.get('state')))));

  // Ends the running photo session; with none running there is nothing left to cancel. An onboarding
  // session that stopped half-way goes with its photos, so the next one starts afresh.
  app.delete('/api/app/photos/session', (c) => {
    const state = c.get('state');
    seedJobs(state);
    let cancelled = 0;
    for (const job of state.jobs.list('photos')) {
      if (state.jobs.isDone(job)) continue;
      // A cancelled session leaves nothing to show in the feed.
      state.jobs.remove(job.id);
      cancelled += 1;
    }
    if (cancelUnfinishedSession(state)) cancelled += 1;
    return c.json({ ok: true, cancelled });
  });
}
