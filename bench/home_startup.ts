// Start-up to the home tab: in chromium with the CPU slowed down four times, the time from
// navigation to the first banner picture of the home tab being painted, for a signed-in player
// whose home media and pictures are already on the device (a warm start). Printed as a ratio to
// the start-up screen's own minimum of 2.2 s: the home should be ready when that screen ends.
// That minimum runs from the screen's first frame, which no page can draw before the browser has
// loaded it: the same runs therefore also time a page of one line of static text, as the floor of
// that first frame in the same browser, and print the home's time counted from the screen's first
// frame.
//
//   npx tsx bench/home_startup.ts      (also run by npm run bench)
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { ensureWebBuild, WEB_DIR } from '../scripts/web_build.ts';
import { launchChromium, noChromium } from '../test_support/chromium.ts';
import { REPO_ROOT, startTestBackend } from '../test_support/services.ts';
import { noteSplashShownScript } from '../test_support/splash_shown.ts';

import { median } from './lib/stats.ts';

const SPLASH_MINIMUM_MS = 2200;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const DEMO = { phone: '1700000001', password: 'demo1234' };

// In the page: the moment the first banner's picture has loaded and a frame has been drawn with
// it shown, in milliseconds since navigation began. Content the app builds in advance out of sight
// (hidden, or at opacity 0) counts only from the first frame in which it is actually on screen.
// Also when the start-up screen's word mark was first shown: its 2.2 s minimum runs from there.
const WATCH_FIRST_BANNER = `${noteSplashShownScript('__splashShownAt', 'KAVIO')}
(() => {
  const onScreen = (el) =>
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const watchShown = () => {
    const home = document.querySelector('[data-testid="home-screen"]');
    if (home && onScreen(home)) window.__homeShownAt = performance.now();
    else requestAnimationFrame(watchShown);
  };
  requestAnimationFrame(watchShown);
  const seen = new WeakSet();
  const check = () => {
    const img = document.querySelector('[data-testid="home-banner-0-picture"] img');
    if (!img || seen.has(img)) return;
    seen.add(img);
    const mark = () => {
      if (window.__homeBannerPaintedAt === undefined) window.__homeBannerPaintedAt = performance.now();
    };
    // Found on screen in a frame callback: that frame draws it, and the next frame callback runs
    // once it has been drawn. Found on screen from a task: the next frame draws it.
    const painted = (inFrame) => {
      if (!img.isConnected) return;
      if (!onScreen(img)) { requestAnimationFrame(() => painted(true)); return; }
      requestAnimationFrame(inFrame ? mark : () => requestAnimationFrame(mark));
    };
    if (img.complete && img.naturalWidth > 0) painted(false);
    else img.addEventListener('load', () => painted(false), { once: true });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();
`;

/** A page of one line of text and nothing else, served from loopback like the app. */
const STATIC_HTML =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>KAVIO</title></head>' +
  '<body style="margin:0;background:#090724;color:#fff"><p>KAVIO</p></body></html>';

/** A new page with the CPU slowed, opened at `url`. */
async function slowedPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  return page;
}

/** When a page of static text was first painted, with the CPU slowed as for the app. */
async function staticPagePaintedMs(context: BrowserContext, url: string): Promise<number> {
  const page = await slowedPage(context, url);
  await page.waitForFunction(
    () => (window as unknown as { __splashShownAt?: number }).__splashShownAt,
    undefined,
    { timeout: 30000, polling: 100 },
  );
  const at = await page.evaluate(
    () => (window as unknown as { __splashShownAt: number }).__splashShownAt,
  );
  await page.close();
  return at;
}

async function serveStaticPage(): Promise<{ server: Server; url: string }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(STATIC_HTML);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

async function firstBannerPaintedMs(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __homeBannerPaintedAt?: number }).__homeBannerPaintedAt,
    undefined,
    { timeout: 60000, polling: 250 },
  );
  return page.evaluate(
    () => (window as unknown as { __homeBannerPaintedAt: number }).__homeBannerPaintedAt,
  );
}

/** Signs the demonstration player in once: the session, home media and pictures are then stored. */
async function warmUp(context: BrowserContext, web: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(web);
  await page.getByPlaceholder('17XXXXXXXX', { exact: true }).fill(DEMO.phone, { timeout: 30000 });
  await page.getByPlaceholder('••••••••', { exact: true }).fill(DEMO.password);
  await page.getByText('Login', { exact: true }).last().click();
  await firstBannerPaintedMs(page);
  // Every picture of the configuration has reached the device's store.
  await page.waitForTimeout(3000);
  await page.close();
}

async function coldPageTime(
  context: BrowserContext,
  web: string,
): Promise<{ painted: number; shown: number; splash: number }> {
  const page = await slowedPage(context, web);
  const painted = await firstBannerPaintedMs(page);
  const { shown, splash } = await page.evaluate(() => {
    const w = window as unknown as { __homeShownAt?: number; __splashShownAt?: number };
    return { shown: w.__homeShownAt ?? Number.NaN, splash: w.__splashShownAt ?? Number.NaN };
  });
  await page.close();
  return { painted, shown, splash };
}

export async function runHomeStartupBench(): Promise<void> {
  if (noChromium) {
    console.log(`home start-up: skipped (${noChromium})`);
    return;
  }
  await ensureWebBuild(REPO_ROOT, { quiet: true, log: () => {} });
  const backend = await startTestBackend({
    env: {
      KAVIO_WEB_DIR: join(REPO_ROOT, WEB_DIR),
      KAVIO_DEMO_OTP: '123456',
      KAVIO_ADMIN_KEY: 'bench-admin-key',
    },
  });
  const browser = await launchChromium();
  const staticPage = await serveStaticPage();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript({ content: WATCH_FIRST_BANNER });
    await warmUp(context, backend.web);
    const runs: { painted: number; shown: number; splash: number }[] = [];
    const staticPaints: number[] = [];
    // Side by side, so that a busy spell of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      runs.push(await coldPageTime(context, backend.web));
      staticPaints.push(await staticPagePaintedMs(context, staticPage.url));
    }
    const times = runs.map((r) => r.painted).sort((a, b) => a - b);
    const painted = median(times);
    const shown = median(runs.map((r) => r.shown));
    console.log(
      `home start-up: navigation → first banner picture painted, signed in, warm cache, ` +
        `${CPU_SLOWDOWN}x CPU slowdown; median of ${RUNS} runs`,
    );
    console.log(
      `  ${painted.toFixed(0)} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')})  ` +
        `ratio to the 2.2 s start-up minimum ${(painted / SPLASH_MINIMUM_MS).toFixed(2)}x`,
    );
    console.log(`  of which until the home tab is first drawn: ${shown.toFixed(0)} ms`);
    // The start-up screen stays 2.2 s from its first frame: the home cannot come before that.
    const after = median(runs.map((r) => r.painted - r.splash - SPLASH_MINIMUM_MS));
    const fromSplash = median(runs.map((r) => r.painted - r.splash));
    console.log(
      `  start-up screen first painted at ${median(runs.map((r) => r.splash)).toFixed(0)} ms ` +
        `(a page of static text in the same runs: ${median(staticPaints).toFixed(0)} ms); ` +
        `banner painted ${after.toFixed(0)} ms after its 2.2 s minimum ended`,
    );
    console.log(
      `  counted from the start-up screen's first frame, where its minimum starts: ` +
        `${fromSplash.toFixed(0)} ms, ratio ${(fromSplash / SPLASH_MINIMUM_MS).toFixed(2)}x`,
    );
    console.log('  target: at most 1.1x (the home is ready when the start-up screen ends)');
  } finally {
    await browser.close();
    staticPage.server.close();
    await backend.close();
  }
}

if (require.main === module) {
  runHomeStartupBench().catch((err: Error) => {
    console.error(err);
    process.exit(1);
  });
}
