// The message bars of the sign-in screens, each in its own colours and duration.
import type { MessageBarOptions } from '#/components/ui/message_bar';
import { palette } from '#/core/theme';

export interface BarScreen {
  isShown(): boolean;
  showBar(text: string, options?: MessageBarOptions): void;
}

/** A platform message bar's default duration. */
export const DEFAULT_BAR_MS = 4000;
/** Red accent of the Google and phone binding failures. */
export const RED_ACCENT = '#FF5252';

// A newer message replaces the one showing: the player reacts to what just happened.
const base: MessageBarOptions = { replace: true };

export function showErrorBar(screen: BarScreen, text: string): void {
  screen.showBar(text, {
    ...base,
    tone: 'error',
    floating: true,
    bold: true,
    icon: 'error-outline',
    backgroundColor: palette.errorBar,
    textColor: palette.white,
    durationMs: DEFAULT_BAR_MS,
  });
}

/** Green with a check and black bold text. */
export function showSuccessBar(
  screen: BarScreen,
  text: string,
  options: { durationMs?: number; floating?: boolean } = {},
): void {
  screen.showBar(text, {
    ...base,
    tone: 'success',
    bold: true,
    icon: 'check-circle',
    backgroundColor: palette.green,
    textColor: palette.black,
    durationMs: options.durationMs ?? DEFAULT_BAR_MS,
    floating: options.floating ?? false,
  });
}

/** Dark violet, plain text, no icon. */
export function showPlainBar(screen: BarScreen, text: string): void {
  screen.showBar(text, {
    ...base,
    tone: 'violet',
    bold: false,
    icon: null,
    backgroundColor: palette.violet,
    textColor: palette.white,
    durationMs: DEFAULT_BAR_MS,
    floating: false,
  });
}

/** Red accent background, as the Google sign-in and phone binding failures use; bold like every failure. */
export function showAccentErrorBar(screen: BarScreen, text: string): void {
  screen.showBar(text, {
    ...base,
    tone: 'error',
    bold: true,
    icon: null,
    backgroundColor: RED_ACCENT,
    textColor: palette.white,
    durationMs: DEFAULT_BAR_MS,
    floating: false,
  });
}
