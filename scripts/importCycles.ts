/*
 * Import cycles among the app's own modules, found over the whole module graph at once: a value import,
 * a re-export or a dynamic import() is an edge; type-only imports and packages are not. Fails the lint
 * step when any cycle is found, naming one path around it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** The module names a file depends on at run time, as written. */
export function runtimeImports(fileName: string, text: string): string[] {
  // JSX parsing is on only for names ending in x: in a plain .ts file `<T>value` is a type
  // assertion, which the TSX grammar would read as an opening tag.
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const found: string[] = [];
  // Keeps plain string specifiers only. An `export { a }` without `from` passes undefined, and a
  // computed `import(name)` has no fixed target, so neither adds anything.
  const literal = (node: ts.Expression | undefined) =>
    node && ts.isStringLiteral(node) ? found.push(node.text) : undefined;
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      // `import './b'` has no clause and still runs the module, so it counts, as does a default
      // name beside type names. The length test matters because `every` is true for an empty list,
      // which would turn `import {} from './b'` into a type-only import.
      const onlyTypes =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)));
      if (!onlyTypes) literal(node.moduleSpecifier);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      const clause = node.exportClause;
      // `export * from` has no clause and `export * as ns` is not a named list, so both count as
      // run-time edges.
      const onlyTypes =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((e) => e.isTypeOnly));
      if (!onlyTypes) literal(node.moduleSpecifier);
      return;
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      literal(node.arguments[0]);
    }
    // A dynamic import can sit at any depth, inside functions or the arguments of other calls, so
    // the walk goes on into the children.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Each file's run-time dependencies among `files`; anything resolved outside them is left out. */
export function importGraph(files: readonly string[], options: ts.CompilerOptions): Map<string, string[]> {
  // Entries of `files` must be absolute, normalised paths, since resolved names go through
  // `resolve` before they are looked up here.
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // A set, so two imports that resolve to the same file give one edge.
    const targets = new Set<string>();
    for (const name of runtimeImports(file, readFileSync(file, 'utf8'))) {
      const resolved = ts.resolveModuleName(name, file, options, ts.sys).resolvedModule?.resolvedFileName;
      if (resolved !== undefined && known.has(resolve(resolved))) targets.add(resolve(resolved));
    }
    // A file without targets still gets an entry, so each given file is a key of the graph.
    graph.set(file, [...targets]);
  }
  return graph;
}

/** One path around each cycle of the graph (Tarjan's strongly connected components). */
export function cyclesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  // `index` holds the order of first visits; `low` holds the smallest index a module is known to
  // reach through modules still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const connect = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // A visited module that has left the stack belongs to a finished component. Taking its
        // index too would lower `low` wrongly, and this module could miss being the root of its
        // own component.
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // Only a component's root keeps `low` equal to `index`. For a → b → c → a the indexes are 0,
    // 1, 2; c meets a and gets low 0, which passes back to b, so only a gets past this line and
    // pops c, b and a.
    if (low.get(v) !== index.get(v)) return;
    const component: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    // A module alone in its component is a cycle only when it imports itself.
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) components.push(component);
  };
  for (const v of graph.keys()) if (!index.has(v)) connect(v);
  return components.map((component) => pathAround(graph, new Set(component)));
}

/** A shortest way from the component's first module back to itself, inside the component. */
function pathAround(graph: ReadonlyMap<string, readonly string[]>, component: ReadonlySet<string>): string[] {
  // Sorting makes the starting module independent of the order in which the components were
  // filled.
  const [start] = [...component].sort();
  const from = new Map<string, string>();
  const queue = [start];
  // Breadth-first search, so the first edge found back to `start` closes a shortest ring. `from`
  // keeps the module each one was first reached from.
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      if (!component.has(w)) continue;
      if (w === start) {
        const path = [v];
        // Walks back through `from`: with v = c the path grows from [c] to [b, c] to [a, b, c],
        // then `start` is added at the end. For a self-import v is already `start`, giving [a, a].
        while (path[0] !== start) path.unshift(from.get(path[0])!);
        return [...path, start];
      }
      if (!from.has(w)) {
        from.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

/**
 * Returns absolute paths, as `importGraph` needs for its lookups. Declaration files are skipped
 * because they hold no run-time code.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [resolve(path)] : [];
  });
}

function main(): void {
  const root = resolve(__dirname, '..');
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      // Throwing here stops the run when the config cannot be read, which is why `config!` below
      // can rely on a value.
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  const cycles = cyclesOf(importGraph(sourceFiles(join(root, 'src')), config!.options));
  for (const cycle of cycles) {
    console.error(`Import cycle: ${cycle.map((file) => relative(root, file)).join(' → ')}`);
  }
  // The exit comes after the loop, so one run prints all the cycles found.
  if (cycles.length > 0) process.exit(1);
  console.log('No import cycles in src/.');
}

// Runs only when started as a script; importing the functions, as the tests do, neither scans
// `src` nor exits the process.
if (require.main === module) main();
