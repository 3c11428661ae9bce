// The web bundle's size against the hello world built in the same run, and where its bytes come
// from (per package, read from the source map), so a new library shows its cost in the next run.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { bytesPerPackage } from './lib/source_map_sizes';
import type { WebBuild } from './lib/web_builds';

const TOP = 15;

function sizes(build: WebBuild): { raw: number; gzip: number } {
  const code = readFileSync(build.js);
  return { raw: code.length, gzip: gzipSync(code).length };
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;

export function runBundleSizeBench(app: WebBuild, hello: WebBuild): void {
  const a = sizes(app);
  const h = sizes(hello);
  console.log(
    'web bundle (JavaScript of `expo export -p web`), against the hello world built in this run',
  );
  console.log(
    `  raw   app ${a.raw.toLocaleString('en-US')} B  hello ${h.raw.toLocaleString('en-US')} B  ratio ${(a.raw / h.raw).toFixed(2)}×`,
  );
  console.log(
    `  gzip  app ${a.gzip.toLocaleString('en-US')} B  hello ${h.gzip.toLocaleString('en-US')} B  ratio ${(a.gzip / h.gzip).toFixed(2)}×`,
  );
  console.log('  target: app ≤ 1,400,000 B raw');
  const perPackage = bytesPerPackage(app.js, app.map);
  const helloPackages = new Map(bytesPerPackage(hello.js, hello.map));
  console.log(
    `  largest ${TOP} parts of the app bundle (raw bytes; in the hello world too, if any):`,
  );
  for (const [name, n] of perPackage.slice(0, TOP)) {
    const inHello = helloPackages.get(name);
    console.log(
      `    ${name.padEnd(34)} ${kb(n).padStart(10)}  ${((n / a.raw) * 100).toFixed(1).padStart(5)} %` +
        (inHello ? `  (hello ${kb(inHello)})` : ''),
    );
  }
}
