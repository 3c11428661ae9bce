// One way for the backend's tests to start Debian's chromium: headless, offline-quiet, and without
// the sandbox only when running as root (chromium refuses to start as root otherwise).
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** A reason to skip a browser test, or false when chromium is there. */
export const noChromium: string | false = !existsSync(CHROMIUM) && 'no chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
