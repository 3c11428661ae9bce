/*
 * Checks when held loads are released, using a hand-driven idle queue in place of a real
 * scheduler. A load passes three gates: the start-up is over, somebody is signed in, and the idle
 * task runs. The sign-in state is passed as a function, so a test can change a local variable
 * between steps and have the loads see the new value.
 */
import { AfterStartupLoads } from '#/state/after_startup';

/** An idle scheduler whose tasks run when the test says so. */
function manualIdle() {
  const tasks: (() => void)[] = [];
  return {
    schedule: (task: () => void) => tasks.push(task),
    // `splice(0)` empties the queue before the first task runs, so a task scheduled during the run
    // waits for the next `runAll`.
    runAll: () => tasks.splice(0).forEach((t) => t()),
    // A getter reads the length at the moment of asking; a plain property would stay at 0.
    get pending() {
      return tasks.length;
    },
  };
}

describe('loads held until the start-up is over', () => {
  it('start at once when the store is not told to hold them', () => {
    // Nobody is signed in here, yet the load runs: without `deferUntilIdle` neither condition is
    // consulted.
    const loads = new AfterStartupLoads(() => false);
    const load = jest.fn(async () => {});
    loads.request('home-pictures', load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed in, start-up not over', true, false],
    ['start-up over, nobody signed in', false, true],
  ])('wait while %s', (_case, signedIn, startupOver) => {
    const idle = manualIdle();
    const loads = new AfterStartupLoads(() => signedIn);
    loads.deferUntilIdle(idle.schedule);
    const load = jest.fn(async () => {});
    loads.request('home-pictures', load);
    if (startupOver) loads.startupFinished();
    // Asks explicitly and then drains the queue, so a load released with one condition missing
    // would be caught.
    loads.maybeStart();
    idle.runAll();
    expect(load).not.toHaveBeenCalled();
  });

  it('run at idle once both hold, the newest request of a kind replacing a waiting one', () => {
    const idle = manualIdle();
    let signedIn = false;
    const loads = new AfterStartupLoads(() => signedIn);
    loads.deferUntilIdle(idle.schedule);
    const first = jest.fn(async () => {});
    const newer = jest.fn(async () => {});
    const vs = jest.fn(async () => {});
    loads.request('home-pictures', first);
    loads.request('vs-animation', vs);
    // Takes the place of `first` under the same key, while 'vs-animation' keeps its own entry.
    loads.request('home-pictures', newer);
    loads.startupFinished();
    expect(idle.pending).toBe(0);
    signedIn = true;
    loads.maybeStart();
    loads.maybeStart(); // one idle task, however often it is asked
    expect(idle.pending).toBe(1);
    expect(newer).not.toHaveBeenCalled(); // not before the main thread is idle
    idle.runAll();
    expect(first).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(vs).toHaveBeenCalledTimes(1);
    // Later requests (a new home configuration) still wait for idle time.
    const later = jest.fn(async () => {});
    loads.request('home-pictures', later);
    expect(later).not.toHaveBeenCalled();
    idle.runAll();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a sign-out before the idle moment keeps them for the next sign-in', () => {
    const idle = manualIdle();
    let signedIn = true;
    const loads = new AfterStartupLoads(() => signedIn);
    loads.deferUntilIdle(idle.schedule);
    loads.startupFinished();
    const load = jest.fn(async () => {});
    loads.request('home-pictures', load);
    // The task is already queued at this point, so the sign-in has to be checked again when it
    // runs. The load must stay stored then, since nobody requests it a second time.
    signedIn = false;
    idle.runAll();
    expect(load).not.toHaveBeenCalled();
    signedIn = true;
    loads.maybeStart();
    idle.runAll();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
