// Builds the web app into dist-web (or KAVIO_WEB_DIST) only when its inputs changed since the
// last build.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// KAVIO_WEB_DIST lets two checkouts' test runs on one machine build side by side.
export const WEB_DIR = process.env.KAVIO_WEB_DIST || 'dist-web';
const HASH_FILE = '.build-hash';
/**
 * Settings of the web export: Expo's tree shaking (it needs the optimised graph), which drops the
 * exports nothing imports, and plain export assignments instead of a getter per export (about
 * 160 KB less). Plain exports are read once, when the importing module runs; that is the same as
 * a live binding as long as no module is imported while it is still running (no import cycle,
 * checked on every build by `importCycles`) and no exported variable is reassigned later. Only
 * the web export sets them; the Android build is left as it is.
 */
export const WEB_EXPORT_ENV: Record<string, string> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};
const INPUTS = [
  'src',
  'assets',
  // The page template (with its launch screen) and the files copied beside it.
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
];

function listFiles(root: string, entry: string): string[] {
  const full = join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  const out: string[] = [];
  for (const name of readdirSync(full).sort()) {
    // Tests never reach the bundle, so editing one does not call for a rebuild.
    if (name === '__tests__' || name === 'node_modules' || name.startsWith('.')) continue;
    out.push(...listFiles(root, join(entry, name)));
  }
  return out;
}

/** Hash of everything that goes into the web bundle, build-time settings included. */
export function webSourceHash(root: string): string {
  const h = createHash('sha256');
  for (const entry of INPUTS) {
    for (const file of listFiles(root, entry)) {
      h.update(relative(root, join(root, file)));
      h.update('\0');
      h.update(readFileSync(join(root, file)));
      h.update('\0');
    }
  }
  const publicEnv = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  h.update(publicEnv.join('\n'));
  h.update(JSON.stringify(WEB_EXPORT_ENV));
  return h.digest('hex');
}

export function webBuildIsCurrent(root: string): boolean {
  const file = join(root, WEB_DIR, HASH_FILE);
  if (!existsSync(file) || !existsSync(join(root, WEB_DIR, 'index.html'))) return false;
  return readFileSync(file, 'utf8').trim() === webSourceHash(root);
}

/**
 * Runs `expo export -p web` when the sources changed. Resolves to true when it built, false when
 * the previous build was still current; rejects when the build failed.
 */
export async function ensureWebBuild(
  root: string,
  { log = console.log, quiet = false }: { log?: (line: string) => void; quiet?: boolean } = {},
): Promise<boolean> {
  const hash = webSourceHash(root);
  const hashFile = join(root, WEB_DIR, HASH_FILE);
  if (webBuildIsCurrent(root)) {
    log(`[web] build in ${WEB_DIR}/ is current`);
    return false;
  }
  log(`[web] building the web app into ${WEB_DIR}/ …`);
  const started = Date.now();
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '-p',
        'web',
        '--output-dir',
        WEB_DIR,
      ],
      {
        cwd: root,
        env: { ...process.env, ...WEB_EXPORT_ENV, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const take = (chunk: Buffer) => {
      output.push(chunk);
      if (!quiet) process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('exit', (c, signal) => resolve(signal ? 1 : c));
  });
  if (code !== 0) {
    if (quiet) process.stdout.write(Buffer.concat(output));
    throw new Error(`web build failed (exit ${code})`);
  }
  writeFileSync(hashFile, hash + '\n');
  log(`[web] built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}
