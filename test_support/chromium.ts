// One way for every test to start Debian's chromium: headless, quiet about the network it does not
// have, and without the sandbox when running as root (chromium refuses to start as root otherwise).
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

/** The chromium executable: CHROMIUM_PATH, or Debian's. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

/** A reason to skip a browser test, or false when chromium is there. */
export const noChromium: string | false = !existsSync(chromiumPath()) && 'no chromium';

/** `extraArgs` go after the usual switches (a bench that needs one more browser setting). */
export function launchChromium(
  executablePath = chromiumPath(),
  extraArgs: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
