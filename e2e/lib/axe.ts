// Accessibility check of what a flow shows: axe-core runs inside the page, and any critical or
// serious violation fails the flow with the rule, the elements and axe's own explanation.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** Violations that keep a person using a screen reader or a keyboard from using the screen. */
const BLOCKING = new Set(['critical', 'serious']);

/** The blocking violations axe finds on the page as it is now. */
export async function blockingViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      resultTypes: ['violations'],
      // A control's name must contain its visible text, so speech users can say what they see.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })) as { violations: AxeViolation[] };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html.slice(0, 200),
        failureSummary: n.failureSummary,
      })),
    }));
  });
  return violations.filter((v) => v.impact !== null && BLOCKING.has(v.impact));
}

function onlyContrast(found: AxeViolation[]): boolean {
  return found.length > 0 && found.every((v) => v.id === 'color-contrast');
}

/** Fails when the page shows a critical or serious accessibility violation. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  let found = await blockingViolations(page);
  // Contrast read while a screen or dialog is still fading in is not its resting contrast: look
  // again once the fade is over. A fade of a few hundred milliseconds can take several times as
  // long on a loaded machine, so look a few times before failing.
  for (let look = 0; look < 5 && onlyContrast(found); look++) {
    await page.waitForTimeout(700);
    found = await blockingViolations(page);
  }
  if (found.length === 0) return;
  const lines = found.flatMap((v) => [
    `  ${v.impact} ${v.id}: ${v.help}`,
    ...v.nodes.slice(0, 5).map((n) => `    ${JSON.stringify(n.target)} ${n.html}`),
  ]);
  throw new Error(`accessibility violations on "${where}":\n${lines.join('\n')}`);
}
