// The loads of the start-up share their answers: the realtime channel's first connect, the
// session check of the restore and the one after the start-up screen each ask for what another
// start-up step asked for a moment before.
import { oncePerStartup } from './async_util';
import type { Store } from './store_base';

/** A load of the start-up: its first answer (per server address) serves every later start of it. */
export function startupLoad<T>(s: Store, kind: string, load: () => Promise<T>): Promise<T> {
  return oncePerStartup(s.startupAnswers, `${kind} ${s.deps.remoteConfig.socket_url}`, load);
}

/**
 * A start-up load about the signed-in user (the session check, the referral statistics): shared
 * per user and token only. Without a user it asks nothing and is not remembered, so a connect that
 * comes before the saved session is read does not stand in for the check of that session.
 */
export function userStartupLoad(s: Store, kind: string, load: () => Promise<void>): Promise<void> {
  if (!s.isLoggedIn || !s.user) return load();
  return startupLoad(s, `${kind} ${s.user.gamer_tag} ${s.token ?? ''}`, load);
}

/** From now on every load asks the backend anew. */
export function endStartupSharing(s: Store): void {
  s.startupAnswers = null;
}
