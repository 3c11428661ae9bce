// Reading the screen the way a person does: visible texts, fields by their hint, controls and
// whether they can be used.
import type { Locator, Page } from 'playwright-core';

export const WAIT_MS = 15000;

export type TextMatch = string | RegExp;

/** Visible elements whose whole text is exactly `text` (white space normalised). */
export function byText(page: Page, text: TextMatch): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export async function see(page: Page, text: TextMatch, timeout = WAIT_MS): Promise<Locator> {
  const l = byText(page, text).last();
  try {
    await l.waitFor({ state: 'visible', timeout });
    await waitDrawn(l, timeout);
  } catch {
    throw new Error(`expected to see ${String(text)} on the screen`);
  }
  return l;
}

/**
 * Waits until the element is drawn: Playwright counts content at opacity 0 as visible, such as
 * the main layout that the app prepares beneath the start-up screen before showing it.
 */
async function waitDrawn(l: Locator, timeout = WAIT_MS): Promise<void> {
  await eventually(
    'the element is drawn',
    () => l.evaluate(drawn, undefined, { timeout }),
    timeout,
  );
}

function drawn(el: Element): boolean {
  return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}

export async function seeAll(page: Page, texts: TextMatch[], timeout = WAIT_MS): Promise<void> {
  for (const t of texts) await see(page, t, timeout);
}

export async function isShown(page: Page, text: TextMatch): Promise<boolean> {
  return byText(page, text).evaluateAll((els) =>
    els.some((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })),
  );
}

// Long enough for the gate's cross-fade and the splash's card fade to end.
const SETTLE_MS = 2000;

/** Fails when the text is still visible once the screen has settled (a fade is over). */
export async function notSee(page: Page, text: TextMatch): Promise<void> {
  await waitGone(page, text, SETTLE_MS).catch(() => {
    throw new Error(`did not expect to see ${String(text)}`);
  });
}

export async function waitGone(page: Page, text: TextMatch, timeout = WAIT_MS): Promise<void> {
  const deadline = Date.now() + timeout;
  while (await isShown(page, text)) {
    if (Date.now() > deadline) throw new Error(`${String(text)} is still on the screen`);
    await page.waitForTimeout(100);
  }
}

/** Taps the visible control labelled `text`. */
export async function tap(page: Page, text: TextMatch, timeout = WAIT_MS): Promise<void> {
  const l = await see(page, text, timeout);
  await l.click();
}

export function field(page: Page, hint: string): Locator {
  // The screen on top of the stack comes last in the page.
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).last();
}

export async function fill(page: Page, hint: string, value: string): Promise<void> {
  const f = field(page, hint);
  try {
    await f.waitFor({ state: 'visible', timeout: WAIT_MS });
  } catch {
    throw new Error(`expected a field with the hint "${hint}"`);
  }
  await f.fill(value);
}

/**
 * Whether the control holding this element is disabled: the element or one of its ancestors
 * is marked disabled (aria-disabled on pressables, the disabled attribute on form controls).
 */
export async function isDisabled(l: Locator): Promise<boolean> {
  return l.evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      if (n.getAttribute('aria-disabled') === 'true') return true;
      if ((n as HTMLInputElement).disabled === true) return true;
    }
    return false;
  });
}

export async function expectEnabled(page: Page, text: TextMatch): Promise<void> {
  const l = await see(page, text);
  if (await isDisabled(l)) throw new Error(`${String(text)} is disabled`);
}

export async function expectDisabled(page: Page, text: TextMatch): Promise<void> {
  const l = await see(page, text);
  if (!(await isDisabled(l))) throw new Error(`${String(text)} is not disabled`);
}

/** The values of the visible text fields, in page order. */
export async function visibleInputValues(page: Page): Promise<string[]> {
  const inputs = page.locator('input:not([type=checkbox]), textarea').filter({ visible: true });
  return inputs.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
}

/** Polls until check() holds; the last failure explains what was expected. */
export async function eventually(
  what: string,
  check: () => Promise<boolean>,
  timeout = WAIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A control that must not react now: disabled, or not a pressable control at all. */
export async function expectInactive(l: Locator): Promise<void> {
  const state = await l.evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      if (n.getAttribute('aria-disabled') === 'true') return 'disabled';
      const role = n.getAttribute('role');
      if (role === 'button' || role === 'link') return 'active';
    }
    return 'inert';
  });
  if (state === 'active') throw new Error(`${await l.textContent()} can be pressed`);
}
