// The signed-in session: restoring it, applying a user record, saving it, checking it with the
// backend, signing out, and restarting the connections after the remote configuration moved.
import { isJsonObject, ownMember, textForm, type JsonObject } from '#/core/json';
import {
  readSecureWithLegacyMigration,
  removeSecureEverywhere,
} from '#/platform/secure_storage/legacy_migration';

import { startWithoutWaiting, waitAtMost } from './async_util';
import { showStoredHomePictures } from './home_media';
import { endStartupSharing, userStartupLoad } from './startup_loads';
import type { Store } from './store_base';
import { readUserProfile } from './user_merge';

/** Key of the session record in the secure credential storage (and, from old installations, in the preferences store). */
export const SESSION_KEY = 'kavio_auth_session';
const SESSION_CHECK_CAP_MS = 4000;

export async function restoreSession(s: Store): Promise<void> {
  try {
    const { secureStorage, preferences } = s.deps;
    const signOuts = s.signOuts;
    const text = await readSecureWithLegacyMigration(SESSION_KEY, secureStorage, preferences);
    // A sign-out or a sign-in while the record was read decides: the old record is not applied.
    const overtaken = s.signOuts !== signOuts || s.isLoggedIn;
    const record: unknown = text && !overtaken ? JSON.parse(text) : undefined;
    const user = isJsonObject(record) ? ownMember(record, 'user') : undefined;
    if (isJsonObject(record) && user !== undefined && user !== null) {
      try {
        s._applyUserData(record, false);
      } catch (error) {
        // An unreadable saved user is no session at all: leave no stray token behind.
        s.token = null;
        throw error;
      }
      s.isRestoring = true;
      s.changedQuietly();
      const check = userStartupLoad(s, 'session-check', () => s.validateActiveSession());
      await waitAtMost(check, SESSION_CHECK_CAP_MS);
    }
  } catch {
    // A saved session that cannot be read counts as none.
  }
  s.isRestoring = false;
  s.notify();
}

/** Applies `{ token, user }`; throws, with only `token` replaced, when the user record is unreadable. */
export function applyUserData(s: Store, data: JsonObject, persist = true): void {
  s.token = textForm(ownMember(data, 'token')) ?? null;
  s.changedQuietly(); // the token stays replaced even when the user record cannot be read
  const userJson = ownMember(data, 'user');
  const user = readUserProfile(userJson);
  s.user = user;
  s.sessionUserJson = userJson as JsonObject;
  s.isLoggedIn = true;
  s.isRestoring = false;
  if (persist) startWithoutWaiting(s._persistSession(data));
  s.socket.registerUser(user.gamer_tag, s.token);
  // The restore and its session check both apply the user during the start-up: one load each.
  startWithoutWaiting(userStartupLoad(s, 'transactions', () => s.loadTransactions()));
  startWithoutWaiting(userStartupLoad(s, 'notifications', () => s.loadNotifications()));
  startWithoutWaiting(s.deps.push.syncToken(user.gamer_tag, s.token));
  s.notify();
  showStoredHomePictures(s);
  s.afterStartup.maybeStart();
}

/**
 * Runs session writes and removals one after another in the order they were asked for: storage
 * that encrypts before it writes could otherwise let a save started before a sign-out land after
 * the removal and bring the session back at the next start.
 */
function inOrder(s: Store, work: () => Promise<void>): Promise<void> {
  const next = s.sessionWrites.then(work);
  s.sessionWrites = next.catch(() => {});
  return s.sessionWrites;
}

export async function persistSession(s: Store, data: JsonObject): Promise<void> {
  try {
    const user = isJsonObject(data.user) ? data.user : null;
    s.sessionUserJson = user;
    const record = JSON.stringify({ token: s.token, user });
    await inOrder(s, () => s.deps.secureStorage.setItem(SESSION_KEY, record));
  } catch {
    // The session simply is not remembered for the next start.
  }
}

/** True while the same user is still signed in with the same token as when `tag`/`token` were taken. */
export function stillSignedIn(s: Store, tag: string, token: string | null): boolean {
  return s.isLoggedIn && s.user !== null && s.user.gamer_tag === tag && s.token === token;
}

export async function validateActiveSession(s: Store): Promise<void> {
  if (!s.isLoggedIn || !s.user) return;
  const tag = s.user.gamer_tag;
  const token = s.token;
  const result = await s.api.fetchMeStatus(tag, token);
  // An answer about a session that has since ended or changed says nothing about the current one.
  if (!stillSignedIn(s, tag, token)) return;
  const status = result.statusCode;
  if (status >= 400 && status <= 499) {
    await s.logout();
    return;
  }
  const body = 'body' in result ? result.body : undefined;
  if (status === 200 && isJsonObject(body) && body.success === true && isJsonObject(body.user)) {
    try {
      s._applyUserData({ token: s.token, user: body.user }, true);
    } catch {
      // An unreadable user record changes nothing; the session stays as it was.
    }
  }
}

export async function logout(s: Store): Promise<void> {
  s.signOuts++;
  s.isLoggedIn = false;
  s.user = null;
  s.token = null;
  s.sessionUserJson = null;
  s.transactions = [];
  s.notifications = [];
  s.readNotificationIds = new Set();
  // The realtime connection is opened again without the token, leaving the player's room.
  s.socket.setToken(null);
  s.notify();
  // An old record still standing in the preferences store goes too; failures are ignored.
  const { secureStorage, preferences } = s.deps;
  await inOrder(s, () => removeSecureEverywhere(SESSION_KEY, secureStorage, preferences));
}

export function refreshRemoteConfigConnections(s: Store): void {
  const moved = s.realtimeSocketUrl !== s.deps.remoteConfig.socket_url;
  if (moved) {
    s.socket.dispose();
    s._initRealtime();
  }
  startWithoutWaiting(userStartupLoad(s, 'session-check', () => s.validateActiveSession()));
  s.afterStartup.startupFinished();
  // The loads of a channel started at a new address are shared with its first connect still.
  if (!moved) endStartupSharing(s);
}
