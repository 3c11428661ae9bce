// What every flow works with: the browser, the running backend and its addresses, clients for the
// REST and operator APIs, and a fresh phone-sized browser context per app instance.
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ApiClient, type ApiAnswer } from '../../test_support/api_client.ts';

import { expectAccessible } from './axe.ts';

export const PHONE_VIEWPORT = { width: 412, height: 915 };

export type { ApiAnswer };

export class Env {
  readonly apiBase: string;
  /** The backend's REST and operator APIs, with sign-up and sign-in. */
  readonly client: ApiClient;
  private contexts: BrowserContext[] = [];
  private pageLog: string[] = [];
  private uncaught: string[] = [];
  private flowName = '';

  constructor(
    readonly browser: Browser,
    /** Scheme, host and port of the backend's API server. */
    readonly apiOrigin: string,
    /** Address of the web build the backend serves. */
    readonly webOrigin: string,
    readonly adminKey: string,
    readonly demoOtp: string,
    readonly screenshotDir: string,
    /** Whether the Firebase Auth emulator is running for the Google flows. */
    readonly hasAuthEmulator: boolean,
  ) {
    this.apiBase = `${apiOrigin}/api/v1`;
    this.client = new ApiClient(apiOrigin, { adminKey, demoOtp, requireJsonObject: true });
  }

  /** REST call as the app makes it; token optional. */
  api(method: string, path: string, body?: unknown, token?: string): Promise<ApiAnswer> {
    return this.client.api(method, path, body, token);
  }

  /** Operator API call; fails the flow unless the answer is a success. */
  async admin(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    const a = await this.client.admin(method, path, body);
    if (a.body.success !== true) {
      throw new Error(
        `operator ${method} ${path} refused (${a.status}): ${JSON.stringify(a.body).slice(0, 300)}`,
      );
    }
    return a.body;
  }

  /** A new app instance: its own browser context (fresh storage) at a phone-sized viewport. */
  async openApp(
    path = '/',
    options: { initScript?: string; controlledClock?: boolean } = {},
  ): Promise<Page> {
    const context = await this.browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    this.contexts.push(context);
    // tsx names the functions it compiles through a helper that the page does not have; the
    // callbacks handed to evaluate() need it there.
    await context.addInitScript({
      content: 'globalThis.__name = globalThis.__name || ((f) => f);',
    });
    if (options.initScript) await context.addInitScript({ content: options.initScript });
    // Runs in step with real time until a flow moves it on with clock.runFor().
    if (options.controlledClock) await context.clock.install();
    const tag = `[page ${this.contexts.length}]`;
    let pages = 0;
    context.on('page', (p) => this.watch(p, pages++ === 0 ? tag : `${tag} popup`));
    const page = await context.newPage();
    await page.goto(this.webOrigin + path);
    return page;
  }

  private watch(page: Page, tag: string): void {
    page.on('console', (m) => {
      const text = m.text();
      // Failed loads are logged with their address below; the animation driver notice is noise.
      if (text.startsWith('Failed to load resource') || text.includes('useNativeDriver')) return;
      if (m.type() === 'error' || m.type() === 'warning' || m.type() === 'log') {
        this.pageLog.push(`${tag} console.${m.type()}: ${text}`);
      }
    });
    page.on('response', (r) => {
      if (r.status() >= 400)
        this.pageLog.push(`${tag} ${r.status()} ${r.request().method()} ${r.url()}`);
    });
    page.on('pageerror', (e) => {
      this.pageLog.push(`${tag} uncaught: ${e.stack ?? e.message}`);
      this.uncaught.push(`${tag} ${e.message}`);
    });
  }

  async withFlow(name: string, fn: () => Promise<void>): Promise<void> {
    this.flowName = name;
    this.pageLog = [];
    this.uncaught = [];
    await fn();
    // An exception nobody caught is a fault even when the screen looked right.
    if (this.uncaught.length > 0) {
      throw new Error(`uncaught exceptions in the page:\n${this.uncaught.join('\n')}`);
    }
  }

  /** Screenshots what the page shows and checks it for blocking accessibility violations. */
  async shot(page: Page, name: string): Promise<void> {
    // Let a running fade or bar animation come to rest first.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(this.screenshotDir, `${name}.png`) });
    await expectAccessible(page, name);
  }

  async screenshotOpenPages(prefix: string): Promise<void> {
    let i = 0;
    for (const c of this.contexts) {
      for (const p of c.pages()) {
        i++;
        await p.screenshot({ path: `${prefix}_${i}.png`, timeout: 5000 }).catch(() => undefined);
      }
    }
  }

  printPageLog(): void {
    const tail = this.pageLog.slice(-40);
    if (tail.length === 0) return;
    console.log(`       page log of "${this.flowName}" (last ${tail.length} lines):`);
    for (const l of tail) console.log(`         ${l.slice(0, 500)}`);
  }

  async closeFlowContexts(): Promise<void> {
    const all = this.contexts;
    this.contexts = [];
    await Promise.all(all.map((c) => c.close().catch(() => undefined)));
  }
}
