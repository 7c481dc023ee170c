/*
 * The appearance analysis in the stand-in: a new reading started by answers or other photos runs as a
 * job of a few stages, then settles. In test mode POST /__standin/appearance {"state", "presets"} puts
 * the analysis into each state the card and the details sheet meet, and empties or restores the
 * studio's catalogue behind "Примерить внешность".
 */
import type { Hono } from 'hono';

import { isObject, refuse, type Json, type StandinEnv } from '../http';
import { loadDemo, type StandinState } from '../state';
import { studio } from './appearanceStudio';

/** The reading running now, a job on the board (kept out of the activity feed); null while none runs. */
const reading = (state: StandinState) =>
  state.area<{ jobId: string | null }>('appearanceReading', () => ({ jobId: null }));

/** Marks the analysis as being read again; it settles when its job ends (time or a test's step). */
export function startReading(state: StandinState, appearance: Json): void {
  appearance.refreshing = true;
  const job = state.jobs.add(
    'appearance_reading',
    ['reading', 'read', 'done'],
    {},
    {
      onStage: (_job, stage) => {
        if (stage !== 'done' || reading(state).jobId !== _job.id) return;
        reading(state).jobId = null;
        const now = state.profile.appearance;
        if (isObject(now)) Object.assign(now, { refreshing: false, status: 'ready' });
      },
    },
  );
  reading(state).jobId = job.id;
}

/** Reads the running job, which moves it on and settles the analysis once it is done. */
export function settleReading(state: StandinState): void {
  const id = reading(state).jobId;
  if (id !== null) state.jobs.get(id);
}

function demoAppearance(): Json {
  return structuredClone(loadDemo<Json>('profile').appearance as Json);
}

const STATES: Readonly<Record<string, (a: Json) => Json | null>> = {
  none: () => null,
  pending: (a) => ({
    ...a,
    status: 'pending',
    headline_ru: null,
    summary_ru: null,
    colour: null,
    figure: null,
  }),
  processing: (a) => ({ ...a, status: 'processing', headline_ru: null, summary_ru: null }),
  ready: (a) => a,
  ready_no_texts: (a) => ({ ...a, status: 'ready', headline_ru: null, summary_ru: null }),
  failed: (a) => ({
    ...a,
    status: 'failed',
    headline_ru: null,
    summary_ru: null,
    colour: null,
    figure: null,
  }),
  refreshing: (a) => ({ ...a, refreshing: true }),
  apply_off: (a) => ({ ...a, apply: false }),
  low_figure: (a) => ({ ...a, low_confidence: { colour: false, figure: true } }),
  not_from_photos: (a) => ({
    ...a,
    status: 'pending',
    source: 'answers',
    headline_ru: null,
    summary_ru: null,
  }),
};

export function appearanceStateRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/appearance', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const state = c.get('state');
    const name = isObject(body) && typeof body.state === 'string' ? body.state : null;
    if (name !== null) {
      const make = STATES[name];
      if (!make) return refuse(c, 404, `Нет такого состояния: ${name}`);
      reading(state).jobId = null;
      const appearance = make(demoAppearance());
      if (appearance === null) delete state.profile.appearance;
      else state.profile.appearance = appearance;
    }
    const presets = isObject(body) ? body.presets : undefined;
    const catalog = studio(state).catalog;
    const kept = state.area<{ categories: unknown }>('appearanceCatalogKept', () => ({ categories: null }));
    if (presets === 'empty' && Array.isArray(catalog.categories) && catalog.categories.length > 0) {
      kept.categories = catalog.categories;
      catalog.categories = [];
    }
    if (presets === 'full' && kept.categories !== null) {
      catalog.categories = kept.categories;
      kept.categories = null;
    }
    return c.json({ ok: true });
  });
}
