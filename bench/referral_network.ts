// The referral network screen with 1,000 friends on the web build: demo_player's statistics reply
// is answered with 1,000 generated friends (Bengali and Latin names, every stage), the screen is
// opened in Debian's chromium at a phone's size with the CPU slowed four times, scrolled by wheel
// gestures, then searched letter by letter. Printed: frames drawn and dropped per second of
// scrolling, long tasks, how long each typed letter took to show its result, and the statistics
// requests made while searching (expected: none). Nothing is asserted.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ensureWebBuild, WEB_DIR } from '../scripts/web_build';
import { chromiumPath, launchChromium } from '../test_support/chromium';
import { REPO_ROOT, startTestBackend } from '../test_support/services';

import { longest as worst, median } from './lib/stats';

/**
 * Used for the generated list, the replaced totals and the label clicked to open the screen, so
 * those three stay in step.
 */
const FRIENDS = 1000;
const THROTTLE = 4;
const GESTURES = 20;
/**
 * Typed one character at a time, nine steps. Of the generated names, only Friend 991, 992, 995,
 * 997 and 998 contain the whole text: 99, 990, 993, 996 and 999 fall on the Bengali names, and 994
 * has an empty one.
 */
const SEARCH = 'friend 99';

/**
 * Everything derives from the index, so each run gets the same list. Divisibility by 3 is tested
 * before 7: 21 gets a Bengali name, 7 an empty one, 8 "Friend 8". Join times lie one hour apart.
 */
function friends(): Record<string, unknown>[] {
  return Array.from({ length: FRIENDS }, (_, i) => ({
    name: i % 3 === 0 ? `বন্ধু ${i}` : i % 7 === 0 ? '' : `Friend ${i}`,
    gamer_tag: `friend_${i}`,
    created_at: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
    ref_first_deposit_done: i % 2 === 0,
    first_match_done: i % 5 === 0,
    total_matches: i % 40,
    total_wins: i % 11,
    total_deposited: (i % 2) * 500,
    earned_from_user: i % 97,
  }));
}

/**
 * Returns only once the Referral tab exists, which the caller clicks next. The exact matches
 * depend on the login form's wording and placeholders, so a changed text ends in a timeout here.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByText('Welcome Back!', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByPlaceholder('17XXXXXXXX', { exact: true }).fill('01700000001');
  await page.getByPlaceholder('••••••••', { exact: true }).fill('demo1234');
  await page.getByText('Login', { exact: true }).click();
  await page.getByTestId('tab-Referral').waitFor({ timeout: 30000 });
}

export async function runReferralNetworkBench(): Promise<void> {
  await ensureWebBuild(REPO_ROOT, { quiet: true, log: (l) => console.log(`[network bench] ${l}`) });
  const backend = await startTestBackend({
    env: { KAVIO_WEB_DIR: join(REPO_ROOT, WEB_DIR), KAVIO_ADMIN_KEY: 'bench-admin-key' },
  });
  const browser = await launchChromium(chromiumPath());
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // Functions passed to `evaluate` run in the page from their source text, without this module's
    // scope. A `__name` call inside one would throw there, so an identity function stands ready
    // before the page's own scripts run; one already present is kept.
    await context.addInitScript({
      content: 'globalThis.__name = globalThis.__name || ((f) => f);',
    });
    const list = friends();
    let statsRequests = 0;
    // Registered before the page opens, so the first statistics request is covered too. The real
    // reply is still fetched, keeping its status and remaining fields; three fields are replaced.
    // With an even index or a multiple of 5 counting as active, `active_referrals` is 500 + 100 =
    // 600.
    await context.route(/\/referral\/stats\?/, async (route) => {
      statsRequests++;
      const real = await route.fetch();
      const body = (await real.json()) as Record<string, unknown>;
      await route.fulfill({
        response: real,
        json: {
          ...body,
          total_referrals: FRIENDS,
          active_referrals: list.filter((f) => f.ref_first_deposit_done || f.first_match_done)
            .length,
          referrals: list,
        },
      });
    });
    const page = await context.newPage();
    await page.goto(backend.web);
    await signIn(page);
    await page.getByTestId('tab-Referral').click();
    // The label holds the replaced total, so this click also waits until the generated reply has
    // reached the screen.
    await page.getByText(`${FRIENDS} জন • সব দেখুন`, { exact: true }).click();
    await page.getByText('Referred Friends Network', { exact: true }).waitFor();
    await page.getByTestId('network-friend-card').first().waitFor();
    // Rows in the page: the network's own, and the refer tab's under it (hidden, it should keep
    // only the rows it showed instead of drawing all 1,000).
    const drawnRows = await page.evaluate(() => ({
      network: document.querySelectorAll('[data-testid="network-friend-card"]').length,
      hiddenReferTab: document.querySelectorAll('[data-testid="refer-friend-row"]').length,
      elements: document.querySelectorAll('*').length,
    }));

    // Starts after the screen has opened, and `buffered: false` leaves out earlier entries, so the
    // cost of loading is not counted. The array lives on `window` because separate `evaluate`
    // calls share nothing else.
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const box = (await page.getByTestId('network-list').boundingBox())!;
    // Animation frames drawn while scrolling, counted by the page itself.
    await page.evaluate(() => {
      // The callback requests itself again until `__counting` turns false; without that flag it
      // would keep running through the search measurements.
      const w = window as unknown as { __frames: number; __counting: boolean };
      w.__frames = 0;
      w.__counting = true;
      const tick = () => {
        w.__frames++;
        if (w.__counting) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const started = Date.now();
    for (let i = 0; i < GESTURES; i++) {
      // Each gesture starts at the list's centre, 70% of the way down. At 3000 px/s, 1500 px take
      // about half a second, so with the pauses 20 gestures need roughly 12 seconds; the frame
      // rate is averaged over the pauses as well.
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.7),
        yDistance: -1500,
        speed: 3000,
        gestureSourceType: 'mouse',
        repeatCount: 1,
      });
      await page.waitForTimeout(100);
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number; __counting: boolean };
      w.__counting = false;
      return w.__frames;
    });
    const scrollSeconds = (Date.now() - started) / 1000;
    // `splice(0)` returns the entries and empties the same array, so the list read after the
    // search holds only what came later.
    const scrollLong = await page.evaluate(() =>
      (window as unknown as { __longTasks: number[] }).__longTasks.splice(0),
    );

    // Searching: each letter typed, then the time until the shown cards match it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByTestId('network-filter-all').click();
    const field = page.getByPlaceholder('নাম বা @gamer_tag দিয়ে খুঁজুন...', { exact: true });
    // The probe below takes its input from `document.activeElement`, so the field must have focus
    // before it is installed.
    await field.click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const before = statsRequests;
    // In the page: from the key's event to the first change of the list after which every card
    // shown holds the typed text (no round trip of the test driver in it).
    await page.evaluate(() => {
      // Zero means "not yet" in both times. Each key press sets `start` and clears `done`, so one
      // probe serves all letters in turn.
      const probe = { start: 0, done: 0, query: '' };
      (window as unknown as { __searchProbe: typeof probe }).__searchProbe = probe;
      const input = document.activeElement as HTMLInputElement;
      const matches = () => {
        const q = input.value.trim().toLowerCase();
        const cards = document.querySelectorAll('[data-testid="network-friend-card"]');
        // `every` is true for no cards, so an empty result counts as matching.
        return Array.from(cards).every((c) => (c.textContent ?? '').toLowerCase().includes(q));
      };
      // Listening in the capture phase on the document notes the key before handlers on the field
      // run. `timeStamp` and `performance.now()` share one clock, so they can be subtracted.
      document.addEventListener(
        'keydown',
        (e) => {
          probe.start = e.timeStamp;
          probe.done = 0;
        },
        true,
      );
      // The callback runs once the DOM has changed, before the next paint, so the figure ends at
      // matching content rather than at visible pixels. The `done` check keeps the first match.
      new MutationObserver(() => {
        if (probe.start && !probe.done && matches()) probe.done = performance.now();
      }).observe(document.querySelector('[data-testid="network-list"]')!, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    const letterMs: number[] = [];
    const inPageMs: number[] = [];
    for (const letter of SEARCH) {
      const t0 = Date.now();
      await page.keyboard.type(letter);
      const typed = await field.inputValue();
      // Must finish before the probe is read, since it guarantees that `done` is set. After
      // "friend " the trimmed query is still "friend", so the list may not change and the observer
      // may stay silent.
      await page.waitForFunction(
        (q) => {
          const cards = Array.from(
            document.querySelectorAll('[data-testid="network-friend-card"]'),
          ) as HTMLElement[];
          const query = q.trim().toLowerCase();
          const shown =
            cards.length === 0 || cards.every((c) => c.innerText.toLowerCase().includes(query));
          // A letter that changes no card (a space) is done when first seen matching.
          const probe = (window as unknown as { __searchProbe: { done: number } }).__searchProbe;
          if (shown && !probe.done) probe.done = performance.now();
          return shown;
        },
        typed,
        { timeout: 20000 },
      );
      letterMs.push(Date.now() - t0);
      inPageMs.push(
        await page.evaluate(() => {
          const p = (window as unknown as { __searchProbe: { start: number; done: number } })
            .__searchProbe;
          return Math.round(p.done - p.start);
        }),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const searchLong = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks,
    );
    console.log(
      `referral network: ${FRIENDS} friends, web build in chromium at 412×915, CPU throttled ${THROTTLE}×`,
    );
    console.log(
      `  rows drawn on opening: ${drawnRows.network} network cards, ${drawnRows.hiddenReferTab} ` +
        `refer tab rows under it, ${drawnRows.elements} elements in the page`,
    );
    console.log(
      `  scrolling: ${GESTURES} wheel scrolls of 1500 px in ${scrollSeconds.toFixed(1)} s, ` +
        `${(frames / scrollSeconds).toFixed(1)} animation frames per second, ` +
        `${scrollLong.length} long tasks (longest ${worst(scrollLong)} ms)`,
    );
    // Nine letters are an odd count, so the median is a measured whole number; an even count would
    // average the middle two.
    console.log(
      `  search "${SEARCH}" letter by letter: median ${median(letterMs)} ms, slowest ${worst(letterMs)} ms ` +
        `until the cards match; ${searchLong.length} long tasks (longest ${worst(searchLong)} ms); ` +
        `${statsRequests - before} statistics requests while searching`,
    );
    console.log(
      `  in the page, key to matching cards: median ${median(inPageMs)} ms, slowest ${worst(inPageMs)} ms ` +
        `(each letter: ${inPageMs.join(', ')}; the figures above add the test driver's round trips)`,
    );
    console.log(
      '  target: no request while searching; no long task over 50 ms (printed, not asserted)',
    );
  } finally {
    // Also reached when a wait times out, so a failed run leaves neither the browser nor the
    // backend running.
    await browser.close();
    await backend.close();
  }
}

// Runs the benchmark only when this module is the started script; importing it just provides the
// function. Setting `exitCode` lets pending output finish before the process ends.
if (process.argv[1] && process.argv[1].endsWith('referral_network.ts')) {
  runReferralNetworkBench().catch((e: Error) => {
    console.error(`[network bench] ${e.stack ?? e.message}`);
    process.exitCode = 1;
  });
}
