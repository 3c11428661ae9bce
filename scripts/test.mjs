// The whole check that CI runs: lint, type-checks, layering, unit tests, backend tests, browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

/**
 * Step names from the command line; with none given, the whole list runs.
 */
const only = process.argv.slice(2);
// Node 20's test runner does not look for .ts files in a folder: name each one.
const testFiles = (dir) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => `${dir}/${f}`)
    : [];

/**
 * Entries are [name, command, arguments]. A step guarded by `&&` turns into `false` when its file
 * or tests are absent, and `filter(Boolean)` drops it before the loop destructures the entries.
 */
const steps = [
  existsSync('e2e/lib/system.ts') && ['browser', 'npx', ['tsx', 'scripts/ensure_browser.ts']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['types', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['types-web', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']],
  ['types-node', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']],
  ['layers', 'npx', ['depcruise', 'src', 'devserver', '--config', '.dependency-cruiser.cjs']],
  ['jest', 'npx', ['jest', '--ci']],
  testFiles('devserver/test').length > 0 && [
    'devserver',
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=4', ...testFiles('devserver/test')],
  ],
  existsSync('e2e/run.ts') && ['e2e', 'npx', ['tsx', 'e2e/run.ts']],
].filter(Boolean);

const failed = [];
for (const [name, cmd, args] of steps) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  // `status` is null when the program could not start or was killed by a signal, so the comparison
  // with 0 counts those as failures too. The loop carries on, so one run reports every failing
  // step.
  if (r.status !== 0) failed.push(name);
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${secs} s)`);
}
/**
 * Applies the loop's own filter again, so steps left out do not count as passed: `lint jest` with
 * jest failing gives 1 passed, 1 failed.
 */
const ran = steps.filter(([n]) => !only.length || only.includes(n)).length;
console.log(`\nchecks: ${ran - failed.length} passed, ${failed.length} failed`);
if (failed.length) {
  console.log(`failed: ${failed.join(', ')}`);
  process.exit(1);
}
