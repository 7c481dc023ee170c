/*
 * Browser-test workers: how many run, and the addresses of each one's own stand-in, image host and web
 * server. Worker n takes the stand-in port E2E_STANDIN_PORT + 2n (its image host the next one) and the
 * web port E2E_WEB_PORT + n, so no test sees another worker's state.
 */
import { availableParallelism } from 'node:os';

const STANDIN_BASE_PORT = Number(process.env.E2E_STANDIN_PORT ?? 18787);
const WEB_BASE_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);

/**
 * E2E_WORKERS, or one worker for every three cores and at most four: each drives Chromium and a stand-in,
 * some 2 GB together, and beyond four a busy machine runs short of memory before it runs short of cores.
 */
export function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
}

/** The addresses one worker's tests and page use. */
export interface WorkerEndpoints {
  standinPort: number;
  webPort: number;
  /** The stand-in: the app's API base. */
  apiBase: string;
  /** The marketplace's image host the stand-in starts beside itself. */
  wbImageHost: string;
  /** The payment provider the stand-in plays under "pay.localhost". */
  payScriptUrl: string;
  /** The web server of the export, which hands the page the three addresses above. */
  webUrl: string;
}

export function workerEndpoints(index: number): WorkerEndpoints {
  const standinPort = STANDIN_BASE_PORT + 2 * index;
  const webPort = WEB_BASE_PORT + index;
  return {
    standinPort,
    webPort,
    apiBase: `http://127.0.0.1:${standinPort}`,
    wbImageHost: `http://127.0.0.1:${standinPort + 1}`,
    payScriptUrl: `http://pay.localhost:${standinPort}/provider/checkout-widget.js`,
    webUrl: `http://127.0.0.1:${webPort}`,
  };
}

/** The worker this process runs tests for; the runner itself (listing tests) counts as the first. */
export function ownWorkerIndex(): number {
  return Number(process.env.TEST_PARALLEL_INDEX ?? 0);
}
