import type { AppUpdateInfo } from '#/models/app_update_info';
import { startWithoutWaiting } from '#/state/async_util';

/** What the root watches in the store. */
export interface RootStore {
  readonly isLoggedIn: boolean;
  readonly user: { readonly is_blocked: boolean } | null;
  readonly appUpdate: AppUpdateInfo | null;
  addListener(listener: () => void): () => void;
  validateActiveSession(): Promise<void>;
  loadHomeMedia(): Promise<void>;
  loadAppUpdate(): Promise<void>;
  refreshRemoteConfigConnections(): void;
  dispose(): void;
}

export interface RootControllerDeps {
  /** Removes every screen above the first one of the root navigator, with its dialogs and sheets. */
  clearStack(): void;
  /** Subscribes to the app's return to the foreground. */
  onResume(listener: () => void): () => void;
  /** Offers the store's update announcement; runs once the start-up screen is done. */
  offerUpdate?: (root: RootController) => unknown;
}

/**
 * The root's own state beside the store: whether start-up has finished, what it last saw of the
 * session, and the guards of the update prompt. Drawing is left to `KavioApp`.
 */
export class RootController {
  _splashDone = false;
  _wasLoggedIn: boolean;
  _wasBlocked: boolean;
  _updateDialogVisible = false;
  _lastUpdatePromptKey: string | null = null;
  private shown = false;
  private readonly cleanups: (() => void)[] = [];
  private splashListener: (() => void) | null = null;

  constructor(
    readonly store: RootStore,
    private readonly deps: RootControllerDeps,
  ) {
    this._wasLoggedIn = store.isLoggedIn;
    this._wasBlocked = store.user?.is_blocked ?? false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Starts watching the lifecycle and the store. */
  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.cleanups.push(this.deps.onResume(() => this.onResumed()));
    this.cleanups.push(this.store.addListener(() => this._maybeShowAppUpdate()));
  }

  /** Stops watching and disposes the store, which closes the realtime channel. */
  detach(): void {
    if (!this.shown) return;
    this.shown = false;
    this.cleanups.splice(0).forEach((fn) => fn());
    this.store.dispose();
  }

  /** Called when `_splashDone` changes, so the gate can re-render. */
  onSplashDoneChange(listener: (() => void) | null): void {
    this.splashListener = listener;
  }

  /** The start-up screen's completion callback. */
  finishSplash = (): void => {
    this.store.refreshRemoteConfigConnections();
    if (!this.shown || this._splashDone) return;
    this._splashDone = true;
    this.splashListener?.();
    // After the frame that shows the gate's next screen.
    requestAnimationFrame(() => this._maybeShowAppUpdate());
  };

  _maybeShowAppUpdate(): void {
    if (!this.shown) return;
    const loggedIn = this.store.isLoggedIn;
    const blocked = this.store.user?.is_blocked ?? false;
    if ((this._wasLoggedIn && !loggedIn) || (!this._wasBlocked && blocked)) this.deps.clearStack();
    this._wasLoggedIn = loggedIn;
    this._wasBlocked = blocked;
    if (!this._splashDone || this._updateDialogVisible) return;
    const offered = this.deps.offerUpdate?.(this);
    if (offered instanceof Promise) startWithoutWaiting(offered);
  }

  private onResumed(): void {
    startWithoutWaiting(this.store.validateActiveSession());
    startWithoutWaiting(this.store.loadHomeMedia());
    startWithoutWaiting(this.store.loadAppUpdate());
  }
}
