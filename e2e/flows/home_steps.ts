// Steps of the home flows: a signed-in player on the home tab, the home media as the operator
// edits it, and reading the carousel, the posters and their pictures.
import type { Locator, Page } from 'playwright-core';

import { registerThroughApi, signInWithPassword, waitForMainLayout } from '../lib/app.ts';
import type { Env } from '../lib/env.ts';
import { eventually, see } from '../lib/ui.ts';

/** The seeded banners' tags: their pictures carry the rest of their texts. */
export const SEEDED_BANNERS = ['LIVE NOW', 'BONUS', 'TOP 100'];
export const GAMES = ['ludo', 'carrom', 'sholo_guti', 'tictactoe', 'snake_ladder'];
/** Each seeded poster's activity line. */
export const ONLINE_LINE = /^\d+ battles open now$/;
export const FOOTER_TEXTS = [
  'FAIR PLAY & INSTANT PAYOUT',
  '⚡ ১০০% সুরক্ষিত গেমিং • বিকাশ ও নগদ ইনস্ট্যান্ট ক্যাশআউট',
  '10-Sec Payout',
  'Instant bKash/Nagad',
  '100% Fair Play',
  'Anti-Cheat Secured',
];

export type HomeMedia = Record<string, unknown> & {
  banners: Record<string, unknown>[];
  posters: Record<string, Record<string, unknown>>;
};

/** A new player signed in on an app instance of their own, on the home tab. */
export async function homeOf(env: Env, name: string): Promise<Page> {
  const account = await registerThroughApi(env, name);
  const page = await env.openApp();
  await signInWithPassword(page, account.phone, account.password);
  await waitForMainLayout(page);
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
  // A reload would drop this mark.
  await page.evaluate(() => {
    (window as unknown as { __e2eSamePage: boolean }).__e2eSamePage = true;
  });
  return page;
}

export async function expectSamePage(page: Page): Promise<void> {
  const same = await page.evaluate(
    () => (window as unknown as { __e2eSamePage?: boolean }).__e2eSamePage === true,
  );
  if (!same) throw new Error('the page was reloaded');
}

export async function homeMedia(env: Env): Promise<HomeMedia> {
  const overview = await env.admin('GET', '/overview');
  return structuredClone(overview.home_media) as HomeMedia;
}

export async function publishHomeMedia(env: Env, config: HomeMedia): Promise<void> {
  await env.admin('PUT', '/home-media', config);
}

/** Runs `fn` with the home media it may change, and puts the seeded one back afterwards. */
export async function withHomeMedia(env: Env, fn: (seeded: HomeMedia) => Promise<void>) {
  const seeded = await homeMedia(env);
  try {
    await fn(structuredClone(seeded));
  } finally {
    await publishHomeMedia(env, seeded);
  }
}

export function visibleTestId(page: Page, id: string): Locator {
  return page.getByTestId(id).filter({ visible: true });
}

/** The banner the dots mark, read from their label ("Banner 2 of 3"). */
export async function shownBanner(page: Page): Promise<number> {
  const label = await visibleTestId(page, 'home-carousel-dots').getAttribute('aria-label');
  const m = /^Banner (\d+) of \d+$/.exec(label ?? '');
  if (!m) throw new Error(`the carousel dots say "${label}"`);
  return Number(m[1]) - 1;
}

/** The address of the picture a card draws, once the browser has decoded it; null for none. */
export async function drawnPicture(page: Page, testId: string): Promise<string | null> {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const img = root?.querySelector('img');
    if (!img || !img.complete || img.naturalWidth === 0) return null;
    return img.currentSrc || img.src;
  }, testId);
}

export async function expectPictureDrawn(page: Page, testId: string): Promise<string> {
  let src: string | null = null;
  await eventually(`the card ${testId} draws its picture`, async () => {
    src = await drawnPicture(page, testId);
    return src !== null;
  });
  return src!;
}

/** The bytes of the picture a card draws, as a short fingerprint (size and a sum). */
export async function pictureFingerprint(page: Page, testId: string): Promise<string> {
  return page.evaluate(async (id) => {
    const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
    if (!img) return 'none';
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    let sum = 0;
    for (const b of bytes) sum = (sum * 31 + b) >>> 0;
    return `${bytes.length}:${sum}`;
  }, testId);
}

export async function seeHome(page: Page, texts: string[]): Promise<void> {
  for (const t of texts) {
    await page
      .getByText(t, { exact: true })
      .first()
      .waitFor({ state: 'attached', timeout: 15000 })
      .catch(() => {
        throw new Error(`expected the home tab to show ${t}`);
      });
  }
  await see(page, 'Featured Games');
}

/** Every poster shows its activity line with the count filled in. */
export async function seePosterLines(page: Page): Promise<void> {
  await eventually('the five posters show their activity lines', async () => {
    return (await page.getByText(ONLINE_LINE).count()) === GAMES.length;
  });
}
