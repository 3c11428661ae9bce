// Generates the Android project from app.config.ts into a temporary folder and checks what a release
// asks for and allows: the main manifest's permissions are exactly those of android-permissions.txt,
// release builds allow no cleartext traffic (debug builds do, for the development backend), and
// backups leave the secure store out. Runs offline: the native template comes from node_modules.
// `tsx scripts/check_android_manifest.ts [project folder]`; the default is this repository.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';

import { XML } from 'expo/config-plugins';

const REPO_ROOT = resolve(__dirname, '..');
const PERMISSIONS_FILE = 'android-permissions.txt';
// What the app config and its plugins read; node_modules is linked, not copied.
const PROJECT_ENTRIES = ['app.config.ts', 'app.json', 'package.json', 'assets', 'modules'];
const TOOLS_NODE = 'tools:node';

/**
 * Shape of a parsed element: attributes sit under `$`, child elements under their tag name as
 * arrays.
 */
interface XmlNode {
  $?: Record<string, string>;
  [child: string]: XmlNode | XmlNode[] | Record<string, string> | string | undefined;
}

/**
 * A missing node, a missing tag or plain text gives an empty list, so callers can take `[0]` and
 * hand an undefined node on to `attr` without checks of their own.
 */
const children = (node: XmlNode | undefined, name: string): XmlNode[] => {
  const value = node?.[name];
  return Array.isArray(value) ? value : [];
};
const attr = (node: XmlNode | undefined, name: string): string | undefined => node?.$?.[name];

/** One permission line: the name, blocked or asked for, and the highest API level it applies to. */
interface PermissionEntry {
  name: string;
  blocked: boolean;
  maxSdk?: string;
}
/**
 * This text is also the key by which the two lists are compared, so the blocked mark and the API
 * limit count as much as the name: `!a.b.C` and `a.b.C max-sdk=28` are different entries.
 */
const describe = (p: PermissionEntry): string =>
  `${p.blocked ? '!' : ''}${p.name}${p.maxSdk ? ` max-sdk=${p.maxSdk}` : ''}`;

function readPermissionList(text: string): PermissionEntry[] {
  const entries: PermissionEntry[] = [];
  for (const [index, raw] of text.split('\n').entries()) {
    // Everything from `#` on is a comment, so a line can carry its reason; lines left empty are
    // skipped.
    const line = raw.replace(/#.*/, '').trim();
    if (!line) continue;
    // `!a.b.C` reads as blocked, `a.b.C max-sdk=28` as asked for up to API 28. Any other form
    // stops the check with its line number instead of being passed over.
    const match = /^(!?)([\w.]+)(?:\s+max-sdk=(\d+))?$/.exec(line);
    if (!match) throw new Error(`${PERMISSIONS_FILE}:${index + 1}: cannot read "${raw.trim()}"`);
    entries.push({ name: match[2], blocked: match[1] === '!', maxSdk: match[3] });
  }
  return entries;
}

/**
 * Both permission tags go into one list. An element marked `tools:node="remove"` strips the
 * permission from the merged manifest, so it counts as blocked.
 */
function manifestPermissions(manifest: XmlNode): PermissionEntry[] {
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    children(manifest, tag).map((p) => ({
      name: attr(p, 'android:name') ?? '',
      blocked: attr(p, TOOLS_NODE) === 'remove',
      maxSdk: attr(p, 'android:maxSdkVersion'),
    })),
  );
}

/**
 * Compares both ways, and duplicates collapse in the sets. A permission whose API limit differs is
 * reported twice: once as extra in the manifest and once as missing from it.
 */
function comparePermissions(expected: PermissionEntry[], actual: PermissionEntry[]): string[] {
  const want = new Set(expected.map(describe));
  const have = new Set(actual.map(describe));
  return [
    ...[...have].filter((p) => !want.has(p)).map((p) => `manifest has ${p}, not in the list`),
    ...[...want].filter((p) => !have.has(p)).map((p) => `list has ${p}, not in the manifest`),
  ];
}

async function readXml(file: string): Promise<XmlNode> {
  return (await XML.readXMLAsync({ path: file })) as unknown as XmlNode;
}
/** The `<application>` and `<uses-permission>` elements sit under the root `<manifest>`. */
const readManifest = async (file: string): Promise<XmlNode | undefined> =>
  (await readXml(file)).manifest as XmlNode | undefined;

/** Folders of the native libraries a build links: the app's dependencies and its own modules. */
function libraryDirs(projectDir: string): string[] {
  // Takes only the direct `dependencies` of package.json and the folders in `modules`, and keeps
  // those with an `android/src/main` folder; JavaScript-only packages drop out there.
  const pkg = JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const modulesDir = join(projectDir, 'modules');
  return [
    ...Object.keys(pkg.dependencies ?? {}).map((dep) => join(projectDir, 'node_modules', dep)),
    ...(existsSync(modulesDir) ? readdirSync(modulesDir).map((m) => join(modulesDir, m)) : []),
  ].filter((dir) => existsSync(join(dir, 'android/src/main')));
}

/** The project's own resources first, then those of the libraries it links (like the secure store's). */
function findXmlResource(androidDir: string, projectDir: string, ref: string): string | undefined {
  const file = `${ref.replace(/^@xml\//, '')}.xml`;
  return [
    join(androidDir, 'app/src/main/res/xml', file),
    ...libraryDirs(projectDir).map((dir) => join(dir, 'android/src/main/res/xml', file)),
  ].find((path) => existsSync(path));
}

/** Library manifests, which Gradle merges into a release. */
const libraryManifests = (projectDir: string): string[] =>
  libraryDirs(projectDir)
    .map((dir) => join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));

/** Release inherits the main manifest; a library's `usesCleartextTraffic` would be merged in too. */
async function checkCleartext(androidDir: string, projectDir: string): Promise<string[]> {
  // Faults are collected rather than thrown, so one run reports as many as it finds.
  const faults: string[] = [];
  const sources = [
    { file: join(androidDir, 'app/src/main/AndroidManifest.xml'), label: 'main manifest' },
    { file: join(androidDir, 'app/src/release/AndroidManifest.xml'), label: 'release manifest' },
    ...libraryManifests(projectDir).map((file) => ({ file, label: file })),
  ].filter(({ file }) => existsSync(file));
  for (const { file, label } of sources) {
    // A manifest without an `<application>` element gives undefined here, and the attribute checks
    // below then find nothing to report.
    const app = children(await readManifest(file), 'application')[0];
    if (attr(app, 'android:usesCleartextTraffic') === 'true') {
      faults.push(`${label} allows cleartext traffic (usesCleartextTraffic="true")`);
    }
    const config = attr(app, 'android:networkSecurityConfig');
    if (config) {
      // The file is searched as raw text, so permission given to a single domain counts as much as
      // one for the whole app.
      const res = findXmlResource(androidDir, projectDir, config);
      if (!res) faults.push(`${label}: network security config ${config} not found`);
      else if (/cleartextTrafficPermitted\s*=\s*"true"/.test(readFileSync(res, 'utf8'))) {
        faults.push(`${label}: network security config ${config} permits cleartext traffic`);
      }
    }
  }
  // Without the attribute Android refuses cleartext from target API 28 on.
  const catalog = join(projectDir, 'node_modules/react-native/gradle/libs.versions.toml');
  // A target set in gradle.properties wins over the default in React Native's version catalog. If
  // neither gives a number, that is a fault too, because the default for cleartext then cannot be
  // judged.
  const gradleProps = readFileSync(join(androidDir, 'gradle.properties'), 'utf8');
  const target =
    /^android\.targetSdkVersion\s*=\s*(\d+)/m.exec(gradleProps)?.[1] ??
    /^targetSdk\s*=\s*"(\d+)"/m.exec(existsSync(catalog) ? readFileSync(catalog, 'utf8') : '')?.[1];
  if (!target) faults.push('target API level not found (gradle.properties, libs.versions.toml)');
  else if (Number(target) < 28) faults.push(`target API ${target} allows cleartext by default`);
  // The development backend (http://10.0.2.2) must stay reachable from a debug build.
  const debug = join(androidDir, 'app/src/debug/AndroidManifest.xml');
  const debugApp = existsSync(debug)
    ? children(await readManifest(debug), 'application')[0]
    : undefined;
  // Here the attribute is required: a missing debug manifest leaves `debugApp` undefined and is
  // reported just like a wrong value.
  if (attr(debugApp, 'android:usesCleartextTraffic') !== 'true') {
    faults.push('debug manifest no longer allows cleartext traffic to the development backend');
  }
  return faults;
}

/**
 * Both the domain and the path must match exactly. Undefined rules give false, so a missing
 * section counts as not excluding the store.
 */
const excludesSecureStore = (rules: XmlNode | undefined): boolean =>
  children(rules, 'exclude').some(
    (e) => attr(e, 'domain') === 'sharedpref' && attr(e, 'path') === 'SecureStore',
  );

async function checkBackups(
  androidDir: string,
  projectDir: string,
  app: XmlNode | undefined,
): Promise<string[]> {
  // Only an explicit "false" ends the check, since Android treats a missing `allowBackup` as on.
  if (attr(app, 'android:allowBackup') === 'false') return [];
  const faults: string[] = [];
  // Each entry holds the manifest attribute, the root element of the file it names, and the
  // sections that each need their own exclusion; with no sections the exclusion sits directly
  // under the root.
  const rules: [string, string, string[]][] = [
    // Android 11 and older read fullBackupContent, 12 and later dataExtractionRules.
    ['android:fullBackupContent', 'full-backup-content', []],
    ['android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [attribute, root, sections] of rules) {
    const ref = attr(app, attribute);
    // An unset attribute and a reference to a file that does not exist both end here without a
    // file; the message tells the two apart.
    const file = ref && findXmlResource(androidDir, projectDir, ref);
    if (!file) {
      faults.push(
        `backups are on but ${attribute} ${ref ?? 'is not set'}${ref ? ' not found' : ''}`,
      );
      continue;
    }
    const doc = (await readXml(file))[root] as XmlNode | undefined;
    // A listed section that is absent stays in the list as undefined, so rules with `cloud-backup`
    // but no `device-transfer` are reported for the second.
    const scopes = sections.length ? sections.map((s) => children(doc, s)[0]) : [doc];
    scopes.forEach((scope, i) => {
      if (!excludesSecureStore(scope)) {
        faults.push(
          `${ref}${sections.length ? ` <${sections[i]}>` : ''} does not exclude the secure store`,
        );
      }
    });
  }
  return faults;
}

/**
 * Generates the `android` folder inside `workDir` from copies, so the project's own folder is not
 * written to. Entries the project lacks are skipped.
 */
function prebuild(projectDir: string, workDir: string): void {
  for (const entry of PROJECT_ENTRIES) {
    const from = join(projectDir, entry);
    if (existsSync(from)) cpSync(from, join(workDir, entry), { recursive: true });
  }
  // A project folder without its own `node_modules` borrows this repository's, as the Expo command
  // and the config plugins are loaded from there.
  symlinkSync(
    join(existsSync(join(projectDir, 'node_modules')) ? projectDir : REPO_ROOT, 'node_modules'),
    join(workDir, 'node_modules'),
  );
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // The config reads this path relative to the project, which is now elsewhere.
  const services = process.env.GOOGLE_SERVICES_JSON;
  if (services && !isAbsolute(services)) env.GOOGLE_SERVICES_JSON = resolve(projectDir, services);
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: workDir,
    env,
    encoding: 'utf8',
  });
  // `status` is null when the process was ended by a signal, so this also catches that case and
  // the message names the signal instead.
  if (r.status !== 0) {
    throw new Error(`expo prebuild failed (${r.status ?? r.signal}):\n${r.stdout}\n${r.stderr}`);
  }
}

async function main(): Promise<number> {
  const projectDir = resolve(process.argv[2] ?? REPO_ROOT);
  // The list is read before the temporary folder exists, so an unreadable line fails early and
  // leaves nothing to clean up.
  const expected = readPermissionList(readFileSync(join(projectDir, PERMISSIONS_FILE), 'utf8'));
  const workDir = mkdtempSync(join(tmpdir(), 'kavio-prebuild-'));
  try {
    prebuild(projectDir, workDir);
    const androidDir = join(workDir, 'android');
    const manifest = await readManifest(join(androidDir, 'app/src/main/AndroidManifest.xml'));
    if (!manifest) throw new Error('the generated main manifest has no <manifest> element');
    const app = children(manifest, 'application')[0];
    // The three checks look at the same generated project, and their faults are reported together.
    const faults = [
      ...comparePermissions(expected, manifestPermissions(manifest)),
      ...(await checkCleartext(androidDir, projectDir)),
      ...(await checkBackups(androidDir, projectDir, app)),
    ];
    for (const fault of faults) console.log(`android manifest: ${fault}`);
    if (faults.length) {
      console.log(
        `Mend app.config.ts; a permission the app needs goes into ${PERMISSIONS_FILE} with why.`,
      );
      return 1;
    }
    // With no faults the list and the manifest agree, so counting the list alone describes both.
    const asked = expected.filter((p) => !p.blocked).length;
    console.log(
      `android manifest: ${asked} permissions as listed, ${expected.length - asked} blocked; ` +
        'release without cleartext traffic; backups without the secure store',
    );
    return 0;
  } finally {
    // Runs after success, faults and errors alike. Removing the folder deletes the `node_modules`
    // link in it, not the packages it points to.
    rmSync(workDir, { recursive: true, force: true });
  }
}

// The process exits only here, once `main` has settled; an exit inside it would skip the `finally`
// and leave the temporary folder behind. Faults and errors both give code 1.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
