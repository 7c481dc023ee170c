import type { Hono } from 'hono';
import type { StandinEnv } from '../http';

/** The server switches of the whole app; the same for every caller, signed in or not. */
export const STANDIN_APP_CONFIG = Object.freeze({
  pay_visible: true,
  latest_version: '1.0.0',
  update_url: '',
  ownership_sorting: true,
  payment_widget: false,
});

export function configRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/config', (c) => c.json(STANDIN_APP_CONFIG));
}
