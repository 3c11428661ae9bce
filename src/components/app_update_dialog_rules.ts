// What the update dialog offers for an announcement and the running version.
import type { AppUpdateInfo, InstalledAppVersion } from '#/models/app_update_info';

export interface UpdateDialogForm {
  /** No "Later", and neither back nor a tap outside closes it. */
  forced: boolean;
  /** The main button: download inside the app (in the browser: open the package's address). */
  inApp: boolean;
  /** The outlined button: open the download page in the browser. */
  browser: boolean;
  /** Shown in red when an address of the announcement is refused (not a web address). */
  addressProblem: string | null;
}

export const ADDRESS_REFUSED = 'The download address of this update is not a web address.';

/** True for a text that names a scheme other than http or https ("intent:", "file:" …). */
export function namesOtherScheme(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1];
  return scheme !== undefined && !/^https?$/i.test(scheme);
}

export function updateDialogForm(
  info: AppUpdateInfo,
  installed: InstalledAppVersion,
): UpdateDialogForm {
  const forced = info.force_update || installed.buildNumber < info.min_build_number;
  const mode = info.update_mode;
  const inAppWanted = (mode === 'in_app' || mode === 'both') && info.apk_url !== '';
  const browserTarget = info.browser_url !== '' ? info.browser_url : info.apk_url;
  const browserWanted = (mode === 'browser' || mode === 'both') && browserTarget !== '';
  // An address that names another scheme is never fetched or opened.
  const inApp = inAppWanted && !namesOtherScheme(info.apk_url);
  const browser = browserWanted && !namesOtherScheme(browserTarget);
  const refused = (inAppWanted && !inApp) || (browserWanted && !browser);
  return { forced, inApp, browser, addressProblem: refused ? ADDRESS_REFUSED : null };
}

/** Megabytes with exactly one decimal. */
export function fmtMb(bytes: number): string {
  return (bytes / 1048576).toFixed(1);
}

/** The line under the progress bar: what arrived, and of how much when that is known. */
export function progressLine(receivedBytes: number, totalBytes: number): string {
  if (totalBytes < 1) return `${fmtMb(receivedBytes)} MB downloaded`;
  return `${fmtMb(receivedBytes)} / ${fmtMb(totalBytes)} MB`;
}

export function percentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

/** The version chip: "v1.0.0 → v1.4.2". */
export function versionChip(info: AppUpdateInfo, installed: InstalledAppVersion): string {
  return `v${installed.version} → v${info.latest_version}`;
}

/** After a failed download that had begun: the unfinished file is gone, a retry starts afresh. */
export const PARTIAL_REMOVED =
  'The unfinished download was removed. Try again, or use the browser.';
