/*
 * The appearance studio: the catalogue of overlays with the face geometry of a portrait, and tries that
 * render a selection as a new portrait. A try is a "try" job on the board, so the activity feed follows
 * it as "appearance:" plus the try id; it costs one look, given back when the render fails.
 *
 * Each portrait has its own catalogue: the face found on it and the colours it already wears. The studio
 * is not on for model portraits, whose catalogue has no categories. Hair comes as overlays (wigs); face,
 * eyes, brows and lips as make-up layers drawn on the template face of the make-up anchors.
 */
import type { Hono } from 'hono';
import { picturePath, withOrigin } from '../pictures';
import { loadDemo, type StandinState } from '../state';
import { pushEvent, refundLook, spendLook } from './accountState';
import { addPortrait, photosArea, type PortraitRecord } from './photos';
import { bodyOf, isObject, refuse, type Json, type StandinEnv } from '../http';

interface TryRecord {
  id: string;
  jobId: string;
  portraitId: string | null;
  selections: Record<string, string>;
  labels: string[];
  resultPortraitId: string | null;
  resultImageUrl: string | null;
  failureCode: string | null;
}

interface StudioArea {
  catalog: Json;
  tries: Map<string, TryRecord>;
}

let counter = 0;

const MAKEUP_CATEGORIES = ['face', 'eyes', 'brows', 'lips'];

export function studio(state: StandinState): StudioArea {
  return state.area<StudioArea>('appearanceStudio', () => {
    // A man's portraits get the men's cuts, beards and colouring techniques.
    const catalog = loadDemo<Json>(state.profile.gender === 'male' ? 'appearanceMan' : 'appearance');
    for (const category of catalog.categories as Json[]) {
      for (const preset of category.presets as Json[]) {
        const seed = `${String(category.key)}_${String(preset.key)}`;
        preset.thumb_url = picturePath('thumb', seed);
        if (category.kind !== 'style') continue;
        if (MAKEUP_CATEGORIES.includes(String(category.key))) {
          const colour = typeof preset.swatch === 'string' ? preset.swatch.replace('#', '') : '';
          preset.layer_url = picturePath('makeup', `${seed}_${colour}`);
        } else {
          preset.overlay_url = picturePath('layer', seed);
        }
      }
    }
    return { catalog, tries: new Map() };
  });
}

/** The catalogue for one portrait: none for a model, else the detected colours it already wears. */
function catalogFor(area: StudioArea, portrait: PortraitRecord | null): Json {
  if (portrait === null) return area.catalog;
  if (portrait.is_model) return { categories: [] };
  const catalog = structuredClone(area.catalog);
  const worn = portrait.appearance_keys.hair_color;
  if (typeof worn === 'string') (catalog.detected as Json).hair_color = worn;
  return catalog;
}

/** The words for each chosen value: a preset's label, or the colour itself. */
function labelsFor(catalog: Json, selections: Record<string, string>): string[] {
  const categories = catalog.categories as Json[];
  return Object.entries(selections).map(([key, value]) => {
    const category = categories.find((c) => c.key === key);
    const preset = (category?.presets as Json[] | undefined)?.find((p) => p.key === value);
    return typeof preset?.label === 'string' ? preset.label : value;
  });
}

function stageToStatus(stage: string): string {
  if (stage === 'render') return 'rendering';
  return stage;
}

function tryJson(state: StandinState, record: TryRecord): Json {
  const job = state.jobs.get(record.jobId);
  const status = job ? stageToStatus(state.jobs.stage(job)) : record.resultPortraitId ? 'ready' : 'failed';
  const out: Json = { id: record.id, status };
  if (status === 'ready') {
    out.result = {
      portrait_id: record.resultPortraitId,
      image_url: record.resultImageUrl,
      labels: record.labels,
    };
  }
  if (status === 'failed') out.failure_code = record.failureCode ?? 'render_failed';
  return out;
}

export function appearanceStudioRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/appearance/presets', (c) => {
    const state = c.get('state');
    const portraitId = c.req.query('portrait_id');
    const portrait =
      portraitId === undefined
        ? null
        : (photosArea(state).portraits.find((p) => p.id === portraitId) ?? null);
    if (portraitId !== undefined && portrait === null) return refuse(c, 404, 'Такого портрета уже нет');
    return c.json(withOrigin(c, catalogFor(studio(state), portrait)));
  });

  app.post('/api/app/appearance/try', async (c) => {
    const state = c.get('state');
    const area = studio(state);
    const body = await bodyOf(c);
    const selections = body?.selections;
    if (!isObject(selections) || Object.keys(selections).length === 0) {
      return refuse(c, 422, 'Выбери, что примерить');
    }
    const known = (area.catalog.categories as Json[]).map((category) => category.key);
    for (const [key, value] of Object.entries(selections)) {
      if (typeof value !== 'string') return refuse(c, 422, `Непонятный выбор в «${key}»`);
      if (!known.includes(key)) return refuse(c, 422, `Такой категории нет: ${key}`);
    }
    const portraitId = typeof body?.portrait_id === 'string' ? body.portrait_id : null;
    if (portraitId !== null && !photosArea(state).portraits.some((p) => p.id === portraitId)) {
      return refuse(c, 404, 'Такого портрета уже нет');
    }
    if (!spendLook(state)) return refuse(c, 402, 'Образы закончились — пополни баланс, чтобы примерить');

    counter += 1;
    const id = `try${Date.now().toString(36)}${counter}`;
    const chosen = selections as Record<string, string>;
    const record: TryRecord = {
      id,
      jobId: `appearance:${id}`,
      portraitId,
      selections: chosen,
      labels: labelsFor(area.catalog, chosen),
      resultPortraitId: null,
      resultImageUrl: null,
      failureCode: null,
    };
    area.tries.set(id, record);
    state.jobs.add(
      'try',
      ['queued', 'render', 'ready'],
      { title: 'Примерка внешности', message: record.labels.join(', '), targetId: id },
      {
        id: record.jobId,
        onStage: (_job, stage) => {
          if (stage === 'ready') {
            const portrait = addPortrait(state, {
              seed: `try_${Object.values(chosen).join('_')}`,
              appearance_keys: { ...chosen },
              appearance_labels: record.labels,
            });
            record.resultPortraitId = portrait.id;
            record.resultImageUrl = portrait.image_url;
            pushEvent(state, {
              type: 'appearance_try_ready',
              title: 'Примерка готова',
              body: record.labels.join(', '),
              payload: { route: '/appearance' },
            });
          } else if (stage === 'failed') {
            record.failureCode = 'render_failed';
            refundLook(state);
            pushEvent(state, {
              type: 'appearance_try_failed',
              title: 'Примерка не вышла — образ вернулся на баланс',
            });
          }
        },
      },
    );
    return c.json(withOrigin(c, { try: tryJson(state, record) }), 201);
  });

  app.get('/api/app/appearance/tries/:id', (c) => {
    const state = c.get('state');
    const record = studio(state).tries.get(c.req.param('id'));
    if (!record) return refuse(c, 404, 'Такой примерки нет');
    return c.json(withOrigin(c, { try: tryJson(state, record) }));
  });
}
