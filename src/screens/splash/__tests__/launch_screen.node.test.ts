// The page's launch screen (public/index.html) must stay the start-up screen's double: the same
// logo file as the web export names it, and the same dot wave and bar runs as the app's screen.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BAR_PERIOD_MS, RUNNER, TRACK } from '../bar_geometry';
import { dotWave, DOT_PERIOD_MS, DOT_PHASE, WAVE_INPUT } from '../dot_wave';

const root = join(__dirname, '..', '..', '..', '..');
const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');

function keyframes(name: string): string {
  const start = html.indexOf(`@keyframes ${name} {`);
  if (start < 0) throw new Error(`no keyframes ${name}`);
  const body = html.slice(start);
  // The block ends at the first line holding only a closing brace.
  return body.slice(0, body.search(/\n\s*}\s*\n/));
}

describe('launch screen page', () => {
  it('shows the logo under the name the web export gives it (its content hash)', () => {
    const logo = readFileSync(join(root, 'assets', 'images', 'app_logo.png'));
    const hash = createHash('md5').update(logo).digest('hex');
    expect(html).toContain(`src="/assets/assets/images/app_logo.${hash}.png"`);
  });

  it('runs the loading dots on the start-up screen wave, a phase apart', () => {
    const frames = [
      ...keyframes('kavio-launch-dot').matchAll(
        /([\d.]+)% \{ opacity: ([\d.]+); transform: translateY\((-?[\d.]+)px\); \}/g,
      ),
    ].map((m) => m.slice(1).map(Number));
    const wave = dotWave(0);
    expect(frames).toHaveLength(WAVE_INPUT.length);
    frames.forEach(([at, opacity, lift], k) => {
      expect(at).toBeCloseTo(WAVE_INPUT[k]! * 100, 2);
      expect(opacity).toBeCloseTo(wave.opacity[k]!, 5);
      expect(lift).toBeCloseTo(wave.lift[k]!, 2);
    });
    const delays = [
      ...html.matchAll(/class="kl-dot[^"]*" style="animation-delay: (-?\d+)ms"/g),
    ].map((m) => Number(m[1]));
    expect(delays).toEqual(
      [0, 1, 2].map((i) =>
        Math.round(((DOT_PHASE * i) / (2 * Math.PI)) * DOT_PERIOD_MS - DOT_PERIOD_MS),
      ),
    );
    expect(html).toContain(`animation: kavio-launch-dot ${DOT_PERIOD_MS}ms linear infinite;`);
  });

  it('runs the bar along the same track in the same time', () => {
    const run = keyframes('kavio-launch-run');
    expect(run).toContain(`0% { transform: translateX(${-RUNNER}px); }`);
    expect(run).toContain(`100% { transform: translateX(${TRACK}px); }`);
    expect(html).toContain(`width: ${TRACK}px;`);
    expect(html).toContain(`width: ${RUNNER}px;`);
    expect(html).toMatch(new RegExp(`animation: kavio-launch-run ${BAR_PERIOD_MS}ms `));
  });

  it('keeps what the web export fills in: language, title, the root element', () => {
    expect(html).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(html).toContain('<title>%WEB_TITLE%</title>');
    expect(html).toContain('<div id="root"></div>');
    expect(html).toMatch(/<\/head>/);
  });

  it('holds the scripts the export writes in front of the first closing body tag until after the first frame', () => {
    // The export puts its script tags in front of the first "</body>": the holding template's.
    const first = html.indexOf('</body>');
    expect(html.slice(0, first)).toMatch(/<template id="kavio-app-scripts">$/);
    expect(html.slice(first)).toMatch(/^<\/body><\/template>/);
    // The real end of the body comes after the script that starts the held ones.
    expect(html.lastIndexOf('</body>')).toBeGreaterThan(
      html.indexOf("getElementById('kavio-app-scripts')"),
    );
  });
});
