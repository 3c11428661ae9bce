// The latest update announcement.
import { AppUpdateInfo } from '#/models/app_update_info';

import type { Store } from './store_base';

/**
 * A missing or unreadable answer keeps the current announcement and notifies nobody; a failed
 * fetch rejects to the caller.
 */
export async function loadAppUpdate(s: Store): Promise<void> {
  const config = await s.api.fetchAppUpdate();
  if (!config) return;
  const info = AppUpdateInfo.fromJson(config);
  if (!info) return;
  s.appUpdate = info;
  s.notify();
}
