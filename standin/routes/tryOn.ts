/*
 * Try-on uploads: photos and links sent from the fitting room to «Докупить». Their feed lines carry how
 * far the work has come and about how long is left, and their things move "queued" → "drawing" →
 * "done" as the job is stepped.
 *
 * Test mode: POST /__standin/try-on {"hold", "outcomes"} makes the next try-on uploads wait for the
 * test's steps (`hold`: they no longer move with time, and the demo's own upload is not started, so the
 * feed holds only the test's) and gives the next photos their outcomes in order: "skip" (nothing on the photo), "other_gender" with "person_gender" (clothes for another body),
 * or "item" (a piece, as usual).
 */
import type { Hono } from 'hono';

import type { Job } from '../jobs';
import type { StandinState } from '../state';
import type { UploadRecord } from '../wardrobeState';
import { isObject, type Json, type StandinEnv } from '../http';
import { DEMO_UPLOAD_AREA } from './wardrobeDemoUpload';

/** What one photo gives when a test asks. */
export interface TryOutcome {
  outcome: 'skip' | 'other_gender' | 'item';
  personGender: string | null;
}

interface TryOnArea {
  hold: boolean;
  next: TryOutcome[];
  byUpload: Map<string, TryOutcome>;
}

const area = (state: StandinState) =>
  state.area<TryOnArea>('tryOn', () => ({ hold: false, next: [], byUpload: new Map() }));

/** A nominal stage length for the estimate of a job that waits for steps. */
const HELD_STAGE_MS = 15_000;

/** Takes the next asked outcome for a try-on photo that starts now; none gives the usual piece. */
export function startTryOn(state: StandinState, upload: UploadRecord): { stageMs?: number } {
  if (!upload.tryOn) return {};
  const a = area(state);
  const asked = upload.kind === 'photo' ? a.next.shift() : undefined;
  if (asked && asked.outcome !== 'item') a.byUpload.set(upload.id, asked);
  return a.hold ? { stageMs: 0 } : {};
}

/** The photo gives no piece: nothing is found on it and nothing is made when it ends. */
export function triesNothing(state: StandinState, upload: UploadRecord): boolean {
  return area(state).byUpload.has(upload.id);
}

/** The feed line of a try-on upload, with its progress, its estimate and, once done, its outcome. */
export function tryOnLine(
  state: StandinState,
  upload: UploadRecord,
  job: Job,
  stage: string,
  line: Json,
): Json {
  if (!upload.tryOn) return line;
  const at = Math.max(0, job.stages.indexOf(stage));
  const last = job.stages.length - 1;
  const stageMs = job.stageMs > 0 ? job.stageMs : HELD_STAGE_MS;
  const out: Json = { ...line, progress: Math.round((at / last) * 100) };
  if (line.stage === 'busy') out.eta_seconds = Math.round(((last - at) * stageMs) / 1000);
  const asked = area(state).byUpload.get(upload.id);
  if (!asked || line.stage === 'busy') return out;
  out.items_count = 0;
  out.shopping_count = 0;
  out.things = [];
  if (asked.outcome === 'skip') return { ...out, stage: 'skip', label: 'Не нашёл вещь на фото' };
  return {
    ...out,
    reason: 'other_gender',
    person_gender: asked.personGender,
    label: 'Одежда другого пола',
  };
}

function outcomesOf(value: unknown): TryOutcome[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isObject).map((o) => ({
    outcome: o.outcome === 'skip' || o.outcome === 'other_gender' ? o.outcome : 'item',
    personGender: typeof o.person_gender === 'string' ? o.person_gender : null,
  }));
}

export function tryOnTestRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/try-on', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as unknown;
    const a = area(c.get('state'));
    if (isObject(body)) {
      if (typeof body.hold === 'boolean') a.hold = body.hold;
      if (a.hold) c.get('state').area(DEMO_UPLOAD_AREA, () => ({ done: true }));
      a.next.push(...outcomesOf(body.outcomes));
    }
    return c.json({ ok: true, hold: a.hold, waiting: a.next.length });
  });
}
