/* Starts the stand-in as a child process for tests that talk to it over real HTTP on loopback. */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { FaultRule, RecordedRequest } from './types';

type FetchFn = typeof fetch;

function nodeFetch(): FetchFn {
  const f = (globalThis as { __nodeFetch?: FetchFn }).__nodeFetch ?? globalThis.fetch;
  return f;
}

export interface StandinProcess {
  url: string;
  port: number;
  token: string;
  reset(): Promise<void>;
  fault(rule: FaultRule | FaultRule[]): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  /** The last recorded request for a method and path. */
  lastRequest(method: string, path: string): Promise<RecordedRequest | undefined>;
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
  /** Starts it again on the same port, with fresh state. */
  restart(): Promise<void>;
  /** Moves one job (or all) forward; ends one with a given stage. */
  advanceJobs(id?: string, steps?: number): Promise<void>;
  finishJob(id: string, stage: string): Promise<void>;
}

function launch(
  port: number,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string; marketUrl: string | undefined }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'main.ts'), '--port', String(port), '--test-mode'],
      {
        cwd: join(__dirname, '..'),
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${err}`)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^STANDIN_URL=(\S+)/m.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1], marketUrl: /^STANDIN_MARKET_URL=(\S+)/m.exec(out)?.[1] });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}: ${err}`));
    });
  });
}

export interface StandinProcessOptions {
  /** Extra environment for the stand-in, such as STANDIN_JOB_MS. */
  env?: Record<string, string>;
}

/** Jobs stand still unless a test steps them, so timings never race the test. */
export async function startStandinProcess(options: StandinProcessOptions = {}): Promise<StandinProcess> {
  const token = `test-${Math.random().toString(16).slice(2)}`;
  const env = { STANDIN_JOB_MS: '0', ...options.env, STANDIN_DEMO_TOKEN: token };
  const first = await launch(0, env);
  let child = first.child;
  const url = first.url;
  const port = Number(new URL(url).port);
  // A restart keeps both ports: the image host's was picked free, and the one next to ours may not be.
  const restartEnv = first.marketUrl ? { ...env, STANDIN_MARKET_PORT: new URL(first.marketUrl).port } : env;

  const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await nodeFetch()(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  };

  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.removeAllListeners('exit');
      child.on('exit', () => resolve());
      child.kill('SIGTERM');
    });

  const handle: StandinProcess = {
    url,
    port,
    token,
    reset: async () => {
      await control('POST', '/__standin/reset');
    },
    fault: async (rule) => {
      await control('POST', '/__standin/faults', rule);
    },
    requests: async () =>
      (await control<{ requests: RecordedRequest[] }>('GET', '/__standin/requests')).requests,
    lastRequest: async (method, path) =>
      (await handle.requests()).filter((r) => r.method === method && r.path === path).pop(),
    control,
    advanceJobs: async (id, steps) => {
      await control('POST', '/__standin/jobs/advance', { id, steps });
    },
    finishJob: async (id, stage) => {
      await control('POST', '/__standin/jobs/finish', { id, stage });
    },
    stop,
    restart: async () => {
      await stop();
      ({ child } = await launch(port, restartEnv));
    },
  };
  return handle;
}
