// Scrolling the wallet history on the web build: a player with 1,000 records, Debian's chromium at
// a phone's size with the CPU slowed four times through the DevTools protocol, the history scrolled
// down by synthetic scroll gestures while its pages load. Printed: frames drawn and dropped per
// second of scrolling (from the compositor's frame events in a DevTools trace) and the long tasks
// (over 50 ms) of the page's main thread while paging. Nothing is asserted.
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { ensureWebBuild, WEB_DIR } from '../scripts/web_build';
import { ApiClient } from '../test_support/api_client';
import { chromiumPath, launchChromium } from '../test_support/chromium';
import { REPO_ROOT, startTestBackend } from '../test_support/services';

import { longest as worst } from './lib/stats';

const RECORDS = 1000;
const THROTTLE = 4;
const GESTURES = 30;
const OTP = '123456';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
      ],
    },
    transferMode: 'ReportEvents',
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/**
 * The page's main thread: the one that dispatched the wheel events. The trace also holds other
 * threads and processes (the browser's, the GPU's, memory dumps of the tracing itself) whose
 * tasks are not the page's.
 */
function pageMainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const wheel = events.find(
    (e) =>
      e.name === 'EventDispatch' &&
      (e.args?.data as { type?: string } | undefined)?.type === 'wheel',
  );
  const main =
    wheel ?? events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return main ? { pid: main.pid, tid: main.tid } : undefined;
}

const onThread = (e: TraceEvent, thread: { pid: number; tid: number } | undefined) =>
  thread !== undefined && e.pid === thread.pid && e.tid === thread.tid;

/**
 * Sorts the main thread's tasks over 50 ms by what they held: the answer of a history page
 * arriving, a history page request being sent (a scroll step that starts paging), or neither
 * (a scroll step alone, other tabs' work).
 */
function longTaskKinds(
  events: TraceEvent[],
  thread: { pid: number; tid: number } | undefined,
): {
  answer: number[];
  request: number[];
  other: number[];
} {
  const pageIds = new Set<unknown>();
  const sent: number[] = [];
  const answered: number[] = [];
  for (const e of events) {
    const data = e.args?.data as { requestId?: unknown; url?: string } | undefined;
    if (e.name === 'ResourceSendRequest' && data?.url && /\/transactions\?/.test(data.url)) {
      pageIds.add(data.requestId);
      sent.push(e.ts);
    }
  }
  for (const e of events) {
    const data = e.args?.data as { requestId?: unknown } | undefined;
    if (e.name === 'ResourceFinish' && pageIds.has(data?.requestId)) answered.push(e.ts);
  }
  const kinds = { answer: [] as number[], request: [] as number[], other: [] as number[] };
  for (const e of events) {
    if (e.name !== 'RunTask' || (e.dur ?? 0) <= 50000 || !onThread(e, thread)) continue;
    const end = e.ts + (e.dur ?? 0);
    const within = (ts: number) => ts >= e.ts && ts <= end;
    // The answer is read in the task that follows its arrival, a few milliseconds later at most.
    const justBefore = (ts: number) => ts >= e.ts - 5000 && ts <= end;
    const ms = (e.dur ?? 0) / 1000;
    if (answered.some(justBefore)) kinds.answer.push(ms);
    else if (sent.some(within)) kinds.request.push(ms);
    else kinds.other.push(ms);
  }
  return kinds;
}

const DRAWING = new Set(['PrePaint', 'Paint', 'Layerize', 'Commit']);
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'TimerFire', 'EventDispatch']);

/**
 * The main thread's tasks over 50 ms by what filled them: drawing a frame (the browser's own
 * painting, layerizing and handing the frame over) or scripts (the list's renders with the layout
 * they force), each with the part of the task's time it took.
 */
function longTaskFill(
  events: TraceEvent[],
  thread: { pid: number; tid: number } | undefined,
): { drawing: number[]; script: number[] } {
  const main = events
    .filter((e) => onThread(e, thread) && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const fill = { drawing: [] as number[], script: [] as number[] };
  for (const task of main) {
    if (task.name !== 'RunTask' || (task.dur ?? 0) <= 50000) continue;
    const end = task.ts + (task.dur ?? 0);
    let drawing = 0;
    let script = 0;
    // Top-level events only: a Paint inside a Paint, or a script inside an event, counts once.
    let drawingUntil = 0;
    let scriptUntil = 0;
    for (const e of main) {
      if (e.ts < task.ts || e.ts >= end || e === task) continue;
      const until = e.ts + (e.dur ?? 0);
      if (DRAWING.has(e.name) && e.ts >= drawingUntil) {
        drawing += e.dur ?? 0;
        drawingUntil = until;
      } else if (SCRIPT.has(e.name) && e.ts >= scriptUntil) {
        script += e.dur ?? 0;
        scriptUntil = until;
      }
    }
    (drawing > script ? fill.drawing : fill.script).push((task.dur ?? 0) / 1000);
  }
  return fill;
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByText('Welcome Back!', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByPlaceholder('17XXXXXXXX', { exact: true }).fill(phone);
  await page.getByPlaceholder('••••••••', { exact: true }).fill(password);
  await page.getByText('Login', { exact: true }).click();
  await page.getByTestId('tab-Wallet').waitFor({ timeout: 30000 });
}

export async function runWalletScrollBench(): Promise<void> {
  await ensureWebBuild(REPO_ROOT, { quiet: true, log: (l) => console.log(`[wallet bench] ${l}`) });
  const backend = await startTestBackend({
    env: {
      KAVIO_WEB_DIR: join(REPO_ROOT, WEB_DIR),
      KAVIO_DEMO_OTP: OTP,
      KAVIO_ADMIN_KEY: 'bench-admin-key',
      KAVIO_AUTO_APPROVE_DEPOSITS: '0',
    },
  });
  const browser = await launchChromium(chromiumPath());
  try {
    const client = new ApiClient(backend.api, { demoOtp: OTP, adminKey: 'bench-admin-key' });
    const player = await client.signUp('Bench Scroller', '01899000001', { password: 'secret77' });
    // Deposit reports waiting for the operator: one record each (with the welcome bonus, 1,000).
    for (let i = 1; i < RECORDS; i++) {
      const r = await client.api(
        'POST',
        '/wallet/deposit',
        {
          method: i % 2 ? 'Nagad' : 'bKash',
          amount: 50 + (i % 400),
          trx_id: `BENCH${String(i).padStart(6, '0')}`,
          user_tag: player.tag,
        },
        player.token,
      );
      if (r.body.success !== true) throw new Error(`deposit refused: ${JSON.stringify(r.body)}`);
    }

    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript({
      content: 'globalThis.__name = globalThis.__name || ((f) => f);',
    });
    const page = await context.newPage();
    await page.goto(backend.web);
    await signIn(page, player.phone, player.password);
    await page.getByTestId('tab-Wallet').click();
    await page.locator('[data-testid^="history-row-"]').first().waitFor({ timeout: 30000 });
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const pages: number[] = [];
    page.on('request', (r) => {
      const m = /\/transactions\?limit=10&offset=(\d+)/.exec(r.url());
      if (m) pages.push(Number(m[1]));
    });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const box = (await page.getByTestId('wallet-history').boundingBox())!;
    let scrollMs = 0;
    const events = await trace(cdp, async () => {
      for (let i = 0; i < GESTURES; i++) {
        const started = Date.now();
        await cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(box.x + box.width / 2),
          y: Math.round(box.y + box.height * 0.7),
          yDistance: -1500,
          speed: 3000,
          // Wheel scrolling: the web list scrolls its own element, which touch gestures of the
          // protocol do not move in a headless browser.
          gestureSourceType: 'mouse',
          repeatCount: 1,
        });
        scrollMs += Date.now() - started;
        await page.waitForTimeout(150);
      }
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rows = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="history-row-"]').length,
    );
    const longTasks = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks,
    );

    const count = (name: string) => events.filter((e) => e.name === name).length;
    const drawn = count('DrawFrame');
    const dropped = count('DroppedFrame');
    const begun = count('BeginFrame');
    const seconds = scrollMs / 1000;
    const perSecond = (n: number) => (n / seconds).toFixed(1);
    const thread = pageMainThread(events);
    const over50 = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50000);
    const mainTasks = over50.filter((e) => onThread(e, thread)).map((e) => (e.dur ?? 0) / 1000);
    const elsewhere = over50.filter((e) => !onThread(e, thread)).map((e) => (e.dur ?? 0) / 1000);
    console.log(
      `wallet history scroll: ${RECORDS} records, web build in chromium at 412×915, CPU throttled ${THROTTLE}×, ` +
        `${GESTURES} wheel scrolls of 1500 px; ${seconds.toFixed(1)} s of scrolling; ` +
        `pages asked up to offset ${Math.max(0, ...pages)} (${pages.length} next pages), ${rows} rows mounted at the end`,
    );
    console.log(
      `  frames per second of scrolling: begun ${perSecond(begun)}, drawn ${perSecond(drawn)}, dropped ${perSecond(dropped)}` +
        (begun === 0 ? ' (the trace had no frame events)' : ''),
    );
    console.log(
      `  long tasks while paging: ${longTasks.length} seen by the page (longest ${worst(longTasks)} ms), ` +
        `${mainTasks.length} main-thread tasks over 50 ms in the trace (longest ${worst(mainTasks)} ms); ` +
        `tasks over 50 ms of other threads and processes (browser, GPU, trace memory dumps), not the page's: ` +
        `${elsewhere.length} (longest ${worst(elsewhere)} ms)`,
    );
    const kinds = longTaskKinds(events, thread);
    console.log(
      `  of the trace's long tasks: ${kinds.answer.length} took a page's answer (longest ${worst(kinds.answer)} ms), ` +
        `${kinds.request.length} sent a page request (longest ${worst(kinds.request)} ms), ` +
        `${kinds.other.length} neither (longest ${worst(kinds.other)} ms)`,
    );
    const fill = longTaskFill(events, thread);
    console.log(
      `  filled mostly by drawing a frame (paint, layerize, commit): ${fill.drawing.length} (longest ${worst(fill.drawing)} ms), ` +
        `by scripts (renders and the layout they force): ${fill.script.length} (longest ${worst(fill.script)} ms)`,
    );
    console.log('  target: no long task over 50 ms while paging (printed, not asserted)');
  } finally {
    await browser.close();
    await backend.close();
  }
}

if (process.argv[1] && process.argv[1].endsWith('wallet_scroll.ts')) {
  runWalletScrollBench().catch((e: Error) => {
    console.error(`[wallet bench] ${e.stack ?? e.message}`);
    process.exitCode = 1;
  });
}
