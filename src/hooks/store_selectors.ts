// One hook per piece of shared state a screen shows, so screens never write selectors inline and
// each re-renders only when its own piece changed.
import { useAppState, type AppStore } from '#/state/app_state_scope';

type Field<K extends keyof AppStore> = AppStore[K];

/** Two lists hold the same records in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const selectUser = (s: AppStore) => s.user;
const selectTotal = (s: AppStore) => (s.user ? s.user.deposit_balance + s.user.winning_balance : 0);
const selectDeposit = (s: AppStore) => s.user?.deposit_balance ?? 0;
const selectWinning = (s: AppStore) => s.user?.winning_balance ?? 0;
const selectIsLoggedIn = (s: AppStore) => s.isLoggedIn;
const selectUnread = (s: AppStore) => s.unreadNotificationCount;
const selectNotifications = (s: AppStore) => s.notifications;
const selectNotificationsLoading = (s: AppStore) => s.notificationsLoading;
const selectTransactions = (s: AppStore) => s.transactions;
const selectMatchesLoading = (s: AppStore) => s.matchesLoading;
const selectReferralSettings = (s: AppStore) => s.referralSettings;
const selectReferralStats = (s: AppStore) => s.referralStats;
const selectPresetReferralCode = (s: AppStore) => s.presetReferralCode;
const selectHomeMedia = (s: AppStore) => s.homeMediaConfig;
const selectAppUpdate = (s: AppStore) => s.appUpdate;

/** The signed-in user, or null. */
export function useUser(): Field<'user'> {
  return useAppState(selectUser);
}

export function useIsLoggedIn(): boolean {
  return useAppState(selectIsLoggedIn);
}

/** Deposit plus winning balance in whole taka; 0 without a user. */
export function useTotalBalance(): number {
  return useAppState(selectTotal);
}

export function useDepositBalance(): number {
  return useAppState(selectDeposit);
}

export function useWinningBalance(): number {
  return useAppState(selectWinning);
}

/** The number the bell's badge shows. */
export function useUnreadCount(): number {
  return useAppState(selectUnread);
}

export function useNotifications(): Field<'notifications'> {
  return useAppState(selectNotifications);
}

export function useNotificationsLoading(): boolean {
  return useAppState(selectNotificationsLoading);
}

export function useTransactions(): Field<'transactions'> {
  return useAppState(selectTransactions);
}

export function useMatchesLoading(): boolean {
  return useAppState(selectMatchesLoading);
}

const figureSelectors = new WeakMap<
  (matches: Field<'matches'>) => unknown,
  (s: AppStore) => unknown
>();

/**
 * A figure drawn from every stored battle, such as the home screen's counts. A screen re-renders
 * only when the figure itself changes, not at every battle's update. `figure` must be one
 * function for the life of the app (a module-level one), so its selection is made once per store
 * change.
 */
export function useMatchesFigure<T>(
  figure: (matches: Field<'matches'>) => T,
  isEqual: (a: T, b: T) => boolean,
): T {
  let select = figureSelectors.get(figure) as ((s: AppStore) => T) | undefined;
  if (!select) {
    select = (s: AppStore) => figure(s.matches);
    figureSelectors.set(figure, select);
  }
  return useAppState(select, isEqual);
}

const matchSelectors = new Map<string, (s: AppStore) => Field<'matches'>>();

/**
 * The stored battles of one game, in stored order. The same array comes back as long as those
 * battles are unchanged, so an arena does not re-render for another game's events.
 */
export function useMatchesOf(gameType: string): Field<'matches'> {
  let select = matchSelectors.get(gameType);
  if (!select) {
    select = (s: AppStore) => s.matches.filter((m) => m.game_type === gameType);
    matchSelectors.set(gameType, select);
  }
  return useAppState(select, sameItems);
}

export function useReferralSettings(): Field<'referralSettings'> {
  return useAppState(selectReferralSettings);
}

export function useReferralStats(): Field<'referralStats'> {
  return useAppState(selectReferralStats);
}

/** The installation's own referral code, or null. */
export function usePresetReferralCode(): Field<'presetReferralCode'> {
  return useAppState(selectPresetReferralCode);
}

export function useHomeMediaConfig(): Field<'homeMediaConfig'> {
  return useAppState(selectHomeMedia);
}

export function useAppUpdate(): Field<'appUpdate'> {
  return useAppState(selectAppUpdate);
}
