// The realtime channel's start and the store's reaction to every event the backend pushes.
import { copyJsonObject, emptyJsonObject, ownMember, textForm, type JsonObject } from '#/core/json';
import type { AppNotification } from '#/models/app_notification';
import { AppUpdateInfo } from '#/models/app_update_info';
import type { TournamentMatch } from '#/models/tournament_match';

import { startWithoutWaiting } from './async_util';
import { applyReferralSettings } from './referrals';
import { endStartupSharing, startupLoad, userStartupLoad } from './startup_loads';
import type { Store } from './store_base';
import { mergeUserUpdate, profileJson } from './user_merge';
import { insertTransaction } from './wallet';

export function initRealtime(s: Store): void {
  const url = s.deps.remoteConfig.socket_url;
  s.realtimeSocketUrl = url;
  s.socket.init(url, s.user ? s.user.gamer_tag : null, s.token);
  installReactions(s);
  startWithoutWaiting(startupLoad(s, 'matches', () => s.loadMatches()));
  startWithoutWaiting(startupLoad(s, 'referral-settings', () => s.loadReferralSettings()));
  startWithoutWaiting(startupLoad(s, 'home-media', () => s.loadHomeMedia()));
  startWithoutWaiting(startupLoad(s, 'app-update', () => s.loadAppUpdate()));
  startWithoutWaiting(startupLoad(s, 'app-screens', () => s.api.syncAppScreens()));
}

function installReactions(s: Store): void {
  const socket = s.socket;
  socket.onConnected = (reopened) => {
    // Opened again only to carry the session's new token: the channel was up until a moment
    // before, and the sign-in (or the restore with its check) loads the player's own lists, so
    // only the player's referral figures are asked for.
    if (reopened) {
      startWithoutWaiting(userStartupLoad(s, 'referral-stats', () => s.loadReferralStats()));
      return;
    }
    startWithoutWaiting(startupLoad(s, 'home-media', () => s.loadHomeMedia()));
    startWithoutWaiting(startupLoad(s, 'app-update', () => s.loadAppUpdate()));
    startWithoutWaiting(startupLoad(s, 'referral-settings', () => s.loadReferralSettings()));
    startWithoutWaiting(userStartupLoad(s, 'referral-stats', () => s.loadReferralStats()));
    startWithoutWaiting(userStartupLoad(s, 'session-check', () => s.validateActiveSession()));
    // A reconnect later on loads everything anew.
    if (s.afterStartup.isStartupOver) endStartupSharing(s);
  };
  socket.onMatchCreated = (match) => upsertMatch(s, match);
  socket.onMatchUpdated = (match) => upsertMatch(s, match);
  socket.onMatchCancelled = (id) => {
    s.matchIndex.removeAll(id);
    s.notify();
  };
  socket.onMatchesList = (list) => {
    s.matches = list;
    s.notify();
  };
  socket.onUserUpdated = (map) => onUserUpdated(s, map);
  socket.onUserDeleted = (map) => {
    const tag = textForm(ownMember(map, 'gamer_tag'));
    if (s.user && tag === s.user.gamer_tag) startWithoutWaiting(s.logout());
  };
  socket.onTransactionCreated = (tx) => insertTransaction(s, tx);
  socket.onNotificationCreated = (n) => insertNotification(s, n);
  socket.onReferralSettingsUpdated = (map) => applyReferralSettings(s, map);
  socket.onHomeMediaUpdated = (map) => s._applyHomeMediaConfig(map);
  socket.onAppUpdateUpdated = (map) => {
    const info = AppUpdateInfo.fromJson(map);
    if (!info) return; // an unreadable announcement keeps the previous one
    s.appUpdate = info;
    s.notify();
  };
}

/** Replaces the first match with the same id where it stands, else puts it at the front. */
export function upsertMatch(s: Store, match: TournamentMatch): void {
  s.matchIndex.upsert(match);
  s.notifySoon();
}

function onUserUpdated(s: Store, map: JsonObject): void {
  const user = s.user;
  if (!user || ownMember(map, 'gamer_tag') !== user.gamer_tag) return;
  let merged;
  try {
    merged = mergeUserUpdate(user, map);
  } catch {
    return; // a wrongly typed update changes nothing
  }
  s.user = merged;
  // Saved as the merged record: a partial update saved alone would restore a user without a
  // name or phone at the next start.
  const saved = s.sessionUserJson ? copyJsonObject(s.sessionUserJson) : emptyJsonObject();
  Object.assign(saved, profileJson(merged));
  startWithoutWaiting(s._persistSession({ token: s.token, user: saved }));
  s.notify();
  startWithoutWaiting(s.loadReferralStats());
}

function insertNotification(s: Store, n: AppNotification): void {
  const user = s.user;
  if (!user) return;
  if (n.target_user_tag !== undefined && n.target_user_tag !== null) {
    if (n.target_user_tag !== user.gamer_tag) return;
  }
  if (!s.notifications.some((existing) => existing.id === n.id)) {
    s.notifications = [n, ...s.notifications];
    s.notify();
  }
  startWithoutWaiting(s.loadReferralStats());
}
