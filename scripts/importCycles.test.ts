/*
 * Writes small sets of modules into a fresh temporary folder and checks which import rings the
 * graph builder and cycle finder report for them. Each case maps file names to source text, and
 * `cycles` puts that on disk, resolves it with the `@/` alias and cuts the result down to base
 * names, so expectations do not depend on the random folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import ts from 'typescript';

import { cyclesOf, importGraph } from './importCycles';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  // `writeFileSync` does not create parent folders, so `area` has to exist before the alias case
  // writes `area/b.ts`.
  mkdirSync(join(dir, 'src', 'area'), { recursive: true });
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The cycles among the given files, each as its files' names. */
function cycles(files: Record<string, string>): string[][] {
  // All files are written before the graph is built, because both module resolution and reading go
  // to the disk.
  const paths = Object.entries(files).map(([name, text]) => {
    const path = join(dir, 'src', name);
    writeFileSync(path, text);
    return path;
  });
  const options: ts.CompilerOptions = {
    baseUrl: dir,
    paths: { '@/*': ['./src/*'] },
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    allowJs: false,
  };
  return cyclesOf(importGraph(paths, options)).map((cycle) => cycle.map((file) => basename(file)));
}

test.each([
  ['a value import each way', { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" }],
  [
    'through the @/ alias',
    { 'a.ts': "import { b } from '@/area/b';", 'area/b.ts': "import { a } from '../a';" },
  ],
  ['a re-export', { 'a.ts': "export { b } from './b';", 'b.ts': "import './a';" }],
  ['a dynamic import', { 'a.ts': "void import('./b');", 'b.tsx': "import { a } from './a';" }],
  [
    'a default beside type names',
    { 'a.ts': "import b, { type B } from './b';", 'b.ts': "export * from './a';" },
  ],
])('%s is a cycle', (_case, files) => {
  const found = cycles(files);
  expect(found).toHaveLength(1);
  // The path is closed: two modules give three entries, such as a, b, a.
  expect(found[0][0]).toBe(found[0][found[0].length - 1]);
  expect(found[0]).toHaveLength(3);
});

// `d.ts` leads into the ring but nothing imports it, so it stays out; `react` is not among the
// given files and adds no edge.
test('a longer ring is named whole, from its first file back to it', () => {
  expect(
    cycles({
      'a.ts': "import './b';",
      'b.ts': "import './c';",
      'c.ts': "import './a';\nimport 'react';",
      'd.ts': "import './a';",
    }),
  ).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts']]);
});

test.each([
  ['type-only imports', { 'a.ts': "import type { B } from './b';", 'b.ts': "import { a } from './a';" }],
  ['type-only names', { 'a.ts': "import { type B } from './b';", 'b.ts': "import { a } from './a';" }],
  ['a type-only re-export', { 'a.ts': "export type { B } from './b';", 'b.ts': "import { a } from './a';" }],
  ['one way only', { 'a.ts': "import { b } from './b';", 'b.ts': "import { c } from 'some-package';" }],
])('%s make no cycle', (_case, files) => {
  expect(cycles(files)).toEqual([]);
});
