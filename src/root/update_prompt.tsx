import type { ReactNode } from 'react';

import { rootOverlay } from '#/components/ui/overlay_host';
import { debugLog } from '#/core/debug_log';
import type { AppUpdateInfo, InstalledAppVersion } from '#/models/app_update_info';

import type { RootController } from './root_controller';

export interface UpdateDialogProps {
  info: AppUpdateInfo;
  installed: InstalledAppVersion;
  forced: boolean;
  /** Closes the dialog; a tap outside may call it only when the update is not forced. */
  close: () => void;
}

type UpdateDialogRenderer = (props: UpdateDialogProps) => ReactNode;

let renderDialog: UpdateDialogRenderer | null = null;

/** The update dialog registers how it is drawn; until then no update is offered. */
export function setUpdateDialogRenderer(render: UpdateDialogRenderer | null): void {
  renderDialog = render;
}

/** The key under which an announcement counts as already offered. */
export function updatePromptKey(info: AppUpdateInfo, forced: boolean): string {
  return `${info.latest_build_number}_${info.latest_version}_${info.updated_at}_${forced}`;
}

export interface UpdateChecker {
  getInstalledVersion(): Promise<InstalledAppVersion>;
  isUpdateAvailable(info: AppUpdateInfo, installed: InstalledAppVersion): boolean;
}

/**
 * Offers the store's update announcement in a modal dialog: an unforced one once per process for
 * each key, a forced one each time while no dialog is open.
 */
export async function offerAppUpdate(root: RootController, checker: UpdateChecker): Promise<void> {
  const info = root.store.appUpdate;
  if (!info || !info.enabled) return;
  const installed = await checker.getInstalledVersion();
  if (!root.isShown || !checker.isUpdateAvailable(info, installed)) return;
  // Another run may have opened the dialog while this one waited for the version.
  if (root._updateDialogVisible) return;
  const forced = info.force_update || installed.buildNumber < info.min_build_number;
  const key = updatePromptKey(info, forced);
  if (!forced && key === root._lastUpdatePromptKey) return;
  const render = renderDialog;
  if (!render) return;
  const overlay = rootOverlay();
  if (!overlay) {
    requestAnimationFrame(() => root._maybeShowAppUpdate());
    return;
  }
  root._lastUpdatePromptKey = key;
  root._updateDialogVisible = true;
  try {
    await overlay.show((close) => render({ info, installed, forced, close }), {
      dismissible: !forced,
    });
  } catch (error) {
    debugLog(`[AppUpdate] showDialog error: ${String(error)}`);
  } finally {
    root._updateDialogVisible = false;
    // The open dialog follows announcements pushed meanwhile: the one on screen when it closed
    // counts as offered, so "Later" does not bring the same announcement straight back.
    const onScreen = root.store.appUpdate;
    if (onScreen && onScreen !== info) {
      const onScreenForced =
        onScreen.force_update || installed.buildNumber < onScreen.min_build_number;
      root._lastUpdatePromptKey = updatePromptKey(onScreen, onScreenForced);
    }
  }
}
