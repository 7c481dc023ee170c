/*
 * Builds a Hono app that plays the service's API from memory and serves it on the local machine. A
 * request passes through cross-origin headers, recording, faults and control endpoints in test
 * mode, then the sign-in check and the app's routes. Hono runs handlers in the order they are
 * registered, so the order inside createStandinApp decides what is recorded, what can be made to
 * fail and what needs a token. One state object and one fault table, created per app, are shared
 * by the handlers, so two apps in one process do not mix their data.
 */
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { faultMiddleware, FaultTable, type FaultRule } from './faults';
import type { StandinEnv } from './http';
import { routeModules } from './routes';
import { accountControlRoutes } from './routes/accounts';
import { billingTestRoutes } from './routes/billing';
import { providerTestRoutes } from './routes/provider';
import { aboutMeStateRoutes } from './routes/aboutMeStates';
import { appearanceStateRoutes } from './routes/appearanceStates';
import { styleIdeaTestRoutes } from './routes/styleIdeas';
import { lookbookTestRoutes } from './routes/lookbook';
import { shoppingRoadTestRoutes } from './routes/shoppingRoad';
import { tryOnTestRoutes } from './routes/tryOn';
import { purchaseTestRoutes } from './routes/purchase';
import { wholeLookDemoTestRoutes } from './routes/wholeLookDemo';
import { demoUploadTestRoutes } from './routes/wardrobeDemoUpload';
import { StandinState, type RecordedRequest, type StandinSettings } from './state';

export interface StandinOptions {
  /**
   * Left out, the system picks a free port; the real one is in RunningStandin.
   */
  port?: number;
  /** Test mode opens the control endpoints under /__standin/. */
  testMode?: boolean;
  settings?: Partial<StandinSettings>;
}

/** Paths that answer without a signed-in user. */
// The payment provider, the messenger's web script and the return page are outside parties' pages,
// opened without the app's token.
const PUBLIC_PREFIXES = [
  '/api/auth/',
  '/api/app/config',
  '/__standin/',
  '/provider/',
  '/messenger/',
  '/pay/return',
];

/** Analytics events may come from a signed-out app. */
function isPublic(method: string, path: string): boolean {
  // Only this exact path with POST is open; another method on it still needs a user.
  if (method === 'POST' && path === '/api/app/events') return true;
  return PUBLIC_PREFIXES.some((p) => path.startsWith(p));
}

export function createStandinApp(options: StandinOptions = {}) {
  // A value in options.settings wins over the environment, which wins over the default. With
  // neither, the token is random for each app, 32 hex characters, and a test can read it from
  // /__standin/token.
  const settings: StandinSettings = {
    demoEmail: process.env.STANDIN_DEMO_EMAIL ?? 'demo@tovira.app',
    demoPassword: process.env.STANDIN_DEMO_PASSWORD ?? 'demo-review',
    demoToken: process.env.STANDIN_DEMO_TOKEN ?? randomBytes(16).toString('hex'),
    jobStageMs: Number(process.env.STANDIN_JOB_MS ?? 3000),
    ...options.settings,
  };
  const state = new StandinState(settings);
  const faults = new FaultTable();
  const app = new Hono<StandinEnv>();

  // The web build is served from another local port.
  app.use('*', async (c, next) => {
    // A browser's preflight carries no token, so it is answered here, before the sign-in check
    // could refuse it. It is also never recorded.
    if (c.req.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
          'access-control-allow-headers': c.req.header('access-control-request-headers') ?? '*',
          'access-control-max-age': '600',
        },
      });
    }
    await next();
    // Set after next() so that it lands on whatever answer comes back, refusals and 404s included;
    // without it a browser would hide the error from the web build.
    c.res.headers.set('access-control-allow-origin', '*');
  });

  app.use('*', async (c, next) => {
    c.set('state', state);
    // A test's own control calls are left out, so state.requests holds just what the app sent.
    if (!c.req.path.startsWith('/__standin/')) {
      const contentType = c.req.header('content-type') ?? '';
      const isMultipart = contentType.startsWith('multipart/');
      // Reads a clone because a request's body can be read only once; otherwise the route would
      // find it already used up. Multipart bodies are recorded as parts, with an empty body text.
      const body = isMultipart ? '' : await c.req.raw.clone().text();
      const parts = isMultipart ? await readParts(c.req.raw.clone()) : undefined;
      state.requests.push({
        method: c.req.method,
        path: c.req.path,
        query: new URL(c.req.url).search,
        headers: Object.fromEntries(c.req.raw.headers.entries()),
        body,
        contentType,
        parts,
      });
    }
    await next();
  });

  // Registered after recording, so a request that a fault answers is still in the list, and before
  // the sign-in check, so a fault can apply without a user. Outside test mode these paths end in
  // the 404 below.
  if (options.testMode) {
    app.use('*', faultMiddleware(faults));
    // Clears the faults as well as the state, so a rule from one test does not reach the next.
    app.post('/__standin/reset', (c) => {
      state.reset();
      faults.clear();
      return c.json({ ok: true });
    });
    app.post('/__standin/faults', async (c) => {
      const rules = (await c.req.json()) as FaultRule | FaultRule[];
      for (const rule of Array.isArray(rules) ? rules : [rules]) faults.add(rule);
      return c.json({ ok: true });
    });
    app.get('/__standin/requests', (c) => c.json({ requests: state.requests }));
    app.get('/__standin/token', (c) => c.json({ token: settings.demoToken }));
    app.post('/__standin/jobs/advance', async (c) => {
      // An empty or unreadable body counts as {}, which means no particular job id and one step.
      const { id, steps } = (await c.req.json().catch(() => ({}))) as { id?: string; steps?: number };
      state.jobs.advance(id, steps ?? 1);
      return c.json({ ok: true });
    });
    // A test holds a job where it is, so what the app shows of it cannot change under a measurement.
    app.post('/__standin/jobs/pause', async (c) => {
      const { id, paused } = (await c.req.json()) as { id: string; paused: boolean };
      const job = state.jobs.list().find((j) => j.id === id);
      if (!job) return c.json({ error: 'no such job' }, 404);
      state.jobs.pause(job, paused);
      return c.json({ ok: true });
    });
    accountControlRoutes(app);
    app.post('/__standin/jobs/finish', async (c) => {
      const { id, stage } = (await c.req.json()) as { id: string; stage: string };
      state.jobs.finish(id, stage);
      return c.json({ ok: true });
    });
    billingTestRoutes(app);
    providerTestRoutes(app);
    aboutMeStateRoutes(app);
    appearanceStateRoutes(app);
    styleIdeaTestRoutes(app);
    lookbookTestRoutes(app);
    shoppingRoadTestRoutes(app);
    tryOnTestRoutes(app);
    purchaseTestRoutes(app);
    wholeLookDemoTestRoutes(app);
    demoUploadTestRoutes(app);
    app.get('/__standin/jobs', (c) =>
      c.json({
        jobs: state.jobs
          .list()
          .map((j) => ({ id: j.id, kind: j.kind, stage: state.jobs.stage(j), data: j.data })),
      }),
    );
  }

  // Stands before the app's routes, so they run with a user unless the path is public. The user is
  // set on public paths too, where it may be null.
  app.use('*', async (c, next) => {
    const user = state.userFor(c.req.header('authorization'));
    c.set('user', user);
    if (user === null && !isPublic(c.req.method, c.req.path)) {
      return c.json({ detail: 'Нужно войти' }, 401);
    }
    await next();
  });

  for (const register of routeModules) register(app);

  app.notFound((c) => c.json({ detail: 'Не найдено' }, 404));
  return { app, state, faults, settings };
}

/** Multipart fields as received: texts as they are, files by name, type and size. */
async function readParts(request: Request): Promise<RecordedRequest['parts']> {
  const out: NonNullable<RecordedRequest['parts']> = {};
  try {
    const form = await request.formData();
    // React Native's FormData typings shadow Node's here.
    const entries = form as unknown as { forEach(cb: (value: string | File, key: string) => void): void };
    entries.forEach((value, key) => {
      // Files are reduced to their description, so recorded requests do not hold their bytes. A
      // repeated field keeps its last value.
      out[key] =
        typeof value === 'string' ? value : { filename: value.name, type: value.type, size: value.size };
    });
  } catch {
    // an unreadable body is recorded without parts
  }
  return out;
}

export interface RunningStandin {
  url: string;
  port: number;
  state: StandinState;
  close(): Promise<void>;
}

export function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const { app, state } = createStandinApp(options);
  return new Promise((resolve) => {
    const server: ServerType = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname: '127.0.0.1' },
      (info: AddressInfo) => {
        resolve({
          url: `http://127.0.0.1:${info.port}`,
          port: info.port,
          state,
          // Resolves once the server has closed: it stops taking new connections at once, but one
          // still open can delay the end.
          close: () => new Promise<void>((done) => server.close(() => done())),
        });
      },
    );
  });
}
