import type { Hono } from 'hono';
import { bodyOf, type StandinEnv } from '../http';
import { providerSwitches } from './billing';

/** The server switches of the whole app; the same for every caller, signed in or not. */
export const STANDIN_APP_CONFIG = Object.freeze({
  pay_visible: true,
  latest_version: '1.0.0',
  update_url: '',
  ownership_sorting: true,
  payment_widget: true,
});

/** Switches a test set for this stand-in's life. */
const switched = new WeakMap<
  object,
  { ownership_sorting?: boolean; latest_version?: string; update_url?: string }
>();

export function configRoutes(app: Hono<StandinEnv>): void {
  // The embedded payment form is on unless a test switches it off.
  app.get('/api/app/config', (c) =>
    c.json({
      ...STANDIN_APP_CONFIG,
      ...switched.get(c.get('state')),
      payment_widget: providerSwitches(c.get('state')).paymentWidget,
    }),
  );

  // A test turns adding by photo on the shopping list on or off: {"ownership_sorting": false}, or
  // announces a newer version: {"latest_version": "9.0.0", "update_url": "https://…"}.
  app.post('/__standin/config', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const next = { ...switched.get(c.get('state')) };
    if (typeof body.ownership_sorting === 'boolean') next.ownership_sorting = body.ownership_sorting;
    if (typeof body.latest_version === 'string') next.latest_version = body.latest_version;
    if (typeof body.update_url === 'string') next.update_url = body.update_url;
    switched.set(c.get('state'), next);
    return c.json({ ok: true });
  });
}
