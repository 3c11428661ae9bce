/*
 * Runs the update offer against a real root controller, with the store, version checker and
 * overlay host replaced. Each dialog opened is recorded in `shown` with the function that closes
 * it, and an offer stays pending until its dialog is closed. Tests therefore start an offer, let
 * waiting promises go through, close the dialog and only then await the run. The cases settle
 * which announcements are offered again, which can be dismissed, and that two dialogs never stand
 * open together.
 */
import { AppUpdateInfo, InstalledAppVersion } from '#/models/app_update_info';
import { RootController, type RootStore } from '#/root/root_controller';
import { offerAppUpdate, setUpdateDialogRenderer, type UpdateChecker } from '#/root/update_prompt';

const shown: { forced: boolean; close: () => void; dismissible: boolean }[] = [];

jest.mock('#/components/ui/overlay_host', () => ({
  rootOverlay: () => ({
    // The promise settles when `close` is called, as with a dialog the player has left; until then
    // the run that opened it waits.
    show: (render: (close: () => void) => unknown, options?: { dismissible?: boolean }) =>
      new Promise<void>((resolve) => {
        // The renderer set in `beforeEach` returns its props unchanged, so what `render` gives
        // back here is the props, and `forced` can be read from them.
        const props = render(resolve) as { forced: boolean };
        shown.push({
          forced: props.forced,
          close: resolve,
          dismissible: options?.dismissible ?? true,
        });
      }),
    closeAll: () => {},
  }),
}));

/**
 * The defaults describe an unforced offer: build 5 is the latest and 1 the minimum, while the
 * checker reports build 2 as installed.
 */
function info(over: { force?: boolean; min?: number; updatedAt?: string } = {}) {
  return new AppUpdateInfo(
    true,
    '1.2.0',
    5,
    over.min ?? 1,
    over.force ?? false,
    'both',
    '/app.apk',
    '',
    0,
    '',
    '',
    [],
    over.updatedAt ?? '2026-01-01',
  );
}

/**
 * Installed build 2 is below the latest build 5, so an enabled announcement counts as available.
 */
const checker: UpdateChecker = {
  getInstalledVersion: async () => new InstalledAppVersion('1.0.0', 2),
  isUpdateAvailable: (i, v) => i.enabled && v.buildNumber < i.latest_build_number,
};

function makeRoot(appUpdate: AppUpdateInfo | null) {
  // Returned along with the controller, so a test can swap `appUpdate` later and the controller
  // sees the new one.
  const store: RootStore & { appUpdate: AppUpdateInfo | null } = {
    isLoggedIn: true,
    user: null,
    appUpdate,
    addListener: () => () => {},
    validateActiveSession: async () => {},
    loadHomeMedia: async () => {},
    loadAppUpdate: async () => {},
    refreshRemoteConfigConnections: () => {},
    dispose: () => {},
  };
  const root = new RootController(store, { clearStack: () => {}, onResume: () => () => {} });
  root.attach();
  return { root, store };
}

/**
 * Tells whether a run opened a dialog, and leaves none open behind it.
 */
async function offerAndClose(root: RootController) {
  const before = shown.length;
  const run = offerAppUpdate(root, checker);
  // The installed version arrives through a promise, so the dialog opens a few microtasks after
  // the call; counting at once would miss it.
  await Promise.resolve();
  await Promise.resolve();
  const opened = shown.length > before;
  // Must come before the await: a run with an open dialog does not finish until the dialog is
  // closed.
  if (opened) shown[shown.length - 1].close();
  await run;
  return opened;
}

describe('offerAppUpdate', () => {
  beforeEach(() => {
    shown.length = 0;
    setUpdateDialogRenderer((p) => p as never);
  });
  afterEach(() => setUpdateDialogRenderer(null));

  it('offers an unforced announcement once per key, again when updated_at changes', async () => {
    const { root, store } = makeRoot(info());
    expect(await offerAndClose(root)).toBe(true);
    expect(await offerAndClose(root)).toBe(false);
    // Only `updated_at` differs, and that is enough to make it a new announcement that has not
    // been offered.
    store.appUpdate = info({ updatedAt: '2026-02-02' });
    expect(await offerAndClose(root)).toBe(true);
    expect(shown.every((s) => s.dismissible)).toBe(true);
  });

  it('an announcement pushed while the dialog is open counts as offered once it closes', async () => {
    const { root, store } = makeRoot(info());
    const run = offerAppUpdate(root, checker);
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).toHaveLength(1);
    // Swapped while the first dialog is still open. The February announcement is then not offered
    // after closing, so what counts as offered is the one the store holds at closing time; the
    // March one, set later, is offered.
    store.appUpdate = info({ updatedAt: '2026-02-02' });
    shown[0].close();
    await run;
    expect(await offerAndClose(root)).toBe(false);
    store.appUpdate = info({ updatedAt: '2026-03-03' });
    expect(await offerAndClose(root)).toBe(true);
  });

  it.each([
    ['force_update set', { force: true }],
    ['installed build below the minimum', { min: 3 }],
  ])('a forced update (%s) is offered every time and cannot be dismissed', async (_n, over) => {
    // In the second row the force flag stays false; the offer is forced because installed build 2
    // is below the minimum of 3.
    const { root } = makeRoot(info(over));
    expect(await offerAndClose(root)).toBe(true);
    expect(await offerAndClose(root)).toBe(true);
    expect(shown.map((s) => [s.forced, s.dismissible])).toEqual([
      [true, false],
      [true, false],
    ]);
  });

  it('opens one dialog even when two runs wait for the version at the same time', async () => {
    const { root } = makeRoot(info({ force: true }));
    // Both runs start before either has its version, so a look for an open dialog made before that
    // wait would let both through; the second has to be stopped after it.
    const a = offerAppUpdate(root, checker);
    const b = offerAppUpdate(root, checker);
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).toHaveLength(1);
    expect(root._updateDialogVisible).toBe(true);
    shown[0].close();
    // Both runs must finish, the one that opened nothing included, before the flag is expected to
    // be down again.
    await Promise.all([a, b]);
    expect(root._updateDialogVisible).toBe(false);
  });

  it.each([
    ['no announcement', null],
    [
      'a disabled announcement',
      new AppUpdateInfo(false, '9.0.0', 99, 1, true, 'both', '/a.apk', '', 0, '', '', [], 'x'),
    ],
  ])('offers nothing for %s', async (_n, announcement) => {
    // The disabled announcement is forced and names build 99, far above the installed 2, so being
    // disabled must outweigh both.
    const { root } = makeRoot(announcement);
    expect(await offerAndClose(root)).toBe(false);
  });
});
