// The home an operator runs remotely: after sign-in the home tab shows the backend's banners,
// posters and footer; the operator's edits arrive while it is shown; without the backend a
// reload still shows the last configuration and its pictures from the device's own copies; every
// poster opens its game's arena and a banner's web link opens outside the app.
import { cutOffBackend } from '../lib/offline.ts';
import { flow } from '../lib/runner.ts';
import { eventually, see, tap } from '../lib/ui.ts';

import {
  drawnPicture,
  expectPictureDrawn,
  expectSamePage,
  FOOTER_TEXTS,
  homeOf,
  pictureFingerprint,
  publishHomeMedia,
  SEEDED_BANNERS,
  GAMES,
  seePosterLines,
  seeHome,
  shownBanner,
  visibleTestId,
  withHomeMedia,
} from './home_steps.ts';

flow(
  'home: the seeded banners, posters and footer after sign-in; the carousel moves on',
  async (env) => {
    const page = await homeOf(env, 'Home Viewer');
    await seeHome(page, [...SEEDED_BANNERS, ...FOOTER_TEXTS]);
    await seePosterLines(page);
    await see(page, /^\d+ Live Games$/);
    await see(page, /^\d+ Open Battles$/);
    await see(page, 'Top Rank');
    await expectPictureDrawn(page, 'home-banner-0-picture');
    for (const game of GAMES) {
      await expectPictureDrawn(page, `home-poster-${game}-picture`);
    }
    if ((await shownBanner(page)) !== 0)
      throw new Error('the carousel did not start at its first banner');
    await env.shot(page, 'home');

    // The timer moves the carousel on by itself.
    await eventually(
      'the carousel moves to its second banner',
      async () => (await shownBanner(page)) === 1,
      8000,
    );
    await page.waitForTimeout(700);
    await env.shot(page, 'home_carousel_second');

    // The footer at the end of the scroll.
    await visibleTestId(page, 'home-footer').scrollIntoViewIfNeeded();
    await env.shot(page, 'home_footer');
    await expectSamePage(page);
  },
);

flow('home: a swipe moves the carousel under the finger', async (env) => {
  const page = await homeOf(env, 'Home Swiper');
  await seeHome(page, SEEDED_BANNERS);
  const box = await visibleTestId(page, 'home-carousel').boundingBox();
  if (!box) throw new Error('no carousel on the screen');
  // The timer moves the carousel on every 3.5 s: the swipe comes right after it has, so that the
  // timer cannot move it too while the finger is on its way.
  const before = await shownBanner(page);
  await eventually(
    'the carousel moves on by itself',
    async () => (await shownBanner(page)) !== before,
    5000,
  );
  await page.waitForTimeout(700); // its slide is over
  const start = await shownBanner(page);
  const y = box.y + 60;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.85 - 0.08 * i), y);
  await page.mouse.up();
  await eventually(
    'the swipe shows the next banner',
    async () => (await shownBanner(page)) === (start + 1) % 3,
    3000,
  );
});

flow('home: every poster opens its arena', async (env) => {
  const page = await homeOf(env, 'Home Poster Tapper');
  await seeHome(page, SEEDED_BANNERS);
  await seePosterLines(page);
  for (const game of GAMES) {
    const poster = visibleTestId(page, `home-poster-${game}`);
    await poster.scrollIntoViewIfNeeded();
    await poster.click();
    await visibleTestId(page, `arena-${game}`).waitFor({ state: 'visible', timeout: 15000 });
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
    await visibleTestId(page, 'home-screen').waitFor({ state: 'visible' });
    await visibleTestId(page, `arena-${game}`).waitFor({ state: 'detached', timeout: 10000 });
  }
  await expectSamePage(page);
});

flow(
  'home: the operator edits a banner and the shown home follows; offline it is kept',
  async (env) => {
    await withHomeMedia(env, async (config) => {
      const page = await homeOf(env, 'Home Follower');
      await seeHome(page, SEEDED_BANNERS);
      await expectPictureDrawn(page, 'home-banner-0-picture');
      const before = await pictureFingerprint(page, 'home-banner-0-picture');

      // The operator gives the first banner a new text and a new picture.
      const banner = config.banners[0]!;
      banner.title = 'EID SPECIAL CUP';
      banner.subtitle = 'ঈদ স্পেশাল টুর্নামেন্ট';
      banner.image_url = '/assets/poster_carrom.png';
      await publishHomeMedia(env, config);
      await see(page, 'EID SPECIAL CUP');
      await page.getByText('ঈদ স্পেশাল টুর্নামেন্ট', { exact: true }).first().waitFor();
      let after = before;
      await eventually('the first banner draws its new picture', async () => {
        if ((await drawnPicture(page, 'home-banner-0-picture')) === null) return false;
        after = await pictureFingerprint(page, 'home-banner-0-picture');
        return after !== before;
      });
      await expectSamePage(page);

      // Without the backend, a reload shows the same home from the device's copies, and no picture
      // is asked for again.
      const pictureRequests: string[] = [];
      page.on('request', (r) => {
        // The backend's pictures (the web build's own files are not home media).
        if (r.url().startsWith(`${env.apiOrigin}/assets/`)) pictureRequests.push(r.url());
      });
      const cut = await cutOffBackend(page.context(), env.apiOrigin);
      try {
        await page.reload();
        await see(page, 'Featured Games', 30000);
        await seeHome(page, ['EID SPECIAL CUP', ...FOOTER_TEXTS]);
        await seePosterLines(page);
        await expectPictureDrawn(page, 'home-banner-0-picture');
        for (const game of GAMES) {
          await expectPictureDrawn(page, `home-poster-${game}-picture`);
        }
        if ((await pictureFingerprint(page, 'home-banner-0-picture')) !== after) {
          throw new Error('offline, the first banner does not draw its new picture');
        }
        await env.shot(page, 'home_offline');
        if (pictureRequests.length > 0) {
          throw new Error(`cached pictures were asked for again: ${pictureRequests.join(', ')}`);
        }
      } finally {
        await cut.restore();
      }
    });
  },
);

flow('home: a banner with a web link opens it outside the app', async (env) => {
  await withHomeMedia(env, async (config) => {
    const link = `${env.apiOrigin}/assets/banner_2.png?from=home`;
    config.banners[0] = {
      ...config.banners[0],
      title: 'READ THE RULES',
      action_type: 'url',
      action_target: `  ${link}  `,
    };
    const page = await homeOf(env, 'Home Link Opener');
    await publishHomeMedia(env, config);
    await see(page, 'READ THE RULES');
    const [popup] = await Promise.all([
      page.context().waitForEvent('page', { timeout: 10000 }),
      tap(page, 'READ THE RULES'),
    ]);
    await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
    if (popup.url() !== link) throw new Error(`the banner opened ${popup.url()}, not ${link}`);
    // The app itself stayed where it was.
    await visibleTestId(page, 'home-screen').waitFor({ state: 'visible' });
    await expectSamePage(page);
  });
});

flow('home: bad pictures and overlong texts leave a working home', async (env) => {
  await withHomeMedia(env, async (config) => {
    const long = 'X'.repeat(3900);
    config.banners = [
      { ...config.banners[0], title: 'BROKEN PICTURE', image_url: '/assets/missing_picture.png' },
      { ...config.banners[1], title: 'NOT A PICTURE', image_url: '/api/v1/home-media' },
      { ...config.banners[2], title: long, desc: 'LONG TEXT BANNER' },
    ];
    config.posters.carrom = { ...config.posters.carrom, title: long, overlay_opacity: 'dark' };
    const page = await homeOf(env, 'Home Bad Config');
    await publishHomeMedia(env, config);
    await see(page, 'BROKEN PICTURE');
    await page
      .getByText('LONG TEXT BANNER', { exact: true })
      .first()
      .waitFor({ state: 'attached' });
    // Both broken pictures leave the violet gradient.
    for (const id of ['home-banner-0', 'home-banner-1']) {
      await page
        .getByTestId(id)
        .locator('[data-testid="picture-fallback"]')
        .first()
        .waitFor({ state: 'attached' });
      if ((await drawnPicture(page, `${id}-picture`)) !== null)
        throw new Error(`${id} draws a picture`);
    }
    await seeHome(page, FOOTER_TEXTS);
    await seePosterLines(page);
    await env.shot(page, 'home_bad_config');
    await expectSamePage(page);
  });
});
