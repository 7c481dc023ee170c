/*
 * Test mode: POST /__standin/lookbook/generations puts two running generations on the board, one the
 * app can follow to its generation screen and one without a target, which the app cannot open. Both
 * stand still until a test steps them, so they are still running whenever the test looks.
 *
 * POST /__standin/today/look finishes a look a minute ago, so it is today's on the today tab: two pieces
 * of her own and one to buy whose picture is still drawn until the job it answers (its id) is stepped.
 */
import type { Hono } from 'hono';
import type { StandinEnv } from '../http';
import { registerActivityKind } from './activity';
import { startGenerationJob } from './generations';
import { addLook, looksArea } from './looks';

registerActivityKind('untargetedGeneration', (job, stage) => ({
  id: job.id,
  type: 'generation',
  title: typeof job.data.title === 'string' ? job.data.title : 'Новый образ',
  stage,
  started_at: new Date(job.startedAt).toISOString(),
  count: 1,
}));

export function lookbookTestRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/lookbook/generations', (c) => {
    const state = c.get('state');
    const targeted = startGenerationJob(
      state,
      { occasion: 'custom', occasion_text: 'Театр', mode: 'wardrobe' },
      'Новый образ · Театр',
      () => {},
    );
    const untargeted = state.jobs.add('untargetedGeneration', ['queued', 'stylist', 'render', 'completed'], {
      title: 'Новый образ · Дача',
    });
    state.jobs.pause(targeted, true);
    state.jobs.pause(untargeted, true);
    return c.json({ targeted: targeted.id, untargeted: untargeted.id });
  });

  app.post('/__standin/today/look', (c) => {
    const state = c.get('state');
    const id = 'l-today';
    const job = state.jobs.add('lookDrawing', ['drawing', 'drawn'], { lookId: id });
    addLook(state, {
      id,
      occasion: 'walk',
      occasion_key: 'walk',
      composition: 'mix',
      item_ids: ['w11', 'w4'],
      favorite: false,
      completed_at: new Date(Date.now() - 60_000).toISOString(),
      shot_place: 'бульвар',
      card: {
        look_name: 'Прогулка по бульвару',
        subtitle: 'кофе, книжный, закат',
        items: [
          { wardrobe_item_id: 'w11', color: 'бежевый', material: 'хлопок' },
          { wardrobe_item_id: 'w4', color: 'голубой', material: 'деним' },
          {
            name: 'Белые кожаные кеды',
            from_wardrobe: false,
            deleted: false,
            image_pending: true,
            category: 'shoes',
          },
        ],
      },
    });
    state.jobs.pause(job, true);
    job.onStage = (_job, stage) => {
      if (stage !== 'drawn') return;
      const look = looksArea(state).looks.find((l) => l.id === id);
      const items = (look?.card as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
      for (const item of items) if (item.image_pending === true) item.image_pending = false;
    };
    return c.json({ id, job: job.id });
  });
}
