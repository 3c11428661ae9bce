// The two web builds the start-up and size benchmarks compare: the app, and a bare hello world on
// the same framework versions, made in a folder outside the repository. Both are built with
// source maps and kept under node_modules/.cache by a hash of their inputs, so a rerun without
// changes builds nothing.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WEB_EXPORT_ENV, webSourceHash } from '../../scripts/web_build';

/** One script of a web build. */
export interface WebScript {
  /** The JavaScript file. */
  js: string;
  /** Its source map. */
  map: string;
  /** True for a script index.html loads itself; false for one the app asks for later. */
  initial: boolean;
}

export interface WebBuild {
  /** Folder with index.html and _expo/static/js/web/*.js (+ .map). */
  dir: string;
  /** Every script of the build, those index.html loads first. */
  scripts: WebScript[];
  /** True when this run built it, false when the cached build was current. */
  built: boolean;
}

const CACHE = join('node_modules', '.cache', 'kavio-bench');
/** The framework packages the hello world depends on, at the app's exact versions. */
const HELLO_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];
const HELLO_FILES = ['App.tsx', 'index.ts', 'app.json'];

/** Every script of the build: the app downloads them all, the later ones when it asks for them. */
function bundleFiles(dir: string): { scripts: WebScript[] } {
  const webJs = join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = readdirSync(webJs)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({
      js: join(webJs, f),
      map: join(webJs, `${f}.map`),
      initial: html.includes(`/_expo/static/js/web/${f}`),
    }))
    .sort((a, b) => Number(b.initial) - Number(a.initial));
  if (!scripts.some((s) => s.initial)) throw new Error(`index.html in ${dir} loads no script`);
  return { scripts };
}

function runExport(
  cli: string,
  cwd: string,
  outDir: string,
  env: Record<string, string>,
): Promise<void> {
  return new Promise((done, fail) => {
    const output: string[] = [];
    const child = spawn(
      process.execPath,
      [cli, 'export', '-p', 'web', '--source-maps', '--output-dir', outDir],
      {
        cwd,
        env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (c: Buffer) => output.push(c.toString()));
    child.stderr.on('data', (c: Buffer) => output.push(c.toString()));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code === 0) done();
      else fail(new Error(`expo export in ${cwd} failed (exit ${code}):\n${output.join('')}`));
    });
  });
}

async function cached(
  root: string,
  name: string,
  hash: string,
  build: (outDir: string) => Promise<void>,
): Promise<WebBuild> {
  const dir = join(root, CACHE, `${name}-${hash.slice(0, 16)}`);
  if (existsSync(join(dir, 'index.html'))) return { dir, ...bundleFiles(dir), built: false };
  // Older builds of the same kind are of no further use.
  if (existsSync(join(root, CACHE))) {
    for (const old of readdirSync(join(root, CACHE))) {
      if (old.startsWith(`${name}-`)) rmSync(join(root, CACHE, old), { recursive: true });
    }
  }
  const temp = `${dir}.partial`;
  rmSync(temp, { recursive: true, force: true });
  mkdirSync(join(root, CACHE), { recursive: true });
  await build(temp);
  cpSync(temp, dir, { recursive: true });
  rmSync(temp, { recursive: true, force: true });
  return { dir, ...bundleFiles(dir), built: true };
}

/** The app's web build (the same inputs as the test build, plus source maps). */
export function appWebBuild(root: string): Promise<WebBuild> {
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  return cached(root, 'app', webSourceHash(root), (out) =>
    runExport(cli, root, out, WEB_EXPORT_ENV),
  );
}

/** What the export of the profiling build sets beside the app's own export settings. */
export const REACT_PROFILING_ENV: Record<string, string> = { KAVIO_REACT_PROFILING: '1' };

/**
 * The app's web build on React DOM's profiling build (see metro.config.js): the release build as
 * a player's browser runs it, with each component's render timed for the Profiler and DevTools.
 * Kept apart from the app's build (its own name, so neither build clears the other).
 */
export function appProfilingWebBuild(root: string): Promise<WebBuild> {
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const hash = createHash('sha256')
    .update(webSourceHash(root))
    .update(JSON.stringify(REACT_PROFILING_ENV))
    .digest('hex');
  return cached(root, 'profiling-app', hash, (out) =>
    runExport(cli, root, out, { ...WEB_EXPORT_ENV, ...REACT_PROFILING_ENV }),
  );
}

/** The hello world: App.tsx with one text, on the app's exact framework versions. */
export function helloWebBuild(root: string): Promise<WebBuild> {
  const appPkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies: Record<string, string> = {};
  for (const p of HELLO_PACKAGES) dependencies[p] = appPkg.dependencies[p]!;
  const pkg = { name: 'hello', version: '1.0.0', private: true, main: 'index.ts', dependencies };
  const template = join(root, 'bench', 'hello');
  const h = createHash('sha256').update(JSON.stringify(pkg));
  for (const f of HELLO_FILES) h.update(readFileSync(join(template, f)));
  // The installed framework itself (the lock file pins every version under it).
  h.update(readFileSync(join(root, 'package-lock.json')));
  return cached(root, 'hello', h.digest('hex'), async (out) => {
    const project = join(tmpdir(), `kavio-bench-hello-${process.pid}`);
    rmSync(project, { recursive: true, force: true });
    mkdirSync(project, { recursive: true });
    try {
      writeFileSync(join(project, 'package.json'), JSON.stringify(pkg, null, 2));
      for (const f of HELLO_FILES) copyFileSync(join(template, f), join(project, f));
      // The app's installed packages, so the versions are the same ones and nothing is fetched.
      symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
      writeFileSync(
        join(project, 'metro.config.js'),
        "const { getDefaultConfig } = require('expo/metro-config');\n" +
          'const config = getDefaultConfig(__dirname);\n' +
          `config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];\n` +
          'module.exports = config;\n',
      );
      await runExport(join(root, 'node_modules', 'expo', 'bin', 'cli'), project, out, {});
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
}
