// The arena's render work after one realtime "match_updated" on the app's release web build, as a
// player's browser runs it: React DOM's profiling build (the release build that still times each
// component's render), in Debian's chromium at a phone's size with no CPU slowdown, against the
// development backend with 500 open Tic Tac Toe battles (and as many Ludo ones), and with 10.
//
// Each update is a real one from the backend: a battle at the top of the open list gains its second
// player and stays open ("stays"), then it is started and moves to the live section ("moves").
// Printed: the React render time of every commit the update caused, the whole app's (top bar and
// all), summed from React's own actualDuration of each commit's root; the medians of both sizes
// and their ratio, and which components that time went to. Nothing is asserted.
//
//   npx tsx bench/arena_render_web.ts      (also run by npm run bench)
import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { basename } from 'node:path';

import type { Browser, CDPSession, JSHandle, Page } from 'playwright-core';

import { ApiClient, type Account } from '../test_support/api_client';
import { chromiumPath, launchChromium, noChromium } from '../test_support/chromium';
import { REPO_ROOT, startTestBackend, type TestBackend } from '../test_support/services';

import { median } from './lib/stats';
import { appProfilingWebBuild, type WebBuild } from './lib/web_builds';

const SIZES = [10, 500] as const;
/** Update pairs before the measured ones: the first renders of each path compile its code. */
const WARM_UPS = 3;
const MEASURED = 24;
/** Updates of each kind whose render time is taken apart by component. */
const TYPE_ROUNDS = 6;
/** An update is over once no commit came for this long. */
const QUIET_MS = 300;
const GAME = 'tictactoe';
const OTHER_GAME = 'ludo';
const FEES = [25, 50, 100, 200];
const OTP = '123456';
const ADMIN_KEY = 'bench-admin-key';
const HOSTS = 8;

type Change = 'stays' | 'moves';
const CHANGES: Change[] = ['stays', 'moves'];

/**
 * In the page before its scripts: a minimal React DevTools hook. React DOM's profiling build times
 * every fiber's render when a hook is there as it loads, and hands each commit's root to
 * onCommitFiberRoot: the root's actualDuration is the render time of the fibers that rendered in
 * that commit (a fiber that did no work keeps its old figure and is not added). Also notes when
 * the socket brought the last "match_updated", and, while asked to, the render time of each
 * component type (a fiber's own time: its actualDuration less its children that rendered too).
 */
const HOOK_SCRIPT = `(() => {
  globalThis.__name = globalThis.__name || ((f) => f);
  const bench = {
    commits: [],
    lastCommitAt: 0,
    eventAt: 0,
    types: null,
    arenaSelector: '[data-testid="arena-${GAME}"]',
  };
  window.__arenaBench = bench;
  const renderers = new Map();
  // React's kinds of fiber that are no component of the app's own.
  const TAGS = { 3: '(root)', 4: '(portal)', 6: '(text)', 7: '(fragment)', 8: '(mode)',
    9: '(context consumer)', 10: '(context provider)', 12: '(profiler)', 13: '(suspense)',
    22: '(offscreen)', 26: '(hoistable)', 27: '(singleton)' };
  const typeKey = (fiber) => {
    let t = fiber.type;
    if (typeof t === 'string') return '<' + t + '>';
    if (typeof t === 'object' && t !== null) t = t.type || t.render || t;
    if (typeof t === 'function') return t;
    return TAGS[fiber.tag] || 'fiber tag ' + fiber.tag;
  };
  const add = (map, key, ms) => {
    const held = map.get(key) || { ms: 0, renders: 0 };
    held.ms += ms;
    held.renders += 1;
    map.set(key, held);
  };
  // A component (function, class, forwardRef, memo) that ran its render in this commit.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const addTypes = (root) => {
    const start = root.actualStartTime;
    const stack = [[root, false]];
    while (stack.length) {
      const [f, under] = stack.pop();
      const ran = !under && COMPONENT_TAGS.has(f.tag) && (f.flags & 1) !== 0;
      if (ran) add(bench.types.roots, typeKey(f), f.actualDuration);
      let own = f.actualDuration;
      for (let c = f.child; c; c = c.sibling) {
        if (c.actualStartTime >= start) {
          own -= c.actualDuration;
          stack.push([c, under || ran]);
        }
      }
      add(bench.types.self, typeKey(f), own);
    }
  };
  // The part of a commit's render time spent inside the arena screen: the subtrees of the
  // components that rendered first whose first element lies in the arena's element.
  const arenaPart = (root) => {
    const screen = document.querySelector(bench.arenaSelector);
    if (!screen) return 0;
    const start = root.actualStartTime;
    let ms = 0;
    const stack = [root];
    while (stack.length) {
      const f = stack.pop();
      if (COMPONENT_TAGS.has(f.tag) && (f.flags & 1) !== 0) {
        let host = f;
        while (host && host.tag !== 5 && host.tag !== 6) host = host.child;
        if (host && screen.contains(host.stateNode)) ms += f.actualDuration;
        continue;
      }
      for (let c = f.child; c; c = c.sibling) if (c.actualStartTime >= start) stack.push(c);
    }
    return ms;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(internals) {
      const id = renderers.size + 1;
      renderers.set(id, internals);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      const at = performance.now();
      bench.commits.push({ at, ms: root.current.actualDuration, arena: arenaPart(root.current) });
      bench.lastCommitAt = at;
      if (bench.types) addTypes(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.includes('"match_updated"')) {
          bench.eventAt = performance.now();
        }
      });
    }
  };
})();`;

interface Bench {
  commits: { at: number; ms: number; arena: number }[];
  lastCommitAt: number;
  eventAt: number;
  /** self: each type's own render time; roots: the components the update made render first
   * (none of their ancestors rendered), each with the time of its whole subtree. */
  types: Record<'self' | 'roots', Map<unknown, { ms: number; renders: number }>> | null;
}
type BenchWindow = Window & { __arenaBench: Bench };

/** One backend with its arena shown in a page, at one number of battles. */
interface Arena {
  size: number;
  backend: TestBackend;
  client: ApiClient;
  hosts: Account[];
  joiner: Account;
  page: Page;
  cdp: CDPSession;
  /** The page's scripts by the protocol's id, once the debugger is on. */
  scripts: Map<string, string>;
  cycles: number;
  /** Per change: the render time of each measured update, its commits, and cards drawn. */
  times: Record<Change, number[]>;
  /** The part of each of those times spent inside the arena screen. */
  inArena: Record<Change, number[]>;
  commits: Record<Change, number[]>;
  before: Record<Change, number>;
  cards: number;
}

function phone(n: number): string {
  return `0189${String(n).padStart(7, '0')}`;
}

async function ok(answer: Promise<{ body: Record<string, any> }>, what: string) {
  const r = await answer;
  if (r.body.success !== true) throw new Error(`${what} refused: ${JSON.stringify(r.body)}`);
  return r.body;
}

async function fundedAccount(client: ApiClient, n: number, amount: number): Promise<Account> {
  const a = await client.signUp(`Bench Player ${n}`, phone(n), { password: 'secret77' });
  for (let paid = 0, k = 0; paid < amount; paid += 25000, k++) {
    // Deposits are approved at once on this backend (KAVIO_AUTO_APPROVE_DEPOSITS).
    await ok(
      client.api(
        'POST',
        '/wallet/deposit',
        { method: 'bKash', amount: 25000, trx_id: `ARENA${n}X${k}`, user_tag: a.tag },
        a.token,
      ),
      'deposit',
    );
  }
  return a;
}

async function createBattle(
  client: ApiClient,
  host: Account,
  game: string,
  fee: number,
): Promise<string> {
  const body = await ok(
    client.api(
      'POST',
      '/matches',
      { entry_fee: fee, max_players: 2, user_id: host.tag, game_type: game, game_mode: 'standard' },
      host.token,
    ),
    'create',
  );
  return String((body.match as Record<string, unknown>).id);
}

/** Waits until `done` holds in the page and no commit came for QUIET_MS. */
async function settled(page: Page, done: string, arg: unknown = null): Promise<void> {
  await page.waitForFunction(
    ({ done, arg, quiet }) => {
      const b = (window as unknown as BenchWindow).__arenaBench;

      const holds = new Function('arg', `return (${done})(arg);`)(arg) as boolean;
      return holds && performance.now() - b.lastCommitAt >= quiet;
    },
    { done, arg, quiet: QUIET_MS },
    { polling: 50, timeout: 30000 },
  );
}

/**
 * Chromium as the other browser benches start it, and with the local network checks off: the page
 * whose answer the bench passes on with isolation headers counts as coming from outside, and the
 * app could not reach the backend on the loopback address any more.
 */
function launchBrowser(): Promise<Browser> {
  return launchChromium(chromiumPath(), ['--disable-features=LocalNetworkAccessChecks']);
}

async function openArena(browser: Browser, size: number, build: WebBuild): Promise<Arena> {
  const backend = await startTestBackend({
    env: {
      KAVIO_WEB_DIR: build.dir,
      KAVIO_DEMO_OTP: OTP,
      KAVIO_ADMIN_KEY: ADMIN_KEY,
      KAVIO_AUTO_APPROVE_DEPOSITS: '1',
      // Every battle in the lists (they hold at most this many of each kind), and full battles
      // stay as long as the bench needs them.
      KAVIO_LIST_PER_VIEW: String(size + 100),
      KAVIO_START_DEADLINE_MS: '0',
    },
  });
  const client = new ApiClient(backend.api, { demoOtp: OTP, adminKey: ADMIN_KEY });
  const base = size * 1000;
  const hosts: Account[] = [];
  for (let h = 0; h < HOSTS; h++) hosts.push(await fundedAccount(client, base + h, 50000));
  const joiner = await fundedAccount(client, base + HOSTS, 25000);
  const viewer = await client.signUp('Bench Viewer', phone(base + HOSTS + 1), {
    password: 'secret77',
  });
  // size - 1 open battles of the arena's game (the battle each update acts on makes size), and
  // as many of another game, created alternately so both sit in the store side by side.
  const jobs: (() => Promise<string>)[] = [];
  for (let i = 0; i < size - 1; i++) {
    const host = hosts[i % HOSTS]!;
    const fee = FEES[i % FEES.length]!;
    jobs.push(() => createBattle(client, host, GAME, fee));
    jobs.push(() => createBattle(client, host, OTHER_GAME, fee));
  }
  jobs.push(() => createBattle(client, hosts[0]!, OTHER_GAME, 50));
  for (let i = 0; i < jobs.length; i += 8) await Promise.all(jobs.slice(i, i + 8).map((j) => j()));

  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // The page is made cross-origin isolated, so performance.now (React's clock) has its fine
  // resolution: otherwise chromium coarsens it to 100 µs, the size of a small component's render.
  await context.route(
    (url) => url.origin === new URL(backend.web).origin,
    async (route) => {
      if (!route.request().isNavigationRequest()) return route.continue();
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'credentialless',
        },
      });
    },
  );
  await context.addInitScript({ content: HOOK_SCRIPT });
  const page = await context.newPage();
  await page.goto(backend.web);
  await page.getByText('Welcome Back!', { exact: true }).waitFor({ timeout: 60000 });
  await page.getByPlaceholder('17XXXXXXXX', { exact: true }).fill(viewer.phone);
  await page.getByPlaceholder('••••••••', { exact: true }).fill(viewer.password);
  await page.getByText('Login', { exact: true }).click();
  await page.getByTestId('tab-Wallet').waitFor({ timeout: 60000 });
  await page
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByText('Tic Tac Toe Arena', { exact: true }).filter({ visible: true }).click();
  await page.getByTestId(`arena-${GAME}`).last().waitFor({ state: 'visible', timeout: 60000 });
  await page.locator('[data-testid^="match-card-"]').first().waitFor({ timeout: 60000 });
  await settled(page, '() => true');
  const cdp = await context.newCDPSession(page);
  const none = () => ({ stays: [] as number[], moves: [] as number[] });
  return {
    size,
    backend,
    client,
    hosts,
    joiner,
    page,
    cdp,
    scripts: new Map(),
    cycles: 0,
    times: none(),
    inArena: none(),
    commits: none(),
    before: { stays: 0, moves: 0 },
    cards: 0,
  };
}

const TEXT_OF = `(sel) => document.querySelector(sel)?.textContent ?? null`;

/**
 * Runs `act` (the backend call that sends the update) and waits until the text of `selector`
 * changed from what it read before and the app is quiet again. Answers the render time of the
 * commits after the update arrived, their number, and the commits before it (none expected).
 */
async function measured(
  arena: Arena,
  selector: string,
  act: () => Promise<unknown>,
): Promise<{ ms: number; arena: number; commits: number; before: number }> {
  const { page } = arena;
  const start = await page.evaluate(
    ({ sel }) => {
      const b = (window as unknown as BenchWindow).__arenaBench;
      b.eventAt = 0;
      return {
        mark: b.commits.length,
        text: document.querySelector(sel)?.textContent ?? null,
      };
    },
    { sel: selector },
  );
  if (start.text === null) throw new Error(`${selector} is not drawn before the update`);
  await act();
  await settled(
    page,
    `({ sel, text }) => window.__arenaBench.eventAt > 0 && (${TEXT_OF})(sel) !== text`,
    { sel: selector, text: start.text },
  );
  return page.evaluate(
    ({ mark }) => {
      const b = (window as unknown as BenchWindow).__arenaBench;
      const after = b.commits.slice(mark);
      const caused = after.filter((c) => c.at >= b.eventAt);
      return {
        ms: caused.reduce((s, c) => s + c.ms, 0),
        arena: caused.reduce((s, c) => s + c.arena, 0),
        commits: caused.length,
        before: after.length - caused.length,
      };
    },
    { mark: start.mark },
  );
}

/** One battle made, filled (stays open), started (moves to live) and settled (leaves the lists). */
async function cycle(arena: Arena, measure: boolean): Promise<void> {
  const { client, page, joiner } = arena;
  const host = arena.hosts[arena.cycles % HOSTS]!;
  arena.cycles += 1;
  const fee = FEES[arena.cycles % FEES.length]!;
  const id = await createBattle(client, host, GAME, fee);
  const card = `[data-testid="match-card-${id}"]`;
  await settled(page, `(sel) => document.querySelector(sel) !== null`, card);
  const q = encodeURIComponent(id);
  const stays = await measured(arena, card, () =>
    ok(client.api('POST', `/matches/${q}/join`, { user_id: joiner.tag }, joiner.token), 'join'),
  );
  const moves = await measured(arena, '[data-testid="section-open"]', () =>
    ok(client.api('POST', `/matches/${q}/start-game`, { user_id: host.tag }, host.token), 'start'),
  );
  if (measure) {
    for (const [change, r] of [
      ['stays', stays],
      ['moves', moves],
    ] as const) {
      arena.times[change].push(r.ms);
      arena.inArena[change].push(r.arena);
      arena.commits[change].push(r.commits);
      arena.before[change] += r.before;
    }
    arena.cards = await page.locator('[data-testid^="match-card-"]').count();
  }
  await ok(client.admin('POST', `/matches/${q}/settle`, { winner: host.tag }), 'settle');
  await settled(page, `(sel) => document.querySelector(sel) === null`, card);
}

const quartiles = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.round(p * (s.length - 1)))]!;
  return `${at(0.25).toFixed(2)}–${at(0.75).toFixed(2)}`;
};

interface TypeTime {
  name: string;
  ms: number;
  renders: number;
}
type ByType = Record<'self' | 'roots', TypeTime[]>;

/** Names of the page's function objects, by their handle, once resolved. */
async function namedTimes(
  cdp: CDPSession,
  scripts: Map<string, string>,
  build: WebBuild,
  list: JSHandle<{ key: unknown; ms: number; renders: number }[]>,
  into: Map<string, TypeTime>,
  share: number,
): Promise<void> {
  const count = await list.evaluate((l) => l.length);
  for (let i = 0; i < count; i++) {
    const entry = await list.evaluateHandle((l, i) => l[i]!, i);
    const { ms, renders, kind } = await entry.evaluate((e) => ({
      ms: e.ms,
      renders: e.renders,
      kind: typeof e.key,
    }));
    const name =
      kind === 'function'
        ? await functionName(cdp, scripts, build, await entry.evaluateHandle((e) => e.key))
        : await entry.evaluate((e) => String(e.key));
    const held = into.get(name) ?? { name, ms: 0, renders: 0 };
    held.ms += ms * share;
    held.renders += renders * share;
    into.set(name, held);
    await entry.dispose();
  }
}

/**
 * Where the render time of updates goes, over a few more updates of one kind: each component
 * type's own time, and the components that each update made render first with their subtrees.
 * Names come from the build's source maps (the release build's own names are minified), through
 * the position of each component's function that the DevTools protocol gives.
 */
async function timeByType(arena: Arena, build: WebBuild, change: Change): Promise<ByType> {
  const { page, cdp, client, joiner } = arena;
  if (arena.scripts.size === 0) {
    // The scripts' addresses, for their source maps (the protocol names each one as it is
    // enabled). Script ids are the page's own: each page keeps its table.
    cdp.on('Debugger.scriptParsed', (e) => arena.scripts.set(e.scriptId, e.url));
    await cdp.send('Debugger.enable');
  }
  const self = new Map<string, TypeTime>();
  const roots = new Map<string, TypeTime>();
  for (let r = 0; r < TYPE_ROUNDS; r++) {
    const host = arena.hosts[arena.cycles % HOSTS]!;
    arena.cycles += 1;
    const id = await createBattle(client, host, GAME, 50);
    const q = encodeURIComponent(id);
    const card = `[data-testid="match-card-${id}"]`;
    await settled(page, `(sel) => document.querySelector(sel) !== null`, card);
    // Collect the commits of the update of this kind only.
    const collect = () =>
      page.evaluate(() => {
        (window as unknown as BenchWindow).__arenaBench.types = {
          self: new Map(),
          roots: new Map(),
        };
      });
    const join = () =>
      ok(client.api('POST', `/matches/${q}/join`, { user_id: joiner.tag }, joiner.token), 'join');
    const start = () =>
      ok(
        client.api('POST', `/matches/${q}/start-game`, { user_id: host.tag }, host.token),
        'start',
      );
    if (change === 'stays') await collect();
    await measured(arena, card, join);
    if (change === 'moves') {
      await collect();
      await measured(arena, '[data-testid="section-open"]', start);
    }
    for (const [which, into] of [
      ['self', self],
      ['roots', roots],
    ] as const) {
      const list = await page.evaluateHandle((which) => {
        const b = (window as unknown as BenchWindow).__arenaBench;
        return [...b.types![which].entries()].map(([key, v]) => ({ key, ...v }));
      }, which);
      await namedTimes(cdp, arena.scripts, build, list, into, 1 / TYPE_ROUNDS);
      await list.dispose();
    }
    await page.evaluate(() => {
      (window as unknown as BenchWindow).__arenaBench.types = null;
    });
    if (change === 'stays') await start();
    await ok(client.admin('POST', `/matches/${q}/settle`, { winner: host.tag }), 'settle');
    await settled(page, `(sel) => document.querySelector(sel) === null`, card);
  }
  const sorted = (m: Map<string, TypeTime>) => [...m.values()].sort((a, b) => b.ms - a.ms);
  return { self: sorted(self), roots: sorted(roots) };
}

const maps = new Map<string, SourceMap | null>();

function sourceMapOf(build: WebBuild, scriptUrl: string): SourceMap | null {
  const file = basename(new URL(scriptUrl).pathname);
  if (!maps.has(file)) {
    const script = build.scripts.find((s) => basename(s.js) === file);
    maps.set(
      file,
      script ? new SourceMap(JSON.parse(readFileSync(script.map, 'utf8')) as never) : null,
    );
  }
  return maps.get(file)!;
}

/** "file:line name" of a function in the page, from its position in the built script. */
async function functionName(
  cdp: CDPSession,
  scripts: Map<string, string>,
  build: WebBuild,
  fn: JSHandle,
): Promise<string> {
  // The protocol's own handle of the function: set it on the page for a moment and read it back.
  await fn.evaluate((f) => {
    (window as unknown as { __benchFn: unknown }).__benchFn = f;
  });
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__benchFn' });
  const props = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId!,
    ownProperties: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  const location = props.internalProperties?.find((p) => p.name === '[[FunctionLocation]]')?.value
    ?.value as { scriptId: string; lineNumber: number; columnNumber: number } | undefined;
  const own = await fn.evaluate((f) => (f as { displayName?: string }).displayName ?? null);
  if (own) return own;
  if (!location) return '(function)';
  const url = scripts.get(location.scriptId);
  const map = url ? sourceMapOf(build, url) : null;
  if (!map) return '(function)';
  const entry = map.findEntry(location.lineNumber, location.columnNumber) as {
    originalSource?: string;
    originalLine?: number;
  };
  if (!entry.originalSource) return '(function)';
  // The component's own name, from its line in the source the map holds.
  const payload = map.payload as { sources: string[]; sourcesContent?: (string | null)[] };
  const text = payload.sourcesContent?.[payload.sources.indexOf(entry.originalSource)] ?? '';
  const line = text.split('\n')[entry.originalLine ?? 0] ?? '';
  const named = /(?:function\*?\s+|const\s+|let\s+|var\s+|class\s+)([A-Za-z_$][\w$]*)/.exec(line);
  const source = entry.originalSource
    .replace(/^.*?node_modules\//, '')
    .replace(/^.*?\/src\//, 'src/');
  return `${named ? `${named[1]} ` : ''}${source}:${(entry.originalLine ?? 0) + 1}`;
}

export async function runArenaRenderWebBench(): Promise<void> {
  if (noChromium) {
    console.log(`arena render, release web build: skipped (${noChromium})`);
    return;
  }
  console.log('[arena web bench] the profiling web build (kept while its inputs stay the same) …');
  const build = await appProfilingWebBuild(REPO_ROOT);
  const browser = await launchBrowser();
  const arenas: Arena[] = [];
  try {
    for (const size of SIZES) arenas.push(await openArena(browser, size, build));
    // The sizes take turns, one update pair each, so a busy spell of the machine falls on both.
    for (let c = 0; c < WARM_UPS + MEASURED; c++) {
      const order = c % 2 ? [...arenas].reverse() : arenas;
      for (const a of order) await cycle(a, c >= WARM_UPS);
    }
    const isolated = await arenas[0]!.page.evaluate(() => crossOriginIsolated);
    const lines = [
      `arena render after one match_updated, release build (React DOM's profiling build, web, chromium at 412×915, no CPU slowdown; ` +
        `the development backend; the render time (actualDuration) of every commit of the whole app from the update's arrival until ${QUIET_MS} ms without one, summed; ` +
        `median of ${MEASURED} updates after ${WARM_UPS} warm-ups, in brackets the quartiles; sizes taken in turn; ${GAME} arena, as many ${OTHER_GAME} battles beside them` +
        `${isolated ? '' : '; clock at 100 µs: the page was not cross-origin isolated'})`,
    ];
    const labels: Record<Change, string> = {
      stays: 'a battle fills and stays open',
      moves: 'a battle starts and moves to live',
    };
    const at = (size: number) => arenas.find((a) => a.size === size)!;
    for (const change of CHANGES) {
      lines.push(`  ${labels[change]}:`);
      for (const size of SIZES) {
        const a = at(size);
        const t = a.times[change];
        const inArena = a.inArena[change];
        const ratio = (of: (x: Arena) => number[]) =>
          (median(of(a)) / median(of(at(SIZES[0])))).toFixed(2);
        const early = a.before[change]
          ? `, ${a.before[change]} commits before updates arrived`
          : '';
        lines.push(
          `    ${String(size).padStart(3)} battles  ${median(t).toFixed(2).padStart(6)} ms  (${quartiles(t)}; ${Math.min(...t).toFixed(2)}–${Math.max(...t).toFixed(2)})  ${median(a.commits[change])} commits, ${a.cards} cards drawn${early}` +
            (size === SIZES[1] ? `  ratio ${ratio((x) => x.times[change])}x` : ''),
        );
        lines.push(
          `                 of it inside the arena screen ${median(inArena).toFixed(2)} ms (${quartiles(inArena)})` +
            (size === SIZES[1] ? `  ratio ${ratio((x) => x.inArena[change])}x` : ''),
        );
      }
    }
    lines.push('  target: the 500-battle update at most 1.5x the 10-battle one, and under 4 ms');
    process.stdout.write(`${lines.join('\n')}\n`);

    // Where that time goes: the components each update made render first (those none of whose
    // ancestors rendered: the ones the store's change reached), with the time of their subtrees;
    // with ARENA_BENCH_BY_COMPONENT=1 also each component type's own time.
    const everyType = process.env.ARENA_BENCH_BY_COMPONENT === '1';
    const out = [
      `  where it goes (mean per update over ${TYPE_ROUNDS} more updates of each kind, names from the build's source maps): the components the update made render first, with their subtrees`,
    ];
    const row = (t: TypeTime) =>
      `        ${t.ms.toFixed(2).padStart(5)} ms  ${t.renders.toFixed(1).padStart(5)}×  ${t.name}`;
    for (const change of CHANGES) {
      for (const a of arenas) {
        const { self, roots } = await timeByType(a, build, change);
        const total = self.reduce((s, t) => s + t.ms, 0);
        out.push(`    ${change}, ${a.size} battles: ${total.toFixed(2)} ms in all`);
        out.push(...roots.slice(0, 6).map(row));
        if (everyType) {
          out.push("      each component type's own time:");
          out.push(...self.slice(0, 14).map(row));
        }
      }
    }
    process.stdout.write(`${out.join('\n')}\n`);
  } finally {
    await browser.close();
    for (const a of arenas) await a.backend.close();
  }
}

if (process.argv[1] && process.argv[1].endsWith('arena_render_web.ts')) {
  runArenaRenderWebBench().catch((e: Error) => {
    console.error(`[arena web bench] ${e.stack ?? e.message}`);
    process.exitCode = 1;
  });
}
