/*
 * The marketplace's image host, played on a second local port: its table of volume ranges and hosts
 * ("/api/v3/upstreams") and the main pictures of offers, drawn locally. Every range points back at this
 * server, so offer pictures never leave the machine.
 */
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { pictureBytes } from './pictures';

export interface RunningMarketHost {
  url: string;
  close(): Promise<void>;
}

let runningUrl: string | null = null;

/** The address of the image host started with this stand-in, once it listens. */
export function marketHostUrl(): string | null {
  return runningUrl;
}

export function createMarketHostApp(): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    // The web build reads the table from another local origin.
    c.res.headers.set('access-control-allow-origin', '*');
  });

  app.get('/api/v3/upstreams', (c) => {
    const host = c.req.header('host') ?? '127.0.0.1';
    return c.json({
      origin: {
        mediabasket_route_map: [
          {
            hosts: [
              { vol_range_from: 0, vol_range_to: 499, host },
              { vol_range_from: 500, vol_range_to: 899, host },
            ],
          },
          { hosts: [{ vol_range_from: 900, vol_range_to: 99999, host }] },
        ],
      },
    });
  });

  app.get('/:vol/:part/:article/images/c516x688/1.webp', (c) => {
    const { vol, part, article } = c.req.param();
    if (!/^vol\d+$/.test(vol) || !/^part\d+$/.test(part) || !/^\d+$/.test(article)) {
      return c.text('not found', 404);
    }
    return new Response(Uint8Array.from(pictureBytes('item', `wb_${article}`)), {
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=86400' },
    });
  });

  app.notFound((c) => c.text('not found', 404));
  return app;
}

/** Starts the image host on loopback; port 0 picks a free one. */
export function startMarketHost(port = 0): Promise<RunningMarketHost> {
  return new Promise((resolve) => {
    const server: ServerType = serve(
      { fetch: createMarketHostApp().fetch, port, hostname: '127.0.0.1' },
      (info: AddressInfo) => {
        runningUrl = `http://127.0.0.1:${info.port}`;
        resolve({
          url: runningUrl,
          close: () => new Promise<void>((done) => server.close(() => done())),
        });
      },
    );
  });
}
