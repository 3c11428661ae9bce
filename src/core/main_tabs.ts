// The main layout's six tabs by name, and the slot through which the shown layout switches them.
// Plain TypeScript: services (push taps) name tabs too.

/** The tabs in the order of the bottom bar: the position is the tab's index (0 Home … 5 Profile). */
export const MAIN_TAB_ORDER = [
  'home',
  'tournament',
  'wallet',
  'referral',
  'leaderboard',
  'profile',
] as const;

export type MainTabName = (typeof MAIN_TAB_ORDER)[number];

export function isMainTabName(value: unknown): value is MainTabName {
  return (MAIN_TAB_ORDER as readonly unknown[]).includes(value);
}

type TabSwitch = (tab: MainTabName) => void;

let slot: TabSwitch | null = null;

/** The tab switch of the main layout shown now: filled while one is shown, empty otherwise. */
export const mainTabSlot = {
  fill(fn: TabSwitch): void {
    slot = fn;
  },
  /** Empties the slot, but only if it still holds `fn` (a newer layout may have filled it). */
  release(fn: TabSwitch): void {
    if (slot === fn) slot = null;
  },
  /** Switches the shown layout's tab; false when no main layout is shown. */
  switchTo(tab: MainTabName): boolean {
    if (!slot) return false;
    slot(tab);
    return true;
  },
  get isFilled(): boolean {
    return slot !== null;
  },
};
