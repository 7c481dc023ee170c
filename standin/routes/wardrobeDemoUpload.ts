/*
 * The demo's upload in progress: two photos whose pieces are found, queued and drawn one after another,
 * and land in the wardrobe when the job ends. It starts at the first read of the wardrobe after a reset,
 * and only where jobs move by themselves (STANDIN_JOB_MS above 0): tests that step jobs by hand start
 * their own uploads. Its stages last longer than the board's, so the pending cells can be looked at;
 * `/__standin/jobs/advance` and `/__standin/jobs/finish` move it like any job.
 *
 * Test mode: POST /__standin/demo-upload {"skip": true} before her first wardrobe read keeps it from
 * starting, for a test whose feed must hold only its own jobs.
 */
import type { Hono } from 'hono';

import { picturePath } from '../pictures';
import { loadDemo, type StandinState } from '../state';
import { closetOf, newWardrobeItem } from '../wardrobeState';
import { bodyOf, type Json, type StandinEnv } from '../http';

interface DemoThing {
  name: string;
  category: string;
  subtype: string;
  /** Top, left, bottom, right on a 0..1000 grid over the photo. */
  box: [number, number, number, number];
}

interface DemoPhoto {
  id: string;
  things: DemoThing[];
}

/** What each photo shows at each stage: none found yet, found and waiting, drawn one by one, done. */
const STAGES = ['queued', 'cutting', 'drawing', 'drawing-more', 'completed'] as const;
type Stage = (typeof STAGES)[number];

/** Percent drawn of each thing of the first photo, then of the second, per stage. */
function thingState(stage: Stage, photo: number, index: number): { state: string; progress?: number } {
  if (stage === 'completed') return { state: 'done' };
  if (stage === 'drawing') {
    if (photo === 0 && index === 0) return { state: 'drawing', progress: 35 };
    return { state: 'queued' };
  }
  if (stage === 'drawing-more') {
    if (photo === 0 && index === 0) return { state: 'drawing', progress: 85 };
    if (photo === 0 && index === 1) return { state: 'drawing', progress: 20 };
    return { state: 'queued' };
  }
  return { state: 'queued' };
}

/** The second photo is read only once the first one's pieces are found. */
function photoFound(stage: Stage, photo: number): boolean {
  if (stage === 'queued') return false;
  return photo === 0 || stage !== 'cutting';
}

/** The area that says the demo upload has run; an account that should not get it starts it as done. */
export const DEMO_UPLOAD_AREA = 'demo-upload';
const STARTED = DEMO_UPLOAD_AREA;

export function startDemoUpload(state: StandinState, origin: string): void {
  if (state.settings.jobStageMs <= 0) return;
  // Once per reset: the area is rebuilt with the state.
  const started = state.area(STARTED, () => ({ done: false }));
  if (started.done) return;
  started.done = true;
  const photos = loadDemo<{ uploads_in_progress?: DemoPhoto[] }>('wardrobe').uploads_in_progress ?? [];
  if (photos.length === 0) return;
  const closet = closetOf(state);
  const made: (string | null)[][] = photos.map((p) => p.things.map(() => null));
  const absolute = (path: string) => origin + path;

  const details = (stage: Stage): Json[] =>
    photos.map((photo, p) => {
      const found = photoFound(stage, p);
      const done = stage === 'completed';
      return {
        image_url: absolute(picturePath('example', `photo_${photo.id}`)),
        label: done
          ? `Готово: ${photo.things.length} вещи`
          : found
            ? stage === 'cutting'
              ? 'Смотрю фото'
              : 'рисую вещь'
            : 'Фото в пути',
        stage: done ? 'done' : 'busy',
        upload_id: `${STARTED}-${photo.id}`,
        shelf: 'wardrobe',
        items_count: done ? photo.things.length : 0,
        things: found
          ? photo.things.map((thing, i) => {
              const { state: thingStage, progress } = thingState(stage, p, i);
              const id = made[p][i];
              return {
                state: thingStage,
                kind: 'wardrobe',
                name: thing.name,
                box: thing.box,
                ...(progress !== undefined ? { progress } : {}),
                ...(id !== null ? { id, image_url: absolute(picturePath('item', id)) } : {}),
              };
            })
          : [],
      };
    });

  state.jobs.add<Json>(
    'upload',
    STAGES,
    { title: 'Разбираю фото', count: photos.length, details: details('queued') },
    {
      stageMs: state.settings.jobStageMs * 7,
      onStage: (job, stage) => {
        if (stage === 'completed') {
          photos.forEach((photo, p) =>
            photo.things.forEach((thing, i) => {
              const item = newWardrobeItem({
                name: thing.name,
                category: thing.category,
                subtype: thing.subtype,
                source_photo_url: picturePath('example', `photo_${photo.id}`),
              });
              closet.items.push(item);
              made[p][i] = String(item.id);
            }),
          );
        }
        job.data.details = details(stage as Stage);
      },
    },
  );
}

export function demoUploadTestRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/demo-upload', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    if (body.skip === true) c.get('state').area(STARTED, () => ({ done: false })).done = true;
    return c.json({ ok: true });
  });
}
