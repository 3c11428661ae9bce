// The page's launch screen (public/index.html) must stay the start-up screen's double: the same
// logo file as the web export names it, and the same dot wave and bar runs as the app's screen.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BAR_PERIOD_MS, RUNNER, TRACK } from '../bar_geometry';
import { dotWave, DOT_PERIOD_MS, DOT_PHASE, WAVE_INPUT } from '../dot_wave';
import { launchScreenShownAt } from '../launch_screen.web';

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

describe('launchScreenShownAt', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = { document: g.document, window: g.window };
  afterEach(() => {
    g.document = saved.document;
    g.window = saved.window;
    jest.restoreAllMocks();
  });

  // The page's observer may not have been told of the first paint yet when a busy start-up
  // mounts the app's screen: the paint entry itself still says when the copy was first shown.
  it.each([
    ['the page noted its first paint', { noted: 250, paint: 250, copy: true }, 250],
    ['the observer has not been told yet', { noted: undefined, paint: 256, copy: true }, 256],
    ['no paint recorded at all', { noted: undefined, paint: undefined, copy: true }, 1000],
    ['the copy is gone (a later start-up screen)', { noted: 250, paint: 250, copy: false }, 1000],
    ['a time not yet reached', { noted: 5000, paint: 250, copy: true }, 1000],
  ])('%s', (_name, { noted, paint, copy }, expected) => {
    g.window = { __kavioLaunchAt: noted };
    g.document = { getElementById: () => (copy ? {} : null) };
    jest.spyOn(performance, 'now').mockReturnValue(1000);
    jest
      .spyOn(performance, 'getEntriesByName')
      .mockReturnValue(
        paint === undefined ? [] : ([{ startTime: paint }] as unknown as PerformanceEntryList),
      );
    expect(launchScreenShownAt()).toBe(expected);
  });
});
