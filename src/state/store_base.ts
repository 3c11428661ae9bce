import type { AppNotification } from '#/models/app_notification';
import type { AppUpdateInfo } from '#/models/app_update_info';
import type { HomeMediaConfig } from '#/models/home_media_config';
import type { ReferralSettings } from '#/models/referral_settings';
import type { ReferralStats } from '#/models/referral_stats';
import type { TournamentMatch } from '#/models/tournament_match';
import type { TransactionItem } from '#/models/transaction';
import type { UserProfile } from '#/models/user_profile';

import { AfterStartupLoads } from './after_startup';
import { MatchList } from './match_list';
import type { JsonMap, StoreApi, StoreDeps, StoreOps, StoreSocket } from './store_types';

export type StoreListener = () => void;

/**
 * The store's fields, its listener list and its services. The operations live in the per-domain
 * modules and are put together by `AppState`.
 */
export abstract class StoreBase {
  readonly api: StoreApi;
  readonly socket: StoreSocket;
  readonly deps: StoreDeps;

  isLoggedIn = false;
  isRestoring = false;
  token: string | null = null;
  user: UserProfile | null = null;
  matchesLoading = false;
  transactions: readonly TransactionItem[] = [];
  notifications: readonly AppNotification[] = [];
  notificationsLoading = false;
  readNotificationIds: ReadonlySet<number> = new Set();
  homeMediaConfig: HomeMediaConfig | null = null;
  appUpdate: AppUpdateInfo | null = null;
  referralSettings: ReferralSettings;
  referralStats: ReferralStats | null = null;
  presetReferralCode: string | null = null;
  realtimeSocketUrl: string | null = null;
  googleInitialized = false;

  /** The saved home media configuration's text, once read or last written (null: none known). */
  homeMediaSaved: Promise<string | null> = Promise.resolve(null);
  /** The user JSON of the saved session record, as last written. */
  sessionUserJson: JsonMap | null = null;
  /** Counts sign-outs, so work that waited can tell that the session it started in has ended. */
  signOuts = 0;
  /** The last write or removal of the saved session; the next one waits for it. */
  sessionWrites: Promise<void> = Promise.resolve();
  /** Counts notifications; lets the React binding tell one store state from the next. */
  version = 0;
  /** Loads the screens after sign-in need, held while the start-up runs (see AfterStartupLoads). */
  readonly afterStartup = new AfterStartupLoads(() => this.isLoggedIn);
  /**
   * The loads of the start-up, by kind and server: while the start-up screen stands, a second
   * start of the same load (the realtime connect, the session check after the configuration)
   * shares the first one's answer. Absent once the start-up screen has finished.
   */
  startupAnswers: Map<string, Promise<unknown>> | null = new Map();
  protected disposed = false;
  private listeners: StoreListener[] = [];
  private notifyScheduled = false;
  private scheduleSoon: (task: () => void) => void = queueMicrotask;
  private readonly matchList = new MatchList();

  protected constructor(deps: StoreDeps, defaultReferralSettings: ReferralSettings) {
    this.deps = deps;
    this.api = deps.api;
    this.socket = deps.socket;
    this.referralSettings = defaultReferralSettings;
  }

  /** The matches currently known, front first; a new array after every change. */
  get matches(): readonly TournamentMatch[] {
    return this.matchList.current;
  }

  set matches(list: readonly TournamentMatch[]) {
    this.matchList.replace(list);
  }

  /** The indexed battle list, for the operations that change single records. */
  get matchIndex(): MatchList {
    return this.matchList;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Adds a listener; answers the function that removes it again. */
  addListener(listener: StoreListener): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: StoreListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Calls every listener at once, in the order they were added. */
  notify(): void {
    this.notifyScheduled = false;
    this.version++;
    const current = this.listeners;
    if (current.length === 0) return;
    if (current.length === 1) {
      current[0]();
      return;
    }
    for (const listener of current.slice()) listener();
  }

  /**
   * Notifies once after the current task's synchronous work, or, once `notifySoonWith` has been
   * given a frame scheduler (the app does), once before the next frame: a burst of realtime match
   * events then costs one new list and one round of selectors instead of one per event. Events
   * arrive one per task (as a WebSocket delivers them), so only the frame coalesces a steady
   * stream: the screens draw at most once a frame anyway, and copying the battle list for a
   * reader after every single event would cost more than the event itself. The fields
   * themselves change at once.
   */
  notifySoon(): void {
    this.version++; // a render before the notification already sees the change
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    this.scheduleSoon(() => {
      // A notification in between has told the listeners already.
      if (this.notifyScheduled) this.notify();
    });
  }

  /** How `notifySoon` waits: after the current task by default, or a frame scheduler. */
  notifySoonWith(schedule: (task: () => void) => void): void {
    this.scheduleSoon = schedule;
  }

  /** A field changed without a notification: renders from now on see the new value. */
  changedQuietly(): void {
    this.version++;
  }

  protected releaseListeners(): void {
    this.listeners = [];
  }
}

/** The store as the per-domain modules see it: fields plus the operations they call. */
export type Store = StoreBase & StoreOps;
