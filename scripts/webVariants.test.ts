/*
 * A module with a `.web` variant is type-checked in its phone form only, so a name the variant lacks
 * would reach a browser screen as undefined. This reads every value import and re-export of the app's
 * sources and checks that each name taken from such a module is one its browser variant exports too.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [resolve(path)] : [];
  });
}

function webVariantOf(file: string): string | null {
  if (/\.web\.tsx?$/.test(file)) return null;
  const stem = file.replace(/\.tsx?$/, '');
  return ['.web.ts', '.web.tsx'].map((ext) => stem + ext).find((path) => existsSync(path)) ?? null;
}

/** The value names each importer takes from each module, as `[importer, specifier, name]`. */
function namesTaken(source: ts.SourceFile): [string, string][] {
  const taken: [string, string][] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      if (!clause || clause.isTypeOnly) continue;
      if (clause.name) taken.push([node.moduleSpecifier.text, 'default']);
      const named = clause.namedBindings;
      if (named && ts.isNamedImports(named)) {
        for (const element of named.elements) {
          if (!element.isTypeOnly)
            taken.push([node.moduleSpecifier.text, (element.propertyName ?? element.name).text]);
        }
      }
    }
    if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      if (clause && ts.isNamedExports(clause)) {
        for (const element of clause.elements) {
          if (!element.isTypeOnly)
            taken.push([node.moduleSpecifier.text, (element.propertyName ?? element.name).text]);
        }
      }
    }
  }
  return taken;
}

test('every name taken from a module with a browser variant is exported by that variant', () => {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  )!;
  const files = sourceFiles(join(ROOT, 'src')).filter((file) => !/\.test\.tsx?$/.test(file));
  const variants = files.map(webVariantOf).filter((file): file is string => file !== null);
  const program = ts.createProgram(variants, config.options);
  const checker = program.getTypeChecker();
  const exportsOf = new Map<string, Set<string>>();
  const webExports = (file: string): Set<string> => {
    let names = exportsOf.get(file);
    if (!names) {
      const symbol = checker.getSymbolAtLocation(program.getSourceFile(file)!);
      names = new Set(symbol ? checker.getExportsOfModule(symbol).map((s) => s.name) : []);
      exportsOf.set(file, names);
    }
    return names;
  };

  const missing: string[] = [];
  let checked = 0;
  for (const file of files) {
    const source = ts.createSourceFile(file, ts.sys.readFile(file)!, ts.ScriptTarget.Latest, true);
    for (const [specifier, name] of namesTaken(source)) {
      const target = ts.resolveModuleName(specifier, file, config.options, ts.sys).resolvedModule
        ?.resolvedFileName;
      const variant = target && webVariantOf(resolve(target));
      if (!variant || variant === file) continue;
      checked += 1;
      if (!webExports(variant).has(name)) {
        missing.push(
          `${relative(ROOT, file)} takes ${name} from ${specifier}, which ${relative(ROOT, variant)} lacks`,
        );
      }
    }
  }
  expect(missing).toEqual([]);
  // The walk found the seams: the route lists, the kit's sheet views, the platform's variants.
  expect(checked).toBeGreaterThan(100);
});
