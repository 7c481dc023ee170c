/*
 * Parsing: the app's own readers of three answers, each fed from memory through a client that answers at
 * once, so the figure is the reading alone (bytes to text, JSON, records). The wardrobe and looks answers
 * are what the stand-in serves for the seeded data; the activity feed comes from the same generator. Beside
 * each, its floor: a strict UTF-8 decode and `JSON.parse` alone of the same bytes.
 */
import './webPlatform';

import { AuthSession } from '@/core/authSession';
import { ActivityApi } from '@/data/activity/activityFeed';
import { ApiClient } from '@/data/http/api';
import { bufferedResponse, type HttpClient, type HttpRequest } from '@/data/http/httpClient';
import { ApiLookRepository } from '@/data/repositories/ApiLookRepository';
import { ApiWardrobeRepository } from '@/data/repositories/ApiWardrobeRepository';
import { Bench } from 'tinybench';
import { generateActivityFeed } from '../standin/generator';
import { createStandinApp } from '../standin/server';

export interface DataSize {
  seed: number;
  wardrobe: number;
  looks: number;
  tasks: number;
}

export interface ParsingFigure {
  name: string;
  path: string;
  records: number;
  bytes: number;
  samples: number;
  medianMs: number;
  p75Ms: number;
  /** Relative margin of error of the mean, in percent. */
  rmePercent: number;
  /** Megabytes (10^6 bytes) of answer read per second at the median time. */
  mbPerSecond: number;
  /** Decode and `JSON.parse` alone of the same bytes: median and its margin of error. */
  floorMedianMs: number;
  floorRmePercent: number;
  /** The reader's median over the floor's. */
  ratioToFloor: number;
}

/** Always the same bytes, as a 200 answer. */
class MemoryClient implements HttpClient {
  constructor(private readonly body: Uint8Array) {}

  async send(request: HttpRequest) {
    return bufferedResponse({ status: 200, statusText: 'OK', headers: {}, request }, this.body);
  }

  close() {}
}

const GENERATOR_KEYS = ['STANDIN_SEED', 'STANDIN_WARDROBE_SIZE', 'STANDIN_LOOKS'] as const;

/** The stand-in's own answers for the seeded data, asked in this process (no network). */
async function standinAnswers(size: DataSize): Promise<{ wardrobe: Uint8Array; looks: Uint8Array }> {
  const saved = GENERATOR_KEYS.map((k) => process.env[k]);
  process.env.STANDIN_SEED = String(size.seed);
  process.env.STANDIN_WARDROBE_SIZE = String(size.wardrobe);
  process.env.STANDIN_LOOKS = String(size.looks);
  try {
    const { app, settings } = createStandinApp({ settings: { jobStageMs: 0 } });
    const get = async (path: string) => {
      const res = await app.request(path, { headers: { authorization: `Bearer ${settings.demoToken}` } });
      if (res.status !== 200) throw new Error(`stand-in ${path}: HTTP ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    };
    return { wardrobe: await get('/api/app/wardrobe'), looks: await get('/api/app/looks') };
  } finally {
    GENERATOR_KEYS.forEach((k, i) => {
      if (saved[i] === undefined) delete process.env[k];
      else process.env[k] = saved[i];
    });
  }
}

const floorName = (name: string) => `${name}: decode + JSON.parse`;

interface Case {
  name: string;
  path: string;
  expected: number;
  body: Uint8Array;
  read: (client: HttpClient) => Promise<unknown[] | null>;
}

export async function runParsing(size: DataSize, timeMs = 2000): Promise<ParsingFigure[]> {
  const answers = await standinAnswers(size);
  // Authorised reads send nothing without a session; the memory client never looks at the token.
  if (!AuthSession.hasToken) await AuthSession.save('bench');
  const feed = new TextEncoder().encode(JSON.stringify(generateActivityFeed(size.seed, size.tasks)));
  const cases: Case[] = [
    {
      name: `wardrobe, ${size.wardrobe} pieces`,
      path: '/api/app/wardrobe',
      expected: size.wardrobe,
      body: answers.wardrobe,
      read: (client) => new ApiWardrobeRepository(new ApiClient(client)).items(),
    },
    {
      name: `looks, ${size.looks} with cards`,
      path: '/api/app/looks',
      expected: size.looks,
      body: answers.looks,
      read: (client) => new ApiLookRepository(new ApiClient(client)).looks(),
    },
    {
      name: `activity, ${size.tasks} tasks`,
      path: '/api/app/activity',
      expected: size.tasks,
      body: feed,
      read: (client) => new ActivityApi(new ApiClient(client)).fetch(),
    },
  ];

  const bench = new Bench({
    time: timeMs,
    iterations: 30,
    warmupTime: 500,
    warmupIterations: 10,
    throws: true,
  });
  for (const c of cases) {
    const client = new MemoryClient(c.body);
    // A reader that dropped records would look fast: check the count once before timing.
    const first = await c.read(client);
    if (first?.length !== c.expected) {
      throw new Error(`${c.path}: read ${first?.length ?? 'nothing'} of ${c.expected} records`);
    }
    bench.add(c.name, async () => {
      await c.read(client);
    });
    const decoder = new TextDecoder('utf-8', { fatal: true });
    bench.add(floorName(c.name), () => {
      JSON.parse(decoder.decode(c.body));
    });
  }
  await bench.run();

  const latency = (name: string) => {
    const result = bench.getTask(name)?.result;
    if (!result || !('latency' in result)) throw new Error(`${name}: no result (${result?.state})`);
    return result.latency;
  };
  return cases.map((c) => {
    const reader = latency(c.name);
    const floor = latency(floorName(c.name));
    const median = reader.p50;
    return {
      name: c.name,
      path: c.path,
      records: c.expected,
      bytes: c.body.length,
      samples: reader.samplesCount,
      medianMs: median,
      p75Ms: reader.p75,
      rmePercent: reader.rme,
      mbPerSecond: c.body.length / 1e6 / (median / 1000),
      floorMedianMs: floor.p50,
      floorRmePercent: floor.rme,
      ratioToFloor: median / floor.p50,
    };
  });
}
