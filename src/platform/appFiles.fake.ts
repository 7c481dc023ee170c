/*
 * Keeps files in a map from full path to text and directories in a set, so tests can run file code
 * without a disk. Writes are stricter than a plain map: the parent directory must have been
 * ensured first and the name must fit the byte limit. The switches `failWrites` and `failDirs` and
 * the write gate are shared state that a test changes between calls.
 */
import type { AppFilesApi } from './appFiles';

// Android's file systems refuse a file name longer than this many bytes.
const NAME_MAX_BYTES = 255;

/**
 * Counts UTF-8 bytes, not characters: 128 Cyrillic letters take 256 bytes and are refused, while
 * 255 Latin letters pass.
 */
function checkName(path: string): void {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (new TextEncoder().encode(name).length > NAME_MAX_BYTES) throw new Error(`file name too long: ${name}`);
}

/** In-memory files for tests; a write can be held open to interleave other calls with it. */
export class FakeAppFiles implements AppFilesApi {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>();
  failWrites = false;
  failDirs = false;
  private gate: Promise<void> | null = null;
  private releaseGate: (() => void) | null = null;

  /** The next writes wait until `release()` is called. */
  holdWrites(): void {
    this.gate = new Promise((resolve) => (this.releaseGate = resolve));
  }

  release(): void {
    this.releaseGate?.();
    this.gate = null;
  }

  supportDir = () => 'mem://support';

  ensureDir = async (path: string) => {
    if (this.failDirs) throw new Error('cannot create directory');
    this.dirs.add(path);
  };

  deleteDir = async (path: string) => {
    this.dirs.delete(path);
    // The added slash keeps `a/bc` when `a/b` is deleted.
    for (const key of [...this.files.keys()]) if (key.startsWith(path + '/')) this.files.delete(key);
  };

  exists = async (path: string) => this.files.has(path);

  readText = async (path: string) => {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  };

  writeText = async (path: string, text: string) => {
    if (this.gate) await this.gate;
    // Checked after the gate, so a test can hold a write, set `failWrites`, then release it to
    // fail midway.
    if (this.failWrites) throw new Error('disk full');
    checkName(path);
    const dir = path.slice(0, path.lastIndexOf('/'));
    if (!this.dirs.has(dir)) throw new Error(`no directory ${dir}`);
    this.files.set(path, text);
  };

  /**
   * Neither the gate nor `failWrites` applies here, so a test can fail the write and still move
   * files.
   */
  replace = async (from: string, to: string) => {
    const text = this.files.get(from);
    if (text === undefined) throw new Error(`no file ${from}`);
    checkName(to);
    this.files.set(to, text);
    this.files.delete(from);
  };

  deleteFile = async (path: string) => {
    this.files.delete(path);
  };
}
