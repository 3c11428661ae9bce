// Draws the app's logo and the referral gift picture as SVG and renders them to PNG with chromium.
// Run: npx tsx scripts/render_brand_images.ts  (needs /usr/bin/chromium or CHROMIUM_PATH)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../test_support/chromium.ts';
import { REPO_ROOT } from '../test_support/services.ts';

const outDir = join(REPO_ROOT, 'assets', 'images');

/**
 * Shapes paint in document order, so the crown and monogram cover the disc and its rings, and the
 * die covers part of the monogram. The glow filter merges a blurred copy under the sharp one, with
 * its region widened by 30% on each side to leave room for the blur. The pips repeat the die's
 * rotation about its centre, 355,367, so both must change together to keep them on its face.
 */
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="disc" cx="50%" cy="42%" r="62%">
      <stop offset="0%" stop-color="#3B2A9A"/>
      <stop offset="55%" stop-color="#1C1460"/>
      <stop offset="100%" stop-color="#090724"/>
    </radialGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0%" stop-color="#FFE27A"/>
      <stop offset="50%" stop-color="#FFB800"/>
      <stop offset="100%" stop-color="#D98A00"/>
    </linearGradient>
    <linearGradient id="cyan" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0%" stop-color="#7BF1FF"/>
      <stop offset="100%" stop-color="#00A6D6"/>
    </linearGradient>
    <filter id="glow" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur stdDeviation="9" result="b"/>
      <feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
  </defs>
  <circle cx="256" cy="256" r="246" fill="url(#disc)"/>
  <circle cx="256" cy="256" r="230" fill="none" stroke="url(#gold)" stroke-width="12"/>
  <circle cx="256" cy="256" r="210" fill="none" stroke="#6C4BFF" stroke-opacity="0.55" stroke-width="3"/>
  <g filter="url(#glow)">
    <!-- crown -->
    <path d="M150 168 L190 118 L224 160 L256 104 L288 160 L322 118 L362 168 L350 196 L162 196 Z"
          fill="url(#gold)" stroke="#7A4A00" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="190" cy="114" r="10" fill="#FFE27A"/>
    <circle cx="256" cy="98" r="12" fill="#00E676"/>
    <circle cx="322" cy="114" r="10" fill="#FFE27A"/>
    <!-- K monogram -->
    <path d="M176 214 H232 V288 L300 214 H368 L284 300 L372 410 H302 L246 336 L232 352 V410 H176 Z"
          fill="url(#gold)" stroke="#7A4A00" stroke-width="5" stroke-linejoin="round"/>
  </g>
  <!-- dice pips accent -->
  <rect x="318" y="330" width="74" height="74" rx="16" transform="rotate(14 355 367)"
        fill="url(#cyan)" stroke="#004F66" stroke-width="4"/>
  <g fill="#0B0830" transform="rotate(14 355 367)">
    <circle cx="337" cy="349" r="7"/><circle cx="355" cy="367" r="7"/><circle cx="373" cy="385" r="7"/>
  </g>
</svg>`;

/**
 * The lid spans y 176 to 260 and overlaps the box, which starts at 250, so no gap shows between
 * them. The ribbon is centred on x = 256 and ends at 450, level with the bottom of the box. The
 * bow comes before the lid and the knot after the ribbon, so the order of the elements decides
 * what hides what.
 */
const gift = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="box" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0%" stop-color="#7C5CFF"/>
      <stop offset="100%" stop-color="#3A2A9E"/>
    </linearGradient>
    <linearGradient id="lid" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0%" stop-color="#9B82FF"/>
      <stop offset="100%" stop-color="#5B43D6"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0%" stop-color="#FFE27A"/>
      <stop offset="100%" stop-color="#FFB800"/>
    </linearGradient>
    <radialGradient id="halo" cx="50%" cy="50%" r="50%">
      <stop offset="0%" stop-color="#FFB800" stop-opacity="0.45"/>
      <stop offset="100%" stop-color="#FFB800" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="256" cy="270" r="240" fill="url(#halo)"/>
  <!-- bow -->
  <path d="M256 170 C200 80 120 110 150 160 C170 190 230 178 256 170 Z" fill="url(#gold)" stroke="#B07800" stroke-width="5"/>
  <path d="M256 170 C312 80 392 110 362 160 C342 190 282 178 256 170 Z" fill="url(#gold)" stroke="#B07800" stroke-width="5"/>
  <!-- box -->
  <rect x="118" y="250" width="276" height="200" rx="18" fill="url(#box)" stroke="#24186E" stroke-width="5"/>
  <rect x="96" y="176" width="320" height="84" rx="18" fill="url(#lid)" stroke="#24186E" stroke-width="5"/>
  <rect x="230" y="176" width="52" height="274" fill="url(#gold)" stroke="#B07800" stroke-width="4"/>
  <circle cx="256" cy="172" r="22" fill="#FFB800" stroke="#B07800" stroke-width="5"/>
  <!-- coins -->
  <g stroke="#B07800" stroke-width="4" fill="url(#gold)">
    <circle cx="412" cy="402" r="34"/><circle cx="100" cy="420" r="26"/>
  </g>
  <circle cx="412" cy="402" r="20" fill="none" stroke="#B07800" stroke-width="4"/>
  <circle cx="100" cy="420" r="14" fill="none" stroke="#B07800" stroke-width="3"/>
  <g fill="#00E676">
    <path d="M430 150 l8 18 18 8 -18 8 -8 18 -8 -18 -18 -8 18 -8 z"/>
    <path d="M76 236 l6 13 13 6 -13 6 -6 13 -6 -13 -13 -6 13 -6 z"/>
  </g>
</svg>`;

/**
 * Each entry pairs an output file name with its SVG source. A further picture should also be 512
 * by 512 to fit the viewport set in main().
 */
const pictures: [string, string][] = [
  ['app_logo.png', logo],
  ['refer_gift.png', gift],
];

async function main(): Promise<void> {
  // With recursive set, an existing directory is no error, so repeated runs simply write the
  // pictures again.
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  try {
    // The viewport matches the width and height of both SVGs, so each picture fits without
    // scrolling.
    const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
    for (const [name, svg] of pictures) {
      // Each call replaces the whole document, so gradient ids used in both pictures, such as
      // gold, never meet in one page. The zero margin keeps the SVG at the top left corner; the
      // default body margin would push part of it out of the viewport.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      // omitBackground drops the browser's white page colour, so the area outside the drawn
      // shapes, such as the corners around the logo's disc, stays transparent in the PNG.
      await page.locator('svg').screenshot({ path: join(outDir, name), omitBackground: true });
      console.log(`wrote assets/images/${name}`);
    }
  } finally {
    // Runs after a failed render as well, so the browser does not outlive the script's work; the
    // error still reaches the handler below.
    await browser.close();
  }
}

// A failure prints only its message and ends with status 1, so a calling script can detect it.
// Pictures written before the failure stay on disk.
main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
