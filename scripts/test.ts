// The whole check that CI runs: lint, type-checks, layering, unit tests, backend tests, browser
// tests. `npm test -- <step …>` runs single steps. A step whose program is missing fails the run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

interface Step {
  name: string;
  cmd: string;
  args: string[];
  /** Files the step runs; a missing one fails the step instead of skipping it. */
  needs: string[];
}

const only = process.argv.slice(2);
// Node 20's test runner does not look for .ts files in a folder: name each one.
const testFiles = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => `${dir}/${f}`)
    : [];
const backendTests = testFiles('devserver/test');

const steps: Step[] = [
  {
    name: 'browser',
    cmd: 'npx',
    args: ['tsx', 'scripts/ensure_browser.ts'],
    needs: ['scripts/ensure_browser.ts'],
  },
  { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings', '0'], needs: [] },
  { name: 'types', cmd: 'npx', args: ['tsc', '-p', 'tsconfig.json', '--noEmit'], needs: [] },
  {
    name: 'types-web',
    cmd: 'npx',
    args: ['tsc', '-p', 'tsconfig.web.json', '--noEmit'],
    needs: ['tsconfig.web.json'],
  },
  {
    name: 'types-node',
    cmd: 'npx',
    args: ['tsc', '-p', 'tsconfig.node.json', '--noEmit'],
    needs: ['tsconfig.node.json'],
  },
  {
    name: 'layers',
    cmd: 'npx',
    args: ['depcruise', 'src', 'devserver', 'test_support', '--config', '.dependency-cruiser.cjs'],
    needs: ['.dependency-cruiser.cjs'],
  },
  {
    name: 'android-manifest',
    cmd: 'npx',
    args: ['tsx', 'scripts/check_android_manifest.ts'],
    needs: ['scripts/check_android_manifest.ts', 'android-permissions.txt'],
  },
  { name: 'jest', cmd: 'npx', args: ['jest', '--ci'], needs: ['jest.config.js'] },
  {
    name: 'devserver',
    cmd: 'node',
    args: ['--import', 'tsx', '--test', '--test-concurrency=4', ...backendTests],
    // An empty folder would run nothing and pass.
    needs: backendTests.length > 0 ? backendTests : ['devserver/test/*.test.ts'],
  },
  { name: 'e2e', cmd: 'npx', args: ['tsx', 'e2e/run.ts'], needs: ['e2e/run.ts'] },
];

const unknown = only.filter((name) => !steps.some((s) => s.name === name));
if (unknown.length) {
  console.log(
    `unknown step: ${unknown.join(', ')} (steps: ${steps.map((s) => s.name).join(', ')})`,
  );
  process.exit(1);
}

const chosen = steps.filter((s) => !only.length || only.includes(s.name));
const failed: string[] = [];
for (const { name, cmd, args, needs } of chosen) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const missing = needs.filter((f) => !existsSync(f));
  if (missing.length) {
    failed.push(name);
    console.log(`=== ${name}: FAILED (missing ${missing.join(', ')})`);
    continue;
  }
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) failed.push(name);
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${secs} s)`);
}
console.log(`\nchecks: ${chosen.length - failed.length} passed, ${failed.length} failed`);
if (failed.length) {
  console.log(`failed: ${failed.join(', ')}`);
  process.exit(1);
}
