import type { BarOptions, BarTone } from '#/state/screen_handle';

import type { IconName } from './icon';

export interface MessageBarOptions extends BarOptions {
  /** Rounded bar with a margin instead of a full-width strip (default: true for errors). */
  floating?: boolean;
  /** Replaces the tone's icon; null shows none. */
  icon?: IconName | null;
  backgroundColor?: string;
  textColor?: string;
  /** Leads with a small spinner of this colour instead of an icon (a handshake in progress). */
  spinnerColor?: string;
  /** Removes the bar now showing (and nothing queued) before this one is shown. */
  replace?: boolean;
}

export interface MessageBar {
  id: number;
  text: string;
  tone: BarTone;
  durationMs: number;
  bold: boolean;
  floating: boolean;
  icon: IconName | null;
  backgroundColor?: string;
  textColor?: string;
  spinnerColor?: string;
}

export const DEFAULT_BAR_MS = 4000;
const TONE_ICONS: Record<BarTone, IconName> = {
  error: 'error-outline',
  success: 'check-circle',
  violet: 'check-circle',
};

type Listener = () => void;

/**
 * Shows one message bar at a time: a new bar waits behind the one showing until it expires or is
 * removed, unless it asks to replace it.
 */
export class MessageBarController {
  private current: MessageBar | null = null;
  private queue: MessageBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<Listener>();
  private nextId = 1;
  private baseInset = 0;

  show(text: string, options: MessageBarOptions = {}): void {
    const tone = options.tone ?? 'error';
    const bar: MessageBar = {
      id: this.nextId++,
      text,
      tone,
      durationMs: options.durationMs ?? DEFAULT_BAR_MS,
      bold: options.bold ?? tone === 'error',
      floating: options.floating ?? tone === 'error',
      icon: options.spinnerColor
        ? null
        : options.icon === undefined
          ? TONE_ICONS[tone]
          : options.icon,
      backgroundColor: options.backgroundColor,
      textColor: options.textColor,
      spinnerColor: options.spinnerColor,
    };
    if (options.replace && this.current) {
      this.queue.unshift(bar);
      this.removeCurrent();
      return;
    }
    if (this.current) {
      this.queue.push(bar);
      return;
    }
    this.present(bar);
  }

  /** Removes the bar now showing; the next waiting bar, if any, takes its place. */
  removeCurrent(): void {
    if (!this.current) return;
    this.clearTimer();
    this.current = null;
    const next = this.queue.shift();
    if (next) this.present(next);
    else this.emit();
  }

  /** Removes the bar showing and every waiting bar. */
  clearAll(): void {
    this.queue = [];
    this.removeCurrent();
  }

  getCurrent(): MessageBar | null {
    return this.current;
  }

  /** Height kept free at the bottom (a bottom navigation bar), so bars stand above it. */
  setBaseInset(height: number): void {
    if (height === this.baseInset) return;
    this.baseInset = height;
    this.emit();
  }

  getBaseInset(): number {
    return this.baseInset;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.clearTimer();
    this.queue = [];
    this.current = null;
    this.listeners.clear();
  }

  private present(bar: MessageBar): void {
    this.current = bar;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current?.id === bar.id) this.removeCurrent();
    }, bar.durationMs);
    this.emit();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
