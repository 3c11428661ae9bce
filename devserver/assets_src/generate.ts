// Renders the pictures under devserver/assets with the system's chromium:
//   npx tsx devserver/assets_src/generate.ts
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../../test_support/chromium.ts';

import { allArtwork } from './artwork.ts';
import { encodeGif } from './gif_encoder.ts';
import { decodePng, encodePalettePng } from './png.ts';
import { drawVsFrames, VS_DELAY_CS, VS_FRAMES, VS_HEIGHT, VS_WIDTH } from './vs_battle.ts';

/**
 * Loads each artwork's HTML into one shared browser page, screenshots it to disk, then reuses that
 * page to draw the frames of an animated GIF. Paths collect in one list as files are written, and
 * a final pass over it checks sizes. Any failure ends the process with exit code 1.
 */
const OUT = join(__dirname, '..', 'assets');
const LIMIT = 300 * 1024;

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const written: string[] = [];
    for (const art of allArtwork()) {
      await page.setViewportSize({ width: art.width, height: art.height });
      await page.setContent(art.html, { waitUntil: 'load' });
      // The load event can fire before fonts finish loading; mapping to undefined avoids returning
      // a FontFaceSet across the browser boundary.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const path = join(OUT, art.file);
      // These skip the palette step and keep the browser's own PNG, with a transparent background.
      if (art.file.startsWith('google_avatar_')) {
        await page.screenshot({ path, omitBackground: true });
      } else {
        // 256 colours, lightly dithered: a third of the size of the browser's full-colour PNG.
        writeFileSync(path, encodePalettePng(decodePng(await page.screenshot())));
      }
      written.push(path);
    }

    await page.setContent('<!doctype html><body style="margin:0;background:#000"></body>');
    await page.evaluate(() =>
      document.fonts.load('italic 900 58px "Noto Sans Display"').then(() => undefined),
    );
    // The bundler may wrap functions with a naming helper; the page needs it too.
    await page.evaluate('window.__name = (f) => f');
    // The function is serialised into the page and can't see this module's constants, so they
    // travel as an argument.
    const frames = await page.evaluate(drawVsFrames, {
      width: VS_WIDTH,
      height: VS_HEIGHT,
      frames: VS_FRAMES,
    });
    const gif = encodeGif(
      frames.map((b64) => new Uint8Array(Buffer.from(b64, 'base64'))),
      { width: VS_WIDTH, height: VS_HEIGHT, delayCs: VS_DELAY_CS },
    );
    const gifPath = join(OUT, 'vs_battle.gif');
    writeFileSync(gifPath, gif);
    written.push(gifPath);

    // Throwing waits until every size is printed; oversized files stay on disk. Exactly 307200
    // bytes passes, while 307201 fails though it prints as 300 KB.
    let tooBig = false;
    for (const path of written) {
      const size = statSync(path).size;
      if (size > LIMIT) tooBig = true;
      console.log(`${(size / 1024).toFixed(0).padStart(5)} KB  ${path}`);
    }
    if (tooBig) throw new Error(`a picture is over ${LIMIT / 1024} KB`);
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
