// The store with every operation, built from the services it is given. `AppState` adds the
// process-wide services as defaults; this class alone never loads a platform module, so it also
// runs in plain Node (the benchmark).
import type { JsonObject } from '#/core/json';
import type { HomeMediaConfig } from '#/models/home_media_config';
import { ReferralSettings } from '#/models/referral_settings';
import type { TournamentMatch } from '#/models/tournament_match';
import type { GoogleAccount } from '#/platform/google_auth/types';

import * as accounts from './accounts';
import type { IdleScheduler } from './after_startup';
import { loadAppUpdate } from './app_update';
import { startWithoutWaiting } from './async_util';
import * as google from './google';
import * as homeMedia from './home_media';
import * as matches from './matches';
import * as notifications from './notifications';
import { updateProfile } from './profile';
import { initRealtime } from './realtime';
import * as referrals from './referrals';
import type {
  BindGoogleResult,
  CompleteProfileResult,
  GoogleSignInResult,
  LoginResult,
  RedeemCodeResult,
  RegisterResult,
  ResetPasswordResult,
  SendOtpResult,
  UpdateProfileResult,
} from './results';
import type { ScreenHandle } from './screen_handle';
import * as session from './session';
import { StoreBase } from './store_base';
import type { StoreDeps, StoreOps } from './store_types';
import * as wallet from './wallet';

/**
 * Read once, while the store is being constructed; changing the object afterwards has no effect.
 */
export interface StoreOptions {
  /**
   * Holds the loads only later screens need (the home pictures, the VS animation) until the
   * start-up screen has gone and a user is signed in, then runs them when the main thread is
   * idle. Without it they start at once.
   */
  afterStartupIdle?: IdleScheduler;
  /**
   * Tells the listeners about realtime battle events once per frame (the scheduler runs a task
   * before the next frame) instead of once per task. Without it, once per task.
   */
  matchEventsPerFrame?: (task: () => void) => void;
}

/**
 * Operations pass the store itself to module functions, which read and write its fields and often
 * call back through its methods: `applyHomeMediaConfig`, for instance, calls
 * `s._syncHomeMediaAssets`.
 */
export class AppStateCore extends StoreBase implements StoreOps {
  constructor(deps: StoreDeps, options: StoreOptions = {}) {
    // Fields, services, empty lists, default referral settings and an empty listener list.
    super(deps, ReferralSettings.defaults(deps.publicWebUrl));
    // Must come before the first `request`: without a scheduler a load starts at once and cannot
    // be held back afterwards.
    if (options.afterStartupIdle) this.afterStartup.deferUntilIdle(options.afterStartupIdle);
    if (options.matchEventsPerFrame) this.notifySoonWith(options.matchEventsPerFrame);
    // Set before `restoreSession` is called, because the synchronous part of that work runs inside
    // the call and a later assignment could overwrite its result.
    this.isRestoring = true;
    // The store is complete from here on; the start-up work below may notify.
    startWithoutWaiting(this.restoreSession());
    // Runs ahead of `_initRealtime` so that `homeMediaSaved` already holds the read of the saved
    // copy; a configuration arriving from the network then queues its write behind that read.
    startWithoutWaiting(this._restoreCachedHomeMedia());
    this._initRealtime();
    // Has its own kind, so a waiting 'home-pictures' request and this one never replace each
    // other.
    this.afterStartup.request('vs-animation', () => deps.assetCache.ensureVsGifLoaded());
    startWithoutWaiting(this._ensureGoogleInitialized());
    startWithoutWaiting(this._loadBundledReferralCode());
  }

  // Session.
  restoreSession(): Promise<void> {
    return session.restoreSession(this);
  }
  /**
   * `bindWithGoogle` leaves `persist` on and passes the new user together with the token the
   * session already has.
   */
  _applyUserData(data: JsonObject, persist = true): void {
    session.applyUserData(this, data, persist);
  }
  _persistSession(data: JsonObject): Promise<void> {
    return session.persistSession(this, data);
  }
  validateActiveSession(): Promise<void> {
    return session.validateActiveSession(this);
  }
  logout(): Promise<void> {
    return session.logout(this);
  }
  refreshRemoteConfigConnections(): void {
    session.refreshRemoteConfigConnections(this);
  }
  /**
   * The flag goes up first, so code that runs while the socket closes already finds the store
   * disposed.
   */
  dispose(): void {
    this.disposed = true;
    this.socket.dispose();
    this.releaseListeners();
  }

  // Realtime.
  _initRealtime(): void {
    initRealtime(this);
  }

  // Accounts.
  loginWithPassword(phone: string, password: string): Promise<LoginResult> {
    return accounts.loginWithPassword(this, phone, password);
  }
  loginWithOtp(phone: string, otp: string): Promise<LoginResult> {
    return accounts.loginWithOtp(this, phone, otp);
  }
  register(
    name: string,
    otp: string,
    password: string,
    phone: string,
    referralCode?: string | null,
  ): Promise<RegisterResult> {
    return accounts.register(this, name, otp, password, phone, referralCode);
  }
  sendOtp(phone: string, reason: string): Promise<SendOtpResult> {
    return accounts.sendOtp(this, phone, reason);
  }
  resetPassword(newPassword: string, otp: string, phone: string): Promise<ResetPasswordResult> {
    return accounts.resetPassword(this, newPassword, otp, phone);
  }
  completeSocialProfile(
    otp: string,
    phone: string,
    referralCode?: string | null,
  ): Promise<CompleteProfileResult> {
    return accounts.completeSocialProfile(this, otp, phone, referralCode);
  }

  // Google.
  _ensureGoogleInitialized(): Promise<void> {
    // Never rejects: a failed attempt leaves `googleInitialized` false, and the next sign-in tries
    // again.
    return google.ensureGoogleInitialized(this);
  }
  /**
   * Stores a start time before the chooser opens and removes it on success and failure alike, so a
   * mark normally survives only if the app ended in between. Failures come back as results, with
   * `canceled` true when the user backed out.
   */
  _getGoogleFirebaseIdToken(): Promise<google.GoogleTokenResult> {
    return google.getGoogleFirebaseIdToken(this);
  }
  loginWithGoogle(referralCode?: string | null): Promise<GoogleSignInResult> {
    return google.loginWithGoogle(this, referralCode);
  }
  /**
   * Remembers the gamer tag and token before the chooser opens and compares them twice: before the
   * bind request, and again before the reply's user is applied.
   */
  bindWithGoogle(): Promise<BindGoogleResult> {
    return google.bindWithGoogle(this);
  }
  /**
   * The mark is removed before its age is checked, so each one allows a single attempt. With a
   * mark of 1000000, a call at 1120000 still resumes (120000 is not over the window); at 1120001
   * it answers null.
   */
  resumePendingGoogleAuthIfAny(): Promise<GoogleSignInResult | null> {
    return google.resumePendingGoogleAuthIfAny(this);
  }
  /**
   * Can reject, unlike `loginWithGoogle`; the resume path catches that and answers null.
   */
  _exchangeGoogleAccountForBackend(account: GoogleAccount): Promise<GoogleSignInResult> {
    return google.exchangeGoogleAccountForBackend(this, account);
  }

  // Matches.
  loadMatches(options: { gameType?: string | null } = {}): Promise<void> {
    // A failed fetch keeps the old list and still rejects, after the loading flag has been
    // cleared.
    return matches.loadMatches(this, options.gameType);
  }
  /**
   * `context` is where error bars appear. An unconfirmed battle gets a local record: a fee of 50
   * with 2 players gives a prize of 50 * 2 * 0.85 = 85.
   */
  createCustomBattle(
    context: ScreenHandle,
    entryFee: number,
    gameMode: string,
    gameType: string,
    maxPlayers: number,
  ): Promise<TournamentMatch | null> {
    return matches.createCustomBattle(this, context, entryFee, gameMode, gameType, maxPlayers);
  }
  /**
   * The returned record replaces one already in the list and is never added. A refusal also
   * reloads the list for that game type, without delaying the false answer.
   */
  joinMatch(match: TournamentMatch, context: ScreenHandle): Promise<boolean> {
    return matches.joinMatch(this, match, context);
  }
  cancelBattle(match: TournamentMatch, context: ScreenHandle): Promise<boolean> {
    return matches.cancelBattle(this, match, context);
  }
  /**
   * Changes `match` itself, so pass the object held in the list. It goes to starting, then to
   * inGame with the URL, or back to readyToPlay; after an error it is reset only if still
   * starting.
   */
  startMatchHandshake(match: TournamentMatch): Promise<string | null> {
    return matches.startMatchHandshake(this, match);
  }

  // Wallet.
  loadTransactions(): Promise<void> {
    return wallet.loadTransactions(this);
  }
  depositMoney(
    amount: number,
    method: string,
    trxId: string,
    onRefused?: wallet.RefusalSink,
  ): Promise<boolean> {
    return wallet.depositMoney(this, amount, method, trxId, onRefused);
  }
  withdrawMoney(
    accountNo: string,
    amount: number,
    method: string,
    onRefused?: wallet.RefusalSink,
  ): Promise<boolean> {
    return wallet.withdrawMoney(this, accountNo, amount, method, onRefused);
  }

  // Referrals.
  loadReferralSettings(): Promise<void> {
    return referrals.loadReferralSettings(this);
  }
  loadReferralStats(): Promise<void> {
    return referrals.loadReferralStats(this);
  }
  redeemReferralCode(code: string): Promise<RedeemCodeResult> {
    return referrals.redeemReferralCode(this, code);
  }
  _loadBundledReferralCode(): Promise<void> {
    return referrals.loadBundledReferralCode(this);
  }
  /**
   * The resumed Google sign-in passes null, as nothing was typed there.
   */
  _effectiveReferralCode(typed: string | null | undefined): string | null {
    return referrals.effectiveReferralCode(this, typed);
  }

  // Home media.
  loadHomeMedia(): Promise<void> {
    return homeMedia.loadHomeMedia(this);
  }
  /**
   * The field is set before the pictures are synced, because `showStoredHomePictures` reads it
   * from the store rather than from an argument.
   */
  _applyHomeMediaConfig(config: unknown): void {
    homeMedia.applyHomeMediaConfig(this, config);
  }
  _restoreCachedHomeMedia(): Promise<void> {
    return homeMedia.restoreCachedHomeMedia(this);
  }
  /**
   * Stored copies are shown at once for a signed-in user, while downloads go through
   * `afterStartup`, where a newer list replaces one still waiting.
   */
  _syncHomeMediaAssets(config: HomeMediaConfig): void {
    homeMedia.syncHomeMediaAssets(this, config);
  }

  // Notifications.
  loadNotifications(): Promise<void> {
    return notifications.loadNotifications(this);
  }
  markNotificationsRead(ids: readonly number[]): Promise<void> {
    return notifications.markNotificationsRead(this, ids);
  }
  /**
   * Worked out from the list on each read, so there is no counter to keep in step.
   */
  get unreadNotificationCount(): number {
    return notifications.unreadNotificationCount(this.notifications);
  }

  // App update and profile.
  loadAppUpdate(): Promise<void> {
    return loadAppUpdate(this);
  }
  updateProfile(
    avatarUrl: string | null,
    name: string,
    pictureChanged: boolean,
  ): Promise<UpdateProfileResult> {
    return updateProfile(this, avatarUrl, name, pictureChanged);
  }
}
