/*
 * The modules the browser build loads with the page, read from the sources: the app's entry, every route
 * file (the web export puts the whole route table into the entry) and what they import statically, taking each
 * module's `.web` variant where there is one, as the bundler does. Only `import()` makes a chunk that loads
 * on first use; a `require` inside a function still puts its module into the page's script. Packages are
 * named, not entered; fonts and pictures are files beside the script, not part of it.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..');
const SRC = join(ROOT, 'src');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'];

export interface StartPath {
  /** App files, relative to the repository, each with the file that first brought it in. */
  readonly files: ReadonlyMap<string, string | null>;
  /** Packages imported by app files on the path, each with the first file importing it. */
  readonly packages: ReadonlyMap<string, string>;
}

function resolveFile(base: string): string | null {
  for (const ext of ['', ...EXTENSIONS]) {
    const file = base + ext;
    if (ext !== '' || /\.(tsx?|jsx?|json)$/.test(base)) {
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
      else if (specifier.startsWith('.')) target = resolveFile(join(dirname(file), specifier));
      else {
        const name = packageOf(specifier);
        if (!packages.has(name)) packages.set(name, from);
        continue;
      }
      if (target !== null) add(target, from);
    }
  }
  return { files, packages };
}

/** How a file came onto the path: the chain of importers back to a route file. */
export function chainTo(path: StartPath, file: string): string[] {
  const chain: string[] = [];
  for (let at: string | null | undefined = file; at; at = path.files.get(at)) chain.unshift(at);
  return chain;
}
