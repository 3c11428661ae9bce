// Self-update of an app installed outside any store: version logic, the browser download, and the
// in-app download streamed to a file and handed to the system package installer.
import { debugLog } from '#/core/debug_log';
import { errorText } from '#/core/errors';
import { type AppUpdateInfo, InstalledAppVersion } from '#/models/app_update_info';
import { APK_MIME_TYPE, type ApkInstaller } from '#/platform/apk_installer/types';
import type { InstalledApp } from '#/platform/installed_app/types';
import type { UrlLauncher } from '#/platform/url_launcher/types';

const HEAD_TIMEOUT_MS = 30000;
const NOT_CONFIGURED = 'APK download URL is not configured.';
const INSTALLER_FAILED = 'Unable to open installer. Try Browser Download.';

/** Progress in 0..1 (0 when the size is unknown), bytes received so far, bytes expected (0: unknown). */
export type UpdateProgress = (progress: number, received: number, total: number) => void;

/** A whole number the way a strict integer parser reads it; null otherwise. */
function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

function isHttpUrl(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}

/** True for a text that names a scheme other than http or https ("intent:", "market:" …). */
function hasOtherScheme(text: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text.trim())?.[1];
  return scheme !== undefined && !/^https?$/i.test(scheme);
}

/** Typed by the interfaces: the web side's narrower literal types must not leak into this logic. */
export interface AppUpdateServiceParts {
  apkInstaller: ApkInstaller;
  installedApp: InstalledApp;
  urlLauncher: UrlLauncher;
  /** Joins a relative path to the server origin (the asset cache's `resolveUrl`). */
  resolveUrl: (path: string) => string;
  nowMs?: () => number;
}

export class AppUpdateService {
  private readonly apkInstaller: ApkInstaller;
  private readonly installedApp: InstalledApp;
  private readonly urlLauncher: UrlLauncher;
  private readonly resolveUrl: (path: string) => string;
  private readonly nowMs: () => number;

  constructor(parts: AppUpdateServiceParts) {
    this.apkInstaller = parts.apkInstaller;
    this.installedApp = parts.installedApp;
    this.urlLauncher = parts.urlLauncher;
    this.resolveUrl = parts.resolveUrl;
    this.nowMs = parts.nowMs ?? Date.now;
  }

  /** The running version; "1.0.0" build 1 when the platform cannot tell. */
  async getInstalledVersion(): Promise<InstalledAppVersion> {
    try {
      const info = await this.installedApp.getPackageInfo();
      const build = parseWhole(info.buildNumber) ?? 1;
      const version = info.version === '' ? '1.0.0' : info.version;
      return new InstalledAppVersion(version, build);
    } catch {
      return new InstalledAppVersion('1.0.0', 1);
    }
  }

  /** −1, 0 or 1; missing parts and parts that are not numbers count as 0 (1.2 equals 1.2.0). */
  compareVersions(a: string, b: string): -1 | 0 | 1 {
    const left = a.split('.');
    const right = b.split('.');
    const part = (parts: string[], i: number): number =>
      i < parts.length ? (parseWhole(parts[i]) ?? 0) : 0;
    for (let i = 0; i < Math.max(left.length, right.length); i++) {
      const x = part(left, i);
      const y = part(right, i);
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  }

  isUpdateAvailable(info: AppUpdateInfo, installed: InstalledAppVersion): boolean {
    if (!info.enabled) return false;
    if (installed.buildNumber < info.latest_build_number) return true;
    return this.compareVersions(info.latest_version, installed.version) === 1;
  }

  /** Relative paths are joined to the server origin. */
  resolveDownloadUrl(path: string): string {
    return this.resolveUrl(path);
  }

  /** Appends the build number and the time so no cache hands out an older package. */
  _withCacheBuster(url: string, info: AppUpdateInfo): string {
    if (url === '') return '';
    const joiner = url.includes('?') ? '&' : '?';
    return `${url}${joiner}v=${info.latest_build_number}&_t=${this.nowMs()}`;
  }

  /** Opens the download page (or the package itself) in the browser; only http and https. */
  async openBrowserDownload(info: AppUpdateInfo): Promise<void> {
    const target = info.browser_url !== '' ? info.browser_url : info.apk_url;
    // Checked before resolving, which would otherwise turn "intent:…" into a path on the server.
    if (hasOtherScheme(target)) return;
    const url = this._withCacheBuster(this.resolveDownloadUrl(target), info);
    if (url === '' || !isHttpUrl(url)) return;
    try {
      await this.urlLauncher.openExternal(url);
    } catch {
      // A failed launch is not reported.
    }
  }

  /**
   * Streams the package into the temporary directory, reporting progress per chunk, then hands it
   * to the installer. Yields null on success, otherwise the text to show.
   */
  async downloadAndInstallApk(
    info: AppUpdateInfo,
    onProgress: UpdateProgress,
  ): Promise<string | null> {
    const url = this._withCacheBuster(this.resolveDownloadUrl(info.apk_url), info);
    if (url === '') return NOT_CONFIGURED;
    try {
      const sizeFromAnnouncement =
        info.apk_size_mb > 0 ? Math.round(info.apk_size_mb * 1024 * 1024) : 0;
      const path = `${this.apkInstaller.temporaryDirectory()}/kavio_update_${info.latest_build_number}.apk`;
      const { status } = await this.apkInstaller.downloadToFile(url, path, {
        headTimeoutMs: HEAD_TIMEOUT_MS,
        onChunk: (received, contentLength) => {
          const total = contentLength > 0 ? contentLength : sizeFromAnnouncement;
          const progress = total >= 1 ? Math.min(1, Math.max(0, received / total)) : 0;
          onProgress(progress, received, total);
        },
      });
      if (status < 200 || status > 299) return `Download failed (HTTP ${status})`;
      const opened = await this.apkInstaller.openFile(path, APK_MIME_TYPE);
      if (opened.ok) return null;
      return opened.message !== '' ? opened.message : INSTALLER_FAILED;
    } catch (error) {
      const text = errorText(error);
      debugLog(`[AppUpdateService] downloadAndInstallApk error: ${text}`);
      return `Download failed: ${text}`;
    }
  }
}
