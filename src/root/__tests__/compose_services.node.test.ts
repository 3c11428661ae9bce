// The composition of the process-wide services, over platform fakes and a real HTTP server.
import { setDebugLogSink } from '#/core/debug_log';
import { createFakeApkInstaller } from '#/platform/apk_installer/fake';
import { createFakeDeviceChannel } from '#/platform/device_channel/fake';
import { createFakeFirestore } from '#/platform/firestore/fake';
import { createFakeInstalledApp } from '#/platform/installed_app/fake';
import { createFakePreferences } from '#/platform/preferences/fake';
import { createFakePush } from '#/platform/push/fake';
import { createFakeUrlLauncher } from '#/platform/url_launcher/fake';
import { composeServices } from '#/root/compose_services';
import { startTestServer, type TestServer } from '#/services/__tests__/helpers/http_server';

// Lines sent to the debug log are dropped here, so they do not mix with the test output.
setDebugLogSink(() => {});

let server: TestServer;
// One server serves the whole file; the tests tell their traffic apart only because the request
// log is emptied before each of them.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because `requests` belongs to the server. The tests compare the whole list,
  // so an entry left by an earlier test would make them fail.
  server.requests.length = 0;
});

/**
 * Builds new fakes and new services on each call, so configuration applied in one test does not
 * reach the next. The fakes are returned as well, for tests that drive a platform part after
 * composing.
 */
function compose() {
  const parts = {
    defaults: { serverOrigin: 'http://10.0.2.2', serverPort: 5000 },
    firestore: createFakeFirestore(),
    preferences: createFakePreferences(),
    deviceChannel: createFakeDeviceChannel('android-id-7'),
    push: createFakePush(),
    apkInstaller: createFakeApkInstaller(),
    installedApp: createFakeInstalledApp(),
    urlLauncher: createFakeUrlLauncher(),
  };
  return { parts, services: composeServices(parts) };
}

it('makes each service once and hands out the same one on every read', () => {
  const { services } = compose();
  expect(services.api).toBe(services.api);
  expect(services.fcm).toBe(services.fcm);
  // With nothing applied yet, the address comes from the defaults above: the origin, port 5000 and
  // the path `/api/v1`.
  expect(services.remoteConfig.api_base_url).toBe('http://10.0.2.2:5000/api/v1');
});

it('the REST client reads the address the configuration holds at the moment of the call', async () => {
  const { services } = compose();
  // The configured address ends in a slash: `/from-config/` and `app/update` must join with a
  // single slash between them.
  services.remoteConfig._applyMap({ api_base_url: `${server.origin}/from-config/` });
  await services.api.fetchAppUpdate();
  expect(server.requests.map((r) => r.url)).toEqual(['/from-config/app/update']);
});

it('pictures and the update package resolve against the configured server origin', () => {
  const { services } = compose();
  // One setting serves both lookups. It ends in a slash, while the two paths come with and without
  // a leading one, and both must resolve with exactly one.
  services.remoteConfig._applyMap({ socket_url: 'http://host.test:5000/' });
  expect(services.assetCache.resolveUrl('/assets/banner.png')).toBe(
    'http://host.test:5000/assets/banner.png',
  );
  expect(services.appUpdate.resolveDownloadUrl('apk/kavio.apk')).toBe(
    'http://host.test:5000/apk/kavio.apk',
  );
});

it('push registers its token through the composed REST client; the device id comes from its channel', async () => {
  const { parts, services } = compose();
  services.remoteConfig._applyMap({ api_base_url: `${server.origin}/api/v1` });
  // The token appears after the services are composed, so it has to be read from the push part
  // later than that.
  parts.push.setToken('push-token-9');
  await services.fcm.syncToken('demo_player', 'bearer-1');
  // Request bodies arrive as JSON text, hence the parse; only the address and the token are
  // compared.
  expect(server.requests.map((r) => [r.url, JSON.parse(r.body).fcm_token])).toEqual([
    ['/api/v1/fcm/register', 'push-token-9'],
  ]);
  expect(await services.device.getDeviceId()).toBe('android-id-7');
});
