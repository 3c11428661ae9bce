// The user's notification list and the ids this device has marked read.
import type { AppNotification } from '#/models/app_notification';

import { stillSignedIn } from './session';
import type { Store } from './store_base';

function withReadIds(
  list: readonly AppNotification[],
  read: ReadonlySet<number>,
): AppNotification[] {
  return list.map((n) => (read.has(n.id) && !n.is_read ? n.copyWith() : n));
}

export async function loadNotifications(s: Store): Promise<void> {
  const user = s.user;
  if (!user) return;
  const token = s.token;
  s.notificationsLoading = true;
  s.notify();
  try {
    const list = await s.api.fetchNotifications(token, user.gamer_tag);
    if (stillSignedIn(s, user.gamer_tag, token)) {
      // A local "read" outlives the reload even when the backend has not recorded it yet.
      s.notifications = withReadIds(list, s.readNotificationIds);
    }
  } finally {
    s.notificationsLoading = false;
    s.notify();
  }
}

export async function markNotificationsRead(s: Store, ids: readonly number[]): Promise<void> {
  const user = s.user;
  if (!user || ids.length === 0) return;
  const marked = new Set(ids);
  const read = new Set(s.readNotificationIds);
  for (const id of marked) read.add(id);
  s.readNotificationIds = read;
  s.changedQuietly(); // even when no entry needs marking and nothing is notified
  const unread = s.notifications.filter((n) => !n.is_read && marked.has(n.id)).map((n) => n.id);
  if (unread.length === 0) return;
  s.notifications = withReadIds(s.notifications, marked);
  s.notify();
  await s.api.markNotificationsRead(unread, s.token, user.gamer_tag);
}

/** Cached by list identity: the list is replaced as a whole on every change. */
const unreadCounts = new WeakMap<readonly AppNotification[], number>();

export function unreadNotificationCount(list: readonly AppNotification[]): number {
  let count = unreadCounts.get(list);
  if (count === undefined) {
    count = 0;
    for (const n of list) if (!n.is_read) count++;
    unreadCounts.set(list, count);
  }
  return count;
}
