/*
 * Checks the race between a piece of work and its time limit without waiting for real time. A
 * hand-moved clock is passed in as startTimer, records each armed timer and fires on demand. Work
 * is given either as a promise or as a function that receives a deadline with a signal and a
 * disarm method.
 */
import { TimeoutError, withTimeout, type StartTimer } from '#/core/timeout';

/** A clock the test moves by hand. */
function manualClock() {
  const armed: { limitMs: number; expire: () => void; live: boolean }[] = [];
  const startTimer: StartTimer = (limitMs, expire) => {
    const entry = { limitMs, expire, live: true };
    armed.push(entry);
    return () => {
      entry.live = false;
    };
  };
  // Stopped entries are skipped, just as a cleared real timer no longer fires; without the filter
  // the disarm test would time out.
  const expireAll = () => armed.filter((e) => e.live).forEach((e) => e.expire());
  return { armed, startTimer, expireAll };
}

const never = <T>() => new Promise<T>(() => {});

describe('withTimeout', () => {
  it('answers the work when it finishes first and stops the clock', async () => {
    const clock = manualClock();
    await expect(withTimeout(8000, Promise.resolve(5), clock)).resolves.toBe(5);
    // The entry is still recorded but no longer live, which shows that finished work leaves no
    // timer running.
    expect(clock.armed.map((e) => [e.limitMs, e.live])).toEqual([[8000, false]]);
  });

  it('rejects with a TimeoutError in its own words and aborts the signal', async () => {
    const clock = manualClock();
    let signal: AbortSignal | undefined;
    const waiting = withTimeout(
      4000,
      (deadline) => {
        signal = deadline.signal;
        return never<number>();
      },
      { ...clock, message: 'read timed out after 4000 ms' },
    );
    // Nothing is awaited before this, so withTimeout must have armed its timer by the time it
    // returns; otherwise there would be nothing to expire and the test would hang.
    clock.expireAll();
    await expect(waiting).rejects.toEqual(new TimeoutError('read timed out after 4000 ms'));
    // toEqual on errors does not prove their class, hence this separate check.
    await expect(waiting).rejects.toBeInstanceOf(TimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  it('says how long it waited by default', async () => {
    const clock = manualClock();
    const waiting = withTimeout(6000, never(), clock);
    clock.expireAll();
    await expect(waiting).rejects.toThrow('No answer within 6 s');
  });

  it('no longer expires once the work disarms it', async () => {
    const clock = manualClock();
    let finish: (v: string) => void = () => {};
    const waiting = withTimeout(
      50,
      (deadline) =>
        new Promise<string>((resolve) => {
          // The promise body runs at once, so the timer is already disarmed when expireAll is
          // called. That call then finds no live entry, and the later finish still decides the
          // result.
          deadline.disarm();
          finish = resolve;
        }),
      clock,
    );
    clock.expireAll();
    finish('done');
    await expect(waiting).resolves.toBe('done');
  });

  it('passes a failure of the work on, and drops one that comes after the time-out', async () => {
    const clock = manualClock();
    await expect(withTimeout(100, Promise.reject(new Error('refused')), clock)).rejects.toThrow(
      'refused',
    );
    let fail: (e: Error) => void = () => {};
    const late = new Promise<never>((_, reject) => (fail = reject));
    const waiting = withTimeout(100, late, clock);
    clock.expireAll();
    await expect(waiting).rejects.toBeInstanceOf(TimeoutError);
    fail(new Error('late')); // must not surface as an unhandled rejection
    // Waits one turn of the event loop, because Node reports an unhandled rejection only after the
    // pending microtasks; without the wait the test could end before that.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // The work throws before it has returned any promise. Callers must still get a rejection, so
  // that one catch on the result covers both kinds of failure.
  it('turns work that throws at once into a rejection', async () => {
    const clock = manualClock();
    await expect(
      withTimeout(
        100,
        () => {
          throw new Error('bad address');
        },
        clock,
      ),
    ).rejects.toThrow('bad address');
  });
});
