// A small sequential runner for browser flows: each flow gets the shared environment, a time
// limit, a screenshot of every open page when it fails, and one line of outcome.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Env } from './env.ts';

export type FlowFn = (env: Env) => Promise<void>;
interface Flow {
  name: string;
  fn: FlowFn;
  timeoutMs: number;
}

/**
 * Filled by flow() and run in registration order, one at a time.
 */
const flows: Flow[] = [];

/** Thrown by a flow whose subject the app does not offer yet; counted apart, never as a pass. */
export class FlowSkipped extends Error {}

export function skipFlow(reason: string): never {
  throw new FlowSkipped(reason);
}

export function flow(name: string, fn: FlowFn, timeoutMs = 120000): void {
  flows.push({ name, fn, timeoutMs });
}

export function registeredFlows(): readonly Flow[] {
  return flows;
}

/**
 * Turns a flow name into a file name part: "Sign in: wrong code!" becomes "sign_in_wrong_code".
 * Each run of other characters collapses to one underscore, so trimming a single one at either end
 * is enough.
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '')
    .slice(0, 60);
}

export interface RunResult {
  passed: number;
  failed: number;
  skipped: number;
  failures: { name: string; error: string }[];
}

export async function runFlows(
  env: Env,
  screenshotDir: string,
  only: string[] = [],
): Promise<RunResult> {
  mkdirSync(screenshotDir, { recursive: true });
  const result: RunResult = { passed: 0, failed: 0, skipped: 0, failures: [] };
  // A flow is chosen when its name contains at least one of the given fragments, ignoring case; an
  // empty list chooses every flow.
  const chosen = only.length
    ? flows.filter((f) => only.some((o) => f.name.toLowerCase().includes(o.toLowerCase())))
    : flows;
  for (const f of chosen) {
    const started = Date.now();
    let timer: NodeJS.Timeout | undefined;
    try {
      // Losing the race ends the wait, not the flow itself, which has no cancel signal. Closing
      // its contexts in the finally block takes its pages away before the next flow starts.
      await Promise.race([
        env.withFlow(f.name, () => f.fn(env)),
        new Promise((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`timed out after ${f.timeoutMs / 1000} s`)),
            f.timeoutMs,
          );
        }),
      ]);
      result.passed++;
      console.log(`  ok   ${f.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    } catch (err) {
      // A skip arrives as an exception too, so it is sorted out before anything counts as failed.
      // The finally block still runs on continue.
      if (err instanceof FlowSkipped) {
        result.skipped++;
        console.log(`  skip ${f.name}: ${err.message}`);
        continue;
      }
      result.failed++;
      const message = err instanceof Error ? (err.stack ?? err.message) : String(err);
      result.failures.push({ name: f.name, error: message });
      console.log(`  FAIL ${f.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      console.log(message.replace(/^/gm, '       '));
      // Has to happen before the finally block, which closes the pages being captured.
      await env.screenshotOpenPages(join(screenshotDir, `failed_${slug(f.name)}`));
      env.printPageLog();
    } finally {
      // A timer left pending would keep the process alive for up to the flow's full limit, 120 s
      // by default.
      clearTimeout(timer);
      await env.closeFlowContexts();
    }
  }
  return result;
}
