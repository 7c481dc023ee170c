/*
 * Just enough of a source map (version 3) reader to name the code at a place in an exported bundle and to
 * size a bundle by package: the generated spans and their source files.
 */
import { existsSync, readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One mapped span start: generated column and the source index (or -1 without a source). */
type Segment = [column: number, source: number];

/** The generated lines of a bundle, each a list of span starts sorted by column. */
export class SourceMap {
  private constructor(
    readonly sources: string[],
    private readonly lines: Segment[][],
  ) {}

  static read(mapFile: string): SourceMap | null {
    if (!existsSync(mapFile)) return null;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
    return new SourceMap(map.sources, decodeMappings(map.mappings));
  }

  /** The source file of the code at a generated place (line and column from 0), or null. */
  sourceAt(line: number, column: number): string | null {
    const segments = this.lines[line];
    if (!segments || segments.length === 0) return null;
    let low = 0;
    let high = segments.length - 1;
    if (segments[0][0] > column) return null;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (segments[mid][0] <= column) low = mid;
      else high = mid - 1;
    }
    const source = segments[low][1];
    return source >= 0 ? this.sources[source] : null;
  }

  /**
   * The source of the first mapped code at or after a generated place: for a function's start (where a
   * CPU profile puts it) that is its body, also for the wrapper the bundler puts around each module.
   */
  sourceFrom(line: number, column: number): string | null {
    for (let l = line; l < this.lines.length && l < line + 3; l++) {
      const segments = this.lines[l];
      // The first span starting at or after the column.
      let low = 0;
      let high = segments.length;
      if (l === line) {
        while (low < high) {
          const mid = (low + high) >> 1;
          if (segments[mid][0] < column) low = mid + 1;
          else high = mid;
        }
      }
      for (let i = low; i < segments.length; i++) {
        if (segments[i][1] >= 0) return this.sources[segments[i][1]];
      }
    }
    return this.sourceAt(line, column);
  }

  /**
   * Each module of a Metro bundle (from one `__d(function` to the next) with its size and source file:
   * the first mapped code inside it, or null for a module with no mapped code (a JSON table).
   */
  moduleSizes(code: string): { source: string | null; bytes: number }[] {
    const starts: { line: number; column: number; offset: number }[] = [];
    let offset = 0;
    code.split('\n').forEach((text, line) => {
      for (let at = text.indexOf('__d(function'); at >= 0; at = text.indexOf('__d(function', at + 1)) {
        starts.push({ line, column: at, offset: offset + at });
      }
      offset += text.length + 1;
    });
    return starts.map((start, i) => {
      const end = i + 1 < starts.length ? starts[i + 1] : null;
      return {
        source: this.firstSourceBetween(start, end),
        bytes: (end?.offset ?? code.length) - start.offset,
      };
    });
  }

  private firstSourceBetween(
    from: { line: number; column: number },
    to: { line: number; column: number } | null,
  ): string | null {
    const last = to?.line ?? this.lines.length - 1;
    for (let line = from.line; line <= last; line++) {
      for (const [column, source] of this.lines[line] ?? []) {
        if (line === from.line && column < from.column) continue;
        if (to && line === to.line && column >= to.column) return null;
        if (source >= 0) return this.sources[source];
      }
    }
    return null;
  }

  /** The start column of the last mapped span on a generated line (0 for none). */
  lastColumn(line: number): number {
    return this.lines[line]?.at(-1)?.[0] ?? 0;
  }

  /** Generated characters per source file, given the bundle's text. */
  spanSizes(code: string): Map<string, number> {
    const lengths = code.split('\n').map((l) => l.length);
    const sizes = new Map<string, number>();
    this.lines.forEach((segments, line) => {
      segments.forEach(([column, source], i) => {
        const end = i + 1 < segments.length ? segments[i + 1][0] : (lengths[line] ?? column);
        const name = source >= 0 ? this.sources[source] : '(unmapped)';
        sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - column));
      });
    });
    return sizes;
  }
}

function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  let line: Segment[] = [];
  let column = 0;
  let field = 0;
  let fields: number[] = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (fields.length === 0) return;
    column += fields[0];
    if (fields.length >= 4) {
      source += fields[1];
      line.push([column, source]);
    } else line.push([column, -1]);
    fields = [];
    field = 0;
  };
  for (const c of mappings) {
    if (c === ',' || c === ';') {
      endSegment();
      if (c === ';') {
        lines.push(line);
        line = [];
        column = 0;
      }
      continue;
    }
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`source map: bad character "${c}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields[field++] = value & 1 ? -(value >>> 1) : value >>> 1;
    value = 0;
    shift = 0;
  }
  endSegment();
  lines.push(line);
  return lines;
}

/** A source path grouped for a table: its package, or the app's folder two levels down. */
export function codeGroup(source: string | null): string {
  if (!source) return '(unmapped: JSON tables and the like)';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const app = /(?:^|\/)src\/(.+)$/.exec(source);
  if (app) {
    const parts = app[1].split('/');
    return parts.length >= 3 ? `src/${parts[0]}/${parts[1]}` : `src/${parts[0]}`;
  }
  return source.startsWith('\u0000') || source.startsWith('__') ? '(runtime)' : source;
}
