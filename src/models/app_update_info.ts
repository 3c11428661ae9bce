import { readRecord, textForm, type JsonFailure } from '#/core/json';

/** The backend's update announcement. */
export class AppUpdateInfo {
  constructor(
    readonly enabled: boolean,
    /** Dotted version such as "1.4.2". */
    readonly latest_version: string,
    readonly latest_build_number: number,
    readonly min_build_number: number,
    readonly force_update: boolean,
    readonly update_mode: string,
    /** Absolute, or relative to the server origin. */
    readonly apk_url: string,
    readonly browser_url: string,
    /** Megabytes; 0 when unknown. */
    readonly apk_size_mb: number,
    readonly title: string,
    readonly message: string,
    readonly changelog: readonly string[],
    readonly updated_at: string,
  ) {}

  /** Reads the "config" object; null (reason to `onFailure`) when a number member is not a number. */
  static fromJson(json: unknown, onFailure?: JsonFailure): AppUpdateInfo | null {
    return readRecord(
      'AppUpdateInfo',
      json,
      (f) => {
        const changelogValue = f.raw('changelog');
        const changelog = Array.isArray(changelogValue)
          ? changelogValue.map((e) => (textForm(e) ?? '').trim()).filter((e) => e !== '')
          : [];
        return new AppUpdateInfo(
          f.flag('enabled'),
          f.text('latest_version', '1.0.0').trim(),
          f.int('latest_build_number', 1),
          f.int('min_build_number', 1),
          f.flag('force_update'),
          f.text('update_mode', 'both'),
          f.text('apk_url', '').trim(),
          f.text('browser_url', '').trim(),
          f.number('apk_size_mb', 0),
          f.text('title', 'New Update Available!'),
          f.text('message', ''),
          changelog,
          f.text('updated_at', ''),
        );
      },
      onFailure,
    );
  }
}

/** The running app's version text and build number. */
export class InstalledAppVersion {
  constructor(
    readonly version: string,
    readonly buildNumber: number,
  ) {}
}
