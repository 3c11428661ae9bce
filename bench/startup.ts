// Start-up in chromium with the CPU slowed four times (a mid-range phone): the app against the
// hello world built in the same run. Per run, in a fresh browser context: when "KAVIO" is first
// shown, the first long task (running the first script), the longest and the sum of the long
// tasks until the sign-in screen stands (so that work moved to later scripts still shows), how
// busy the main thread is while the splash stands, the JavaScript heap after sign-in (after a
// garbage collection) and what was downloaded until the main layout stood. The REST requests of
// the start-up are counted per endpoint, so an endpoint fetched twice shows.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { DEMO, signInWithPassword, waitForLogin, waitForMainLayout } from '../e2e/lib/app';
import { PHONE_VIEWPORT } from '../e2e/lib/env';
import { see } from '../e2e/lib/ui';
import { launchChromium } from '../test_support/chromium';
import { startTestBackend } from '../test_support/services';

import { median, ratio, spread } from './lib/stats';
import type { WebBuild } from './lib/web_builds';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** How long after "KAVIO" shows the main thread's busy share is measured (inside the 2.2 s splash). */
const SPLASH_WINDOW_MS = 1500;

const INIT = `
  globalThis.__name = globalThis.__name || ((f) => f);
  window.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // When the page's first script started to run (long animation frames name their scripts).
  window.__bench.scriptRuns = [];
  try {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries()) {
        for (const s of frame.scripts || []) {
          if (s.invokerType === 'classic-script' && s.sourceURL.includes('/_expo/static/js/')) {
            window.__bench.scriptRuns.push(s.startTime);
          }
        }
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  // "KAVIO" is shown at the first contentful paint, or in the first frame after the word entered
  // the page if that came later (the app's page draws it itself, before any script runs).
  let firstPaint;
  let textFrame;
  const noteShown = () => {
    if (firstPaint !== undefined && textFrame !== undefined) {
      window.__bench.kavio = Math.max(firstPaint, textFrame);
    }
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') { firstPaint = e.startTime; noteShown(); }
    }
  }).observe({ type: 'paint', buffered: true });
  // And "KAVIO" drawn by the app's script into its root element, in the frame that paints it.
  let seenText = false;
  const seen = new MutationObserver(() => {
    if (!seenText && document.body && document.body.textContent.includes('KAVIO')) {
      seenText = true;
      // The frame that paints it.
      requestAnimationFrame(() => { textFrame = performance.now(); noteShown(); });
    }
    const root = document.getElementById('root');
    if (root && root.textContent.includes('KAVIO')) {
      seen.disconnect();
      requestAnimationFrame(() => { window.__bench.kavioApp = performance.now(); });
    }
  });
  seen.observe(document, { childList: true, subtree: true, characterData: true });
`;

interface Run {
  kavioMs: number;
  kavioAppMs: number;
  firstLongTaskMs: number;
  /** Long tasks until the sign-in screen stands (the later scripts run in them too). */
  startupLongTasks: number[];
  splashBusy: number;
  heapBytes: number;
  downloadBytes: number;
  largest: [string, number][];
  apiCounts: Map<string, number>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.map': 'application/json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves a built folder on loopback (the hello world needs no backend). */
function serveFolder(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function measure(browser: Browser, origin: string, signIn: boolean): Promise<Run> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    await context.addInitScript({ content: INIT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await cdp.send('Network.enable');
    const urls = new Map<string, string>();
    const bytes = new Map<string, number>();
    const apiCounts = new Map<string, number>();
    let counting = true;
    cdp.on(
      'Network.requestWillBeSent',
      (e: { requestId: string; type?: string; request: { url: string; method: string } }) => {
        urls.set(e.requestId, e.request.url);
        // A CORS preflight asks whether the request may be sent; it fetches nothing.
        if (e.type === 'Preflight' || e.request.method === 'OPTIONS') return;
        const url = new URL(e.request.url);
        // Per server: a configuration that moves the server makes the start-up ask the new one.
        const key = `${url.host}${url.pathname}`;
        if (counting && url.pathname.startsWith('/api/'))
          apiCounts.set(key, (apiCounts.get(key) ?? 0) + 1);
      },
    );
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      const url = urls.get(e.requestId) ?? '?';
      bytes.set(url, (bytes.get(url) ?? 0) + e.encodedDataLength);
    });
    await page.goto(origin);
    await page.waitForFunction(() => (window as any).__bench.kavio !== undefined, undefined, {
      timeout: 60000,
      polling: 100,
    });
    const shownAt = await page.evaluate(() => (window as any).__bench.kavio as number);
    await page.waitForFunction(() => (window as any).__bench.kavioApp !== undefined, undefined, {
      timeout: 60000,
      polling: 100,
    });
    const drawnAt = await page.evaluate(() => (window as any).__bench.kavioApp as number);
    // The main thread's busy share while the splash stands (animations, start-up work).
    const t0 = await taskSeconds(cdp);
    const w0 = Date.now();
    await page.waitForTimeout(SPLASH_WINDOW_MS);
    const splashBusy = ((await taskSeconds(cdp)) - t0) / ((Date.now() - w0) / 1000);
    const tasksNow = () =>
      page.evaluate(() => ((window as any).__bench.longTasks as number[][]).map((t) => t[1]!));
    let startupLongTasks: number[];
    if (signIn) {
      // The start-up ends where the sign-in screen stands.
      await waitForLogin(page, 60000);
      counting = false;
      startupLongTasks = await tasksNow();
      await signInWithPassword(page, DEMO.player.phone, DEMO.player.password);
      await waitForMainLayout(page, 60000);
    } else {
      counting = false;
      startupLongTasks = await tasksNow();
      // The app's run finds its texts through Playwright's locators, which load Playwright's own
      // scripts into the page's heap; one locator query here puts the same scripts into this heap.
      await see(page, 'KAVIO', 60000);
    }
    await page.waitForTimeout(1000); // what the first screen starts right away
    const longTasks = await page.evaluate(() => (window as any).__bench.longTasks as number[][]);
    // Running the bundle: the long task in which the first script started to run (the page's
    // own parsing and drawing before it is not the bundle); without that attribution, the first
    // long task once the script had arrived.
    const { scriptRuns, scriptArrived } = await page.evaluate(() => ({
      scriptRuns: (window as any).__bench.scriptRuns as number[],
      scriptArrived: Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/_expo/static/js/'))
          .map((e) => (e as PerformanceResourceTiming).responseEnd),
      ),
    }));
    const ranAt = scriptRuns.length ? Math.min(...scriptRuns) : undefined;
    const bundleTask =
      ranAt === undefined
        ? longTasks.find(([start]) => start! >= scriptArrived - 1)
        : longTasks.find(([start, duration]) => start! <= ranAt + 1 && ranAt < start! + duration!);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const largest = [...bytes].sort((a, b) => b[1] - a[1]).slice(0, 3);
    return {
      kavioMs: shownAt,
      kavioAppMs: drawnAt,
      firstLongTaskMs: bundleTask?.[1] ?? 0,
      startupLongTasks,
      splashBusy,
      heapBytes: heap.usedSize,
      downloadBytes: [...bytes.values()].reduce((a, b) => a + b, 0),
      largest,
      apiCounts,
    };
  } finally {
    await context.close();
  }
}

const mib = (n: number) => n / (1024 * 1024);

export async function runStartupBench(root: string, app: WebBuild, hello: WebBuild): Promise<void> {
  const backend = await startTestBackend({ root, env: { KAVIO_WEB_DIR: app.dir } });
  const helloServer = await serveFolder(hello.dir);
  const browser = await launchChromium();
  try {
    const appRuns: Run[] = [];
    const helloRuns: Run[] = [];
    // One warm-up of each (the first chromium start and the backend's first answers), then
    // alternating runs so that a slow moment of the machine hits both.
    await measure(browser, helloServer.origin, false);
    await measure(browser, backend.web, true);
    for (let i = 0; i < RUNS; i++) {
      helloRuns.push(await measure(browser, helloServer.origin, false));
      appRuns.push(await measure(browser, backend.web, true));
    }
    const pick = (runs: Run[], f: (r: Run) => number) => runs.map(f);
    const row = (label: string, f: (r: Run) => number, unit: string, decimals = 0) => {
      const a = pick(appRuns, f);
      const h = pick(helloRuns, f);
      console.log(
        `  ${label.padEnd(34)} app ${spread(a, unit, decimals)}  hello ${spread(h, unit, decimals)}` +
          `  ratio ${ratio(a, h)}`,
      );
    };
    console.log(
      `start-up in chromium, CPU slowed ${CPU_SLOWDOWN}×, phone viewport; the app against the ` +
        `hello world built in this run; medians of ${RUNS} alternating runs`,
    );
    row('"KAVIO" visible', (r) => r.kavioMs, 'ms');
    // The page may draw a copy of the start-up screen before any script runs; this is the app's.
    row('"KAVIO" drawn by the app\'s script', (r) => r.kavioAppMs, 'ms');
    row('first long task (the bundle)', (r) => r.firstLongTaskMs, 'ms');
    // The start-up runs until the sign-in screen stands (the hello world: its one screen); work
    // the first script leaves for later (the second script, the sign-in screen) shows here.
    row('longest task of the start-up', (r) => Math.max(0, ...r.startupLongTasks), 'ms');
    row(
      'long tasks of the start-up, summed',
      (r) => r.startupLongTasks.reduce((a, b) => a + b, 0),
      'ms',
    );
    row('JS heap after sign-in, after GC', (r) => mib(r.heapBytes), 'MiB', 2);
    console.log(
      "    (both heaps hold Playwright's scripts: the hello world's run also finds its text once " +
        'through a locator, as the sign-in does)',
    );
    console.log(
      `  main thread busy in the ${SPLASH_WINDOW_MS} ms after "KAVIO": app ` +
        spread(
          appRuns.map((r) => r.splashBusy * 100),
          '%',
        ) +
        `  hello ${spread(
          helloRuns.map((r) => r.splashBusy * 100),
          '%',
        )}`,
    );
    const downloads = appRuns.map((r) => r.downloadBytes / 1e6);
    console.log(
      `  downloads until the main layout: app ${spread(downloads, 'MB', 2)}  hello ` +
        `${spread(
          helloRuns.map((r) => r.downloadBytes / 1e6),
          'MB',
          2,
        )}  ratio ${ratio(
          downloads,
          helloRuns.map((r) => r.downloadBytes / 1e6),
        )}`,
    );
    const last = appRuns[appRuns.length - 1]!;
    console.log(
      `  largest downloads of the app: ${last.largest
        .map(([u, n]) => `${new URL(u).pathname.split('/').pop()} ${(n / 1000).toFixed(0)} KB`)
        .join(', ')}`,
    );
    const twice = [...last.apiCounts].filter(([, n]) => n > 1);
    console.log(
      `  REST requests during start-up (until the sign-in screen): ${[...last.apiCounts.values()].reduce((a, b) => a + b, 0)}` +
        `, fetched more than once: ${twice.length === 0 ? 'none' : twice.map(([p, n]) => `${p} ×${n}`).join(', ')}`,
    );
    console.log(
      '  targets: "KAVIO" ≤ 2.5×, first long task ≤ 3×, heap ≤ 3× the hello world' +
        ` (median app "KAVIO" ${median(pick(appRuns, (r) => r.kavioMs)).toFixed(0)} ms)`,
    );
  } finally {
    await browser.close().catch(() => undefined);
    helloServer.server.close();
    await backend.close();
  }
}
