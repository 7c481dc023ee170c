/*
 * Bundles: the Android and web exports and the bare floor app's web export, built into bench/out, then the
 * size of what each loads. The web exports carry source maps, so the start profile can name the code.
 */
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { EXPO_ENV, OUT, ROOT, runLogged } from './processes';

export interface BundleFigure {
  platform: 'android' | 'web' | 'floor';
  /** The JavaScript the app starts from: Hermes bytecode on Android, script files on the web. */
  files: string[];
  bytes: number;
  gzipBytes: number;
  /** The whole export: the bundle, assets, fonts and metadata. */
  exportBytes: number;
  buildSeconds: number;
}

export interface WebBuildSettings {
  apiBase: string;
  imageHost: string;
}

const EXPORT_TIMEOUT_MS = 20 * 60_000;

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

function measure(
  platform: BundleFigure['platform'],
  dir: string,
  jsDir: string,
  ext: string,
  seconds: number,
): BundleFigure {
  const files = filesUnder(join(dir, jsDir)).filter((f) => f.endsWith(ext));
  if (files.length === 0) throw new Error(`${platform}: no ${ext} bundle under ${join(dir, jsDir)}`);
  const contents = files.map((f) => readFileSync(f));
  return {
    platform,
    files: files.map((f) => f.slice(dir.length + 1)),
    bytes: contents.reduce((n, c) => n + c.length, 0),
    gzipBytes: contents.reduce((n, c) => n + gzipSync(c).length, 0),
    exportBytes: filesUnder(dir).reduce((n, f) => n + statSync(f).size, 0),
    buildSeconds: seconds,
  };
}

async function exportFor(
  name: BundleFigure['platform'] | 'listFloor',
  dir: string,
  env: Record<string, string>,
  extra: string[],
  project = ROOT,
): Promise<number> {
  rmSync(dir, { recursive: true, force: true });
  const platform = name === 'floor' || name === 'listFloor' ? 'web' : name;
  const started = Date.now();
  await runLogged(
    process.execPath,
    [join(ROOT, 'node_modules/.bin/expo'), 'export', '--platform', platform, '--output-dir', dir, ...extra],
    {
      env: { ...EXPO_ENV, ...env },
      log: join(OUT, `${name}-export.log`),
      timeoutMs: EXPORT_TIMEOUT_MS,
      cwd: project,
    },
  );
  return (Date.now() - started) / 1000;
}

export const ANDROID_DIR = join(OUT, 'android');
export const WEB_DIR = join(OUT, 'web');
export const FLOOR_DIR = join(OUT, 'floor-web');
/** The bare expo-router app with one tab: the start the framework itself sets. */
export const FLOOR_APP = join(__dirname, 'floor-app');
const WEB_SETTINGS_FILE = join(OUT, 'web-build.json');

/** The web export for these settings, built unless `reuse` finds one already made for them. */
export async function ensureWebBuild(web: WebBuildSettings, reuse: boolean): Promise<number> {
  const same =
    reuse &&
    existsSync(WEB_SETTINGS_FILE) &&
    readFileSync(WEB_SETTINGS_FILE, 'utf8') === JSON.stringify(web) &&
    existsSync(join(WEB_DIR, 'index.html'));
  if (same) return 0;
  rmSync(WEB_SETTINGS_FILE, { force: true });
  // --clear: the API base is inlined at build time, so no cached transform may keep another one.
  const seconds = await exportFor(
    'web',
    WEB_DIR,
    { EXPO_PUBLIC_API_BASE: web.apiBase, EXPO_PUBLIC_WB_IMAGE_HOST: web.imageHost },
    ['--clear', '--source-maps'],
  );
  writeFileSync(WEB_SETTINGS_FILE, JSON.stringify(web));
  return seconds;
}

/** The floor's web export, built the same way as the app's; `reuse` keeps one already made. */
export async function ensureFloorBuild(reuse: boolean): Promise<number> {
  if (reuse && existsSync(join(FLOOR_DIR, 'index.html'))) return 0;
  return exportFor('floor', FLOOR_DIR, {}, ['--clear', '--source-maps'], FLOOR_APP);
}

export const LIST_FLOOR_DIR = join(OUT, 'list-floor-web');
/** The bare list app: a tab with a grid of 2,000 pictures, what a list costs the framework itself. */
export const LIST_FLOOR_APP = join(__dirname, 'list-floor-app');
const LIST_FLOOR_SETTINGS_FILE = join(OUT, 'list-floor-build.json');

/**
 * The list floor's web export, its pictures taken from the stand-in's image host at `mediaBase`; `reuse` keeps one
 * already made for it.
 */
export async function ensureListFloorBuild(mediaBase: string, reuse: boolean): Promise<number> {
  const settings = JSON.stringify({ mediaBase });
  const same =
    reuse &&
    existsSync(LIST_FLOOR_SETTINGS_FILE) &&
    readFileSync(LIST_FLOOR_SETTINGS_FILE, 'utf8') === settings &&
    existsSync(join(LIST_FLOOR_DIR, 'index.html'));
  if (same) return 0;
  rmSync(LIST_FLOOR_SETTINGS_FILE, { force: true });
  const seconds = await exportFor(
    'listFloor',
    LIST_FLOOR_DIR,
    { EXPO_PUBLIC_FLOOR_MEDIA: mediaBase },
    ['--clear'],
    LIST_FLOOR_APP,
  );
  writeFileSync(LIST_FLOOR_SETTINGS_FILE, settings);
  return seconds;
}

export interface BundleFailure {
  platform: BundleFigure['platform'];
  error: string;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The three exports and their sizes; one failing still leaves the others measured. */
export async function buildBundles(
  web: WebBuildSettings,
  reuse = false,
): Promise<(BundleFigure | BundleFailure)[]> {
  const android = async () => {
    const same = reuse && existsSync(join(ANDROID_DIR, 'metadata.json'));
    const seconds = same ? 0 : await exportFor('android', ANDROID_DIR, {}, []);
    return measure('android', ANDROID_DIR, '_expo/static/js/android', '.hbc', seconds);
  };
  const webBundle = async () =>
    measure('web', WEB_DIR, '_expo/static/js/web', '.js', await ensureWebBuild(web, reuse));
  const floorBundle = async () =>
    measure('floor', FLOOR_DIR, '_expo/static/js/web', '.js', await ensureFloorBuild(reuse));
  const out: (BundleFigure | BundleFailure)[] = [];
  for (const [platform, build] of [
    ['android', android],
    ['web', webBundle],
    ['floor', floorBundle],
  ] as const) {
    try {
      out.push(await build());
    } catch (error) {
      out.push({ platform, error: messageOf(error) });
    }
  }
  return out;
}
