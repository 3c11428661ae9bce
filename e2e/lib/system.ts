// Makes sure the machine has what the browser tests need: Debian's chromium and a font with
// Bengali glyphs. Installs them through apt-get when running as root; otherwise says what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromiumPath } from '../../test_support/chromium.ts';

/** Debian's package carrying Noto Sans Bengali. */
const FONT_PACKAGE = 'fonts-noto-core';
/** The app's texts use a few emoji (🎁, ⚡, 📢). */
const EMOJI_PACKAGE = 'fonts-noto-color-emoji';

function fontsMatching(pattern: string): boolean {
  const r = spawnSync('fc-list', [pattern, 'family'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

const hasBengaliFont = () => fontsMatching(':lang=bn');
/** A font with the gift emoji (U+1F381). */
const hasEmojiFont = () => fontsMatching(':charset=1f381');

function canInstall(): boolean {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return root && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

function run(cmd: string, args: string[]): void {
  console.log(`[e2e] ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (exit ${r.status})`);
}

/** Returns the chromium executable to drive; throws with instructions when something is missing. */
export function ensureBrowserAndFont(): string {
  const chromium = chromiumPath();
  const missing: string[] = [];
  const customChromium = Boolean(process.env.CHROMIUM_PATH);
  if (!existsSync(chromium)) {
    if (customChromium) throw new Error(`CHROMIUM_PATH=${chromium} does not exist`);
    missing.push('chromium');
  }
  if (!hasBengaliFont()) {
    if (spawnSync('fc-list', ['--version'], { stdio: 'ignore' }).error) missing.push('fontconfig');
    missing.push(FONT_PACKAGE);
  }
  if (!hasEmojiFont()) missing.push(EMOJI_PACKAGE);
  if (missing.length === 0) return chromium;

  if (!canInstall()) {
    throw new Error(
      `missing: ${missing.join(', ')}. Install with: sudo apt-get install -y ${missing.join(' ')}` +
        ' (or set CHROMIUM_PATH to a chromium executable).',
    );
  }
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', '--no-install-recommends', ...missing]);
  if (missing.includes(FONT_PACKAGE) || missing.includes(EMOJI_PACKAGE)) {
    spawnSync('fc-cache', ['-f'], { stdio: 'ignore' });
  }
  if (!existsSync(chromium)) throw new Error(`${chromium} is still missing after installing`);
  if (!hasBengaliFont()) throw new Error(`no Bengali font after installing ${FONT_PACKAGE}`);
  if (!hasEmojiFont()) throw new Error(`no emoji font after installing ${EMOJI_PACKAGE}`);
  return chromium;
}
