// The web bundle's size against the hello world built in the same run: every script the app
// downloads (the first one, from index.html, and those it asks for later), and where their bytes
// come from (per package, read from the source maps), so a new library shows its cost in the next
// run.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bytesPerPackage } from './lib/source_map_sizes';
import type { WebBuild, WebScript } from './lib/web_builds';

const TOP = 15;

interface Sizes {
  raw: number;
  gzip: number;
}

function sizeOf(file: string): Sizes {
  const code = readFileSync(file);
  return { raw: code.length, gzip: gzipSync(code).length };
}

/** The sum over the given scripts (each is downloaded, and compressed, on its own). */
function total(scripts: readonly WebScript[]): Sizes {
  const out = { raw: 0, gzip: 0 };
  for (const s of scripts) {
    const n = sizeOf(s.js);
    out.raw += n.raw;
    out.gzip += n.gzip;
  }
  return out;
}

/** Bytes per package over the given scripts, largest first. */
function packages(scripts: readonly WebScript[]): [string, number][] {
  const sum = new Map<string, number>();
  for (const s of scripts) {
    for (const [name, n] of bytesPerPackage(s.js, s.map)) sum.set(name, (sum.get(name) ?? 0) + n);
  }
  return [...sum].sort((a, b) => b[1] - a[1]);
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;

function sizeRow(label: string, a: Sizes, h: Sizes): void {
  console.log(
    `  ${label.padEnd(30)} raw ${bytes(a.raw).padStart(12)}  hello ${bytes(h.raw).padStart(10)}  ` +
      `ratio ${(a.raw / h.raw).toFixed(2)}×   gzip ${bytes(a.gzip).padStart(10)}  hello ` +
      `${bytes(h.gzip).padStart(9)}  ratio ${(a.gzip / h.gzip).toFixed(2)}×`,
  );
}

export function runBundleSizeBench(app: WebBuild, hello: WebBuild): void {
  const appFirst = app.scripts.filter((s) => s.initial);
  const helloFirst = hello.scripts.filter((s) => s.initial);
  const all = total(app.scripts);
  console.log(
    'web bundle (JavaScript of `expo export -p web`), against the hello world built in this run',
  );
  sizeRow('all scripts the app loads', all, total(hello.scripts));
  sizeRow('first script(s), from index.html', total(appFirst), total(helloFirst));
  console.log(
    `  target: all scripts ≤ 1,400,000 B raw (${all.raw <= 1_400_000 ? 'met' : 'not met'}); ` +
      `${app.scripts.length} scripts: ` +
      app.scripts
        .map(
          (s) =>
            `${basename(s.js).replace(/-[0-9a-f]{32}\.js$/, '')}${s.initial ? ' (first)' : ''} ${kb(sizeOf(s.js).raw)}`,
        )
        .join(', '),
  );
  const helloPackages = new Map(packages(hello.scripts));
  const firstPackages = new Map(packages(appFirst));
  console.log(
    `  largest ${TOP} parts of the app's scripts (raw bytes, all scripts; of it in the first ` +
      'script; in the hello world, if any):',
  );
  for (const [name, n] of packages(app.scripts).slice(0, TOP)) {
    const inHello = helloPackages.get(name);
    console.log(
      `    ${name.padEnd(34)} ${kb(n).padStart(10)}  ${((n / all.raw) * 100).toFixed(1).padStart(5)} %` +
        `  first ${kb(firstPackages.get(name) ?? 0).padStart(9)}` +
        (inHello ? `  (hello ${kb(inHello)})` : ''),
    );
  }
}
