/*
 * The modules the browser build loads with the page, read from the sources: the app's entry, every route
 * file (the web export puts the whole route table into the entry) and what they import statically, taking each
 * module's `.web` variant where there is one, as the bundler does. Only `import()` makes a chunk that loads
 * on first use; a `require` inside a function still puts its module into the page's script. Packages are
 * entered as the bundler resolves them for the browser (`react-native` is `react-native-web` there, a
 * package's `exports` with the browser's conditions, else its `browser`, `module` or `main` field); fonts
 * and pictures are files beside the script, not part of it.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..');
const SRC = join(ROOT, 'src');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.cjs', '.json'];
// What the browser build matches in a package's `exports`; 'default' always matches.
const CONDITIONS = new Set(['browser', 'import', 'require', 'default']);
const MAIN_FIELDS = ['browser', 'module', 'main'] as const;

export interface StartPath {
  /** Files (app and node_modules), relative to the repository, each with the file that first brought it in. */
  readonly files: ReadonlyMap<string, string | null>;
  /** Packages imported on the path, each with the first file importing it. */
  readonly packages: ReadonlyMap<string, string>;
}

function resolveFile(base: string): string | null {
  for (const ext of ['', ...EXTENSIONS]) {
    const file = base + ext;
    if (ext !== '' || /\.(tsx?|jsx?|mjs|cjs|json)$/.test(base)) {
      if (existsSync(file) && statSync(file).isFile()) return webVariant(file);
    }
  }
  for (const ext of EXTENSIONS) {
    const file = join(base, `index${ext}`);
    if (existsSync(file)) return file;
  }
  return null;
}

/** `x.ts` named with its extension still loads `x.web.ts` in the browser build. */
function webVariant(file: string): string {
  const web = file.replace(/\.(tsx?|jsx?)$/, '.web.$1');
  return web !== file && existsSync(web) ? web : file;
}

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

interface Manifest {
  exports?: unknown;
  browser?: string | Record<string, string | false>;
  module?: string;
  main?: string;
}

/** The package's folder as Node finds it from the importing file: the nearest node_modules holding it. */
function packageDir(name: string, from: string): string | null {
  for (let dir = dirname(from); ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === ROOT || dir === dirname(dir)) return null;
  }
}

/** The first target in an `exports` entry whose conditions the browser build meets. */
function exportTarget(entry: unknown): string | null {
  if (typeof entry === 'string') return entry;
  if (Array.isArray(entry)) {
    for (const item of entry) {
      const target = exportTarget(item);
      if (target !== null) return target;
    }
    return null;
  }
  if (entry && typeof entry === 'object') {
    for (const [condition, value] of Object.entries(entry)) {
      if (CONDITIONS.has(condition)) {
        const target = exportTarget(value);
        if (target !== null) return target;
      }
    }
  }
  return null;
}

function fromExports(exports: unknown, subpath: string): string | null {
  const map =
    typeof exports === 'string' ||
    Array.isArray(exports) ||
    !Object.keys(exports as object)[0]?.startsWith('.')
      ? { '.': exports }
      : (exports as Record<string, unknown>);
  if (subpath in map) return exportTarget(map[subpath]);
  for (const [key, value] of Object.entries(map)) {
    const star = key.indexOf('*');
    if (star < 0) continue;
    const [head, tail] = [key.slice(0, star), key.slice(star + 1)];
    if (subpath.startsWith(head) && subpath.endsWith(tail) && subpath.length >= key.length - 1) {
      const target = exportTarget(value);
      return target?.replaceAll('*', subpath.slice(head.length, subpath.length - tail.length)) ?? null;
    }
  }
  return null;
}

/** A package's file for a bare specifier, or null where the browser build has none (`browser: false`). */
function resolvePackage(specifier: string, from: string): string | null {
  const dir = packageDir(browserPackage(specifier), from);
  if (dir === null) return null;
  const manifest = manifestOf(dir);
  const subpath = `.${specifier.slice(packageOf(specifier).length)}`;
  let file: string | null = null;
  if (manifest.exports !== undefined && manifest.exports !== null) {
    const target = fromExports(manifest.exports, subpath);
    if (target !== null) file = resolveFile(join(dir, target));
  }
  if (file === null && subpath === '.') {
    for (const field of MAIN_FIELDS) {
      const entry = manifest[field];
      if (typeof entry === 'string') file = resolveFile(join(dir, entry));
      if (file !== null) break;
    }
  }
  file ??= resolveFile(join(dir, subpath));
  return file === null ? null : browserSwap(dir, manifest, file);
}

/** A package's `browser` map swapping one of its files for another, or for nothing. */
function browserSwap(dir: string, manifest: Manifest, file: string): string | null {
  if (typeof manifest.browser !== 'object' || manifest.browser === null) return file;
  const own = `./${relative(dir, file)}`;
  for (const key of [own, own.replace(/\.(m|c)?js$/, '')]) {
    if (!(key in manifest.browser)) continue;
    const swap = manifest.browser[key];
    return swap === false || swap === undefined ? null : resolveFile(join(dir, swap));
  }
  return file;
}

/** The folder of the package a node_modules file belongs to. */
function owningPackage(file: string): string | null {
  const marker = '/node_modules/';
  const at = file.lastIndexOf(marker);
  if (at < 0) return null;
  return file.slice(0, at + marker.length + packageOf(file.slice(at + marker.length)).length);
}

function manifestOf(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;
}

/** The package the browser build takes for a specifier's: React Native is React Native for Web there. */
function browserPackage(specifier: string): string {
  const name = packageOf(specifier);
  return name === 'react-native' ? 'react-native-web' : name;
}

const ASSET = /\.(ttf|otf|png|jpe?g|gif|webp|svg|mp4|wasm)$/;

/** Static imports and re-exports of values, and every `require` call. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.importClause?.isTypeOnly) out.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) out.push(node.moduleSpecifier.text);
      return;
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      out.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out.filter((specifier) => !ASSET.test(specifier));
}

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    // The phone's deep-link hook is no route and stays out of the browser's route table.
    const route = /\.(tsx?|jsx?)$/.test(entry.name) && !entry.name.includes('.test.');
    return route && !entry.name.startsWith('+native-intent') ? [path] : [];
  });
}

export function webStartPath(): StartPath {
  const files = new Map<string, string | null>();
  const packages = new Map<string, string>();
  const queue: string[] = [];
  const add = (file: string, from: string | null) => {
    const key = relative(ROOT, file);
    if (files.has(key)) return;
    files.set(key, from);
    queue.push(file);
  };
  const { main } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { main: string };
  if (main.startsWith('src/')) add(webVariant(join(ROOT, main)), null);
  for (const file of routeFiles(join(SRC, 'app'))) add(webVariant(file), null);
  while (queue.length > 0) {
    const file = queue.shift()!;
    const from = relative(ROOT, file);
    if (file.endsWith('.json')) continue;
    for (const specifier of importsOf(file)) {
      let target: string | null = null;
      if (specifier.startsWith('@/')) target = resolveFile(join(SRC, specifier.slice(2)));
      else if (specifier.startsWith('.')) {
        target = resolveFile(join(dirname(file), specifier));
        const owner = owningPackage(file);
        if (owner !== null && target !== null) target = browserSwap(owner, manifestOf(owner), target);
      } else {
        const name = browserPackage(specifier);
        if (!packages.has(name)) packages.set(name, from);
        target = resolvePackage(specifier, file);
      }
      if (target !== null) add(target, from);
    }
  }
  return { files, packages };
}

/** The bytes of the source files on the path, as they sit on disk. */
export function sourceBytes(path: StartPath): number {
  let bytes = 0;
  for (const file of path.files.keys()) bytes += statSync(join(ROOT, file)).size;
  return bytes;
}

/** How a file came onto the path: the chain of importers back to a route file. */
export function chainTo(path: StartPath, file: string): string[] {
  const chain: string[] = [];
  for (let at: string | null | undefined = file; at; at = path.files.get(at)) chain.unshift(at);
  return chain;
}
