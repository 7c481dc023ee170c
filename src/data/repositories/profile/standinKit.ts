/* Test kit for the repositories that talk to a private stand-in over loopback HTTP. */
import { startStandinProcess, type StandinProcess } from '../../../../standin/testing';
import type { RecordedRequest } from '../../../../standin/types';
import { connectToStandin } from '@/testing/realHttp';
import type { HttpClient } from '../../http/httpClient';

export interface StandinKit {
  readonly standin: StandinProcess;
  readonly client: HttpClient;
  /** Runs `body` while the stand-in is stopped, then starts it again with fresh state. */
  offline<T>(body: () => Promise<T>): Promise<T>;
  /** The last request for a method and path, as the stand-in received it. */
  received(method: string, path: string): Promise<RecordedRequest>;
  /** Its JSON body. */
  sentJson(method: string, path: string): Promise<unknown>;
  /** How many requests reached the stand-in since the last reset. */
  requestCount(): Promise<number>;
}

/** One stand-in per test file, reset and signed in as the demo user before every test. */
export function standinForTests(): StandinKit {
  let standin: StandinProcess | null = null;
  let client: HttpClient | null = null;

  beforeAll(async () => {
    standin = await startStandinProcess();
  }, 30_000);

  afterAll(async () => {
    await standin?.stop();
  });

  beforeEach(async () => {
    await standin!.reset();
    ({ client } = await connectToStandin(standin!));
  });

  const kit: StandinKit = {
    get standin() {
      return standin!;
    },
    get client() {
      return client!;
    },
    async offline(body) {
      await standin!.stop();
      try {
        return await body();
      } finally {
        await standin!.restart();
      }
    },
    async received(method, path) {
      const request = await standin!.lastRequest(method, path);
      if (!request) throw new Error(`the stand-in saw no ${method} ${path}`);
      return request;
    },
    async sentJson(method, path) {
      return JSON.parse((await kit.received(method, path)).body);
    },
    async requestCount() {
      return (await standin!.requests()).length;
    },
  };
  return kit;
}
