/*
 * Generates the native Android project the way a device build does (`expo prebuild`, into a temporary copy of
 * the project, never into the work tree) and checks it, and eas.json's device builds, against what the app
 * uses. Prints what differs and fails.
 *
 * Permissions are read from the generated manifest and from the manifests of the autolinked native modules,
 * which the Gradle build merges into it; `tools:node="remove"` entries (the app config's
 * `android.blockedPermissions`) take theirs out. Manifests of Maven libraries (Firebase for push) are merged
 * only by Gradle and are not seen here. Debug builds add SYSTEM_ALERT_WINDOW for the developer menu.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentLike = AndroidConfig.Manifest.ManifestIntentFilter;

interface Intent {
  action: string;
  category?: string[];
  data?: Record<string, string>[];
  autoVerify?: boolean;
}

// ---- What is expected ----

const PACKAGE = 'app.tovira.android';

const PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the stylist service and the pictures it names',
  'android.permission.ACCESS_NETWORK_STATE': 'expo-image restarts picture loads when the network comes back',
  'android.permission.POST_NOTIFICATIONS': 'push notifications (asked for on Android 13 and later)',
  'android.permission.ACCESS_COARSE_LOCATION': 'the city for the weather: the low-accuracy fix',
  'android.permission.ACCESS_FINE_LOCATION': 'the city: the high-accuracy fix when the low one fails',
  'android.permission.VIBRATE': 'the haptic clicks (expo-haptics)',
  'android.permission.CAMERA': 'the wardrobe picker takes photos of pieces (expo-camera)',
  'android.permission.READ_MEDIA_IMAGES': 'the wardrobe picker lists the gallery (Android 13 and later)',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED':
    'the gallery when only some photos are shared (Android 14)',
  'android.permission.READ_EXTERNAL_STORAGE': 'the gallery on Android 12 and earlier (maxSdkVersion 32)',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'camera shots saved to the gallery on Android 12 and earlier',
};

const MAIN_ACTIVITY_FILTERS: Intent[] = [
  // The launcher icon.
  { action: 'MAIN', category: ['LAUNCHER'] },
  // The route table's links: tovira://today, tovira://look/ID and the rest.
  { action: 'VIEW', category: ['BROWSABLE', 'DEFAULT'], data: [{ scheme: 'tovira' }] },
  // The messenger's native sign-in returns to the app on its login host.
  {
    action: 'VIEW',
    category: ['BROWSABLE', 'DEFAULT'],
    data: [{ scheme: 'https', host: 'oauth.telegram.org', pathPrefix: '/tglogin' }],
    autoVerify: true,
  },
];

const QUERIES: Intent[] = [
  // Web links open in a browser (the template's).
  { action: 'VIEW', category: ['BROWSABLE'], data: [{ scheme: 'https' }] },
  // The sign-in screen asks whether the messenger app is installed.
  { action: 'VIEW', data: [{ scheme: 'tg' }] },
];

// The device builds in eas.json: an APK to install by hand, an app bundle for the store.
const EAS_BUILD_TYPES: Record<string, string> = { preview: 'apk', production: 'app-bundle' };

// ---- Generating the project ----

const root = resolve(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// What prebuild reads: the app config and what it points at.
const COPIED = ['app.json', 'app.config.js', 'app.config.ts', 'package.json', 'plugins', 'assets', 'locales'];

function prebuild(dir: string): void {
  for (const name of COPIED) {
    if (existsSync(join(root, name))) cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], dir);
}

function run(command: string, args: string[], cwd: string): string {
  try {
    return execFileSync(command, args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string };
    process.stderr.write(`${failed.stdout ?? ''}${failed.stderr ?? ''}`);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

// ---- Reading it ----

const short = (name: string) => name.replace(/^android\.intent\.(action|category)\./, '');

function intentOf(node: IntentLike & { $?: Record<string, string | undefined> }): Intent {
  const intent: Intent = { action: (node.action ?? []).map((a) => short(a.$['android:name'])).join(',') };
  const category = (node.category ?? []).map((c) => short(c.$['android:name'])).sort();
  if (category.length) intent.category = category;
  const data = (node.data ?? []).map((d) => {
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(d.$)) {
      if (key.startsWith('android:') && value !== undefined) fields[key.slice('android:'.length)] = value;
    }
    return fields;
  });
  if (data.length) intent.data = data;
  if (node.$?.['android:autoVerify'] === 'true') intent.autoVerify = true;
  return intent;
}

/** One line per intent, the same for equal intents whatever the order of their parts. */
function describe(intent: Intent): string {
  const parts = [intent.action];
  if (intent.category?.length) parts.push([...intent.category].sort().join(' '));
  for (const d of intent.data ?? []) {
    parts.push(
      Object.keys(d)
        .sort()
        .map((key) => `${key}=${d[key]}`)
        .join(' '),
    );
  }
  if (intent.autoVerify) parts.push('autoVerify');
  return parts.join(' | ');
}

interface Permissions {
  declared: Map<string, Set<string>>;
  removed: Set<string>;
}

function permissionsOf(manifest: Manifest, source: string, into: Permissions): void {
  const nodes = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  for (const node of nodes) {
    const name = node.$['android:name'];
    if (node.$['tools:node'] === 'remove') {
      into.removed.add(name);
    } else {
      if (!into.declared.has(name)) into.declared.set(name, new Set());
      into.declared.get(name)!.add(source);
    }
  }
}

/** The native module folders that the Gradle build links, by package name. */
function linkedModules(dir: string): [string, string][] {
  const json = (args: string[]) =>
    JSON.parse(run('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], dir));
  const expo = json(['resolve']) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const community = json(['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const modules: [string, string][] = [];
  for (const module of expo.modules) {
    for (const project of module.projects) modules.push([module.packageName, project.sourceDir]);
  }
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const android = dependency.platforms.android;
    if (android) modules.push([name, android.sourceDir]);
  }
  return modules;
}

function gradleValue(gradle: string, key: string): string | null {
  const match = new RegExp(`^\\s*${key}\\s*=?\\s*['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(gradle);
  return match ? match[1] : null;
}

// ---- Comparing ----

function compareLists(what: string, expected: string[], actual: string[], problems: string[]): void {
  for (const line of expected) if (!actual.includes(line)) problems.push(`${what}: missing ${line}`);
  for (const line of actual) if (!expected.includes(line)) problems.push(`${what}: unexpected ${line}`);
}

async function check(dir: string): Promise<string[]> {
  const problems: string[] = [];
  const android = join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );

  const permissions: Permissions = { declared: new Map(), removed: new Set() };
  permissionsOf(manifest, 'the app', permissions);
  for (const [name, sourceDir] of linkedModules(dir)) {
    const file = join(sourceDir, 'src/main/AndroidManifest.xml');
    if (existsSync(file)) {
      permissionsOf(await AndroidConfig.Manifest.readAndroidManifestAsync(file), name, permissions);
    }
  }
  for (const name of Object.keys(PERMISSIONS)) {
    if (!permissions.declared.has(name) || permissions.removed.has(name)) {
      problems.push(`permission: missing ${name}, needed for ${PERMISSIONS[name]}`);
    }
  }
  for (const [name, sources] of permissions.declared) {
    if (!(name in PERMISSIONS) && !permissions.removed.has(name)) {
      problems.push(`permission: unexpected ${name} (from ${[...sources].join(', ')})`);
    }
  }

  const activities = manifest.manifest.application?.[0]?.activity ?? [];
  const main = activities.find((activity) => activity.$['android:name'] === '.MainActivity');
  if (!main) {
    problems.push('activity: no .MainActivity');
  } else {
    compareLists(
      'intent filter',
      MAIN_ACTIVITY_FILTERS.map(describe),
      (main['intent-filter'] ?? []).map((filter) => describe(intentOf(filter))),
      problems,
    );
  }
  compareLists(
    'query',
    QUERIES.map(describe),
    (manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).map((i) => describe(intentOf(i))),
    ),
    problems,
  );

  const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  // The update check compares the version name number by number.
  const version = exp.version ?? '';
  if (!/^\d+(\.\d+)*$/.test(version)) problems.push(`version: "${version}" is not numbers with dots`);
  const wanted: [string, string][] = [
    ['applicationId', PACKAGE],
    ['namespace', PACKAGE],
    ['versionName', version],
    ['versionCode', String(exp.android?.versionCode ?? 1)],
  ];
  for (const [key, value] of wanted) {
    const actual = gradleValue(gradle, key);
    if (actual !== value) problems.push(`build.gradle: ${key} is ${actual ?? 'missing'}, expected ${value}`);
  }
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    build?: Record<string, { android?: { buildType?: string } }>;
  };
  for (const [profile, buildType] of Object.entries(EAS_BUILD_TYPES)) {
    const actual = eas.build?.[profile]?.android?.buildType;
    if (actual !== buildType) {
      problems.push(`eas.json: ${profile} builds ${actual ?? 'nothing set'}, expected ${buildType}`);
    }
  }
  return problems;
}

async function main(): Promise<void> {
  const started = Date.now();
  const dir = mkdtempSync(join(tmpdir(), 'tovira-android-'));
  let keep = true;
  try {
    prebuild(dir);
    const problems = await check(dir);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length) {
      for (const problem of problems) console.error(problem);
      console.error(
        `Android project: ${problems.length} ${problems.length === 1 ? 'difference' : 'differences'} (${seconds} s).`,
      );
      process.exitCode = 1;
      return;
    }
    keep = false;
    console.log(
      `Android project as expected: ${PACKAGE}, ${Object.keys(PERMISSIONS).length} permissions (${seconds} s).`,
    );
  } finally {
    if (keep) console.error(`The generated project is left in ${dir}.`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
