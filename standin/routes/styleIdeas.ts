/*
 * The stylist's style ideas by focus. A new batch is a "style_ideas" job that the activity feed follows;
 * when it ends, fresh proposals from the pool join the list. Three batches a day, then "limited".
 */
import type { Hono } from 'hono';
import { loadDemo, type StandinState } from '../state';
import { nowIso, pushEvent, spendLook, usageOf } from './accountState';
import { registerActivityKind } from './activity';
import { startGenerationJob } from './generations';
import { bodyOf, refuse, type Json, type StandinEnv } from '../http';

type Focus = 'styles' | 'gaps';

interface IdeasDemo {
  batches: Record<Focus, { state: string; note: string | null }>;
  ideas: Json[];
  pool: Record<Focus, Json[]>;
}

interface IdeasArea {
  batches: Record<Focus, { state: string; note: string | null }>;
  ideas: Json[];
  pool: Record<Focus, Json[]>;
  /**
   * Goes up when a batch starts, not when it ends, so a batch that fails has still used one of the
   * day's places.
   */
  batchesToday: number;
}

const FOCUSES: readonly Focus[] = ['styles', 'gaps'];
const BATCHES_PER_DAY = 3;
/**
 * "proposed" puts an idea back among the proposals. "archived" takes it out of both lists that the
 * GET route returns.
 */
const DECISIONS = ['liked', 'archived', 'proposed'];
const TASTES = ['like', 'dislike', 'none'];

/**
 * Lives in the module, not in the state, and rises with each new idea. It keeps ids apart when one
 * batch makes two ideas within the same millisecond.
 */
let counter = 0;

registerActivityKind('style_ideas', (job, stage) => ({
  id: `style-ideas-${job.id}`,
  type: 'style_ideas',
  title: typeof job.data.title === 'string' ? job.data.title : 'Подбираю идеи',
  stage: stage === 'done' ? 'completed' : stage,
  started_at: new Date(job.startedAt).toISOString(),
  count: 1,
}));

/**
 * The callers change the returned object in place, including whole fields such as `ideas`, so
 * nothing has to be written back.
 */
function ideasArea(state: StandinState): IdeasArea {
  return state.area<IdeasArea>('styleIdeas', () => ({
    ...loadDemo<IdeasDemo>('styleIdeas'),
    batchesToday: 0,
  }));
}

/** An account with an empty wardrobe: no ideas, and the stylist has nothing to build on. */
export function ideasForEmptyWardrobe(state: StandinState): void {
  const area = ideasArea(state);
  area.ideas = [];
  for (const focus of FOCUSES) area.batches[focus] = { state: 'unavailable', note: null };
}

function isFocus(value: unknown): value is Focus {
  return typeof value === 'string' && (FOCUSES as readonly string[]).includes(value);
}

/**
 * Counts the batch and marks it pending before the job is added, so a read of the list right after
 * sees "pending". The daily limit is not checked here: the caller must do that first.
 */
function startBatch(state: StandinState, focus: Focus, fresh: boolean): void {
  const area = ideasArea(state);
  area.batchesToday += 1;
  area.batches[focus].state = 'pending';
  state.jobs.add(
    'style_ideas',
    ['queued', 'stylist', 'completed'],
    { title: focus === 'styles' ? 'Подбираю направления стиля' : 'Ищу, чего не хватает гардеробу' },
    {
      onStage: (_job, stage) => {
        // A failed batch leaves ideas and pool as they were, since both change only on completion.
        if (stage === 'failed') {
          area.batches[focus].state = 'stale';
          return;
        }
        if (stage !== 'completed') return;
        // A fresh batch replaces the old proposals; otherwise the new ones join them.
        if (fresh) {
          // Only undecided proposals of this focus are archived; liked ones and the other focus
          // stay. This has to run before the loop below, or the new ideas would be archived with
          // the old.
          for (const idea of area.ideas)
            if (idea.focus === focus && idea.status === 'proposed') idea.status = 'archived';
        }
        // `splice` takes the templates out of the pool, so none is proposed twice. A pool of three
        // gives two ideas, then one, then none. Each idea goes to the front, so templates A and B
        // end up listed as B, A.
        for (const template of area.pool[focus].splice(0, 2)) {
          counter += 1;
          area.ideas.unshift({
            ...template,
            id: `idea-n${Date.now().toString(36)}${counter}`,
            focus,
            status: 'proposed',
          });
        }
        // Looks at what is left after the splice: with four templates the first batch leaves two
        // and is "fresh", the second leaves none and is "sparse" although it has just added two.
        area.batches[focus].state = area.pool[focus].length === 0 ? 'sparse' : 'fresh';
        pushEvent(state, {
          type: 'style_ideas_ready',
          title: 'Новые идеи для стиля',
          payload: { route: '/ideas' },
        });
      },
    },
  );
}

/**
 * Searches both focuses and every status, so an archived idea can still be decided on or rendered
 * by its id.
 */
function findIdea(state: StandinState, id: string): Json | undefined {
  return ideasArea(state).ideas.find((idea) => idea.id === id);
}

export function styleIdeaRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/style-ideas', (c) => {
    const focus = c.req.query('focus');
    // The check comes before `batches` is indexed by focus: another value would find no batch, and
    // reading its `state` would throw.
    if (!isFocus(focus)) return refuse(c, 422, 'Неизвестный раздел идей');
    const area = ideasArea(c.get('state'));
    const mine = area.ideas.filter((idea) => idea.focus === focus);
    return c.json({
      state: area.batches[focus].state,
      note: area.batches[focus].note,
      saved: mine.filter((idea) => idea.status === 'liked'),
      proposed: mine.filter((idea) => idea.status === 'proposed'),
    });
  });

  app.post('/api/app/style-ideas/generate', async (c) => {
    const state = c.get('state');
    const body = await bodyOf(c);
    if (!isFocus(body?.focus)) return refuse(c, 422, 'Неизвестный раздел идей');
    const area = ideasArea(state);
    // The limit is an ordinary answer, not an error, and starts no job. With two batches counted a
    // third still starts and makes it three; the next request gets "limited".
    if (area.batchesToday >= BATCHES_PER_DAY) return c.json({ state: 'limited' });
    startBatch(state, body.focus, body.fresh === true);
    return c.json({ state: 'pending' });
  });

  app.post('/api/app/style-ideas/:id/decide', async (c) => {
    const idea = findIdea(c.get('state'), c.req.param('id'));
    if (!idea) return refuse(c, 404, 'Идея неактуальна — обнови список');
    const body = await bodyOf(c);
    // A decision wins over a taste: when the body has both, only the decision is applied. A
    // refused value leaves the idea unchanged.
    if (body?.decision !== undefined) {
      if (typeof body.decision !== 'string' || !DECISIONS.includes(body.decision)) {
        return refuse(c, 422, 'Не понял, что сделать с идеей');
      }
      idea.status = body.decision;
      idea.decided_at = nowIso();
    } else if (body?.taste !== undefined) {
      if (typeof body.taste !== 'string' || !TASTES.includes(body.taste))
        return refuse(c, 422, 'Непонятная оценка');
      // "none" clears the rating, which is stored as null.
      idea.taste = body.taste === 'none' ? null : body.taste;
    } else {
      return refuse(c, 422, 'Не понял, что сделать с идеей');
    }
    return c.json({ ok: true });
  });

  app.post('/api/app/style-ideas/:id/render', (c) => {
    const state = c.get('state');
    const idea = findIdea(state, c.req.param('id'));
    if (!idea) return refuse(c, 404, 'Идея неактуальна — обнови список');
    if (usageOf(state).active !== true) return refuse(c, 402, 'Пример образа — на платном тарифе');
    // A repeated request during rendering gets the id of the running generation. This must stay
    // ahead of `spendLook`, or a second tap would use up another look.
    if (idea.example_status === 'rendering') return c.json({ id: idea.example_generation_id });
    if (!spendLook(state)) return refuse(c, 402, 'Образы по тарифу закончились — докупи пакет');
    // The example is an ordinary generation: the look it ends in has the generation's id.
    const label = typeof idea.title === 'string' ? idea.title : 'Идея стилиста';
    const buy = Array.isArray(idea.buy) ? idea.buy : [];
    const request: Json = {
      occasion: 'custom',
      occasion_text: label,
      mode: buy.length === 0 ? 'wardrobe' : 'mix',
      pinned_item_ids: Array.isArray(idea.anchor_item_ids) ? idea.anchor_item_ids : [],
    };
    const job = startGenerationJob(state, request, `Пример по идее · ${label}`, (run, stage) => {
      // Once the example is rendered again, the idea holds the newer id, so late stages of an
      // earlier run must not overwrite its status.
      if (idea.example_generation_id !== run.id) return;
      if (stage === 'completed') idea.example_status = 'ready';
      else if (stage === 'failed' || stage === 'paywall' || stage === 'infeasible')
        idea.example_status = 'failed';
    });
    // The id exists only once the job has started. An example that is ready or failed can be
    // rendered anew, since only "rendering" ends the request early.
    Object.assign(idea, { example_generation_id: job.id, example_status: 'rendering' });
    return c.json({ id: job.id });
  });
}

/**
 * Test mode: POST /__standin/style-ideas puts a focus's batch into a state, {"focus", "state", "note"},
 * with "proposed": false to hide its proposals, or sets "batches_today".
 */
export function styleIdeaTestRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/style-ideas', async (c) => {
    const area = ideasArea(c.get('state'));
    const body = (await bodyOf(c)) ?? {};
    if (typeof body.batches_today === 'number') area.batchesToday = body.batches_today;
    if (isFocus(body.focus)) {
      const batch = area.batches[body.focus];
      if (typeof body.state === 'string') batch.state = body.state;
      // Leaving `note` out keeps the old one; sending null or anything else that is not a string
      // clears it.
      if (body.note !== undefined) batch.note = typeof body.note === 'string' ? body.note : null;
      if (body.proposed === false) {
        for (const idea of area.ideas)
          if (idea.focus === body.focus && idea.status === 'proposed') idea.status = 'archived';
      }
    }
    return c.json({ ok: true });
  });
}
