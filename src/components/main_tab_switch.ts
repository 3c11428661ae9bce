type Switch = (index: number) => void;

let slot: Switch | null = null;

/** The tab switch of the main layout shown now; filled while one is shown, empty otherwise. */
export const mainTabSwitch = {
  fill(fn: Switch): void {
    slot = fn;
  },
  /** Empties the slot, but only if it still holds `fn`. */
  release(fn: Switch): void {
    if (slot === fn) slot = null;
  },
  switchTo(index: number): void {
    slot?.(index);
  },
  get isFilled(): boolean {
    return slot !== null;
  },
};
