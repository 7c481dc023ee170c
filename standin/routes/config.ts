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
const switched = new WeakMap<object, { ownership_sorting?: boolean }>();

export function configRoutes(app: Hono<StandinEnv>): void {
  // The embedded payment form is on unless a test switches it off.
  app.get('/api/app/config', (c) =>
    c.json({
      ...STANDIN_APP_CONFIG,
      ...switched.get(c.get('state')),
      payment_widget: providerSwitches(c.get('state')).paymentWidget,
    }),
  );

  // A test turns adding by photo on the shopping list on or off: {"ownership_sorting": false}.
  app.post('/__standin/config', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    if (typeof body.ownership_sorting === 'boolean')
      switched.set(c.get('state'), { ownership_sorting: body.ownership_sorting });
    return c.json({ ok: true });
  });
}
