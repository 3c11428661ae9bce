/*
 * Checks the update dialog at two levels: the pure rules that turn an announcement and the
 * installed build into a form, and the rendered dialog driven by presses, progress reports and a
 * socket message. Cases start from one shared announcement and override single fields, so a
 * failure points at the field that changed. The rendered cases take their store from a signed-in
 * rig and get mocked update ways, so no real download or browser starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppUpdateInfo, InstalledAppVersion } from '#/models/app_update_info';
import { settle, signedInRig, type TestRig } from '#/state/__tests__/fakes';
import { AppStateScope } from '#/state/app_state_scope';

import { AppUpdateDialog, type UpdateWays } from '../app_update_dialog';
import {
  ADDRESS_REFUSED,
  PARTIAL_REMOVED,
  percentText,
  progressLine,
  updateDialogForm,
} from '../app_update_dialog_rules';

/**
 * The base is an optional update: minimum build 1 lies below the installed 12, and `force_update`
 * is off. `browser_url` is empty, so the browser way rests on the package address alone.
 */
const ANNOUNCEMENT = {
  enabled: true,
  latest_version: '1.4.2',
  latest_build_number: 13,
  min_build_number: 1,
  force_update: false,
  update_mode: 'both',
  apk_url: '/downloads/app.apk',
  browser_url: '',
  apk_size_mb: 12,
  title: 'Kavio 1.4.2',
};

/**
 * Overrides are raw JSON fields, spread last so that they win, and they go through the same
 * `fromJson` parsing as the base. The `!` relies on the announcement still parsing after the
 * override.
 */
function info(fields: Record<string, unknown> = {}): AppUpdateInfo {
  return AppUpdateInfo.fromJson({ ...ANNOUNCEMENT, ...fields })!;
}

/**
 * Build 12 is the boundary for the forced cases: a minimum of 13 is above it and forces the
 * update, a minimum of 12 equals it and does not.
 */
const INSTALLED = new InstalledAppVersion('1.4.1', 12);

describe('the forms of the dialog', () => {
  it.each<
    [
      string,
      Record<string, unknown>,
      InstalledAppVersion,
      Partial<ReturnType<typeof updateDialogForm>>,
    ]
  >([
    ['both ways, optional', {}, INSTALLED, { forced: false, inApp: true, browser: true }],
    ['forced by the announcement', { force_update: true }, INSTALLED, { forced: true }],
    ['forced by the installed build', { min_build_number: 13 }, INSTALLED, { forced: true }],
    ['build at the minimum: optional', { min_build_number: 12 }, INSTALLED, { forced: false }],
    [
      'browser only with just a package address',
      { update_mode: 'browser' },
      INSTALLED,
      { inApp: false, browser: true },
    ],
    [
      'in-app without a package address',
      { update_mode: 'in_app', apk_url: '' },
      INSTALLED,
      { inApp: false, browser: false },
    ],
    [
      'a mode in capitals allows neither',
      { update_mode: 'BOTH' },
      INSTALLED,
      { inApp: false, browser: false },
    ],
    [
      'addresses with other schemes are refused',
      { apk_url: 'intent://x', browser_url: 'market://details?id=x' },
      INSTALLED,
      { inApp: false, browser: false, addressProblem: ADDRESS_REFUSED },
    ],
    [
      'a page address that is a web address still opens',
      { apk_url: 'file:///sdcard/x.apk', browser_url: 'https://kavio.example/get' },
      INSTALLED,
      { inApp: false, browser: true, addressProblem: ADDRESS_REFUSED },
    ],
  ])('%s', (_case, fields, installed, form) => {
    // `toMatchObject` compares just the fields a row lists, so each row states what its case is
    // about and leaves the rest of the form open.
    expect(updateDialogForm(info(fields), installed)).toMatchObject(form);
  });

  // A total of 0 means the size is not known, so the line drops the "/ total" part: 3 × 1048576
  // bytes reads "3.0 MB downloaded". The percentage comes from the separate progress fraction,
  // which is why it stays at 0% there.
  it.each([
    [0, 0, 0, '0.0 MB downloaded', '0%'],
    [5 * 1048576, 10 * 1048576, 0.5, '5.0 / 10.0 MB', '50%'],
    [3 * 1048576, 0, 0, '3.0 MB downloaded', '0%'],
  ])('progress %i of %i', (received, total, progress, line, percent) => {
    expect(progressLine(received, total)).toBe(line);
    expect(percentText(progress)).toBe(percent);
  });
});

describe('the dialog', () => {
  // Returns the `close` mock so a test can tell whether the dialog closed itself.
  // `inAppOpensBrowser` is false here, so the in-app button goes to `downloadAndInstallApk`.
  function draw(rig: TestRig, service: UpdateWays, opened = info(), installed = INSTALLED) {
    const close = jest.fn();
    render(
      <AppStateScope store={rig.store}>
        <AppUpdateDialog
          info={opened}
          installed={installed}
          close={close}
          service={service}
          inAppOpensBrowser={false}
        />
      </AppStateScope>,
    );
    return close;
  }

  // `downloadAndInstallApk` has no result of its own: a test that presses the in-app button must
  // first give it one.
  function ways(): jest.Mocked<UpdateWays> {
    return {
      downloadAndInstallApk: jest.fn(),
      openBrowserDownload: jest.fn(async (_info: AppUpdateInfo) => {}),
    };
  }

  it('a download that stops halfway says so, and the main button tries again', async () => {
    const rig = await signedInRig();
    const service = ways();
    // Both stay empty functions until the button press calls the mock below, so the press has to
    // come before any `report` or `finish`.
    let report: (p: number, r: number, t: number) => void = () => {};
    let finish: (result: string | null) => void = () => {};
    // Keeps the download pending and hands its progress callback and its resolver to the test,
    // which then decides when it moves and how it ends.
    service.downloadAndInstallApk.mockImplementation((_info, onProgress) => {
      report = onProgress;
      return new Promise((resolve) => (finish = resolve));
    });
    const close = draw(rig, service);
    fireEvent.press(screen.getByText('Update Now (In-App)'));
    await act(async () => report(0.5, 5 * 1048576, 10 * 1048576));
    expect(screen.getByText('5.0 / 10.0 MB')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText('Downloading Update...')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();

    // A string result is the failure message. The dialog adds the note about the partial file on a
    // second line and brings Later back.
    await act(async () => finish('Download failed: connection reset'));
    expect(screen.getByText(`Download failed: connection reset\n${PARTIAL_REMOVED}`)).toBeTruthy();
    expect(screen.getByText('Later')).toBeTruthy();

    // The second try resolves to null, which carries no error: the old message must go, and the
    // dialog must stay open.
    service.downloadAndInstallApk.mockResolvedValue(null);
    await act(async () => {
      fireEvent.press(screen.getByText('Update Now (In-App)'));
      await settle();
    });
    expect(service.downloadAndInstallApk).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/Download failed/)).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it('a forced update offers no Later', async () => {
    const rig = await signedInRig();
    draw(rig, ways(), info({ force_update: true }));
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.getByText('Download via Browser')).toBeTruthy();
  });

  it('shows a change of the announcement pushed while it is open', async () => {
    const rig = await signedInRig();
    draw(rig, ways());
    expect(screen.getByText('Kavio 1.4.2')).toBeTruthy();
    await act(async () => {
      // The dialog was opened with the 1.4.2 announcement as its `info`, so the new title and the
      // missing Later button can only come from the pushed message.
      rig.sockets[0]!.deliver('app_update_updated', {
        ...ANNOUNCEMENT,
        title: 'Kavio 1.4.3',
        force_update: true,
      });
      await settle();
    });
    expect(screen.getByText('Kavio 1.4.3')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
  });

  it('in a browser the in-app way opens the package address', async () => {
    const rig = await signedInRig();
    const service = ways();
    const close = jest.fn();
    render(
      <AppStateScope store={rig.store}>
        <AppUpdateDialog
          info={info({ browser_url: 'https://kavio.example/page' })}
          installed={INSTALLED}
          close={close}
          service={service}
          inAppOpensBrowser
        />
      </AppStateScope>,
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Update Now (In-App)'));
      await settle();
    });
    expect(service.downloadAndInstallApk).not.toHaveBeenCalled();
    // The announcement has a page address too, yet the call must carry an empty `browser_url`, so
    // that the package address is the one left to open.
    expect(service.openBrowserDownload).toHaveBeenCalledWith(
      expect.objectContaining({ apk_url: '/downloads/app.apk', browser_url: '' }),
    );
  });
});
