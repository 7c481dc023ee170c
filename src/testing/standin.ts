/* One private stand-in per test file (or describe block), reached over loopback HTTP. */
import { startStandinProcess, type StandinProcess, type StandinProcessOptions } from '../../standin/testing';
import type { RecordedRequest } from '../../standin/types';
import { connectToStandin, type ApiTestContext } from './realHttp';

export type ConnectOptions = NonNullable<Parameters<typeof connectToStandin>[1]>;

export interface StandinSetup extends StandinProcessOptions {
  /** How each test is reset and connected before it runs; false leaves both to the test. */
  connect?: ConnectOptions | false;
}

export interface StandinKit extends ApiTestContext {
  readonly standin: StandinProcess;
  /** Connects again (the setup's options unless given) and takes the new client, files and store. */
  connect(options?: ConnectOptions): Promise<void>;
  /** Runs `body` while the stand-in is stopped, then starts it again with fresh state. */
  offline<T>(body: () => Promise<T>): Promise<T>;
  /** The last request for a method and path, as the stand-in received it. */
  received(method: string, path: string): Promise<RecordedRequest>;
  /** Its JSON body. */
  sentJson(method: string, path: string): Promise<unknown>;
  /** How many requests reached the stand-in since the last reset. */
  requestCount(): Promise<number>;
}

/**
 * Starts the stand-in before the tests of the enclosing block and stops it after them; unless
 * `connect` is false, every test begins on fresh state, signed in as the demo user.
 */
export function standinForTests(setup: StandinSetup = {}): StandinKit {
  const { connect: connectEach = {}, ...processOptions } = setup;
  let standin: StandinProcess | null = null;
  let context: ApiTestContext | null = null;

  const running = (): StandinProcess => {
    if (standin === null) throw new Error('the stand-in has not started');
    return standin;
  };
  const connected = (): ApiTestContext => {
    if (context === null) throw new Error('not connected to the stand-in');
    return context;
  };

  beforeAll(async () => {
    standin = await startStandinProcess(processOptions);
  }, 30_000);

  afterAll(async () => {
    await standin?.stop();
  });

  if (connectEach !== false) {
    beforeEach(async () => {
      await running().reset();
      await kit.connect();
    });
  }

  const kit: StandinKit = {
    get standin() {
      return running();
    },
    get client() {
      return connected().client;
    },
    get api() {
      return connected().api;
    },
    get files() {
      return connected().files;
    },
    get secure() {
      return connected().secure;
    },
    async connect(options) {
      context = await connectToStandin(running(), options ?? (connectEach === false ? {} : connectEach));
    },
    async offline(body) {
      await running().stop();
      try {
        return await body();
      } finally {
        await running().restart();
      }
    },
    async received(method, path) {
      const request = await running().lastRequest(method, path);
      if (!request) throw new Error(`the stand-in saw no ${method} ${path}`);
      return request;
    },
    async sentJson(method, path) {
      return JSON.parse((await kit.received(method, path)).body);
    },
    async requestCount() {
      return (await running().requests()).length;
    },
  };
  return kit;
}
