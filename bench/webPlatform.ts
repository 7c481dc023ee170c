/*
 * Imported first by code that loads the app's data layer under plain Node: each `src/platform/` module
 * resolves to its `.web.ts` variant, as the web build bundles it, so no native Expo module is reached.
 */
import { existsSync } from 'node:fs';
import Module from 'node:module';

type Resolve = (request: string, parent: unknown, isMain: boolean, options?: unknown) => string;

const loader = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = loader._resolveFilename;

loader._resolveFilename = function (request, parent, isMain, options) {
  const found = resolveFilename.call(this, request, parent, isMain, options);
  const m = /^(.*[\\/]src[\\/]platform[\\/][^\\/.]+)\.ts$/.exec(found);
  return m && existsSync(`${m[1]}.web.ts`) ? `${m[1]}.web.ts` : found;
};
