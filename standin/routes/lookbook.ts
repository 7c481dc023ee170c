/*
 * Test mode: POST /__standin/lookbook/generations puts two running generations on the board, one the
 * app can follow to its generation screen and one without a target, which the app cannot open. Both
 * stand still until a test steps them, so they are still running whenever the test looks.
 */
import type { Hono } from 'hono';
import type { StandinEnv } from '../http';
import { registerActivityKind } from './activity';
import { startGenerationJob } from './generations';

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
}
