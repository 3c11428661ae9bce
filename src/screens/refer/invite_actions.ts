// Copying the own code and sharing the invite: a light tick, the text on the clipboard, one
// floating bar; sharing also offers the message to the system share sheet where there is one.
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';

import { palette } from '#/core/theme';
import type { ShareSheet } from '#/platform/share/types';

import { codeCopiedText, inviteCopiedText, inviteLink, inviteMessage } from './refer_rules';

export interface ReferBars {
  removeCurrentBar(): void;
  showBar(
    text: string,
    options: {
      tone: 'success' | 'error';
      durationMs: number;
      floating: boolean;
      backgroundColor: string;
      textColor: string;
      icon: 'check-circle' | 'error-outline';
    },
  ): void;
}

/** The refer tab's bar: floating, 2 seconds, green (or the given colour), red for errors. */
export function showReferBar(
  bars: ReferBars,
  text: string,
  options: { isError?: boolean; bgColor?: string } = {},
): void {
  const isError = options.isError === true;
  bars.removeCurrentBar();
  bars.showBar(text, {
    tone: isError ? 'error' : 'success',
    durationMs: 2000,
    floating: true,
    backgroundColor: options.bgColor ?? (isError ? palette.red : palette.green),
    textColor: isError ? palette.white : palette.black,
    icon: isError ? 'error-outline' : 'check-circle',
  });
}

function tick(): void {
  // A phone without a vibrator (or a browser) simply has no tick.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}

export async function copyCode(code: string, bars: ReferBars): Promise<void> {
  tick();
  await Clipboard.setStringAsync(code);
  showReferBar(bars, codeCopiedText(code));
}

/**
 * Puts the invite message on the clipboard (so it can always be pasted), says so in a cyan bar,
 * then offers it to the share sheet when the system has one.
 */
export async function shareInvite(
  code: string,
  base: string,
  bars: ReferBars,
  sheet: ShareSheet,
): Promise<void> {
  tick();
  const link = inviteLink(base, code);
  const message = inviteMessage(code, link);
  await Clipboard.setStringAsync(message);
  showReferBar(bars, inviteCopiedText(link), { bgColor: palette.cyan });
  await sheet.share({ text: message, title: 'Kavio' });
}
