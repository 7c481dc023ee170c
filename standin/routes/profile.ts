import type { Hono } from 'hono';
import type { StandinEnv } from '../server';

export function profileRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/profile', (c) => c.json(c.get('state').profile));
}
