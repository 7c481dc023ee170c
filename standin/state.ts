import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generatorSettings, withGeneratedDemo } from './generator';
import { JobBoard } from './jobs';

export interface StandinSettings {
  /** The demo account's review-login e-mail and password: settings of the stand-in, never of the app. */
  demoEmail: string;
  demoPassword: string;
  /** A token that is valid from the start, for tests and the demo. */
  demoToken: string;
  /** How long each stage of a long job lasts; tests set it high and step jobs by hand. */
  jobStageMs: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  contentType: string;
  parts?: Record<string, string | { filename: string; type: string; size: number }>;
}

const dataDir = join(__dirname, 'data');

function readDemo(name: string): unknown {
  return JSON.parse(readFileSync(join(dataDir, `${name}.json`), 'utf8'));
}

/** A demo file; STANDIN_WARDROBE_SIZE and STANDIN_LOOKS swap in seeded pieces and looks. */
export function loadDemo<T>(name: string): T {
  return withGeneratedDemo(name, readDemo(name), generatorSettings(process.env), readDemo) as T;
}

/** Everything the stand-in knows; rebuilt from the demo files on reset. */
export class StandinState {
  tokens = new Map<string, string>();
  profile: Record<string, unknown> = {};
  requests: RecordedRequest[] = [];
  /** Free-form areas that each route module keeps for itself. */
  areas = new Map<string, unknown>();
  jobs: JobBoard;

  constructor(readonly settings: StandinSettings) {
    this.jobs = new JobBoard(settings.jobStageMs);
    this.reset();
  }

  reset(): void {
    this.tokens = new Map([[this.settings.demoToken, 'demo']]);
    this.profile = loadDemo<Record<string, unknown>>('profile');
    this.requests = [];
    this.areas = new Map();
    this.jobs = new JobBoard(this.settings.jobStageMs);
  }

  /** Per-area state, made by `init` on first use after a reset. */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  userFor(authorization: string | undefined): string | null {
    const m = /^Bearer (.+)$/.exec(authorization ?? '');
    return m ? (this.tokens.get(m[1]) ?? null) : null;
  }
}
