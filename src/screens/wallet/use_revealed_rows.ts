// A next page's rows join the list a few at a time, each step in a task of its own. Placing a
// page's rows at the end of the list in one go (drawing them, then the list measuring and placing
// each) was the one long task of paging in the browser; in steps of three it is several short
// ones, a few milliseconds apart. While the list still makes new rows for the ones joining (on the
// first scroll beyond the first page, before it has rows to reuse) a step adds a single row: making
// a row costs several times what reusing one does. A list that is replaced (first page, another
// filter or user, a record changed) is shown at once.
import { startTransition, useEffect, useRef, useState } from 'react';

/** Rows added to the list per step. */
export const REVEAL_STEP = 3;

/** Whether `rows` is `shown` with further rows after it (a next page appended). */
export function isAppendOf<T>(rows: readonly T[], shown: readonly T[]): boolean {
  if (shown.length === 0 || rows.length <= shown.length) return false;
  for (let i = 0; i < shown.length; i++) if (rows[i] !== shown[i]) return false;
  return true;
}

/**
 * The rows to draw: `rows`, except that rows appended after the ones drawn come in steps of
 * `REVEAL_STEP`. `revealing` is true while some are still to come. With `rowsMade` (how many
 * rows the list has made so far, reused ones not counted) a page's first step, and each step
 * after one that made rows, adds a single row.
 */
export function useRevealedRows<T>(
  rows: readonly T[],
  rowsMade?: () => number,
): {
  rows: readonly T[];
  revealing: boolean;
} {
  const [shown, setShown] = useState(rows);
  const revealing = isAppendOf(rows, shown);
  // Anything but an append replaces what is drawn at once (adjusted while rendering).
  if (!revealing && shown !== rows) setShown(rows);
  // Rows made when the last step was drawn; none while no page is joining.
  const madeBefore = useRef<number | null>(null);
  useEffect(() => {
    if (!revealing) {
      madeBefore.current = null;
      return;
    }
    let size = REVEAL_STEP;
    if (rowsMade) {
      const made = rowsMade();
      if (madeBefore.current === null || made !== madeBefore.current) size = 1;
      madeBefore.current = made;
    }
    const step = setTimeout(() => {
      const next = shown.length + size;
      // A transition: the step's rows are rendered in slices, not in one task.
      startTransition(() => setShown(next >= rows.length ? rows : rows.slice(0, next)));
    }, 0);
    return () => clearTimeout(step);
  }, [revealing, rows, shown, rowsMade]);
  return { rows: revealing ? shown : rows, revealing };
}
