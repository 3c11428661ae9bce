// The loads of the start-up share their answers: the realtime channel's first connect, the
// session check of the restore and the one after the start-up screen each ask for what another
// start-up step asked for a moment before.
import { oncePerStartup } from './async_util';
import type { Store } from './store_base';

/** A load of the start-up: its first answer (per server address) serves every later start of it. */
export function startupLoad<T>(s: Store, kind: string, load: () => Promise<T>): Promise<T> {
  return oncePerStartup(s.startupAnswers, `${kind} ${s.deps.remoteConfig.socket_url}`, load);
}

/** From now on every load asks the backend anew. */
export function endStartupSharing(s: Store): void {
  s.startupAnswers = null;
}
