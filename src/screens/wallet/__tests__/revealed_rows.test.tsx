/*
 * Checks that rows appended to a list are drawn a few at a time, while a first page or a replaced
 * list is drawn at once. `isAppendOf` makes that distinction, and `useRevealedRows` then adds rows
 * on timers until all are drawn. Fake timers let each test run one step at a time and count the
 * rows after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { isAppendOf, REVEAL_STEP, useRevealedRows } from '../use_revealed_rows';

type Row = { id: string };
/**
 * Each call makes new objects, so equal ids from two calls are still different records.
 */
const ids = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));

/** The hook drawing `first`; `rerender({ rows })` hands it the history's next rows. */
const mount = (first: Row[]) =>
  renderHook(({ rows }: { rows: Row[] }) => useRevealedRows(rows), {
    initialProps: { rows: first },
  });

describe('isAppendOf', () => {
  const shown = ids(3);
  // Rows are compared by identity, not by id: the new `{ id: 'r1' }` in place of the shown one is
  // enough to make the list a replacement. The list must also be longer, so the same rows alone
  // are no append.
  it.each([
    ['the same rows with more after them', [...shown, ...ids(2, 3)], true],
    ['the same rows only', [...shown], false],
    ['fewer rows', shown.slice(0, 2), false],
    [
      'a changed record among the shown ones',
      [shown[0], { id: 'r1' }, shown[2], ...ids(2, 3)],
      false,
    ],
    ['new rows in front', [...ids(1, 9), ...shown], false],
  ])('%s: %s', (_, rows, expected) => {
    expect(isAppendOf(rows, shown)).toBe(expected);
  });

  it('a first page is never an append', () => {
    expect(isAppendOf(ids(10), [])).toBe(false);
  });
});

describe('useRevealedRows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Runs the next pending step (one timer task) and answers the rows then drawn. */
  const step = (result: { current: { rows: readonly Row[] } }) => {
    // `act` is needed because the timer sets state, and the result is read only after that render.
    act(() => {
      jest.advanceTimersToNextTimer();
    });
    return result.current.rows.length;
  };

  it('draws the first page at once and a next page in steps, every row once and in order', () => {
    const first = ids(10);
    const { result, rerender } = mount(first);
    expect(result.current).toEqual({ rows: first, revealing: false });

    const both = [...first, ...ids(10, 10)];
    rerender({ rows: both });
    expect(result.current.rows).toHaveLength(10);
    expect(result.current.revealing).toBe(true);
    const counts = [step(result), step(result), step(result), step(result)];
    // Steps of three from 10 give 13, 16 and 19; the last step is cut to the one row left.
    expect(counts).toEqual([13, 16, 19, 20]);
    expect(REVEAL_STEP).toBe(3);
    // When the reveal is over the hook returns the given array itself, not a copy with the same
    // rows.
    expect(result.current.rows).toBe(both);
    expect(result.current.revealing).toBe(false);
  });

  it('adds one row per step while the list still makes rows for them, then three', () => {
    // Stands for the number of rows the list has created so far. The hook gets a function and not
    // the value, so it can read the count anew at each step.
    let made = 10;
    const first = ids(10);
    const { result, rerender } = renderHook(
      ({ rows }: { rows: Row[] }) => useRevealedRows(rows, () => made),
      { initialProps: { rows: first } },
    );
    const both = [...first, ...ids(10, 10)];
    rerender({ rows: both });
    // The rows the list makes while drawing each step: two new ones, then it reuses rows.
    const madePerStep = [1, 1, 0, 0, 0, 0];
    const counts: number[] = [];
    for (const n of madePerStep) {
      if (!result.current.revealing) break;
      made += n;
      counts.push(step(result));
    }
    // The first step without new rows still adds one, 12 to 13; the larger steps begin after it,
    // and the last is again cut to fit.
    expect(counts).toEqual([11, 12, 13, 16, 19, 20]);
    expect(result.current).toEqual({ rows: both, revealing: false });

    // The next page starts with a single row again, then goes on in threes.
    const three = [...both, ...ids(10, 20)];
    rerender({ rows: three });
    const next: number[] = [];
    while (result.current.revealing) next.push(step(result));
    // `made` no longer changes here, so one careful step is enough: 20 to 21, then threes up to
    // 30.
    expect(next).toEqual([21, 24, 27, 30]);
  });

  it('a list replaced during a reveal (reload, other filter) is drawn at once', () => {
    const first = ids(10);
    const { result, rerender } = mount(first);
    rerender({ rows: [...first, ...ids(10, 10)] });
    // Leaves the reveal at 13 of 20, with a further step still due when the list is replaced.
    step(result);
    const reloaded = ids(10, 50);
    rerender({ rows: reloaded });
    expect(result.current).toEqual({ rows: reloaded, revealing: false });
    // Runs a step that may be left over from the old reveal; it must not bring back old rows or
    // shorten the new list.
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(result.current.rows).toBe(reloaded);
  });

  it('a further page arriving during a reveal joins after it', () => {
    const first = ids(10);
    const { result, rerender } = mount(first);
    const two = [...first, ...ids(10, 10)];
    rerender({ rows: two });
    step(result);
    const three = [...two, ...ids(10, 20)];
    rerender({ rows: three });
    const counts: number[] = [];
    while (result.current.revealing) counts.push(step(result));
    // The reveal goes on from 13 towards 30 without stopping at 20, where the second page ends, so
    // 19 is followed by 22.
    expect(counts).toEqual([16, 19, 22, 25, 28, 30]);
    expect(result.current).toEqual({ rows: three, revealing: false });
  });
});
