/*
 * Checks the picture assets on disk and the GIF and PNG encoders. Sizes and header bytes are read
 * straight from the files, and LZW output is compared byte for byte, with no browser involved. The
 * other tests need Chromium: image bytes go to a page served on loopback, are decoded there and
 * come back as RGBA. The encoded GIF must match its source exactly, the palette PNG within a
 * tolerance, and the stored animation must keep moving. These tests share one page, opened before
 * the first of them runs.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type Browser, type Page } from 'playwright-core';

import { launchChromium, noChromium } from '../../test_support/chromium.ts';
import { encodeGif, lzwEncode } from '../assets_src/gif_encoder.ts';
import { encodePalettePng } from '../assets_src/png.ts';

const ASSETS = join(__dirname, '..', 'assets');

const PICTURES: [string, number, number][] = [
  ['banner_1.png', 1200, 500],
  ['banner_2.png', 1200, 500],
  ['banner_3.png', 1200, 500],
  ['poster_ludo.png', 600, 800],
  ['poster_carrom.png', 600, 800],
  ['poster_sholo_guti.png', 600, 800],
  ['poster_tictactoe.png', 600, 800],
  ['poster_snake_ladder.png', 600, 800],
  ['footer.png', 1200, 360],
  ['vs_battle.gif', 300, 150],
];

// Frames as the browser decodes them: RGBA of each frame composed onto the ones before.
async function browserFrames(page: Page, bytes: Uint8Array, type: string) {
  // Arguments and results of evaluate are serialized between Node and the page, so the pixels and
  // the file travel as base64 text in both directions.
  const d = await page.evaluate(
    async ({ b64, type }) => {
      const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const decoder = new ImageDecoder({ data, type });
      // The selected track and its frame count are not available until the track list is ready.
      await decoder.tracks.ready;
      const count = decoder.tracks.selectedTrack!.frameCount;
      const frames: string[] = [];
      let width = 0;
      let height = 0;
      for (let i = 0; i < count; i++) {
        const { image } = await decoder.decode({ frameIndex: i });
        width = image.displayWidth;
        height = image.displayHeight;
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(image, 0, 0);
        image.close();
        const px = ctx.getImageData(0, 0, width, height).data;
        let bin = '';
        // Spreading a whole frame into one call could exceed the engine's argument limit, so it
        // goes in pieces of 32768 bytes. A 300 × 150 frame has 180000 bytes and takes six rounds.
        for (let j = 0; j < px.length; j += 0x8000) {
          bin += String.fromCharCode(...px.subarray(j, j + 0x8000));
        }
        frames.push(btoa(bin));
      }
      return { count, width, height, frames };
    },
    { b64: Buffer.from(bytes).toString('base64'), type },
  );
  // Plain number arrays, because strict deepEqual also compares prototypes and would reject a
  // Buffer against an array.
  return { ...d, frames: d.frames.map((f) => [...Buffer.from(f, 'base64')]) };
}

describe('pictures', () => {
  for (const [file, width, height] of PICTURES) {
    test(`${file} is ${width} × ${height} and small enough to download on a phone`, () => {
      const bytes = readFileSync(join(ASSETS, file));
      assert.ok(statSync(join(ASSETS, file)).size < 300 * 1024);
      if (file.endsWith('.png')) {
        // A PNG starts with an 8-byte signature and the 4-byte length of its first chunk, so the
        // chunk name sits at 12 and the big-endian width and height follow at 16 and 20.
        assert.equal(bytes.toString('ascii', 12, 16), 'IHDR');
        assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [width, height]);
      } else {
        // GIF stores its screen size right after the 6-byte signature, as two little-endian 16-bit
        // numbers.
        assert.equal(bytes.toString('ascii', 0, 6), 'GIF89a');
        assert.deepEqual([bytes.readUInt16LE(6), bytes.readUInt16LE(8)], [width, height]);
      }
    });
  }

  test('LZW of an empty and a one-pixel image', () => {
    // clear (256), end (257) at 9 bits; then clear, 7, end.
    assert.deepEqual([...lzwEncode(new Uint8Array(0), 8)], [0x00, 0x03, 0x02]);
    // Codes are packed from the lowest bit up: 256 + (7 << 9) + (257 << 18) is 0x04040f00, which
    // gives these four bytes from low to high.
    assert.deepEqual([...lzwEncode(Uint8Array.of(7), 8)], [0x00, 0x0f, 0x04, 0x04]);
  });
});

describe('encoders against the browser decoder', { skip: noChromium }, () => {
  let browser: Browser;
  let page: Page;
  let blank: Server;
  before(async () => {
    // The browser's image decoder needs a secure context: a loopback page is one.
    blank = createServer((_req, res) => res.end('<!doctype html><title>decode</title>'));
    // Port 0 lets the system pick a free port, which can be read once listening has begun.
    await new Promise<void>((r) => blank.listen(0, '127.0.0.1', r));
    browser = await launchChromium();
    page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(blank.address() as AddressInfo).port}/`);
  });
  after(async () => {
    // The browser goes first, since closing the server waits for open connections to end. The
    // optional call covers a launch that failed.
    await browser?.close();
    await new Promise((r) => blank.close(r));
  });

  test('a GIF of exact palette colours decodes to the same pixels, frame by frame', async () => {
    const w = 97;
    const h = 61;
    // Colours on the encoder's 8-level grid survive quantization exactly; noise fills the code
    // table so the encoder must clear it, and each frame changes only a part of the picture.
    const colours = Array.from({ length: 40 }, (_, i) => [
      (i * 8 * 5 + 4) % 256,
      (i * 8 * 11 + 4) % 256,
      (i * 8 * 3 + 4) % 256,
    ]);
    // A fixed seed makes the noise the same on each run, so a failure can be repeated.
    let seed = 3;
    const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const frames: Uint8Array[] = [];
    let current = Array.from({ length: w * h }, () => Math.floor(rnd() * colours.length));
    for (let f = 0; f < 5; f++) {
      if (f > 0) {
        current = [...current];
        // The changed block is 30 × 20 and starts at most at 50, 30, so it ends inside the 97 × 61
        // picture.
        const x0 = Math.floor(rnd() * 50);
        const y0 = Math.floor(rnd() * 30);
        for (let y = y0; y < y0 + 20; y++)
          for (let x = x0; x < x0 + 30; x++)
            current[y * w + x] = Math.floor(rnd() * colours.length);
      }
      const rgba = new Uint8Array(w * h * 4);
      current.forEach((c, i) => rgba.set([...colours[c], 255], i * 4));
      frames.push(rgba);
    }
    frames.push(frames[frames.length - 1]); // an unchanged frame
    const gif = encodeGif(frames, { width: w, height: h, delayCs: 5 });
    const decoded = await browserFrames(page, gif, 'image/gif');
    // Five drawn frames plus the repeated one make six, so the encoder may not drop a frame that
    // changes nothing.
    assert.equal(decoded.count, frames.length);
    assert.deepEqual([decoded.width, decoded.height], [w, h]);
    decoded.frames.forEach((px, i) => assert.deepEqual(px, [...frames[i]], `frame ${i}`));
  });

  test('a palette PNG keeps the picture', async () => {
    const w = 64;
    const h = 48;
    const rgba = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) rgba.set([x * 4, y * 5, 128, 255], (y * w + x) * 4);
    // The gradient has 64 × 48 = 3072 different colours and a PNG palette holds at most 256, so
    // some loss is certain and the test bounds it per channel.
    const png = encodePalettePng({ width: w, height: h, data: rgba }, 0);
    const [px] = (await browserFrames(page, png, 'image/png')).frames;
    let worst = 0;
    for (let i = 0; i < px.length; i++) worst = Math.max(worst, Math.abs(px[i] - rgba[i]));
    assert.ok(worst <= 12, `largest channel error ${worst}`);
  });

  test('the VS animation has a few dozen frames that move', async () => {
    const d = await browserFrames(page, readFileSync(join(ASSETS, 'vs_battle.gif')), 'image/gif');
    assert.ok(d.count >= 24, `${d.count} frames`);
    const differ = (a: number[], b: number[]) => a.filter((v, i) => v !== b[i]).length;
    // The modulo compares the last frame with the first, so the seam of the loop must move too.
    // The count is of channel values: a pixel that changes in red, green and blue adds three.
    const changes = d.frames.map((f, i) => differ(f, d.frames[(i + 1) % d.count]));
    assert.ok(
      changes.every((c) => c > 100),
      'every frame moves',
    );
  });
});
