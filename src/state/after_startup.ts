// Work the start-up does not need, held until the first screen after it stands.
import { startWithoutWaiting } from './async_util';

/** Runs a task when the main thread has nothing else to do. */
export type IdleScheduler = (task: () => void) => void;

/**
 * Loads that only the screens after sign-in need (the home pictures, the VS animation). By
 * default each starts at once, as it is asked for. Once `deferUntilIdle` is called (the app does),
 * they wait until the start-up screen has gone and a user is signed in, and then start when the
 * main thread is idle: during start-up their downloads, Base64 encoding and storage writes would
 * only compete with the first screen. A newer request of the same kind replaces a waiting one.
 */
export class AfterStartupLoads {
  private idle: IdleScheduler | null = null;
  private readonly waiting = new Map<string, () => Promise<unknown>>();
  private scheduled = false;
  private startupOver = false;

  constructor(private readonly signedIn: () => boolean) {}

  deferUntilIdle(idle: IdleScheduler): void {
    this.idle = idle;
  }

  /** Starts the load now, or once start-up is over (see the class). */
  request(kind: string, load: () => Promise<unknown>): void {
    if (!this.idle) {
      startWithoutWaiting(load());
      return;
    }
    this.waiting.set(kind, load);
    this.maybeStart();
  }

  get isStartupOver(): boolean {
    return this.startupOver;
  }

  /** The start-up screen has finished. */
  startupFinished(): void {
    this.startupOver = true;
    this.maybeStart();
  }

  /** Starts what waits when its time has come; called again when a user signs in. */
  maybeStart(): void {
    const idle = this.idle;
    if (!idle || this.scheduled || this.waiting.size === 0) return;
    if (!this.startupOver || !this.signedIn()) return;
    this.scheduled = true;
    idle(() => {
      this.scheduled = false;
      if (!this.signedIn()) return; // signed out meanwhile: they wait for the next sign-in
      const loads = [...this.waiting.values()];
      this.waiting.clear();
      for (const load of loads) startWithoutWaiting(load());
    });
  }
}
