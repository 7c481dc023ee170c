import type { Hono } from 'hono';
import type { StandinEnv } from '../http';
import { providerSwitches } from './billing';

/** The server switches of the whole app; the same for every caller, signed in or not. */
export const STANDIN_APP_CONFIG = Object.freeze({
  pay_visible: true,
  latest_version: '1.0.0',
  update_url: '',
  ownership_sorting: true,
  payment_widget: true,
});

export function configRoutes(app: Hono<StandinEnv>): void {
  // The embedded payment form is on unless a test switches it off.
  app.get('/api/app/config', (c) =>
    c.json({ ...STANDIN_APP_CONFIG, payment_widget: providerSwitches(c.get('state')).paymentWidget }),
  );
}
