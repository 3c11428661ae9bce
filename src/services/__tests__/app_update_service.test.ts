/*
 * Tests the update service against fake versions of the installer, the installed app and the URL
 * launcher, so nothing is downloaded or opened. The fakes and the service are created once and
 * shared; recorded calls, served files and the installer result are reset before each test. Tests
 * build an announcement, pass it to the service and then check the return value, the progress
 * reports or what the fakes recorded. Origin and clock are fixed, which makes the full addresses
 * predictable.
 */
import { captureDebugLog } from '#/core/debug_log';
import type { JsonObject } from '#/core/json';
import { AppUpdateInfo, InstalledAppVersion } from '#/models/app_update_info';
import { createFakeApkInstaller, type FakeDownload } from '#/platform/apk_installer/fake';
import { createFakeInstalledApp } from '#/platform/installed_app/fake';
import { createFakeUrlLauncher } from '#/platform/url_launcher/fake';
import { AppUpdateService } from '#/services/app_update_service';

const apkInstaller = createFakeApkInstaller();
const installedApp = createFakeInstalledApp();
const urlLauncher = createFakeUrlLauncher();

const ORIGIN = 'http://10.0.2.2:5000';
/**
 * Appears as the _t parameter in the expected addresses, so changing it means changing those too.
 */
const NOW = 1766180000000;
const service = new AppUpdateService({
  apkInstaller,
  installedApp,
  urlLauncher,
  // Empty text stays empty, http and https addresses pass unchanged, and the rest goes under
  // ORIGIN with exactly one slash: 'get/app' becomes ORIGIN + '/get/app'.
  resolveUrl: (path) =>
    path === '' || /^https?:\/\//.test(path)
      ? path
      : `${ORIGIN}${path.startsWith('/') ? '' : '/'}${path}`,
  nowMs: () => NOW,
});

function announcement(fields: JsonObject): AppUpdateInfo {
  // The given fields are spread last, so a test can override the defaults, for example with
  // enabled false. Build 13 is the source of v=13 in the addresses below.
  const info = AppUpdateInfo.fromJson({ enabled: true, latest_build_number: 13, ...fields });
  if (!info) throw new Error('unreadable announcement');
  return info;
}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  // The arrays are emptied rather than replaced because the service holds these same fakes. The
  // installed app is not reset here; the test that reads it sets it first.
  apkInstaller.requests.length = 0;
  apkInstaller.opened.length = 0;
  apkInstaller.files.clear();
  apkInstaller.setOpenResult({ ok: true, message: '' });
  urlLauncher.opened.length = 0;
});
afterEach(() => log.stop());

// Parts are compared as numbers, so 1.10 is above 1.9, and missing parts count as 0. A part that
// is not a pure number also counts as 0: '1.4.2-beta' compares like 1.4.0 and is therefore below
// 1.4.1.
describe('compareVersions', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.4.9', '1.5', -1],
    ['2', '1.99.99', 1],
    ['1.4.2-beta', '1.4.0', 0],
    ['1.4.2-beta', '1.4.1', -1],
    [' 1 . 5 ', '1.5', 0],
    ['', '0.0', 0],
    ['x.y', '0', 0],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(service.compareVersions(a, b)).toBe(expected);
  });
});

// A higher version or a higher build is enough on its own, but a disabled announcement never
// counts, whatever its numbers.
describe('isUpdateAvailable', () => {
  it.each([
    [
      'a newer build of the same version',
      { latest_version: '1.4.2', latest_build_number: 13 },
      '1.4.2',
      12,
      true,
    ],
    [
      'a greater version with the same build',
      { latest_version: '1.4.10', latest_build_number: 13 },
      '1.4.2',
      13,
      true,
    ],
    [
      'an older announcement',
      { latest_version: '1.4.9', latest_build_number: 19 },
      '1.5',
      20,
      false,
    ],
    [
      'the same version and build',
      { latest_version: '1.4.2', latest_build_number: 13 },
      '1.4.2',
      13,
      false,
    ],
    [
      'a disabled announcement',
      { enabled: false, latest_version: '9.0', latest_build_number: 99 },
      '1.0.0',
      1,
      false,
    ],
  ])('%s', (_name, fields, version, build, available) => {
    const installed = new InstalledAppVersion(version, build);
    expect(service.isUpdateAvailable(announcement(fields), installed)).toBe(available);
  });
});

describe('getInstalledVersion', () => {
  // Version and build fall back separately: '2.0' with an empty build keeps its version and gets
  // build 1. An error from the platform gives both defaults instead of being thrown.
  it.each([
    [{ version: '1.4.2', buildNumber: '12' }, '1.4.2', 12],
    [{ version: '', buildNumber: 'abc' }, '1.0.0', 1],
    [{ version: '2.0', buildNumber: '' }, '2.0', 1],
    [new Error('no package manager'), '1.0.0', 1],
  ])('%j reads as %s build %i', async (reported, version, build) => {
    installedApp.set(reported);
    expect(await service.getInstalledVersion()).toEqual(new InstalledAppVersion(version, build));
  });
});

describe('openBrowserDownload', () => {
  it.each([
    [{ browser_url: 'https://kavio.test/get' }, 'https://kavio.test/get?v=13&_t=1766180000000'],
    [{ apk_url: '/downloads/app.apk' }, `${ORIGIN}/downloads/app.apk?v=13&_t=1766180000000`],
    [
      { apk_url: '/downloads/app.apk?ch=web' },
      `${ORIGIN}/downloads/app.apk?ch=web&v=13&_t=1766180000000`,
    ],
    [{ browser_url: 'intent://install#Intent;scheme=kavio;end' }, null],
    [{ browser_url: 'market://details?id=com.kavio.app' }, null],
    [{ browser_url: 'javascript:alert(1)' }, null],
    [{ browser_url: 'get/app' }, `${ORIGIN}/get/app?v=13&_t=1766180000000`],
    [{}, null],
  ])('%j opens %s', async (fields, opened) => {
    await service.openBrowserDownload(announcement(fields));
    expect(urlLauncher.opened).toEqual(opened ? [opened] : []);
  });
});

describe('downloadAndInstallApk', () => {
  const url = `${ORIGIN}/downloads/app.apk?v=13&_t=1766180000000`;
  // The file name carries the announced build number, here 13.
  const path = 'file:///tmp/kavio/kavio_update_13.apk';

  // Supplies a working apk_url that a test can override, and collects the progress calls as
  // [fraction, bytes so far, total].
  async function download(fields: JsonObject) {
    const progress: [number, number, number][] = [];
    const result = await service.downloadAndInstallApk(
      announcement({ apk_url: '/downloads/app.apk', ...fields }),
      (p, received, total) => progress.push([p, received, total]),
    );
    return { result, progress };
  }

  it('reports every chunk against the announced length and opens the installer', async () => {
    apkInstaller.serve(url, { status: 200, chunks: [100, 200, 100], contentLength: 400 });
    const { result, progress } = await download({});
    // Null means success; a failure is returned as text to show.
    expect(result).toBeNull();
    expect(progress).toEqual([
      [0.25, 100, 400],
      [0.75, 300, 400],
      [1, 400, 400],
    ]);
    expect(apkInstaller.requests).toEqual([url]);
    expect(apkInstaller.opened).toEqual([
      { path, mimeType: 'application/vnd.android.package-archive' },
    ]);
  });

  // 1 MB counts as 1048576 bytes, so the first chunk gives 0.5. The second brings the sum to
  // 1572864, above the announced size: the fraction stops at 1 while the byte count stays true.
  it('uses the announced size when the server sends no length', async () => {
    apkInstaller.serve(url, { status: 200, chunks: [524288, 1048576] });
    const { progress } = await download({ apk_size_mb: 1 });
    expect(progress).toEqual([
      [0.5, 524288, 1048576],
      [1, 1572864, 1048576],
    ]);
  });

  // A total of 0 marks the unknown size, and the fraction stays 0 instead of coming from a
  // division by zero.
  it('reports progress 0 with rising bytes when the size is unknown', async () => {
    apkInstaller.serve(url, { status: 200, chunks: [10, 10, 10] });
    const { progress } = await download({});
    expect(progress).toEqual([
      [0, 10, 0],
      [0, 20, 0],
      [0, 30, 0],
    ]);
  });

  it.each<[string, JsonObject, FakeDownload | undefined, string]>([
    ['no address', { apk_url: '' }, undefined, 'APK download URL is not configured.'],
    ['a 404 answer', {}, { status: 404, chunks: [] }, 'Download failed (HTTP 404)'],
    [
      'a network failure',
      {},
      { status: 0, chunks: [], error: new Error('Connection reset') },
      'Download failed: Connection reset',
    ],
  ])('%s', async (_name, fields, served, message) => {
    if (served) apkInstaller.serve(url, served);
    const { result } = await download(fields);
    expect(result).toBe(message);
    // The installer must not be started after a failed download. Only the thrown network error is
    // logged; a missing address and a 404 are reported through the return value alone.
    expect(apkInstaller.opened).toEqual([]);
    expect(log.lines).toEqual(
      served?.error ? ['[AppUpdateService] downloadAndInstallApk error: Connection reset'] : [],
    );
  });

  // The download itself succeeds here, so the text comes from the opening step. An empty message
  // is replaced by advice, since returning it as is would give the user nothing to read.
  it.each([
    ['its message', { ok: false, message: 'No activity found' }, 'No activity found'],
    [
      'the advice when it says nothing',
      { ok: false, message: '' },
      'Unable to open installer. Try Browser Download.',
    ],
  ])('an installer that refuses gives %s', async (_name, openResult, message) => {
    apkInstaller.serve(url, { status: 200, chunks: [1] });
    apkInstaller.setOpenResult(openResult);
    expect((await download({})).result).toBe(message);
  });
});
