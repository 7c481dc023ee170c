import type { Hono } from 'hono';
import { marketHostUrl } from '../marketplace';
import type { StandinEnv } from '../http';

/** Tests and scripts learn where the marketplace's image host listens. */
export function marketplaceRoutes(app: Hono<StandinEnv>): void {
  app.get('/__standin/market', (c) => c.json({ url: marketHostUrl() }));
}
